// Just enough DER to read a PKCS#8 key and write a signature.

export const TAG_INTEGER = 0x02;
export const TAG_OCTET_STRING = 0x04;
export const TAG_OID = 0x06;
export const TAG_SEQUENCE = 0x30;

export interface DerNode {
  tag: number;
  /** The content bytes (a view into the input). */
  value: Uint8Array;
}

export class DerReader {
  /**
   * Index of the next unread byte. It moves on even when a read fails on the tag, so a reader that
   * threw is not fit for a second try.
   */
  private pos = 0;

  constructor(private readonly bytes: Uint8Array) {}

  get done(): boolean {
    return this.pos >= this.bytes.length;
  }

  /** Reads the next element; fails unless its tag is `tag`. */
  read(tag: number, what: string): DerNode {
    const b = this.bytes;
    // Two bytes are the least an element can have: its tag and the first length byte.
    if (this.pos + 2 > b.length) throw new Error(`DER: truncated before ${what}`);
    const found = b[this.pos++];
    if (found !== tag) {
      throw new Error(`DER: expected ${what} (tag 0x${hex2(tag)}), found tag 0x${hex2(found)}`);
    }
    let len = b[this.pos++];
    // A set high bit means the low seven bits count the length bytes that follow: 82 01 00 gives n
    // = 2 and len = 1 * 256 + 0 = 256.
    if (len & 0x80) {
      const n = len & 0x7f;
      if (n === 0 || n > 4) throw new Error(`DER: unsupported length form in ${what}`);
      if (this.pos + n > b.length) throw new Error(`DER: truncated length in ${what}`);
      len = 0;
      // Multiplying keeps a four-byte length positive; a 32-bit shift would turn one with its top
      // bit set negative.
      for (let i = 0; i < n; i++) len = len * 256 + b[this.pos++];
    }
    // Must come before `subarray`, which clamps to the end and would return a shortened value
    // without an error.
    if (this.pos + len > b.length) throw new Error(`DER: ${what} runs past the end of its container`);
    const value = b.subarray(this.pos, this.pos + len);
    this.pos += len;
    return { tag, value };
  }

  /** Reads a SEQUENCE and returns a reader over its contents. */
  sequence(what: string): DerReader {
    // The parent has already moved past the whole SEQUENCE, so the two readers advance
    // independently. Leftover content raises no error; check `done` on the returned reader.
    return new DerReader(this.read(TAG_SEQUENCE, what).value);
  }

  /** Reads a non-negative INTEGER. */
  integer(what: string): bigint {
    const { value } = this.read(TAG_INTEGER, what);
    if (value.length === 0) throw new Error(`DER: empty INTEGER ${what}`);
    if (value[0] & 0x80) throw new Error(`DER: negative INTEGER ${what}`);
    return bytesToBigInt(value);
  }

  /** Reads an OBJECT IDENTIFIER in dotted form. */
  oid(what: string): string {
    const { value } = this.read(TAG_OID, what);
    if (value.length === 0) throw new Error(`DER: empty OBJECT IDENTIFIER ${what}`);
    const arcs: number[] = [];
    let arc = 0;
    for (let i = 0; i < value.length; i++) {
      // Seven bits per byte, the high bit meaning more follow: 86 48 gives 6 * 128 + 72 = 840.
      arc = arc * 128 + (value[i] & 0x7f);
      if (!(value[i] & 0x80)) {
        arcs.push(arc);
        arc = 0;
      } else if (i === value.length - 1) {
        throw new Error(`DER: truncated OBJECT IDENTIFIER ${what}`);
      }
    }
    // The first number packs two arcs as 40 * a + b: 2a is 42, giving 1.2, and 55 is 85, giving
    // 2.5.
    const first = arcs[0];
    const head = first < 40 ? [0, first] : first < 80 ? [1, first - 40] : [2, first - 80];
    return [...head, ...arcs.slice(1)].join('.');
  }

  octetString(what: string): Uint8Array {
    return this.read(TAG_OCTET_STRING, what).value;
  }
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

export function bytesToBigInt(bytes: Uint8Array): bigint {
  let hex = '';
  for (let i = 0; i < bytes.length; i++) hex += hex2(bytes[i]);
  return hex === '' ? 0n : BigInt('0x' + hex);
}

/** Big-endian magnitude of `n`, exactly `len` bytes when given, else minimal (at least one byte). */
export function bigIntToBytes(n: bigint, len?: number): Uint8Array {
  if (n < 0n) throw new Error('negative integer');
  let hex = n.toString(16);
  if (hex.length % 2) hex = '0' + hex;
  const size = len ?? hex.length / 2;
  if (hex.length / 2 > size) throw new Error('integer too large for its field');
  const out = new Uint8Array(size);
  // Aligns the number to the right, leaving zeros in front: 1n with `len` 4 gives 00 00 00 01.
  const offset = size - hex.length / 2;
  for (let i = 0; i < hex.length / 2; i++) out[offset + i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

export function encodeTlv(tag: number, value: Uint8Array): Uint8Array {
  const len = value.length;
  let head: number[];
  if (len < 0x80) head = [tag, len];
  else if (len < 0x100) head = [tag, 0x81, len];
  else if (len < 0x10000) head = [tag, 0x82, len >> 8, len & 0xff];
  else throw new Error('DER: element too long');
  const out = new Uint8Array(head.length + len);
  out.set(head);
  out.set(value, head.length);
  return out;
}

/** A non-negative INTEGER in minimal two's-complement form. */
export function encodeInteger(n: bigint): Uint8Array {
  const mag = bigIntToBytes(n);
  // A set top bit would read as negative, so 0x80 is written as 00 80.
  if (mag[0] & 0x80) {
    const padded = new Uint8Array(mag.length + 1);
    padded.set(mag, 1);
    return encodeTlv(TAG_INTEGER, padded);
  }
  return encodeTlv(TAG_INTEGER, mag);
}

export function encodeSequence(...items: Uint8Array[]): Uint8Array {
  // The sizes are summed first because a typed array cannot grow; items are then copied in
  // argument order.
  const total = items.reduce((sum, it) => sum + it.length, 0);
  const body = new Uint8Array(total);
  let at = 0;
  for (const it of items) {
    body.set(it, at);
    at += it.length;
  }
  return encodeTlv(TAG_SEQUENCE, body);
}

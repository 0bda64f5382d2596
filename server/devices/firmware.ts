// The device's firmware receiver on the update characteristic: erase, numbered
// packets of up to 15 bytes, then a check frame with the size and byte sum.
export const ERASE_DONE = Uint8Array.of(0x0e, 0x02, 0x16, 0x00);
export const ERASE_NOT_DONE = Uint8Array.of(0x0e, 0x02, 0x16, 0x01);
const IDLE_STATUS = Uint8Array.of(0x0e, 0x02, 0x00, 0x00);

const PACKET_BYTES = 15;

export type ReceiverState = 'idle' | 'erased' | 'receiving' | 'failed' | 'verified';

export class FirmwareReceiver {
  state: ReceiverState = 'idle';
  /** Why the last transfer failed. */
  problem = '';
  /** Erases that the next read-backs report as not done (a test sets it). */
  unconfirmedErases = 0;
  private confirmErase = false;
  private chunks: Uint8Array[] = [];
  private expected = 1;
  private sawLast = false;

  /** One write to the update characteristic; returns the image once a good check frame arrives. */
  write(bytes: Uint8Array): Uint8Array | null {
    if (bytes.length === 2 && bytes[0] === 0x16 && bytes[1] === 0x00) {
      this.erase();
      return null;
    }
    if (bytes[0] === 0x17) {
      this.packet(bytes);
      return null;
    }
    if (bytes[0] === 0x15) return this.check(bytes);
    this.fail(`unknown frame ${bytes[0]?.toString(16) ?? 'empty'}`);
    return null;
  }

  /** What a read of the update characteristic gives. */
  read(): Uint8Array {
    if (this.state === 'idle') return IDLE_STATUS;
    return this.confirmErase ? ERASE_DONE : ERASE_NOT_DONE;
  }

  private erase(): void {
    this.chunks = [];
    this.expected = 1;
    this.sawLast = false;
    this.problem = '';
    this.state = 'erased';
    this.confirmErase = this.unconfirmedErases <= 0;
    if (this.unconfirmedErases > 0) this.unconfirmedErases--;
  }

  // The first fault of a transfer is the one worth knowing; later ones follow from it.
  private fail(problem: string): void {
    if (this.state === 'failed') return;
    this.state = 'failed';
    this.problem = problem;
  }

  private packet(bytes: Uint8Array): void {
    if (this.state !== 'erased' && this.state !== 'receiving') return this.fail('packet before the erase');
    if (!this.confirmErase) return this.fail('packet into an area not erased');
    if (bytes.length < 6 || bytes[1] !== 0x13) return this.fail('malformed packet');
    const number = (bytes[2] << 8) | bytes[3];
    const n = bytes[4];
    if (n < 1 || n > PACKET_BYTES || bytes.length !== 5 + n)
      return this.fail(`packet ${number}: n ${n} for ${bytes.length} bytes`);
    if (number !== this.expected) return this.fail(`packet ${number} where ${this.expected} was due`);
    if (this.sawLast) return this.fail(`packet ${number} after a short last packet`);
    this.chunks.push(bytes.slice(5));
    this.sawLast = n < PACKET_BYTES;
    this.expected += 1;
    this.state = 'receiving';
  }

  private check(bytes: Uint8Array): Uint8Array | null {
    if (this.state !== 'receiving') {
      this.fail('check frame without data');
      return null;
    }
    if (bytes.length !== 8 || bytes[1] !== 0x04) {
      this.fail('malformed check frame');
      return null;
    }
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const size = view.getUint32(2, true);
    const sum = view.getUint16(6, true);
    const image = new Uint8Array(this.chunks.reduce((n, c) => n + c.length, 0));
    let at = 0;
    for (const c of this.chunks) {
      image.set(c, at);
      at += c.length;
    }
    let actual = 0;
    for (const b of image) actual = (actual + b) & 0xffff;
    if (size !== image.length) {
      this.fail(`size ${size} but ${image.length} bytes received`);
      return null;
    }
    if (sum !== actual) {
      this.fail(`sum ${sum} but ${actual} received`);
      return null;
    }
    this.state = 'verified';
    return image;
  }
}

// How the stand-in server and a seal device speak, through the phone's relay
// or over the device's own network. One frame:
//
//   LEN (1 byte)  TYPE (1 byte)  PAYLOAD (LEN bytes)  CRC (2 bytes, low first)
//
// CRC is CRC-16/MODBUS over LEN, TYPE and PAYLOAD. Frames may be longer than
// one 20-byte Bluetooth write; the receiver reassembles them by LEN.

/** CRC-16/MODBUS: reflected polynomial 0xA001, start 0xFFFF, no final xor. */
export function crc16modbus(bytes: Uint8Array): number {
  let crc = 0xffff;
  for (const b of bytes) {
    crc ^= b;
    for (let i = 0; i < 8; i++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

export const FrameType = {
  /** server → device: nonce (4). */
  HELLO: 0x01,
  /** server → device: year (2, big-endian), month, day, hour, minute, second. */
  TIME: 0x02,
  /** server → device: the device's settings (32 bytes, see `configPayload`). */
  CONFIG: 0x03,
  /** server → device: the synchronisation is over. */
  DONE: 0x04,
  /** server → device: a use may begin; uses allowed (2, big-endian; 0 without limit). */
  UNLOCK: 0x05,
  /** server → device: the use is over. */
  LOCK: 0x06,
  /** server → device: seq (2), the device password (6 ASCII digits). */
  SET_PASSWORD: 0x07,
  /** server → device: seq (2), the privileged password (1 to 6 ASCII digits). */
  SET_PRIVILEGED: 0x08,
  /** server → device: seq (2), operation (1 seal, 2 cancellation, 3 battery, 4 ink, 5 privileged password), 0 start or 1 end. */
  MAINTENANCE: 0x09,
  /** server → device: seq (2); the device leaves its unit. */
  UNBIND: 0x0a,
  /** server → device: seq (2) of the ink report it took. */
  INK_ADDED_OK: 0x0b,
  /** server → device: seq (2), the settings (see `settingsPayload`); answered by COMMAND_OK. */
  SETTINGS: 0x0c,
  /** server → device: the use count (4) of the stored record the server has taken (0: none yet); send the next. */
  RECORD_ASK: 0x0d,
  /** server → device: seq (2), the member's user id (ASCII); answered by COMMAND_OK once a finger is taken. */
  ENROL_FINGERPRINT: 0x0e,
  /** device → server: nonce (4), IMEI length, IMEI (ASCII), version length, version (ASCII). */
  IDENT: 0x81,
  TIME_OK: 0x82,
  /** device → server: CRC of the received settings (2, low first), use count (4, big-endian). */
  CONFIG_OK: 0x83,
  DONE_OK: 0x84,
  UNLOCK_OK: 0x85,
  LOCK_OK: 0x86,
  /** device → server: one stamp was made; the device's use count after it (4, big-endian). */
  STAMP: 0x87,
  /** device → server: seq (2) of the command, result (0 done, else refused). */
  COMMAND_OK: 0x88,
  /** device → server, unasked until taken: seq (2); ink was added. */
  INK_ADDED: 0x89,
  /**
   * device → server: one use stored while no channel was open: its time in seconds (4), the use count
   * after it (4), its kind (1: 0 with the offline password, 1 under an online use it could not report).
   */
  RECORD: 0x8a,
  /** device → server: no stored use is left. */
  RECORD_NONE: 0x8b,
  /** either way: the refused type (0 for a broken frame), reason. */
  NACK: 0x7f,
} as const;

export const NackReason = { BROKEN_FRAME: 1, UNKNOWN_TYPE: 2 } as const;

export const HEADER_BYTES = 2;
export const CRC_BYTES = 2;
export const MAX_PAYLOAD = 255;

export interface Frame {
  type: number;
  payload: Uint8Array;
}

export function encodeFrame(type: number, payload: Uint8Array = new Uint8Array(0)): Uint8Array {
  if (payload.length > MAX_PAYLOAD) throw new Error(`payload of ${payload.length} bytes is over ${MAX_PAYLOAD}`);
  const frame = new Uint8Array(HEADER_BYTES + payload.length + CRC_BYTES);
  frame[0] = payload.length;
  frame[1] = type;
  frame.set(payload, HEADER_BYTES);
  const crc = crc16modbus(frame.subarray(0, HEADER_BYTES + payload.length));
  frame[frame.length - 2] = crc & 0xff;
  frame[frame.length - 1] = crc >>> 8;
  return frame;
}

/**
 * Reassembles frames from pieces in arrival order. A frame whose CRC fails
 * means the boundaries are lost, so everything buffered is dropped.
 */
export class FrameReader {
  private buffer = new Uint8Array(0);

  push(piece: Uint8Array): { frames: Frame[]; broken: boolean } {
    const joined = new Uint8Array(this.buffer.length + piece.length);
    joined.set(this.buffer);
    joined.set(piece, this.buffer.length);
    this.buffer = joined;
    const frames: Frame[] = [];
    while (this.buffer.length >= HEADER_BYTES + CRC_BYTES) {
      const total = HEADER_BYTES + this.buffer[0] + CRC_BYTES;
      if (this.buffer.length < total) break;
      const body = this.buffer.subarray(0, total - CRC_BYTES);
      const crc = this.buffer[total - 2] | (this.buffer[total - 1] << 8);
      if (crc !== crc16modbus(body)) {
        this.buffer = new Uint8Array(0);
        return { frames, broken: true };
      }
      frames.push({ type: body[1], payload: body.slice(HEADER_BYTES) });
      this.buffer = this.buffer.slice(total);
    }
    return { frames, broken: false };
  }

  reset(): void {
    this.buffer = new Uint8Array(0);
  }
}

const ascii = new TextEncoder();
const fromAscii = new TextDecoder();

export interface Ident {
  nonce: number;
  imei: string;
  version: string;
}

export function identPayload(ident: Ident): Uint8Array {
  const imei = ascii.encode(ident.imei);
  const version = ascii.encode(ident.version);
  const out = new Uint8Array(4 + 1 + imei.length + 1 + version.length);
  new DataView(out.buffer).setUint32(0, ident.nonce);
  out[4] = imei.length;
  out.set(imei, 5);
  out[5 + imei.length] = version.length;
  out.set(version, 6 + imei.length);
  return out;
}

export function readIdent(payload: Uint8Array): Ident | null {
  if (payload.length < 6) return null;
  const imeiLength = payload[4];
  const versionAt = 5 + imeiLength;
  if (payload.length < versionAt + 1 || payload.length !== versionAt + 1 + payload[versionAt]) return null;
  return {
    nonce: new DataView(payload.buffer, payload.byteOffset).getUint32(0),
    imei: fromAscii.decode(payload.subarray(5, versionAt)),
    version: fromAscii.decode(payload.subarray(versionAt + 1)),
  };
}

export function noncePayload(nonce: number): Uint8Array {
  const out = new Uint8Array(4);
  new DataView(out.buffer).setUint32(0, nonce);
  return out;
}

export function timePayload(at: Date): Uint8Array {
  const out = new Uint8Array(7);
  new DataView(out.buffer).setUint16(0, at.getFullYear());
  out.set([at.getMonth() + 1, at.getDate(), at.getHours(), at.getMinutes(), at.getSeconds()], 2);
  return out;
}

export const CONFIG_BYTES = 32;

/** The settings a device keeps: unit (12 bytes), device id (8), server time in seconds (4), reserved (8). */
export function configPayload(fields: { companyId: string; deviceId: string; at: number }): Uint8Array {
  const out = new Uint8Array(CONFIG_BYTES);
  out.set(ascii.encode(fields.companyId).subarray(0, 12), 0);
  out.set(ascii.encode(fields.deviceId).subarray(0, 8), 12);
  new DataView(out.buffer).setUint32(20, Math.floor(fields.at / 1000) >>> 0);
  return out;
}

export function configOkPayload(configCrc: number, useCount: number): Uint8Array {
  const out = new Uint8Array(6);
  const view = new DataView(out.buffer);
  view.setUint16(0, configCrc, true);
  view.setUint32(2, useCount);
  return out;
}

export function readConfigOk(payload: Uint8Array): { configCrc: number; useCount: number } | null {
  if (payload.length !== 6) return null;
  const view = new DataView(payload.buffer, payload.byteOffset, payload.byteLength);
  return { configCrc: view.getUint16(0, true), useCount: view.getUint32(2) };
}

export function unlockPayload(uses: number): Uint8Array {
  const out = new Uint8Array(2);
  new DataView(out.buffer).setUint16(0, Math.max(0, Math.min(uses, 0xffff)));
  return out;
}

export function readUnlock(payload: Uint8Array): number | null {
  return payload.length === 2 ? new DataView(payload.buffer, payload.byteOffset, 2).getUint16(0) : null;
}

export function stampPayload(useCount: number): Uint8Array {
  const out = new Uint8Array(4);
  new DataView(out.buffer).setUint32(0, useCount >>> 0);
  return out;
}

export function readStamp(payload: Uint8Array): number | null {
  return payload.length === 4 ? new DataView(payload.buffer, payload.byteOffset, 4).getUint32(0) : null;
}

/** A command's payload: its sequence number (2, big-endian), then its body. */
export function commandPayload(seq: number, body: Uint8Array = new Uint8Array(0)): Uint8Array {
  const out = new Uint8Array(2 + body.length);
  new DataView(out.buffer).setUint16(0, seq & 0xffff);
  out.set(body, 2);
  return out;
}

export function readCommand(payload: Uint8Array): { seq: number; body: Uint8Array } | null {
  if (payload.length < 2) return null;
  return { seq: new DataView(payload.buffer, payload.byteOffset, 2).getUint16(0), body: payload.slice(2) };
}

export const CommandResult = { DONE: 0, REFUSED: 1 } as const;

export function commandOkPayload(seq: number, result: number): Uint8Array {
  return commandPayload(seq, Uint8Array.of(result));
}

export function readCommandOk(payload: Uint8Array): { seq: number; result: number } | null {
  const command = readCommand(payload);
  return command && command.body.length === 1 ? { seq: command.seq, result: command.body[0] } : null;
}

export function digitsPayload(digits: string): Uint8Array {
  return ascii.encode(digits);
}

/** A member's user id as a frame body. */
export function userIdPayload(userId: string): Uint8Array {
  return ascii.encode(userId);
}

/** The user id of an enrolment body; null unless it is 1 to 64 letters, digits, "-" or "_". */
export function readUserId(body: Uint8Array): string | null {
  const id = fromAscii.decode(body);
  return /^[\w-]{1,64}$/.test(id) ? id : null;
}

/** The digits of a password body; null unless it is 1 to 6 ASCII digits (exactly `length` when given). */
export function readDigits(body: Uint8Array, length?: number): string | null {
  const digits = fromAscii.decode(body);
  if (!/^\d{1,6}$/.test(digits)) return null;
  return length === undefined || digits.length === length ? digits : null;
}

/** The settings a device applies: backlight seconds, power-off minutes, no-network mode, loss lock, its name. */
export interface DeviceSettings {
  backlight: number;
  powerOff: number;
  noNetwork: boolean;
  locked: boolean;
  name: string;
}

const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder('utf-8', { fatal: true });

/** backlight (1), power-off (1), no-network (1), locked (1), name length (1), name (UTF-8, at most 48 bytes). */
export function settingsPayload(s: DeviceSettings): Uint8Array {
  const name = utf8.encode(s.name).subarray(0, 48);
  const out = new Uint8Array(5 + name.length);
  out.set([s.backlight & 0xff, s.powerOff & 0xff, s.noNetwork ? 1 : 0, s.locked ? 1 : 0, name.length]);
  out.set(name, 5);
  return out;
}

export function readSettings(body: Uint8Array): DeviceSettings | null {
  if (body.length < 5 || body.length !== 5 + body[4] || body[2] > 1 || body[3] > 1) return null;
  try {
    const name = fromUtf8.decode(body.subarray(5));
    return { backlight: body[0], powerOff: body[1], noNetwork: body[2] === 1, locked: body[3] === 1, name };
  } catch {
    return null;
  }
}

export function recordAskPayload(takenUseCount: number): Uint8Array {
  const out = new Uint8Array(4);
  new DataView(out.buffer).setUint32(0, takenUseCount >>> 0);
  return out;
}

export function readRecordAsk(payload: Uint8Array): number | null {
  return payload.length === 4 ? new DataView(payload.buffer, payload.byteOffset, 4).getUint32(0) : null;
}

/** A use the device kept while no channel was open. */
export interface StoredUse {
  /** Seconds since 1970. */
  at: number;
  useCount: number;
  /** Made under an online use whose channel had gone, not with the offline password. */
  online?: boolean;
}

export function recordPayload(use: StoredUse): Uint8Array {
  const out = new Uint8Array(9);
  const view = new DataView(out.buffer);
  view.setUint32(0, use.at >>> 0);
  view.setUint32(4, use.useCount >>> 0);
  out[8] = use.online ? 1 : 0;
  return out;
}

export function readRecord(payload: Uint8Array): StoredUse | null {
  if (payload.length !== 9 || payload[8] > 1) return null;
  const view = new DataView(payload.buffer, payload.byteOffset, 9);
  const use: StoredUse = { at: view.getUint32(0), useCount: view.getUint32(4) };
  return payload[8] === 1 ? { ...use, online: true } : use;
}

/*
 * Checks the wire format by going both ways: payloads are encoded, cut up or joined, and read
 * back. Fixed cases pin the checksum, the frame layout and the password rules, while generated
 * ones vary payloads, piece sizes and sequence numbers. No device or server takes part.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  commandPayload,
  crc16modbus,
  digitsPayload,
  encodeFrame,
  FrameReader,
  FrameType,
  readCommand,
  readDigits,
} from './protocol';

/**
 * Cuts bytes into views of at most the given size; 45 bytes at 20 give 20, 20 and 5.
 */
const pieces = (bytes: Uint8Array, size: number) =>
  Array.from({ length: Math.ceil(bytes.length / size) }, (_, i) => bytes.subarray(i * size, (i + 1) * size));

describe('frames', () => {
  it('check with CRC-16/MODBUS (0x4B37 for "123456789")', () => {
    expect(crc16modbus(new TextEncoder().encode('123456789'))).toBe(0x4b37);
  });

  // A frame adds four bytes to its payload, so 16 bytes just fill a 20-byte Bluetooth write and 17
  // need a second one.
  it.each([
    [0, 4],
    [16, 20],
    [17, 21],
    [32, 36],
  ])('a payload of %i bytes makes a frame of %i bytes: length, type, payload, CRC low byte first', (n, total) => {
    const payload = Uint8Array.from({ length: n }, (_, i) => i);
    const frame = encodeFrame(FrameType.CONFIG, payload);
    expect(frame.length).toBe(total);
    expect([frame[0], frame[1]]).toEqual([n, FrameType.CONFIG]);
    const crc = crc16modbus(frame.subarray(0, total - 2));
    expect([frame[total - 2], frame[total - 1]]).toEqual([crc & 0xff, crc >> 8]);
  });

  it('reassemble from pieces of any size, several frames in a row', () => {
    fc.assert(
      fc.property(
        fc.array(fc.uint8Array({ maxLength: 60 }), { minLength: 1, maxLength: 4 }),
        fc.integer({ min: 1, max: 25 }),
        (payloads, size) => {
          // Payloads may be empty, giving the shortest frame of four bytes, and one piece may end
          // one frame and begin the next.
          const stream = Uint8Array.from(payloads.flatMap((p) => [...encodeFrame(0x10, p)]));
          const reader = new FrameReader();
          const got = pieces(stream, size).flatMap((p) => reader.push(p).frames);
          expect(got.map((f) => [...f.payload])).toEqual(payloads.map((p) => [...p]));
        },
      ),
    );
  });

  it('come out broken when the 20-byte pieces of two frames are mixed', () => {
    // The first frame is 36 bytes, cut into 20 and 16. With the 4-byte frame between them the
    // reader holds 24 bytes and waits, then 40, and checks the first 36; their last two are
    // payload bytes, not the CRC, so everything is dropped.
    const a = pieces(encodeFrame(FrameType.CONFIG, new Uint8Array(32).fill(1)), 20);
    const b = encodeFrame(FrameType.DONE);
    const reader = new FrameReader();
    const results = [a[0], b, a[1]].map((p) => reader.push(p));
    expect(results.some((r) => r.broken)).toBe(true);
    expect(results.flatMap((r) => r.frames)).toEqual([]);
  });
});

describe('command bodies', () => {
  it('carry their sequence number through the frame and back', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffff }), fc.uint8Array({ maxLength: 8 }), (seq, body) => {
        const [frame] = new FrameReader().push(encodeFrame(FrameType.MAINTENANCE, commandPayload(seq, body))).frames;
        const read = readCommand(frame.payload)!;
        expect([read.seq, [...read.body]]).toEqual([seq, [...body]]);
      }),
    );
  });

  // Without a length 1 to 6 digits pass; with one the count must match exactly, so five digits
  // fail against 6.
  it.each([
    ['123456', undefined, '123456'],
    ['1', undefined, '1'],
    ['1234567', undefined, null],
    ['', undefined, null],
    ['12a456', undefined, null],
    ['12.456', undefined, null],
    ['12345', 6, null],
    ['654321', 6, '654321'],
  ])('password digits %j (length %s) read as %j', (text, length, read) => {
    expect(readDigits(digitsPayload(text), length)).toBe(read);
  });
});

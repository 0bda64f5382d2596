/*
 * Feeds the firmware receiver with frames built by the app's own helpers, so both sides of the
 * transfer are held to one format. A good transfer is an erase, the numbered packets and a check
 * frame; each refusal case spoils one part of that and looks for the problem it leaves.
 */
import { describe, expect, it } from 'vitest';
import { checkFrame, dataPacket, firmwareImage } from '@/utils/blebase';
import { ERASE_DONE, FirmwareReceiver } from './firmware';

const ERASE = Uint8Array.of(0x16, 0x00);
/**
 * 4000 bytes make 267 packets: 266 full ones of 15 bytes and a last one of 10.
 */
const image = firmwareImage(
  'fw',
  Uint8Array.from({ length: 4000 }, (_, i) => (i * 7) & 0xff),
);
const packets = Array.from({ length: image.packetCount }, (_, i) => dataPacket(image, i + 1));

function receive(frames: Uint8Array[]) {
  const r = new FirmwareReceiver();
  let installed: Uint8Array | null = null;
  // write gives null for all but a good check frame, so an image once received is kept.
  for (const f of frames) installed = r.write(f) ?? installed;
  return { r, installed };
}

describe('firmware receiver', () => {
  it('answers the erase read-back with 0E 02 16 00 and takes an image written as the app writes it', () => {
    const r = new FirmwareReceiver();
    r.write(ERASE);
    expect([...r.read()]).toEqual([...ERASE_DONE]);
    const { installed } = receive([ERASE, ...packets, checkFrame(image)]);
    expect(installed).toEqual(image.bytes);
  });

  const swap = <T>(list: T[], i: number, j: number) => list.map((x, k) => (k === i ? list[j] : k === j ? list[i] : x));
  // A copy, so the shared packets stay intact. Packet 4 is 20 bytes long, a header of 5 and 15 of
  // data; n 14 would call for 19.
  const wrongN = Uint8Array.from(packets[3]);
  wrongN[4] = 14;
  const badCheck = checkFrame({ ...image, checkSum: (image.checkSum + 1) & 0xffff });
  const badSize = checkFrame({ ...image, size: image.size + 1 });

  it.each<[string, Uint8Array[], RegExp]>([
    ['packets out of order', [ERASE, ...swap(packets, 1, 2), checkFrame(image)], /packet 3 where 2 was due/],
    [
      'a packet missing',
      [ERASE, ...packets.filter((_, i) => i !== 10), checkFrame(image)],
      /packet 12 where 11 was due/,
    ],
    ['n that does not fit the bytes', [ERASE, ...packets.slice(0, 3), wrongN], /n 14 for 20 bytes/],
    ['a wrong sum', [ERASE, ...packets, badCheck], /sum/],
    ['a wrong size', [ERASE, ...packets, badSize], /size/],
    ['no erase first', [...packets, checkFrame(image)], /before the erase/],
  ])('refuses %s', (_label, frames, problem) => {
    const { r, installed } = receive(frames);
    expect(installed).toBeNull();
    expect(r.state).toBe('failed');
    expect(r.problem).toMatch(problem);
  });

  it('refuses a packet after a short last packet', () => {
    // 31 bytes split into 15, 15 and 1, so packet 3 is short and ends the image. The extra one is
    // numbered 4, the number due, so only the rule about a short packet can refuse it.
    const short = firmwareImage('s', new Uint8Array(31));
    const p = [1, 2, 3].map((k) => dataPacket(short, k));
    const extra = Uint8Array.from(p[2]);
    extra[3] = 4;
    const { r } = receive([ERASE, ...p, extra]);
    expect(r.problem).toMatch(/after a short last packet/);
  });
});

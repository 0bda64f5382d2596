// PNG files written by hand: the image script's pictures, and the stand-in's
// photos of printed pages, which carry their markers in a text chunk.
import { deflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An 8-bit RGBA picture, `rgba` holding w × h × 4 bytes row by row. */
export function encodePng(w: number, h: number, rgba: Uint8Array): Buffer {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) raw.set(rgba.subarray(y * w * 4, (y + 1) * w * 4), y * (w * 4 + 1) + 1);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The picture with a UTF-8 text chunk (iTXt) under `keyword`, placed right after its header. */
export function withText(png: Buffer, keyword: string, text: string): Buffer {
  const headerEnd = SIGNATURE.length + 8 + 13 + 4;
  const data = Buffer.concat([Buffer.from(`${keyword}\0\0\0\0\0`, 'latin1'), Buffer.from(text, 'utf8')]);
  return Buffer.concat([png.subarray(0, headerEnd), chunk('iTXt', data), png.subarray(headerEnd)]);
}

/** A photo of a printed page: white paper, grey lines of text and a red seal. */
export function pagePhoto(w = 240, h = 320): Buffer {
  const px = new Uint8Array(w * h * 4);
  type Inside = (x: number, y: number) => boolean;
  const paint = (box: [number, number, number, number], rgb: [number, number, number], inside: Inside = () => true) => {
    const [x0, y0, x1, y1] = box;
    for (let y = Math.round(y0 * h); y < Math.round(y1 * h); y++)
      for (let x = Math.round(x0 * w); x < Math.round(x1 * w); x++)
        if (inside(x / w, y / h)) px.set([...rgb, 255], (y * w + x) * 4);
  };
  paint([0, 0, 1, 1], [236, 238, 242]);
  paint([0.08, 0.05, 0.92, 0.95], [255, 255, 255]);
  paint([0.3, 0.12, 0.7, 0.15], [90, 90, 90]);
  for (let i = 0; i < 12; i++)
    paint([0.16, 0.22 + i * 0.05, i % 4 === 3 ? 0.6 : 0.84, 0.235 + i * 0.05], [170, 170, 170]);
  paint([0.55, 0.72, 0.85, 0.94], [220, 40, 40], (x, y) => {
    const d = Math.hypot((x - 0.7) * w, (y - 0.83) * h) / w;
    return d <= 0.12 && d >= 0.1;
  });
  return encodePng(w, h, px);
}

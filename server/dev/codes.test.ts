import { describe, expect, it } from 'vitest';
import { reader } from '@/kit/web/zxing';
import { readBindingCode, readHomeCode } from '@/utils/deviceCode';
import { fleetSpecs } from '../devices/fleet';
import { deviceCodes, qrSvg, SAMPLE_FILE_MARKS } from './codes';

const DOMAIN = 'd.varnel.test';

/** The SVG's dark modules painted 4 px each on white, read back by the app's own decoder. */
function decode(svg: string): string | null {
  const side = Number(/viewBox="0 0 (\d+) /.exec(svg)![1]);
  const px = 4;
  const width = side * px;
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  for (const [, x, y] of svg.matchAll(/M(\d+) (\d+)h1v1h-1z/g))
    for (let dy = 0; dy < px; dy++)
      for (let dx = 0; dx < px; dx++) {
        const at = ((Number(y) * px + dy) * width + Number(x) * px + dx) * 4;
        data[at] = data[at + 1] = data[at + 2] = 0;
      }
  return reader(['qrCode']).read({ data, width, height: width, colorSpace: 'srgb' } as ImageData);
}

describe('the codes of the development page', () => {
  const devices = fleetSpecs().filter((d) => d.imei !== '');

  it.each(devices.map((d) => [d.name, d.imei, d.model]))(
    '%s: the device code is what the home scan reads, the binding code what the binding pages read',
    (_name, imei, model) => {
      const codes = deviceCodes(imei, model);
      expect(readHomeCode(codes.device, DOMAIN)).toBe(imei);
      expect(readBindingCode(codes.device, DOMAIN)).toEqual({ imei });
      expect(readBindingCode(codes.binding, DOMAIN)).toEqual({ imei });
      expect(readHomeCode(codes.binding, DOMAIN)).toBe(imei);
    },
  );

  it.each([...SAMPLE_FILE_MARKS, deviceCodes('0000A4C138F01E2B', 'KRV-K42').device, '{"IMEI":"861234567890123"}'])(
    'draws %s as a QR code the app decodes back',
    (text) => {
      expect(decode(qrSvg(text))).toBe(text);
    },
  );
});

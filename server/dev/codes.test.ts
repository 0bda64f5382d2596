/*
 * Checks that the codes drawn for the development page are ones the app itself can read. Device
 * and binding texts go through the app's own parsers, and QR drawings are painted into pixels and
 * read by its decoder. The last group writes throwaway project folders and changes one environment
 * variable to see which setting decides the domain, then puts both back after each case.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { reader } from '@/kit/web/zxing';
import { readBindingCode, readHomeCode } from '@/utils/deviceCode';
import { fleetSpecs } from '../devices/fleet';
import { buildDeviceCodeDomain, deviceCodes, qrSvg, SAMPLE_FILE_MARKS } from './codes';

/**
 * Must equal the app's default domain, since the cases without a usable setting expect it.
 */
const DOMAIN = 'd.varnel.test';

/** The SVG's dark modules painted 4 px each on white, read back by the app's own decoder. */
function decode(svg: string): string | null {
  // The viewBox side counts modules with the quiet zone included, so the path's coordinates fit
  // without a shift.
  const side = Number(/viewBox="0 0 (\d+) /.exec(svg)![1]);
  const px = 4;
  const width = side * px;
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  // The pattern mirrors the path piece qrSvg writes for one dark module; if that form changes,
  // nothing matches and the picture stays white.
  for (const [, x, y] of svg.matchAll(/M(\d+) (\d+)h1v1h-1z/g))
    for (let dy = 0; dy < px; dy++)
      for (let dx = 0; dx < px; dx++) {
        // Four bytes a pixel, row by row: with side 29 the width is 116, and module (4, 4) starts
        // at (16 * 116 + 16) * 4 = 7488.
        const at = ((Number(y) * px + dy) * width + Number(x) * px + dx) * 4;
        // Only red, green and blue go to 0; alpha keeps the 255 of the fill, so the module is
        // opaque black.
        data[at] = data[at + 1] = data[at + 2] = 0;
      }
  return reader(['qrCode']).read({ data, width, height: width, colorSpace: 'srgb' } as ImageData);
}

describe('the codes of the development page', () => {
  const devices = fleetSpecs().filter((d) => d.imei !== '');

  it.each(devices.map((d) => [d.name, d.imei, d.model]))(
    '%s: the device code is what the home scan reads, the binding code what the binding pages read',
    (_name, imei, model) => {
      // For a 16-character K42 number the link drops the leading "0000", so getting the full imei
      // back also proves that the readers restore it.
      const codes = deviceCodes(imei, model, DOMAIN);
      expect(readHomeCode(codes.device, DOMAIN)).toBe(imei);
      expect(readBindingCode(codes.device, DOMAIN)).toEqual({ imei });
      expect(readBindingCode(codes.binding, DOMAIN)).toEqual({ imei });
      expect(readHomeCode(codes.binding, DOMAIN)).toBe(imei);
    },
  );

  it.each([
    ...SAMPLE_FILE_MARKS,
    deviceCodes('0000A4C138F01E2B', 'KRV-K42', DOMAIN).device,
    '{"IMEI":"861234567890123"}',
  ])('draws %s as a QR code the app decodes back', (text) => {
    expect(decode(qrSvg(text))).toBe(text);
  });
});

describe("the development page's code domain", () => {
  const roots: string[] = [];
  // Taken once, before any case changes the variable.
  const saved = process.env.VITE_DEVICE_CODE_DOMAIN;
  afterEach(() => {
    // splice(0) empties the list while handing over its folders, so none is removed twice.
    for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
    // Assigning undefined to process.env would store the text "undefined", so an unset variable
    // has to be deleted.
    if (saved === undefined) delete process.env.VITE_DEVICE_CODE_DOMAIN;
    else process.env.VITE_DEVICE_CODE_DOMAIN = saved;
  });
  /** A project folder with the given .env files. */
  const project = (files: Record<string, string>) => {
    const root = mkdtempSync(join(tmpdir(), 'code-domain-'));
    roots.push(root);
    for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
    return root;
  };

  it.each([
    ["no settings: the app's default", {}, undefined, DOMAIN],
    [
      '.env.local, as npm start writes its keys there',
      { '.env.local': 'VITE_DEVICE_CODE_DOMAIN=codes.local.test\n' },
      undefined,
      'codes.local.test',
    ],
    [
      '.env.local over .env',
      { '.env': 'VITE_DEVICE_CODE_DOMAIN=a.test\n', '.env.local': 'VITE_DEVICE_CODE_DOMAIN=b.test\n' },
      undefined,
      'b.test',
    ],
    [
      'the process environment over the files',
      { '.env.local': 'VITE_DEVICE_CODE_DOMAIN=b.test\n' },
      'env.test',
      'env.test',
    ],
    [
      'a blank value: the default, as the app reads it',
      { '.env.local': 'VITE_DEVICE_CODE_DOMAIN=  \n' },
      undefined,
      DOMAIN,
    ],
  ] as const)('%s', async (_case, files, fromEnv, expected) => {
    // Set before the call because the settings are read during it; deleting keeps a value from the
    // surrounding shell out of the file cases.
    if (fromEnv === undefined) delete process.env.VITE_DEVICE_CODE_DOMAIN;
    else process.env.VITE_DEVICE_CODE_DOMAIN = fromEnv;
    const domain = await buildDeviceCodeDomain(project(files));
    expect(domain).toBe(expected);
    // The app built with those settings reads the page's device code as the device.
    expect(readHomeCode(deviceCodes('861234567890123', 'KRV-K42N', domain).device, domain)).toBe('861234567890123');
  });
});

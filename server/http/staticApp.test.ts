/*
 * Builds a tiny app directory in the system's temp folder, compresses it with the real build step
 * and serves it through `buildServer`, then checks which copy and which cache headers each request
 * gets. The setup runs once and the tests only read from it, so they share one directory and one
 * server, both removed at the end.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressDir } from '../../scripts/compress';
import { buildServer } from './app';
import { IMMUTABLE, REVALIDATE } from './staticApp';
import { makeKeyPair } from '../testing';

// A build in miniature: a page, a hashed script worth compressing, a tiny one that is not.
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
let dir: string;
let app: FastifyInstance;

// The files must exist before `buildServer`: `registerApp` looks for index.html once and serves
// nothing without it.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-app-'));
  mkdirSync(join(dir, 'assets'));
  // The padding adds 2400 characters, enough for `compressDir` to write the gzip copy the page
  // test unpacks.
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>t</title>${'<!-- pad -->'.repeat(200)}`);
  writeFileSync(join(dir, 'assets', 'main-AbC123.js'), script);
  writeFileSync(join(dir, 'assets', 'tiny-XyZ789.js'), 'export {};\n');
  compressDir(dir);
  app = await buildServer({ publicKeyPem: makeKeyPair().publicKeyPem, staticDir: dir, onSmsCode: () => undefined });
});

afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('build copies', () => {
  it('compresses text files past the threshold, both ways, to the same bytes', () => {
    const path = join(dir, 'assets', 'main-AbC123.js');
    expect(brotliDecompressSync(readFileSync(`${path}.br`)).toString()).toBe(script);
    expect(gunzipSync(readFileSync(`${path}.gz`)).toString()).toBe(script);
    // Eleven bytes are under the threshold, so no copy was written and the read throws.
    expect(() => readFileSync(join(dir, 'assets', 'tiny-XyZ789.js.br'))).toThrow();
  });
});

describe('serving the build', () => {
  // The second case lists gzip first and still gets brotli: the server's preference decides, not
  // the order in the header.
  it.each([
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('a hashed script asked with Accept-Encoding "%s" comes as %s', async (accept, encoding) => {
    const r = await app.inject({ url: '/assets/main-AbC123.js', headers: { 'accept-encoding': accept } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['content-type']).toMatch(/^application\/javascript/);
    // Expected on the plain answers too, or a cache could hand a plain copy's entry to every
    // browser alike.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(r.headers['cache-control']).toBe(IMMUTABLE);
    // `inject` gives the body as sent, so the test undoes the encoding itself.
    const body =
      encoding === 'br'
        ? brotliDecompressSync(r.rawPayload)
        : encoding === 'gzip'
          ? gunzipSync(r.rawPayload)
          : r.rawPayload;
    expect(body.toString()).toBe(script);
  });

  it('a small script without copies comes plain, cached for good', async () => {
    const r = await app.inject({ url: '/assets/tiny-XyZ789.js', headers: { 'accept-encoding': 'br' } });
    expect([r.statusCode, r.headers['content-encoding'], r.headers['cache-control']]).toEqual([
      200,
      undefined,
      IMMUTABLE,
    ]);
  });

  // The last address names no file and still gets the page. A page kept by the browser would go on
  // asking for the hashed names of an older build, hence the revalidation.
  it.each(['/', '/index.html', '/pages/login/login'])('%s: the page is asked again at every start', async (url) => {
    const r = await app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['cache-control']).toBe(REVALIDATE);
    expect(gunzipSync(r.rawPayload).toString()).toContain('<title>t</title>');
  });

  // The page fallback must not reach here: a script request answered with HTML and status 200
  // would hide the missing file.
  it('a missing asset stays missing', async () => {
    const r = await app.inject({ url: '/assets/gone-000000.js' });
    expect(r.statusCode).toBe(404);
  });
});

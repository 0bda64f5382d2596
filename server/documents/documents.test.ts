import { inflateRawSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brandings, deployment } from '@/settings';
import { DOCX_TYPE } from './documents';
import { makeKeyPair, testServer } from '../testing';
import { crc32 } from './zip';

let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await testServer(makeKeyPair()));
});
afterAll(() => app.close());

const pathOf = (url: string) => new URL(url).pathname;

/** The entries of a zip of stored or deflated entries, read from the central directory. */
function unzip(buf: Buffer): Map<string, Buffer> {
  const end = buf.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const count = buf.readUInt16LE(end + 10);
  let at = buf.readUInt32LE(end + 16);
  const out = new Map<string, Buffer>();
  for (let i = 0; i < count; i++) {
    const method = buf.readUInt16LE(at + 10);
    const crc = buf.readUInt32LE(at + 16);
    const size = buf.readUInt32LE(at + 20);
    const nameLen = buf.readUInt16LE(at + 28);
    const extraLen = buf.readUInt16LE(at + 30);
    const commentLen = buf.readUInt16LE(at + 32);
    const local = buf.readUInt32LE(at + 42);
    const name = buf.subarray(at + 46, at + 46 + nameLen).toString('utf8');
    const start = local + 30 + buf.readUInt16LE(local + 26) + buf.readUInt16LE(local + 28);
    const raw = buf.subarray(start, start + size);
    const data = method === 8 ? inflateRawSync(raw) : raw;
    if (crc32(data) !== crc) throw new Error(`bad checksum for ${name}`);
    out.set(name, data);
    at += 46 + nameLen + extraLen + commentLen;
  }
  return out;
}

describe('the agreement documents of both brandings', () => {
  it('checksums match the known CRC-32 check value', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  it("serves the first branding's web page at its settings address, with nothing that may run", async () => {
    const res = await app.inject({ method: 'GET', url: pathOf(brandings.zuvazevaz.privacyDocumentUrl) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.body).toContain('隐私政策及用户协议');
    expect(res.body).not.toMatch(/<script/i);
  });

  it("serves the second branding's word-processor document: a package whose body holds the text and the table", async () => {
    const res = await app.inject({ method: 'GET', url: pathOf(brandings.pellowapp.privacyDocumentUrl) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(DOCX_TYPE);
    const entries = unzip(res.rawPayload);
    expect([...entries.keys()]).toEqual(['[Content_Types].xml', '_rels/.rels', 'word/document.xml']);
    const body = entries.get('word/document.xml')!.toString('utf8');
    expect(body).toContain('第一部分 隐私政策');
    expect(body).toContain('十五、协议的解释与修改');
    expect(body).toContain('<w:gridSpan w:val="7"/>');
    expect(body).not.toMatch(/<(p|h\d|strong|a)\b/);
  });

  it.each(['/docs/zuvazevaz/other.html', '/docs/..%2f..%2fpackage.json/x', '/docs/pellowapp/constructor'])(
    'answers 404 for %s',
    async (url) => {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    },
  );
});

describe('the pictures of the document store', () => {
  it('serves the price notes and the portal background at their settings addresses as PNGs, and nothing else at the top level', async () => {
    for (const address of [deployment.priceNotesImage, deployment.partnerbgImage]) {
      const res = await app.inject({ method: 'GET', url: pathOf(address) });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      expect(res.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG');
    }
    for (const url of ['/docs/other.png', '/docs/..%2Fdocuments.ts']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});

describe('the certification documents of both brandings', () => {
  it.each([
    ['zuvazevaz', 'certificationGuideDocs'],
    ['pellowapp', 'certificationGuideDocs'],
    ['zuvazevaz', 'applyLetterTemplates'],
    ['pellowapp', 'applyLetterTemplates'],
  ] as const)("serves %s's %s as a PDF at its settings address", async (brand, setting) => {
    const res = await app.inject({ method: 'GET', url: pathOf(brandings[brand][setting]) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(res.body.startsWith('%PDF-1.4')).toBe(true);
  });
});

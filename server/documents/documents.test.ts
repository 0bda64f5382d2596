import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import mammoth from 'mammoth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brandings, deployment } from '@/settings';
import { DOCX_TYPE } from './documents';
import { makeKeyPair, testServer } from '../testing';

let app: FastifyInstance;
let dir: string;
beforeAll(async () => {
  ({ app } = await testServer(makeKeyPair()));
  dir = mkdtempSync(join(tmpdir(), 'documents-'));
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const pathOf = (url: string) => new URL(url).pathname;

/** Info-ZIP's unzip on the served package: readers we did not write. */
const unzip = (flag: string, file: string, ...entries: string[]) =>
  execFileSync('unzip', [flag, file, ...entries], { encoding: 'utf8' });

describe('the agreement documents of both brandings', () => {
  it("serves the first branding's web page at its settings address, with nothing that may run", async () => {
    const res = await app.inject({ method: 'GET', url: pathOf(brandings.zuvazevaz.privacyDocumentUrl) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.body).toContain('隐私政策及用户协议');
    expect(res.body).not.toMatch(/<script/i);
  });

  it("serves the second branding's word-processor document, which readers we did not write open whole", async () => {
    const res = await app.inject({ method: 'GET', url: pathOf(brandings.pellowapp.privacyDocumentUrl) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(DOCX_TYPE);
    const file = join(dir, 'agreement.docx');
    writeFileSync(file, res.rawPayload);

    // The package: every entry's checksum holds, and the parts read back under the names the format gives them.
    expect(unzip('-tq', file)).toMatch(/^No errors detected/);
    expect(unzip('-Z1', file).trim().split('\n')).toEqual(
      expect.arrayContaining(['[Content_Types].xml', '_rels/.rels', 'word/document.xml']),
    );

    // The body: the table has the grid the format requires, and its cells keep their own look.
    const body = unzip('-p', file, 'word/document.xml');
    const tables = body.match(/<w:tbl>[\s\S]*?<\/w:tbl>/g) ?? [];
    expect(tables).toHaveLength(1);
    const table = tables[0] ?? '';
    expect(table).toMatch(/<\/w:tblPr><w:tblGrid>(<w:gridCol w:w="\d+"\/>){7}<\/w:tblGrid>/);
    const heading = /<w:tc>(?:(?!<\/w:tc>)[\s\S])*?嵌入的第三方 SDK 清单/.exec(table)?.[0] ?? '';
    expect(heading).toContain('<w:gridSpan w:val="7"/>');
    expect(heading).toContain('<w:jc w:val="center"/>');
    expect(heading).toContain('<w:b/>');
    expect(heading).toContain('<w:sz w:val="18"/>');
    expect(heading).toContain('w:color="CCCCCC"');

    // The document as a word processor reads it: the text in order, the table's rows, its links.
    const opened = await mammoth.convertToHtml({ buffer: res.rawPayload });
    expect(opened.messages).toEqual([]);
    const html = opened.value;
    expect(html.indexOf('第一部分 隐私政策')).toBeGreaterThan(-1);
    expect(html.indexOf('十五、协议的解释与修改')).toBeGreaterThan(html.indexOf('第一部分 隐私政策'));
    const read = /<table>[\s\S]*?<\/table>/.exec(html)?.[0] ?? '';
    expect(read.match(/<tr>/g)).toHaveLength(5);
    expect(read).toContain('<td colspan="7"><p><strong>嵌入的第三方 SDK 清单</strong></p></td>');
    expect(read).toContain('<a href="https://map.example/privacy">https://map.example/privacy</a>');
    expect(html).not.toMatch(/&lt;|<(h\d|span|div)\b/);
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

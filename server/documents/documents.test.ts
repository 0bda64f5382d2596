/*
 * Requests the documents and pictures from a test server at the addresses in the settings and
 * reads the answers back with independent tools: unzip and mammoth for the Word file, pdf.js for
 * the PDFs. One server and one temporary directory serve the whole run, and no test depends on
 * what another left behind. `readServed` turns a web page, Word file or PDF into plain text, so
 * that the same check of names can run over each format. Other tests look at the package's
 * structure, at content types and at addresses that must answer 404.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import mammoth from 'mammoth';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brandings, deployment, type EnglishName } from '@/settings';
import { DOCX_TYPE } from './documents';
import { makeKeyPair, testServer } from '../testing';

let app: FastifyInstance;
let dir: string;
beforeAll(async () => {
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the outer `app`.
  ({ app } = await testServer(makeKeyPair()));
  dir = mkdtempSync(join(tmpdir(), 'documents-'));
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The settings hold absolute URLs, while `inject` is given a path on the server under test. `new
 * URL` throws on a relative address, so a setting without a host fails here.
 */
const pathOf = (url: string) => new URL(url).pathname;

/** Info-ZIP's unzip on the served package: readers we did not write. */
const unzip = (flag: string, file: string, ...entries: string[]) =>
  execFileSync('unzip', [flag, file, ...entries], { encoding: 'utf8' });

describe('the agreement documents of both brandings', () => {
  it("serves the first branding's web page at its settings address, with nothing that may run", async () => {
    const res = await app.inject({ method: 'GET', url: pathOf(brandings.zuvazevaz.privacyDocumentUrl) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    // Matched in part because the header goes on to allow inline styles, which the page's body tag
    // uses.
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.body).toContain('隐私政策及用户协议');
    expect(res.body).not.toMatch(/<script/i);
  });

  it("serves the second branding's word-processor document, which readers we did not write open whole", async () => {
    const res = await app.inject({ method: 'GET', url: pathOf(brandings.pellowapp.privacyDocumentUrl) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(DOCX_TYPE);
    const file = join(dir, 'agreement.docx');
    // unzip reads from a path, hence the file on disk. `rawPayload` holds the bytes as sent;
    // `body` would decode the binary package as text and spoil it.
    writeFileSync(file, res.rawPayload);

    // The package: every entry's checksum holds, and the parts read back under the names the format gives them.
    expect(unzip('-tq', file)).toMatch(/^No errors detected/);
    // Other entries and any order are accepted; only these three must be present.
    expect(unzip('-Z1', file).trim().split('\n')).toEqual(
      expect.arrayContaining(['[Content_Types].xml', '_rels/.rels', 'word/document.xml']),
    );

    // The body: the table has the grid the format requires, and its cells keep their own look.
    const body = unzip('-p', file, 'word/document.xml');
    // With no table the fallback is an empty list, so the length check reports the failure instead
    // of a null access.
    const tables = body.match(/<w:tbl>[\s\S]*?<\/w:tbl>/g) ?? [];
    expect(tables).toHaveLength(1);
    const table = tables[0] ?? '';
    // Seven grid columns directly after the table's properties, the same seven that the heading
    // cell spans below.
    expect(table).toMatch(/<\/w:tblPr><w:tblGrid>(<w:gridCol w:w="\d+"\/>){7}<\/w:tblGrid>/);
    // The lookahead stops the match from crossing the end of a cell, so it starts in the very cell
    // that holds the heading. It ends at the heading's text and so takes in the cell, paragraph
    // and run properties written before it, which the next checks look for.
    const heading = /<w:tc>(?:(?!<\/w:tc>)[\s\S])*?嵌入的第三方 SDK 清单/.exec(table)?.[0] ?? '';
    expect(heading).toContain('<w:gridSpan w:val="7"/>');
    expect(heading).toContain('<w:jc w:val="center"/>');
    expect(heading).toContain('<w:b/>');
    // Word counts font sizes in half-points: 18 is 9 pt.
    expect(heading).toContain('<w:sz w:val="18"/>');
    expect(heading).toContain('w:color="CCCCCC"');

    // The document as a word processor reads it: the text in order, the table's rows, its links.
    const opened = await mammoth.convertToHtml({ buffer: res.rawPayload });
    // mammoth reports here what it could not interpret, so an empty list means it met nothing
    // unknown.
    expect(opened.messages).toEqual([]);
    const html = opened.value;
    expect(html.indexOf('第一部分 隐私政策')).toBeGreaterThan(-1);
    // `indexOf` gives -1 for absent text. As the first part was just found at 0 or later, a
    // greater index proves both that this section is there and that it comes after.
    expect(html.indexOf('十五、协议的解释与修改')).toBeGreaterThan(html.indexOf('第一部分 隐私政策'));
    const read = /<table>[\s\S]*?<\/table>/.exec(html)?.[0] ?? '';
    expect(read.match(/<tr>/g)).toHaveLength(5);
    expect(read).toContain('<td colspan="7"><p><strong>嵌入的第三方 SDK 清单</strong></p></td>');
    expect(read).toContain('<a href="https://map.example/privacy">https://map.example/privacy</a>');
    // An escaped angle bracket would mean that markup from the source had ended up as visible
    // text.
    expect(html).not.toMatch(/&lt;|<(h\d|span|div)\b/);
  });

  // A name that is not listed, a brand whose encoded slashes decode to a path upwards, and the
  // name of a property that objects inherit. Each gives a key that `documents` does not hold as
  // its own.
  it.each(['/docs/zuvazevaz/other.html', '/docs/..%2f..%2fpackage.json/x', '/docs/pellowapp/constructor'])(
    'answers 404 for %s',
    async (url) => {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    },
  );
});

const CMAPS = new URL('../../node_modules/pdfjs-dist/cmaps/', import.meta.url).pathname;
const FONTS = new URL('../../node_modules/pdfjs-dist/standard_fonts/', import.meta.url).pathname;

/** The text of a PDF as pdf.js reads it, page after page, and its page count. */
async function pdfText(bytes: Uint8Array): Promise<{ text: string; pages: number; title: unknown }> {
  // pdf.js may transfer the buffer it is given to its worker, which would leave the caller's array
  // empty; it gets a copy.
  const pdf = await getDocument({
    data: bytes.slice(),
    isEvalSupported: false,
    disableFontFace: true,
    cMapUrl: CMAPS,
    cMapPacked: true,
    standardFontDataUrl: FONTS,
  }).promise;
  let text = '';
  // pdf.js numbers pages from 1, so the last page is `numPages` itself.
  for (let n = 1; n <= pdf.numPages; n++) {
    const items = (await (await pdf.getPage(n)).getTextContent()).items;
    // Marked-content items carry no `str` and count as empty. Joining without separators lets a
    // phrase broken over two lines still match as one.
    text += items.map((i) => ('str' in i ? i.str : '')).join('');
  }
  const meta = await pdf.getMetadata();
  return { text, pages: pdf.numPages, title: (meta.info as { Title?: unknown }).Title };
}

/** Each branding's company, product and short names, and those it must not name. */
const NAMES: Record<EnglishName, string[]> = {
  zuvazevaz: ['Dornick科技有限公司', 'Varnel印章'],
  pellowapp: ['Trelmont智能科技（杭州）有限公司', 'Pellow印章'],
};
/**
 * Each pattern holds the other branding's names, so the two entries must change together with
 * `NAMES`.
 */
const FOREIGN: Record<EnglishName, RegExp> = { zuvazevaz: /Trelmont|Pellow/, pellowapp: /Dornick|Varnel/ };

/** A served document as a reader we did not write reads it: the web page's text, the Word file's, the PDF's. */
async function readServed(url: string): Promise<string> {
  const res = await app.inject({ method: 'GET', url: pathOf(url) });
  expect(res.statusCode).toBe(200);
  const type = res.headers['content-type'] ?? '';
  // Both binary formats are picked out first; whatever remains is treated as HTML.
  if (type === DOCX_TYPE) return (await mammoth.extractRawText({ buffer: res.rawPayload })).value;
  if (type === 'application/pdf') return (await pdfText(new Uint8Array(res.rawPayload))).text;
  // Tags are replaced by nothing, not by a space, so a name split by inline markup comes out
  // whole: `A<b>B</b>` reads as `AB`.
  return res.body.replace(/<[^>]*>/g, '');
}

describe("each branding's documents", () => {
  it.each([
    ['zuvazevaz', 'privacyDocumentUrl'],
    ['pellowapp', 'privacyDocumentUrl'],
    ['zuvazevaz', 'certificationAgreement'],
    ['pellowapp', 'certificationAgreement'],
  ] as const)("%s's %s names its own company and product, and never the other branding's", async (brand, setting) => {
    const text = await readServed(brandings[brand][setting]);
    // Finding the branding's own names also shows that text was extracted at all; an empty string
    // would pass the check for foreign names.
    for (const name of NAMES[brand]) expect(text).toContain(name);
    expect(text).not.toMatch(FOREIGN[brand]);
  });

  it('serves the certification agreement as a Chinese document of several clauses, whole to its last line', async () => {
    const res = await app.inject({ method: 'GET', url: pathOf(brandings.zuvazevaz.certificationAgreement) });
    expect(res.headers['content-type']).toBe('application/pdf');
    const { text, pages, title } = await pdfText(new Uint8Array(res.rawPayload));
    expect(title).toBe('平台认证服务协议');
    // At least two pages, so the text has run over a page break and the checks on its start and
    // end cover different pages.
    expect(pages).toBeGreaterThanOrEqual(2);
    expect(text.startsWith('平台认证服务协议')).toBe(true);
    for (const heading of ['一、服务内容', '四、费用', '八、其他']) expect(text).toContain(heading);
    expect(text).toContain(`Varnel智能印章管理平台`);
    expect(text).toContain(`请致电客服 ${deployment.customePhone}`);
    // The company's name is the agreement's last block, so this fails if the end is cut off or
    // anything is printed after it.
    expect(text.endsWith('Dornick科技有限公司')).toBe(true);
  });

  it('keeps the text the app carries as it was: the second company speaks in it whatever the branding', async () => {
    // `content` is a fixed text, unlike the served agreements, which `styledAgreement` builds from
    // a branding's names.
    const { content } = await import('@/content/agreement');
    expect(content).toContain('Trelmont智能科技（杭州）有限公司');
    expect(content).toContain('签订地为浙江省杭州市西湖区');
    expect(content).not.toMatch(/Dornick|Varnel/);
  });
});

describe('the pictures of the document store', () => {
  it('serves the price notes and the portal background at their settings addresses as PNGs, and nothing else at the top level', async () => {
    for (const address of [deployment.priceNotesImage, deployment.partnerbgImage]) {
      const res = await app.inject({ method: 'GET', url: pathOf(address) });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      // A PNG starts with a byte outside ASCII, followed by the letters PNG at offsets 1 to 3.
      expect(res.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG');
    }
    // The encoded slash keeps the second address a single segment, so it reaches the picture
    // route, where the decoded name is not among `pictures`.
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
    // The header is plain ASCII and survives decoding as text, so `body` will do here.
    expect(res.body.startsWith('%PDF-1.4')).toBe(true);
  });
});

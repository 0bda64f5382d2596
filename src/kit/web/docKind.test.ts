/*
 * Pins down the order in which docKind decides: signatures in the first bytes win over everything,
 * then a declared HTML type or an HTML name counts, and what is left becomes a download. Each
 * table covers one of these outcomes with the head, declared type and name passed directly, so no
 * blob or tab is involved.
 */
import { describe, expect, it } from 'vitest';
import { docKind } from './docKind';

/**
 * Both helpers give exactly 16 bytes, the length openDocument reads at most: this one fills up
 * with zeros, `ascii` with spaces.
 */
const bytes = (...b: number[]) => new Uint8Array([...b, ...new Array(16).fill(0)].slice(0, 16));
const ascii = (t: string) => new TextEncoder().encode(t.padEnd(16, ' ')).slice(0, 16);

describe('what the web viewer does with a document', () => {
  it.each([
    ['a PDF, whatever it is called', ascii('%PDF-1.7'), 'application/octet-stream', 'x.docx', 'application/pdf'],
    ['a PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), '', 'a', 'image/png'],
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), '', 'a.jpg', 'image/jpeg'],
    ['a GIF', ascii('GIF89a'), '', 'a.gif', 'image/gif'],
    ['a WebP', ascii('RIFF\0\0\0\0WEBPVP8 '), '', 'a.webp', 'image/webp'],
  ])('%s is shown as itself', (_what, head, declared, name, type) => {
    expect(docKind(head, declared, name)).toEqual({ show: 'inline', type });
  });

  it.each([
    ['declared HTML', ascii('<p>hi</p>'), 'text/html; charset=utf-8', 'page'],
    ['an .html name', ascii('<p>hi</p>'), 'application/octet-stream', 'notice.HTML'],
  ])('%s is shown only as a cleaned copy', (_what, head, declared, name) => {
    // The first row matches once the part after the semicolon is dropped; the second is typed as a
    // plain byte stream and matches by name, whatever its letter case.
    expect(docKind(head, declared, name)).toEqual({ show: 'html' });
  });

  it.each([
    ['a Word file', bytes(0x50, 0x4b, 0x03, 0x04), 'application/vnd.openxmlformats', 'a.docx'],
    ['an SVG picture (it can carry script)', ascii('<svg xmlns='), 'image/svg+xml', 'a.svg'],
    ['a PDF by its name alone', ascii('<script>'), 'application/pdf', 'a.pdf'],
    ['HTML content of no declared type', ascii('<html><script>'), '', 'a'],
  ])('%s is handed over as a download', (_what, head, declared, name) => {
    // A declared PDF type without the %PDF- bytes counts for nothing, and markup in the content is
    // not looked for: HTML has to be declared or named as such.
    expect(docKind(head, declared, name)).toEqual({ show: 'download' });
  });
});

/*
 * Feeds small stylesheets with inline fonts through fontsToFiles and checks both halves of the
 * result: the rewritten CSS and the files to write. The bytes only need to survive base64
 * unchanged, so no real font is used.
 */
import { describe, expect, it } from 'vitest';
import { fontsToFiles } from './fontFiles';

const FONT = Buffer.from('wOF2 pretend font bytes');
const inline = (kind = 'woff2', quote = '') =>
  `url(${quote}data:font/${kind};charset=utf-8;base64,${FONT.toString('base64')}${quote})`;

describe('inline fonts to files', () => {
  // The last column counts files, not URLs. Names come from a hash of the bytes plus the kind, so
  // a repeated font shares one file, while the same bytes as woff and woff2 make two.
  it.each([
    ['a plain data URL', `@font-face{font-family:i;src:${inline()} format("woff2")}`, 1],
    ['a quoted one', `@font-face{src:${inline('woff2', '"')} format("woff2")}`, 1],
    ['the same font twice', `@font-face{src:${inline()}}@font-face{src:${inline()}}`, 1],
    ['a woff beside it', `@font-face{src:${inline()},${inline('woff')}}`, 2],
  ])('%s: becomes a file of its own', (_label, css, count) => {
    const { css: out, files } = fontsToFiles(css, '/');
    expect(files).toHaveLength(count);
    expect(out).not.toContain('data:font');
    for (const f of files) {
      expect(f.bytes.equals(FONT)).toBe(true);
      expect(out).toContain(`url(/${f.fileName})`);
      expect(f.fileName).toMatch(/^assets\/font-[0-9a-f]{10}\.woff2?$/);
    }
  });

  it('leaves a stylesheet without inline fonts, and other data URLs, as they are', () => {
    const css = '.a{background:url(data:image/png;base64,AAAA)}@font-face{src:url(/f.woff2)}';
    expect(fontsToFiles(css, '/')).toEqual({ css, files: [] });
  });
});

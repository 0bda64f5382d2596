import { describe, expect, it } from 'vitest';
import { withoutRemoteFonts } from './ownFonts';

describe('withoutRemoteFonts', () => {
  it.each([
    [
      'a CDN fallback after the inline copy',
      '@font-face{font-family:i;src:url(data:font/woff2;base64,AAA=) format("woff2"),url(//cdn.example/f.woff?t=1) format("woff")}',
      '@font-face{font-family:i;src:url(data:font/woff2;base64,AAA=) format("woff2")}',
    ],
    [
      'an https fallback',
      '@font-face{src:url(/f.woff2) format("woff2"), url("https://cdn.example/f.ttf") format("truetype")}',
      '@font-face{src:url(/f.woff2) format("woff2")}',
    ],
    ['our own files', '@font-face{src:url(/a.woff2) format("woff2"),url(/a.woff) format("woff")}', null],
    ['a remote picture outside a font face', '.x{background:url(//cdn.example/p.png)}', null],
  ])('%s', (_label, css, expected) => {
    // A null `expected` means unchanged: `??` falls back to the input, so those rows demand the
    // very same text back.
    expect(withoutRemoteFonts(css)).toBe(expected ?? css);
  });
});

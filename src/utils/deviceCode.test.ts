import { describe, expect, it } from 'vitest';
import {
  CODE_MISREAD_TEXT,
  CODE_UNFIT_TEXT,
  linkDeviceId,
  linkValue,
  readBindingCode,
  readQueryCode,
  type CodeReading,
} from './deviceCode';

const domain = 'd.example.cn';
/**
 * The query goes in unescaped, so a case can supply its own "+" or "%" sequences.
 */
const link = (query: string) => `https://d.example.cn/new?${query}`;
/**
 * Twelve characters, the one length that linkDeviceId extends, giving sixteen with "0000" in
 * front.
 */
const MAC = 'A4C138F01E2B';

describe('key search in a device link', () => {
  it.each<[string, string, string, string]>([
    ['upper-case key', link('M=K42&I=A4C138F01E2B'), 'I', 'A4C138F01E2B'],
    ['lower-case letters match too', link('m=K42&i=A4C138F01E2B'), 'M', 'K42'],
    ['the end of a longer key name matches', link('XM=QX&I=1'), 'M', 'QX'],
    ['the value stops at "|"', link('M=K42|I=1'), 'M', 'K42'],
    ['the value stops at "/"', link('I=ABC/def'), 'I', 'ABC'],
    ['the value stops at "?"', link('I=ABC?x=1'), 'I', 'ABC'],
    ['the value runs to the end', link('M=T&I=001122334455'), 'I', '001122334455'],
    ['a missing key gives ""', link('M=K42'), 'I', ''],
    ['the first character is not searched', 'I=skip&I=take d.example.cn/new', 'I', 'take d.example.cn'],
    ['the first place wins, whatever key it ends', link('MI=first&I=second'), 'I', 'first'],
  ])('%s', (_label, text, key, value) => {
    // In the text that opens with "I=skip", the search begins at index 1, misses the key at 0 and
    // finds the next at 7. The value then runs to the first "/", blank included, which gives "take
    // d.example.cn".
    expect(linkValue(text, key)).toBe(value);
  });
});

describe('device id of a link', () => {
  it.each<[string, string, string]>([
    ['K42', 'A4C138F01E2B', '0000A4C138F01E2B'],
    ['KRV-K42N', 'A4C138F01E2B', '0000A4C138F01E2B'],
    ['K42NP', 'A4C138F01E2B', '0000A4C138F01E2B'],
    ['T', 'A4C138F01E2B', '0000A4C138F01E2B'],
    ['QX', 'A4C138F01E2B', 'A4C138F01E2B'],
    ['TT', 'A4C138F01E2B', 'A4C138F01E2B'],
    ['K42', '861234567890123', '861234567890123'],
    ['K42', '', ''],
  ])('M %s with I "%s" gives "%s"', (m, i, id) => {
    expect(linkDeviceId(m, i)).toBe(id);
  });
});

describe('binding page scan', () => {
  const number = (imei: string): CodeReading => ({ imei });
  const unfit: CodeReading = { refusal: CODE_UNFIT_TEXT };
  const misread: CodeReading = { refusal: CODE_MISREAD_TEXT };

  // The link test comes first, then the marks, then the JSON parse. "IMEI:861234567890123" has a
  // mark but does not parse, so it is a misread; the bare number has no mark and is unfit. Keys
  // ignore letter case but the model does not, so "t" gets no prefix.
  it.each<[string, string | null | undefined, CodeReading]>([
    ['KRV-K42 with a 12-character I', link(`M=KRV-K42&I=${MAC}`), number(`0000${MAC}`)],
    ['K42N', link(`M=K42N&I=${MAC}`), number(`0000${MAC}`)],
    ['KRV-K42NP', link(`M=KRV-K42NP&I=${MAC}`), number(`0000${MAC}`)],
    ['T', link(`M=T&I=${MAC}`), number(`0000${MAC}`)],
    ['a lower-case t keeps I', link(`M=t&I=${MAC}`), number(MAC)],
    ['QX keeps I', link(`M=QX&I=${MAC}`), number(MAC)],
    ['a 16-character I stays whatever the model', link('M=K42&I=0000A4C138F01E2B'), number('0000A4C138F01E2B')],
    ['lower-case keys read the same', link(`m=K42&i=${MAC}`), number(`0000${MAC}`)],
    ['a link without I gives an empty number', link('M=K42'), number('')],
    ['the value is not percent-decoded', link('M=QX&I=86%2012'), number('86%2012')],
    ['JSON with IMEI', '{"IMEI":"861234567890123"}', number('861234567890123')],
    ['JSON with both IMEI and QX takes IMEI', '{"M":"QX","I":"1","IMEI":"2"}', number('2')],
    ['JSON of a Q8 code takes I', '{"M":"Q8","I":"861234567890123"}', number('861234567890123')],
    ['IMEI, a colon and digits is no JSON', 'IMEI:861234567890123', misread],
    ['JSON that is no object', '["QX"]', misread],
    ['a bare 15-digit number has no marker', '861234567890123', unfit],
    ['a link on another domain has no marker', 'https://other.cn/new?M=K42&I=1', unfit],
    ['a scan without text', '', misread],
    ['a scan that returned nothing', undefined, misread],
  ])('%s', (_label, text, reading) => {
    expect(readBindingCode(text, domain)).toEqual(reading);
  });
});

describe('device link in the binding page query', () => {
  // Each "+" becomes "%20" before the single decode, so "86+12" reads as "86 12" while "86%2B12"
  // keeps its plus. Decoding first would make the two indistinguishable. A malformed escape makes
  // decodeURIComponent throw, which the reader turns into null.
  it.each<[string, string | undefined, string | null]>([
    ['an encoded link', encodeURIComponent(link(`M=K42&I=${MAC}`)), `0000${MAC}`],
    ['a raw link', link(`M=QX&I=${MAC}`), MAC],
    ['"+" is a blank, not a plus', link('M=QX&I=86+12'), '86 12'],
    ['an encoded "+" stays a plus', link('M=QX&I=86%2B12'), '86+12'],
    ['a malformed escape is ignored', link('M=QX&I=86%E0%A4%A'), null],
    ['a lone "%" is ignored', link('M=QX&I=86%'), null],
    ['JSON is not read here', encodeURIComponent('{"IMEI":"861234567890123"}'), null],
    ['a bare number is ignored', '861234567890123', null],
    ['no value', undefined, null],
  ])('%s', (_label, value, imei) => {
    expect(readQueryCode(value, domain)).toBe(imei);
  });
});

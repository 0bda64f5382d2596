/*
 * Checks both directions of the query helpers: the writers, which encode a value only when a
 * character in it would cut it, and the readers, which accept raw and encoded text alike. The
 * expected texts fix the differences between the plain, strict and JSON writers. The readers must
 * decode at most once and fall back quietly on broken input.
 */
import { describe, expect, it } from 'vitest';
import {
  encodedJsonValue,
  jsonQuery,
  pageUrl,
  plainQuery,
  plainValue,
  rawJsonValue,
  recordQuery,
  strictPlainValue,
} from './query';

describe('query values', () => {
  // The last two columns are the plain and the strict form. Only the strict one encodes for "+"
  // and "=", so "a+b" stays as it is in one and becomes "a%2Bb" in the other.
  it.each([
    ['a plain code', 'K42-0007', 'K42-0007', 'K42-0007'],
    ['absent', undefined, '', ''],
    ['null', null, '', ''],
    ['a number', 12, '12', '12'],
    ['an ampersand', 'A&B', 'A%26B', 'A%26B'],
    ['a percent sign', '5%', '5%25', '5%25'],
    ['a plus', 'a+b', 'a+b', 'a%2Bb'],
    ['an equals sign', 'a=b', 'a=b', 'a%3Db'],
    ['Chinese text', '公章', '公章', '公章'],
  ])('writes %s as it stands unless it would be cut', (_label, value, plain, strict) => {
    expect(plainValue(value)).toBe(plain);
    expect(strictPlainValue(value)).toBe(strict);
  });

  it.each([
    ['JSON without cutting characters', { a: '50%' }, '{"a":"50%"}'],
    ['JSON with an ampersand', { a: 'x&y' }, encodeURIComponent('{"a":"x&y"}')],
    ['nothing', undefined, 'null'],
  ])('sends %s raw unless it would be cut', (_label, value, text) => {
    expect(rawJsonValue(value)).toBe(text);
  });

  it('reads back every record whole through the encoded form', () => {
    // Holds each character that would split or garble a URL, so a missed escape would break the
    // parse.
    const record = { name: 'a&b=c#d%e+f', n: 1 };
    expect(JSON.parse(decodeURIComponent(encodedJsonValue(record)))).toEqual(record);
  });

  it('joins prepared values in order, and leaves a route with none bare', () => {
    expect(
      pageUrl('/pages/a/a', [
        ['x', '1'],
        ['y', '2'],
      ]),
    ).toBe('/pages/a/a?x=1&y=2');
    expect(pageUrl('/pages/a/a')).toBe('/pages/a/a');
  });
});

describe('query readers', () => {
  const record = { remark: '50% & more', n: 1 };
  it.each([
    ['raw JSON', JSON.stringify(record), record],
    ['encoded JSON', encodeURIComponent(JSON.stringify(record)), record],
    // "%" alone does not stop raw JSON from parsing, so it is never decoded twice.
    ['raw JSON holding an escape-like text', '{"a":"%41"}', { a: '%41' }],
    ['a list', '[1,2]', {}],
    ['a number', '5', {}],
    ['broken text', '{"a"', {}],
    ['a bad escape', '%E0%A4%A', {}],
    ['nothing', undefined, {}],
    ['the empty text', '', {}],
  ])('reads %s as a record', (_label, raw, want) => {
    expect(recordQuery(raw)).toEqual(want);
  });

  it('keeps a JSON value that is no object for those who read lists', () => {
    // The raw text starts with "%5B", which is no JSON, so it is decoded once and parsed again.
    // `recordQuery` would turn this list into {}.
    expect(jsonQuery(encodeURIComponent('[{"a":1}]'))).toEqual([{ a: 1 }]);
    expect(jsonQuery(undefined)).toBeUndefined();
  });

  // A lone "%" makes `decodeURIComponent` throw, and the raw "50%" comes back. "50%2525" loses one
  // layer only and gives "50%25".
  it.each([
    ['a plain value', 'K42-0007', 'K42-0007'],
    ['an encoded value', '%E5%85%AC%E7%AB%A0', '公章'],
    ['a value encoded twice, decoded once', '50%2525', '50%25'],
    ['a bad escape', '50%', '50%'],
    ['a plus, left alone', 'a+b', 'a+b'],
    ['nothing', undefined, ''],
  ])('reads %s as plain text', (_label, raw, want) => {
    expect(plainQuery(raw)).toBe(want);
  });
});

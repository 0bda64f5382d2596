import { describe, expect, it } from 'vitest';
import { encodedJsonValue, pageUrl, plainValue, rawJsonValue, strictPlainValue } from './query';

describe('query values', () => {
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

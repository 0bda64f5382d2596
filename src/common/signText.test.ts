import { describe, expect, it } from 'vitest';
import { buildSignText } from './signText';

describe('buildSignText', () => {
  const mixed = { b: 1, a: null, c: undefined };

  it.each([
    ['get', 'a=&b=1&c='],
    ['post', 'a=null&b=1'],
    ['GET', 'a=null&b=1'],
    ['POST', 'a=null&b=1'],
    ['delete', 'a=null&b=1'],
  ])('null and undefined members under %s', (method, expected) => {
    expect(buildSignText(mixed, method)).toBe(expected);
  });

  it.each<[string, Record<string, unknown> | undefined | null, string, string]>([
    ['no data', undefined, 'get', ''],
    ['null data', null, 'post', ''],
    ['empty record', {}, 'get', ''],
    ['empty text under get', { name: '' }, 'get', 'name='],
    ['empty text under post', { name: '' }, 'post', 'name='],
    ['upper case sorts first', { a: 2, B: 1 }, 'post', 'B=1&a=2'],
    ['code unit order, not locale', { b: 1, ä: 2, Z: 3, _x: 4 }, 'post', 'Z=3&_x=4&b=1&ä=2'],
    ['list as compact JSON', { ids: [1, 2] }, 'post', 'ids=[1,2]'],
    [
      'record as compact JSON, own order',
      { rec: { z: 1, a: [true, null], s: 'x y' } },
      'post',
      'rec={"z":1,"a":[true,null],"s":"x y"}',
    ],
    ['non-ASCII left unescaped', { name: '印章', rec: { t: '刻制' } }, 'post', 'name=印章&rec={"t":"刻制"}'],
    ['shortest number form', { n: 1.0, f: 0.1, big: 1e21 }, 'post', 'big=1e+21&f=0.1&n=1'],
    ['booleans', { t: true, f: false }, 'post', 'f=false&t=true'],
    ['nothing URL-encoded', { q: 'a&b=c %20+' }, 'post', 'q=a&b=c %20+'],
    ['only undefined members under post', { c: undefined }, 'post', ''],
    ['only undefined members under get', { c: undefined }, 'get', 'c='],
  ])('%s', (_label, data, method, expected) => {
    expect(buildSignText(data, method)).toBe(expected);
  });
});

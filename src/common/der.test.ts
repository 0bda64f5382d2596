/*
 * Checks the DER encoders and the reader against fixed byte strings and against each other. Two
 * helpers turn bytes into hex and back, so the tables can state encodings as text; the reader is
 * judged by the value it parses or the error it throws.
 */
import { describe, expect, it } from 'vitest';
import { DerReader, encodeInteger, encodeSequence, encodeTlv } from './der';

const hex = (b: Uint8Array) => Array.from(b, (v) => v.toString(16).padStart(2, '0')).join('');
const bytes = (h: string) => Uint8Array.from(h.match(/../g) ?? [], (v) => parseInt(v, 16));

describe('encodeInteger', () => {
  it.each<[bigint, string]>([
    [0n, '020100'],
    [1n, '020101'],
    [0x7fn, '02017f'],
    [0x80n, '02020080'],
    [0xffn, '020200ff'],
    [0x100n, '02020100'],
    [0x8000n, '0203008000'],
  ])('%s → %s', (n, expected) => {
    expect(hex(encodeInteger(n))).toBe(expected);
  });

  it('round-trips through the reader, including a leading zero byte', () => {
    // 0x80n gains a 00 byte when encoded, which the reader must absorb; 2n ** 255n - 1n starts
    // with 7f and needs none.
    for (const n of [1n, 0x80n, 2n ** 159n + 5n, 2n ** 255n - 1n]) {
      expect(new DerReader(encodeInteger(n)).integer('n')).toBe(n);
    }
  });
});

describe('encodeTlv lengths', () => {
  it.each<[number, string]>([
    [127, '307f'],
    [128, '308180'],
    [255, '3081ff'],
    [256, '30820100'],
  ])('content of %i bytes gets header %s', (len, head) => {
    expect(hex(encodeTlv(0x30, new Uint8Array(len))).slice(0, head.length)).toBe(head);
  });
});

describe('DerReader', () => {
  it('reads a long-form SEQUENCE of nested elements', () => {
    // The first INTEGER takes 128 bytes and the inner SEQUENCE 5, so the outer content is 133
    // bytes and needs the long form, 81 85.
    const der = encodeSequence(encodeInteger(2n ** 1000n), encodeSequence(encodeInteger(3n)));
    const seq = new DerReader(der).sequence('outer');
    expect(seq.integer('big')).toBe(2n ** 1000n);
    expect(seq.sequence('inner').integer('three')).toBe(3n);
    expect(seq.done).toBe(true);
  });

  it.each<[string, string]>([
    ['0603550403', '2.5.4.3'],
    ['06072a8648ce380401', '1.2.840.10040.4.1'],
    ['06092a864886f70d010101', '1.2.840.113549.1.1.1'],
  ])('reads OID %s as %s', (der, oid) => {
    expect(new DerReader(bytes(der)).oid('oid')).toBe(oid);
  });

  it.each<[string, string, RegExp]>([
    ['negative integer', '020180', /negative INTEGER/],
    ['wrong tag', '0401ff', /expected n \(tag 0x02\), found tag 0x04/],
    ['length past the end', '020501', /runs past the end/],
    ['indefinite length', '0280', /unsupported length form/],
    ['truncated OID arc', '060181', /truncated OBJECT IDENTIFIER/],
  ])('rejects a %s', (_label, der, message) => {
    const reader = new DerReader(bytes(der));
    // The input's first byte picks the method: 06 goes to `oid`, the rest, including the wrong-tag
    // row, to `integer`.
    expect(() => (der.startsWith('06') ? reader.oid('n') : reader.integer('n'))).toThrow(message);
  });
});

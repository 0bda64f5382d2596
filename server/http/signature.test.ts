/*
 * Signs data the way the app does with `signData`, then gives `checkSignature` the same data in
 * the shape it has on arrival, parsed JSON or plain texts. One key pair signs and its public half
 * checks; a second pair stands for a wrong signer. The first group covers JSON bodies, the second
 * the several readings a query or form text allows.
 */
import { sign } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { checkSignature, readPublicKey, type ReceivedData, type TextRecord } from './signature';
import { makeKeyPair, signData } from '../testing';

const keys = makeKeyPair();
const other = makeKeyPair();
const publicKey = readPublicKey(keys.publicKeyPem);

function texts(entries: Record<string, string>): ReceivedData {
  return { form: 'text', data: entries as TextRecord };
}

describe('signature check of JSON bodies', () => {
  // Holds a null, a boolean, a list and a record with non-ASCII text, so the signed text must
  // agree for each of these after the JSON round trip.
  const data = { companyId: 'COM1', pageNum: 1, on: true, note: null, ids: [1, 2], rec: { 名: '印' } };
  // What arrives after JSON.stringify and a parse: undefined members are gone.
  const received: ReceivedData = { form: 'json', data: JSON.parse(JSON.stringify(data)) };

  it('accepts the signature of the data as sent', () => {
    expect(checkSignature(received, 'POST', signData(data, 'post', keys.privateKey), publicKey)).toBe(true);
  });

  // What arrives stays the same; only the signed data or the key differs from it.
  it.each([
    ['a changed value', { ...data, pageNum: 2 }, keys],
    ['an added member', { ...data, userId: 'U9' }, keys],
    ['another key', data, other],
  ])('refuses %s', (_label, signed, pair) => {
    expect(checkSignature(received, 'POST', signData(signed, 'post', pair.privateKey), publicKey)).toBe(false);
  });

  // The cases stop at different steps. Missing and empty pass only if the signed text is empty;
  // the third fails the base64 pattern on its spaces and "!"; "AAAA" fits the pattern and fails in
  // `verify`.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not base64', 'not a signature!'],
    ['base64 but no DER', 'AAAA'],
  ])('refuses a %s header when there is data', (_label, header) => {
    expect(checkSignature(received, 'POST', header, publicKey)).toBe(false);
  });

  it('takes an empty header for empty data, and a signature of the empty text for undefined-only data', () => {
    const empty: ReceivedData = { form: 'json', data: {} };
    expect(checkSignature(empty, 'POST', '', publicKey)).toBe(true);
    expect(checkSignature(empty, 'POST', undefined, publicKey)).toBe(true);
    // {c: undefined} has a member, so the app signs the empty text.
    const sig = sign('sha256', Buffer.from(''), keys.privateKey).toString('base64');
    expect(checkSignature(empty, 'POST', sig, publicKey)).toBe(true);
  });
});

describe('signature check of query and form texts', () => {
  const mixed = { b: 1, a: null, c: undefined };

  // Columns: label, data signed, method it is signed under, HTTP method received, texts on the
  // wire. In the second case a="null" and c="undefined" match only once both are read as null; in
  // the fourth, only once c is dropped and a stays the text "null".
  it.each<[string, Record<string, unknown>, string, string, Record<string, string>]>([
    ['"get", null and undefined written empty', mixed, 'get', 'GET', { a: '', b: '1', c: '' }],
    ['"get", written with String()', mixed, 'get', 'GET', { a: 'null', b: '1', c: 'undefined' }],
    ['"GET", undefined left out', mixed, 'GET', 'GET', { a: 'null', b: '1' }],
    ['"GET", undefined written with String()', mixed, 'GET', 'GET', { a: 'null', b: '1', c: 'undefined' }],
    [
      '"get", numbers, booleans, lists and records',
      { n: 1.5, on: false, ids: [1, 2], rec: { x: '和&=' } },
      'get',
      'GET',
      { n: '1.5', on: 'false', ids: '[1,2]', rec: '{"x":"和&="}' },
    ],
    [
      '"post" form, null as text',
      { id: 7, deviceId: 'D1', note: null },
      'post',
      'POST',
      { id: '7', deviceId: 'D1', note: 'null' },
    ],
  ])('accepts %s', (_label, data, method, httpMethod, wire) => {
    expect(checkSignature(texts(wire), httpMethod, signData(data, method, keys.privateKey), publicKey)).toBe(true);
  });

  it('does not read "null" as null for a form body', () => {
    // Under "get" {a: null} signs as "a="; a POST form carrying a=null is not that.
    const sig = signData({ a: null }, 'get', keys.privateKey);
    // The reading of "null" as null is added for GET alone, so a POST has no candidate that equals
    // the signed "a=".
    expect(checkSignature(texts({ a: 'null' }), 'POST', sig, publicKey)).toBe(false);
  });

  // The record is signed as its JSON text, which "[object Object]" does not match. A repeated name
  // arrives as a list, so its text differs from the single value signed.
  it.each([
    ['a record written with String()', { rec: { x: 1 } }, { rec: '[object Object]' }],
    ['a changed text', { deviceId: 'D1' }, { deviceId: 'D2' }],
    ['a repeated name', { id: '1' }, { id: ['1', '2'] }],
  ])('refuses %s', (_label, data, wire) => {
    const received: ReceivedData = { form: 'text', data: wire as TextRecord };
    expect(checkSignature(received, 'GET', signData(data, 'get', keys.privateKey), publicKey)).toBe(false);
  });
});

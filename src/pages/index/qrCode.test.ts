/*
 * Checks the two pure steps of a scan without booting the app. decideScan sorts a raw text into a
 * web sign-in, a device id or an invalid code; deviceRoad then picks a road from the record the
 * lookup returned. Both tables compare exact results, so they also pin the order in which the
 * checks run.
 */
import { describe, expect, it } from 'vitest';
import { decideScan, deviceRoad, type ScanDecision, type ScannedDevice } from './qrCode';

const settings = { baseUrl: 'https://app.example.cn/', deviceCodeDomain: 'd.example.cn' };
const link = (query: string) => `https://d.example.cn/new?${query}`;

describe('decision on a scanned text', () => {
  // The id is expected as text even where the JSON holds a number, as in the Q8 row.
  const device = (imei: string): ScanDecision => ({ kind: 'device', imei });
  const invalid: ScanDecision = { kind: 'invalid' };

  // The session id is the piece between the first and second 'sessionId=', so 'abc&sessionId=def'
  // yields 'abc&'. For links, a 12-character K42 address gains four leading zeros, while the same
  // address under QX stays as it is.
  it.each<[string, string, ScanDecision]>([
    [
      'web sign-in code',
      'https://app.example.cn/seal/web/login?sessionId=abc123',
      { kind: 'webLogin', sessionId: 'abc123' },
    ],
    [
      'web sign-in code with a second session mark',
      'https://app.example.cn/seal?sessionId=abc&sessionId=def',
      { kind: 'webLogin', sessionId: 'abc&' },
    ],
    ['web sign-in code without a session id', 'https://app.example.cn/seal/web/login', invalid],
    ['another host before "seal" is no sign-in code', 'https://other.cn/seal?sessionId=abc', invalid],
    ['link, K42 with a 12-character address', link('M=K42&I=A4C138F01E2B'), device('0000A4C138F01E2B')],
    ['link, lower-case keys', link('m=K42&i=A4C138F01E2B'), device('0000A4C138F01E2B')],
    ['link, QX keeps its id', link('M=QX&I=A4C138F01E2B'), device('A4C138F01E2B')],
    ['link without I: the lookup goes with ""', link('M=K42'), device('')],
    ['JSON with IMEI', '{"IMEI":"861234567890123"}', device('861234567890123')],
    ['JSON with both IMEI and the model word QX: IMEI wins', '{"M":"QX","I":"1","IMEI":"2"}', device('2')],
    ['JSON of a QX code: I', '{"M":"QX","I":"861234567890123"}', device('861234567890123')],
    ['JSON of a Q8 code with a number id', '{"M":"Q8","I":861234567890123}', device('861234567890123')],
    ['holds "QX" but is no JSON', 'QX-861234567890123', invalid],
    ['JSON that is not an object', '"QX"', invalid],
    ['plain text without any marker', 'hello world', invalid],
    ['a bare 15-digit number', '861234567890123', invalid],
    ['IMEI, a colon and digits is no JSON', 'IMEI:861234567890123', invalid],
  ])('%s', (_label, text, decision) => {
    expect(decideScan(text, settings)).toEqual(decision);
  });
});

describe('road of a looked-up device', () => {
  // Order decides here: the K42N row has the same channel flags and protocol as the QX row, yet
  // gives 'k42n' because that check runs earlier. A bindStatus of 1, as number or text, wins over
  // every model.
  it.each<[string, ScannedDevice, ReturnType<typeof deviceRoad>]>([
    ['bound, whatever the model', { bindStatus: '1', model: 'KRV-K42N' }, 'bound'],
    ['K42N', { bindStatus: '解绑', model: 'KRV-K42N', isBluetooth: 1, isGprs: 1, gprsProtocol: 'GPRSV2.0' }, 'k42n'],
    [
      'QX: both channels and the V2 protocol',
      { bindStatus: 0, model: 'KRV-QX', isBluetooth: 1, isGprs: 1, gprsProtocol: 'GPRSV2.0' },
      'qx',
    ],
    ['K57', { model: 'Q7', isBluetooth: 1, isGprs: 1 }, 'k57'],
    ['K42', { model: 'KRV-K42', isBluetooth: 1 }, 'k42'],
    ['any other device', { model: 'X9', isBluetooth: 1 }, 'none'],
  ])('%s', (_label, rec, road) => {
    expect(deviceRoad(rec)).toBe(road);
  });
});

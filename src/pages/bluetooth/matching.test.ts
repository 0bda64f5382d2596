import { describe, expect, it } from 'vitest';
import type { FoundDevice } from '@/utils/blebase';
import { isWanted, isWrongTap, lookThrough, shownMac, trimMac } from './matching';
import { parseItem, type DeviceItem } from './record';

const found = (MAC: string | undefined, name = 'KRV-K42-0001', deviceId = MAC ?? 'none'): FoundDevice => ({
  deviceId,
  name,
  RSSI: -50,
  advertisData: new ArrayBuffer(0),
  ...(MAC === undefined ? {} : { MAC }),
});

const K42: DeviceItem = { imei: '0000A4C138F01E2B', isBluetooth: 1, isGprs: 0 };
const QX: DeviceItem = { imei: '861234567890123', isBluetooth: 1, isGprs: 1 };
const FORM: DeviceItem = { imei: '861234567890123' }; // the binding form carries neither flag

describe('trimming a 16-character MAC', () => {
  it.each([
    ['861234567890123F', '861234567890123'],
    ['8612345678901230', '861234567890123'],
    ['861234567890123E', '861234567890123E'],
    ['A4C138F01E20', 'A4C138F01E20'],
  ])('%s becomes %s', (mac, trimmed) => {
    const d = found(mac);
    trimMac(d);
    expect(d.MAC).toBe(trimmed);
  });
});

describe('the wanted device', () => {
  it.each([
    ['a K42 by its IMEI less "0000"', K42, 'A4C138F01E2B', true],
    ['a K42 by its whole IMEI', K42, '0000A4C138F01E2B', true],
    ['a K42 by another MAC', K42, 'A4C138F01E4D', false],
    ['a both-channel device only by its whole IMEI', QX, '861234567890123', true],
    ['a both-channel device not by its IMEI less 4', QX, '34567890123', false],
    ['a record without flags by its IMEI less 4', FORM, '34567890123', true],
    ['a device without MAC', K42, undefined, false],
  ])('%s', (_label, record, mac, wanted) => {
    expect(isWanted(record, mac)).toBe(wanted);
  });

  it('takes the trimmed MAC, so a filler "F" matches the 15-digit IMEI and another last digit does not', () => {
    expect(lookThrough([found('861234567890123F')], QX, 'match').matched?.MAC).toBe('861234567890123');
    expect(lookThrough([found('861234567890123E')], QX, 'match').matched).toBeNull();
  });

  it('trims every entry, also those after the match, and picks the first match', () => {
    const list = [
      found('A4C138F01E2B', 'a', 'first'),
      found('0000A4C138F01E2B', 'b', 'second'),
      found('861234567890123F', 'c'),
    ];
    const { matched, listed } = lookThrough(list, K42, 'match');
    expect(matched?.deviceId).toBe('first');
    expect(listed).toEqual([]);
    expect(list[2].MAC).toBe('861234567890123');
  });
});

describe('a search', () => {
  const scanned = [
    found('A4C138F01E2B', 'KRV-K42-1E2B'),
    found('001A7DDA7113', 'HB-Tag 2'),
    found(undefined, 'KRV-QX-nomac'),
    found('861234567890123F', 'KRV-QX-0123'),
  ];

  it('lists only "KRV" names for a both-channel record', () => {
    expect(lookThrough(scanned, QX, 'search').listed.map((d) => d.name)).toEqual([
      'KRV-K42-1E2B',
      'KRV-QX-nomac',
      'KRV-QX-0123',
    ]);
  });

  it('lists every scanned device for any other record and matches nothing', () => {
    const { listed, matched } = lookThrough(scanned, K42, 'search');
    expect(listed).toHaveLength(4);
    expect(matched).toBeNull();
  });
});

describe('showing and tapping rows', () => {
  it.each([
    ['A4C138F01E2B', '0000A4C138F01E2B'],
    ['861234567890123', '861234567890123'],
  ])('%s shows as %s', (mac, shown) => {
    expect(shownMac(mac)).toBe(shown);
  });

  it.each([
    ['another device under a Bluetooth-only record', K42, 'A4C138F01E4D', true],
    ['the device itself', K42, 'A4C138F01E2B', false],
    ['the whole IMEI is not the form a K42 advertises', K42, '0000A4C138F01E2B', true],
    ['any device under a both-channel record', QX, 'A4C138F01E4D', false],
    ['any device under a record without flags', FORM, 'A4C138F01E4D', false],
  ])('%s: wrong %s', (_label, record, mac, wrong) => {
    expect(isWrongTap(record, mac)).toBe(wrong);
  });
});

describe('the record from the query', () => {
  const rec = { imei: '0000A4C138F01E2B', deviceId: 'D1', remark: 'a&b=c' };
  it.each([
    ['URI-encoded JSON', encodeURIComponent(JSON.stringify(rec)), rec],
    [
      'raw JSON',
      JSON.stringify({ imei: '0000A4C138F01E2B', deviceId: 'D1' }),
      { imei: '0000A4C138F01E2B', deviceId: 'D1' },
    ],
    [
      'a number IMEI, as text',
      encodeURIComponent(JSON.stringify({ imei: 861234567890123 })),
      { imei: '861234567890123' },
    ],
    ['text that is no JSON', 'not%20json', {}],
    ['a JSON list', encodeURIComponent('[1,2]'), {}],
    ['a broken escape', '%E0%A4%A', {}],
  ])('%s', (_label, raw, record) => {
    expect(parseItem(raw)).toEqual(record);
  });
});

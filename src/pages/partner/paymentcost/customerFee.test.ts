/*
 * Checks the pure rules for paying a customer's device fee, without booting an app. The tables
 * feed devices, card lists and end dates to the functions and compare whole results, so a surplus
 * key fails as well as a wrong value. The current time is passed in as a number, which keeps the
 * expected dates fixed.
 */
import { describe, expect, it } from 'vitest';
import { customerOrderMessage, customerPackageQuery, customerPeriod, customerPreselect } from './customerFee';

/**
 * The default is a Bluetooth-only seal past its first year (`feeStatus` 1); each case overrides
 * just what it is about.
 */
const seal = (over: Record<string, unknown> = {}) => ({
  deviceId: 'D9',
  imei: '866',
  companyId: 'COM9',
  deviceTypeInt: 1,
  feeStatus: 1,
  isBluetooth: 1,
  isGprs: 0,
  ...over,
});

describe('the package query of a customer’s device', () => {
  // The columns are label, device overrides, downgrade switch and the three keys that vary. The
  // K42 kinds count as first year even with `feeStatus` 1, and send the device id only while
  // downgrades are off. The Q7 gets first year 1 from `feeStatus` 0 instead, and sends null for
  // the device.
  it.each<[string, Record<string, unknown>, boolean, Record<string, unknown>]>([
    [
      'K42NP takes the K42’s',
      { model: 'KRV-K42NP', isGprs: 1 },
      false,
      { specs: 'KRV-K42', isFirstYear: 1, deviceId: 'D9' },
    ],
    ['K42, downgrades on', { model: 'K42' }, true, { specs: 'KRV-K42', isFirstYear: 1, deviceId: null }],
    ['K42N', { model: 'KRV-K42N' }, false, { specs: 'KRV-K42N', isFirstYear: 1, deviceId: 'D9' }],
    ['Q7 in its first year', { model: 'Q7', feeStatus: 0 }, false, { specs: 'K57', isFirstYear: 1, deviceId: null }],
    [
      'QX renewing',
      { model: 'KRV-QX', isGprs: 1, gprsProtocol: 'GPRSV2.0' },
      false,
      { specs: 'QX', isFirstYear: 0, deviceId: null },
    ],
    ['Bluetooth only', { model: 'KRV-T' }, false, { specs: 'T', isFirstYear: 0, deviceId: null }],
    [
      'network only',
      { model: 'KRV-GSM', isBluetooth: 0, isGprs: 1 },
      false,
      { specs: 'GSM', isFirstYear: 0, deviceId: null },
    ],
    ['neither channel', { model: 'KRV-P', isBluetooth: 0 }, false, { specs: '', isFirstYear: 0, deviceId: null }],
  ])('%s', (_label, over, downgrade, keys) => {
    expect(customerPackageQuery(seal(over), downgrade)).toEqual({
      pageNum: 1,
      status: '1',
      serviceType: 1,
      serviceSubType: 1,
      pageSize: 10,
      ...keys,
    });
  });

  it('an electronic seal asks its type with empty specs, without first year or device', () => {
    // Any type other than 1 returns early, so the model K42 has no effect here and the first-year
    // and device keys are absent, not null.
    expect(customerPackageQuery(seal({ deviceTypeInt: 2, model: 'K42' }), false)).toEqual({
      pageNum: 1,
      status: '1',
      serviceType: 1,
      serviceSubType: 2,
      pageSize: 10,
      specs: '',
    });
  });
});

describe('the card chosen at start', () => {
  // The name 离线密码 stands at index 1 and again at 3, so the first case can tell the last match (3)
  // from the first (1).
  const cards = ['离线免密', '离线密码', '联网授权', '离线密码'].map((servicePackageName, i) => ({
    id: `P${i}`,
    servicePackageName,
  }));
  // For the K42N and K42NP the named card does exist, at index 2; the expected 0 shows that the
  // name is not looked at for them.
  it.each<[string, Record<string, unknown>, number]>([
    ['a K42 takes the last card of its package’s name', { model: 'KRV-K42', servicePackageName: '离线密码' }, 3],
    ['a K42 whose package is not listed takes the first', { model: 'K42', servicePackageName: '全能管控' }, 0],
    ['a K42N is not chosen for by name', { model: 'KRV-K42N', servicePackageName: '联网授权' }, 0],
    ['nor a K42NP', { model: 'KRV-K42NP', servicePackageName: '联网授权' }, 0],
  ])('%s', (_label, over, index) => {
    expect(customerPreselect(cards, seal(over))).toBe(index);
  });
  // -1 keeps an empty list apart from index 0, which would point at a card that is not there.
  it('none when nothing is listed', () => expect(customerPreselect([], seal({ model: 'K42' }))).toBe(-1));
});

describe('the paid period', () => {
  // Without a zone suffix the text is read as local time, so today is 10 January wherever the
  // tests run.
  const NOW = new Date('2027-01-10T09:30:00').getTime();
  // The start is the day after the end or after today, whichever is later. An end on 30 January
  // starts the period on the 31st; one month on would be 31 February, which runs over to 3 March
  // 2027. Type 3 has no end whatever the months, while a count such as 13.5 leaves the end empty.
  it.each<[string, unknown, unknown, unknown, string, string]>([
    ['an end passed: from tomorrow', '2026-12-01 23:59:59', 12, 2, '2027-01-11', '2028-01-11'],
    ['an end ahead: from the day after it', '2027-03-31 23:59:59', 12, 2, '2027-04-01', '2028-04-01'],
    ['no end: from tomorrow', '', 12, 2, '2027-01-11', '2028-01-11'],
    ['dotted end, 14 months as text', '2027.02.28 10:00:00', '14', 2, '2027-03-01', '2028-05-01'],
    ['a month without the day runs on', '2027-01-30 12:00:00', 1, 2, '2027-01-31', '2027-03-03'],
    ['a package without end', '2026-12-01', 12, 3, '2027-01-11', '无期限'],
    ['months no whole number: no end', '', 13.5, 2, '2027-01-11', ''],
    ['months missing: no end', '', undefined, 2, '2027-01-11', ''],
  ])('%s', (_label, end, months, type, start, until) => {
    expect(customerPeriod(end, months, type, NOW)).toEqual({ startDate: start, endDate: until });
  });
});

describe('the order message', () => {
  const device = seal({ deviceId: 'D2202', imei: '86612345678202', companyId: 'COM20270068' });
  // The name holds characters that are special in a url; the message must carry them unencoded.
  const who = { appName: 'varnel', userId: 'U1003', realName: '王&芳%#', partnerId: 'PAR20270001' };
  it('a package order names the package and the payer, no amount', () => {
    // The price 330.00 is passed in but must not appear: a package order names only the package.
    expect(customerOrderMessage(device, { id: 'SP2042' }, '330.00', who)).toEqual({
      appName: 'varnel',
      payType: '0',
      payCompanyType: '2',
      servicePackageId: 'SP2042',
      companyId: 'COM20270068',
      userId: 'U1003',
      userName: '王&芳%#',
      partnerId: 'PAR20270001',
      serviceId: 'D2202',
      serviceName: '86612345678202',
    });
  });
  it('an annual order carries the service and the discounted total, no package or name', () => {
    // A total of 0 must survive, since only undefined values are dropped from the message.
    expect(customerOrderMessage(device, null, 0, who)).toEqual({
      appName: 'varnel',
      payType: '0',
      payCompanyType: '2',
      serviceType: 1,
      serviceSubType: 1,
      totalFee: 0,
      companyId: 'COM20270068',
      userId: 'U1003',
      partnerId: 'PAR20270001',
      serviceId: 'D2202',
      serviceName: '86612345678202',
    });
  });
  it('keys the stored records lack are left out', () => {
    const m = customerOrderMessage(seal({ imei: undefined }), { id: 'P' }, 1, { ...who, realName: undefined });
    // Looks at the keys themselves, because `toEqual` treats a key holding undefined the same as a
    // missing one.
    expect(Object.keys(m)).not.toContain('userName');
    expect(Object.keys(m)).not.toContain('serviceName');
  });
});

/*
 * Checks the fee functions on plain values, with no page or server involved: fee mode and amounts,
 * the model name of a device, the package query, the preselected card, the notice texts, the
 * service period and the order message. The groups build on one another in the code under test's
 * subject: the model name appears as `specs` in the query, and the amounts return as the order's
 * total. Nearly all cases are table rows that end in the expected result, with a label that only
 * names the row.
 */
import { describe, expect, it } from 'vitest';
import {
  annualTotal,
  deviceSpecs,
  feeModeOf,
  noticeLines,
  orderMessage,
  packageQuery,
  preselect,
  servicePeriod,
  unitPrice,
  type FeeDevice,
  type ServicePackageInfo,
} from './fee';

/**
 * Hyphens become slashes before parsing, and a text without a zone is read as local time.
 * `servicePeriod` takes the result as its current time, so its cases do not depend on the day they
 * run.
 */
const at = (text: string) => new Date(text.replace(/-/g, '/')).getTime();

describe('fee mode and amounts', () => {
  // Mode 1 needs all three fees. A renewal fee of 0, missing fees or a single unreadable one each
  // lead to mode 2; amounts may be numbers or texts.
  it.each<[string, FeeDevice, 1 | 2]>([
    ['all three fees', { firstFeeYear: '300.00', partnerFee: '150.00', renewalFee: '200.00' }, 1],
    ['no renewal fee', { firstFeeYear: 300, partnerFee: 200, renewalFee: 0 }, 2],
    ['no fees at all', {}, 2],
    ['fees as unreadable texts', { firstFeeYear: 'x', partnerFee: '1', renewalFee: '1' }, 2],
  ])('%s: mode %s', (_what, d, mode) => {
    expect(feeModeOf(d)).toBe(mode);
  });

  // Status 2 is where the two functions part: the unit price is the partner fee, 150, while the
  // total is 200, the amount of the renewal fee.
  it.each([
    [0, '300', '300'],
    [1, '200', '200'],
    [2, '150', '200'],
  ])('fee status %s: unit price %s, total %s', (feeStatus, price, total) => {
    const d = { feeStatus, firstFeeYear: '300', renewalFee: '200', partnerFee: '150' };
    expect(unitPrice(d)).toBe(price);
    expect(annualTotal(d)).toBe(total);
  });
});

describe('the model of a device', () => {
  // Starts from a type-1 device with Bluetooth and no network; each row overrides what it is
  // about.
  const type1 = (d: FeeDevice): FeeDevice => ({ deviceTypeInt: 1, isBluetooth: 1, isGprs: 0, ...d });
  // A K42 name gains the "KRV-" prefix when it lacks it, whereas QX loses it. Other models fall
  // back on their connections: Bluetooth alone gives "T", network alone "GSM", neither an empty
  // text. The last row shows that the device type counts too, since a type-2 K42 gets no name.
  it.each<[string, FeeDevice, string]>([
    ['Q7', type1({ model: 'Q7', isGprs: 1 }), 'K57'],
    ['K42', type1({ model: 'K42' }), 'KRV-K42'],
    ['KRV-K42NP', type1({ model: 'KRV-K42NP', isGprs: 1 }), 'KRV-K42NP'],
    ['KRV-K42N', type1({ model: 'K42N', isGprs: 1 }), 'KRV-K42N'],
    ['QX', type1({ model: 'KRV-QX', isGprs: 1, gprsProtocol: 'GPRSV2.0' }), 'QX'],
    ['Bluetooth only', type1({ model: 'KRV-T' }), 'T'],
    ['network only', type1({ model: 'KRV-G', isBluetooth: 0, isGprs: 1 }), 'GSM'],
    ['neither', type1({ model: 'KRV-P', isBluetooth: 0 }), ''],
    ['a type-2 K42', { model: 'KRV-K42', deviceTypeInt: 2, isBluetooth: 1 }, ''],
  ])('%s → %j', (_what, d, specs) => {
    expect(deviceSpecs(d)).toBe(specs);
  });
});

describe('the package query', () => {
  const base = { pageNum: 1, pageSize: 10, serviceType: 1, status: '1' };
  // `deviceId` is sent only for the K42NP with the downgrade off, and is `null` in the other
  // type-1 queries. `isFirstYear` follows the fee status for a QX, 0 giving 1 and 1 giving 0, but
  // is 1 for the K42NP even at status 1. A type-2 query has neither key.
  it.each<[string, FeeDevice, boolean, Record<string, unknown>]>([
    [
      'a K42NP, downgrade off',
      { deviceId: 'D1', deviceTypeInt: 1, model: 'KRV-K42NP', feeStatus: 1 },
      false,
      { ...base, serviceSubType: 1, specs: 'KRV-K42NP', isFirstYear: 1, deviceId: 'D1' },
    ],
    [
      'a K42NP, downgrade on',
      { deviceId: 'D1', deviceTypeInt: 1, model: 'KRV-K42NP', feeStatus: 1 },
      true,
      { ...base, serviceSubType: 1, specs: 'KRV-K42NP', isFirstYear: 1, deviceId: null },
    ],
    [
      'a QX renewal',
      {
        deviceId: 'D2',
        deviceTypeInt: 1,
        model: 'KRV-QX',
        isBluetooth: 1,
        isGprs: 1,
        gprsProtocol: 'GPRSV2.0',
        feeStatus: 1,
      },
      false,
      { ...base, serviceSubType: 1, specs: 'QX', isFirstYear: 0, deviceId: null },
    ],
    [
      'a QX first year',
      {
        deviceId: 'D2',
        deviceTypeInt: 1,
        model: 'KRV-QX',
        isBluetooth: 1,
        isGprs: 1,
        gprsProtocol: 'GPRSV2.0',
        feeStatus: 0,
      },
      false,
      { ...base, serviceSubType: 1, specs: 'QX', isFirstYear: 1, deviceId: null },
    ],
    [
      'a type-2 device',
      { deviceId: 'D3', deviceTypeInt: 2, model: 'KRV-K42', feeStatus: 0 },
      false,
      { ...base, serviceSubType: 2, specs: '' },
    ],
  ])('%s', (_what, d, downgrade, query) => {
    // `toEqual` treats a key set to `undefined` like one left out, but tells `null` apart from
    // both, so the `null` device id is really checked.
    expect(packageQuery(d, downgrade)).toEqual(query);
  });
});

describe('the preselected package', () => {
  const tiers = ['first', 'second', 'third', 'fourth'];
  const pkg = (name: string, tier: string): ServicePackageInfo => ({
    id: name,
    servicePackageName: name,
    abilityConfigPerms: tier,
  });
  const k42list = tiers.map((t) => pkg(`P-${t}`, t));
  // The device's tier is the part before the colon in its permission; `null` leaves the list empty
  // and so makes a device without a tier.
  const k42 = (name: string, tier: string | null): FeeDevice => ({
    model: 'KRV-K42',
    servicePackageName: name,
    abilityPermsList: tier ? [`${tier}:password`] : [],
  });
  // When paying, the name decides: "P-second" stands at 1 and 4, and the last, 4, wins. When
  // upgrading, it is the one after the match, 1 giving 2. With no next or no match, the first card
  // above the device's tier is taken: a third-tier device skips indexes 0 to 2 and lands on 3.
  // Where no card can be shown the result is -1.
  it.each<[string, ServicePackageInfo[], FeeDevice, boolean, number]>([
    [
      'paying: the last package of the current name',
      [...k42list, pkg('P-second', 'second')],
      k42('P-second', 'second'),
      false,
      4,
    ],
    ['paying: no match keeps the first', k42list, k42('other', 'second'), false, 0],
    ['paying: not a K42, the first', k42list, { model: 'KRV-QX', servicePackageName: 'P-third' }, false, 0],
    ['upgrade: the package after the current one', k42list, k42('P-second', 'second'), true, 2],
    [
      'upgrade: the current one is last, the first shown card',
      [pkg('P-third', 'third'), pkg('P-first', 'first')],
      k42('P-first', 'second'),
      true,
      0,
    ],
    ['upgrade: no match, the first card is hidden', k42list, k42('other', 'third'), true, 3],
    ['upgrade: a tierless device shows no card', k42list, k42('P-first', null), true, -1],
    ['an empty list', [], k42('P-first', 'first'), false, -1],
  ])('%s', (_what, list, d, upgrade, index) => {
    expect(preselect(list, d, upgrade)).toBe(index);
  });
});

describe('the notice lines', () => {
  const card = (tier: string): ServicePackageInfo => ({ servicePackageName: '联网授权', abilityConfigPerms: tier });
  // The current application's name and the card's package name are filled into the first line. A
  // change of "same" gives one line without a number, which names only the current application.
  it.each<[Parameters<typeof noticeLines>[0], string, string[]]>([
    [
      'ascending',
      'third',
      [
        '1.您当前应用已发生变更：从离线密码升级为联网授权。',
        '2.新应用立即生效，如果还有原应用的剩余时间，请注意新应用到期后自动使用原应用的剩余时间。',
      ],
    ],
    [
      'fail',
      'second',
      [
        '1.您当前应用已发生变更：从离线密码升级为联网授权。',
        '2.原应用服务时间到期后，新应用立即生效。',
        '3.请前往设备详情，点击页面底部更多，设置密码。',
      ],
    ],
    ['same', 'second', ['您当前使用的是离线密码。']],
  ])('%s (card tier %s)', (change, tier, lines) => {
    expect(noticeLines(change, '离线密码', card(tier))).toEqual(lines);
  });
});

describe('the service period', () => {
  // The period starts the day after the later of the old end and now: an end on 31 May gives 1
  // June, but with now at 10 August it gives 11 August. One month from 31 January 2025 would be 31
  // February, which runs over to 3 March. An empty or unreadable end counts as past, and type "3"
  // replaces the end date by a fixed text.
  it.each<[string, string, number, unknown, string, { startDate: string; endDate: string }]>([
    [
      'an end ahead',
      '2024-05-31 23:59:59',
      12,
      2,
      '2024-05-01 10:00:00',
      { startDate: '2024-06-01', endDate: '2025-06-01' },
    ],
    [
      'an end past',
      '2024-05-31 23:59:59',
      12,
      2,
      '2024-08-10 10:00:00',
      { startDate: '2024-08-11', endDate: '2025-08-11' },
    ],
    [
      'dots for hyphens',
      '2024.05.31 23:59:59',
      12,
      2,
      '2024-05-01 10:00:00',
      { startDate: '2024-06-01', endDate: '2025-06-01' },
    ],
    [
      '31 January and one month carries into March',
      '',
      1,
      2,
      '2025-01-30 12:00:00',
      { startDate: '2025-01-31', endDate: '2025-03-03' },
    ],
    [
      'an unreadable end counts as past',
      'soon',
      12,
      2,
      '2024-08-10 10:00:00',
      { startDate: '2024-08-11', endDate: '2025-08-11' },
    ],
    [
      'a package without end',
      '2024-05-31 23:59:59',
      12,
      '3',
      '2024-05-01 10:00:00',
      { startDate: '2024-06-01', endDate: '无期限' },
    ],
  ])('%s', (_what, end, months, type, now, period) => {
    expect(servicePeriod(end, months, type, at(now))).toEqual(period);
  });
});

describe('the order message', () => {
  const d: FeeDevice = {
    deviceId: 'D9',
    imei: 'IMEI9',
    deviceTypeInt: 1,
    feeStatus: 0,
    firstFeeYear: '300',
    renewalFee: '200',
  };
  const who = {
    appName: 'zuvazevaz',
    companyId: 'COM1',
    partnerId: 'P0',
    userId: 'U1',
    userName: '张明',
    openid: 'oid',
  };
  // The part both messages share: the device id and the IMEI serve as service id and name, and the
  // device type as the sub type.
  const common = {
    appName: 'zuvazevaz',
    payType: '0',
    payCompanyType: '1',
    serviceId: 'D9',
    serviceName: 'IMEI9',
    serviceType: 1,
    serviceSubType: 1,
    companyId: 'COM1',
    partnerId: 'P0',
    userId: 'U1',
  };
  it('of a package names it, with the buyer', () => {
    // The total is 200, the renewal fee, although the device is at status 0 with a first-year fee
    // of 300.
    expect(orderMessage(d, { id: 'SP1' }, who)).toEqual({
      ...common,
      servicePackageId: 'SP1',
      userName: '张明',
      openid: 'oid',
      fileFullPath: '',
      totalFee: '200',
    });
  });
  it('of an annual fee carries the total shown, without package or buyer', () => {
    // Without a package the total is 300, the first-year fee for status 0. The exact comparison
    // also proves that the package id, the buyer's name and the openid are absent.
    expect(orderMessage(d, null, who)).toEqual({ ...common, totalFee: '300' });
  });
});

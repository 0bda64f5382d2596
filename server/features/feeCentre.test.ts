/*
 * Checks the fee centre's endpoints over the demo store: the certificate state of a seal's e-key,
 * the devices to pay for, the upgrade orders and the packages a unit bought. Calls without a token
 * act for the demo unit, whose list is answered while another unit's is refused with 1403.
 * Expected ids come from the fixtures, and one test changes a stored device to show that answers
 * follow the store.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_OTHER_ADMIN_PHONE, DEMO_OTHER_UNIT_ID, DEMO_UNIT_ID } from '../demo/demo';
import { K42_SECOND_ID } from '../demo/feeFixtures';
import {
  BOUGHT_IDS,
  COMPLETED_UPGRADE_IDS,
  EKEY_SEAL_IDS,
  ekeyNumberOf,
  PACKAGE_ADMIN_PHONE,
  PACKAGE_UNIT_ID,
} from '../demo/feeCentreFixtures';
import { app, demoDayClock, get, makeKeyPair, post, signIn, useDemoServer } from '../testing';

// The demo's dates are named below as they stand on the day they were written for.
useDemoServer(makeKeyPair(), { now: demoDayClock() });

const TO_PAY = 'operate/api/device/v1/cert-update-state';

describe('isToPay', () => {
  // The seals are asked for by number, so the handler has to find the right device for each state
  // rather than give a fixed answer.
  it.each([0, 1, 2, 3, 4])('answers the e-key certificate state %i of the unit’s seal', async (state) => {
    expect(await get(TO_PAY, { ekeyNumber: ekeyNumberOf(state) })).toMatchObject({ code: 0, data: { state } });
  });

  it('follows the state the store holds, not the fixture', async () => {
    const seal = app.store.devices.get(EKEY_SEAL_IDS[0]);
    if (!seal) throw new Error('fixture missing');
    // This changes the stored device object itself, and the handler searches the same map, so the
    // next request must answer 2.
    seal.ekeyState = 2;
    expect((await get(TO_PAY, { ekeyNumber: seal.ekeyNumber })).data).toEqual({ state: 2 });
  });

  // signIn is wrapped in a function so that it runs inside the test, not while this table is built
  // at collection. The empty number is turned away before a device is searched for, hence 1000
  // rather than 1101.
  it.each([
    ['another unit’s seal', () => signIn(DEMO_OTHER_ADMIN_PHONE), ekeyNumberOf(2), 1102],
    ['an unknown e-key', undefined, 'EK-NONE', 1101],
    ['no e-key at all', undefined, '', 1000],
  ] as const)('refuses %s with a message', async (_, token, ekeyNumber, code) => {
    const answer = await get(TO_PAY, { ekeyNumber }, token?.());
    expect(answer.code).toBe(code);
    expect(answer.msg).not.toBe('');
    // Accepts a refusal that leaves data out as well as one that sends null.
    expect(answer.data ?? null).toBeNull();
  });
});

const LIST = 'operate/api/device/v2/list';
/**
 * `more` is spread last and so overrides the defaults. The large page keeps the list on one page,
 * which the order and membership checks below rely on.
 */
const payList = async (more: Record<string, unknown> = {}) =>
  (
    await post(LIST, {
      companyId: DEMO_UNIT_ID,
      isContainsSubCompany: 1,
      remainingDaySort: 'ASC',
      serviceState: '',
      pageNum: 1,
      pageSize: 1000,
      deviceRemark: '',
      model: null,
      ...more,
    })
  ).data as { records: { deviceId: string; model: string; deviceType: unknown; serviceEndTime: string }[] };

describe('the devices to pay for', () => {
  it('lists the unit’s devices soonest end first, types as texts', async () => {
    const { records } = await payList();
    const ends = records.map((r) => r.serviceEndTime);
    // Sorts a copy, because sort works in place and would otherwise make the comparison pass by
    // itself.
    expect(ends).toEqual([...ends].sort());
    expect(records.map((r) => r.deviceId)).toEqual(expect.arrayContaining([...EKEY_SEAL_IDS, K42_SECOND_ID]));
    expect(records.find((r) => r.deviceId === EKEY_SEAL_IDS[0])!.deviceType).toBe('智能电子印章');
    expect(records.find((r) => r.deviceId === EKEY_SEAL_IDS[1])!.deviceType).toBe('普通电子印章');
    // A set with one entry means that no row carries a number as its type.
    expect(new Set(records.map((r) => typeof r.deviceType))).toEqual(new Set(['string']));
  });

  it.each([['model "KRV-K42"', { model: 'KRV-K42' }, (r: { model: string }) => r.model === 'KRV-K42']])(
    'narrows to %s',
    async (_, more, keep) => {
      const { records } = await payList(more);
      // every() is true for an empty list, so the length is checked first.
      expect(records.length).toBeGreaterThan(0);
      expect(records.every(keep)).toBe(true);
    },
  );

  it.each([
    ['its remark', '人事部'],
    ['its number', '0000A4C138F02040'],
    ['its name', '电子印鉴3'],
  ])('finds a device by %s; words matching none find nothing', async (_, words) => {
    const ids = (await payList({ deviceRemark: words })).records.map((r) => r.deviceId);
    expect(ids).toHaveLength(1);
    // The lengthened words show that the filter is really applied: a server ignoring deviceRemark
    // would still return rows here.
    expect((await payList({ deviceRemark: `${words}无此` })).records).toEqual([]);
  });

  it('another unit’s list is refused', async () => {
    expect((await post(LIST, { companyId: DEMO_OTHER_UNIT_ID, remainingDaySort: 'ASC' })).code).toBe(1403);
  });
});

describe('upgrade records and bought packages', () => {
  // Reduces the answer to pairs of id and state, which Object.fromEntries can turn into a lookup.
  const upgrades = async (more: Record<string, unknown>) =>
    (
      (
        await post('tenantom/api/order/v2/enterprise/list', {
          pageNum: 1,
          pageSize: 10,
          isUpgrade: 1,
          companyId: DEMO_UNIT_ID,
          partnerId: '',
          payCompanyType: '1',
          startTime: '',
          endTime: '',
          ...more,
        })
      ).data as { records: { orderId: string; orderState: number }[] }
    ).records.map((r) => [r.orderId, r.orderState]);

  // The ids are compared in order, not just as a set. In the second case start and end are the
  // same day, so an end read as midnight would cover just that day's first instant.
  it.each([
    [
      'the device’s upgrades, completed or not',
      { serviceName: '0000A4C138F02041' },
      ['OD2071', 'OD2073', 'OD2072', 'OD2070'],
    ],
    ['an end date taking in its whole day', { startTime: '2026-10-05', endTime: '2026-10-05' }, ['OD2070']],
    ['dates around two of them', { startTime: '2026-10-12', endTime: '2026-10-15' }, ['OD2073', 'OD2072']],
  ])('lists %s', async (_, more, expected) => {
    expect((await upgrades(more)).map(([id]) => id)).toEqual(expected);
  });

  it('the completed ones are in state 4', async () => {
    const states = Object.fromEntries(await upgrades({}));
    expect(COMPLETED_UPGRADE_IDS.map((id) => states[id])).toEqual([4, 4]);
    expect(states.OD2072).not.toBe(4);
  });

  it('the package unit holds packages with uses left, none left and more used than bought', async () => {
    const token = signIn(PACKAGE_ADMIN_PHONE);
    const held = await post(
      'tenantom/api/user-service-package/v2/list',
      { companyId: PACKAGE_UNIT_ID, startTime: '', endTime: '', pageNum: 1, servicePackageName: '', pageSize: 10 },
      token,
    );
    const left = (held.data as { records: { id: string; useTimes: number; hasUsedTimes: number }[] }).records.map(
      (r) => [r.id, r.useTimes - r.hasUsedTimes],
    );
    // What is left is worked out here as useTimes minus hasUsedTimes. The -3 needs the server to
    // pass on a used count above the bought one without capping it.
    expect(left).toEqual([
      [BOUGHT_IDS.usesLeft, 63],
      [BOUGHT_IDS.noneLeft, 0],
      [BOUGHT_IDS.overUsed, -3],
    ]);
  });
});

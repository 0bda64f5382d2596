/*
 * Runs the device chooser endpoints against the demo server and compares their rows and unread
 * counts with the demo data and the live store. Most expected counts are worked out from the store
 * within the test, so they follow the demo data when it changes. Requests go out as the main
 * administrator U1001 unless another token is passed, which is how the tests show that unread
 * marks belong to one person. Some tests change those marks through the API and then read the
 * lists again.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_OTHER_UNIT_ID, DEMO_UNIT_ADMIN_PHONE, DEMO_UNIT_ID, demoData } from '../demo/demo';
import { admin, app, get, makeKeyPair, member, post, signIn, useDemoServer } from '../testing';

const keys = makeKeyPair();
useDemoServer(keys);

type Row = Record<string, unknown> & { deviceId: string };
const search = (companyId = DEMO_UNIT_ID) => `operate/api/device/v1/${companyId}/search-list`;
const empower = (companyId = DEMO_UNIT_ID) => `operate/api/device/v1/${companyId}/empower-device`;
const UNREAD = 'operate/api/authorization/v1/count/unread-msg';
const rows = (answer: { data: unknown }) => answer.data as Row[];
/**
 * Gives undefined for a device not in the answer, so `?.` followed by `toBe(0)` fails instead of
 * passing on a missing row.
 */
const row = (answer: { data: unknown }, deviceId: string) => rows(answer).find((r) => r.deviceId === deviceId);

describe('the choosers’ device lists', () => {
  it('hold every device of the unit, bound and offered, in the device’s own bound form', async () => {
    const answer = await get(search(), { deviceRemark: '' });
    expect(answer.code).toBe(0);
    const unit = demoData().devices.filter((d) => d.companyId === DEMO_UNIT_ID);
    // The order is checked as well: the handler does not sort, so rows come in the order the store
    // holds the devices.
    expect(rows(answer).map((r) => r.deviceId)).toEqual(unit.map((d) => d.deviceId));
    // The stored form must come through unchanged, so both "绑定" and 1 are expected for bound
    // devices.
    expect(row(answer, 'D2148')?.bindStatus).toBe('绑定');
    expect(row(answer, 'D2140')?.bindStatus).toBe(1);
    expect(row(answer, 'D2015')?.bindStatus).toBe('解绑');
    expect(row(answer, 'D2010')).toHaveProperty('serviceEntTime');
  });

  it.each([
    ['停服', ['D2141', 'D2144', 'D2145']],
    ['861234567892148', ['D2148']],
    ['没有这样的章', []],
  ])('search by name, number or remark: %s', async (deviceRemark, ids) => {
    const answer = await get(search(), { deviceRemark });
    // A search without a hit is an empty list, not an error.
    expect(rows(answer).map((r) => r.deviceId)).toEqual(ids);
  });

  it.each([search, empower])('refuse a unit other than the token’s (%#)', async (path) => {
    const answer = await get(path(DEMO_OTHER_UNIT_ID), { deviceRemark: '' });
    expect(answer.code).toBe(1102);
    expect(answer.data).toBeNull();
  });

  it('count the actor’s own unread applications and uses per device', async () => {
    const forAdmin = await get(search(), { deviceRemark: '' });
    const forMember = await get(search(), { deviceRemark: '' }, member);
    // A3003 on D2003 is read by the administrator only.
    expect(row(forAdmin, 'D2003')?.unReadApplyCount).toBe(0);
    expect(row(forMember, 'D2003')?.unReadApplyCount).toBe(1);
    expect(row(forAdmin, 'D2002')?.unReadApplyCount).toBe(1);
    const unreadUses = app.store.useRecords.filter((r) => r.deviceId === 'D2010' && !r.readBy.includes('U1001'));
    // Guards the next check, which would prove little if both sides were 0.
    expect(unreadUses.length).toBeGreaterThan(0);
    expect(row(forAdmin, 'D2010')?.unReadUseCount).toBe(unreadUses.length);
  });

  it('drop a device’s use count once its records are cleared for the actor only', async () => {
    const cleared = await post('operate/api/use-record/v1/mark/clear-device-unread', {
      userId: 'U1001',
      companyId: DEMO_UNIT_ID,
      deviceId: 'D2010',
    });
    expect(cleared.code).toBe(0);
    expect(row(await get(search(), { deviceRemark: '' }), 'D2010')?.unReadUseCount).toBe(0);
    // Counted after the clearing: the same records must still be unread for U1005, the unit's
    // administrator.
    const others = app.store.useRecords.filter((r) => r.deviceId === 'D2010' && !r.readBy.includes('U1005'));
    expect(others.length).toBeGreaterThan(0);
    const theirs = await get(search(), { deviceRemark: '' }, signIn(DEMO_UNIT_ADMIN_PHONE));
    expect(row(theirs, 'D2010')?.unReadUseCount).toBe(others.length);
  });

  it('count the holder’s unread authorisations per device and in all', async () => {
    const mine = app.store.authorizations.filter((a) => a.userId === 'U1001' && a.isRead === 0);
    expect(mine.length).toBeGreaterThan(0);
    const list = await get(empower(), { deviceRemark: '' });
    // Taken from an unread authorisation, so the expected count for this device is at least 1.
    const deviceId = mine[0].deviceId;
    expect(row(list, deviceId)?.unReadCount).toBe(mine.filter((a) => a.deviceId === deviceId).length);
    // Each list carries only the counters its own endpoint passes in.
    expect(row(list, deviceId)).not.toHaveProperty('unReadUseCount');
    expect(row(await get(empower(), { deviceRemark: '' }, member), deviceId)?.unReadCount).toBe(0);
    // An empty deviceId counts over all devices; naming one narrows the count to it.
    const all = await get(UNREAD, { companyId: DEMO_UNIT_ID, userId: 'U1001', deviceId: '' });
    expect(all).toMatchObject({ code: 0, data: mine.length });
    const one = await get(UNREAD, { companyId: DEMO_UNIT_ID, userId: 'U1001', deviceId });
    expect(one.data).toBe(mine.filter((a) => a.deviceId === deviceId).length);
  });

  it('refuse the unread count of another person', async () => {
    // The unit is the token's own, so only the person can be the cause of the refusal.
    const answer = await get(UNREAD, { companyId: DEMO_UNIT_ID, userId: 'U1002', deviceId: '' }, admin);
    expect(answer.data).toBeNull();
    expect(answer.code).toBe(1403);
  });
});

/*
 * Exercises the member list and the adding and removing of seal keepers through signed-in
 * requests, then looks into the store to see what really changed. The handlers answer with a code,
 * and most cases compare that code with the device's managerIds afterwards. The expected numbers
 * rest on the demo's starting data, where D2150 has 4 keepers and D2151 has 6, so a change made by
 * one case must not reach the next.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_OTHER_ADMIN_PHONE } from '../demo/demo';
import { app, get, member, post, signIn, makeKeyPair, useDemoServer } from '../testing';

const keys = makeKeyPair();
useDemoServer(keys);

const USERS = 'account-enterprise/api/user/v1/list';
const ON_DEVICE = 'operate/api/device/v1/update-manager-devices';
const ON_KEEPER = 'operate/api/device/v1/inner/update-managers';
const NOT_KEPT = (companyId: string) => `operate/api/device/v1/${companyId}/no-manager-list`;

/**
 * For roleId and orgId an empty text or '0' filters nothing, but status 0 is a real filter: only
 * an empty status lets every status through.
 */
const roster = {
  realName: '',
  phoneNumber: '',
  roleId: '0',
  orgId: '0',
  companyId: 'COM20270001',
  type: 1,
  pageNum: 1,
  pageSize: 1000,
  status: 0,
};
type Row = { userId: string; roleName: string; orgName: string; mobile: string };
const rows = (answer: { data: unknown }) => (answer.data as { records: Row[] }).records;
/**
 * Reads the store anew on each call. An array held across a request would go stale, since the
 * handlers assign a new managerIds instead of changing the old one.
 */
const keepers = (id: string) => app.store.devices.get(id)!.managerIds;

describe('the member list', () => {
  it("answers the token's unit's members with role and department; the keepers' departments interleaved", async () => {
    const list = rows(await post(USERS, roster));
    expect(list.every((r) => app.store.membership(r.userId, 'COM20270001'))).toBe(true);
    expect(list.find((r) => r.userId === 'U1001')).toMatchObject({
      roleName: '主管理员',
      orgName: '行政部',
      mobile: '13800000001',
    });
    // The handler filters and maps the memberships without sorting, so this order is the store's
    // own.
    const keeperDepartments = list.filter((r) => r.userId.startsWith('U110')).map((r) => r.orgName);
    expect(keeperDepartments).toEqual(['行政部', '技术部', '行政部', '出纳组', '技术部']);
  });

  // The phone row gives ten of eleven digits, so it matches all five keepers by containment. Role
  // and department must both hold, which leaves the second and fifth keeper, the two in 技术部.
  it.each([
    [{ realName: '冯' }, ['U1100']],
    [{ phoneNumber: '1380000010' }, ['U1100', 'U1101', 'U1102', 'U1103', 'U1104']],
    [{ roleId: '2', orgId: 'DEP1006' }, ['U1101', 'U1104']],
  ])('filters by %j', async (filter, ids) => {
    expect(rows(await post(USERS, { ...roster, ...filter })).map((r) => r.userId)).toEqual(ids);
  });

  it('refuses another unit, and pages any size', async () => {
    expect(await post(USERS, { ...roster, companyId: 'COM20270004' })).toMatchObject({ code: 1403 });
    expect(rows(await post(USERS, { ...roster, pageSize: 2, pageNum: 2 }))).toHaveLength(2);
  });
});

describe('keepers of one device', () => {
  // The limit is checked on the list after adding: 4 + 2 = 6 passes, 4 + 3 = 7 is refused and none
  // of the three is kept. An empty list adds nothing, so a full device still answers 0. A keeper
  // already there is filtered out before counting, so 4 stays 4.
  it.each([
    ['4 keepers and 2 more', 'D2150', ['U1102', 'U1103'], 0, 6],
    ['4 keepers and 3 more', 'D2150', ['U1102', 'U1103', 'U1104'], 1409, 4],
    ['6 keepers and 1 more', 'D2151', ['U1104'], 1409, 6],
    ['6 keepers and nobody', 'D2151', [], 0, 6],
    ['a keeper it has already', 'D2150', ['U1100'], 0, 4],
  ])('%s: code %i, %i keepers after', async (_label, deviceId, userIds, code, after) => {
    const answer = await post(ON_DEVICE, { operate: 1, userIds, deviceId, companyId: 'COM20270001' });
    expect(answer.code).toBe(code);
    if (code === 1409) expect(answer.msg).toBe('管章人最多添加6个');
    expect(keepers(deviceId)).toHaveLength(after);
  });

  it('removes a keeper; refuses a member of another role, a non-keeper removal, and rights the role lacks', async () => {
    expect(await post(ON_DEVICE, { operate: 0, userIds: ['U1100'], deviceId: 'D2150' })).toMatchObject({ code: 0 });
    expect(keepers('D2150')).not.toContain('U1100');
    // Removal asks that every id named is a keeper of this device; one that is not refuses the
    // whole request.
    expect(await post(ON_DEVICE, { operate: 0, userIds: ['U1104'], deviceId: 'D2150' })).toMatchObject({ code: 1411 });
    expect(await post(ON_DEVICE, { operate: 1, userIds: ['U1002'], deviceId: 'D2150' })).toMatchObject({ code: 1410 });
    // The right is checked before the device and the ids, so the answer is 1403 whatever the body
    // names.
    expect(await post(ON_DEVICE, { operate: 1, userIds: ['U1104'], deviceId: 'D2150' }, member)).toMatchObject({
      code: 1403,
    });
    expect(await post(ON_DEVICE, { operate: 0, userIds: ['U1006'], deviceId: 'D2150' }, member)).toMatchObject({
      code: 1403,
    });
    // A bare text is not taken as a list of one.
    expect(await post(ON_DEVICE, { operate: 1, userIds: 'U1104', deviceId: 'D2150' })).toMatchObject({ code: 1100 });
    expect(await post(ON_DEVICE, { operate: 1, userIds: ['U1009'], deviceId: 'D2011' })).toMatchObject({
      code: 1102,
    });
  });
});

describe('devices of one keeper', () => {
  it("lists the unit's bound devices the member does not keep, by the path's unit", async () => {
    const list = await get(NOT_KEPT('COM20270001'), { currentPage: 1, pageSize: 1000, userId: 'U1100' });
    const ids = (list.data as { records: { deviceId: string }[] }).records.map((r) => r.deviceId);
    expect(ids).not.toContain('D2150');
    expect(ids).not.toContain('D2015');
    expect(ids).toContain('D2001');
    // toEqual, not toMatchObject: the row may hold these four fields and no more.
    expect((list.data as { records: unknown[] }).records[0]).toEqual({
      deviceId: 'D2001',
      deviceName: '公章',
      deviceType: '智能印章',
      remark: '',
    });
    expect(await get(NOT_KEPT('COM20270004'), { userId: 'U1009' })).toMatchObject({ code: 1403 });
  });

  it('adds the keeper to every chosen device or to none', async () => {
    const save = (deviceIds: string[], operate = 1) =>
      post(ON_KEEPER, { operate, userId: 'U1104', companyId: 'COM20270001', deviceIds });
    // D2150 has room for a fifth keeper, but D2151 would get a seventh. All new lists are worked
    // out before the first is assigned, so D2150 stays unchanged too.
    expect(await save(['D2150', 'D2151'])).toMatchObject({ code: 1409, msg: '管章人最多添加6个' });
    expect(keepers('D2150')).not.toContain('U1104');
    expect(await save(['D2150', 'D2001'])).toMatchObject({ code: 0 });
    expect(keepers('D2150')).toContain('U1104');
    expect(keepers('D2001')).toContain('U1104');
    // An empty choice is a valid list that changes nothing, unlike a value that is no list.
    expect(await save([])).toMatchObject({ code: 0 });
    expect(await save(['D2150'], 0)).toMatchObject({ code: 0 });
    expect(keepers('D2150')).not.toContain('U1104');
  });

  it('refuses a member who is not a keeper, a device of another unit and another unit', async () => {
    expect(
      await post(ON_KEEPER, { operate: 1, userId: 'U1002', companyId: 'COM20270001', deviceIds: ['D2001'] }),
    ).toMatchObject({ code: 1410 });
    expect(
      await post(ON_KEEPER, { operate: 1, userId: 'U1104', companyId: 'COM20270001', deviceIds: ['D2011'] }),
    ).toMatchObject({ code: 1102 });
    expect(
      await post(
        ON_KEEPER,
        { operate: 1, userId: 'U1104', companyId: 'COM20270001', deviceIds: ['D2001'] },
        signIn(DEMO_OTHER_ADMIN_PHONE),
      ),
    ).toMatchObject({ code: 1403 });
    expect(
      await post(ON_KEEPER, { operate: 1, userId: 'U1104', companyId: 'COM20270001', deviceIds: ['D2001'] }, member),
    ).toMatchObject({ code: 1403 });
  });
});

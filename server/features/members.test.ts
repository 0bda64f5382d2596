// The member card against the stand-in: what a card answers, and who may
// change what on it.
import { describe, expect, it } from 'vitest';
import {
  CARD_ADMIN_ID,
  CARD_DISABLED_KEEPER_ID,
  CARD_ENROLLED_ID,
  CARD_KEEPER_ID,
  CARD_KEPT_DEVICES,
} from '../demo/memberCardFixtures';
import { admin, app, call, get, makeKeyPair, member, post, signIn, useDemoServer, envelope } from '../testing';

/**
 * The same pair serves the demo server and the raw `call` requests further down, which have to be
 * made with the server's own keys.
 */
const keys = makeKeyPair();
// The tests count on fresh demo data each time: CARD_KEEPER_ID is removed from the unit in one
// test and made an administrator in the next.
useDemoServer(keys);

const UNIT = 'COM20270001';
/**
 * The id is encoded so that one like "../x" stays a single path segment ("..%2Fx") and reaches the
 * card route as an id.
 */
const cardOf = (userId: string, token = admin) =>
  get(`account-enterprise/api/user/v1/${encodeURIComponent(userId)}/basic-info`, { companyId: UNIT, userId }, token);
const UPDATE = 'account-enterprise/api/user/v1/update';
const SET_ADMIN = 'account-enterprise/api/user/v1/set-admin';
/**
 * Signs in U1005, an administrator but not the main one. The tests use him for what `admin`, the
 * main administrator, may do and he may not.
 */
const administrator = () => signIn('13800000005');
/**
 * Read from the store itself, so a test sees what was saved and not only what was answered.
 */
const membership = (userId: string) => app.store.membership(userId, UNIT);

/** The card's values as the app sends them back, with the changes. */
async function updateBody(userId: string, change: Record<string, unknown> = {}) {
  // The card is read with the admin token whoever sends the update later. The handler compares
  // each value with the stored one, so values sent back unchanged need no right, and only `change`
  // is put to the test.
  const c = (await cardOf(userId)).data as Record<string, unknown>;
  return {
    userId,
    realName: c.realName,
    phoneNumber: c.phoneNumber,
    orgId: c.orgId,
    companyId: UNIT,
    loginName: '13800000001',
    status: c.status,
    ...change,
  };
}

describe('a member card', () => {
  // `adminCount` is a flag, not a count: 1 once the unit has MAX_ADMINISTRATORS (3) beside the
  // main one, else 0. Taking the role from CARD_ADMIN_ID leaves two, so it turns to 0.
  it('answers the card with role, department, fingerprints, face and the administrator limit', async () => {
    expect((await cardOf(CARD_ENROLLED_ID)).data).toMatchObject({
      userId: CARD_ENROLLED_ID,
      realName: '许静',
      phoneNumber: '13800000051',
      role: '3',
      roleName: '成员',
      orgName: '技术部',
      status: 0,
      fingerprintCount: 2,
      faceUrl: `upload/demo/face-${CARD_ENROLLED_ID}.jpg`,
      // U1005, U1040 and U1053: the limit is reached.
      adminCount: 1,
    });
    // A plain member may read another's card, since the handler checks only the unit. With no
    // fingerprint entry the count falls back to 0.
    expect((await cardOf(CARD_KEEPER_ID, member)).data).toMatchObject({ faceUrl: null, fingerprintCount: 0 });
    await post(SET_ADMIN, { userId: CARD_ADMIN_ID, type: 2, companyId: UNIT });
    expect((await cardOf(CARD_KEEPER_ID)).data).toMatchObject({ adminCount: 0 });
  });

  it.each([['U1009'], ['U9999'], ['../x'], ['']])('answers 1404 for %j, outside the unit', async (userId) => {
    expect(await cardOf(userId)).toMatchObject({ code: 1404 });
  });

  // The page size of 1000 puts all kept devices on one page, and the comparison includes their
  // order. An outsider gets an empty list, not a refusal.
  it('lists the devices a member keeps, none for a person outside the unit', async () => {
    const kept = (userId: string) =>
      post('operate/api/device/v2/list', {
        companyId: UNIT,
        deviceManagerId: userId,
        isContainsDataRule: 0,
        isContainsSubCompany: 0,
        pageNum: 1,
        pageSize: 1000,
      });
    const rows = ((await kept(CARD_KEEPER_ID)).data as { records: { deviceId: string }[] }).records;
    expect(rows.map((r) => r.deviceId)).toEqual([...CARD_KEPT_DEVICES]);
    expect((await kept('U1009')).data).toMatchObject({ records: [], total: 0 });
  });
});

describe('changing a member', () => {
  it('saves a new name and a number of the prefix rule; refuses bad ones and keeps the member', async () => {
    expect(await post(UPDATE, await updateBody(CARD_KEEPER_ID, { realName: '唐新' }))).toMatchObject({ code: 0 });
    // `updateBody` reads the card again, so this request already carries the new name and changes
    // the number alone.
    expect(await post(UPDATE, await updateBody(CARD_KEEPER_ID, { phoneNumber: '19512345678' }))).toMatchObject({
      code: 0,
    });
    expect(app.store.people.get(CARD_KEEPER_ID)).toMatchObject({ realName: '唐新', mobile: '19512345678' });
    // The long name has 11 characters against a limit of 10. The last two numbers differ by their
    // holder: the first belongs to a member of this unit, the second to someone registered outside
    // it, and each has its own message.
    for (const [change, msg] of [
      [{ realName: '' }, '请输入姓名'],
      [{ realName: '一二三四五六七八九十一' }, '姓名不能超过10个字符'],
      [{ phoneNumber: '19412345678' }, '请输入正确手机号'],
      [{ phoneNumber: '1951234567' }, '请输入正确手机号'],
      [{ phoneNumber: '13800000001' }, '该手机号已是本单位成员'],
      [{ phoneNumber: '13800000009' }, '该手机号已被注册'],
      [{ orgId: 'DEP9999' }, '部门不存在'],
      [{ status: 2 }, '请选择使用权限'],
    ] as const) {
      expect(await post(UPDATE, await updateBody(CARD_KEEPER_ID, change)), JSON.stringify(change)).toMatchObject({
        msg,
      });
    }
    // The handler finishes its checks before the first write, so a refused value leaves the name
    // and number saved above.
    expect(app.store.people.get(CARD_KEEPER_ID)).toMatchObject({ realName: '唐新', mobile: '19512345678' });
  });

  it('gives each change its right: a member none, an administrator no number, nobody the main administrator’s card', async () => {
    const adminToken = administrator();
    expect(await post(UPDATE, await updateBody(CARD_KEEPER_ID, { status: 1 }), member)).toMatchObject({ code: 1403 });
    // An administrator may edit a member, but a number signs its holder in, so changing it is left
    // to the main administrator.
    expect(
      await post(UPDATE, await updateBody(CARD_KEEPER_ID, { phoneNumber: '19512345678' }), adminToken),
    ).toMatchObject({ code: 1403 });
    expect(await post(UPDATE, await updateBody('U1001', { realName: '改名' }), adminToken)).toMatchObject({
      code: 1403,
    });
    expect(await post(UPDATE, await updateBody(CARD_KEEPER_ID, { status: 1 }), adminToken)).toMatchObject({ code: 0 });
    expect(membership(CARD_KEEPER_ID)).toMatchObject({ status: 1 });
    // Only the id is swapped in a body that is otherwise valid, so the refusal comes from the
    // missing membership and not from a bad value.
    expect(await post(UPDATE, { ...(await updateBody(CARD_KEEPER_ID)), userId: 'U1009' })).toMatchObject({
      code: 1404,
      msg: '成员不存在',
    });
    expect(await post(UPDATE, { ...(await updateBody(CARD_KEEPER_ID)), companyId: 'COM20270004' })).toMatchObject({
      code: 1403,
    });
  });

  it('removes a member and their kept devices; never the main administrator or oneself', async () => {
    const remove = (userId: string, token = admin) =>
      post(`account-enterprise/api/user/v1/${userId}/delete`, { userId }, token);
    // An administrator has the right to remove members, so these two refusals come from the later
    // checks on whom he removes.
    expect(await remove('U1001', administrator())).toMatchObject({ msg: '不能删除主管理员' });
    expect(await remove('U1005', administrator())).toMatchObject({ msg: '不能删除自己' });
    expect(await remove(CARD_KEEPER_ID, member)).toMatchObject({ code: 1403 });
    expect(await remove(CARD_KEEPER_ID)).toMatchObject({ code: 0 });
    expect(membership(CARD_KEEPER_ID)).toBeUndefined();
    for (const id of CARD_KEPT_DEVICES) expect(app.store.devices.get(id)!.managerIds).not.toContain(CARD_KEEPER_ID);
    // A second removal finds no membership, so it answers 1404 and not success.
    expect(await remove(CARD_KEEPER_ID)).toMatchObject({ code: 1404 });
  });

  it('makes administrators up to the limit and takes the role back only from one', async () => {
    const set = (userId: string, type: number, token = admin) =>
      post(SET_ADMIN, { userId, type, companyId: UNIT }, token);
    // The unit starts with three administrators, so the limit refuses a fourth until one is taken
    // back below.
    expect(await set(CARD_KEEPER_ID, 1)).toMatchObject({ msg: '管理员数量已达上限' });
    expect(await set(CARD_KEEPER_ID, 2)).toMatchObject({ msg: '该成员不是管理员' });
    expect(await set(CARD_ADMIN_ID, 2, administrator())).toMatchObject({ code: 1403 });
    expect(await set(CARD_ADMIN_ID, 2)).toMatchObject({ code: 0, msg: '取消成功' });
    expect(membership(CARD_ADMIN_ID)).toMatchObject({ role: '3' });
    // A place is free by now, so it is the disabled membership that refuses, not the limit.
    expect(await set(CARD_DISABLED_KEEPER_ID, 1)).toMatchObject({ msg: '该成员已被禁用' });
    expect(await set(CARD_KEEPER_ID, 1)).toMatchObject({ code: 0, msg: '添加成功' });
    expect(membership(CARD_KEEPER_ID)).toMatchObject({ role: '1' });
  });

  it('gives only an offered role, never to the main administrator; an administrator’s only with the right', async () => {
    const role = (userId: string, roleId: string, token = admin) =>
      post(`account-enterprise/api/role/v1/${userId}/update`, { userId, roleId, oldRoleId: '' }, token);
    expect(await role(CARD_KEEPER_ID, '1')).toMatchObject({ msg: '请选择角色' });
    expect(await role('U1001', '3')).toMatchObject({ msg: '不能修改主管理员的角色' });
    // Giving an administrator a lower role would take the administrator role from him, so it asks
    // for the same right as `set-admin` with type 2.
    expect(await role(CARD_ADMIN_ID, '3', administrator())).toMatchObject({ code: 1403 });
    expect(await role(CARD_KEEPER_ID, '3', member)).toMatchObject({ code: 1403 });
    expect(await role(CARD_KEEPER_ID, 'ROLE1040')).toMatchObject({ code: 0 });
    // The unit's own role is stored as its code in `role` and its id in `roleId`; here the code is
    // "3", the same as a plain member's, so only the id and name tell them apart.
    expect((await cardOf(CARD_KEEPER_ID)).data).toMatchObject({ role: '3', roleId: 'ROLE1040', roleName: '财务主管' });
    // Going back to the plain role has to drop the stored `roleId`, or the card would still show
    // 财务主管.
    expect(await role(CARD_KEEPER_ID, '3')).toMatchObject({ code: 0 });
    expect((await cardOf(CARD_KEEPER_ID)).data).toMatchObject({ role: '3', roleName: '成员' });
  });
});

describe('fingerprints and faces', () => {
  it('deletes every fingerprint of a member', async () => {
    const res = await call(app, keys, {
      method: 'delete',
      path: `operate/api/fingerprint/v1/user/${CARD_ENROLLED_ID}`,
      data: { id: CARD_ENROLLED_ID },
      token: admin,
    });
    expect(envelope(res)).toMatchObject({ code: 0 });
    expect((await cardOf(CARD_ENROLLED_ID)).data).toMatchObject({ fingerprintCount: 0 });
  });

  it('deletes only the face the member enrolled, its values read from the query', async () => {
    const face = `upload/demo/face-${CARD_ENROLLED_ID}.jpg`;
    // The handler reads these values from the query and not from the data, so they are built into
    // the path.
    const remove = async (faceUrl: string, userId = CARD_ENROLLED_ID, token = admin) => {
      const q = new URLSearchParams({ faceUrl, userId, companyId: UNIT });
      const res = await call(app, keys, { method: 'post', path: `config/api/rur-face/v1/face-delete?${q}`, token });
      return envelope(res);
    };
    // The main administrator gets a face of his own, so the next request names one that exists but
    // belongs to someone else.
    app.store.people.get('U1001')!.faceImageUrl = 'upload/demo/face-U1001.jpg';
    expect(await remove('upload/demo/face-U1001.jpg')).toMatchObject({ msg: '人脸信息不存在' });
    expect(await remove(face, CARD_ENROLLED_ID, member)).toMatchObject({ code: 1403 });
    expect(await remove(face)).toMatchObject({ code: 0 });
    expect(app.store.people.get(CARD_ENROLLED_ID)!.faceImageUrl).toBeNull();
    expect(app.store.people.get('U1001')!.faceImageUrl).toBe('upload/demo/face-U1001.jpg');
  });
});

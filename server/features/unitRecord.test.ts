/*
 * Sends requests to the demo server and checks the answers together with the rows in app.store,
 * for the parent lookup, the save of a unit's own record, the hand-over of the main administrator
 * role and the function configuration. Requests without a token argument act as the main
 * administrator, U1001. The cases expect the demo values at their start although others rename the
 * unit or swap roles, so a test must not build on what another one stored.
 */
import { describe, expect, it } from 'vitest';
import { flattenMenuTree } from '@/pages/index/menuTree';
import { DEMO_UNIT_ADMIN_PHONE, DEMO_UNIT_ID } from '../demo/demo';
import { pagePhoto } from '../documents/png';
import { admin, app, get, makeKeyPair, member, post, signIn, useDemoServer } from '../testing';

const keys = makeKeyPair();
useDemoServer(keys);

const PARENT = 'account-enterprise/api/company/v1/parent';
const UPDATE = 'account-enterprise/api/company/v1/update';
const MANAGE = 'account-enterprise/api/company/v1/company-manage';
const handOver = (userId: string) => `account-enterprise/api/user/v1/change-super-admin/${userId}`;
const CONFIG_UPDATE = 'account-enterprise/api/company-config/v1/update';
const CODES = `account-enterprise/api/company-config/v1/${DEMO_UNIT_ID}/list`;
const CONFIG_LIST = `account-enterprise/api/config/v1/${DEMO_UNIT_ID}/list`;

/**
 * Looks the row up at each use, so a check after a request sees what is stored at that moment.
 */
const unit = () => app.store.companies.get(DEMO_UNIT_ID)!;

/**
 * Puts a picture straight into the store, without an upload request. The companyId given here is
 * what unitFile compares with the session's unit, so it decides whether a save accepts the file.
 */
function fileOf(companyId: string, userId = 'U1001'): string {
  return app.store.files.saveBytes(
    pagePhoto(),
    { fileName: 'a.png', mimeType: 'image/png', fileType: '10' },
    { userId, companyId },
  ).fileId;
}

/** The save body of the editor, with the demo unit's stored values. */
function body(over: Record<string, unknown> = {}) {
  // Sent unchanged, this body is accepted: equal names are no rename and need no certification,
  // and the empty file ids keep the stored files. Overrides are spread last, so a case changes
  // just the field it tests.
  return {
    companyId: DEMO_UNIT_ID,
    loginName: '13800000001',
    businessLicenseFile: '',
    companyName: '示范科技',
    companyFullName: '示范科技有限公司',
    companyType: 0,
    area: '上海市/上海市/浦东新区',
    legalPersonProFile: '',
    legalPersonConFile: '',
    fileAttachments: '',
    ...over,
  };
}

describe('the parent unit', () => {
  it('answers a sub-unit its parent, a unit without one no data, and refuses a unit the person is not in', async () => {
    const subAdmin = signIn('13800000045');
    expect((await get(PARENT, { companyId: 'COM20270040' }, subAdmin)).data).toEqual({
      companyId: DEMO_UNIT_ID,
      companyName: '示范科技',
      companyFullName: '示范科技有限公司',
    });
    const own = await get(PARENT, { companyId: DEMO_UNIT_ID });
    expect(own.code).toBe(0);
    expect(own.data ?? null).toBeNull();
    // Being the parent's main administrator opens no sub-unit; the lookup goes by the person's own
    // membership.
    expect((await get(PARENT, { companyId: 'COM20270040' })).code).toBe(1403);
  });
});

describe("the unit's own record", () => {
  it('a new short name is saved once a month; the same name again is no change', async () => {
    // No earlier change is on record, so this one passes and sets companyNameChangedAt. The next
    // has to wait one calendar month: after a change on 10 March, until 10 April at the same time.
    const saved = await post(UPDATE, body({ companyName: '示范新名' }));
    expect(saved).toMatchObject({ code: 0, msg: '修改成功' });
    expect((await get(MANAGE, { companyId: DEMO_UNIT_ID })).data).toMatchObject({ companyName: '示范新名' });
    expect(await post(UPDATE, body({ companyName: '示范又一名' }))).toMatchObject({
      code: 1100,
      msg: '单位简称一个月只能修改一次',
    });
    expect(unit().companyName).toBe('示范新名');
    // An equal name skips the month check and leaves companyNameChangedAt alone, so other fields
    // can still be saved during the wait.
    expect((await post(UPDATE, body({ companyName: '示范新名' }))).code).toBe(0);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an empty short name', { companyName: '' }, '请填写1-12个字符的单位简称'],
    ['a short name of 13 characters', { companyName: '一二三四五六七八九十一二三' }, '请填写1-12个字符的单位简称'],
    [
      'a new full name of an uncertified unit',
      { companyFullName: '示范科技股份有限公司' },
      '单位认证后才能修改单位全称',
    ],
    ["another unit's file as licence", { businessLicenseFile: 'OTHER' }, '文件不存在'],
  ])('refuses %s with its reason and keeps the record', async (_l, over, msg) => {
    // The case table is built before the test runs, when no file can be saved yet. It therefore
    // holds the word OTHER, which the next line swaps for the real id; other values pass through
    // as they are.
    const files: Record<string, string> = { OTHER: fileOf('COM20270040', 'U1045') };
    const sent = Object.fromEntries(Object.entries(over).map(([k, v]) => [k, files[String(v)] ?? v]));
    expect(await post(UPDATE, body(sent))).toMatchObject({ code: 1100, msg });
    // updateOwnUnit finishes its checks before the first assignment, so a refused save leaves no
    // field half changed.
    expect(unit()).toMatchObject({
      companyName: '示范科技',
      companyFullName: '示范科技有限公司',
      businessLicenseFileId: 'F2040licence',
    });
  });

  it('12 characters pass; a certified unit may change its full name', async () => {
    // isCertified is content with this flag alone. The short name below has exactly 12 characters,
    // counted with Array.from, and passes because only lengths above 12 are refused.
    unit().isCertification = 1;
    expect(
      (await post(UPDATE, body({ companyName: '一二三四五六七八九十一二', companyFullName: '示范科技股份有限公司' })))
        .code,
    ).toBe(0);
    expect(unit()).toMatchObject({ companyName: '一二三四五六七八九十一二', companyFullName: '示范科技股份有限公司' });
  });

  it('an empty licence keeps the stored one; a new picture of the unit replaces it, ID sides too', async () => {
    expect((await post(UPDATE, body())).code).toBe(0);
    expect(unit().businessLicenseFileId).toBe('F2040licence');
    const [licence, pro, con] = [fileOf(DEMO_UNIT_ID), fileOf(DEMO_UNIT_ID), fileOf(DEMO_UNIT_ID)];
    expect(
      (await post(UPDATE, body({ businessLicenseFile: licence, legalPersonProFile: pro, legalPersonConFile: con })))
        .code,
    ).toBe(0);
    expect(unit()).toMatchObject({
      businessLicenseFileId: licence,
      legalPersonProFileId: pro,
      legalPersonConFileId: con,
    });
    const card = (await get(MANAGE, { companyId: DEMO_UNIT_ID }, member)).data as Record<
      string,
      { fileId: string; fileTmpUrl: string }
    >;
    expect(card.legalPersonProFile.fileId).toBe(pro);
    expect(card.legalPersonConFile.fileTmpUrl).toMatch(/^http/);
  });

  it.each([
    ['an administrator', () => signIn(DEMO_UNIT_ADMIN_PHONE)],
    ['a member', () => member],
  ])('%s may not edit the record', async (_l, token) => {
    // The body is otherwise valid, so the 1403 comes from the missing enterprise:edit right.
    expect(await post(UPDATE, body({ companyName: '别人改的' }), token())).toMatchObject({ code: 1403 });
    expect(unit().companyName).toBe('示范科技');
  });
});

describe('handing over the main administrator role', () => {
  // Reads a person's rights from the menu answer. Menu and button codes are joined, so a check
  // need not know which kind a code is.
  const codesOf = async (token: string) => {
    const { menus, buttons } = flattenMenuTree((await get('om/menu/nav', { systemCode: '004' }, token)).data);
    return [...menus, ...buttons];
  };

  // Tokens are wrapped in functions so that they are read when the test runs, not when the table
  // is built. Path id and body id have separate columns so that they can differ. The handler
  // checks the role first, hence 1403 for a member even with a valid target.
  it.each<[string, () => string, string, Record<string, unknown>, number, string]>([
    ['by a member', () => member, 'U1040', { userId: 'U1040' }, 1403, '无权限操作'],
    ['by an administrator', () => signIn(DEMO_UNIT_ADMIN_PHONE), 'U1040', { userId: 'U1040' }, 1403, '无权限操作'],
    ['to oneself', () => admin, 'U1001', { userId: 'U1001' }, 1100, '不能更换主管理员为自己'],
    ['with path and body apart', () => admin, 'U1040', { userId: 'U1041' }, 1100, '成员不一致'],
    ['to a disabled member', () => admin, 'U1044', { userId: 'U1044' }, 1100, '该成员不存在或已停用'],
    ["to another unit's person", () => admin, 'U1045', { userId: 'U1045' }, 1100, '该成员不存在或已停用'],
  ])('refused %s', async (_l, token, path, data, code, msg) => {
    expect(await post(handOver(path), data, token())).toMatchObject({ code, msg });
    expect(app.store.membership('U1001', DEMO_UNIT_ID)!.role).toBe('0');
  });

  it("passes the role to the member; the old token loses the main administrator's rights at once", async () => {
    expect(await codesOf(admin)).toContain('enterprise:edit');
    expect(await post(handOver('U1043'), { userId: 'U1043', loginName: '梁红' })).toMatchObject({ code: 0 });
    expect(app.store.membership('U1043', DEMO_UNIT_ID)).toMatchObject({ role: '0' });
    expect(app.store.membership('U1043', DEMO_UNIT_ID)!.roleId).toBeUndefined();
    expect(app.store.membership('U1001', DEMO_UNIT_ID)!.role).toBe('1');
    // Same token as before the hand-over: the session is still open, but its person now has role
    // '1', which keeps enterprise:info and lacks enterprise:edit.
    const left = await codesOf(admin);
    expect(left).not.toContain('enterprise:edit');
    expect(left).toContain('enterprise:info');
    expect((await post(UPDATE, body({ companyName: '旧管理员' }))).code).toBe(1403);
    expect((await post(handOver('U1040'), { userId: 'U1040' })).code).toBe(1403);
    // U1043 now holds role '0' and can hand it back, which also shows that the new holder's rights
    // work.
    expect((await post(handOver('U1001'), { userId: 'U1001' }, signIn('13800000043'))).code).toBe(0);
  });
});

describe("handing over a service provider's main administrator role", () => {
  it('passes it to a member of the provider; the provider keeps its other members as they were', async () => {
    // Without this row the handler would find no membership for U1040 in the provider and refuse
    // with 1100; status 0 makes the member count as enabled.
    app.store.memberships.push({ userId: 'U1040', companyId: 'PAR20270001', role: '3', orgId: '0', status: 0 });
    // The session names the provider as its company, and that decides in which company the two
    // memberships swap roles.
    const provider = app.store.openSession('U1003', 'PAR20270001', '2').token;
    const answer = await post(handOver('U1040'), { userId: 'U1040', loginName: '林建', clientType: '2' }, provider);
    expect(answer.code).toBe(0);
    expect(app.store.membership('U1040', 'PAR20270001')!.role).toBe('0');
    expect(app.store.membership('U1003', 'PAR20270001')!.role).toBe('1');
    // The unit membership of the same person is another company's and stays.
    expect(app.store.membership('U1040', DEMO_UNIT_ID)!.role).toBe('1');
  });
});

describe('the function configuration', () => {
  // The update handler takes the codes from perms alone and does not read the other fields.
  const group = (name: string, perms: string[]) => ({
    name,
    remark: '',
    check: true,
    childList: perms.map((p) => ({ name: p, remark: '', perms: p, check: true })),
  });

  it("keeps the ticked items as the unit's codes, which the home tab and the list read back", async () => {
    const configList = [
      group('申请审批', ['apply_form:start_time', 'apply_form:end_time']),
      group('使用授权', ['empower:auth_num']),
    ];
    expect(await post(CONFIG_UPDATE, { companyId: DEMO_UNIT_ID, configList, hideCompanyCfgTips: '0' })).toMatchObject({
      code: 0,
      msg: '设置成功',
    });
    expect((await get(CODES, {}, member)).data).toEqual([
      'apply_form:start_time',
      'apply_form:end_time',
      'empower:auth_num',
    ]);
    const groups = (
      (await get(CONFIG_LIST, {})).data as {
        configList: { check: boolean; childList: { perms: string; check: boolean }[] }[];
      }
    ).configList;
    expect(groups.map((g) => g.check)).toEqual([true, true]);
    expect(groups[1].childList.filter((i) => i.check).map((i) => i.perms)).toEqual(['empower:auth_num']);
    // An empty list is a valid choice and clears the codes, whereas a missing list is refused in
    // the cases below.
    expect((await post(CONFIG_UPDATE, { companyId: DEMO_UNIT_ID, configList: [] })).code).toBe(0);
    expect((await get(CODES, {})).data).toEqual([]);
  });

  it.each<[string, () => string, Record<string, unknown>, number, string]>([
    [
      'an unknown code',
      () => admin,
      { configList: [group('申请审批', ['apply_form:drop_table'])] },
      1100,
      '配置项不存在',
    ],
    ['no list', () => admin, {}, 1100, '配置项不存在'],
    ['an administrator', () => signIn(DEMO_UNIT_ADMIN_PHONE), { configList: [] }, 1403, '无权限操作'],
    ['another unit', () => admin, { companyId: 'COM20270040', configList: [] }, 1403, '无权访问该单位'],
  ])('refuses %s and keeps the codes', async (_l, token, data, code, msg) => {
    const before = (await get(CODES, {})).data;
    // The case's data is spread after companyId, so the other unit's id replaces the demo one. The
    // handler stores codes only after the whole list has passed, so one unknown code changes
    // nothing.
    expect(await post(CONFIG_UPDATE, { companyId: DEMO_UNIT_ID, ...data }, token())).toMatchObject({ code, msg });
    expect((await get(CODES, {})).data).toEqual(before);
  });
});

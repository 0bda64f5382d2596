// The role, department and use-permission pages the member card opens.
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import type { HttpResponse } from '@/kit';
import { envelope, transportFailure } from '@/kit/memory';
import { definePage } from '@/kit/runtime';
import { rawJsonValue } from '@/common/query';
import { bootApp, type BootedApp } from '@/testing/bootApp';

const CARD = {
  userId: 'U7',
  realName: '唐磊',
  phoneNumber: '13800000007',
  orgId: 'O11',
  orgName: '预算组',
  status: 0,
  roleId: '1',
  roleName: '管理员',
};

const dept = (orgId: string, name: string, children: unknown = null) => ({ orgId, name, children });
/**
 * 预算组 exists twice, as O11 under 财务部 and as O3 at the top, so name and id can disagree. 一组 sits
 * two branches down.
 */
const TREE = [
  dept('O1', '行政部'),
  dept('O2', '财务部', [dept('O11', '预算组'), dept('O12', '核算组', [dept('O21', '一组')])]),
  dept('O3', '预算组'),
];

let app: BootedApp;
afterEach(() => app?.close());

/**
 * Opens the page on top of a stub card. One route left therefore means the page went back after a
 * success, and two mean it stayed.
 */
async function open(url: string, answers: Record<string, () => HttpResponse> = {}) {
  app = await bootApp({
    start: '/pages/test/card',
    pages: { 'pages/test/card': definePage({ render: () => h('p', 'card') }) },
    storage: { token: 'T', companyId: 'COM1', cellphone: '13800000001' },
    before: (mk) => {
      // The role list leaves out 管理员, the role `CARD` holds, and its last entry is disabled.
      mk.net.on(
        'GET',
        'role-list',
        envelope([
          { roleId: '2', roleName: '管章人' },
          { roleId: '3', roleName: '成员' },
          { roleId: 'R9', roleName: '财务主管', disabled: true },
        ]),
      );
      mk.net.on('POST', 'org/v1/list', envelope(TREE));
      // Extra answers are registered for POST only, which covers the updates these tests send.
      for (const [path, answer] of Object.entries(answers)) mk.net.on('POST', path, answer);
    },
  });
  await app.runtime.navigateTo(url);
  await app.flush();
}

const page = () => app.page()!;
const checked = (sel: string) =>
  [...page().querySelectorAll(sel)]
    .filter((row) => row.querySelector('.van-radio__icon--checked'))
    .map((row) => row.textContent!.trim());
/**
 * Without `text` the first match is tapped. A missing element throws, so a test expecting nothing
 * to be sent cannot pass just because its button was not there.
 */
async function tap(sel: string, text?: string) {
  const found = [...page().querySelectorAll<HTMLElement>(sel)].find((n) => !text || n.textContent!.trim() === text);
  if (!found) throw new Error(`nothing to tap: ${sel} ${text ?? ''}`);
  found.click();
  await app.flush();
}
const sent = (path: string) => app.mk.net.sent(path).map((r) => r.data as Record<string, unknown>);
/**
 * What `updateMember` builds from `CARD`: `companyId` and `loginName` come from storage, the
 * latter being the viewer's phone, and the role and department names are not sent.
 */
const UPDATE_BODY = {
  userId: 'U7',
  realName: '唐磊',
  phoneNumber: '13800000007',
  orgId: 'O11',
  companyId: 'COM1',
  loginName: '13800000001',
  status: 0,
};

describe('the role page', () => {
  const ROLES = '/pages/changeRoles/changeRoles?name=管理员&userId=U7&oldRoleId=1';

  it('shows no role chosen when the current one is not offered, and sends the old role id again', async () => {
    await open(ROLES, { 'role/v1/U7/update': () => envelope(null) });
    expect(app.mk.net.sent('role-list')[0].url).toContain('roleNames=');
    expect(app.mk.net.sent('role-list')[0].url).toContain(encodeURIComponent('主管理员,管理员'));
    expect([...page().querySelectorAll('.role .row-name')].map((n) => n.textContent)).toEqual([
      '管章人',
      '成员',
      '财务主管',
    ]);
    expect(checked('.role')).toEqual([]);
    await tap('.confirm');
    // No row was tapped, so the role from the query serves as both the new and the old one.
    expect(sent('role/v1/U7/update')).toEqual([{ userId: 'U7', roleId: '1', oldRoleId: '1' }]);
    expect(app.mk.ui.lastToast).toBe('设置成功');
    expect(app.mk.ui.toasts.at(-1)!.duration).toBe(2000);
    expect(app.routes()).toEqual(['pages/test/card']);
  });

  it('sends the chosen role; a disabled one cannot be chosen; a refusal stays with its msg', async () => {
    await open('/pages/changeRoles/changeRoles?name=管章人&userId=U7&oldRoleId=2', {
      'role/v1/U7/update': () => envelope(null, 1100, '请选择角色'),
    });
    expect(checked('.role')).toEqual(['管章人']);
    await tap('.role', '财务主管');
    // The tap on the disabled role neither selects it nor clears the earlier choice.
    expect(checked('.role')).toEqual(['管章人']);
    await tap('.role', '成员');
    expect(checked('.role')).toEqual(['成员']);
    await tap('.confirm');
    // `oldRoleId` stays the role the page was opened with (2) while `roleId` follows the choice
    // (3).
    expect(sent('role/v1/U7/update')).toEqual([{ userId: 'U7', roleId: '3', oldRoleId: '2' }]);
    expect(app.mk.ui.lastToast).toBe('请选择角色');
    expect(app.routes()).toHaveLength(2);
  });
});

describe('the department page', () => {
  const url = (card: unknown = CARD) => `/pages/changeDepartment/changeDepartment?json=${rawJsonValue(card)}`;

  it('marks every department of the member’s name; only leaves can be chosen; unchanged sends the current', async () => {
    await open(url(), { 'user/v1/update': () => envelope(null) });
    expect(sent('org/v1/list')).toEqual([{ companyId: 'COM1', isContainsSuperiorOrg: 0 }]);
    expect(checked('.department')).toEqual(['预算组']);
    // A branch is entered, not chosen: the tap swaps the list for its children.
    await tap('.department', '财务部');
    // Both 预算组 carry the member's department name.
    expect(checked('.department')).toEqual(['预算组']);
    // One arrow, for 核算组, shows that only the children of 财务部 are drawn; with the top level still
    // there, 财务部 would add a second.
    expect(page().querySelectorAll('.department .arrow')).toHaveLength(1);
    await tap('.confirm');
    // The marks go by name but the request goes by id: with no leaf tapped, the card's own O11 is
    // sent, although O3 was marked at the top level too.
    expect(sent('user/v1/update')).toEqual([UPDATE_BODY]);
    expect(app.mk.ui.lastToast).toBe('设置成功');
  });

  it('marks both same-named departments of one level', async () => {
    await open(url({ ...CARD, orgName: '行政部' }));
    // No level of `TREE` holds the same name twice, so the rows are set on the page directly. Both
    // ids must be marked, as the match is by name.
    app.vm<{ rows: unknown[] }>().rows = [dept('O1', '行政部'), dept('O4', '行政部'), dept('O5', '技术部')];
    await app.flush();
    expect(checked('.department')).toEqual(['行政部', '行政部']);
  });

  it('sends a chosen leaf below a branch; a lost request says 网络异常 and stays', async () => {
    await open(url(), {
      'user/v1/update': () => {
        throw transportFailure();
      },
    });
    await tap('.department', '财务部');
    await tap('.department', '核算组');
    await tap('.department', '一组');
    expect(checked('.department')).toEqual(['一组']);
    await tap('.confirm');
    // Only `orgId` differs from the card's values; the choice overrides it and the rest goes back
    // unchanged.
    expect(sent('user/v1/update')).toEqual([{ ...UPDATE_BODY, orgId: 'O21' }]);
    expect(app.mk.ui.lastToast).toBe('网络异常');
    expect(app.routes()).toHaveLength(2);
  });

  it('a card that does not read shows nothing chosen and sends nothing', async () => {
    // Decodes to `{broken`, which is not valid JSON.
    await open('/pages/changeDepartment/changeDepartment?json=%7Bbroken');
    expect(checked('.department')).toEqual([]);
    await tap('.confirm');
    // Without a readable card, `updateMember` would send an empty `userId`, so confirming has to
    // stop before the request.
    expect(sent('user/v1/update')).toEqual([]);
  });
});

describe('the permission page', () => {
  const url = (card: unknown) => `/pages/permission/permission?json=${rawJsonValue(card)}`;

  // Each row is the card's status, the choice tapped (null for none), the status sent and the
  // dialog's text. Status 0 means use is allowed and 1 forbidden; confirming without a new choice
  // still asks and sends the current one.
  it.each([
    [0, '禁止使用', 1, '您确认对该用户开启禁用权限'],
    [1, '开启使用', 0, '您确认对该用户开启使用权限'],
    [0, null, 0, '您确认对该用户开启使用权限'],
    [1, null, 1, '您确认对该用户开启禁用权限'],
  ] as const)('from status %i, choosing %s sends %i after "%s"', async (from, choice, status, text) => {
    // The name's "&" and "#" have to survive the trip through the query, as the update sends the
    // name back and would otherwise store a shortened one.
    await open(url({ ...CARD, status: from, realName: 'A&B#C' }), { 'user/v1/update': () => envelope(null) });
    expect(checked('.choice')).toEqual([from === 0 ? '开启使用' : '禁止使用']);
    if (choice) await tap('.choice', choice);
    await tap('.confirm');
    const modal = app.mk.ui.openModal!;
    expect(modal.opts).toMatchObject({ title: '温馨提示', content: text, showCancel: true });
    // The update is sent only after the dialog is confirmed.
    modal.answer(true);
    await app.flush();
    expect(sent('user/v1/update')).toEqual([{ ...UPDATE_BODY, realName: 'A&B#C', status }]);
    expect(app.mk.ui.lastToast).toBe('设置成功');
    expect(app.routes()).toEqual(['pages/test/card']);
  });

  it('one dialog at a time, one send while the change is on its way; a refusal shows its msg and stays', async () => {
    const answers: ((r: HttpResponse) => void)[] = [];
    await open(url(CARD));
    // The promise stays open until the test calls its stored `resolve`, which keeps the change on
    // its way while more taps come in.
    app.mk.net.on('POST', 'user/v1/update', () => new Promise((resolve) => answers.push(resolve)));
    await tap('.confirm');
    await tap('.confirm');
    // `modals` keeps every dialog opened, so a length of 1 shows that the second tap added none.
    expect(app.mk.ui.modals).toHaveLength(1);
    app.mk.ui.openModal!.answer(true);
    await app.flush();
    await tap('.confirm');
    // The dialog is closed but the request is still pending, so this tap must open no new one; a
    // confirmed second dialog would send the change twice.
    expect(app.mk.ui.openModal).toBeUndefined();
    expect(sent('user/v1/update')).toHaveLength(1);
    // A refusal code makes `changed` show the message and return false, so the page skips going
    // back.
    answers[0](envelope(null, 1403, '无权限操作'));
    await app.flush();
    expect(app.mk.ui.lastToast).toBe('无权限操作');
    expect(app.routes()).toHaveLength(2);
  });

  it('a card that does not read shows nothing chosen and sends nothing', async () => {
    await open('/pages/permission/permission?json=');
    expect(checked('.choice')).toEqual([]);
    await tap('.confirm');
    // Confirming stops even before the question, so there is no dialog that could lead to a
    // request.
    expect(app.mk.ui.openModal).toBeUndefined();
  });
});

/*
 * Tests the pure list rules of the chart first, then the page itself with its role, department and
 * sub-unit tabs. The page tests go through open, which boots the app with stored login data and
 * registers an answer for each request the page makes; a test can swap the button codes, the
 * department level answer or the member answer. One tree and one roster serve as shared data, and
 * several tests hold an answer back to check what a late arrival does.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { HttpResponse, RequestOptions } from '@/kit';
import { envelope, transportFailure } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { leafDepartments, roleGroups, memberRows } from './chart';

let app: BootedApp;
afterEach(() => app?.close());

/**
 * The user id ends the phone number, giving 11 digits for a four-digit id. orgId stays empty, so
 * members can be tied to a department only by its name.
 */
const person = (userId: string, roleName: string, orgName: string) => ({
  userId,
  realName: `名${userId}`,
  phoneNumber: `1380000${userId}`,
  roleName,
  orgId: '',
  orgName,
});

const dept = (orgId: string, name: string, children: unknown, parentId = '0', parentName = '') => ({
  orgId,
  name,
  parentId,
  parentName,
  children,
});

/**
 * Shared by the tree and the level answers, so both speak of the same department O11.
 */
const BUDGET = dept('O11', '预算组', null, 'O2', '财务部');
/**
 * Holds the three forms of children: null, an empty list and a filled list. The difference between
 * null and [] matters, because the leaf rule treats the first as a leaf and the second as a branch
 * with nothing below it.
 */
const TREE = [
  dept('-1', '未加入部门', null),
  dept('O1', '行政部', null),
  dept('O2', '财务部', [BUDGET, dept('O12', '核算组', [], 'O2', '财务部')]),
  dept('O3', '技术部', null),
];
/**
 * User 1005 belongs directly to 财务部, which also has departments below it, so a branch with its own
 * member is covered. User 1003 has a role outside the fixed groups.
 */
const ROSTER = [
  person('1001', '管理员', '行政部'),
  person('1002', '成员', '预算组'),
  person('1003', '财务主管', '行政部'),
  person('1004', '管理员', '未加入部门'),
  person('1005', '成员', '财务部'),
];

const ALL_BUTTONS = ['enterprise:addmember', 'enterprise:adddepartment', 'enterprise:editdepartment'];

interface Setup {
  buttons?: string[];
  level?: (req: RequestOptions) => HttpResponse | Promise<HttpResponse>;
  members?: () => HttpResponse | Promise<HttpResponse>;
}

async function open(s: Setup = {}) {
  app = await bootApp({
    start: '/pages/organizationChart/organizationChart',
    storage: {
      token: 'T',
      companyId: 'COM20270001',
      companyName: '演示单位全称',
      cellphone: '13800001001',
      buttonpremissions: s.buttons ?? ALL_BUTTONS,
    },
    before: (mk) => {
      mk.net.on('POST', 'user/v1/list', s.members ?? envelope({ records: ROSTER }));
      // One path serves two questions, the whole tree and a single level, and the flag in the body
      // tells them apart.
      mk.net.on('POST', 'org/v1/list', (req) => {
        const d = req.data as Record<string, unknown>;
        // Compared as text, so that 1 counts as a level request whether it comes as a number or a
        // string. Other values, such as the member dialog's "0", get the full tree.
        if (String(d.isContainsSuperiorOrg) === '1') return s.level ? s.level(req) : envelope({ records: [] });
        return envelope(TREE);
      });
      mk.net.on('GET', 'sub-list', envelope({ records: [] }));
      mk.net.on('GET', 'role-list', envelope([{ roleId: '2', roleName: '管章人' }]));
      mk.net.on('POST', 'user/v1/add', envelope(null, 0, '添加成功'));
      mk.net.on('POST', 'org/v1/add', envelope(null, 0, '添加成功'));
    },
  });
  await app.flush();
}

const page = () => app.page()!;
const texts = (sel: string) => [...page().querySelectorAll(sel)].map((n) => n.textContent!.trim());
async function tap(sel: string, text?: string) {
  // Takes the first element whose trimmed text equals the given one, or simply the first when no
  // text is given. If nothing matches, the click throws and fails the test.
  const el = [...page().querySelectorAll<HTMLElement>(sel)].find((n) => !text || n.textContent!.trim() === text);
  el!.click();
  await app.flush();
}
/**
 * Lists the parent of each level request in the order sent, leaving out the requests for the whole
 * tree.
 */
const levelAsks = () =>
  app.mk.net
    .sent('org/v1/list')
    .map((r) => r.data as Record<string, unknown>)
    .filter((d) => d.isContainsSuperiorOrg === 1)
    .map((d) => d.parentId);

describe('the chart rules', () => {
  it.each([
    [
      ['管理员', '成员'],
      ['管理员', '成员'],
    ],
    [
      ['成员', '财务主管', '管章人', '主管理员', '成员'],
      ['主管理员', '管章人', '成员', '财务主管'],
    ],
  ])('groups %j as %j', (roles, groups) => {
    const rows = memberRows(roles.map((r, i) => person(String(i), r, '')));
    // In the second case 主管理员 and 管章人 move to the front although they come late in the input, 管理员
    // has no members and is left out, and the two 成员 share one group placed where the first
    // occurred.
    expect(roleGroups(rows).map((g) => g.roleName)).toEqual(groups);
  });

  it('lists only leaves, depth first; a branch with [] children lists nothing', () => {
    // 财务部 gives way to its child 预算组, while 核算组 vanishes because its empty list makes it a branch
    // without leaves.
    expect(leafDepartments(TREE).map((d) => d.name)).toEqual(['未加入部门', '行政部', '预算组', '技术部']);
  });
});

describe('the organisation chart', () => {
  it('groups members by role name on the role tab and asks the whole roster', async () => {
    await open();
    // 管理员 is a fixed group and leads. The others follow the roster: 成员 first occurs at user 1002,
    // 财务主管 at 1003.
    expect(texts('.role-group .group-title')).toEqual(['管理员', '成员', '财务主管']);
    expect(app.mk.net.sent('user/v1/list')[0].data).toMatchObject({ pageSize: 5000, type: 2, roleId: '0' });
    expect(page().querySelector('.add-member')).not.toBeNull();
  });

  it('shows no add buttons without the codes', async () => {
    await open({ buttons: [] });
    expect(page().querySelector('.add-member')).toBeNull();
    await tap('.tab', '部门显示');
    expect(page().querySelector('.add-department')).toBeNull();
    expect(texts('.edit')).toEqual([]);
  });

  it('walks departments: 未加入部门 without 编辑, a branch shows its children then the level, a leaf its members', async () => {
    await open({ level: () => envelope({ records: [BUDGET] }) });
    await tap('.tab', '部门显示');
    expect(texts('.department-name')).toEqual(['未加入部门', '行政部', '财务部', '技术部']);
    // Four departments but three edit buttons, since 未加入部门 has none.
    expect(texts('.department .edit')).toHaveLength(3);
    expect(page().querySelector('.add-department')).not.toBeNull();
    await tap('.department-name', '财务部');
    expect(levelAsks()).toEqual(['O2']);
    // The tree gives 财务部 two children but the level answer holds one, so a single row shows that
    // the answer has replaced the children shown at first.
    expect(texts('.department-name')).toEqual(['预算组']);
    expect(texts('.current')).toEqual(['财务部']);
    // 财务部 has a member of its own: no add-department inside it.
    expect(texts('.department-tab .member .name')).toEqual(['名1005']);
    expect(page().querySelector('.add-department')).toBeNull();
    await tap('.department-name', '预算组');
    // The breadcrumb holds the way down to the open department and not that department itself,
    // which is shown separately as the current one.
    expect(texts('.crumb')).toEqual(['演示单位全称', '财务部']);
    expect(texts('.department-tab .member .name')).toEqual(['名1002']);
  });

  it('moving up by a later breadcrumb entry makes its department the current one for adds', async () => {
    await open({ level: () => envelope({ records: [BUDGET] }) });
    await tap('.tab', '部门显示');
    await tap('.department-name', '财务部');
    await tap('.department-name', '预算组');
    await tap('.crumb', '财务部');
    expect(texts('.crumb')).toEqual(['演示单位全称']);
    expect(texts('.current')).toEqual(['财务部']);
    expect(texts('.department-tab .member .name')).toEqual(['名1005']);
    await tap('.add-member');
    page().querySelector<HTMLInputElement>('.member-name input')!.value = '新人';
    await tap('.member-dialog .dialog-confirm');
    // Expects O2, the department returned to. O11 here would mean the page still added to the
    // department last opened below it. The login name is the phone number kept in storage.
    expect(app.mk.net.sent('user/v1/add')[0].data).toMatchObject({ orgId: 'O2', loginName: '13800001001' });
  });

  it('an empty level answer shows the top-level rows', async () => {
    await open({ level: () => envelope({ records: [] }) });
    await tap('.tab', '部门显示');
    await tap('.department-name', '财务部');
    // An empty level does not leave the list blank: the page falls back to the top-level
    // departments.
    expect(texts('.department-name')).toEqual(['未加入部门', '行政部', '财务部', '技术部']);
  });

  it('an empty department and an empty sub-unit list show the empty-state picture', async () => {
    await open();
    await tap('.tab', '部门显示');
    expect(page().querySelector('.department-tab .empty-picture')).toBeNull();
    // 技术部 has neither children nor a member in the roster, so nothing is left to list.
    await tap('.department-name', '技术部');
    const picture = page().querySelector('.department-tab .empty-picture');
    expect(picture?.querySelector('img')).not.toBeNull();
    expect(picture?.textContent).toContain('暂无数据！');
    await tap('.tab', '组织管理');
    expect(page().querySelector('.unit-tab .empty-picture img')).not.toBeNull();
  });

  it('a late member answer still brings the role tab', async () => {
    // Starts as a function that does nothing, so it can be called under strict typing; the pending
    // request replaces it with its own resolver.
    let release: (r: HttpResponse) => void = () => undefined;
    let first = true;
    await open({
      members: () => {
        if (first) return envelope({ records: ROSTER });
        return new Promise<HttpResponse>((r) => (release = r));
      },
    });
    // Switched only after the page has loaded, so the opening roster is answered at once and the
    // reload after the added member is the one that waits.
    first = false;
    await tap('.add-member');
    await tap('.member-dialog .dialog-confirm');
    await tap('.tab', '组织管理');
    expect(page().querySelector('.unit-tab')).not.toBeNull();
    // The user has moved to another tab by now; the arriving roster still switches the page back
    // to the role tab.
    release(envelope({ records: ROSTER }));
    await app.flush();
    expect(page().querySelector('.role-tab')).not.toBeNull();
  });

  it('adds a member from the role tab with a leaf department; a double tap sends once', async () => {
    await open();
    await tap('.add-member');
    // Opening the dialog sends the latest request on this path. The whole body is compared, and
    // the flag is the text "0" here, not a number.
    const picker = app.mk.net.sent('org/v1/list').at(-1)!.data;
    expect(picker).toEqual({ companyId: 'COM20270001', isContainsSuperiorOrg: '0' });
    // A bare click without a flush, so the tap on the next line falls while the first submission
    // is still under way.
    page().querySelector<HTMLElement>('.member-dialog .dialog-confirm')!.click();
    await tap('.member-dialog .dialog-confirm');
    expect(app.mk.net.sent('user/v1/add')).toHaveLength(1);
    expect(app.mk.ui.lastToast).toBe('添加成功');
  });

  it('keeps the pop-up and its input on a refusal', async () => {
    await open();
    // Takes the place of the success answer registered in open, so the same confirm now meets a
    // refusal.
    app.mk.net.on('POST', 'user/v1/add', envelope(null, 1100, '请输入正确的手机号'));
    await tap('.add-member');
    await tap('.member-dialog .dialog-confirm');
    expect(app.mk.ui.lastToast).toBe('请输入正确的手机号');
    expect(page().querySelector('.member-dialog .member-name')).not.toBeNull();
  });

  it('checks the sub-unit form in order, stopping at the first empty field', async () => {
    await open({ buttons: ['enterprise:addorganization'] });
    await tap('.tab', '组织管理');
    await tap('.add-unit');
    const fields = ['.unit-full', '.unit-short', '.unit-admin', '.unit-code', '.unit-phone'];
    const toasts = ['请输入单位全称', '请输入单位简称', '请输入管理员姓名', '请输入信用代码', '请输入联系方式'];
    // Each round confirms with one more field filled: round i has i fields done and must name the
    // next one. The form is not confirmed again after the last field, so no request may have been
    // sent.
    for (const [i, field] of fields.entries()) {
      await tap('.unit-dialog .dialog-confirm');
      expect(app.mk.ui.lastToast).toBe(toasts[i]);
      const input = page().querySelector<HTMLInputElement>(`${field} input`)!;
      input.value = 'X';
      // Setting a value from script fires no event, so the page is told of the new text by hand.
      input.dispatchEvent(new Event('input'));
      await app.flush();
    }
    expect(app.mk.net.sent('company/v1/add')).toHaveLength(0);
  });

  it('drops a level answer for a department no longer open', async () => {
    let late: (r: HttpResponse) => void = () => undefined;
    await open({
      level: (req) => {
        const d = req.data as Record<string, unknown>;
        // Holds back only the level of 财务部, so that the user can leave it before its answer comes.
        if (d.parentId === 'O2') return new Promise<HttpResponse>((r) => (late = r));
        return envelope({ records: [] });
      },
    });
    await tap('.tab', '部门显示');
    await tap('.department-name', '财务部');
    await tap('.crumb', '演示单位全称');
    expect(texts('.department-name')).toEqual(['未加入部门', '行政部', '财务部', '技术部']);
    // If this answer were taken, its single row would replace the four top-level departments now
    // on screen.
    late(envelope({ records: [dept('O99', '旧的一层', null, 'O2', '财务部')] }));
    await app.flush();
    expect(texts('.department-name')).toEqual(['未加入部门', '行政部', '财务部', '技术部']);
  });

  it('a lost sub-unit request closes the mask with 网络异常 and keeps the form', async () => {
    await open({ buttons: ['enterprise:addorganization'] });
    // A rejected promise stands for a request that got no answer, which is a different path from a
    // refusal carrying a code and a message.
    app.mk.net.on('POST', 'company/v1/add', () => Promise.reject(transportFailure()));
    await tap('.tab', '组织管理');
    await tap('.add-unit');
    for (const field of ['.unit-full', '.unit-short', '.unit-admin', '.unit-code', '.unit-phone']) {
      const input = page().querySelector<HTMLInputElement>(`${field} input`)!;
      input.value = 'X';
      input.dispatchEvent(new Event('input'));
    }
    await app.flush();
    await tap('.unit-dialog .dialog-confirm');
    expect(app.mk.net.sent('company/v1/add')).toHaveLength(1);
    expect(app.mk.ui.loadings.map((l) => l.title)).toEqual(['正在添加']);
    // The loading mask and the toast are read from one slot, so finding a toast there shows that
    // the mask is no longer up.
    expect(app.mk.ui.slot?.kind).toBe('toast');
    expect(app.mk.ui.lastToast).toBe('网络异常');
    expect(page().querySelector<HTMLInputElement>('.unit-full input')!.value).toBe('X');
  });
});

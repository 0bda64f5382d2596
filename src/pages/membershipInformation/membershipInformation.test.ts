/*
 * Boots the member card page in an in-memory kit and checks what it shows, which requests it sends
 * and which pages it opens. The control table and some label checks call the functions of ./card
 * directly, while the other tests go through open, which stores a viewer with permission codes,
 * scripts the server and pushes the card over a plain page. From there tap, chooseInSheet and
 * answerModal act as the user, and the results are read from app.mk: requests sent, toasts,
 * dialogs and routes. These helpers share the module variable app, so open has to run before them,
 * and the hook after each test closes it. Timers are real except in the enrolment tests, which
 * count milliseconds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import type { HttpResponse } from '@/kit';
import { envelope, transportFailure } from '@/kit/memory';
import { definePage } from '@/kit/runtime';
import { globalData } from '@/config';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { writeBelow, backThenCall } from '@/utils/pageBelow';
import { cardControls, sheetEntries, cardTags, type MemberCard, type BarButton } from './card';

/**
 * Kept without a leading slash, the form in which app.top().route reports it and writeBelow and
 * backThenCall take it; navigateTo gets the slash added at the call.
 */
const CARD = 'pages/membershipInformation/membershipInformation';
const PICKER = 'pages/test/picker';
/**
 * The id U1 differs from the U7 of memberCard, so a default card belongs to somebody else. The
 * username is stored as cellphone too and comes back as loginName in the update request.
 */
const VIEWER = { userId: 'U1', username: '13800000001', role: '0' };
const ALL_CODES = [
  'enterprise:editmember',
  'enterprise:usepermission',
  'enterprise:addadministrator',
  'enterprise:canceladministrator',
  'enterprise:addsealmanagement',
  'enterprise:cancelsealmanagement',
];

/**
 * Without overrides this is an enabled keeper (role 2, status 0) with no fingerprint and no face.
 * Overrides are spread last, so even an explicit undefined replaces a default, and their values
 * are typed unknown so that a test can pass the count or status as a string.
 */
const memberCard = (o: Partial<Record<keyof MemberCard, unknown>> = {}): MemberCard => ({
  userId: 'U7',
  realName: '唐磊',
  phoneNumber: '13800000007',
  role: '2',
  roleId: '2',
  roleName: '管章人',
  orgId: 'DEP1',
  orgName: '行政部',
  status: 0,
  fingerprintCount: 0,
  faceUrl: null,
  adminCount: 0,
  ...o,
});

/**
 * Two records, so that taking one seal away can be told from taking them all: the request must
 * name D1 alone.
 */
const KEPT = [
  { deviceId: 'D1', deviceName: '公章', remark: '行政部' },
  { deviceId: 'D2', deviceName: '合同章', remark: '法务部' },
];

let app: BootedApp;
// The optional call matters for the control table, which runs before anything has been booted.
// Real timers come back here because enrolThroughPicker leaves the fake ones on.
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

/**
 * Defaults are filled in with ??, so an empty value is kept as given: codes set to an empty list
 * means a viewer without codes, and userId set to the empty string opens the card with no query.
 */
interface Setup {
  card?: MemberCard;
  cardAnswer?: () => HttpResponse | Promise<HttpResponse>;
  userId?: string;
  viewer?: typeof VIEWER;
  codes?: string[];
  below?: boolean;
}

/** The card opened over a page, as the chart opens it. */
async function open(s: Setup = {}) {
  const card = s.card ?? memberCard();
  const viewer = s.viewer ?? VIEWER;
  // The plain start page gives the card something to return to; the deletion test expects it to be
  // the one route left.
  app = await bootApp({
    start: '/pages/test/below',
    pages: {
      'pages/test/below': definePage({ render: () => h('p', 'chart') }),
      [PICKER]: definePage({ render: () => h('p', 'picker') }),
    },
    storage: {
      token: 'T',
      companyId: 'COM1',
      cellphone: viewer.username,
      userdata: { userId: viewer.userId, username: viewer.username, role: viewer.role },
      userInfo: { userId: viewer.userId, role: viewer.role, faceImageUrl: 'face/own.jpg' },
      buttonpremissions: s.codes ?? ALL_CODES,
    },
    // The answers are scripted in the boot hook, so they stand before the card is opened further
    // down. A test that needs another answer registers the same path again after open.
    before: (mk) => {
      // Each answer a record of its own, as from the wire.
      mk.net.on('GET', 'basic-info', s.cardAnswer ?? (() => envelope({ ...card })));
      mk.net.on('POST', 'device/v2/list', envelope({ records: KEPT }));
      // The paths are fragments of the request address. The entry delete, for instance, serves the
      // request that the deletion case looks up as U7/delete.
      for (const path of ['user/v1/update', 'delete', 'set-admin', 'update-managers', 'face-delete'])
        mk.net.on('POST', path, envelope(null, 0, '成功'));
      mk.net.on('DELETE', 'fingerprint/v1/user', envelope(null));
    },
  });
  // The signed-in user exists twice, in storage and in globalData. The second copy is module state
  // that outlives a test, and the face tests change it, so it is set anew here.
  globalData.userInfo = { userId: viewer.userId, role: viewer.role, faceImageUrl: 'face/own.jpg' };
  const userId = s.userId ?? String(card.userId);
  await app.runtime.navigateTo(`/${CARD}${userId === '' ? '' : `?userId=${userId}`}`);
  await app.flush();
}

const page = () => app.page()!;
/** Waits while a navigation loads its page. */
async function shown(route: string) {
  // Polls in real time, up to 400 rounds of 10 ms or about 4 seconds, so it must not be used under
  // fake timers. If the page does not arrive, the closing expect fails and names the route that is
  // on top.
  for (let i = 0; i < 400 && app.top()?.route !== route; i++) await new Promise((r) => setTimeout(r, 10));
  await app.flush();
  expect(app.top()!.route).toBe(route);
}
/**
 * Gives an empty list when nothing matches, so comparing the whole list also proves that no
 * further element is there.
 */
const texts = (sel: string) => [...page().querySelectorAll(sel)].map((n) => n.textContent!.trim());
const el = (sel: string) => page().querySelector<HTMLElement>(sel);
/**
 * With a text the trimmed label must match exactly; without one the first match is clicked, which
 * for .cancel-seal is the row of D1. A missing element throws, so a test cannot pass by tapping
 * nothing.
 */
async function tap(sel: string, text?: string) {
  const found = [...page().querySelectorAll<HTMLElement>(sel)].find((n) => !text || n.textContent!.trim() === text);
  if (!found) throw new Error(`nothing to tap: ${sel} ${text ?? ''}`);
  found.click();
  await app.flush();
}
const sentData = (path: string) => app.mk.net.sent(path).map((r) => r.data as Record<string, unknown>);

/**
 * The sheet is answered by position, so the label is turned into its index in the list on offer.
 * The test thus keeps working if entries move.
 */
async function chooseInSheet(entry: string) {
  await tap('.edit-icon');
  const sheet = app.mk.ui.openSheet!;
  sheet.tap(sheet.opts.itemList.indexOf(entry));
  await app.flush();
}

/**
 * The dialog is held in a local variable before it is answered, because openModal no longer points
 * to it afterwards. Its texts are returned for comparison.
 */
async function answerModal(confirm = true) {
  const modal = app.mk.ui.openModal!;
  modal.answer(confirm);
  await app.flush();
  return { title: modal.opts.title, content: modal.opts.content };
}

describe('who sees which control', () => {
  // Left-out fields mean another person's card, a viewer of role 0 and the full code list. Fields
  // of card go over the memberCard defaults, so an empty card is the enabled keeper.
  interface Row {
    name: string;
    card: Partial<Record<keyof MemberCard, unknown>>;
    own?: boolean;
    viewerRole?: string;
    codes?: string[];
    edit: boolean;
    use: boolean;
    pencil: boolean;
    bar: BarButton[];
  }
  // Status 1 takes addSeal and setAdmin off the bar, but an administrator with status 1 still gets
  // cancelAdmin. One row gives the status as the string 1 and expects the same as for the number.
  // The pencil is missing for a viewer of role 1 although that viewer holds the edit code.
  const rows: Row[] = [
    {
      name: 'the main administrator’s own card',
      card: { role: '0', phoneNumber: VIEWER.username },
      own: true,
      edit: true,
      use: false,
      pencil: false,
      bar: [],
    },
    {
      name: 'an administrator on the main administrator’s card',
      card: { role: '0' },
      viewerRole: '1',
      edit: false,
      use: false,
      pencil: false,
      bar: ['call'],
    },
    {
      name: 'an enabled seal keeper',
      card: {},
      edit: true,
      use: true,
      pencil: true,
      bar: ['call', 'addSeal', 'setAdmin'],
    },
    {
      name: 'an enabled seal keeper, without the bar codes',
      card: {},
      codes: ['enterprise:editmember'],
      edit: true,
      use: false,
      pencil: true,
      bar: ['call'],
    },
    { name: 'a disabled seal keeper', card: { status: 1 }, edit: true, use: true, pencil: true, bar: ['call'] },
    {
      name: 'an administrator',
      card: { role: '1', status: 1 },
      edit: true,
      use: true,
      pencil: true,
      bar: ['call', 'cancelAdmin'],
    },
    {
      name: 'an enabled member, seen by an administrator',
      card: { role: '3' },
      viewerRole: '1',
      edit: true,
      use: true,
      pencil: false,
      bar: ['call', 'setAdmin'],
    },
    { name: 'a disabled member', card: { role: '3', status: '1' }, edit: true, use: true, pencil: true, bar: ['call'] },
    {
      name: 'a keeper’s own card with another number',
      card: { phoneNumber: '13900000000' },
      own: true,
      viewerRole: '2',
      codes: [],
      edit: false,
      use: false,
      pencil: false,
      bar: ['call'],
    },
    {
      name: 'another card without any code',
      card: { role: '3' },
      viewerRole: '3',
      codes: [],
      edit: false,
      use: false,
      pencil: false,
      bar: ['call'],
    },
  ];
  it.each(rows)('$name', (r) => {
    const codes = r.codes ?? ALL_CODES;
    // The code check is passed in as a function, so the table needs neither storage nor a page.
    // The test after it covers the reading from storage.
    const c = cardControls(memberCard(r.card), {
      own: r.own ?? false,
      username: VIEWER.username,
      role: r.viewerRole ?? '0',
      can: (code) => codes.includes(code),
    });
    expect({ edit: c.editIcon, use: c.usePermission, pencil: c.pencil, bar: c.bar }).toEqual({
      edit: r.edit,
      use: r.use,
      pencil: r.pencil,
      bar: r.bar,
    });
    // Checked outside the rows because it follows one code alone, whatever the role or status.
    // That is why a disabled keeper can still have seals taken away.
    expect(c.sealControls).toBe(codes.includes('enterprise:cancelsealmanagement'));
  });

  it('reads the permission list from storage at every test', async () => {
    await open();
    expect(el('.use-permission')).not.toBeNull();
    // Storage is changed while the card is open, then the card is covered and uncovered to make it
    // render again. A list copied when the page first opened would still show the permission
    // entry.
    app.mk.storage.set('buttonpremissions', ['enterprise:editmember']);
    // The card reloads at the next showing; the codes are read as the view asks.
    await app.runtime.navigateTo(`/${PICKER}`);
    await app.runtime.navigateBack();
    await app.flush();
    expect(el('.use-permission')).toBeNull();
    // The call button needs no code, so it is what remains once the bar codes are gone.
    expect(texts('.bar-button')).toEqual(['拨打电话']);
  });
});

describe('the card', () => {
  it('shows the head, the tags, the role row and a keeper’s kept seals', async () => {
    await open({ card: memberCard({ fingerprintCount: 2, faceUrl: 'face/7.jpg' }) });
    expect(texts('.real-name')).toEqual(['唐磊']);
    expect(texts('.tag')).toEqual(['行政部', '已录入指纹', '已录入人脸']);
    // The department tag is not marked on; the two enrolment tags are, because the count is 2 and
    // a face address is present.
    expect(texts('.tag.on')).toEqual(['已录入指纹', '已录入人脸']);
    expect(texts('.role-name')).toEqual(['管章人']);
    expect(texts('.phone')).toEqual(['13800000007']);
    expect(texts('.device-name')).toEqual(['公章', '合同章']);
    expect(texts('.cancel-seal')).toEqual(['取消权限', '取消权限']);
    expect(texts('.bar-button')).toEqual(['拨打电话', '添加管理印章', '设置为管理员']);
    // The list is asked for by the member shown (U7), not by the viewer (U1).
    expect(sentData('device/v2/list')[0]).toEqual({
      pageNum: 1,
      pageSize: 1000,
      deviceManagerId: 'U7',
      companyId: 'COM1',
      isContainsDataRule: 0,
      isContainsSubCompany: 0,
    });
  });

  it('keeps a disabled keeper’s seals listed with 取消权限, the bar holding 拨打电话 alone', async () => {
    await open({ card: memberCard({ status: 1 }) });
    expect(texts('.device-name')).toEqual(['公章', '合同章']);
    expect(texts('.cancel-seal')).toHaveLength(2);
    expect(texts('.bar-button')).toEqual(['拨打电话']);
  });

  it('lists no kept seals for a member who is no keeper', async () => {
    await open({ card: memberCard({ role: '3', roleName: '成员' }) });
    expect(el('.kept')).toBeNull();
  });

  it.each([
    ['no userId', ''],
    ['a member the server does not know', 'U404'],
  ])('shows the empty state and no controls for %s', async (_what, userId) => {
    // In the first row this answer must not be used at all: without a userId no request may leave,
    // which the last line of the test checks. In the second the request is sent and refused.
    await open({ userId, cardAnswer: () => envelope(null, 1404, '成员不存在') });
    expect(el('.empty-picture')).not.toBeNull();
    expect(page().querySelectorAll('.edit-icon, .use-permission, .pencil, .bar-button, .cancel-seal')).toHaveLength(0);
    if (userId === '') expect(app.mk.net.sent('basic-info')).toHaveLength(0);
  });

  it('drops a card answer that comes after a newer reload’s', async () => {
    const answers: ((r: HttpResponse) => void)[] = [];
    // Each load parks its resolver here in request order, so the test decides when and in which
    // order the answers arrive. Index 0 is the first opening, index 1 the reload on coming back.
    await open({ cardAnswer: () => new Promise((resolve) => answers.push(resolve)) });
    await app.runtime.navigateTo(`/${PICKER}`);
    await app.runtime.navigateBack();
    await app.flush();
    expect(answers).toHaveLength(2);
    answers[1](envelope(memberCard({ realName: '新名' })));
    await app.flush();
    // The older answer arrives last. If answers were applied simply as they come in, 旧名 would
    // replace the newer 新名.
    answers[0](envelope(memberCard({ realName: '旧名' })));
    await app.flush();
    expect(texts('.real-name')).toEqual(['新名']);
  });

  it('calls the member only once the call permission is granted', async () => {
    await open();
    // Set after the card is open, so the permission has to be looked at on the tap. Being refused
    // is quiet: no call and no toast.
    app.mk.system.permissions.CALL_PHONE = 0;
    await tap('.bar-button', '拨打电话');
    expect(app.mk.phone.calls).toEqual([]);
    expect(app.mk.ui.toasts).toEqual([]);
    app.mk.system.permissions.CALL_PHONE = 1;
    await tap('.bar-button', '拨打电话');
    expect(app.mk.phone.calls).toEqual(['13800000007']);
  });
});

describe('the action sheet', () => {
  // The first two labels switch between enrolling and deleting, each by its own field: faceUrl
  // null gives 录入人脸, a fingerprintCount of 2 gives 删除指纹.
  it.each([
    [
      'another member, nothing enrolled',
      memberCard(),
      ['录入人脸', '录入指纹', '更改部门', '修改姓名', '更改角色', '删除成员'],
    ],
    [
      'another member with two fingerprints and a face',
      memberCard({ fingerprintCount: 2, faceUrl: 'face/7.jpg' }),
      ['删除人脸', '删除指纹', '更改部门', '修改姓名', '更改角色', '删除成员'],
    ],
  ])('offers on %s: %j', async (_what, card, entries) => {
    await open({ card });
    await tap('.edit-icon');
    expect(app.mk.ui.openSheet!.opts.itemList).toEqual(entries);
  });

  it('offers face, fingerprint, department and name on the viewer’s own card', () => {
    // The second argument marks the card as the viewer's own, which drops the role change and the
    // deletion. An empty face address and the string 0 count as not enrolled, like undefined in
    // the next check.
    expect(sheetEntries(memberCard({ userId: 'U1', faceUrl: '', fingerprintCount: '0' }), true)).toEqual([
      '录入人脸',
      '录入指纹',
      '更改部门',
      '修改姓名',
    ]);
    expect(cardTags(memberCard({ faceUrl: undefined, fingerprintCount: undefined })).map((t) => t.label)).toEqual([
      '行政部',
      '未录入指纹',
      '未录入人脸',
    ]);
    // An empty department name gives no tag, rather than an empty one.
    expect(cardTags(memberCard({ orgName: '' })).map((t) => t.label)).toEqual(['未录入指纹', '未录入人脸']);
  });

  it.each([
    ['录入人脸', 'pages/faceCheck/faceCheck1', { type: '1', userId: 'U7' }],
    ['录入指纹', 'pages/switchingEquipment/switchingEquipment', { type: '2' }],
    ['更改角色', 'pages/changeRoles/changeRoles', { name: '管章人', userId: 'U7', oldRoleId: '2' }],
  ])('"%s" opens %s', async (entry, route, options) => {
    await open();
    await chooseInSheet(entry);
    await shown(route);
    // The options are compared whole, so the equipment page must receive type alone and no userId.
    // The enrolment tests further down show the member's id being supplied by the card itself.
    expect(app.top()!.options).toEqual(options);
  });

  it('"更改部门" and "使用权限" hand over the card as JSON that arrives whole', async () => {
    // These characters break a query that is not encoded: & and = split it, # ends it, and a lone
    // % makes decodeURIComponent throw.
    const card = memberCard({ realName: 'A&B=C#D%' });
    await open({ card });
    await chooseInSheet('更改部门');
    await shown('pages/changeDepartment/changeDepartment');
    expect((app.vm() as { card: unknown }).card).toEqual(card);
    await app.runtime.navigateBack();
    await app.flush();
    await tap('.use-permission');
    await shown('pages/permission/permission');
    expect((app.vm() as { card: unknown }).card).toEqual(card);
  });
});

describe('confirmations', () => {
  // The dialog is compared exactly, path finds the request and sent is its whole body. The flag
  // back marks the case that leaves the card instead of reloading it.
  interface Case {
    name: string;
    card?: Partial<Record<keyof MemberCard, unknown>>;
    start: () => Promise<void>;
    dialog: { title: string; content: string };
    path: string;
    sent: Record<string, unknown>;
    toast: string;
    back?: boolean;
  }
  const cases: Case[] = [
    {
      name: 'deleting the member',
      // The starts are functions because the table is built before any app exists; they run after
      // open. For this one the id travels both in the address and in the body.
      start: () => chooseInSheet('删除成员'),
      dialog: { title: '确认删除', content: '确认删除当前成员吗' },
      path: 'U7/delete',
      sent: { userId: 'U7' },
      toast: '删除成功',
      back: true,
    },
    {
      name: 'making an administrator',
      start: () => tap('.bar-button', '设置为管理员'),
      dialog: { title: '设置为管理员', content: '确认要设置当前用户为管理员？' },
      path: 'set-admin',
      sent: { userId: 'U7', type: 1, companyId: 'COM1' },
      toast: '添加成功',
    },
    {
      name: 'making an administrator, drawn grey at the limit',
      card: { adminCount: 1 },
      // Grey is only a look here: with adminCount 1 the button still opens the same dialog and
      // sends the same request, so the limit is left to the server's answer.
      start: async () => {
        expect(texts('.bar-button.grey')).toEqual(['设置为管理员']);
        await tap('.bar-button', '设置为管理员');
      },
      dialog: { title: '设置为管理员', content: '确认要设置当前用户为管理员？' },
      path: 'set-admin',
      sent: { userId: 'U7', type: 1, companyId: 'COM1' },
      toast: '添加成功',
    },
    {
      name: 'taking the administrator role back',
      card: { role: '1', roleName: '管理员' },
      // Uses the same address as making an administrator; the type in the body tells them apart, 1
      // for giving the role and 2 for taking it back.
      start: () => tap('.bar-button', '取消管理员权限'),
      dialog: { title: '取消管理员权限', content: '确认要取消当前用户的管理员权限？' },
      path: 'set-admin',
      sent: { userId: 'U7', type: 2, companyId: 'COM1' },
      toast: '取消成功',
    },
    {
      name: 'deleting the fingerprints',
      card: { fingerprintCount: 2 },
      start: () => chooseInSheet('删除指纹'),
      dialog: { title: '删除指纹', content: '确认删除当前用户指纹信息？' },
      path: 'fingerprint/v1/user/U7',
      sent: { id: 'U7' },
      toast: '删除成功',
    },
    {
      name: 'taking one kept seal away',
      // No label is given, so the first row is tapped and deviceIds holds D1 only.
      start: () => tap('.cancel-seal'),
      dialog: { title: '取消权限', content: '确定取消权限？' },
      path: 'update-managers',
      sent: { operate: 0, userId: 'U7', companyId: 'COM1', deviceIds: ['D1'] },
      toast: '取消成功',
    },
  ];

  it.each(cases)('$name: the dialog, the request once, its toast', async (c) => {
    await open({ card: memberCard(c.card) });
    await c.start();
    // Both counts are taken before confirming, because opening the card has already loaded it. The
    // checks below then measure only what the confirmation causes.
    const cards = app.mk.net.sent('basic-info').length;
    const kept = app.mk.net.sent('device/v2/list').length;
    expect(await answerModal()).toEqual(c.dialog);
    // Comparing with a list of one checks the body and, at the same time, that the request went
    // out once.
    expect(sentData(c.path)).toEqual([c.sent]);
    expect(app.mk.ui.lastToast).toBe(c.toast);
    expect(app.mk.ui.toasts.at(-1)!.duration).toBe(2000);
    if (c.back) {
      // The card is closed after a deletion, so the reload checks below do not apply.
      expect(app.routes()).toEqual(['pages/test/below']);
      return;
    }
    expect(app.mk.net.sent('basic-info')).toHaveLength(cards + 1);
    // Only taking a seal away reloads the kept seals too.
    expect(app.mk.net.sent('device/v2/list')).toHaveLength(c.path === 'update-managers' ? kept + 1 : kept);
  });

  it('sends a confirmed request once while it is on its way, and shows the refusal’s msg', async () => {
    const answers: ((r: HttpResponse) => void)[] = [];
    await open({ card: memberCard({ role: '3' }) });
    // Replaces the answer from open with one that stays pending, which keeps the request on its
    // way while the button is tapped again.
    app.mk.net.on('POST', 'set-admin', () => new Promise((resolve) => answers.push(resolve)));
    await tap('.bar-button', '设置为管理员');
    await tap('.bar-button', '设置为管理员');
    // Two taps before an answer open one dialog. The tap after confirming must open none, since
    // the first request is still pending.
    expect(app.mk.ui.modals).toHaveLength(1);
    await answerModal();
    await tap('.bar-button', '设置为管理员');
    expect(app.mk.ui.openModal).toBeUndefined();
    expect(sentData('set-admin')).toHaveLength(1);
    answers[0](envelope(null, 1100, '管理员数量已达上限'));
    await app.flush();
    expect(app.mk.ui.lastToast).toBe('管理员数量已达上限');
  });

  it('a cancelled dialog sends nothing', async () => {
    await open();
    await chooseInSheet('删除成员');
    await answerModal(false);
    expect(sentData('delete')).toEqual([]);
  });
});

describe('the face', () => {
  // The last column is the face address expected for the signed-in user afterwards: emptied when
  // U1 deletes their own, untouched when the face belongs to U7.
  it.each([
    ['the viewer’s own card', 'U1', ''],
    ['another member’s card', 'U7', 'face/own.jpg'],
  ])('deleting it on %s: the card cleared, the signed-in face kept unless it is theirs', async (_w, userId, left) => {
    const card = memberCard({ userId, faceUrl: 'face/7&x=1#y.jpg', role: '3' });
    await open({ card });
    await chooseInSheet('删除人脸');
    expect(await answerModal()).toEqual({ title: '删除人脸', content: '确认删除当前用户人脸信息?' });
    // The values travel in the query, and URL needs some base to parse a relative address. An
    // unencoded face address would be cut at & and #, so getting it back whole proves the
    // encoding.
    const url = new URL(app.mk.net.sent('face-delete')[0].url, 'http://x/');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      faceUrl: 'face/7&x=1#y.jpg',
      userId,
      companyId: 'COM1',
    });
    expect(app.mk.ui.lastToast).toBe('删除人脸信息成功');
    expect(app.mk.ui.toasts.at(-1)!.duration).toBeUndefined();
    // Both copies of the signed-in user have to agree, the one in memory and the one in storage.
    expect((globalData.userInfo as { faceImageUrl?: string }).faceImageUrl).toBe(left);
    expect((app.mk.storage.get('userInfo') as { faceImageUrl: string }).faceImageUrl).toBe(left);
  });
});

describe('the name and number pop-ups', () => {
  // The first number has eleven digits and fails on its prefix 194, while 195 passes. The other
  // two fail on length (ten digits) and on a letter.
  it.each([
    ['19412345678', false],
    ['19512345678', true],
    ['1951234567', false],
    ['1951234567a', false],
  ])('number %s is sent: %s', async (phone, sent) => {
    await open();
    await tap('.pencil');
    expect((el('.phone-input input') as HTMLInputElement).value).toBe('13800000007');
    app.vm<{ newPhone: string }>().newPhone = phone;
    await tap('.phone-dialog .dialog-confirm');
    if (!sent) {
      expect(app.mk.ui.lastToast).toBe('请输入正确手机号');
      expect(sentData('user/v1/update')).toEqual([]);
      return;
    }
    // The whole record is sent with just the number changed. The loginName is that of the viewer,
    // not of the member being edited.
    expect(sentData('user/v1/update')).toEqual([
      {
        userId: 'U7',
        realName: '唐磊',
        phoneNumber: phone,
        orgId: 'DEP1',
        companyId: 'COM1',
        loginName: VIEWER.username,
        status: 0,
      },
    ]);
    expect(app.mk.ui.lastToast).toBe('修改成功');
  });

  it('sends a name as typed; a refusal shows its msg and a lost request 网络异常, the pop-up kept', async () => {
    await open();
    await chooseInSheet('修改姓名');
    const vm = app.vm<{ newName: string; nameShow: boolean }>();
    expect(vm.newName).toBe('唐磊');
    // An empty name is not stopped on the page: the request goes out and the server's refusal is
    // shown. The pop-up stays open through both failures, so the third confirmation needs no new
    // opening.
    vm.newName = '';
    app.mk.net.on('POST', 'user/v1/update', envelope(null, 1100, '请输入姓名'));
    await tap('.name-dialog .dialog-confirm');
    expect(sentData('user/v1/update').map((d) => d.realName)).toEqual(['']);
    expect(app.mk.ui.lastToast).toBe('请输入姓名');
    expect(vm.nameShow).toBe(true);
    app.mk.net.on('POST', 'user/v1/update', () => {
      throw transportFailure();
    });
    await tap('.name-dialog .dialog-confirm');
    expect(app.mk.ui.lastToast).toBe('网络异常');
    expect(vm.nameShow).toBe(true);
    vm.newName = '唐新';
    app.mk.net.on('POST', 'user/v1/update', envelope(null));
    await tap('.name-dialog .dialog-confirm');
    expect(app.mk.ui.lastToast).toBe('设置成功');
    expect(vm.nameShow).toBe(false);
  });
});

describe('addFingerprint', () => {
  /** A test-only picker over the card: writes the device below, goes back and calls the enrolment 500 ms later. */
  async function enrolThroughPicker(answer: () => HttpResponse | Promise<HttpResponse>) {
    await open();
    app.mk.net.on('POST', 'fingerprint/v1/U7', answer);
    // Switched on only after the card is open, so that the delays counted below start with the
    // picker.
    vi.useFakeTimers();
    await app.runtime.navigateTo(`/${PICKER}`);
    // The device must be on the card before addFingerprint is called there, since the request
    // takes its deviceId, D9, from it.
    writeBelow(CARD, { equipInfo: { deviceId: 'D9', deviceName: '章' } });
    backThenCall(CARD, 'addFingerprint', 500);
    // Stops 1 ms short of the delay given to backThenCall, and the next step crosses it, so both
    // an early and a late call fail.
    await vi.advanceTimersByTimeAsync(499);
    expect(app.mk.net.sent('fingerprint/v1/U7')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.mk.ui.slot).toMatchObject({ kind: 'loading', title: '录入指纹中', mask: true });
    expect(sentData('fingerprint/v1/U7')).toEqual([{ id: 'U7', deviceId: 'D9' }]);
    // Card loads so far, handed back as the baseline for the reload that follows the enrolment.
    return app.mk.net.sent('basic-info').length;
  }

  it.each([
    ['enrolled', () => envelope(null, 0, 'ok'), 500, '录入成功'],
    ['refused', () => envelope(null, 1201, '设备未连接'), 200, '设备未连接'],
    [
      'lost',
      () => {
        throw transportFailure();
      },
      200,
      '网络异常',
    ],
  ])(
    '%s: the mask stands its wait (500 ms enrolled, 200 otherwise), then the toast and the card reloaded',
    async (_w, answer, wait, toastText) => {
      const cards = await enrolThroughPicker(answer);
      // One millisecond before the wait ends (499 when enrolled, 199 otherwise) the mask must
      // still stand and no reload may have begun. The last millisecond brings the toast and the
      // reload together.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(app.mk.ui.slot).toMatchObject({ kind: 'loading', title: '录入指纹中' });
      expect(app.mk.net.sent('basic-info')).toHaveLength(cards);
      await vi.advanceTimersByTimeAsync(1);
      expect(app.mk.ui.lastToast).toBe(toastText);
      expect(app.mk.ui.toasts.at(-1)!.duration).toBeUndefined();
      expect(app.mk.net.sent('basic-info')).toHaveLength(cards + 1);
    },
  );
});

/*
 * Drives four device-choosing pages end to end: a test boots the app on one route through
 * openPicker, works the rendered page with pickerPage, and checks requests, toasts, dialogs, the
 * route stack, storage and what reached the page below. The routes differ in their query, in which
 * devices they refuse and in how a choice leaves the page: by an event, by a stored row, by a
 * field written into the page below, or by a navigation. The booted app is kept in the file-level
 * `app`, which each test must assign, because the shared afterEach closes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalData } from '@/config';
import { envelope } from '@/kit/memory';
import type { BootedApp } from '@/testing/bootApp';
import { openPicker, pickerPage, ROUTES, row } from '@/components/devicePicker/pickers.fixture';
import { emptyLooks } from '@/testing/emptyLooks';

let app: BootedApp;
// Closes whatever `app` holds at that moment, so a test has to assign it right after opening,
// before the first expectation that can fail; otherwise its app stays open.
afterEach(() => app.close());

/**
 * These partial rows are spread into row(). Combining two of them in one device shows which check
 * runs first, because only the toast of the first failing check appears.
 */
const DISABLED = { isDisable: 1 };
/**
 * Sets the status text and its code together. Tests further down set just one of the two, to show
 * which of them a page displays.
 */
const STOPPED = { serviceStatus: '停止服务', serviceState: 2 };
const LOCKED = { lockState: '锁定' };
/**
 * A filled list that lacks the ability these pickers ask for, so a tap leads to the upgrade dialog
 * and not to a choice.
 */
const NO_ABILITY = { abilityPermsList: ['third:password'] };

describe('the application entry’s picker', () => {
  it('asks for the unit’s bound devices without the data rule, the search untrimmed and unlimited', async () => {
    const o = await openPicker(ROUTES.equipmentList, { from: ROUTES.entry });
    app = o.app;
    await pickerPage(app).search(' 一二三四五六七八九十十一十二 ');
    // Two requests are expected: the load on opening with an empty remark, then the search with
    // its outer blanks kept. toEqual compares whole bodies, so a `userId`, which the other pickers
    // send, would fail here.
    expect(o.sent()).toEqual(
      ['', ' 一二三四五六七八九十十一十二 '].map((deviceRemark) => ({
        companyId: 'COM20270001',
        pageNum: 1,
        pageSize: 1000,
        isContainsDataRule: 0,
        isContainsSubCompany: '0',
        bindStatus: 1,
        deviceRemark,
      })),
    );
  });

  it('hands the picked device to the entry below by its event and goes back', async () => {
    const o = await openPicker(ROUTES.equipmentList, { from: ROUTES.entry, rows: [row('D2140')] });
    app = o.app;
    await pickerPage(app).tap(0);
    expect(app.routes()).toEqual([ROUTES.entry]);
    // The event carries three fields, not the whole row, and exactly one event may arrive. The
    // manager's name comes from the fixture's default row.
    expect(o.below.events).toEqual([{ deviceId: 'D2140', deviceName: '章D2140', deviceManagerName: '李娜' }]);
  });

  // Devices with two faults fix the order of the checks: disabled wins over locked, and stopped
  // wins over locked. Swapping the checks in the page would change the toast and fail the first
  // two cases.
  it.each([
    { name: 'disabled and locked', fields: { ...DISABLED, ...LOCKED }, toast: '当前印章已被禁用，请重新选择' },
    { name: 'stopped and locked', fields: { ...STOPPED, ...LOCKED }, toast: '服务到期，请交费！' },
    { name: 'a stopped K42', fields: { ...STOPPED, model: 'KRV-K42' }, toast: '服务到期，请交费！' },
    { name: 'locked', fields: LOCKED, toast: '设备已锁定,请解锁' },
    { name: 'already chosen', fields: { deviceId: 'D2141' }, toast: '当前印章已被选中，请重新选择' },
  ])('refuses a device $name, handing nothing back', async ({ fields, toast }) => {
    // The last case overrides the id of row D2140 with D2141, which is on the stored list. The
    // other cases keep D2140, so the stored list cannot be what refuses them.
    const o = await openPicker(ROUTES.equipmentList, {
      from: ROUTES.entry,
      rows: [row('D2140', fields)],
      storage: { deviceApplyParamsid: ['D2141'] },
    });
    app = o.app;
    await pickerPage(app).tap(0);
    expect(app.mk.ui.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }]);
    expect(app.routes().at(-1)).toBe(ROUTES.equipmentList);
    expect(o.below.events).toEqual([]);
  });

  it('tests the package first, with the upgrade dialog', async () => {
    // The device fails both the package check and the disabled check. An empty toast list together
    // with an open dialog proves that the package check ran first and ended the tap.
    const o = await openPicker(ROUTES.equipmentList, {
      from: ROUTES.entry,
      rows: [row('D2146', { ...NO_ABILITY, ...DISABLED })],
    });
    app = o.app;
    await pickerPage(app).tap(0);
    expect(app.mk.ui.toasts).toEqual([]);
    expect(app.mk.ui.openModal?.opts.confirmText).toBe('应用升级');
  });

  // Just an array counts as the list of chosen devices. The plain text 'D2140' marks nothing
  // although it equals the first row's id, and a missing key or an empty text is handled alike.
  it.each([
    { stored: ['D2140', 'D2142'], marks: [0, 2] },
    { stored: undefined, marks: [] },
    { stored: '', marks: [] },
    { stored: 'D2140', marks: [] },
  ])('marks the devices already on the application ($stored)', async ({ stored, marks }) => {
    const o = await openPicker(ROUTES.equipmentList, {
      rows: [row('D2140'), row('D2141'), row('D2142')],
      storage: stored === undefined ? {} : { deviceApplyParamsid: stored },
    });
    app = o.app;
    expect(pickerPage(app).marks()).toEqual(marks);
    // Marks and refusal have to read the stored value in the same way: where nothing is marked, a
    // tap on the first row must not bring up the already-chosen toast.
    if (marks.length === 0) {
      await pickerPage(app).tap(0);
      expect(app.mk.ui.toasts).toEqual([]);
    }
  });

  it('shows the type code’s name after it and the service state by its code', async () => {
    const o = await openPicker(ROUTES.equipmentList, {
      rows: [
        row('D1', { deviceType: 2, serviceState: 3 }),
        row('D2', { deviceType: '普通印章', serviceState: 2, remark: '' }),
      ],
    });
    app = o.app;
    const [a, b] = pickerPage(app).rowsShown();
    // A numeric type shows its code and then the name found for it, so 2 gives "(2)(智能电子印章)". A
    // type that is already text, as in the second row, gets one pair of brackets and no lookup
    // result.
    expect(a.querySelector('.title')?.textContent).toBe('章D1(2)(智能电子印章)');
    // Code 3 alone yields both the label and the red class; code 2 in the second row yields grey.
    expect(a.querySelector('.service')?.textContent).toBe('即将到期');
    expect(a.querySelector('.service')?.className).toContain('red');
    expect(b.querySelector('.title')?.textContent).toBe('章D2(普通印章)');
    expect(b.querySelector('.service')?.className).toContain('grey');
    // An empty remark stays empty on this page, whereas the ledger's list shows "未填写" and the
    // authorisation picker "无". A shared row component must keep the three apart.
    expect(b.querySelector('[data-label="设备备注"] .value')?.textContent).toBe('');
    expect([...a.querySelectorAll('.label')].map((l) => l.textContent)).toEqual([
      '设备编号',
      '设备应用',
      '设备总计数',
      '服务期止',
      '设备状态',
      '设备备注',
    ]);
  });

  it('keeps its list through a lost or listless answer', async () => {
    // The list callback reads this variable at each request, so changing it after opening affects
    // just the search. The failed answer has null data, and the one row already loaded must
    // survive it.
    let answer = envelope({ records: [row('D1')] });
    const o = await openPicker(ROUTES.equipmentList, { list: () => answer });
    app = o.app;
    answer = envelope(null, 500, '系统繁忙');
    await pickerPage(app).search('x');
    expect(pickerPage(app).rowsShown()).toHaveLength(1);
  });
});

describe('the ledger’s device list', () => {
  it('opens the ledger with the device, its values encoded, refusing no device', async () => {
    // The device is disabled, stopped and locked at once, yet the ledger still opens, as this page
    // applies none of those refusals. The ability 'fourth:sealCount' is what lets it through; the
    // next test has 'third:useList' and gets the upgrade dialog.
    const o = await openPicker(ROUTES.equipmentList2, {
      rows: [
        row('D2143', {
          ...DISABLED,
          ...STOPPED,
          ...LOCKED,
          deviceName: 'A&B=1',
          totalCount: 7,
          abilityPermsList: ['fourth:sealCount'],
        }),
      ],
    });
    app = o.app;
    expect(o.sent()[0]).toMatchObject({ isContainsDataRule: 1, userId: 'U1001', pageSize: 1000, deviceRemark: null });
    pickerPage(app).q('.ledger')!.click();
    await app.flush();
    expect(app.routes().at(-1)).toBe(ROUTES.ledger);
    // totalCount 7 arrives as the text '7', because it travels in the url's query.
    expect(app.top()!.options).toMatchObject({ deviceId: 'D2143', imei: 'IMEID2143', sum: '7' });
    // A raw `&` or `=` in the name would break the query apart, so decoding the option has to give
    // back the full 'A&B=1'.
    expect(decodeURIComponent(String(app.top()!.options.deviceName))).toBe('A&B=1');
  });

  it('offers the upgrade for a package without the ledger, and ignores taps on the row', async () => {
    const o = await openPicker(ROUTES.equipmentList2, { rows: [row('D1', { abilityPermsList: ['third:useList'] })] });
    app = o.app;
    // The row itself is tapped first and must open nothing. The dialog that follows therefore
    // belongs to the ledger button alone.
    await pickerPage(app).tap(0);
    expect(app.mk.ui.modals).toEqual([]);
    pickerPage(app).q('.ledger')!.click();
    await app.flush();
    expect(app.mk.ui.openModal?.opts.confirmText).toBe('应用升级');
    expect(app.routes().at(-1)).toBe(ROUTES.equipmentList2);
  });

  it('shows the empty picture and its own texts', async () => {
    const o = await openPicker(ROUTES.equipmentList2, {});
    app = o.app;
    expect(app.text()).toContain('暂无数据！');
    // This test boots two apps in turn. The first is closed by hand, since the afterEach closes
    // just the one that `app` holds at the end.
    app.close();
    const p = await openPicker(ROUTES.equipmentList2, {
      rows: [row('D1', { remark: '', serviceStatus: '服务到期', servicePackageName: '' })],
    });
    app = p.app;
    const r = pickerPage(app).rowsShown()[0];
    expect(r.querySelector('.title')?.textContent).toBe('章D1（1）');
    expect(r.querySelector('[data-label="设备备注"] .value')?.textContent).toBe('未填写');
    // An empty package name removes the whole line, while an empty remark keeps its line and gets
    // a filler text.
    expect(r.querySelector('[data-label="设备应用"]')).toBeNull();
    expect(r.querySelector('.service')?.textContent).toBe('服务到期');
  });
});

describe('the authorisation picker', () => {
  // The ids run from D2160 to D2174, so a row's index is its number minus 2160. Fifteen rows fill
  // one page of 10 and leave 5 for the second.
  const fifteen = Array.from({ length: 15 }, (_, i) => row(`D${2160 + i}`));

  // The toast for a stopped device has no duration here, unlike the other two and unlike the
  // application entry's picker. The full comparison below keeps that difference.
  it.each([
    {
      name: 'disabled and locked',
      fields: { ...DISABLED, ...LOCKED },
      toast: { title: '当前印章已被禁用，请重新选择', duration: 2000 },
    },
    { name: 'stopped and locked', fields: { ...STOPPED, ...LOCKED }, toast: { title: '服务到期，请交费！' } },
    { name: 'locked', fields: LOCKED, toast: { title: '设备已锁定,请解锁', duration: 2000 } },
  ])('refuses a device $name', async ({ fields, toast }) => {
    const o = await openPicker(ROUTES.equipmentList3, { from: ROUTES.form, rows: [row('D1', fields)] });
    app = o.app;
    await pickerPage(app).tap(0);
    expect(app.mk.ui.toasts).toEqual([{ ...toast, icon: 'none' }]);
    expect(app.routes().at(-1)).toBe(ROUTES.equipmentList3);
    // A refused tap must leave both ways out untouched: the stored row and the form's `devdata`.
    expect(app.kit.storage.get('equipmentlist')).toBeFalsy();
    expect(app.kit.nav.getCurrentPages()[0].$vm.devdata).toBeNull();
  });

  it.each([
    { from: ROUTES.form, devdata: true },
    { from: ROUTES.other, devdata: false },
  ])('stores the picked row, writes devdata only into the form below ($from)', async ({ from, devdata }) => {
    // A stopped K42 is accepted on this page, although the application entry's picker refuses the
    // same combination with the service toast.
    const picked = row('D2145', { ...STOPPED, model: 'KRV-K42' });
    const o = await openPicker(ROUTES.equipmentList3, { from, rows: [picked] });
    app = o.app;
    // Index 0 is the page below the picker. Its instance is taken before the tap so the same
    // object can be checked after the return.
    const formVm = app.kit.nav.getCurrentPages()[0].$vm;
    await pickerPage(app).tap(0);
    expect(app.routes()).toEqual([from]);
    // The complete row is stored whichever page lies below; `devdata` is the additional write that
    // just the form receives.
    expect(app.kit.storage.get('equipmentlist')).toEqual(picked);
    expect(formVm.devdata).toEqual(devdata ? picked : null);
  });

  it('tests the package before anything else', async () => {
    const o = await openPicker(ROUTES.equipmentList3, {
      from: ROUTES.form,
      rows: [row('D1', { ...NO_ABILITY, ...DISABLED })],
      query: '?style=sealTrack',
    });
    app = o.app;
    await pickerPage(app).tap(0);
    expect(app.mk.ui.toasts).toEqual([]);
    expect(app.mk.ui.openModal).toBeDefined();
    expect(globalData.equipInfo).toBe('');
  });

  it('pages by 10 while the last page came full, one extra empty page kept', async () => {
    const o = await openPicker(ROUTES.equipmentList3, { rows: fifteen.slice(0, 10) });
    app = o.app;
    const p = pickerPage(app);
    expect(o.sent()[0]).toEqual({
      pageNum: 1,
      pageSize: 10,
      companyId: 'COM20270001',
      userId: 'U1001',
      isContainsDataRule: 1,
      isContainsSubCompany: '0',
      bindStatus: 1,
      deviceRemark: '',
    });
    // Ten rows make the first page full, so the first scroll asks for page 2. That page comes back
    // empty, which is not full, so the second scroll sends nothing and the ten rows stay.
    await p.scrollToEnd();
    await p.scrollToEnd();
    expect(o.sent().map((d) => d.pageNum)).toEqual([1, 2]);
    expect(p.rowsShown()).toHaveLength(10);
  });

  // Row 0 is the fallback mark, used both when there is no current device and when it is not among
  // the loaded rows. D2163 is row 3 of the first page.
  it.each([
    { name: 'no current device', current: undefined, marks: [0] },
    { name: 'a current device on no page', current: row('X', { imei: 'NOPE' }), marks: [0] },
    { name: 'a current device on the first page', current: row('D2163'), marks: [3] },
  ])('marks the first row with $name', async ({ current, marks }) => {
    const o = await openPicker(ROUTES.equipmentList3, { rows: fifteen, current });
    app = o.app;
    expect(pickerPage(app).marks()).toEqual(marks);
  });

  it('moves the mark to the current device on the second page, and keeps its place across a search', async () => {
    const o = await openPicker(ROUTES.equipmentList3, { rows: fifteen, current: row('D2172') });
    app = o.app;
    const p = pickerPage(app);
    // D2172 is row 12, beyond the first ten, so the fallback marks row 0 until the second page
    // arrives and the mark moves.
    expect(p.marks()).toEqual([0]);
    await p.scrollToEnd();
    expect(p.marks()).toEqual([12]);
    await p.search('D');
    expect(o.sent().at(-1)).toMatchObject({ pageNum: 1, deviceRemark: 'D' });
    expect(p.rowsShown()).toHaveLength(10);
    // The search reloads ten rows while the remembered place stays 12, so no visible row is marked
    // and the fallback to row 0 does not return. Loading the next page brings row 12 and its mark
    // back.
    expect(p.marks()).toEqual([]);
    await p.scrollToEnd();
    expect(p.marks()).toEqual([12]);
  });

  it('with a current device treats null as none (no crash)', async () => {
    const o = await openPicker(ROUTES.equipmentList3, { rows: fifteen.slice(0, 3), storage: { equipInfo: null } });
    app = o.app;
    expect(pickerPage(app).marks()).toEqual([0]);
  });

  describe('in the track map’s style', () => {
    it('makes a disabled, stopped, locked row the current device as the list gave it', async () => {
      // All three refusals apply to this row, yet in this style the tap succeeds.
      const tapped = row('D2144', { ...DISABLED, ...STOPPED, ...LOCKED, model: 'KRV-K42' });
      const o = await openPicker(ROUTES.equipmentList3, {
        from: ROUTES.form,
        rows: [row('D1'), tapped],
        current: row('D1'),
        query: '?style=sealTrack',
      });
      app = o.app;
      // Set after opening, so the later check shows that changing the current device leaves the
      // link flag as it was.
      globalData.isBleConnected = true;
      await pickerPage(app).tap(1);
      expect(app.mk.ui.toasts).toEqual([]);
      expect(globalData.equipInfo).toEqual(tapped);
      expect(app.kit.storage.get('equipInfo')).toEqual(tapped);
      expect(globalData.isBleConnected).toBe(true);
      // This style writes the global and stored `equipInfo` instead of the authorisation result,
      // so neither `equipmentlist` nor the form's `devdata` may change.
      expect(app.kit.storage.get('equipmentlist')).toBeFalsy();
      expect(app.kit.nav.getCurrentPages()[0].$vm.devdata).toBeNull();
      expect(app.routes()).toEqual([ROUTES.form]);
    });

    it('goes back without a change on the current device’s row', async () => {
      // The name differs from the listed row with the same id. If the tap wrote the listed row
      // over the current device, the old name would be lost and the comparison would fail.
      const current = row('D1', { deviceName: '旧记录' });
      const o = await openPicker(ROUTES.equipmentList3, {
        rows: [row('D1'), row('D2')],
        current,
        query: '?style=sealTrack',
      });
      app = o.app;
      await pickerPage(app).tap(0);
      expect(globalData.equipInfo).toEqual(current);
      expect(app.routes()).toEqual([ROUTES.other]);
    });
  });

  it('shows its texts: remark "无", a type in brackets, no label for an expired state', async () => {
    const o = await openPicker(ROUTES.equipmentList3, { rows: [row('D1', { remark: '', serviceStatus: '服务到期' })] });
    app = o.app;
    const r = pickerPage(app).rowsShown()[0];
    expect(r.querySelector('.title')?.textContent).toBe('章D1 (1)');
    expect(r.querySelector('[data-label="设备备注"] .value')?.textContent).toBe('无');
    // The same status text is displayed by the ledger's list; here the element is left out
    // altogether.
    expect(r.querySelector('.service')).toBeNull();
  });
});

describe('the fingerprint device page', () => {
  // With these fields a tap opens the choice between GPRS and 蓝牙. Changing isGprs to 0, as one
  // case below does, ends in the cannot-enrol toast instead.
  const QX = { model: 'KRV-QX', gprsProtocol: 'GPRSV2.0', isGprs: 1, isBluetooth: 1 };
  // The member card gets a reduced record with these keys. `imgs` is added when the row has it,
  // and other fields such as `remark` are dropped.
  const RECORD_KEYS = ['deviceId', 'deviceName', 'imei', 'isGprs', 'isBluetooth'];

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function open(rows: ReturnType<typeof row>[], from: string = ROUTES.member) {
    const o = await openPicker(ROUTES.switchingEquipment, { from, rows, query: '?type=2' });
    app = o.app;
    opened = o;
    // A default success for setting the connect mode. A test can register another answer after
    // opening, and that later one is used.
    app.mk.net.on('POST', 'connect-mode', envelope(null));
    return o;
  }
  const memberVm = () => app.kit.nav.getCurrentPages()[0].$vm;
  let opened: Awaited<ReturnType<typeof openPicker>>;
  // Holds the names of the methods called on the page below, which is how the tests see that
  // enrolment was started.
  const calls = () => opened.below.calls;

  it('asks for at most 100 devices with the data rule, and shows nothing more to load', async () => {
    const o = await open([row('D1')]);
    expect(o.sent()[0]).toMatchObject({ pageSize: 100, pageNum: 1, isContainsDataRule: 1, deviceRemark: null });
    expect(app.page()!.querySelector('.load-more')?.getAttribute('data-status')).toBe('nomore');
  });

  it.each([
    { name: 'stopped and locked', fields: { ...STOPPED, ...LOCKED, ...QX }, toast: '服务到期，请交费！' },
    { name: 'a stopped K42', fields: { ...STOPPED, model: 'KRV-K42' }, toast: '服务到期，请交费！' },
    { name: 'locked', fields: { ...LOCKED, ...QX }, toast: '设备已锁定,请解锁' },
  ])('refuses a device $name before writing anything', async ({ fields, toast }) => {
    await open([row('D1', fields)]);
    await pickerPage(app).tap(0);
    expect(app.mk.ui.toasts).toEqual([{ title: toast, icon: 'none' }]);
    expect(memberVm().equipInfo).toBeNull();
    // Refusal comes before marking as well as before writing, so the tapped row must not look
    // chosen.
    expect(pickerPage(app).marks()).toEqual([]);
  });

  it.each([
    {
      name: 'without its own network',
      fields: { isGprs: 0, isBluetooth: 1, ...{ model: 'KRV-QX', gprsProtocol: 'GPRSV2.0' } },
    },
    { name: 'a K57', fields: { model: 'Q7', isGprs: 1 } },
  ])('writes a device $name into the member card, then says it cannot enrol', async ({ fields }) => {
    await open([row('D2147', fields)]);
    await pickerPage(app).tap(0);
    // The order differs from the refusals above: the device is already written into the member
    // card when the toast says it cannot enrol, and no channel sheet opens.
    expect(memberVm().equipInfo).toMatchObject({ deviceId: 'D2147' });
    expect(app.mk.ui.toasts).toEqual([{ title: '不支持录入指纹功能', icon: 'none' }]);
    expect(app.mk.ui.sheets).toEqual([]);
  });

  it('only marks and writes any other device with its own network', async () => {
    await open([row('D1'), row('D2', { model: 'KRV-K42', isGprs: '1', imgs: ['a.jpg'], remark: '不传' })]);
    await pickerPage(app).tap(1);
    expect(pickerPage(app).marks()).toEqual([1]);
    expect(Object.keys(memberVm().equipInfo as object).sort()).toEqual([...RECORD_KEYS, 'imgs'].sort());
    expect(app.mk.net.sent('connect-mode')).toEqual([]);
    expect(app.routes().at(-1)).toBe(ROUTES.switchingEquipment);
  });

  it('writes nothing into a page below that is not the member card', async () => {
    await open([row('D1')], ROUTES.other);
    await pickerPage(app).tap(0);
    expect(memberVm().equipInfo).toBeNull();
  });

  // Brings a test up to the channel choice: opens two suitable devices, taps the first, checks
  // that its record was written before any channel was picked, then picks sheet entry `index`, 0
  // for GPRS or 1 for 蓝牙.
  async function chooseOnQx(index: number, connectAnswer = envelope(null)) {
    await open([row('D2148', QX), row('D2', QX)]);
    app.mk.net.on('POST', 'connect-mode', connectAnswer);
    // A non-zero value, so that the reset to 0 caused by the tap can be seen.
    globalData.delayTimer = 7 as unknown as typeof globalData.delayTimer;
    await pickerPage(app).tap(0);
    expect(globalData.delayTimer).toBe(0);
    expect(memberVm().equipInfo).toMatchObject({ deviceId: 'D2148' });
    expect(app.mk.ui.openSheet?.opts.itemList).toEqual(['GPRS', '蓝牙']);
    app.mk.ui.openSheet!.tap(index);
    await app.flush();
  }

  it('"GPRS" goes back and calls the card’s enrolment after 500 ms', async () => {
    await chooseOnQx(0);
    // Sheet position and mode number run in opposite order: entry 0, GPRS, sends connectMode 2,
    // and entry 1, 蓝牙, sends 1.
    expect(app.mk.net.sent('connect-mode').map((r) => r.data)).toEqual([{ connectMode: 2, imei: 'IMEID2148' }]);
    expect(app.routes()).toEqual([ROUTES.member]);
    // The page has already gone back at this point; the call on the card follows exactly 500 ms
    // later, with nothing at 499.
    await vi.advanceTimersByTimeAsync(499);
    expect(calls()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls()).toEqual(['addFingerprint']);
  });

  it('"蓝牙" with the device’s link held goes back the same way', async () => {
    // Does not use chooseOnQx, because the link state has to be set between opening the page and
    // the tap.
    await open([row('D2148', QX)]);
    app.mk.net.on('POST', 'connect-mode', envelope(null));
    globalData.isBleConnected = true;
    // The link flag alone does not say whose link it is; this IMEI is that of the tapped device.
    globalData.socketConnetImei = 'IMEID2148';
    await pickerPage(app).tap(0);
    app.mk.ui.openSheet!.tap(1);
    await app.flush();
    expect(app.mk.net.sent('connect-mode').map((r) => r.data)).toEqual([{ connectMode: 1, imei: 'IMEID2148' }]);
    expect(app.routes()).toEqual([ROUTES.member]);
    await vi.advanceTimersByTimeAsync(500);
    expect(calls()).toEqual(['addFingerprint']);
  });

  it('"蓝牙" without the link opens the connect page with the record and no type', async () => {
    await chooseOnQx(1);
    expect(app.routes().at(-1)).toBe(ROUTES.connect);
    const options = app.top()!.options;
    expect(options.imei).toBe('IMEID2148');
    // The record travels as encoded JSON in the url. This row has no `imgs`, so exactly the five
    // basic keys come back.
    const item = JSON.parse(decodeURIComponent(String(options.item))) as Record<string, unknown>;
    expect(item).toEqual({ deviceId: 'D2148', deviceName: '章D2148', imei: 'IMEID2148', isGprs: 1, isBluetooth: 1 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls()).toEqual([]);
  });

  it('a refused connect mode shows its message and stays', async () => {
    await chooseOnQx(0, envelope(null, 1201, '设备未连接'));
    expect(app.mk.ui.lastToast).toBe('设备未连接');
    expect(app.routes().at(-1)).toBe(ROUTES.switchingEquipment);
    // Twice the 500 ms delay, enough to show that a refused mode leaves no enrolment call waiting.
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls()).toEqual([]);
  });

  it('a cancelled sheet does nothing', async () => {
    await open([row('D2148', QX)]);
    await pickerPage(app).tap(0);
    app.mk.ui.openSheet!.cancel();
    await app.flush();
    expect(app.mk.net.sent('connect-mode')).toEqual([]);
    expect(app.routes().at(-1)).toBe(ROUTES.switchingEquipment);
  });

  it('ignores a tap while the channel choice is pending', async () => {
    await open([row('D2148', QX), row('D2', { model: 'KRV-K42' })]);
    await pickerPage(app).tap(0);
    // The sheet of the first tap is still open, so this tap must not move the mark, replace the
    // written record or open a second sheet.
    await pickerPage(app).tap(1);
    expect(pickerPage(app).marks()).toEqual([0]);
    expect(memberVm().equipInfo).toMatchObject({ deviceId: 'D2148' });
    expect(app.mk.ui.sheets).toHaveLength(1);
  });
});

describe('the empty list of each picker', () => {
  // The ledger's list alone of these three shows words with its picture; the other two show the
  // picture by itself.
  it.each([
    [ROUTES.equipmentList2, '暂无数据！'],
    [ROUTES.equipmentList3, ''],
    [ROUTES.switchingEquipment, ''],
  ])('%s shows the picture with "%s"', async (route, words) => {
    const o = await openPicker(route, { rows: [], query: route === ROUTES.switchingEquipment ? '?type=2' : '' });
    app = o.app;
    expect(emptyLooks(app.page())).toEqual({ words, box: '' });
  });
});

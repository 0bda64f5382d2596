/*
 * Drives the binding lists page in an app booted in memory, with both server answers supplied by
 * the test and the pages it leads to replaced by stubs. `open` signs a user in through storage,
 * registers the two routes and opens the list above a stub page. A test then taps DOM elements and
 * reads back cards, sent requests, sheets and the page on top. `answer` and `connectMode` are
 * shared variables that the routes read at request time, so a test can change the server's
 * behaviour after the page is up. `open` must come first, since the other helpers read the `app`
 * it assigns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { globalData } from '@/config';
import type { HttpResponse } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';

/**
 * A target page needs no behaviour here: the tests read the route and options it was opened with,
 * not its content.
 */
const stub = (name: string) => definePage({ render: () => h('div', name) });
/**
 * Routes stand without a leading slash, the form in which the runtime reports them; `navigateTo`
 * gets the slash added in front.
 */
const R = {
  list: 'pages/equipmentBinding/equipmentBinding',
  detail: 'pages/equipmentDetails/equipmentDetails',
  binding: 'pages/bindingEquipment/bindingEquipment',
  connect: 'pages/bluetooth/bluetooth',
};
/**
 * `R.list` is left out on purpose of the stubs: replacing it would put a stub in place of the page
 * under test.
 */
const PAGES = {
  'pages/opener/opener': stub('opener'),
  [R.detail]: stub('detail'),
  [R.binding]: stub('binding'),
  [R.connect]: stub('connect'),
};
/**
 * Both the stored `companyId` and the rows' `companyId`, so `mayBind` finds the fixtures in the
 * user's own unit unless a case overrides the field.
 */
const UNIT = 'COM20270001';
/**
 * `equip:bindbtn` is the code `BIND_CODE` names in lists.ts; without it an unbound row leads to
 * its card instead of its binding road.
 */
const ADMIN_CODES = ['equip:bindbtn', 'equip:unbind'];

/**
 * A complete bound row; `fields` is spread last, so a case names just what differs.
 * `serviceEndTime` carries a time of day to show that `boundView` cuts it to ten characters,
 * "2028-12-31".
 */
const row = (fields: Record<string, unknown>) => ({
  deviceId: 'D1',
  imei: '0000A4C138F01E2B',
  model: 'KRV-K42',
  deviceName: '公章',
  deviceType: 1,
  bindStatus: '绑定',
  lockState: '未锁定',
  serviceStatus: '服务中',
  companyId: UNIT,
  companyName: '示范科技',
  servicePackageName: '联网授权',
  totalCount: 12,
  serviceEndTime: '2028-12-31 23:59:59',
  deviceStatus: '开机',
  remark: '备注一',
  isBluetooth: 1,
  isGprs: 0,
  gprsProtocol: '',
  ...fields,
});
const unbound = (fields: Record<string, unknown>) => row({ bindStatus: '解绑', ...fields });

/**
 * One fixture for each branch of `bindingRoad`. The model text decides, and the checks run in the
 * order K42, K42N, QX, K57.
 */
const K42 = unbound({ deviceId: 'D2015', imei: '0000A4C138F01EBE' });
const QX = unbound({
  deviceId: 'D2016',
  imei: '861234567890345',
  model: 'KRV-QX',
  isGprs: 1,
  gprsProtocol: 'GPRSV2.0',
});
const K42N = unbound({ deviceId: 'D2017', imei: '866123456789078', model: 'KRV-K42N', isGprs: 1 });
/**
 * The model text of a K57 device is "Q7", which is also what the sheet check further down compares
 * with.
 */
const K57 = unbound({ deviceId: 'D2018', imei: '867000000000789', model: 'Q7', isGprs: 1 });
/**
 * With an empty model it matches none of the four model checks and reaches the last return: the
 * binding page, with the timer left alone.
 */
const ORDINARY = unbound({
  deviceId: 'D2019',
  imei: 'PT2027000019',
  model: '',
  deviceType: '普通电子印章',
  isBluetooth: 0,
});

let app: BootedApp;
/**
 * May return a promise, which lets a test hold an answer back and deliver it after later events.
 */
let answer: (req: { data?: Record<string, unknown> }) => HttpResponse | Promise<HttpResponse>;
let connectMode: () => HttpResponse;

// Fake timers go in before the app boots, so timers set during boot are under control too.
// `connectMode` goes back to success here because one test replaces it with a refusal.
beforeEach(() => {
  vi.useFakeTimers();
  connectMode = () => envelope(null);
});
// The optional call covers a boot that failed before `app` was assigned. The app is closed while
// the fake timers are still installed.
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

/**
 * Rows given as an array become a successful answer holding them; a function is used as the answer
 * itself. Leaving out `codes` means a user who may bind, so a case without permission has to pass
 * a list such as `[]`.
 */
async function open(rows: unknown[] | (() => HttpResponse), codes: string[] = ADMIN_CODES) {
  answer = typeof rows === 'function' ? rows : () => envelope({ records: rows, total: rows.length });
  app = await bootApp({
    start: '/pages/opener/opener',
    storage: { token: 'T1', userId: 'U1001', companyId: UNIT, buttonpremissions: codes },
    pages: PAGES,
    before: (mk) => {
      // The wrapper looks `answer` up on each request. Passing `answer` itself would fix the first
      // function, and later assignments in a test would have no effect.
      mk.net.on('POST', 'operate/api/device/v2/list', (req) => answer(req));
      mk.net.on('POST', 'om/om-device/connect-mode', () => connectMode());
    },
  });
  // The list is opened from another page rather than used as the start page, so it lies above the
  // opener in the page stack.
  await app.runtime.navigateTo(`/${R.list}`);
  await app.flush();
}

const page = () => app.page()!;
const all = (selector: string) => [...page().querySelectorAll<HTMLElement>(selector)];
/**
 * Joins title and service mark of a card with a space. A card without a mark gives its title
 * alone, with no trailing space.
 */
const cardTexts = () =>
  all('.card .head').map((e) =>
    [...e.querySelectorAll('.title, .service')].map((part) => part.textContent?.trim()).join(' '),
  );
/**
 * Labels become keys in display order, so `Object.keys` gives the order of the rows as well as
 * their names.
 */
const lines = (card = 0) =>
  Object.fromEntries(
    [...all('.card')[card].querySelectorAll('.row')].map((r) => [
      r.querySelector('.label')!.textContent!.trim(),
      r.querySelector('.value')!.textContent!.trim(),
    ]),
  );
const lists = () => app.mk.net.sent('device/v2/list');
const modes = () => app.mk.net.sent('connect-mode').map((r) => r.data);
/**
 * Tab 0 holds the bound devices, tab 1 the unbound ones.
 */
const tab = async (n: 0 | 1) => {
  all('.van-tab')[n].click();
  await app.flush();
};
const tapCard = async (n = 0) => {
  all('.card')[n].click();
  await app.flush();
};
const topUrl = () => {
  const top = app.top()!;
  return { route: top.route, options: top.options };
};

describe('the two lists', () => {
  it('loads both tabs from one request, drops rows neither bound nor unbound, and loads again on each show', async () => {
    // The third row has the number 1 as `bindStatus`. `splitRows` compares with the two texts
    // strictly, so the row lands in neither list.
    await open([row({ deviceId: 'D1' }), unbound({ deviceId: 'D2' }), row({ deviceId: 'D3', bindStatus: 1 })]);
    expect(lists()).toHaveLength(1);
    // An exact match of the body, types included: `isContainsSubCompany` is the text "0" while
    // `isContainsDataRule` is the number 1. The user and unit come from storage.
    expect(lists()[0].data).toEqual({
      deviceTypes: '',
      lockState: '',
      serviceState: '',
      deviceName: '',
      pageNum: 1,
      pageSize: 1000,
      userId: 'U1001',
      companyId: UNIT,
      isContainsDataRule: 1,
      isContainsSubCompany: '0',
      deviceRemark: '',
    });
    // Of the three rows just D1 is on the first tab: D2 belongs to the other one and D3 to none.
    expect(all('.card')).toHaveLength(1);
    await tab(1);
    expect(all('.card .title').map((e) => e.textContent)).toEqual(['0000A4C138F01E2B']);
    await app.runtime.navigateTo(`/${R.detail}`);
    await app.runtime.navigateBack();
    await app.flush();
    // One load for the first showing, one for the change of tab and one for coming back from the
    // detail page make three.
    expect(lists()).toHaveLength(3);
  });

  it.each<[string, () => HttpResponse]>([
    ['an answer without records', () => envelope(null, 1500, 'x')],
    ['records that are not a list', () => envelope({ records: 'none' })],
  ])('%s empties both lists', async (_label, empty) => {
    await open([row({}), unbound({})]);
    // The swap comes after a load that filled both lists, so what is checked is that they are
    // emptied, not that they never had rows.
    answer = empty;
    await app.runtime.navigateTo(`/${R.detail}`);
    await app.runtime.navigateBack();
    await app.flush();
    expect(page().querySelector('.empty')?.textContent).toBe('暂无数据！');
    await tab(1);
    expect(all('.card')).toHaveLength(0);
  });

  // Three things overlap here: a search whose answer is held back, a new showing whose load fails,
  // and then the late answer. Neither of the two loads may change the list.
  it('keeps what it shows after a transport failure, and drops the answer of a superseded load', async () => {
    await open([row({ deviceName: '第一' })]);
    const late: ((r: HttpResponse) => void)[] = [];
    answer = () => new Promise((resolve) => late.push(resolve));
    (page().querySelector('.search-button') as HTMLElement).click();
    // The held request has already run the previous function, which the single entry in `late`
    // confirms below; this one serves the load of the next showing.
    answer = () => {
      throw transportFailure();
    };
    // A second tap while the search is on its way sends nothing; the next showing loads anew.
    (page().querySelector('.search-button') as HTMLElement).click();
    // Going to the background and back shows the page again, and that load supersedes the search
    // still waiting.
    app.toBackground();
    app.toForeground();
    await app.flush();
    expect(late).toHaveLength(1);
    // The late answer is a valid list, so it would show "过时" if the page accepted it merely
    // because the newer load had failed.
    late[0](envelope({ records: [row({ deviceName: '过时' })] }));
    await app.flush();
    expect(cardTexts()).toEqual([expect.stringContaining('第一')]);
  });

  it('sends the search words as typed, and a change of tab empties them and loads again', async () => {
    await open([row({})]);
    const input = page().querySelector<HTMLInputElement>('.search-input input')!;
    input.value = ' 合同 ';
    // Setting `value` from script fires no event, so the input event is sent by hand for the page
    // to take over the text.
    input.dispatchEvent(new Event('input'));
    (page().querySelector('.search-button') as HTMLElement).click();
    await app.flush();
    // The blanks around the words are part of the expectation: the page must not trim them.
    expect(lists().at(-1)?.data?.deviceRemark).toBe(' 合同 ');
    await tab(1);
    expect(lists().at(-1)?.data?.deviceRemark).toBe('');
    expect(input.value).toBe('');
  });
});

describe('what a row shows', () => {
  // Columns: name, changed fields, the head of the card, and its lines by label. An empty last
  // column means the lines are not compared.
  it.each<[string, Record<string, unknown>, string, Record<string, string>]>([
    [
      'a serving device with its package',
      {},
      '公章（智能印章） 正在服务',
      {
        设备编号: '0000A4C138F01E2B',
        公司简称: '示范科技',
        设备应用: '联网授权',
        设备总计数: '12',
        服务期止: '2028-12-31',
        设备状态: '开机',
        设备备注: '备注一',
      },
    ],
    [
      'no package, no remark, the end under serviceEntTime, locked and stopped',
      {
        servicePackageName: '',
        remark: '',
        serviceEndTime: '',
        serviceEntTime: '2027-02-03 00:00:00',
        lockState: '锁定',
        serviceStatus: '停止服务',
        deviceType: '普通印章',
      },
      '公章（普通印章） 停止服务',
      {
        设备编号: '0000A4C138F01E2B',
        公司简称: '示范科技',
        设备总计数: '12',
        服务期止: '2027-02-03',
        设备状态: '开机',
        设备备注: '无',
      },
    ],
    ['a service state of no mark', { serviceStatus: '服务到期' }, '公章（智能印章）', {}],
  ])('bound: %s', async (_label, fields, head, expected) => {
    await open([row(fields)]);
    expect(cardTexts()[0]).toBe(head);
    if (Object.keys(expected).length) expect(lines()).toEqual(expected);
    // Holds for each case: the lock shows exactly when the case sets `lockState` to "锁定", and the
    // default "未锁定" must not bring it up.
    expect(page().querySelector('.lock') !== null).toBe(fields.lockState === '锁定');
    if (fields.serviceStatus === '停止服务') expect(page().querySelector('.service.stopped')).not.toBeNull();
  });

  // The text "普通印章" and the code 3 both come out of `deviceType` as the ordinary seal, for which
  // `unboundView` leaves out the device state.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a smart seal', {}, ['设备类型', '公司简称', '设备状态']],
    ['an ordinary seal by its text', { deviceType: '普通印章' }, ['设备类型', '公司简称']],
    ['an ordinary seal by its code', { deviceType: 3 }, ['设备类型', '公司简称']],
  ])('unbound: %s', async (_label, fields, labels) => {
    await open([unbound(fields)]);
    await tab(1);
    expect(Object.keys(lines())).toEqual(labels);
  });

  it('shows a red mark for a service about to end', async () => {
    await open([row({ serviceStatus: '即将到期' })]);
    expect(page().querySelector('.service.ending')?.textContent).toBe('即将到期');
  });
});

describe('a tap on a bound device', () => {
  it('stores the row as the device last opened and opens its card', async () => {
    // A numeric id shows both treatments: the stored row keeps the number 2006, while the URL
    // carries the text "2006".
    const device = row({ deviceId: 2006 });
    await open([device]);
    await tapCard();
    expect(app.mk.storage.get('equipmentlist')).toEqual(device);
    expect(topUrl()).toEqual({ route: R.detail, options: { deviceId: '2006' } });
  });
});

describe('a tap on an unbound device', () => {
  // `sheet` is the entry to tap, or "cancel" to close the sheet; without it the tap is expected to
  // lead on directly. A null `route` means the list stays on top, and `modes` lists the connect
  // mode requests in order.
  type Case = {
    device: Record<string, unknown>;
    codes?: string[];
    sheet?: number | 'cancel';
    route: string | null;
    options?: Record<string, string>;
    modes: unknown[];
    timerReset: boolean;
  };
  // The options of an opened page are compared in their percent-encoded form, so the expected row
  // is encoded the same way.
  const item = (d: Record<string, unknown>) => encodeURIComponent(JSON.stringify(d));
  it.each<[string, Case]>([
    [
      'K42: the connect page, no connect mode',
      { device: K42, route: R.connect, options: { imei: K42.imei, item: item(K42) }, modes: [], timerReset: false },
    ],
    [
      'K42N: the binding page with the row',
      { device: K42N, route: R.binding, options: { item: item(K42N) }, modes: [], timerReset: true },
    ],
    [
      'QX "GPRS": channel 2, then the binding page over the network',
      {
        device: QX,
        sheet: 0,
        route: R.binding,
        options: { item: item(QX), sealMethod: 'GPRS' },
        modes: [{ connectMode: 2, imei: QX.imei }],
        timerReset: true,
      },
    ],
    [
      'QX "蓝牙": channel 1, then the connect page',
      {
        device: QX,
        sheet: 1,
        route: R.connect,
        options: { imei: QX.imei, item: item(QX) },
        modes: [{ connectMode: 1, imei: QX.imei }],
        timerReset: true,
      },
    ],
    ['QX sheet closed: nothing', { device: QX, sheet: 'cancel', route: null, modes: [], timerReset: true }],
    [
      'K57 first entry: channel 1, the connect page',
      {
        device: K57,
        sheet: 0,
        route: R.connect,
        options: { imei: K57.imei, item: item(K57) },
        modes: [{ connectMode: 1, imei: K57.imei }],
        timerReset: true,
      },
    ],
    [
      'K57 second entry: channel 2, the binding page over the network',
      {
        device: K57,
        sheet: 1,
        route: R.binding,
        options: { item: item(K57), sealMethod: 'GPRS' },
        modes: [{ connectMode: 2, imei: K57.imei }],
        timerReset: true,
      },
    ],
    [
      'any other device: the binding page',
      { device: ORDINARY, route: R.binding, options: { item: item(ORDINARY) }, modes: [], timerReset: false },
    ],
    [
      'without the binding permission: its card',
      { device: QX, codes: [], route: R.detail, options: { deviceId: 'D2016' }, modes: [], timerReset: false },
    ],
    [
      "another unit's device: its card",
      {
        device: { ...K42, companyId: 'COM20270004' },
        route: R.detail,
        options: { deviceId: 'D2015' },
        modes: [],
        timerReset: false,
      },
    ],
  ])('%s', async (_label, c) => {
    await open([c.device], c.codes);
    await tab(1);
    // Cleared just before the tap, so a 0 afterwards can only come from the tapped road.
    globalData.delayTimer = null;
    await tapCard();
    if (c.sheet !== undefined) {
      const sheet = app.mk.ui.sheets.at(-1)!;
      // The two sheets list their channels in opposite order. Index 0 therefore sends connect mode
      // 1 for a K57 but 2 for a QX.
      expect(sheet.opts.itemList).toEqual(c.device.model === 'Q7' ? ['蓝牙', 'WIFI'] : ['GPRS', '蓝牙']);
      if (c.sheet === 'cancel') sheet.cancel();
      else sheet.tap(c.sheet);
      await app.flush();
    }
    expect(modes()).toEqual(c.modes);
    // Compared with exactly 0: a road that leaves the timer alone keeps the null set above and
    // gives false.
    expect(globalData.delayTimer === 0).toBe(c.timerReset);
    if (c.route === null) expect(app.routes().at(-1)).toBe(R.list);
    else expect(topUrl()).toEqual({ route: c.route, options: c.options });
  });

  it('shows a refused connect mode and opens nothing', async () => {
    // Can be set before `open`, since the route calls `connectMode` when the request arrives.
    connectMode = () => envelope(null, 1403, '无权限操作');
    await open([QX]);
    await tab(1);
    await tapCard();
    app.mk.ui.sheets.at(-1)!.tap(0);
    await app.flush();
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '无权限操作', icon: 'none' });
    expect(app.routes().at(-1)).toBe(R.list);
  });

  it('ignores taps on a row whose road is under way', async () => {
    await open([QX]);
    await tab(1);
    await tapCard();
    // The first tap's sheet is still open, so its road has not ended and this tap must not open a
    // second one.
    await tapCard();
    expect(app.mk.ui.sheets).toHaveLength(1);
    // Closing the sheet ends the road and frees the row, which the next tap proves by opening a
    // new sheet.
    app.mk.ui.sheets[0].cancel();
    await app.flush();
    await tapCard();
    expect(app.mk.ui.sheets).toHaveLength(2);
  });

  it.each<[string, string[], string[], boolean]>([
    ['with the binding permission', ADMIN_CODES, ['绑定印章'], true],
    ['without it', ['equip:manage'], ['查看详情'], false],
  ])('%s: the row action and the ordinary seal button', async (_label, codes, actions, button) => {
    await open([K42], codes);
    await tab(1);
    expect(all('.action').map((e) => e.textContent)).toEqual(actions);
    const add = page().querySelector<HTMLElement>('.add-ordinary');
    // `null` stands for a missing button, so one comparison covers both cases.
    expect(add?.textContent?.trim() ?? null).toBe(button ? '添加普通印章' : null);
    add?.click();
    await app.flush();
    // The ordinary form opens with no query at all, which is how it differs from binding a listed
    // device.
    if (button) expect(topUrl()).toEqual({ route: R.binding, options: {} });
  });
});

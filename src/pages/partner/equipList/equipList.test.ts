/*
 * Exercises the provider's device list from end to end: the list query, the card lines, the
 * actions a row offers, firmware hand-off, fee reminder, payment, filters and paging. Server
 * answers live in module variables that are reset before each test and read when a request
 * arrives, so a test may set them before open or change them while the page runs. open boots the
 * app with these routes, and the helpers then read the page and the recorded requests.
 * Neighbouring pages are one-line stubs, which keeps the checks to the address each one is opened
 * with.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import type { HttpResponse, RequestOptions } from '@/kit';
import { definePage, parseUrl } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { globalData } from '@/config';
import type { BootedApp } from '@/testing/bootApp';
import { HEAD_OFFICE as HQ, SUB_PARTNER as SUB, portalList } from '@/testing/portalList';
import EquipList from './equipList.vue';
import { byText, itemOf, PROVIDER, sentData, tap, within } from '../portal.fixture';
import { device, type Row } from './devices.fixture';
import { CERT_DIALOGS } from './payRoad';
import { emptyLooks } from '@/testing/emptyLooks';

/**
 * Records the order in which links are closed. It is emptied rather than replaced, because the
 * mocked functions hold on to this one array.
 */
const closed: string[] = [];
// Vitest lifts this mock above the imports, so the factory may not touch closed while it runs. The
// arrow functions read it when they are called, by which time it exists.
vi.mock('@/utils/bleapi', () => ({
  closeBleConnect: () => closed.push('ble'),
  closeWebSocketConnect: () => closed.push('relay'),
}));

const LIST = '/pages/partner/equipList/equipList';
const CONNECT = 'pages/bluetooth/bluetooth';
const DETAILS = 'pages/partner/deviceDetails/deviceDetails';
const PAY = 'pages/partner/paymentcost/paymentcost';
const PACKAGE = 'pages/partner/payPackage/payPackage';
const stub = (name: string) => definePage({ render: () => h('p', name) });
const PAGES = {
  [CONNECT]: stub('connect'),
  [DETAILS]: stub('details'),
  [PAY]: stub('pay'),
  [PACKAGE]: stub('package'),
};

let app: BootedApp;
/**
 * Kept as functions, so a new assignment takes effect with the next request and needs no new route
 * registration.
 */
let listAnswer: (req: RequestOptions) => HttpResponse | Promise<HttpResponse>;
let remindAnswer: () => HttpResponse;
let certAnswer: () => HttpResponse;
let modeAnswer: () => HttpResponse;

/**
 * The total defaults to the number of rows but can be set apart from it, for a list longer than
 * the page served.
 */
const rowsAnswer =
  (rows: Row[], total = rows.length) =>
  () =>
    envelope({ records: rows, total });

// The defaults make the simple path succeed: one device, an accepted reminder, certificate state
// 2, which leads to payment, and an accepted mode change. A test overrides just the answer it is
// about.
beforeEach(() => {
  closed.length = 0;
  listAnswer = rowsAnswer([device(1)]);
  remindAnswer = () => envelope(null);
  certAnswer = () => envelope({ state: 2 });
  modeAnswer = () => envelope(null);
});

const list = portalList({
  route: LIST,
  page: EquipList,
  pages: PAGES,
  method: 'POST',
  match: '//api/device/v2/partner/list',
  // The wrapper looks up listAnswer on each request. Passing listAnswer itself would hand over the
  // value it has at module load, before beforeEach has set it.
  answer: () => (req) => listAnswer(req),
});

async function open(opts: { provider?: Row; socketImei?: string } = {}) {
  app = await list.open({
    served: opts.provider,
    before: (mk) => {
      mk.net.on('POST', 'sms/v1/service-pay', () => remindAnswer());
      mk.net.on('GET', 'cert-update-state', () => certAnswer());
      mk.net.on('POST', 'connect-mode', () => modeAnswer());
      // Sets up an open relay for the given number, together with a Bluetooth id that the GPRS
      // test later expects to be cleared. It is done before the page starts, so the page finds the
      // connection already in place.
      if (opts.socketImei) {
        globalData.socketConnetImei = opts.socketImei;
        globalData.isBleConnected = true;
        globalData.equipInfo = { deviceId: 'D9', bleDeviceId: 'BLE-9' } as typeof globalData.equipInfo;
      }
    },
  });
  // Lets the first list answer arrive and be drawn, so tests can read cards directly after open.
  await app.flush();
}

const listSent = list.asked;
const cards = () => within(app, '.card');
const actionsOf = (card: HTMLElement) => [...card.querySelectorAll('.action')].map((el) => el.textContent?.trim());
const pushed = () => app.mk.nav.urls('navigateTo').map(String);
const routeOf = (url: string) => parseUrl(url).route.replace(/^\//, '');
/**
 * Searches the whole document and not just the page, so a panel drawn outside the page element is
 * found too. The assertion hides a missing button, and the failure then shows up in the tap.
 */
const sheetButton = (cls: string) => document.querySelector<HTMLElement>(`.${cls}`)!;
/**
 * The group narrows the search, since 全部 occurs as a tile in the device, service and stock groups
 * alike.
 */
const tile = (group: string, label: string) =>
  [...document.querySelectorAll<HTMLElement>(`.${group} .chip`)].find((el) => el.textContent === label);
async function type(cls: string, value: string) {
  const input = document.querySelector<HTMLInputElement>(`.${cls}`)!;
  input.value = value;
  // A scripted value fires no event of its own; this one tells the page that the text changed.
  input.dispatchEvent(new Event('input'));
  await app.flush();
}

describe('the first load', () => {
  // A provider and a sub-partner are asked for by their own company id, while a head office sends
  // the text '0' instead of its id.
  it.each<[string, Row, string]>([
    ['a provider: its own id', PROVIDER, PROVIDER.companyId],
    ['a sub-partner: its id', SUB, SUB.companyId],
    ['a head office: "0"', HQ, '0'],
  ])('asks for %s', async (_label, provider, partnerId) => {
    await open({ provider });
    // toEqual pins the full query, so an extra field fails the test as well. Unset choices go out
    // as null and unset texts as ''; page number and size are numbers, as this is a POST body.
    expect(listSent()).toEqual([
      {
        partnerId,
        remainingDaySort: 'ASC',
        deviceRemark: '',
        serviceState: '',
        pageNum: 1,
        pageSize: 10,
        isContainsSubPartner: '0',
        companyName: '',
        deviceTypes: null,
        startTime: '',
        endTime: '',
        isPartnerSale: null,
        serviceStates: null,
        clientType: '2',
      },
    ]);
  });

  it('shows the total, and each card its lines', async () => {
    listAnswer = rowsAnswer(
      [
        device(1, {
          totalCount: 12,
          servicePackageName: '全能管控',
          serviceEndTime: '2028-12-31 23:59:59',
          deliveryTime: '2026-10-08 14:00:00',
          remark: '总经办',
          lockState: '锁定',
          status: 0,
        }),
        device(2, {
          deviceName: '',
          deviceType: 3,
          companyName: '',
          partnerName: '',
          totalCount: 0,
          serviceState: '2',
        }),
        device(3, { companyName: '', companyFullName: '', serviceState: '9' }),
      ],
      31,
    );
    // The total is 31 with three rows served, which proves that the page shows the server's figure
    // and does not count its cards.
    await open();
    expect(app.page()!.querySelector('.count-total')?.textContent).toBe('31');
    const [first, second, third] = cards();
    // The firmware line is left out because it has its own tests and depends on whether the device
    // is delivered.
    const lines = (card: HTMLElement) => [...card.querySelectorAll('.line:not(.firmware)')].map((el) => el.textContent);
    expect(lines(first)).toEqual([
      '设备编号：868000000000001',
      '单位简称：春晖印务',
      '服务商名称：示范服务',
      '出库时间：2026-10-08 14:00:00',
      '设备型号：KRV-K42',
      '设备总计数：12',
      '设备应用：全能管控',
      '服务期止：2028-12-31',
      '设备状态：关机',
      '设备备注：总经办',
    ]);
    expect(first.querySelector('.locked')).not.toBeNull();
    expect(first.querySelector('.state')?.textContent).toBe('正在服务');
    // The second row walks through the fallbacks: without a short name the full name is shown
    // under 单位名称, and a missing provider name reads - -. A count of 0 drops its line, as do the
    // absent delivery time, package and service end.
    expect(lines(second)).toEqual([
      '设备编号：868000000000002',
      '单位名称：春晖印务有限公司',
      '服务商名称：- -',
      '设备型号：KRV-K42',
      '设备状态：开机',
      '设备备注：未填写',
    ]);
    expect(second.querySelector('.name')?.textContent).toBe('3');
    expect(second.querySelector('.state')?.textContent).toBe('停止服务');
    // With both company names empty, the company line goes away entirely.
    expect(lines(third).some((l) => l?.startsWith('单位'))).toBe(false);
    expect(third.querySelector('.state')).toBeNull();
  });

  // The second case sends a total of 5 with no rows: an empty list must still show 0, not the
  // figure sent.
  it.each<[string, () => HttpResponse]>([
    ['a refusal', () => envelope(null, 1403, '无权查看该服务商')],
    ['no rows', () => envelope({ records: [], total: 5 })],
  ])('%s shows the empty picture, a total of 0 and no message', async (_label, answer) => {
    listAnswer = answer;
    await open();
    expect(cards()).toHaveLength(0);
    expect(emptyLooks(app.page()!.querySelector('.empty'))).toEqual({ words: '', box: '151x190' });
    expect(app.page()!.querySelector('.count-total')?.textContent).toBe('0');
    expect(app.mk.ui.toasts).toEqual([]);
  });

  it('shows markup as text', async () => {
    listAnswer = rowsAnswer([device(1, { remark: '<em>斜</em>' })]);
    await open();
    expect(app.text()).toContain('<em>斜</em>');
    // The text check alone could pass with parts of the markup interpreted; the missing em element
    // proves that the remark was not inserted as HTML.
    expect(app.page()!.querySelector('em')).toBeNull();
  });
});

describe('the row actions', () => {
  // own / sub-partner / head-office provider × companyId absent / "" / set × service state
  const ABSENT = Symbol('absent');
  // Three rules meet in these rows. 短信提醒 needs a row of the served provider in state 2 or 3. 去交费
  // needs such a row too, but delivered, in whichever of the tried states. 查看详情 just needs the
  // companyId key, even when it is '', and ignores ownership. So own stock with '' in state 2
  // gives the reminder and the details, while the same stock without the key in state 3 gives the
  // reminder alone.
  it.each<[string, Row, string | typeof ABSENT, string, string, string[]]>([
    ['own, delivered, in service', PROVIDER, 'COM1', '1', PROVIDER.companyId, ['去交费', '查看详情']],
    ['own, delivered, stopped', PROVIDER, 'COM1', '2', PROVIDER.companyId, ['短信提醒', '去交费', '查看详情']],
    ['own, delivered, ending', PROVIDER, 'COM1', '3', PROVIDER.companyId, ['短信提醒', '去交费', '查看详情']],
    ['own, stock "", stopped', PROVIDER, '', '2', PROVIDER.companyId, ['短信提醒', '查看详情']],
    ['own, stock without the key, ending', PROVIDER, ABSENT, '3', PROVIDER.companyId, ['短信提醒']],
    ['own, stock without the key, in service', PROVIDER, ABSENT, '1', PROVIDER.companyId, []],
    ["a sub-partner's row on its superior's list", PROVIDER, 'COM1', '2', SUB.companyId, ['查看详情']],
    ['opened for the sub-partner, its row', SUB, 'COM1', '2', SUB.companyId, ['短信提醒', '去交费', '查看详情']],
    ['opened for the sub-partner, a row of another', SUB, '', '3', 'PAR20270111', ['查看详情']],
    ['head office, its own row', HQ, 'COM1', '3', HQ.companyId, ['短信提醒', '去交费', '查看详情']],
    ['head office, a row of a provider below', HQ, 'COM1', '3', PROVIDER.companyId, ['查看详情']],
  ])('%s', async (_label, provider, companyId, serviceState, partnerId, actions) => {
    const row = device(1, { serviceState, partnerId });
    // Deleting the key is not the same as setting '': an empty id still allows the details, an
    // absent one does not.
    if (companyId === ABSENT) delete row.companyId;
    else row.companyId = companyId;
    listAnswer = rowsAnswer([row]);
    await open({ provider });
    expect(actionsOf(cards()[0])).toEqual(actions);
  });

  // Each row lacks one of the two values, so the two conditions are tested apart. Payment stays
  // available in both cases.
  it('"查看详情" needs the number and the id too', async () => {
    listAnswer = rowsAnswer([device(1, { imei: '' }), device(2, { deviceId: '' })]);
    await open();
    expect(cards().map(actionsOf)).toEqual([['去交费'], ['去交费']]);
  });

  it('"查看详情" opens the details with the device id', async () => {
    await open();
    await tap(app, byText(app, '.action', '查看详情'));
    expect(routeOf(pushed().at(-1)!)).toBe(DETAILS);
    expect(parseUrl(pushed().at(-1)!).query.deviceId).toBe('D1');
  });
});

describe('the firmware line', () => {
  // A delivered device has no firmware line. Otherwise a missing version reads 待开机同步, with 同步
  // offered to Bluetooth-only and QX devices. Bluetooth-only devices with a version get 升级 unless
  // isEquals is true, so the unknown value '' counts as outdated. A QX device that has reported a
  // version gets no control.
  it.each<[string, Row, string | null, string | null]>([
    ['delivered: none', { companyId: 'COM1' }, null, null],
    ['Bluetooth-only, none reported', { companyId: '', romVersion: '' }, '待开机同步', '同步'],
    ['QX, none reported', { companyId: '', romVersion: '', isGprs: 1, gprsProtocol: 'GPRSV2.0' }, '待开机同步', '同步'],
    ['neither, none reported', { companyId: '', romVersion: '', isBluetooth: 0, isGprs: 1 }, '待开机同步', null],
    ['Bluetooth-only, old version', { companyId: '', romVersion: 'V1.0.0', isEquals: false }, 'V1.0.0', '升级'],
    ['Bluetooth-only, equality unknown', { companyId: '', romVersion: 'V1.0.0', isEquals: '' }, 'V1.0.0', '升级'],
    ['Bluetooth-only, latest', { companyId: '', romVersion: 'V1.0.1', isEquals: true }, 'V1.0.1', null],
    [
      'QX with a version',
      { companyId: '', romVersion: 'V2', isEquals: false, isGprs: 1, gprsProtocol: 'GPRSV2.0' },
      'V2',
      null,
    ],
    ['without the key', { companyId: undefined, romVersion: '' }, '待开机同步', '同步'],
  ])('%s', async (_label, over, text, control) => {
    listAnswer = rowsAnswer([device(1, over)]);
    await open();
    const line = cards()[0].querySelector('.firmware');
    // A null text stands for no line at all, and the test ends here because there is nothing
    // further to read.
    if (text === null) return expect(line).toBeNull();
    expect(line?.querySelector('.value')?.textContent).toBe(text);
    // The fallback turns the undefined of a missing control into null, the value the table uses
    // for no control.
    expect(line?.querySelector('.firmware-control')?.textContent ?? null).toBe(control);
  });

  it.each<[string, Row]>([
    ['"同步" of a Bluetooth-only device', { romVersion: '' }],
    ['"升级"', { romVersion: 'V1.0.0', isEquals: false }],
  ])('%s opens the connect page with the hand-off record and sends no mode', async (_label, over) => {
    // The company id is emptied because a delivered device would have no firmware line and so no
    // control to tap.
    listAnswer = rowsAnswer([device(1, { companyId: '', companyName: '', ...over })]);
    await open();
    await tap(app, cards()[0].querySelector<HTMLElement>('.firmware-control')!);
    const url = pushed().at(-1)!;
    expect(routeOf(url)).toBe(CONNECT);
    expect(parseUrl(url).query.imei).toBe('868000000000001');
    // The record handed over is a fixed selection of six fields, not the whole row; toEqual fails
    // if another field slips in.
    expect(itemOf(url)).toEqual({
      deviceId: 'D1',
      imei: '868000000000001',
      isGprs: 0,
      isBluetooth: 1,
      companyName: '',
    });
    expect(app.mk.net.sent('connect-mode')).toEqual([]);
  });

  // A device with both Bluetooth, from the fixture's defaults, and the GPRS protocol. With no
  // version reported its control is 同步, and tapping it brings up a choice of connection.
  const QX = { companyId: '', romVersion: '', isGprs: 1, gprsProtocol: 'GPRSV2.0', imei: '861234567890680' };

  // The open relay is compared by device number. When it belongs to this device, the Bluetooth
  // link is closed first and then the relay; another device's connection must be left alone.
  it.each<[string, string | undefined, string[]]>([
    ["this device's relay open", QX.imei, ['ble', 'relay']],
    ["another device's relay open", '861234567899999', []],
    ['no relay', undefined, []],
  ])(
    '"GPRS" with %s: mode 2, links let go only for this device, the list asked again',
    async (_label, socketImei, let_go) => {
      listAnswer = rowsAnswer([device(1, QX)]);
      await open({ socketImei });
      await tap(app, cards()[0].querySelector<HTMLElement>('.firmware-control')!);
      expect(app.mk.ui.sheets.at(-1)!.opts.itemList).toEqual(['GPRS', '蓝牙']);
      // Index 0 is GPRS in the sheet's item list, and it sends connectMode 2.
      app.mk.ui.sheets.at(-1)!.tap(0);
      await app.flush();
      expect(app.mk.net.sent('connect-mode').map(sentData)).toEqual([
        { connectMode: 2, imei: QX.imei, clientType: '2' },
      ]);
      expect(closed).toEqual(let_go);
      // Besides closing the links, the remembered Bluetooth id, BLE-9 at the start, has to be
      // wiped so that nothing goes on using the closed connection.
      if (socketImei === QX.imei) expect((globalData.equipInfo as { bleDeviceId?: string }).bleDeviceId).toBe('');
      // The second request is the reload after the mode change; the choice opens no page.
      expect(listSent()).toHaveLength(2);
      expect(pushed()).toEqual([]);
    },
  );

  // The relay belongs to this very device, so a successful change would have closed it. A refusal
  // must come before that step: the links stay up and the list is not asked again.
  it('"GPRS" refused: its message, no reload', async () => {
    listAnswer = rowsAnswer([device(1, QX)]);
    modeAnswer = () => envelope(null, 1104, '该设备不支持移动网络');
    await open({ socketImei: QX.imei });
    await tap(app, cards()[0].querySelector<HTMLElement>('.firmware-control')!);
    app.mk.ui.sheets.at(-1)!.tap(0);
    await app.flush();
    expect(app.mk.ui.lastToast).toBe('该设备不支持移动网络');
    expect(closed).toEqual([]);
    expect(listSent()).toHaveLength(1);
  });

  it('"蓝牙" opens the connect page without a mode; a cancelled sheet does nothing', async () => {
    listAnswer = rowsAnswer([device(1, QX)]);
    await open();
    await tap(app, cards()[0].querySelector<HTMLElement>('.firmware-control')!);
    // Cancelling comes first in the same run, and the second tap then shows that a cancelled sheet
    // does not block the control.
    app.mk.ui.sheets.at(-1)!.cancel();
    await app.flush();
    expect(pushed()).toEqual([]);
    await tap(app, cards()[0].querySelector<HTMLElement>('.firmware-control')!);
    // Index 1 is 蓝牙, which leaves the mode to the connect page: no connect-mode request goes out
    // from here.
    app.mk.ui.sheets.at(-1)!.tap(1);
    await app.flush();
    expect(routeOf(pushed().at(-1)!)).toBe(CONNECT);
    expect(app.mk.net.sent('connect-mode')).toEqual([]);
  });

  it('the reload after "GPRS" sends the fields as they stand', async () => {
    listAnswer = rowsAnswer([device(1, QX)]);
    await open();
    await tap(app, sheetButton('query'));
    await tap(app, tile('stock-tiles', '未出库'));
    // The panel is closed without confirming, so 未出库 has not been sent by any load yet. The reload
    // must still pick it up as isPartnerSale 2, because a first page reads the current fields,
    // unlike further pages.
    await tap(app, sheetButton('filter-close'));
    await tap(app, cards()[0].querySelector<HTMLElement>('.firmware-control')!);
    app.mk.ui.sheets.at(-1)!.tap(0);
    await app.flush();
    expect(listSent().at(-1)).toMatchObject({ isPartnerSale: 2, pageNum: 1 });
  });
});

describe('the fee reminder', () => {
  // State 2 on the provider's own row makes the reminder button appear.
  const stopped = () => rowsAnswer([device(1, { serviceState: '2' })]);

  it('sends the number, the provider and the person; success says so', async () => {
    listAnswer = rowsAnswer([device(1, { serviceState: '2', partnerId: SUB.companyId })]);
    await open({ provider: SUB });
    await tap(app, byText(app, '.action', '短信提醒'));
    // The company id is that of the provider the list was opened for, here the sub-partner, and
    // the user id is that of the signed-in person.
    expect(app.mk.net.sent('service-pay').map(sentData)).toEqual([
      { imei: '868000000000001', companyId: SUB.companyId, userId: 'U1003', clientType: '2' },
    ]);
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '短信发送成功', icon: 'none' });
  });

  // Code 1713 is the one refusal that asks a question instead of showing a toast. Agreeing leads
  // to the package page; declining leaves the list in place.
  it.each<[string, boolean, string | null]>([
    ['"去购买" opens the package purchase for SMS packages', true, PACKAGE],
    ['"下次吧" stays', false, null],
  ])('1713: a dialog with the message; %s', async (_label, confirm, route) => {
    listAnswer = stopped();
    remindAnswer = () => envelope(null, 1713, '短信套餐余量不足');
    await open();
    await tap(app, byText(app, '.action', '短信提醒'));
    const modal = app.mk.ui.modals.at(-1)!;
    expect(modal.opts).toMatchObject({ content: '短信套餐余量不足', cancelText: '下次吧', confirmText: '去购买' });
    modal.answer(confirm);
    await app.flush();
    if (route === null) return expect(pushed()).toEqual([]);
    const url = pushed().at(-1)!;
    expect(routeOf(url)).toBe(route);
    // The purchase page gets the provider's record and serviceType 6, which selects the SMS
    // packages.
    expect(itemOf(url)).toEqual(PROVIDER);
    expect(parseUrl(url).query.serviceType).toBe('6');
  });

  it('another code shows its message', async () => {
    listAnswer = stopped();
    remindAnswer = () => envelope(null, 1107, '该设备服务正常，无需提醒');
    await open();
    await tap(app, byText(app, '.action', '短信提醒'));
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '该设备服务正常，无需提醒', icon: 'none' });
  });

  it('one request per tap while one is on its way', async () => {
    listAnswer = stopped();
    let answer: (res: HttpResponse) => void = () => undefined;
    app = undefined as unknown as BootedApp;
    await open();
    // Takes over the route with an answer the test releases itself, so the first request stays
    // open while the second tap comes.
    app.mk.net.on('POST', 'sms/v1/service-pay', () => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    await tap(app, byText(app, '.action', '短信提醒'));
    await tap(app, byText(app, '.action', '短信提醒'));
    expect(app.mk.net.sent('service-pay')).toHaveLength(1);
    // Releasing the answer must also lift the block: the next tap sends a second request. Without
    // that the button would work just once per visit.
    answer(envelope(null));
    await app.flush();
    await tap(app, byText(app, '.action', '短信提醒'));
    expect(app.mk.net.sent('service-pay')).toHaveLength(2);
  });
});

describe('"去交费"', () => {
  // Types 1 and 3 go straight to payment without asking for a certificate state. Types 2 and 4 ask
  // first, and a type sent as the text "4" is treated like the number. State 2 leads to payment,
  // states 0, 1, 3 and 4 each show a dialog and stay, and the unlisted state 7 does nothing.
  it.each<[string, Row, number | null, string | null, string | null]>([
    ['type 1: the payment page at once', { deviceType: 1 }, null, null, PAY],
    ['type 3: the payment page at once', { deviceType: 3 }, null, null, PAY],
    ['type 2, state 0', { deviceType: 2 }, 0, CERT_DIALOGS['0'], null],
    ['type 2, state 1', { deviceType: 2 }, 1, '请在证书有效期三个月内再来更新吧', null],
    ['type 2, state 2: the payment page', { deviceType: 2 }, 2, null, PAY],
    ['type "4", state 3', { deviceType: '4' }, 3, CERT_DIALOGS['3'], null],
    ['type 4, state 4', { deviceType: 4 }, 4, '该印章已完成续费，请前往PC端,到设备详情页面进行证书更新操作', null],
    ['type 4, state 7: nothing', { deviceType: 4 }, 7, null, null],
  ])('%s', async (_label, over, state, dialog, route) => {
    listAnswer = rowsAnswer([device(1, { ekeyNumber: 'EK1', ...over })]);
    if (state !== null) certAnswer = () => envelope({ state });
    await open();
    await tap(app, byText(app, '.action', '去交费'));
    // A null state marks the types that must not ask at all, which is checked by the absence of a
    // request.
    if (state === null) expect(app.mk.net.sent('cert-update-state')).toEqual([]);
    else expect(sentData(app.mk.net.sent('cert-update-state')[0])).toEqual({ ekeyNumber: 'EK1' });
    if (dialog)
      expect(app.mk.ui.modals.at(-1)?.opts).toEqual({ content: dialog, showCancel: false, confirmText: '知道了' });
    else expect(app.mk.ui.modals).toEqual([]);
    // A dialog and a page change exclude each other in these cases, so without a route nothing may
    // have been opened.
    if (route === null) return expect(pushed()).toEqual([]);
    const url = pushed().at(-1)!;
    expect(routeOf(url)).toBe(route);
    expect(parseUrl(url).query.deviceId).toBe('D1');
    expect(itemOf(url)).toEqual(PROVIDER);
  });

  it('a refused certificate state shows its message; a lost one nothing', async () => {
    listAnswer = rowsAnswer([device(1, { deviceType: 2, ekeyNumber: 'EK1' })]);
    certAnswer = () => envelope(null, 1101, '设备不存在');
    await open();
    await tap(app, byText(app, '.action', '去交费'));
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '设备不存在', icon: 'none' });
    // Throwing in the handler makes the request fail without an answer, where the refusal before
    // it still carried a code and message.
    certAnswer = () => {
      throw transportFailure();
    };
    await tap(app, byText(app, '.action', '去交费'));
    // The single toast is the one from the refusal; the lost request adds none.
    expect(app.mk.ui.toasts).toHaveLength(1);
    expect(pushed()).toEqual([]);
  });
});

describe('the filters', () => {
  // A tile's 全部 is sent as null, not 0. The other tiles send the numbers 1 to 4 for the device
  // type, 1 to 3 for the service state and 1 or 2 for the stock.
  it.each<[string, string, string, Row]>([
    ['设备类型', 'device-tiles', '全部', { deviceTypes: null }],
    ['设备类型', 'device-tiles', '智能印章', { deviceTypes: 1 }],
    ['设备类型', 'device-tiles', '智能电子印章', { deviceTypes: 2 }],
    ['设备类型', 'device-tiles', '普通印章', { deviceTypes: 3 }],
    ['设备类型', 'device-tiles', '普通电子印章', { deviceTypes: 4 }],
    ['服务状态', 'service-tiles', '全部', { serviceStates: null }],
    ['服务状态', 'service-tiles', '正在服务', { serviceStates: 1 }],
    ['服务状态', 'service-tiles', '停止服务', { serviceStates: 2 }],
    ['服务状态', 'service-tiles', '即将到期', { serviceStates: 3 }],
    ['设备库存', 'stock-tiles', '全部', { isPartnerSale: null }],
    ['设备库存', 'stock-tiles', '已出库', { isPartnerSale: 1 }],
    ['设备库存', 'stock-tiles', '未出库', { isPartnerSale: 2 }],
  ])('%s "%s" sends %o', async (_group, group, label, sent) => {
    await open();
    await tap(app, sheetButton('query'));
    await tap(app, tile(group, label));
    // Checked before confirming, because the mark has to follow the tap itself and not the later
    // load.
    expect(tile(group, label)?.classList.contains('chosen')).toBe(true);
    await tap(app, sheetButton('filter-confirm'));
    expect(listSent().at(-1)).toMatchObject({ ...sent, pageNum: 1 });
  });

  it('sends the two texts, cut to 16 characters', async () => {
    await open();
    await tap(app, sheetButton('query'));
    // The text has 18 characters, and the last two, 多余, must be cut. The second text, with five,
    // goes out unchanged.
    await type('name-field', '春晖印务有限公司春晖印务有限公司多余');
    await type('imei-field', '86800');
    await tap(app, sheetButton('filter-confirm'));
    expect(listSent().at(-1)).toMatchObject({ companyName: '春晖印务有限公司春晖印务有限公司', deviceRemark: '86800' });
  });

  it('an end before the start: the toast, no request, the panel open', async () => {
    await open();
    await tap(app, sheetButton('query'));
    const vm = app.vm<{ filters: Row; selectModal: boolean }>();
    // The dates are set on the page's state directly, which passes by the date picker but not the
    // check made on confirming.
    vm.filters.start_time = '2026-12-02';
    vm.filters.end_time = '2026-12-01';
    await tap(app, sheetButton('filter-confirm'));
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '结束时间必须大于开始时间', icon: 'none' });
    expect(listSent()).toHaveLength(1);
    expect(vm.selectModal).toBe(true);
    // Same day for both ends is a valid range, so the corrected filter goes through, closes the
    // panel and reloads.
    vm.filters.end_time = '2026-12-02';
    await tap(app, sheetButton('filter-confirm'));
    expect(listSent().at(-1)).toMatchObject({ startTime: '2026-12-02', endTime: '2026-12-02' });
    expect(vm.selectModal).toBe(false);
  });

  it('"查询" clears the fields; the close mark keeps them; neither reloads', async () => {
    await open();
    const vm = app.vm<{ filters: Row; selectModal: boolean }>();
    await tap(app, sheetButton('query'));
    await tap(app, tile('device-tiles', '普通印章'));
    await type('name-field', '春晖');
    await tap(app, sheetButton('filter-close'));
    expect(vm.selectModal).toBe(false);
    // Closing leaves the chosen type and the typed name in the fields; reopening the panel is what
    // clears them.
    expect(vm.filters).toMatchObject({ activeIndex: 3, companyFullName: '春晖' });
    await tap(app, sheetButton('query'));
    expect(vm.filters).toMatchObject({ activeIndex: 0, companyFullName: '' });
    await tap(app, sheetButton('filter-reset'));
    // Reset keeps the panel open, so new filters can be entered at once. The single request
    // counted below is the opening load.
    expect(vm.selectModal).toBe(true);
    expect(listSent()).toHaveLength(1);
  });
});

describe('paging', () => {
  // Serves the page the request names: page 1 is the first entry, and a page beyond the list comes
  // back empty. The total stays 25 throughout, so it cannot be what tells the list page that it
  // has reached the end.
  const paged = (pages: Row[][]) => (req: RequestOptions) => {
    const n = Number(sentData(req).pageNum);
    return envelope({ records: pages[n - 1] ?? [], total: 25 });
  };
  // Numbers run on from the given start: ten(11) makes D11 to D20, so two pages never repeat a
  // device.
  const ten = (from: number) => Array.from({ length: 10 }, (_, i) => device(from + i));

  it('10 rows then an empty page 2: the list and total stay, page 2 is asked again at the next bottom', async () => {
    listAnswer = paged([ten(1)]);
    await open();
    app.top()!.hook('onReachBottom');
    await app.flush();
    expect(cards()).toHaveLength(10);
    expect(app.page()!.querySelector('.count-total')?.textContent).toBe('25');
    app.top()!.hook('onReachBottom');
    await app.flush();
    // An empty page 2 does not move the page number on, so the next bottom asks for 2 again and
    // not for 3.
    expect(listSent().map((q) => q.pageNum)).toEqual([1, 2, 2]);
  });

  // One row is less than the page size of ten and ends the paging, although the total of 25
  // promises more.
  it('fewer than 10 rows end the paging', async () => {
    listAnswer = paged([[device(1)]]);
    await open();
    app.top()!.hook('onReachBottom');
    await app.flush();
    expect(listSent()).toHaveLength(1);
  });

  it('a further page keeps the criteria of the last load even after "查询" emptied the fields', async () => {
    listAnswer = paged([ten(1), ten(11)]);
    await open();
    await tap(app, sheetButton('query'));
    await tap(app, tile('stock-tiles', '已出库'));
    await tap(app, sheetButton('filter-confirm'));
    // Opening the panel again empties its fields, while the criteria of the confirmed load,
    // isPartnerSale 1, are kept apart. Page 2 must use those, or it would add rows from an
    // unfiltered list.
    await tap(app, sheetButton('query'));
    await tap(app, sheetButton('filter-close'));
    app.top()!.hook('onReachBottom');
    await app.flush();
    expect(listSent().at(-1)).toMatchObject({ pageNum: 2, isPartnerSale: 1 });
    expect(cards()).toHaveLength(20);
  });

  it('a failed further page is asked for again', async () => {
    listAnswer = paged([ten(1)]);
    await open();
    // The answer is swapped between the two bottoms: page 2 fails once and is then served. The
    // repeated 2 shows that the failure did not use up the page, and 20 cards show that no row was
    // lost or doubled.
    listAnswer = () => envelope(null, 500, '系统繁忙');
    app.top()!.hook('onReachBottom');
    await app.flush();
    listAnswer = paged([ten(1), ten(11)]);
    app.top()!.hook('onReachBottom');
    await app.flush();
    expect(listSent().map((q) => q.pageNum)).toEqual([1, 2, 2]);
    expect(cards()).toHaveLength(20);
  });
});

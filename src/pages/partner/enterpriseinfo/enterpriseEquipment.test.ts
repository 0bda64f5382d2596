import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import type { HttpResponse } from '@/kit';
import { definePage, parseUrl } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { globalData } from '@/config';
import type { BootedApp } from '@/testing/bootApp';
import { bootPortal, byText, itemOf, PROVIDER, providerStorage, sentData, tap, within } from '../portal.fixture';
import { emptyLooks } from '@/testing/emptyLooks';

const closed: string[] = [];
vi.mock('@/utils/bleapi', () => ({
  closeBleConnect: () => closed.push('ble'),
  closeWebSocketConnect: () => closed.push('relay'),
}));

const LIST = '/pages/partner/enterpriseinfo/enterpriseEquipment';
const GIVE = 'pages/partner/givedevice/givedevice';
const CONNECT = 'pages/bluetooth/bluetooth';
const DETAILS = 'pages/partner/deviceDetails/deviceDetails';
const stub = (name: string) => definePage({ render: () => h('p', name) });

const names = { companyName: '远航物流', companyFullName: '远航物流有限公司' };
const QX = {
  deviceId: 'D1',
  imei: '861234567890601',
  model: 'KRV-QX',
  isBluetooth: 1,
  isGprs: 1,
  gprsProtocol: 'GPRSV2.0',
};
const K42N = {
  deviceId: 'D2',
  imei: '866123456780602',
  model: 'KRV-K42N',
  isBluetooth: 1,
  isGprs: 1,
  gprsProtocol: '',
};
const QXM = { deviceId: 'D3', imei: '861234567890603', model: 'KRV-QX', isBluetooth: 1, isGprs: 1, gprsProtocol: '' };
const BLE = { deviceId: 'D4', imei: '0000A4C1380671A1', model: 'KRV-K42', isBluetooth: 1, isGprs: 0, gprsProtocol: '' };
const NET = { deviceId: 'D5', imei: '868000000000604', model: 'KRV-Q8', isBluetooth: 0, isGprs: 1, gprsProtocol: '' };
const NONE = { deviceId: 'D6', imei: '868000000000699', model: 'KRV-Q8', isBluetooth: 0, isGprs: 0, gprsProtocol: '' };

type Row = Record<string, unknown>;
const row = (device: Row, extra: Row = {}): Row => ({
  deviceName: `章${String(device.deviceId)}`,
  ...names,
  totalCount: 12,
  serviceState: '1',
  serviceEndTime: '2028-12-31 23:59:59',
  accessState: '1',
  remark: '',
  bindStatus: '0',
  ...device,
  ...extra,
});

let app: BootedApp;
let pages: Row[][];
let listAnswer: ((req: { data?: unknown }) => HttpResponse | Promise<HttpResponse>) | null;
let modeAnswer: () => HttpResponse;

beforeEach(() => {
  closed.length = 0;
  pages = [[row(QX)]];
  listAnswer = null;
  modeAnswer = () => envelope(null);
});
afterEach(() => app?.close());

const encodedItem = (record: unknown) => encodeURIComponent(JSON.stringify(record));

async function open(opts: { item?: unknown; storage?: Row; socketImei?: string } = { item: PROVIDER }) {
  const item = 'item' in opts ? opts.item : PROVIDER;
  const query = `?companyId=COM20270060${item === undefined ? '' : `&item=${encodedItem(item)}`}`;
  app = await bootPortal({
    start: `${LIST}${query}`,
    storage: providerStorage(opts.storage ?? {}),
    pages: { [GIVE]: stub('give'), [CONNECT]: stub('connect'), [DETAILS]: stub('details') },
    before: (mk) => {
      mk.net.on('POST', 'device/v2/partner/list', (req) => {
        if (listAnswer) return listAnswer(req);
        const n = Number((req.data as Row).pageNum);
        return envelope({ records: pages[n - 1] ?? [], total: pages.flat().length });
      });
      mk.net.on('POST', 'connect-mode', () => modeAnswer());
      if (opts.socketImei) {
        globalData.socketConnetImei = opts.socketImei;
        globalData.isBleConnected = true;
        globalData.equipInfo = { deviceId: 'D9', bleDeviceId: 'BLE-9' } as typeof globalData.equipInfo;
      }
    },
  });
}

const cards = () => within(app, '.card');
const listSent = () => app.mk.net.sent('device/v2/partner/list').map(sentData);
const modesSent = () => app.mk.net.sent('connect-mode').map((r) => sentData(r));
const pushed = () => app.mk.nav.urls('navigateTo').map(String);
const routeOf = (url: string) => parseUrl(url).route.replace(/^\//, '');
const giveLink = () => byText(app, '.give', '去交付');

async function startDelivery(sheetIndex: number | null) {
  await tap(app, giveLink());
  if (sheetIndex !== null) {
    const sheet = app.mk.ui.sheets.at(-1)!;
    if (sheetIndex < 0) sheet.cancel();
    else sheet.tap(sheetIndex);
  }
  await app.flush();
}

describe('the delivery road of each device kind', () => {
  it.each<[string, Row, number | null, string | undefined, string[] | null, Row[], string[], string | null]>([
    [
      'QX "GPRS", this device relayed',
      QX,
      0,
      QX.imei,
      ['GPRS', '蓝牙'],
      [{ connectMode: 2, imei: QX.imei }],
      ['ble', 'relay'],
      GIVE,
    ],
    [
      'QX "GPRS", another device relayed',
      QX,
      0,
      '861234567899999',
      ['GPRS', '蓝牙'],
      [{ connectMode: 2, imei: QX.imei }],
      [],
      GIVE,
    ],
    ['QX "蓝牙"', QX, 1, QX.imei, ['GPRS', '蓝牙'], [{ connectMode: 1, imei: QX.imei }], [], CONNECT],
    ['K42N "4G"', K42N, 0, undefined, ['4G', '蓝牙'], [{ connectMode: 2, imei: K42N.imei }], [], GIVE],
    ['K42N "蓝牙"', K42N, 1, undefined, ['4G', '蓝牙'], [{ connectMode: 1, imei: K42N.imei }], [], CONNECT],
    ['a choice cancelled', QX, -1, undefined, ['GPRS', '蓝牙'], [], [], null],
    ['QXM: mode 1 first', QXM, null, undefined, null, [{ connectMode: 1, imei: QXM.imei }], [], CONNECT],
    ['Bluetooth only: no mode', BLE, null, undefined, null, [], [], CONNECT],
    ['network only: no mode', NET, null, undefined, null, [], [], GIVE],
    ['neither link: nothing', NONE, null, undefined, null, [], [], null],
  ])('%s', async (_label, device, sheetIndex, socketImei, sheet, modes, closes, route) => {
    pages = [[row(device)]];
    await open({ item: PROVIDER, socketImei });
    const sheetsBefore = app.mk.ui.sheets.length;
    await startDelivery(sheetIndex);
    expect(sheet === null ? app.mk.ui.sheets.length : app.mk.ui.sheets.at(-1)!.opts.itemList).toEqual(
      sheet ?? sheetsBefore,
    );
    expect(modesSent()).toEqual(modes);
    expect(closed).toEqual(closes);
    if (closes.length) expect((globalData.equipInfo as { bleDeviceId?: string }).bleDeviceId).toBe('');
    const opened = pushed().filter((u) => !u.includes('deviceDetails'));
    expect(opened.map(routeOf)).toEqual(route ? [route] : []);
    if (route) expect(parseUrl(opened[0]).query.imei).toBe(device.imei);
  });

  it('a refused own-network mode shows its message and opens nothing; a refused Bluetooth mode still connects', async () => {
    modeAnswer = () => envelope(null, 1104, '该设备不支持移动网络');
    pages = [[row(QX)]];
    await open();
    await startDelivery(0);
    expect(app.mk.ui.lastToast).toBe('该设备不支持移动网络');
    expect(pushed()).toEqual([]);
    await startDelivery(1);
    expect(pushed().map(routeOf)).toEqual([CONNECT]);
  });

  it('a lost own-network answer opens nothing and shows nothing', async () => {
    modeAnswer = () => {
      throw transportFailure();
    };
    await open();
    await startDelivery(0);
    expect(pushed()).toEqual([]);
    expect(app.mk.ui.toasts).toHaveLength(0);
  });

  it.each<[string, Row, number | null, Row]>([
    [
      'choice road: the full name when the short one is missing',
      row(QX, { companyName: '' }),
      1,
      { deviceId: 'D1', imei: QX.imei, isGprs: 1, isBluetooth: 1, companyName: '远航物流有限公司' },
    ],
    [
      'other road: the short name alone, and the protocol',
      row(NET, { companyName: '' }),
      null,
      { deviceId: 'D5', imei: NET.imei, isGprs: 1, isBluetooth: 0, companyName: '', gprsProtocol: '' },
    ],
    [
      'names with "&", "#" and "%" arrive whole',
      row(BLE, { companyName: 'A&B#1%25' }),
      null,
      { deviceId: 'D4', imei: BLE.imei, isGprs: 0, isBluetooth: 1, companyName: 'A&B#1%25', gprsProtocol: '' },
    ],
  ])('hand-off record, %s', async (_label, device, sheetIndex, record) => {
    pages = [[device]];
    await open();
    await startDelivery(sheetIndex);
    expect(itemOf(pushed()[0])).toEqual(record);
  });
});

describe('the cards', () => {
  it.each<[string, unknown, string[]]>([
    ['from its own customers', PROVIDER, ['交付状态去交付', '交付状态已交付']],
    ["a sub-partner's customer", { companyId: 'PAR20270011', companyName: '东区服务' }, ['交付状态', '交付状态']],
    ["a user's units (a record without company)", { userId: 'U1066', realName: '冯远' }, ['交付状态', '交付状态']],
    ['no record handed in', undefined, ['交付状态', '交付状态']],
  ])('"交付状态" %s', async (_label, item, lines) => {
    pages = [[row(NET), row(BLE, { bindStatus: '1' })]];
    await open({ item });
    expect(within(app, '.delivery').map((el) => el.textContent?.replace(/\s/g, ''))).toEqual(lines);
  });

  it('shows the service state, the customer line, the access state and the remark as the row has them', async () => {
    pages = [
      [
        row(NET, { serviceState: '1', accessState: '1', remark: '前台' }),
        row(NET, { deviceId: 'D7', serviceState: '2', companyName: '', accessState: '2' }),
        row(NET, { deviceId: 'D8', serviceState: '3', companyName: '', companyFullName: '', accessState: '3' }),
        row(NET, { deviceId: 'D9', serviceState: '4', accessState: '9' }),
      ],
    ];
    await open();
    const texts = cards().map((c) => ({
      state: c.querySelector('.state')?.textContent ?? null,
      tone: c.querySelector('.state')?.className.replace('state', '').trim() ?? null,
      company: c.querySelector('.company')?.textContent?.replace(/\s/g, '') ?? null,
      access: c.querySelector('.access')?.textContent?.replace('设备状态', '').trim(),
      end: c.textContent?.includes('服务期止2028-12-31'),
      remark: c.textContent?.includes('设备备注前台') ? '前台' : c.textContent?.includes('未填写') ? '未填写' : null,
    }));
    expect(texts).toEqual([
      { state: '正在服务', tone: 'blue', company: '单位简称远航物流', access: '已激活', end: true, remark: '前台' },
      {
        state: '停止服务',
        tone: 'grey',
        company: '单位名称远航物流有限公司',
        access: '待审核',
        end: true,
        remark: '未填写',
      },
      { state: '即将到期', tone: 'red', company: null, access: '审核通过', end: true, remark: '未填写' },
      { state: null, tone: null, company: '单位简称远航物流', access: '', end: true, remark: '未填写' },
    ]);
  });

  it('a card opens the device details; "去交付" does not', async () => {
    pages = [[row(NET)]];
    await open();
    await startDelivery(null);
    expect(pushed().map(routeOf)).toEqual([GIVE]);
    await app.runtime.navigateBack(1);
    await app.flush();
    await tap(app, cards()[0]);
    expect(pushed().at(-1)).toBe('/pages/partner/deviceDetails/deviceDetails?deviceId=D5');
  });
});

describe('loading, searching and paging', () => {
  const ten = () => Array.from({ length: 10 }, (_, i) => row(NET, { deviceId: `N${i}` }));

  it('asks for page 1 of the customer, ten rows, no sub-partners, no filter', async () => {
    await open();
    expect(listSent()).toEqual([
      expect.objectContaining({
        companyId: 'COM20270060',
        deviceRemark: null,
        isContainsSubPartner: 0,
        pageNum: 1,
        pageSize: 10,
      }),
    ]);
  });

  it('ten devices and an empty page 2: the list stays, no empty picture, no further page', async () => {
    pages = [ten(), []];
    await open();
    const bottom = () => app.top()!.hook('onReachBottom');
    bottom();
    await app.flush();
    expect(listSent().map((d) => d.pageNum)).toEqual([1, 2]);
    expect(cards()).toHaveLength(10);
    expect(app.page()!.querySelector('.empty')).toBeNull();
    bottom();
    await app.flush();
    expect(listSent()).toHaveLength(2);
  });

  it('a short page ends the paging; a later page keeps the search of page 1', async () => {
    pages = [ten(), [row(NET, { deviceId: 'N10' })]];
    await open();
    const input = app.page()!.querySelector<HTMLInputElement>('.search-input')!;
    input.value = '网络';
    input.dispatchEvent(new Event('input'));
    await tap(app, app.page()!.querySelector<HTMLElement>('.search-button')!);
    input.value = '改了';
    input.dispatchEvent(new Event('input'));
    app.top()!.hook('onReachBottom');
    await app.flush();
    app.top()!.hook('onReachBottom');
    await app.flush();
    expect(listSent().map((d) => [d.pageNum, d.deviceRemark])).toEqual([
      [1, null],
      [1, '网络'],
      [2, '网络'],
    ]);
    expect(cards()).toHaveLength(11);
  });

  it('an empty search sends no filter; an empty first page shows the empty picture', async () => {
    pages = [[]];
    await open();
    expect(emptyLooks(app.page())).toEqual({ words: '', box: '' });
    await tap(app, app.page()!.querySelector<HTMLElement>('.search-button')!);
    expect(listSent().map((d) => d.deviceRemark)).toEqual([null, null]);
  });

  it('a refused list shows neither cards nor the empty picture', async () => {
    listAnswer = () => envelope(null, 1403, '无权查看该单位');
    await open();
    expect(cards()).toHaveLength(0);
    expect(app.page()!.querySelector('.empty')).toBeNull();
  });

  it('initdata("init") reloads from page 1', async () => {
    pages = [ten(), [row(NET, { deviceId: 'N10' })]];
    await open();
    app.top()!.hook('onReachBottom');
    await app.flush();
    pages = [[row(NET, { bindStatus: '1' })]];
    app.top()!.call('initdata', 'init');
    await app.flush();
    expect(listSent().map((d) => d.pageNum)).toEqual([1, 2, 1]);
    expect(within(app, '.delivery').map((el) => el.textContent?.replace(/\s/g, ''))).toEqual(['交付状态已交付']);
  });
});

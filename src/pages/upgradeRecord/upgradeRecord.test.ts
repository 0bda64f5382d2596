/*
 * Drives the upgrade records page inside a booted app with a served order route, then checks the
 * row builder on its own. `open` starts the app on a stub list page, gives the route to `serve`
 * and navigates with the device in the `item` parameter; the tests then act through taps, hooks or
 * the component instance and compare request bodies and visible cards. `app` is shared by the
 * helpers, so `open` has to run before them. The last group calls `upgradeRows` directly and needs
 * no app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import type { HttpResponse, RequestOptions } from '@/kit';
import { encodedJsonValue } from '@/common/query';
import { definePage } from '@/kit/runtime';
import { envelope } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { upgradeRows, type UpgradeOrder } from './upgradeRecords';

const stub = (name: string) => definePage({ render: () => h('div', name) });

let app: BootedApp;
// The card tests do not call `open`, so `app` is still undefined here when they run alone.
afterEach(() => app?.close());

/**
 * State 4 is the one `isCompleted` accepts, so an order built without overrides gets a card;
 * `fields` is spread last and wins.
 */
const order = (i: number, fields: Partial<UpgradeOrder> = {}): UpgradeOrder => ({
  orderId: `OD${i}`,
  orderState: 4,
  deviceName: '人事章',
  serviceName: '0000A4C138F02040',
  totalFee: '360.00',
  discountPackageType: null,
  discountPrice: 0,
  giftMonth: 0,
  oldServicePackageName: '离线密码',
  newServicePackageName: '联网授权',
  serviceStartTime: '2027-01-01 10:00:00',
  serviceEndTime: '2028-01-01 10:00:00',
  ...fields,
});

type Serve = (req: RequestOptions) => HttpResponse | Promise<HttpResponse>;
/** `count` orders, 10 a page; `fields` per order. */
const pages =
  (count: number, fields: (i: number) => Partial<UpgradeOrder> = () => ({})): Serve =>
  (req) => {
    const n = Number(req.data?.pageNum);
    const all = Array.from({ length: count }, (_, i) => order(i + 1, fields(i + 1)));
    // With 15 orders, page 2 slices 10 to 20 and returns orders 11 to 15 with `pages` 2; a count
    // of 0 gives no records and `pages` 0.
    return envelope({ records: all.slice((n - 1) * 10, n * 10), total: count, pages: Math.ceil(count / 10) });
  };

const DEVICE = { deviceId: 'D2040', imei: '0000A4C138F02040', deviceName: '人事章' };

async function open(serve: Serve, item: string = encodedJsonValue(DEVICE)) {
  app = await bootApp({
    start: '/pages/t/list',
    storage: { token: 'T1', userId: 'U1001', companyId: 'COM1' },
    pages: { 'pages/t/list': stub('list') },
    before: (mk) => mk.net.on('POST', 'order/v2/enterprise/list', serve),
  });
  await app.runtime.navigateTo(`/pages/upgradeRecord/upgradeRecord?item=${item}`);
  await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/upgradeRecord/upgradeRecord'), { timeout: 10000 });
  await app.flush();
}

const sent = () => app.mk.net.sent('order/v2/enterprise/list').map((r) => r.data);
const cards = () => [...app.page()!.querySelectorAll<HTMLElement>('.upgrade-card')];
/**
 * A missing element makes `click` throw, so a selector that matches nothing fails the test.
 */
const tap = async (el: Element | null | undefined) => {
  (el as HTMLElement).click();
  await app.flush();
};
const tabs = () => app.page()!.querySelectorAll('.tab');
type Vm = { picked(p: object): void; pick(f: string): void; search(): void; startTime: string; endTime: string };
async function chooseDates(start: string, end: string) {
  const vm = app.vm<Vm>();
  for (const [field, text] of [
    ['startTime', start],
    ['endTime', end],
  ]) {
    if (!text) continue;
    const [year, month, day] = text.split('-');
    // `picked` receives date parts without a field name, so `pick` has to name the field first.
    vm.pick(field);
    vm.picked({ year, month, day, hour: '00', minute: '00', second: '00' });
  }
  await app.flush();
}

describe('the upgrade records', () => {
  it('asks page 1 of the device’s upgrade orders on the first tab; the second tab asks all, the dates cleared', async () => {
    await open(pages(1));
    const body = {
      pageNum: 1,
      pageSize: 10,
      isUpgrade: 1,
      serviceName: '0000A4C138F02040',
      companyId: 'COM1',
      partnerId: '',
      payCompanyType: '1',
      startTime: '',
      endTime: '',
    };
    expect(sent()).toEqual([body]);
    await chooseDates('2027-01-01', '2027-02-01');
    await tap(tabs()[1]);
    expect(app.vm<Vm>().startTime).toBe('');
    expect(app.page()!.querySelector<HTMLInputElement>('.start input')!.value).toBe('');
    expect(sent().at(-1)).toEqual({ ...body, serviceName: '' });
    expect(tabs()[1].classList.contains('active')).toBe(true);
  });

  it('shows only completed orders; a page with none completed shows no card and no empty notice', async () => {
    await open(pages(3, (i) => ({ orderState: i === 2 ? 4 : 0 })));
    expect(cards()).toHaveLength(1);
    expect(cards()[0].textContent).toContain('订单编号：OD2');
    // `open` overwrites `app`, and `afterEach` closes just the last one, so the first app is
    // closed by hand.
    app.close();
    await open(pages(2, () => ({ orderState: 1 })));
    expect(cards()).toHaveLength(0);
    // The notice follows the answer and not the visible cards: two orders came back, though
    // neither is completed.
    expect(app.text()).not.toContain('暂无数据！');
  });

  it('an empty answer shows "暂无数据！"', async () => {
    await open(pages(0));
    expect(app.text()).toContain('暂无数据！');
  });

  it.each([
    ['no item', ''],
    ['an item that is no JSON', 'nonsense'],
    ['an item without imei', encodedJsonValue({ deviceId: 'D1' })],
  ])('%s: the current tab asks nothing and shows "暂无数据！"; all records still load', async (_, item) => {
    await open(pages(1), item);
    expect(sent()).toEqual([]);
    expect(app.text()).toContain('暂无数据！');
    // Reaching the bottom must not become a way around the missing device number.
    app.top()!.hook('onReachBottom');
    await app.flush();
    expect(sent()).toEqual([]);
    await tap(tabs()[1]);
    expect(sent().map((d) => d?.serviceName)).toEqual(['']);
    expect(cards()).toHaveLength(1);
  });

  it('an end date before the start: the toast, the list emptied, nothing sent; dates written with two-digit parts', async () => {
    await open(pages(1));
    // Text comparison works because of the padding: "2027-09-30" sorts before "2027-10-01", while
    // "2027-9-30" would sort after "2027-10-1" and slip through.
    await chooseDates('2027-10-01', '2027-09-30');
    expect(app.page()!.querySelector<HTMLInputElement>('.start input')!.value).toBe('2027-10-01');
    app.vm<Vm>().search();
    await app.flush();
    expect(app.mk.ui.lastToast).toBe('结束时间必须大于开始时间');
    expect(cards()).toHaveLength(0);
    // The single request is the one from opening; neither choosing the dates nor the refused
    // search added another.
    expect(sent()).toHaveLength(1);
  });

  // None of these is refused by `endBeforeStart`: equal texts are not less than each other, and an
  // empty end date skips the comparison.
  it.each([
    ['September to October, which plain unpadded texts would refuse', '2027-09-01', '2027-10-01'],
    ['the same day', '2027-03-05', '2027-03-05'],
    ['a start only', '2027-03-05', ''],
  ])('"搜索" with %s loads page 1 with the dates', async (_, start, end) => {
    await open(pages(1));
    await chooseDates(start, end);
    app.vm<Vm>().search();
    await app.flush();
    expect(app.mk.ui.toasts).toHaveLength(0);
    expect(sent().at(-1)).toMatchObject({ pageNum: 1, startTime: start, endTime: end });
  });

  it('pages at the bottom while below `pages`, appending', async () => {
    await open(pages(15));
    // Fifteen orders make two pages, so the first pass loads page 2 and the other two must ask
    // nothing.
    for (let i = 0; i < 3; i++) {
      app.top()!.hook('onReachBottom');
      await app.flush();
    }
    expect(sent().map((d) => d?.pageNum)).toEqual([1, 2]);
    expect(cards()).toHaveLength(15);
  });

  it('a late answer of the tab before is dropped', async () => {
    // Holds the resolver of the first tab's request, so the test can answer it after the second
    // tab has loaded.
    let hold: ((r: HttpResponse) => void) | null = null;
    await open((req) =>
      req.data?.serviceName === '' ? pages(2)(req) : new Promise<HttpResponse>((resolve) => (hold = resolve)),
    );
    await tap(tabs()[1]);
    // Five late orders against the two already shown: replacing would give 5 cards and appending
    // 7, so a count of 2 proves the drop.
    hold!(pages(5)({ url: '', method: 'POST', data: { pageNum: 1 } }) as HttpResponse);
    await app.flush();
    expect(cards()).toHaveLength(2);
  });
});

describe('an upgrade card', () => {
  // The type row depends on the type being present, the amount rows on a non-zero number. A type 0
  // with price "0" therefore keeps "优惠类型" and loses "费用减免".
  it.each([
    ['no discount', {}, []],
    [
      'a reduction',
      { discountPackageType: 0, discountPrice: '30.00' },
      [
        ['优惠类型', '费用减免'],
        ['费用减免', '￥30.00'],
      ],
    ],
    [
      'gift months',
      { discountPackageType: 1, giftMonth: 2 },
      [
        ['优惠类型', '赠送时长'],
        ['赠送时长', '2个月'],
      ],
    ],
    [
      'a type 0 with zero amounts',
      { discountPackageType: 0, discountPrice: '0', giftMonth: 0 },
      [['优惠类型', '费用减免']],
    ],
  ] as const)('%s', (_, fields, discountRows) => {
    // Compares the full list, so the order counts too: discount rows sit between the price and the
    // old package, and the times are cut to their dates.
    expect(upgradeRows(order(1, fields))).toEqual([
      ['订单编号', 'OD1'],
      ['设备名称', '人事章'],
      ['设备编号', '0000A4C138F02040'],
      ['设备备注', '0000A4C138F02040'],
      ['交费单价', '360.00'],
      ...discountRows,
      ['原始应用', '离线密码'],
      ['升级后为', '联网授权'],
      ['服务时间', '2027-01-01至2028-01-01'],
    ]);
  });

  it('"设备备注" reads "未填写" without a device number', () => {
    expect(upgradeRows(order(1, { serviceName: '' }))).toContainEqual(['设备备注', '未填写']);
  });
});

/*
 * Checks the sales list page: the path and query it asks with, the lines of a card, the header
 * figure across pages and failures, and the filter sheet. `portalList` supplies the fixture, and
 * the local `open` boots it for a given provider and keeps the app in `app`, which the DOM helpers
 * read. A test that needs its own server answer assigns `salesAnswer` before calling `open`, since
 * the first load happens there. `beforeEach` puts the one-row default back, so an answer does not
 * leak into the next test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import type { HttpResponse, RequestOptions } from '@/kit';
import { definePage, parseUrl } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import type { BootedApp } from '@/testing/bootApp';
import { HEAD_OFFICE as HQ, portalList } from '@/testing/portalList';
import SalesList from './sumtotal.vue';
import { byText, PROVIDER, sentData, tap, within } from '../portal.fixture';
import { emptyLooks } from '@/testing/emptyLooks';

const DETAILS = 'pages/partner/deviceDetails/deviceDetails';
const stub = (name: string) => definePage({ render: () => h('p', name) });

type Row = Record<string, unknown>;
/**
 * One server row, with `over` spread last so a test can replace any field. The number is padded to
 * four digits: `sale(1)` gets the imei 868000000000001.
 */
const sale = (n: number, over: Row = {}): Row => ({
  deviceId: `D${n}`,
  imei: `86800000000${String(n).padStart(4, '0')}`,
  companyId: 'COM1',
  companyName: '春晖印务',
  companyFullName: '春晖印务有限公司',
  supplierName: '示范服务',
  deviceType: 1,
  model: 'KRV-K42',
  deliveryFee: '1200.00',
  deliveryTime: '2026-10-08 14:00:00',
  area: '上海市 上海市 浦东新区',
  isToDetial: true,
  ...over,
});
/**
 * `total` and `sellSum` are passed separately, so that a test can tell which of the two the header
 * figure came from.
 */
const answerOf = (records: Row[], total: number, sellSum: number) =>
  envelope({ delieryFormDtoPageInfo: { records, total }, sellSum });

let app: BootedApp;
let salesAnswer: (req: RequestOptions) => HttpResponse | Promise<HttpResponse>;

beforeEach(() => {
  salesAnswer = () => answerOf([sale(1)], 1, 1);
});

const list = portalList({
  route: '/pages/partner/sumtotal/sumtotal',
  page: SalesList,
  pages: { [DETAILS]: stub('details') },
  method: 'GET',
  match: /sales-record/,
  // Looks `salesAnswer` up anew on each request; passing the variable itself would fix whatever it
  // held when the fixture was built.
  answer: () => (req) => salesAnswer(req),
});
const { requests: sent, asked: sentQueries, sheet } = list;

async function open(provider: Row = PROVIDER) {
  app = await list.open({ served: provider });
  await app.flush();
}

const cards = () => within(app, '.card');
const header = () => app.page()!.querySelector('.count-total')?.textContent;
/**
 * Searches the whole document instead of the page element, and compares the full text of the chip.
 */
const tile = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('.chip')].find((el) => el.textContent === label);

describe('the sales list', () => {
  // The supplier goes in the path, as "0" for a head office, and the filters go in the query.
  // Unset filters are still sent, as empty texts.
  it.each<[string, Row, string]>([
    ['a provider', PROVIDER, PROVIDER.companyId],
    ['a head office', HQ, '0'],
  ])('asks for %s in the path', async (_label, provider, supplierId) => {
    await open(provider);
    expect(parseUrl(sent()[0].url).route).toContain(`/v1/${supplierId}/sales-record`);
    expect(sentQueries()[0]).toMatchObject({
      pageNum: '1',
      pageSize: '10',
      startTime: '',
      endTime: '',
      deviceTypes: '',
      purchaserName: '',
      imei: '',
      area: '',
    });
  });

  // The short name wins when both are present, the full name brings its own label, and with
  // neither the line is left out instead of standing blank.
  it.each<[string, Row, string | null]>([
    ['both names: the short name', {}, '单位简称：春晖印务'],
    ['only the full name', { companyName: '' }, '单位名称：春晖印务有限公司'],
    ['neither', { companyName: '', companyFullName: '' }, null],
  ])('unit line, %s', async (_label, over, line) => {
    salesAnswer = () => answerOf([sale(1, over)], 1, 1);
    await open();
    const lines = [...cards()[0].querySelectorAll('.line')].map((el) => el.textContent);
    // No other label on the card starts with 单位, so the prefix picks out just this line.
    expect(lines.filter((l) => l?.startsWith('单位'))).toEqual(line ? [line] : []);
  });

  it('shows the card lines, "未填写" for an empty region', async () => {
    salesAnswer = () => answerOf([sale(1, { deviceType: 2, area: '' })], 1, 1);
    await open();
    expect([...cards()[0].querySelectorAll('.line')].map((el) => el.textContent)).toEqual([
      '设备编号：868000000000001',
      '单位简称：春晖印务',
      '服务商名称：示范服务',
      '设备类型：智能电子印章',
      '设备型号：KRV-K42',
      '出库价格：￥1200.00',
      '出库时间：2026-10-08 14:00:00',
      '所属区域：未填写',
    ]);
  });

  // Two conditions are told apart: the server's permission decides whether the line stands, and
  // the link also needs a `companyId` to lead to.
  it.each<[string, Row, boolean, boolean]>([
    ['allowed with a customer', {}, true, true],
    ['allowed without a customer', { companyId: '' }, true, false],
    ['not allowed', { isToDetial: false }, false, false],
  ])('the detail line: %s', async (_label, over, line, link) => {
    salesAnswer = () => answerOf([sale(1, over)], 1, 1);
    await open();
    expect(Boolean(cards()[0].querySelector('.foot'))).toBe(line);
    expect(Boolean(cards()[0].querySelector('.details'))).toBe(link);
  });

  it('"查看详情" opens the device details', async () => {
    await open();
    await tap(app, byText(app, '.details', '查看详情'));
    const url = String(app.mk.nav.urls('navigateTo').at(-1));
    expect(parseUrl(url).route).toBe(DETAILS);
    expect(parseUrl(url).query.deviceId).toBe('D1');
  });
});

describe('the header', () => {
  const ten = (from: number) => Array.from({ length: 10 }, (_, i) => sale(from + i));

  it('shows the first page sellSum and keeps it over further pages', async () => {
    // The second page carries a `sellSum` of 99 on purpose: the header must stay at the 14 taken
    // from the first page. The slice leaves sales 11 to 14, making 14 cards in all.
    salesAnswer = (req) =>
      Number(sentData(req).pageNum) === 1 ? answerOf(ten(1), 14, 14) : answerOf(ten(11).slice(0, 4), 14, 99);
    await open();
    expect(header()).toBe('14');
    app.top()!.hook('onReachBottom');
    await app.flush();
    expect(cards()).toHaveLength(14);
    expect(header()).toBe('14');
  });

  // Without rows the header falls back to the count in the answer, so the refusal with `total` 3
  // shows 3, while one without data shows 0. All four cases end in the same empty picture.
  it.each<[string, () => HttpResponse, string]>([
    ['a refusal carrying the count', () => envelope({ delieryFormDtoPageInfo: { total: 3 } }, 1000, '参数错误'), '3'],
    ['a refusal without data', () => envelope(null, 1403, '无权查看该服务商'), '0'],
    ['no rows', () => answerOf([], 0, 0), '0'],
    [
      'no answer',
      () => {
        throw transportFailure();
      },
      '0',
    ],
  ])('%s: the empty picture and %s', async (_label, answer, figure) => {
    salesAnswer = answer;
    await open();
    expect(cards()).toHaveLength(0);
    expect(emptyLooks(app.page())).toEqual({ words: '', box: '151x190' });
    expect(header()).toBe(figure);
    // Failures of this list are silent: neither the refusal's message nor the lost connection
    // raises a toast.
    expect(app.mk.ui.toasts).toEqual([]);
  });

  it('an empty further page leaves the list and the figure', async () => {
    salesAnswer = (req) => (Number(sentData(req).pageNum) === 1 ? answerOf(ten(1), 10, 10) : answerOf([], 10, 10));
    await open();
    app.top()!.hook('onReachBottom');
    await app.flush();
    expect(cards()).toHaveLength(10);
    expect(header()).toBe('10');
  });
});

describe('the filters', () => {
  // The code sent is the tile's position, 1 to 4, arriving as text in the query; the first tile,
  // position 0, is sent as an empty text.
  it.each<[string, unknown]>([
    ['全部', ''],
    ['智能印章', '1'],
    ['智能电子印章', '2'],
    ['普通印章', '3'],
    ['普通电子印章', '4'],
  ])('"%s" sends deviceTypes %s', async (label, code) => {
    await open();
    await sheet.open();
    await tap(app, tile(label));
    await sheet.confirm();
    expect(sentQueries().at(-1)).toMatchObject({ deviceTypes: code, pageNum: '1' });
  });

  it('sends the name, number and region; the close mark and "查询" clear them without a reload', async () => {
    await open();
    const vm = app.vm<{ filters: Row; selectModal: boolean }>();
    await sheet.open();
    // Writes into the page's filter object directly, so the input fields and their length limits
    // play no part here.
    Object.assign(vm.filters, { companyFullName: '春晖', imei: 'K42N0A', area: '上海市 上海市 浦东新区' });
    await sheet.confirm();
    expect(sentQueries().at(-1)).toMatchObject({
      purchaserName: '春晖',
      imei: 'K42N0A',
      area: '上海市 上海市 浦东新区',
    });
    // Confirming keeps the filters; it is the next opening of the sheet that empties them.
    expect(vm.filters).toMatchObject({ companyFullName: '春晖' });
    await sheet.open();
    expect(vm.filters).toMatchObject({ companyFullName: '', imei: '', area: '' });
    Object.assign(vm.filters, { companyFullName: '海岳' });
    await sheet.close();
    expect(vm.filters.companyFullName).toBe('');
    expect(vm.selectModal).toBe(false);
    // The opening load and the one confirmed search: neither reopening nor closing the sheet asks
    // the server, although both clear the filters.
    expect(sent()).toHaveLength(2);
  });

  it('the number field takes letters as typed, up to 18', async () => {
    await open();
    await sheet.open();
    const input = document.querySelector<HTMLInputElement>('.imei-field')!;
    // A number input would refuse the letters in K42N0A, and browsers ignore `maxlength` on that
    // type, so the limit below would have no effect.
    expect(input.type).not.toBe('number');
    expect(input.maxLength).toBe(18);
  });

  it('an end before the start: the toast and no request; equal dates pass', async () => {
    await open();
    const vm = app.vm<{ filters: Row }>();
    await sheet.open();
    Object.assign(vm.filters, { start_time: '2026-11-02', end_time: '2026-11-01' });
    await sheet.confirm();
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '结束时间必须大于开始时间', icon: 'none' });
    // Still just the opening load: the date check stops the request before it is sent.
    expect(sent()).toHaveLength(1);
    // The refused dates are still in the filters, so correcting the end alone is enough for the
    // next confirm to go through.
    vm.filters.end_time = '2026-11-02';
    await sheet.confirm();
    expect(sentQueries().at(-1)).toMatchObject({ startTime: '2026-11-02', endTime: '2026-11-02' });
  });
});

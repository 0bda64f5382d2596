/*
 * Opens the statistics page with a sub-partner's record packed into the address, then checks its
 * card, its six figures and where its tiles lead. `openPage` registers the answer for the figures
 * before the app starts, because the page asks as soon as it is shown. The card comes from the
 * address alone and the figures from the request, so the tests can vary one without the other.
 * Each test leaves its app in the shared `app`, which is closed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import type { HttpResponse, RequestOptions } from '@/kit';
import type { BootedApp } from '@/testing/bootApp';
import { bootPortal, byText, itemOf, providerStorage, sentData, tap, within } from '../portal.fixture';

const PAGE = '/pages/partner/cooperstatis/cooperstatis';
/**
 * Written without a leading slash, as the page table and `routes()` use it. The relaunch address
 * adds the slash.
 */
const ROOT = 'pages/partner/partnerindex/partnerindex';
// The root's own chunk is not what this page is about.
const PAGES = { [ROOT]: definePage({ render: () => h('p', 'root') }) };

const EAST = {
  companyId: 'PAR20270011',
  companyFullName: '东区印章服务有限公司',
  companyName: '东区服务',
  socialCreditCode: '91310000MA1K061E1B',
  primaryAdmin: '曹宁',
  primaryAdminPhone: '13800000062',
  createDate: '2026-01-06 09:30:00',
  area: '上海市 上海市 杨浦区',
};
/**
 * The earnings are a string with two decimals while the other figures are numbers, and the tile
 * only puts "￥" in front of it.
 */
const FIGURES = { partnerSum: 1, sumDevice: 3, companySum: 2, userSum: 2, profitSum: '370.00', sumSell: 2 };

type Answer = HttpResponse | ((req: RequestOptions) => HttpResponse | Promise<HttpResponse>);

let app: BootedApp;

/**
 * The record goes through JSON and then percent-encoding, so its quotes, braces and Chinese text
 * survive as one query value.
 */
async function openPage(answer: Answer = envelope(FIGURES), record: object = EAST) {
  app = await bootPortal({
    start: `${PAGE}?item=${encodeURIComponent(JSON.stringify(record))}`,
    pages: PAGES,
    storage: providerStorage(),
    before: (mk) => mk.net.on('GET', 'head-statis-data', answer),
  });
}

const asked = () => app.mk.net.sent('head-statis-data').map(sentData);
const figures = () => within(app, '.tile-figure').map((f) => f.textContent);
const rows = () =>
  within(app, '.row').map((r) => [r.querySelector('.label')!.textContent, r.querySelector('.value')!.textContent]);

// The optional call covers a test that fails before `app` is first assigned.
afterEach(() => app?.close());

describe("a sub-partner's statistics", () => {
  it("asks for the sub-partner's own figures and shows them on the six tiles", async () => {
    await openPage();
    // The id is taken from the record in the address. `comeFrom` is the string '1' in this query,
    // where the list's request body carries the number 1.
    expect(asked()).toEqual([{ partnerId: 'PAR20270011', comeFrom: '1', clientType: '2' }]);
    expect(within(app, '.tile-title').map((t) => t.textContent)).toEqual([
      '服务商总数',
      '设备总数',
      '客户总数',
      '用户总数',
      '收益总数',
      '销售总数',
    ]);
    expect(figures()).toEqual(['1', '3', '2', '2', '￥370.00', '2']);
  });

  // Unlike the list's cards, this card shows the phone unmasked.
  it('shows the card: the short name in the header, the phone in full', async () => {
    await openPage();
    expect(app.page()!.querySelector('.header-name')!.textContent).toBe('东区服务');
    expect(app.page()!.querySelector('.header-code')!.textContent).toBe('统一社会信用代码：91310000MA1K061E1B');
    expect(rows()).toEqual([
      ['服务商名称', '东区印章服务有限公司'],
      ['服务商简称', '东区服务'],
      ['主管理员', '曹宁'],
      ['主管理员手机号', '13800000062'],
      ['所属区域', '上海市 上海市 杨浦区'],
    ]);
  });

  // Each case blanks some fields of the record. The header prefers the short name and falls back
  // to the full one, and a row without a value disappears together with its label.
  it.each([
    [
      'without a short name: the full name in the header, no short-name row',
      { companyName: '' },
      '东区印章服务有限公司',
      ['服务商名称', '主管理员', '主管理员手机号', '所属区域'],
    ],
    [
      'without a full name and region: those rows hidden',
      { companyFullName: '', area: '' },
      '东区服务',
      ['服务商简称', '主管理员', '主管理员手机号'],
    ],
  ])('%s', async (_label, over, title, labels) => {
    await openPage(envelope(FIGURES), { ...EAST, ...over });
    expect(app.page()!.querySelector('.header-name')!.textContent).toBe(title);
    expect(rows().map(([label]) => label)).toEqual(labels);
  });

  it('reads "0" and "￥0.00" until figures come, and keeps them after a refused or lost answer, silently', async () => {
    let n = 0;
    // The first request is refused and later ones are lost, so no figures ever arrive and both
    // checks must find the starting values.
    await openPage(() => (n++ === 0 ? envelope(null, 1403, '无权查看该服务商') : Promise.reject(transportFailure())));
    expect(figures()).toEqual(['0', '0', '0', '0', '￥0.00', '0']);
    // Coming back to the foreground counts as a showing and sends the second request, the one that
    // is lost.
    app.toBackground();
    app.toForeground();
    await app.flush();
    expect(figures()).toEqual(['0', '0', '0', '0', '￥0.00', '0']);
    expect(app.mk.ui.toasts).toEqual([]);
  });

  it('asks again at every showing, so a return from a tile shows fresh figures', async () => {
    let sum = 1;
    // The figure grows with each answer: the first showing gets 1 and the second gets 2. A "2" on
    // the tile therefore proves that the new answer was rendered, not just requested.
    await openPage(() => envelope({ ...FIGURES, partnerSum: sum++ }));
    await tap(app, byText(app, '.tile', '客户总数'));
    await app.kit.nav.navigateBack();
    await app.flush();
    expect(asked()).toHaveLength(2);
    expect(figures()[0]).toBe('2');
  });

  it.each([
    ['服务商总数', '/pages/partner/cooperpartners/cooperpartners'],
    ['设备总数', '/pages/partner/equipList/equipList'],
    ['客户总数', '/pages/partner/enterprisemanagement/enterprisemanagement1'],
    ['用户总数', '/pages/partner/userTotal/userTotal'],
    ['收益总数', '/pages/partner/acount/acountDetail'],
    ['销售总数', '/pages/partner/sumtotal/sumtotal'],
  ])('"%s" opens %s for the sub-partner', async (name, route) => {
    await openPage();
    await tap(app, byText(app, '.tile', name));
    const [url] = app.mk.nav.urls('navigateTo').map(String);
    expect(url.startsWith(`${route}?item=`)).toBe(true);
    // The tile hands on the entire record, so the page it opens can work for the same sub-partner.
    expect(itemOf(url)).toEqual(EAST);
  });

  it('the back picture relaunches the portal root, closing the chain', async () => {
    await openPage();
    await tap(app, app.page()!.querySelector<HTMLElement>('.home-back')!);
    expect(app.mk.nav.urls('reLaunch').map(String)).toEqual([`/${ROOT}`]);
    // A relaunch replaces the whole page stack, so the root is the only route left and there is no
    // page to go back to.
    expect(app.routes()).toEqual([ROOT]);
  });

  // Boots by hand because `openPage` would always produce valid JSON. The value decodes to
  // "{not-json", which fails to parse; the request still goes out, with an empty `partnerId`.
  it('reads an item that does not parse as an empty record and asks for no provider', async () => {
    app = await bootPortal({
      start: `${PAGE}?item=%7Bnot-json`,
      storage: providerStorage(),
      before: (mk) => mk.net.on('GET', 'head-statis-data', envelope(null, 1403, '无权查看该服务商')),
    });
    expect(asked()).toEqual([{ partnerId: '', comeFrom: '1', clientType: '2' }]);
    expect(figures()).toEqual(['0', '0', '0', '0', '￥0.00', '0']);
  });
});

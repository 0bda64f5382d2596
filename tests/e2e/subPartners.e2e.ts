/*
 * Walks a signed-in demo partner through the partner pages in a real browser, twice. The first
 * walk goes down from the root through list and statistics pages to a sub-partner's customers,
 * then one step back and home. The second goes from the user total to one user, that user's
 * devices and one device. Both share the harness h, started once before them and closed after.
 * Each step starts on the page the last one left, so the steps can't be reordered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { DEMO_PARTNER_PHONE } from '../../server/demo/demo';
import { startHarness, type Harness } from './harness';
import { goBack, pageOf, signIn, texts } from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
// h stays undefined when startHarness throws, hence the optional call: without it the teardown
// would add an error of its own to the real one.
afterAll(async () => h?.close());

const ROOT = 'pages/partner/partnerindex/partnerindex';
const SUB_LIST = 'pages/partner/cooperpartners/cooperpartners';
const STATIS = 'pages/partner/cooperstatis/cooperstatis';

/** The newest page of a route, once it shows: a route may stand twice on the stack. */
async function shown(route: string): Promise<Locator> {
  // A locator is looked up afresh at each use, so last() means the newest page at that moment:
  // once the second statistics page opens, eastStatis points at it too. Without last(), two pages
  // of one route would make Playwright's strict waitFor throw.
  const p = pageOf(h.page, route).last();
  await p.waitFor({ state: 'visible', timeout: 8000 });
  return p;
}

const figures = (p: Locator) => texts(p.locator('.tile .tile-figure'));
const cardOf = (list: Locator, name: string) => list.locator('.card', { hasText: `服务商简称：${name}` });

describe("a provider's tree of sub-partners in Chromium", () => {
  it('王芳 walks down two levels of sub-partners, opens a customer list there and relaunches the root', async () => {
    const page = h.page;
    const figureAsks: string[] = [];
    // Attached before sign-in, so that requests made while the first page loads are recorded too.
    page.on('request', (r) => {
      if (r.url().includes('head-statis-data')) figureAsks.push(new URL(r.url()).searchParams.get('partnerId') ?? '');
    });
    const { home: root } = await signIn(h, DEMO_PARTNER_PHONE, ROOT);
    const tile = root.locator('.tile[data-field="partnerSum"]');
    await expect.poll(() => tile.locator('.tile-figure').textContent()).toBe('2');
    await tile.click();

    const list = await shown(SUB_LIST);
    await expect.poll(() => list.locator('.count-total').textContent()).toBe('2');
    expect(await texts(list.locator('.card .line:first-child'))).toEqual([
      '服务商名称：西区印章服务有限公司',
      '服务商名称：东区印章服务有限公司',
    ]);
    const east = cardOf(list, '东区服务');
    // The card masks the phone; the statistics page opened from it shows the number in full, as
    // checked below.
    expect(await east.locator('.phone').textContent()).toBe('138******062');
    await east.locator('.detail', { hasText: '查看详情' }).click();

    const eastStatis = await shown(STATIS);
    // The first figure counts sub-partners: it is 1 here, and the list opened from that tile holds
    // exactly one card.
    await expect.poll(() => figures(eastStatis)).toEqual(['1', '5', '2', '2', '￥45.00', '2']);
    expect(await eastStatis.locator('.header-name').textContent()).toBe('东区服务');
    expect(await texts(eastStatis.locator('.row .value'))).toContain('13800000062');
    await eastStatis.locator('.tile', { hasText: '服务商总数' }).click();

    const eastList = await shown(SUB_LIST);
    await expect
      .poll(() => texts(eastList.locator('.card .line:first-child')))
      .toEqual(['服务商名称：东城印章服务站有限公司']);
    await cardOf(eastList, '东城服务站').locator('.detail').click();

    const station = await shown(STATIS);
    await expect.poll(() => figures(station)).toEqual(['0', '1', '1', '1', '￥0.00', '1']);
    await station.locator('.tile', { hasText: '客户总数' }).click();

    const customers = await shown('pages/partner/enterprisemanagement/enterprisemanagement1');
    await expect
      .poll(() => texts(customers.locator('.card .line:first-child')))
      .toEqual(['单位名称：北辰精密制造有限公司']);
    // count() doesn't wait, so this must follow the poll on the cards: only after the rows are
    // drawn does a count of 0 say that the page has no add control.
    expect(await customers.locator('.add').count()).toBe(0);
    await goBack(page);

    await shown(STATIS);
    // Asked again on the way back: 东区服务 once, 东城服务站 at both of its showings.
    await expect.poll(() => figureAsks.filter((id) => id === 'PAR20270111').length).toBe(2);
    // PAR20270011 is 东区服务 and PAR20270111 is 东城服务站. One step back reaches only the latter's page,
    // so the former isn't asked for again.
    expect(figureAsks.filter((id) => id === 'PAR20270011')).toHaveLength(1);
    await station.locator('.home-back').click();

    const relaunched = await shown(ROOT);
    // A single page section shows that the old stack is gone, not that another root was pushed on
    // top of it.
    await expect.poll(() => page.locator('section.page').count()).toBe(1);
    await expect.poll(() => figures(relaunched)).toEqual(['2', '35', '11', '11', '￥424.99', '21']);
  });

  it('王芳 opens a user of her customers, the devices that keeper keeps and one of them', async () => {
    const { home: root } = await signIn(h, DEMO_PARTNER_PHONE, ROOT);
    await root.locator('.tile[data-field="userSum"]').click();

    const users = await shown('pages/partner/userTotal/userTotal');
    await expect.poll(() => users.locator('.count-total').textContent()).toBe('11');
    // Ten rows are drawn out of a total of 11, so the user clicked below has to be among these
    // ten.
    await expect.poll(() => users.locator('.row.user').count()).toBe(10);
    expect(await texts(users.locator('.row.user .name'))).toContain('- -');
    await users.locator('.row.user', { hasText: '吕风' }).locator('.time').click();

    const card = await shown('pages/partner/belongcompany/belongcompany');
    await expect
      .poll(() => texts(card.locator('.line')))
      .toEqual([
        '角色：管章人',
        '手机号：13800000076',
        '所属部门：行政部',
        '所属区域：上海市 上海市 浦东新区',
        '单位名称：远航物流有限公司',
        '单位简称：远航物流',
        '统一社会信用代码：91310000MA1K0600A1',
      ]);
    await card.locator('.devices', { hasText: '查看管理设备' }).click();

    const devices = await shown('pages/partner/enterpriseinfo/enterprisedevice');
    // The list adds the device type in brackets to the name; the details page shows the bare name
    // 行政章.
    await expect.poll(() => texts(devices.locator('.card .name'))).toEqual(['行政章(智能印章)']);
    expect(await texts(devices.locator('.card .line'))).toContain('设备备注行政部');
    await devices.locator('.card').click();

    const details = await shown('pages/partner/deviceDetails/deviceDetails');
    await expect.poll(() => details.locator('.card .name').textContent()).toBe('行政章');
    await expect.poll(() => texts(details.locator('.person-name'))).toContain('吕风');
  });
});

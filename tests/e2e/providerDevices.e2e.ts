/*
 * Walks the provider's device list and sales list in the browser, starting from the tiles on the
 * portal's root page. The first test changes data: it syncs a stock device, spends one SMS on a
 * reminder and then compares a device's details with the store. The second only reads, going from
 * a sale to the device behind it and back. Both run on one harness, and the small helpers below
 * find cards, tiles and the open filter sheet by their text or field.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { DEMO_PARTNER_PHONE } from '../../server/demo/demo';
import { startHarness, type Harness } from './harness';
import { answerDialog, goBack, pageOf, signIn, texts, toastText } from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

const ROOT = 'pages/partner/partnerindex/partnerindex';
const LIST = 'pages/partner/equipList/equipList';
const SALES = 'pages/partner/sumtotal/sumtotal';
const DETAILS = 'pages/partner/deviceDetails/deviceDetails';
const CONNECT = 'pages/bluetooth/bluetooth';

/**
 * The timeout can be raised per call, because the Bluetooth step takes far longer than an ordinary
 * page change.
 */
async function shown(route: string, timeout = 8000): Promise<Locator> {
  const p = pageOf(h.page, route);
  await p.waitFor({ state: 'visible', timeout });
  return p;
}

const card = (list: Locator, name: string) => list.locator('.card', { hasText: name });
const tile = (root: Locator, field: string) => root.locator(`.tile[data-field="${field}"]`);
const sheet = () => h.page.locator('.filter-sheet:visible');
/**
 * Derives the SMS left from one held package, total minus used. It is worked out anew on each
 * call, so a reading before and one after a reminder can be compared.
 */
const smsLeft = () => {
  const held = h.server.store.heldPackages.find((p) => p.id === 'UP2080')!;
  return held.useTimes - held.hasUsedTimes;
};

describe("the provider's devices and sales in Chromium", () => {
  it('王芳 syncs a stock device over Bluetooth, reminds a customer and reads a device', async () => {
    const { home: root } = await signIn(h, DEMO_PARTNER_PHONE, ROOT);
    await tile(root, 'sumDevice').click();
    const list = await shown(LIST);
    await expect.poll(() => list.locator('.count-total').textContent()).toBe('35');

    await list.locator('.query').click();
    // The sync control is looked for on a device not yet delivered, so the list is narrowed to
    // those first.
    await sheet().locator('.stock-tiles .chip', { hasText: '未出库' }).click();
    await sheet().locator('.filter-confirm').click();
    const stock = card(list, '库存公章');
    await stock.waitFor({ state: 'visible', timeout: 8000 });
    expect(await stock.locator('.firmware .value').textContent()).toBe('待开机同步');
    await stock.locator('.firmware-control', { hasText: '同步' }).click();

    // The simulated radio links the device; the page comes back as soon as the server answers the sync.
    await shown(CONNECT);
    // Up to 40 seconds are allowed for the link and the sync together, since the list returns only
    // when both are through.
    await shown(LIST, 40000);
    await expect.poll(() => h.server.store.connectUsers.get('D2080')?.userId, { timeout: 5000 }).toBe('U1003');
    // Two pages left, the root and the list, means the connect page was closed on the way back and
    // not buried under a second list.
    expect(await h.page.locator('section.page').count()).toBe(2);

    // Read before the reminder, so the later check holds whatever number the demo data starts
    // with.
    const before = smsLeft();
    await list.locator('.query').click();
    await sheet().locator('.stock-tiles .chip', { hasText: '已出库' }).click();
    await sheet().locator('.service-tiles .chip', { hasText: '停止服务' }).click();
    await sheet().locator('.filter-confirm').click();
    const stopped = card(list, '春晖公章');
    await stopped.waitFor({ state: 'visible', timeout: 8000 });
    await stopped.locator('.action', { hasText: '短信提醒' }).click();
    await expect.poll(() => toastText(h.page), { timeout: 5000 }).toBe('短信发送成功');
    expect(smsLeft()).toBe(before - 1);
    // An exact comparison of the whole array, so a reminder sent twice would fail here as well as
    // one for another device.
    expect(h.server.store.serviceReminders).toEqual([{ deviceId: 'D2084', partnerId: 'PAR20270001', userId: 'U1003' }]);

    await stopped.locator('.action', { hasText: '查看详情' }).click();
    const details = await shown(DETAILS);
    await expect.poll(() => details.locator('.name').textContent()).toBe('春晖公章');
    expect(await texts(details.locator('.line .label'))).toEqual([
      '设备备注',
      '设备类型',
      '所属部门',
      '设备识别码',
      '设备编号',
      '章面编号',
      '设备应用',
      '设备状态',
      '锁定状态',
      '服务状态',
      '服务期止',
      '设备总计数',
    ]);
    // The twelve values stand in the same order as the twelve labels above, which is what ties
    // each value to its label: the eleventh, 服务期止, is the date part of the stored end time.
    expect(await texts(details.locator('.line .value'))).toEqual([
      '总经办',
      '智能印章',
      '未加入部门',
      'IC2084',
      '0000A4C1380684A4',
      'CH-001',
      '联网授权',
      '开机',
      '未锁定',
      '停止服务',
      // The demo's dates count from the day the stand-in started: the record says which.
      h.server.store.devices.get('D2084')!.serviceEndTime!.slice(0, 10),
      '36',
    ]);
    await expect.poll(() => texts(details.locator('.person-name'))).toEqual(['许晴', '顾青']);
    await details.locator('.help-number').click();
    expect((await answerDialog(h.page)).title).toBe('设备编号说明');
  });

  it('王芳 finds the delivery of a customer device among her sales', async () => {
    const { home: root } = await signIn(h, DEMO_PARTNER_PHONE, ROOT);
    await tile(root, 'sumSell').click();
    const sales = await shown(SALES);
    await expect.poll(() => sales.locator('.count-total').textContent()).toBe('21');
    // Found by its device number, since the lines of a sales card do not carry the seal's name;
    // that appears only in the details opened below.
    const delivered = sales.locator('.card', { hasText: '0000A4C1380673B2' });
    await delivered.waitFor({ state: 'visible', timeout: 8000 });
    // The whole list is compared in order. The delivery time is taken from the store, and the
    // region is checked only by its label.
    expect(await texts(delivered.locator('.line'))).toEqual([
      '设备编号：0000A4C1380673B2',
      '单位简称：远航物流',
      '服务商名称：示范服务',
      '设备类型：智能印章',
      '设备型号：KRV-K42',
      '出库价格：￥0.00',
      `出库时间：${h.server.store.devices.get('D2073')!.deliveryTime}`,
      expect.stringMatching(/^所属区域：/),
    ]);
    await delivered.locator('.details', { hasText: '查看详情' }).click();
    const details = await shown(DETAILS);
    await expect.poll(() => details.locator('.name').textContent()).toBe('旧公章');
    await goBack(h.page);
    await shown(SALES);
  });
});

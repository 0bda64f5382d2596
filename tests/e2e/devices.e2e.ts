import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADMIN_PHONE, DEMO_MEMBER_PHONE, DEMO_UNIT_ID } from '../../server/demo/demo';
import { startHarness, type Harness } from './harness';
import { goBack, openTile, pageOf, signIn, texts } from './steps';

let h: Harness;
const LIST = 'pages/equipmentBinding/equipmentBinding';
const DETAIL = 'pages/equipmentDetails/equipmentDetails';
const OFFERED_QX = 'D2016';

beforeAll(async () => {
  h = await startHarness();
});
// When `startHarness` rejects, `h` stays undefined and this hook still runs; the optional call
// keeps it from throwing a second error over the first.
afterAll(async () => h?.close());

/** The home tab's "绑定设备": the binding lists, once their first answer shows. */
async function openBindingLists(phone: string) {
  const { home } = await signIn(h, phone);
  const tile = home.locator('.seal-grid .van-grid-item', { hasText: '绑定设备' });
  const list = await openTile(h.page, tile, LIST);
  // The page is visible before its rows are. Without this wait a plain `expect(await titles())` in
  // the callers could read an empty list.
  await list.locator('.card').first().waitFor({ state: 'visible', timeout: 8000 });
  return list;
}

/**
 * `bindStatus` is accepted in two forms, the number 1 and the word '绑定'. The trailing `=== bound`
 * turns the test round: for `unitDevices(false)` a device passes when neither form matches.
 */
const unitDevices = (bound: boolean) =>
  [...h.server.store.devices.values()].filter(
    (d) => d.companyId === DEMO_UNIT_ID && (d.bindStatus === 1 || d.bindStatus === '绑定') === bound,
  );

describe('the binding lists and the device card in Chromium', () => {
  it('the administrator: both tabs, a search, the K42N card, and a QX bound over "GPRS"', async () => {
    const list = await openBindingLists(DEMO_ADMIN_PHONE);
    // A function, not a value, so that `expect.poll` can read the titles afresh on each try.
    const titles = () => texts(list.locator('.card .title'));

    // Both tabs from the stand-in's one answer.
    expect(await titles()).toHaveLength(unitDevices(true).length);
    expect(await titles()).toContain('合同章（智能印章）');
    await list.locator('.van-tab', { hasText: '未绑定' }).click();
    await expect.poll(titles).toEqual(unitDevices(false).map((d) => d.imei));
    // The set folds equal labels into one, so this holds only if the rows all carry the same
    // action.
    expect(new Set(await texts(list.locator('.card .action')))).toEqual(new Set(['绑定印章']));
    expect(await list.locator('.add-ordinary').textContent()).toContain('添加普通印章');

    // A search on the bound tab.
    await list.locator('.van-tab', { hasText: '已绑定' }).click();
    // The searched word does not occur in the title it finds, so the hit shows that the search
    // looks beyond the title.
    await list.locator('.search-input input').fill('出纳');
    await list.locator('.search-button').click();
    await expect.poll(titles).toEqual(['合同章（智能印章）']);

    // The K42N's card: its channel, its keepers with their roles, "更多".
    await list.locator('.card').first().click();
    const card = pageOf(h.page, DETAIL);
    await card.waitFor({ state: 'visible', timeout: 8000 });
    const row = (label: string) => card.locator('.card .row', { hasText: label });
    await expect.poll(() => row('默认连接方式').locator('.value').textContent()).toBe('移动网络');
    expect(await row('默认连接方式').locator('.row-action').textContent()).toBe('切换');
    await expect
      .poll(() => texts(card.locator('.keeper .van-cell__title')))
      .toEqual(['张明(主管理员)', '吴刚(管章人)', '郑丽(管章人)']);
    expect(await texts(card.locator('.bottom-button'))).toContain('更多');
    // The tapped device is also kept as JSON in local storage. A missing entry parses to null, and
    // the match then fails.
    expect(JSON.parse((await h.page.evaluate(() => localStorage.getItem('equipmentlist'))) ?? 'null')).toMatchObject({
      deviceId: 'D2006',
    });

    // Back on the lists: an offered QX over its own network.
    await goBack(h.page);
    await list.waitFor({ state: 'visible' });
    await list.locator('.van-tab', { hasText: '未绑定' }).click();
    await list.locator('.card', { hasText: h.server.store.devices.get(OFFERED_QX)!.imei }).click();
    const sheet = h.page.locator('.van-action-sheet:visible');
    await sheet.waitFor({ state: 'visible', timeout: 5000 });
    expect(await texts(sheet.locator('.van-action-sheet__item'))).toEqual(['GPRS', '蓝牙']);
    await sheet.locator('.van-action-sheet__item', { hasText: 'GPRS' }).click();
    // The store is read in the test's own process while the browser's request is still under way,
    // hence the poll. The tap on GPRS is stored as `connectMode` 2.
    await expect.poll(() => h.server.store.devices.get(OFFERED_QX)?.connectMode, { timeout: 5000 }).toBe(2);
  });

  it('a member: "查看详情" on every unbound row, and no "添加普通印章"', async () => {
    const list = await openBindingLists(DEMO_MEMBER_PHONE);
    await list.locator('.van-tab', { hasText: '未绑定' }).click();
    await expect.poll(() => texts(list.locator('.card .title'))).toEqual(unitDevices(false).map((d) => d.imei));
    expect(new Set(await texts(list.locator('.card .action')))).toEqual(new Set(['查看详情']));
    expect(await list.locator('.add-ordinary').count()).toBe(0);
  });
});

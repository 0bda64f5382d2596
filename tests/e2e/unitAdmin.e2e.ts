/*
 * Drives three unit administration flows in Chromium: renaming the unit, ticking a whole group of
 * function codes, and handing over the main administrator role. Each test signs in through
 * `unitInformation`, works through the pages with the shared steps, then checks both what the app
 * shows and what the server's store holds. One harness with one page serves all three, so the
 * store is reset before each test and the sign-in is repeated.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { DEMO_ADMIN_PHONE, DEMO_UNIT_ID } from '../../server/demo/demo';
import { CONFIG_CODES } from '../../server/unit/functionConfig';
import { FEW_CODES, FEW_CODES_UNIT_ID, ROAD_CONFIGURER_PHONE } from '../../server/demo/roadFixtures';
import { startHarness, type Harness } from './harness';
import { answerDialog, chooseInSheet, goBack, openUnitMenuRow, pageOf, signIn, toastText, waitingTile } from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
// `h` is still unset if `startHarness` threw; the `?.` keeps that first error from being joined by
// a second one here.
afterAll(async () => h?.close());
beforeEach(() => h.server.store.reset());

/**
 * Returns the locator, which is resolved again at each use, so it can outlive later navigation and
 * re-rendering.
 */
async function shown(route: string): Promise<Locator> {
  const p = pageOf(h.page, route);
  await p.waitFor({ state: 'visible', timeout: 8000 });
  return p;
}

/** Signed in afresh, the unit management menu once the home tab has loaded the unit and its permissions. */
async function unitInformation(phone: string): Promise<Locator> {
  const { home } = await signIn(h, phone);
  await waitingTile(home).waitFor({ state: 'visible', timeout: 10000 });
  const info = await openUnitMenuRow(h.page, home, '单位信息', 'pages/unitInformation/unitInformation');
  // The name is filled in after the page opens. Waiting here lets callers read the page once,
  // without polling.
  await expect.poll(() => info.locator('.short-name').textContent()).not.toBe('');
  return info;
}

/**
 * Looked up at each call, so an assertion sees the record as it stands after the edit.
 */
const unit = () => h.server.store.companies.get(DEMO_UNIT_ID)!;
/**
 * Values are kept as JSON. A missing key falls back to the text 'null' and so comes out as null
 * instead of throwing.
 */
const stored = (key: string) =>
  h.page.evaluate((k) => JSON.parse(window.localStorage.getItem(k) ?? 'null') as unknown, key);

describe('unit administration in Chromium', () => {
  it('the main administrator renames the unit', async () => {
    const info = await unitInformation(DEMO_ADMIN_PHONE);
    expect(await info.locator('.short-name').textContent()).toBe('示范科技');
    await expect.poll(() => info.locator('.thumb').count()).toBe(1);

    await info.locator('.manage').click();
    await chooseInSheet(h.page, '修改单位信息');
    const editor = await shown('pages/unitEditor/unitEditor');
    await editor.locator('.licence-img').waitFor({ state: 'visible', timeout: 8000 });
    // Wait for the old name first: a prefill arriving after `fill` could overwrite the new one.
    await expect.poll(() => editor.locator('.short-name').inputValue()).toBe('示范科技');
    await editor.locator('.short-name').fill('示范新名');
    await editor.locator('.submit').click();
    await expect.poll(() => toastText(h.page)).toBe('修改成功');
    await shown('pages/unitInformation/unitInformation');
    await expect.poll(() => info.locator('.short-name').textContent()).toBe('示范新名');
    expect(unit()).toMatchObject({ companyName: '示范新名', businessLicenseFileId: 'F2040licence' });
  });

  it('the main administrator of 西郊分店, three codes of the application form on, configures the authorisation form', async () => {
    // Only the application group is on; the authorisation group gets all its items.
    const info = await unitInformation(ROAD_CONFIGURER_PHONE);
    expect(await info.locator('.short-name').textContent()).toBe('西郊分店');
    await goBack(h.page);
    const menu = await shown('pages/managementUnit/managementUnit');
    await menu.locator('.menu-row', { hasText: '功能配置' }).click();
    const config = await shown('pages/functionAllocation/functionAllocation');
    const authorisation = config.locator('.group-row', { hasText: '使用授权' });
    // One ticked group shows that the saved configuration has loaded; a tap before that could be
    // lost to the load.
    await expect.poll(() => config.locator('.group-row .tick.on').count()).toBe(1);
    await authorisation.locator('.tick').click();
    expect(await answerDialog(h.page)).toEqual({
      title: '已勾选 使用授权 配置项',
      message: '是否批量配置该功能下所有参数',
    });
    await expect.poll(() => config.locator('.item').count()).toBeGreaterThan(0);
    await config.locator('.submit').click();
    await expect.poll(() => toastText(h.page)).toBe('设置成功');
    await shown('pages/index/index');

    // `toEqual` compares order too: the codes already held come first, then the `empower:` ones in
    // the order of `CONFIG_CODES`.
    const ticked = [...FEW_CODES, ...CONFIG_CODES.filter((c) => c.startsWith('empower:'))];
    expect(h.server.store.companyConfigs.get(FEW_CODES_UNIT_ID)!.codes).toEqual(ticked);
    // The home tab read them back from the stand-in's form-configuration codes.
    await expect.poll(() => stored('configpremissions')).toEqual(ticked);
  });

  it('the main administrator hands the role over, is signed out, and signed in again finds no "管理"', async () => {
    const info = await unitInformation(DEMO_ADMIN_PHONE);
    await info.locator('.manage').click();
    await chooseInSheet(h.page, '更改主管理员');
    const handOver = await shown('pages/changeAdministrator/changeAdministrator');
    await handOver.locator('.member', { hasText: '林建' }).click();
    expect(await answerDialog(h.page)).toEqual({ title: '温馨提示', message: '确定要更改主管理员为林建吗？' });
    await expect.poll(() => toastText(h.page)).toBe('变更成功');
    await shown('pages/login/login');
    // Signing out must leave nothing of the session in storage, not just drop the token.
    expect(await h.page.evaluate(() => window.localStorage.length)).toBe(0);
    expect(h.server.store.membership('U1040', DEMO_UNIT_ID)?.role).toBe('0');
    expect(h.server.store.membership('U1001', DEMO_UNIT_ID)?.role).toBe('1');

    const again = await unitInformation(DEMO_ADMIN_PHONE);
    expect(await again.locator('.short-name').textContent()).toBe('示范科技');
    // A count of 0 would also pass on a page still loading; it means something because
    // `unitInformation` has already waited for the unit's name.
    expect(await again.locator('.manage').count()).toBe(0);
  });
});

/*
 * Follows an administrator through one keeper's member card in Chromium: a seal is taken away, the
 * role changed, a phone number refused and the use permission withdrawn. Each change is checked on
 * the card as it happens, and the server's store is read once at the end. The steps share one page
 * and one store without a reset, so their order matters: the seal list and role tags are compared
 * with what the earlier steps left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADMIN_PHONE, DEMO_UNIT_ID } from '../../server/demo/demo';
import { CARD_KEEPER_ID, CARD_KEPT_DEVICES } from '../../server/demo/memberCardFixtures';
import { startHarness, type Harness } from './harness';
import { answerDialog, chartFromDrawer, chooseInSheet, pageOf, signIn, texts, toastText } from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

const CARD = 'pages/membershipInformation/membershipInformation';

async function shown(route: string) {
  const p = pageOf(h.page, route);
  await p.waitFor({ state: 'visible', timeout: 8000 });
  return p;
}

describe('the member card in Chromium', () => {
  it('the main administrator takes a seal from a keeper, makes them a member, tries a bad number and disables them', async () => {
    const { home } = await signIn(h, DEMO_ADMIN_PHONE);
    const chart = await chartFromDrawer(h.page, home);
    await chart.locator('.role-group', { hasText: '管章人' }).locator('.member', { hasText: '唐磊' }).click();

    // The keeper's card: tags and the two kept seals.
    const card = await shown(CARD);
    // This poll waits for the card's data; the tags and role after it are read once, relying on
    // that wait.
    await expect.poll(() => texts(card.locator('.device-name'))).toEqual(['采购专用章', '工程专用章']);
    expect(await texts(card.locator('.tag'))).toEqual(['行政部', '未录入指纹', '未录入人脸']);
    expect(await texts(card.locator('.role-name'))).toEqual(['管章人']);
    await card.locator('.kept-row', { hasText: '采购专用章' }).locator('.cancel-seal').click();
    expect(await answerDialog(h.page)).toEqual({ title: '取消权限', message: '确定取消权限？' });
    await expect.poll(() => toastText(h.page)).toBe('取消成功');
    // The row must go without the card being reopened, leaving just the seal that was not
    // cancelled.
    await expect.poll(() => texts(card.locator('.device-name'))).toEqual(['工程专用章']);

    // Another role, chosen on the role page.
    await card.locator('.edit-icon').click();
    await chooseInSheet(h.page, '更改角色');
    const roles = await shown('pages/changeRoles/changeRoles');
    // The anchored pattern allows surrounding whitespace but no other text, where a plain string
    // would also match a longer role name containing 成员.
    await roles.locator('.role', { hasText: /^\s*成员\s*$/ }).click();
    await roles.locator('.confirm').click();
    await expect.poll(() => toastText(h.page)).toBe('设置成功');
    await card.waitFor({ state: 'visible', timeout: 8000 });
    await expect.poll(() => texts(card.locator('.role-name'))).toEqual(['成员']);

    // A number of no operator is refused on the phone.
    await card.locator('.pencil').click();
    const phone = card.locator('.phone-dialog');
    // The number has eleven digits, so its length alone is no reason to refuse it.
    await phone.locator('.phone-input input').fill('19412345678');
    await phone.locator('.dialog-confirm').click();
    await expect.poll(() => toastText(h.page)).toBe('请输入正确手机号');
    await phone.locator('.dialog-cancel').click();

    // The use permission taken away.
    await card.locator('.use-permission').click();
    const permission = await shown('pages/permission/permission');
    await permission.locator('.choice', { hasText: '禁止使用' }).click();
    await permission.locator('.confirm').click();
    expect(await answerDialog(h.page)).toEqual({ title: '温馨提示', message: '您确认对该用户开启禁用权限' });
    await expect.poll(() => toastText(h.page)).toBe('设置成功');
    await card.waitFor({ state: 'visible', timeout: 8000 });

    const store = h.server.store;
    // Role '3' is what choosing 成员 stored, and status 1 is what 禁止使用 left on the membership.
    expect(store.membership(CARD_KEEPER_ID, DEMO_UNIT_ID)).toMatchObject({ role: '3', status: 1 });
    // His original number is still there, so the refused one did not reach the person's record.
    expect(store.people.get(CARD_KEEPER_ID)!.mobile).toBe('13800000050');
    // One seal was taken from him on the card; switched off, he keeps the other no more either.
    expect(store.devices.get(CARD_KEPT_DEVICES[0])!.managerIds).not.toContain(CARD_KEEPER_ID);
    expect(store.devices.get(CARD_KEPT_DEVICES[1])!.managerIds).not.toContain(CARD_KEEPER_ID);
    // Once he is switched off, calling him is the one action left in the bar.
    await expect.poll(() => texts(card.locator('.bar-button'))).toEqual(['拨打电话']);
  });
});

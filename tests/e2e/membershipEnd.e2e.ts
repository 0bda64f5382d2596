import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADMIN_PHONE } from '../../server/demo/demo';
import { SWITCHED_OFF_MEMBER_PHONE, SWITCHED_OFF_USE } from '../../server/demo/membershipFixtures';
import { hubFor } from '../../server/devices/hub';
import { newPhone, startHarness, type Harness } from './harness';
import { answerDialog, cardOf, chartFromDrawer, goBack, openWaitingList, pageOf, signIn, toastText } from './steps';

// Two phones: 孙伟 uses the QX 合同专用章 over its own network on one, and the
// main administrator 张明 switches him off on the other meanwhile.
let h: Harness;
let admin: Harness;
const QX_IMEI = '861234567890123';

beforeAll(async () => {
  h = await startHarness();
  admin = { ...h, page: await newPhone(h.browser) };
});
afterAll(async () => h?.close());

const store = () => h.server.store;
const simulated = () => hubFor(store()).fleet.byImei(QX_IMEI)!;
const recorded = () => store().authorizations.find((a) => a.empowerId === SWITCHED_OFF_USE.empowerId)!;
const usesOf = () => store().useRecords.filter((r) => r.empowerNo === SWITCHED_OFF_USE.empowerNo).length;

describe('a member switched off while he holds an authorisation, in Chromium', () => {
  it('孙伟 stamps once; 张明 switches him off; the seal stamps no more and his app is refused at its next step', async () => {
    // 孙伟 starts his use over "GPRS": the server opens the QX over its own network.
    const page = h.page;
    const { home } = await signIn(h, SWITCHED_OFF_MEMBER_PHONE);
    const list = await openWaitingList(page, home);
    const card = cardOf(list, SWITCHED_OFF_USE.empowerNo);
    await card.waitFor({ state: 'visible', timeout: 5000 });
    await card.locator('.card-button.start').click();
    const sheet = page.locator('.van-action-sheet:visible');
    await sheet.waitFor({ state: 'visible', timeout: 5000 });
    await sheet.locator('.van-action-sheet__item', { hasText: 'GPRS' }).click();
    const info = pageOf(page, 'pages/useSealInfo/useSealInfo');
    await info.waitFor({ state: 'visible', timeout: 8000 });
    await expect.poll(() => simulated().unlocked, { timeout: 8000 }).toBe(true);
    expect(simulated().stamp()).toBe(true);
    await expect.poll(() => info.locator('.use-count .figure-value').textContent(), { timeout: 5000 }).toBe('1');

    // 张明, on his own phone: the chart, 孙伟's card, "使用权限" → "禁止使用".
    const { home: adminHome } = await signIn(admin, DEMO_ADMIN_PHONE);
    const chart = await chartFromDrawer(admin.page, adminHome);
    await chart.locator('.member', { hasText: '孙伟' }).first().click();
    const memberCard = pageOf(admin.page, 'pages/membershipInformation/membershipInformation');
    await memberCard.waitFor({ state: 'visible', timeout: 8000 });
    await memberCard.locator('.use-permission').click();
    const permission = pageOf(admin.page, 'pages/permission/permission');
    await permission.waitFor({ state: 'visible', timeout: 8000 });
    await permission.locator('.choice', { hasText: '禁止使用' }).click();
    await permission.locator('.confirm').click();
    expect(await answerDialog(admin.page)).toEqual({ title: '温馨提示', message: '您确认对该用户开启禁用权限' });
    await expect.poll(() => toastText(admin.page)).toBe('设置成功');

    // The use ended on the server and on the device: a press goes nowhere.
    expect(recorded()).toMatchObject({ state: 2, usedCount: 1 });
    await expect.poll(() => simulated().unlocked, { timeout: 8000 }).toBe(false);
    expect(simulated().stamp()).toBe(false);
    expect(usesOf()).toBe(1);
    await admin.page.screenshot({ path: 'test-results/membershipEnd-admin.png' }).catch(() => undefined);

    // 孙伟's next step: back to his list; his session no longer holds the unit, and the app signs him out.
    await goBack(page);
    await expect.poll(() => toastText(page), { timeout: 8000 }).toBe('会话过期，请重新登录');
    await pageOf(page, 'pages/login/login').waitFor({ state: 'visible', timeout: 10000 });
    await page.screenshot({ path: 'test-results/membershipEnd-member.png' }).catch(() => undefined);
    expect(recorded()).toMatchObject({ state: 2, usedCount: 1 });
    expect(usesOf()).toBe(1);
  });
});

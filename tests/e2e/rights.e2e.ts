// The stand-in as a peer to trust, walked in the browser: a member cannot
// issue to the administrator even with the app's stored ids changed, nor a
// trial stamp to himself; the administrator issues himself one; and the app
// runs under the pages' security policy.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADMIN_PHONE, DEMO_MEMBER_PHONE } from '../../server/demo/demo';
import { startHarness, type Harness } from './harness';
import { cardOf, openRoute, pageOf, signIn, toastText } from './steps';

let h: Harness;
const problems: string[] = [];

beforeAll(async () => {
  h = await startHarness();
  h.page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  h.page.on('pageerror', (e) => problems.push(e.message));
});
afterAll(() => h.close());

// 档案章, a networked Q8 with no unfinished authorisation: a trial too waits for a device's last one.
const TRIED = { deviceId: 'D2022', deviceName: '档案章', imei: '866202000000022', serviceState: '正在服务' };

/** The trial page of a device, pushed as the device details page would push it. */
async function openTrialPage(page: Page): Promise<void> {
  const url = `/pages/authorization/authorization?deviceInfo=${encodeURIComponent(JSON.stringify(TRIED))}`;
  await openRoute(page, url, 'the device card, pages/equipmentDetails/equipmentDetails');
}

async function issue(page: Page, count: string): Promise<string> {
  const form = pageOf(page, 'pages/authorization/authorization');
  await form.locator('.auth-num input').fill(count);
  await form.locator('.submit').click();
  const answer = page.waitForResponse((r) => r.url().includes('/authorization/v1/auth'));
  await page.locator('.confirm .van-dialog__confirm').click();
  await answer;
  await expect.poll(() => toastText(page)).not.toBe('授权中');
  return toastText(page);
}

describe('issuing rights in the browser', () => {
  it('the member is refused an authorisation for the administrator and a trial stamp, which the administrator issues himself', async () => {
    const page = h.page;
    const response = await page.goto(h.url);
    const policy = response?.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(response?.headers()['x-content-type-options']).toBe('nosniff');
    expect(response?.headers()['referrer-policy']).toBe('no-referrer');

    await signIn(h, DEMO_MEMBER_PHONE);
    const store = h.server.store;
    const issued = () => store.authorizations.filter((a) => a.deviceId === TRIED.deviceId && a.useType === 1).length;
    const before = issued();

    // As an attacker would: the stored user id changed to the administrator's.
    await page.evaluate(() => window.localStorage.setItem('userId', JSON.stringify('U1001')));
    await openTrialPage(page);
    expect(await issue(page, '3')).toBe('无权限操作');
    expect(issued()).toBe(before);
    expect(pageOf(page, 'pages/authorization/authorization')).toBeTruthy();

    // His own trial: the trial button is the administrators'.
    await page.evaluate(() => window.localStorage.setItem('userId', JSON.stringify('U1002')));
    expect(await issue(page, '3')).toBe('无权限操作');
    expect(issued()).toBe(before);

    await signIn(h, DEMO_ADMIN_PHONE);
    await openTrialPage(page);
    expect(await issue(page, '3')).toBe('授权成功');
    const mine = store.authorizations.filter(
      (a) => a.deviceId === TRIED.deviceId && a.userId === 'U1001' && a.state === 4,
    );
    const trial = mine.at(-1)!;
    expect(trial).toMatchObject({ useCount: 3, startTime: '', endTime: '', isPhotograph: 0 });
    const list = pageOf(page, 'pages/withUsing/withUsing');
    await list.waitFor({ state: 'visible', timeout: 8000 });
    await cardOf(list, trial.empowerNo).waitFor({ state: 'visible', timeout: 8000 });

    expect(problems).toEqual([]);
  });
});

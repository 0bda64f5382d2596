import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADMIN_PHONE } from '../../server/demo/demo';
import {
  ISSUER_USES,
  ROAD_HOLDER_PHONE,
  ROAD_ISSUER,
  ROAD_ISSUER_PHONE,
  ROAD_USES,
} from '../../server/demo/roadFixtures';
import { hubFor } from '../../server/devices/hub';
import { startHarness, type Harness } from './harness';
import { answerDialog, cardOf, chooseInSheet, goBack, openWaitingList, pageOf, signedIn, toastText } from './steps';

let h: Harness;
let dev: Page;
const K42 = '0000A4C138F01E2B';
const K42N = '866123456789012';
const QX = '861234567890123';
// 张明's multi-use authorisation without limit on the K42N 财务专用章, which his unit reaches by Bluetooth.
const K42N_USE = 'SQ202612310002';

beforeAll(async () => {
  h = await startHarness();
  // The development page, in a window of its own beside the phone: the hand on the seal.
  dev = await h.browser.newPage();
  await dev.goto(`${h.url}dev/`);
});
afterAll(async () => {
  await dev?.close();
  await h?.close();
});

const store = () => h.server.store;
const recorded = (empowerNo: string) => store().authorizations.find((a) => a.empowerNo === empowerNo)!;
const recordsOf = (empowerNo: string) => store().useRecords.filter((r) => r.empowerNo === empowerNo);
const simulated = (imei: string) => hubFor(store()).fleet.byImei(imei)!;

/** A button of the device's row on the development page; resolves with the note it answers. */
async function onDevPage(imei: string, button: string): Promise<string> {
  const answered = dev.waitForResponse((r) => r.url().includes('/dev/?note='));
  await dev.locator(`tr[data-imei="${imei}"]`).getByRole('button', { name: button, exact: true }).click();
  await answered;
  await dev.waitForLoadState();
  return ((await dev.locator('.note').textContent()) ?? '').trim();
}

/** The device's state as the development page shows it now. */
async function devState(imei: string): Promise<string> {
  await dev.reload();
  return (await dev.locator(`tr[data-imei="${imei}"] .state`).innerText()).replace(/\s+/g, ' ');
}

/** The use information page's count of uses. */
const usesShown = (page: Page) =>
  pageOf(page, 'pages/useSealInfo/useSealInfo').locator('.use-count .figure-value').textContent();

/** Two presses on the development page, each counted on the use information page from `from`. */
async function pressTwice(page: Page, imei: string, from: number): Promise<void> {
  for (const count of [from + 1, from + 2]) {
    expect(await onDevPage(imei, '盖章')).toMatch(/: stamped \(stamp \d+\)$/);
    await expect.poll(() => usesShown(page), { timeout: 8000 }).toBe(String(count));
  }
}

/** "结束用印" on the card, through the sheet of a multi-use one, confirmed with the count it shows. */
async function endFromList(page: Page, empowerNo: string, count: string, sheet = false): Promise<void> {
  const list = pageOf(page, 'pages/withUsing/withUsing');
  await list.waitFor({ state: 'visible', timeout: 8000 });
  const card = cardOf(list, empowerNo);
  await card.locator('.card-button.endOnline').click();
  if (sheet) await chooseInSheet(page, '结束用印');
  expect(await answerDialog(page)).toEqual({ title: '确定用印结束', message: `当前用印次数为${count}` });
  await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('用印结束成功');
  await card.waitFor({ state: 'detached', timeout: 5000 });
}

/** From the waiting list's card past the notice to the use information page, through the connect page. */
async function startOverBluetooth(page: Page, phone: string, empowerNo: string): Promise<void> {
  const list = await openWaitingList(page, await signedIn(h, phone));
  const card = cardOf(list, empowerNo);
  await card.waitFor({ state: 'visible', timeout: 5000 });
  await card.locator('.card-button.start').click();
  await list.locator('.notice-confirm').click();
  await pageOf(page, 'pages/bluetooth/bluetooth').waitFor({ state: 'visible', timeout: 8000 });
  await pageOf(page, 'pages/useSealInfo/useSealInfo').waitFor({ state: 'visible', timeout: 30000 });
}

/** From the waiting list's card over "GPRS" to the use information page. */
async function startOverGprs(page: Page, phone: string, empowerNo: string): Promise<void> {
  const list = await openWaitingList(page, await signedIn(h, phone));
  const card = cardOf(list, empowerNo);
  await card.waitFor({ state: 'visible', timeout: 5000 });
  await card.locator('.card-button.start').click();
  await chooseInSheet(page, 'GPRS');
  await pageOf(page, 'pages/useSealInfo/useSealInfo').waitFor({ state: 'visible', timeout: 8000 });
}

describe('the end of a use reaches the seal', () => {
  it('a K42 over the simulated Bluetooth: two presses, the use page left (its link with it), "结束用印", then a press is refused', async () => {
    const page = h.page;
    const use = ROAD_USES.k42.empowerNo;
    await startOverBluetooth(page, ROAD_HOLDER_PHONE, use);
    await expect.poll(() => devState(K42), { timeout: 8000 }).toContain('open for a use (3 left)');
    await pressTwice(page, K42, 0);
    expect(await devState(K42)).toContain('open for a use (1 left)');

    // Leaving the use page ends the phone's link: the K42 reaches the server only through it, so its use closes.
    await goBack(page);
    await expect.poll(() => devState(K42), { timeout: 8000 }).toMatch(/not linked .*no channel to the server locked/);
    expect(await onDevPage(K42, '盖章')).toBe('KRV-K42-1E2B: locked, nothing stamped (no use is open on it)');

    // Out of reach when the use ends; nothing it can stamp any more.
    await endFromList(page, use, '2/3');
    expect(await onDevPage(K42, '盖章')).toBe('KRV-K42-1E2B: locked, nothing stamped (no use is open on it)');
    expect(recorded(use)).toMatchObject({ state: 2, usedCount: 2 });
    expect(recordsOf(use).map((r) => r.isUnusual)).toEqual([0, 0]);
  });

  it('a K42N over its default channel, Bluetooth: two presses, "结束用印" through the sheet, then a press is refused', async () => {
    const page = h.page;
    const before = recorded(K42N_USE).usedCount;
    await startOverBluetooth(page, DEMO_ADMIN_PHONE, K42N_USE);
    await expect.poll(() => devState(K42N), { timeout: 8000 }).toContain('open for a use (no limit)');
    await pressTwice(page, K42N, before);

    // The K42N's links stay when its use page is left; the end reaches it over the phone's relay.
    await goBack(page);
    expect(await devState(K42N)).toContain('linked over Bluetooth');
    await endFromList(page, K42N_USE, `${before + 2}/无限制`, true);
    await expect.poll(() => devState(K42N), { timeout: 8000 }).toContain('locked');
    expect(await onDevPage(K42N, '盖章')).toBe('KRV-K42N-9012: locked, nothing stamped (no use is open on it)');
    expect(recorded(K42N_USE)).toMatchObject({ state: 2, usedCount: before + 2 });
  });

  it('a QX on its own network over "GPRS": two presses, "结束用印", then a press is refused', async () => {
    const page = h.page;
    const use = ROAD_USES.qx.empowerNo;
    await startOverGprs(page, ROAD_HOLDER_PHONE, use);
    await expect.poll(() => devState(QX), { timeout: 8000 }).toContain('open for a use (3 left)');
    await pressTwice(page, QX, 0);

    await goBack(page);
    await endFromList(page, use, '2/3');
    await expect
      .poll(() => devState(QX), { timeout: 8000 })
      .toContain('own network synchronised with the server locked');
    expect(await onDevPage(QX, '盖章')).toBe('KRV-QX-0123: locked, nothing stamped (no use is open on it)');
    expect(recorded(use)).toMatchObject({ state: 2, usedCount: 2 });
  });

  it('a QX out of reach when its use ends: its press meanwhile is an unusual use, and back in reach it is closed', async () => {
    const page = h.page;
    const use = ISSUER_USES.qx.empowerNo;
    await startOverGprs(page, ROAD_ISSUER_PHONE, use);
    await expect.poll(() => devState(QX), { timeout: 8000 }).toContain('open for a use (3 left)');
    expect(await onDevPage(QX, '盖章')).toMatch(/: stamped/);
    await expect.poll(() => usesShown(page), { timeout: 8000 }).toBe('1');

    try {
      expect(await onDevPage(QX, 'out of reach')).toBe('KRV-QX-0123: out of reach');
      expect(await devState(QX)).toContain('out of range own network no channel to the server open for a use (2 left)');
      await goBack(page);
      await endFromList(page, use, '1/3');
      // The end could not reach it: it still takes a press, and keeps it for its next link.
      expect(await onDevPage(QX, '盖章')).toMatch(/: stamped/);
      expect(await devState(QX)).toContain('1 stamp kept for its next link');
      await dev
        .locator(`tr[data-imei="${QX}"]`)
        .screenshot({ path: 'test-results/useEnd-outOfReach.png' })
        .catch(() => undefined);
    } finally {
      if (!simulated(QX).inRange) expect(await onDevPage(QX, 'back in reach')).toBe('KRV-QX-0123: back in reach');
    }

    // Back in reach it dials in, hands the press over and hears that no use is open.
    await expect.poll(() => devState(QX), { timeout: 10000 }).toContain('synchronised with the server locked');
    expect(await devState(QX)).not.toContain('kept');
    expect(await onDevPage(QX, '盖章')).toBe('KRV-QX-0123: locked, nothing stamped (no use is open on it)');
    expect(recorded(use)).toMatchObject({ state: 2, usedCount: 1 });
    expect(recordsOf(use).map((r) => [r.useUserId, r.isUnusual, r.unusualReason])).toEqual([
      [ROAD_ISSUER, 0, ''],
      [ROAD_ISSUER, 1, '用印结束后使用'],
    ]);

    // The holder sees it among the authorisation's use records, marked.
    const list = pageOf(page, 'pages/withUsing/withUsing');
    await list.locator('.van-tab', { hasText: '已使用' }).click();
    const card = cardOf(list, use);
    await card.locator('.card-button.records').click();
    const detail = pageOf(page, 'pages/particularsAuthorization/particularsAuthorization');
    await detail.waitFor({ state: 'visible', timeout: 8000 });
    const unusual = detail.locator('.record .row[data-label="异常可能"] .value');
    await expect.poll(() => unusual.allTextContents(), { timeout: 8000 }).toEqual(['用印结束后使用']);
    await unusual.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/useEnd-unusual.png' }).catch(() => undefined);
    await dev
      .locator('table.devices')
      .screenshot({ path: 'test-results/useEnd-devPage.png' })
      .catch(() => undefined);
  });
});

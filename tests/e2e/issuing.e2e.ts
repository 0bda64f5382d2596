/*
 * Issues use authorisations through the app, one online and one offline, and compares the
 * confirmation panel and the toasts with the authorisation the server stored. Each test first uses
 * and ends one of the issuer's own waiting uses, because that makes its device the current one on
 * the issue page; it then fills in the form, confirms and reads the newest stored record. The
 * tests share one page, one server and the list of collected answers, and the second does not sign
 * in, so it depends on the first having run.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ISSUER_USES, ROAD_ISSUER, ROAD_ISSUER_PHONE } from '../../server/demo/roadFixtures';
import { hubFor } from '../../server/devices/hub';
import { startHarness, type Harness } from './harness';
import { fakeCameraArgs, qrVideo } from './scanCodes';
import {
  answerDialog,
  cardOf,
  goBack,
  openWaitingList,
  pageOf,
  pickFirstRegion,
  openTile,
  signIn,
  toastText,
} from './steps';

let h: Harness;
// 方圆's own uses: using each makes its device current on his issue page.
const QX_USE = ISSUER_USES.qx.empowerNo;
const K42_USE = ISSUER_USES.k42.empowerNo;
const K42_IMEI = '0000A4C138F01E2B';
/**
 * Typed into the offline form once, then searched for in the address, the stored record, the
 * answers and the browser's storage, where it must not turn up.
 */
const PASSWORD = '135790';
const ISSUE_PAGE = 'pages/sealAuthorization/sealAuthorization';
/**
 * The fake camera shows this text as a QR code, so the scanned file mark must equal it exactly.
 */
const MARK = 'WJ-2027-000456';

/** Every answer body the app got, to show what never travelled. */
const answers: string[] = [];

beforeAll(async () => {
  h = await startHarness({ launchArgs: fakeCameraArgs(qrVideo(MARK)) });
  // The demo's offline authorisations of the K42 are over: the device may take a new one.
  for (const a of h.server.store.authorizations) if (a.deviceId === 'D2001' && a.useType === 3) a.state = 2;
  // Attached before the first sign-in, so the answers of both tests are collected. A body that
  // cannot be read is dropped, which keeps its rejection from going unhandled.
  h.page.on('response', (r) => {
    if (r.url().includes('/seal/'))
      void r.text().then(
        (t) => answers.push(t),
        () => undefined,
      );
  });
});
afterAll(async () => h?.close());

const store = () => h.server.store;

/** From the waiting list: the card's "前往使用" and on to the use information page, back, "结束用印". */
async function useAndEnd(page: Page, list: Locator, empowerNo: string, over: 'GPRS' | 'BLE'): Promise<void> {
  // The locator is resolved anew at each use, so it still finds the card after the trip to the use
  // information page and back.
  const card = cardOf(list, empowerNo);
  await card.waitFor({ state: 'visible', timeout: 5000 });
  await card.locator('.card-button.start').click();
  // The online way asks for the connection in an action sheet, while the Bluetooth way only has a
  // notice to confirm on the list itself.
  if (over === 'GPRS') {
    const sheet = page.locator('.van-action-sheet:visible');
    await sheet.waitFor({ state: 'visible', timeout: 5000 });
    await sheet.locator('.van-action-sheet__item', { hasText: 'GPRS' }).click();
  } else {
    await list.locator('.notice-confirm').click();
  }
  const info = pageOf(page, 'pages/useSealInfo/useSealInfo');
  // The long limit leaves room for the connection to the device to be made before the page opens.
  await info.waitFor({ state: 'visible', timeout: 25000 });
  await goBack(page);
  await list.waitFor({ state: 'visible', timeout: 8000 });
  await card.locator('.card-button.endOnline').click();
  await answerDialog(page);
  await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('用印结束成功');
  // Once the card is gone the waiting list is still the page in view, so the caller has to go back
  // itself to reach the home tab.
  await card.waitFor({ state: 'detached', timeout: 5000 });
}

/** "用印授权" on the home tab, the page showing the current device. */
async function openIssuePage(page: Page, home: Locator, deviceName: string): Promise<Locator> {
  const form = await openTile(page, home.locator('.seal-grid .van-grid-item', { hasText: '用印授权' }), ISSUE_PAGE);
  await expect
    .poll(() => form.locator('.row-device .van-cell__value').textContent(), { timeout: 5000 })
    .toBe(deviceName);
  return form;
}

/**
 * 李华 from the member picker, a start and an end a year ahead from the date-time
 * pickers, a count and a remark; online also a region and the file mark, scanned.
 */
async function fillForm(page: Page, form: Locator, count: string, online: boolean): Promise<void> {
  await form.locator('.row-user').click();
  const picker = pageOf(page, 'pages/selectUser/selectUser');
  await picker.waitFor({ state: 'visible', timeout: 8000 });
  await picker.locator('.member', { hasText: '李华' }).click();
  await form.waitFor({ state: 'visible', timeout: 8000 });
  await expect.poll(() => form.locator('.row-user .van-cell__value').textContent()).toBe('李华');
  await form.locator('.row-count input').fill(count);
  await form.locator('.row-start').click();
  // The start is confirmed as the picker offers it; only the end is changed by hand.
  const start = form.locator('.van-picker-group:visible');
  await start.waitFor({ state: 'visible', timeout: 5000 });
  await start.locator('.van-picker__confirm').click();
  // The end picker is found by the same visible-group selector, so the start picker must have
  // closed before it is opened.
  await start.waitFor({ state: 'hidden', timeout: 5000 });
  await form.locator('.row-remark input').fill('采购合同');
  if (online) {
    await form.locator('.row-region').click();
    await pickFirstRegion(page);
    await form.locator('.row-mark').click();
    await expect.poll(() => form.locator('.row-mark .van-cell__value').textContent(), { timeout: 15000 }).toBe(MARK);
  }
  await form.locator('.row-end').click();
  const group = form.locator('.van-picker-group:visible');
  await group.waitFor({ state: 'visible', timeout: 5000 });
  // Taken from the clock, so the end stays in the future whenever the test runs: in 2030 it picks
  // 2031.
  const year = String(new Date().getFullYear() + 1);
  await group.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: year }).click();
  // The column rolls to the clicked year, and the pause gives it time to settle before the
  // confirm.
  await page.waitForTimeout(400);
  await group.locator('.van-picker__confirm').click();
  // The row puts two spaces between date and time, as in "2031-05-01  09:30:00", so a pattern with
  // one space would not match.
  await expect
    .poll(() => form.locator('.row-end .van-cell__value').textContent())
    .toMatch(new RegExp(`^${year}-\\d{2}-\\d{2}  \\d{2}:\\d{2}:\\d{2}$`));
}

/** The confirmation panel's rows, label → value. */
async function panelRows(form: Locator): Promise<Record<string, string>> {
  const panel = form.locator('.confirm-panel:visible');
  await panel.waitFor({ state: 'visible', timeout: 5000 });
  const rows: Record<string, string> = {};
  // all() takes the rows present at that moment and does not wait for more, which is why the panel
  // must be visible first. If a label occurred twice, the later row would win.
  for (const row of await panel.locator('.panel-row').all())
    rows[((await row.locator('.panel-label').textContent()) ?? '').trim()] = (
      (await row.locator('.panel-value').textContent()) ?? ''
    ).trim();
  return rows;
}

describe('issuing a use authorisation in Chromium', () => {
  it('online: the QX used from "待我使用" stays current; 李华, count and end, "确认授权", "下发成功"; ended and audited on "授权记录"', async () => {
    const page = h.page;
    const { home } = await signIn(h, ROAD_ISSUER_PHONE);
    await useAndEnd(page, await openWaitingList(page, home), QX_USE, 'GPRS');
    await goBack(page);
    const form = await openIssuePage(page, home, '合同专用章');
    await fillForm(page, form, '3', true);
    // Kept as the row shows it: the same string, inner spaces included, is expected in the panel
    // and in the stored authorisation.
    const end = ((await form.locator('.row-end .van-cell__value').textContent()) ?? '').trim();

    await form.locator('.issue').click();
    // The demo's other uses of the QX are still open: ending them lets the issue go.
    expect(await answerDialog(page)).toEqual({ title: '该设备存在未结束的授权', message: '是否结束?' });
    const rows = await panelRows(form);
    expect(rows).toMatchObject({
      设备名称: '合同专用章',
      使用人: '李华',
      结束时间: end,
      授权次数: '3',
      微信通知: '是',
    });
    await form.locator('.panel-confirm:not([disabled])').click();
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('下发成功');

    // This is the store's own object and not a copy, so the later checks on its state see what the
    // server does to it: 4 when issued, 2 once ended, 6 once audited.
    const issued = store().authorizations.at(-1)!;
    expect(issued).toMatchObject({
      userId: 'U1002',
      deviceId: 'D2002',
      authUserId: ROAD_ISSUER,
      state: 4,
      useType: 0,
      useCount: 3,
      endTime: end,
      isWXMessage: 1,
    });
    // Of the states listed here, the new authorisation must be the device's only one, which shows
    // that the accepted dialog really ended the others.
    expect(store().authorizations.filter((a) => a.deviceId === 'D2002' && [0, 3, 4, 5].includes(a.state))).toEqual([
      issued,
    ]);

    // The issue lands on the device's authorisation records, where the new use is ended and audited.
    const records = pageOf(page, 'pages/authorizationRecords/authorizationRecords');
    await records.waitFor({ state: 'visible', timeout: 8000 });
    const card = records.locator('.card', { hasText: issued.empowerNo });
    await card.waitFor({ state: 'visible', timeout: 8000 });
    await card.locator('.buttons .end').click();
    expect((await answerDialog(page)).title).toBe('确定用印结束');
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('用印结束成功');
    expect(issued.state).toBe(2);
    await records.locator('.card', { hasText: issued.empowerNo }).locator('.buttons .audit').click();
    expect((await answerDialog(page)).title).toBe('确定用印审核');
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('更改成功');
    expect(issued.state).toBe(6);
  });

  it('offline: the K42 made current over the simulated adapter; connect page, back, "下发成功"; a keeper sets no device password', async () => {
    const page = h.page;
    const home = pageOf(page, 'pages/index/index');
    // Loads the app afresh in the same browser context, where the sign-in of the first test still
    // holds.
    await page.goto(h.url);
    await home.waitFor({ state: 'visible', timeout: 8000 });
    await useAndEnd(page, await openWaitingList(page, home), K42_USE, 'BLE');
    await goBack(page);
    const form = await openIssuePage(page, home, '公章');

    await form.locator('.row-usage').click();
    const list = form.locator('.van-picker:visible');
    await list.locator('.van-picker-column__item', { hasText: '离线模式' }).click();
    await page.waitForTimeout(400);
    await list.locator('.van-picker__confirm').click();
    // The note appears once the form is in offline mode. Filling it in waits for that, since
    // region and file mark are left out here.
    await expect.poll(() => form.locator('.offline-note').isVisible()).toBe(true);
    await fillForm(page, form, '2', false);
    await form.locator('.row-password input').fill(PASSWORD);
    await form.locator('.issue').click();
    const rows = await panelRows(form);
    expect(rows).toMatchObject({ 使用类型: '离线模式', 设置密码: '******', 授权次数: '2' });
    // The offline end must fall on a whole minute: 09:30:00 passes, 09:30:27 does not.
    expect(rows.结束时间).toMatch(/:00$/);
    await page.screenshot({ path: 'test-results/issuing-offline-panel.png' }).catch(() => undefined);
    await form.locator('.panel-confirm').click();

    // The connect page reaches the K42, goes back and calls the form, which sends the confirmed terms.
    const connect = pageOf(page, 'pages/bluetooth/bluetooth');
    await connect.waitFor({ state: 'visible', timeout: 8000 });
    // The confirmed terms have to outlast the visit to the connect page, but the password must not
    // be carried there in the address.
    expect(decodeURIComponent(page.url())).not.toContain(PASSWORD);
    // The limit covers connecting, going back and sending the terms, since the toast comes only at
    // the end of all three.
    await expect.poll(() => toastText(page), { timeout: 30000 }).toBe('下发成功');

    const issued = store().authorizations.at(-1)!;
    expect(issued).toMatchObject({
      userId: 'U1002',
      deviceId: 'D2001',
      authUserId: ROAD_ISSUER,
      useType: 3,
      useCount: 2,
    });
    // 方圆 keeps the seal but may not set its password: the device keeps its own, the typed one is set nowhere.
    expect(store().devicePasswords.has(K42_IMEI)).toBe(false);
    // Looks at the simulated device itself, as an empty entry in the store would not show what the
    // device was told.
    expect(hubFor(store()).fleet.byImei(K42_IMEI)!.password).not.toBe(PASSWORD);
    expect(JSON.stringify(issued)).not.toContain(PASSWORD);
    expect(answers.some((a) => a.includes(PASSWORD))).toBe(false);
    // Takes every key and value of the local storage, so the password would be found under
    // whatever name it was kept.
    const kept = await page.evaluate(() => JSON.stringify(Object.entries(window.localStorage)));
    expect(kept).not.toContain(PASSWORD);
  });
});

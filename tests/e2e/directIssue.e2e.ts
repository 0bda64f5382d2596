// The online direct issue as the demo comes: the unit asks every row, the file
// mark among them, which the fake camera reads off the document's label.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADMIN_PHONE } from '../../server/demo/demo';
import { startHarness, type Harness } from './harness';
import { fakeCameraArgs, qrVideo } from './scanCodes';
import { answerDialog, openTile, pageOf, pickFirstRegion, signIn, toastText } from './steps';

/**
 * One value goes the whole way: drawn into the camera's video, expected in the form's row, and
 * expected as `idCode` in the store.
 */
const MARK = 'WJ-2027-000123';
const ISSUE_PAGE = 'pages/sealAuthorization/sealAuthorization';
let h: Harness;

beforeAll(async () => {
  // The camera is faked through browser launch arguments, so the code has to be fixed before the
  // harness starts and cannot change during the test.
  h = await startHarness({ launchArgs: fakeCameraArgs(qrVideo(MARK)) });
});
afterAll(async () => h?.close());

/** A date-time picker's own choice, or a year ahead in its first column. */
async function pickTime(page: Page, form: Locator, row: string, yearAhead: boolean): Promise<string> {
  await form.locator(row).click();
  const group = form.locator('.van-picker-group:visible');
  await group.waitFor({ state: 'visible', timeout: 5000 });
  if (yearAhead) {
    // A run in 2027 looks for the item containing "2028". The end then lies about a year after the
    // start, which is confirmed at the picker's own choice.
    const year = String(new Date().getFullYear() + 1);
    await group.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: year }).click();
    // A pause for the column to settle on the tapped year before the confirm button takes its
    // value.
    await page.waitForTimeout(400);
  }
  await group.locator('.van-picker__confirm').click();
  // The picker has to be gone before the next row opens, because `.van-picker-group:visible` would
  // otherwise match the old one as well. The text returned below is what the form shows, and the
  // caller compares it with the stored `endTime`.
  await group.waitFor({ state: 'hidden', timeout: 5000 });
  return ((await form.locator(`${row} .van-cell__value`).textContent()) ?? '').trim();
}

describe('the online direct issue in Chromium', () => {
  it('every row the unit asks, the file mark scanned with the camera; "下发成功" and the stand-in keeps the terms', async () => {
    const page = h.page;
    const { home } = await signIn(h, DEMO_ADMIN_PHONE);
    const form = await openTile(page, home.locator('.seal-grid .van-grid-item', { hasText: '用印授权' }), ISSUE_PAGE);
    // `form` stays usable across the pickers: each choice leads back to the same page, and waiting
    // for it to be visible again marks the return.
    await form.locator('.row-device').click();
    const devices = pageOf(page, 'pages/equipmentList3/equipmentList3');
    await devices.waitFor({ state: 'visible', timeout: 8000 });
    await devices.locator('.picker-row', { hasText: '合同专用章' }).first().click();
    await form.waitFor({ state: 'visible', timeout: 8000 });
    await expect.poll(() => form.locator('.row-device .van-cell__value').textContent()).toBe('合同专用章');

    await form.locator('.row-user').click();
    const picker = pageOf(page, 'pages/selectUser/selectUser');
    await picker.waitFor({ state: 'visible', timeout: 8000 });
    await picker.locator('.member', { hasText: '李华' }).click();
    await form.waitFor({ state: 'visible', timeout: 8000 });
    await pickTime(page, form, '.row-start', false);
    // Only the end time is kept for the final comparison; the start is set but not checked in the
    // store.
    const end = await pickTime(page, form, '.row-end', true);
    await form.locator('.row-count input').fill('3');

    await form.locator('.row-region').click();
    await pickFirstRegion(page);
    // The helper takes whichever region comes first, so the test cannot know its name beforehand.
    // It waits for the row to fill, then reads the text to compare with `useRegion`.
    await expect.poll(() => form.locator('.row-region .van-cell__value').textContent()).not.toBe('');
    const region = ((await form.locator('.row-region .van-cell__value').textContent()) ?? '').trim();
    await form.locator('.row-remark input').fill('采购合同');
    // Before the mark: the form says what is missing.
    await form.locator('.issue').click();
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('请填写文件标识');

    await form.locator('.row-mark').click();
    // The longer limit leaves room for the camera to start and the code to be read. The count
    // after it confirms that the scanner has closed itself without a tap.
    await expect.poll(() => form.locator('.row-mark .van-cell__value').textContent(), { timeout: 15000 }).toBe(MARK);
    expect(await page.locator('.kit-scan').count()).toBe(0);

    // The demo's open uses of the QX are ended first.
    await form.locator('.issue').click();
    // This dialog comes before the confirmation panel because the device still has open
    // authorisations; answering it lets the issue go on.
    expect((await answerDialog(page)).title).toBe('该设备存在未结束的授权');
    const panel = form.locator('.confirm-panel:visible');
    await panel.waitFor({ state: 'visible', timeout: 5000 });
    // The picture is only an aid, so a failed screenshot is swallowed and does not fail the test.
    await page.screenshot({ path: 'test-results/direct-issue-panel.png' }).catch(() => undefined);
    // The selector leaves out a disabled button, so the click waits until the panel lets the user
    // confirm.
    await panel.locator('.panel-confirm:not([disabled])').click();
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('下发成功');

    // The newest record is the last in the array. Reading it after the success toast ensures that
    // the request has been answered.
    const issued = h.server.store.authorizations.at(-1)!;
    expect(issued).toMatchObject({
      userId: 'U1002',
      authUserId: 'U1001',
      state: 4,
      useType: 0,
      useCount: 3,
      endTime: end,
      useRegion: region,
      idCode: MARK,
      remark: '采购合同',
    });
    // The device was picked by its name and is stored by its id. The filter below counts states 0,
    // 3, 4 and 5 as open; the new record has state 4, so equality with a list of one proves that
    // the earlier open ones have left those states.
    expect(issued.deviceId).toBe('D2002');
    // The only open authorisation of the QX now.
    expect(
      h.server.store.authorizations.filter((a) => a.deviceId === 'D2002' && [0, 3, 4, 5].includes(a.state)),
    ).toEqual([issued]);
  });
});

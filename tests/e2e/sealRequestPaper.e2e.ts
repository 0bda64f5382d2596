// The application form with a paper file: its file mark read by the fake camera.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';
import { fakeCameraArgs, qrVideo } from './scanCodes';
import { addEntry, fillRows, openForm, PICTURE } from './sealRequestSteps';
import { answerDialog, signIn, toastText } from './steps';

/**
 * The camera's video and both expectations share this constant, so the form and the store must
 * hold exactly what the QR code says.
 */
const MARK = 'WJ-2027-000789';
/** 林峰, a member of the demo unit without a draft. */
const APPLICANT = { phone: '13800000021', userId: 'U1021' };
let h: Harness;

beforeAll(async () => {
  // The video is a launch switch, so its file has to exist before the browser starts. `qrVideo`
  // writes it synchronously, before `startHarness` is even called.
  h = await startHarness({ launchArgs: fakeCameraArgs(qrVideo(MARK)) });
});
afterAll(async () => h?.close());

describe('applying with a paper file in Chromium', () => {
  it('the paper file asks its mark; the camera reads it and the stand-in keeps it with the application', async () => {
    const page = h.page;
    const { home } = await signIn(h, APPLICANT.phone);
    const form = await openForm(page, home);
    await addEntry(page, form, '审批专用章', '合同用印');
    await fillRows(page, form, '纸质文件');
    // `fillRows` ends with the tap in the action sheet and does not wait for its effect; this poll
    // does, before the mark row is used.
    await expect.poll(() => form.locator('.row-carrier .van-cell__value').textContent()).toBe('纸质文件');
    await form.locator('.row-mark').click();
    // The longer limit leaves time for the camera to start and a frame to be decoded.
    await expect.poll(() => form.locator('.row-mark .van-cell__value').textContent(), { timeout: 15000 }).toBe(MARK);
    // Read once without polling: the scanner must already be gone when the mark shows in its row.
    expect(await page.locator('.kit-scan').count()).toBe(0);
    // A picture of the paper too, as the unit asks one.
    const chooser = page.waitForEvent('filechooser');
    await form.locator('.picture-uploader').click();
    await (await chooser).setFiles({ name: 'page.png', mimeType: 'image/png', buffer: PICTURE });
    await expect.poll(() => form.locator('.add-picture .count').textContent(), { timeout: 8000 }).toBe('(1/30)');
    await form.locator('.submit').click();
    expect(await answerDialog(page)).toEqual({ title: '温馨提示', message: '请确认提交' });
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('申请成功');

    const app = h.server.store.applications.find((a) => a.applyUserId === APPLICANT.userId)!;
    expect(app).toMatchObject({ fileMaterials: '纸质文件', idCode: MARK, applySealReason: '签订采购合同' });
    // The expected list is exact, so a second entry or another device would fail here.
    expect(app.entries.map((e) => e.deviceId)).toEqual(['D2032']);
  });
});

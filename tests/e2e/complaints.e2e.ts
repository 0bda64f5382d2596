/*
 * Walks one user through sending feedback, filing a service complaint and following that complaint
 * to its review, all in a single browser session. What the pages show is compared with what
 * reached h.server.store, which the test reads directly. The steps build on each other: the two
 * submissions become the user's last two stored complaints, and the second one supplies the id
 * that is looked up in the progress list, reviewed and opened in the details. The review itself is
 * made by calling the server function, between two openings of the list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PRINT_SHOP_ADMIN, PRINT_SHOP_PHONE } from '../../server/demo/packageFixtures';
import { simplePdf } from '../../server/documents/pdf';
import { reviewComplaint } from '../../server/features/complaints';
import { pagePhoto } from '../../server/documents/png';
import { startHarness, type Harness } from './harness';
import { answerDialog, chooseInSheet, goBack, openRoute, pageOf, signIn, toastText } from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
// If startHarness fails, h is never assigned; the optional call keeps the teardown from adding an
// error of its own.
afterAll(async () => h?.close());

const MENU = 'pages/complaints/complaints';
const LIST = 'pages/complaintList/complaintList';
/**
 * Both pictures are uploaded from this one buffer, so only their file names tell them apart later.
 */
const PICTURE = pagePhoto(24, 32);

describe('feedback and service complaints in Chromium', () => {
  it('陈静 sends feedback with a picture, files a complaint with a file and follows it to its review', async () => {
    const page = h.page;
    const store = h.server.store;
    await signIn(h, PRINT_SHOP_PHONE);
    const menu = await openRoute(page, `/${MENU}`, 'no opener');

    // Feedback: a type, a text, two pictures of which one is deleted, an e-mail.
    await menu.locator('.menu-row', { hasText: '意见反馈' }).click();
    const feedback = pageOf(page, 'pages/feedback/feedback');
    await feedback.waitFor({ state: 'visible', timeout: 8000 });
    await feedback.locator('.row', { hasText: '反馈类型' }).click();
    await chooseInSheet(page, '使用问题');
    await feedback.locator('textarea').fill('导出记录时找不到按钮');
    // The text just filled in has ten characters, hence 10 of 500.
    expect(await feedback.locator('.text-counter').textContent()).toBe('10/500');
    // Taken before the upload, so the files the store already holds do not matter: the count must
    // grow by exactly 2.
    const filesBefore = store.files.count;
    // The wait is registered before the click; started afterwards, it could miss the event and
    // hang until its timeout.
    const chooser = page.waitForEvent('filechooser');
    await feedback.locator('.picture-uploader').click();
    await (
      await chooser
    ).setFiles([
      { name: 'first.png', mimeType: 'image/png', buffer: PICTURE },
      { name: 'second.png', mimeType: 'image/png', buffer: PICTURE },
    ]);
    await expect.poll(() => feedback.locator('.thumb').count(), { timeout: 8000 }).toBe(2);
    // A thumbnail only shows that the page took the picture; the store's count shows that the
    // upload arrived.
    await expect.poll(() => store.files.count, { timeout: 8000 }).toBe(filesBefore + 2);
    expect(await feedback.locator('.picture-counter').textContent()).toBe('2/5');
    // Removes first.png, so second.png must be the one file sent with the feedback. The stored
    // file name is checked for this further down.
    await feedback.locator('.thumb-delete').first().click();
    await expect.poll(() => feedback.locator('.thumb').count()).toBe(1);
    await feedback.locator('.email-field').fill('chen@example.com');
    await feedback.locator('.submit').click();
    const thanks = await answerDialog(page);
    expect(thanks.title).toBe('反馈结果');
    expect(thanks.message).toContain('感谢您的反馈，我们会及时改进，');
    await menu.waitFor({ state: 'visible', timeout: 8000 });

    // A complaint with one file.
    await menu.locator('.menu-row', { hasText: '服务投诉' }).click();
    const form = pageOf(page, 'pages/feedback2/feedback2');
    await form.waitFor({ state: 'visible', timeout: 8000 });
    await form.locator('.row', { hasText: '投诉类型' }).click();
    await chooseInSheet(page, '响应速度');
    await form.locator('textarea').fill('设备离线后无人回复');
    const fileChooser = page.waitForEvent('filechooser');
    await form.locator('.file-picker').click();
    await (
      await fileChooser
    ).setFiles({ name: '通话记录.pdf', mimeType: 'application/pdf', buffer: Buffer.from(simplePdf('Call log')) });
    await form.locator('.file-name', { hasText: '通话记录.pdf' }).waitFor({ state: 'visible', timeout: 8000 });
    expect(await form.locator('.file-counter').textContent()).toBe('1/5');
    await form.locator('.submit').click();
    expect((await answerDialog(page)).title).toBe('投诉结果');
    await menu.waitFor({ state: 'visible', timeout: 8000 });

    // slice(-2) keeps the two newest entries of this user, since new ones are expected at the end
    // of the array; older complaints of the same user drop out.
    const mine = store.complaints.filter((c) => c.userId === PRINT_SHOP_ADMIN).slice(-2);
    // The feedback carries one file although two were uploaded, because the deleted picture is not
    // sent. The complaint has no e-mail field filled in, and its e-mail is stored as an empty
    // string.
    expect(mine.map((c) => [c.feedbackType, c.feedbackSubType, c.fileIds.length, c.email])).toEqual([
      [1, '使用问题', 1, 'chen@example.com'],
      [2, '响应速度', 1, ''],
    ]);
    const complaint = mine[1];
    expect(store.files.findById(complaint.fileIds[0])?.fileName).toBe('通话记录.pdf');
    expect(store.files.findById(mine[0].fileIds[0])?.fileName).toBe('second.png');

    // The progress list: the new complaint on top, in review; after the review, not passed.
    await menu.locator('.progress-link').click();
    // Reassigned when the list is opened again; card() reads it on each call and so follows the
    // newest page.
    let list = pageOf(page, LIST);
    const card = () => list.locator('.card').first();
    await card().waitFor({ state: 'visible', timeout: 8000 });
    expect(await card().locator('.card-id').textContent()).toBe(`投诉编号：${complaint.id}`);
    expect(await card().locator('.state').textContent()).toBe('审核中');
    // Result 2 is what the list must then show as "不通过". The open list was loaded before the
    // review, so the test leaves it and enters again for the new state.
    expect(reviewComplaint(store, complaint.id, 2)).toBe(true);
    await goBack(page);
    await menu.waitFor({ state: 'visible', timeout: 8000 });
    await menu.locator('.progress-link').click();
    list = pageOf(page, LIST);
    await card().waitFor({ state: 'visible', timeout: 8000 });
    await expect.poll(() => card().locator('.state').textContent(), { timeout: 5000 }).toBe('不通过');

    // The details list the file under "投诉附件：", and a tap opens it in a tab of its own.
    await card().locator('.details').click();
    const details = pageOf(page, 'pages/complaintDetails/complaintDetails');
    await details.waitFor({ state: 'visible', timeout: 8000 });
    await details.locator('.attachment', { hasText: '通话记录.pdf' }).waitFor({ state: 'visible', timeout: 8000 });
    expect(await details.textContent()).toContain('投诉附件：');
    expect(await details.locator('.state').textContent()).toBe('不通过');
    // As with the file choosers, the wait for the new tab has to exist before the tap that opens
    // it.
    const viewer = page.waitForEvent('popup');
    await details.locator('.attachment').click();
    const tab = await viewer;
    // The tab shows an object URL made in the browser from the downloaded file, not an address on
    // the server.
    expect(tab.url()).toMatch(/^blob:/);
    await tab.close();
    // toastText may reject when no message is up; that becomes an empty string, so only the
    // download-failure message itself fails this check.
    expect(await toastText(page).catch(() => '')).not.toBe('文件下载失败，请重试');
  });
});

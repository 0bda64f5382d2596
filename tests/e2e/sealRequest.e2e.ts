/*
 * One test walks the seal application form twice as the same member, on one harness started
 * beforehand. The first visit submits an application with a picture; the second saves a draft of
 * two entries, opens it again and discards it. The shared steps drive the browser, and each result
 * is then read from the harness's server store as well as from the page. The second visit reuses
 * the home locator of the first sign-in, so the parts have to run in this order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';
import { addEntry, fillRows, openForm, PICTURE } from './sealRequestSteps';
import { answerDialog, goBack, pageOf, signIn, toastText } from './steps';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// When the start fails, `h` is still undefined; the optional call keeps this hook from adding an
// error of its own.
afterAll(async () => h?.close());

describe('applying to use seals in Chromium', () => {
  /** 林峰, a member of the demo unit without a draft. */
  const APPLICANT = { phone: '13800000021', userId: 'U1021' };

  it('a member applies for one device with a picture; then saves a draft of two, reopens it and drops it on leaving', async () => {
    const page = h.page;
    const { home } = await signIn(h, APPLICANT.phone);
    let form = await openForm(page, home);
    await addEntry(page, form, '审批专用章', '合同用印');
    await fillRows(page, form);
    // The wait is set up before the tap, because an event fired during the click would be missed
    // by a wait begun after it.
    const chooser = page.waitForEvent('filechooser');
    await form.locator('.picture-uploader').click();
    await (await chooser).setFiles({ name: 'page.png', mimeType: 'image/png', buffer: PICTURE });
    await expect.poll(() => form.locator('.add-picture .count').textContent(), { timeout: 8000 }).toBe('(1/30)');
    // The count is not enough to go on: the source has to start with http, so a local "data:" or
    // "blob:" preview keeps the poll waiting.
    await expect.poll(() => form.locator('.thumb').getAttribute('src'), { timeout: 8000 }).toMatch(/^http/);
    // The screenshot is only an aid, so failing to write it does not fail the test.
    await page.screenshot({ path: 'test-results/seal-request.png' }).catch(() => undefined);
    await form.locator('.submit').click();
    expect(await answerDialog(page)).toEqual({ title: '温馨提示', message: '请确认提交' });
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('申请成功');
    await expect.poll(() => form.locator('.tab-mine.active').count()).toBe(1);

    // `find` gives the first application of this member, which is the new one only as long as the
    // store starts without any of theirs.
    const app = h.server.store.applications.find((a) => a.applyUserId === APPLICANT.userId)!;
    expect(app).toMatchObject({
      applySealReason: '签订采购合同',
      departmentName: '技术部',
      fileType: '合同类,采购合同',
      fileMaterials: '电子文件',
    });
    expect(app.images).toHaveLength(1);
    const [entry] = app.entries;
    // The keepers authorise; the template copies to 韩雪.
    expect(entry).toMatchObject({
      deviceId: 'D2032',
      useSealType: '合同用印',
      times: '2',
      sealManagerIds: ['U1025', 'U1026'],
      notifyList: ['U1029'],
    });
    // The pattern wants two spaces between the date and the time; a value with a single space
    // fails.
    expect(entry.useEndTime).toMatch(/^\d{4}-\d{2}-\d{2} {2}\d{2}:\d{2}:\d{2}$/);
    // The category's template: its first approver, 郑爽, acts first.
    expect(entry.tasks.map((t) => [t.taskStatus, t.approverIds])).toEqual([
      ['RUNNING', ['U1027']],
      ['WAITING', ['U1028']],
      ['WAITING', ['U1025', 'U1026']],
    ]);

    // Second visit: two entries, kept as the draft.
    await goBack(page);
    form = await openForm(page, home);
    await form.locator('.row-reason textarea').fill('草稿里的申请');
    // Without a category `addEntry` skips the category page and its check for two approvers.
    await addEntry(page, form, '合同章');
    await addEntry(page, form, '备用专用章');
    await form.locator('.save-draft').click();
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('保存成功');
    await pageOf(page, 'pages/index/index').waitFor({ state: 'visible', timeout: 8000 });
    // A function, so that each call searches the store again: it finds the draft after the save
    // and gives undefined after the discard.
    const draft = () => h.server.store.applyDrafts.find((d) => d.applyUserId === APPLICANT.userId);
    expect(draft()?.entries.map((e) => e.deviceId)).toEqual(['D2006', 'D2034']);

    // Reopened, the draft loads; left with "不保留", it is gone.
    form = await openForm(page, home);
    await expect
      .poll(() => form.locator('.entry-name').allTextContents(), { timeout: 8000 })
      .toEqual(['合同章', '备用专用章']);
    expect(await form.locator('.row-reason textarea').inputValue()).toBe('草稿里的申请');
    await goBack(page);
    // `false` taps the cancel button, which here discards the draft. The empty title means that
    // the dialog has no header or a blank one.
    expect(await answerDialog(page, false)).toEqual({ title: '', message: '是否需要将填写的信息保留至草稿箱' });
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('删除成功');
    expect(draft()).toBeUndefined();
  });
});

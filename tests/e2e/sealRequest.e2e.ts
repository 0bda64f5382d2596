import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';
import { answerDialog, chooseInSheet, goBack, openTile, pageOf, signIn, toastText } from './steps';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

const FORM = 'pages/sealRequest/sealRequest';
const ENTRY = 'pages/sealMessage/sealMessage';
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/** 林峰, a member of the demo unit without a draft. */
const APPLICANT = { phone: '13800000021', userId: 'U1021' };

function openForm(page: Page, home: Locator): Promise<Locator> {
  return openTile(page, home.locator('.file-grid .van-grid-item', { hasText: '用印申请' }), FORM);
}

/** One entry: the device from the picker (and its category), a count, a period from now to a year ahead. */
async function addEntry(page: Page, form: Locator, device: string, category = ''): Promise<void> {
  await form.locator('.add-entry').click();
  const entry = pageOf(page, ENTRY);
  await entry.waitFor({ state: 'visible', timeout: 8000 });
  await entry.locator('.row-device').click();
  const picker = pageOf(page, 'pages/equipmentList/equipmentList');
  await picker.waitFor({ state: 'visible', timeout: 8000 });
  await picker
    .locator('.picker-row', { has: page.locator('.title', { hasText: new RegExp(`^${device}\\(`) }) })
    .click();
  await entry.waitFor({ state: 'visible', timeout: 8000 });
  // The template's last node: the device's keepers.
  await expect.poll(() => entry.locator('.authorisers .person').count(), { timeout: 5000 }).toBeGreaterThan(0);
  if (category) {
    await entry.locator('.row-category').click();
    const categories = pageOf(page, 'pages/selectCategory/selectCategory');
    await categories.waitFor({ state: 'visible', timeout: 8000 });
    await categories.locator('.row', { hasText: category }).click();
    await entry.waitFor({ state: 'visible', timeout: 8000 });
    await expect.poll(() => entry.locator('.row-category .van-cell__value').textContent()).toBe(category);
    // The category's template: two approvers before the keepers.
    await expect.poll(() => entry.locator('.approver').count(), { timeout: 5000 }).toBe(2);
  }
  await entry.locator('.row-times input').fill('2');
  await entry.locator('.row-start').click();
  let group = entry.locator('.van-picker-group:visible');
  await group.waitFor({ state: 'visible', timeout: 5000 });
  await group.locator('.van-picker__confirm').click();
  await group.waitFor({ state: 'hidden', timeout: 5000 });
  await entry.locator('.row-end').click();
  group = entry.locator('.van-picker-group:visible');
  await group.waitFor({ state: 'visible', timeout: 5000 });
  const year = String(new Date().getFullYear() + 1);
  await group.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: year }).click();
  await page.waitForTimeout(400);
  await group.locator('.van-picker__confirm').click();
  await expect.poll(() => entry.locator('.row-end .van-cell__value').textContent()).toMatch(new RegExp(`^${year}-`));
  await entry.locator('.confirm').click();
  await form.waitFor({ state: 'visible', timeout: 8000 });
  await expect.poll(() => form.locator('.entry-name', { hasText: device }).count()).toBe(1);
}

/** The rows the demo unit's codes ask for; an electronic file needs no file mark. */
async function fillRows(page: Page, form: Locator): Promise<void> {
  await form.locator('.row-reason textarea').fill('签订采购合同');
  await form.locator('.row-department').click();
  const departments = pageOf(page, 'pages/sealDepartment/sealDepartment');
  await departments.waitFor({ state: 'visible', timeout: 8000 });
  await departments.locator('.org', { hasText: '技术部' }).click();
  await form.waitFor({ state: 'visible', timeout: 8000 });
  await expect.poll(() => form.locator('.row-department .van-cell__value').textContent()).toBe('技术部');
  await form.locator('.row-area').click();
  const area = page.locator('.van-picker:visible');
  await area.waitFor({ state: 'visible', timeout: 8000 });
  await area.locator('.van-picker__confirm').click();
  await expect.poll(() => form.locator('.row-area .van-cell__value').textContent()).toMatch(/^\S+ \S+ \S+$/);
  await form.locator('.row-remark input').fill('急用');
  await form.locator('.row-file-type').click();
  const types = pageOf(page, 'pages/sealType/sealType');
  await types.waitFor({ state: 'visible', timeout: 8000 });
  await types.locator('.tree-row', { hasText: '合同类' }).click();
  await types.locator('.tree-row', { hasText: '采购合同' }).click();
  await form.waitFor({ state: 'visible', timeout: 8000 });
  await expect.poll(() => form.locator('.row-file-type .van-cell__value').textContent()).toBe('合同类,采购合同');
  await form.locator('.row-file-name input').fill('采购合同');
  await form.locator('.row-copies input').fill('2');
  await form.locator('.row-carrier').click();
  await chooseInSheet(page, '电子文件');
}

describe('applying to use seals in Chromium', () => {
  it('a member applies for one device with a picture; then saves a draft of two, reopens it and drops it on leaving', async () => {
    const page = h.page;
    const { home } = await signIn(h, APPLICANT.phone);
    let form = await openForm(page, home);
    await addEntry(page, form, '审批专用章', '合同用印');
    await fillRows(page, form);
    const chooser = page.waitForEvent('filechooser');
    await form.locator('.picture-uploader').click();
    await (await chooser).setFiles({ name: 'page.png', mimeType: 'image/png', buffer: PICTURE });
    await expect.poll(() => form.locator('.add-picture .count').textContent(), { timeout: 8000 }).toBe('(1/30)');
    await expect.poll(() => form.locator('.thumb').getAttribute('src'), { timeout: 8000 }).toMatch(/^http/);
    await page.screenshot({ path: 'test-results/seal-request.png' }).catch(() => undefined);
    await form.locator('.submit').click();
    expect(await answerDialog(page)).toEqual({ title: '温馨提示', message: '请确认提交' });
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('申请成功');
    await expect.poll(() => form.locator('.tab-mine.active').count()).toBe(1);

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
    await addEntry(page, form, '合同章');
    await addEntry(page, form, '备用专用章');
    await form.locator('.save-draft').click();
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('保存成功');
    await pageOf(page, 'pages/index/index').waitFor({ state: 'visible', timeout: 8000 });
    const draft = () => h.server.store.applyDrafts.find((d) => d.applyUserId === APPLICANT.userId);
    expect(draft()?.entries.map((e) => e.deviceId)).toEqual(['D2006', 'D2034']);

    // Reopened, the draft loads; left with "不保留", it is gone.
    form = await openForm(page, home);
    await expect
      .poll(() => form.locator('.entry-name').allTextContents(), { timeout: 8000 })
      .toEqual(['合同章', '备用专用章']);
    expect(await form.locator('.row-reason textarea').inputValue()).toBe('草稿里的申请');
    await goBack(page);
    expect(await answerDialog(page, false)).toEqual({ title: '', message: '是否需要将填写的信息保留至草稿箱' });
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('删除成功');
    expect(draft()).toBeUndefined();
  });
});

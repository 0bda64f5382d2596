// The application form's steps, walked by more than one browser test.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { chooseInSheet, openTile, pageOf } from './steps';

/**
 * Routes are written without a leading slash, because `pageOf` compares them with the whole
 * `data-route` attribute.
 */
export const FORM = 'pages/sealRequest/sealRequest';
export const ENTRY = 'pages/sealMessage/sealMessage';
/**
 * Kept in memory so that an upload needs no file on disk; the tests hand it to the file chooser as
 * image/png.
 */
export const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Going through `openTile` means that a reminder popping up over the home tab is closed on the
 * way, and that the form is visible when this resolves.
 */
export function openForm(page: Page, home: Locator): Promise<Locator> {
  return openTile(page, home.locator('.file-grid .van-grid-item', { hasText: '用印申请' }), FORM);
}

/** One entry: the device from the picker (and its category), a count, a period from now to a year ahead. */
export async function addEntry(page: Page, form: Locator, device: string, category = ''): Promise<void> {
  await form.locator('.add-entry').click();
  const entry = pageOf(page, ENTRY);
  await entry.waitFor({ state: 'visible', timeout: 8000 });
  await entry.locator('.row-device').click();
  const picker = pageOf(page, 'pages/equipmentList/equipmentList');
  await picker.waitFor({ state: 'visible', timeout: 8000 });
  // The pattern is tied to the start of the title and to the bracket after the name: "合同章" finds
  // "合同章(…" but no device whose name merely ends in it.
  await picker
    .locator('.picker-row', { has: page.locator('.title', { hasText: new RegExp(`^${device}\\(`) }) })
    .click();
  await entry.waitFor({ state: 'visible', timeout: 8000 });
  // The template's last node: the device's keepers.
  await expect.poll(() => entry.locator('.authorisers .person').count(), { timeout: 5000 }).toBeGreaterThan(0);
  // An empty category leaves the entry without one, and the approver check below is skipped with
  // it.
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
  // Confirmed untouched, so the start is whatever moment the picker offers by itself.
  await group.locator('.van-picker__confirm').click();
  // Both pickers are found by the same `:visible` selector. Were the first still closing when the
  // second opens, the locator could match the wrong one or both.
  await group.waitFor({ state: 'hidden', timeout: 5000 });
  await entry.locator('.row-end').click();
  group = entry.locator('.van-picker-group:visible');
  await group.waitFor({ state: 'visible', timeout: 5000 });
  // Only the year is moved: a run in 2027 taps 2028 in the first column and leaves the other
  // columns as offered. The row must then begin with "2028-".
  const year = String(new Date().getFullYear() + 1);
  await group.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: year }).click();
  // Gives the tapped column time to settle, so that the confirm takes the new year and not the one
  // before it.
  await page.waitForTimeout(400);
  await group.locator('.van-picker__confirm').click();
  await expect.poll(() => entry.locator('.row-end .van-cell__value').textContent()).toMatch(new RegExp(`^${year}-`));
  await entry.locator('.confirm').click();
  await form.waitFor({ state: 'visible', timeout: 8000 });
  // `hasText` matches part of a name, so adding the same device twice, or one whose name contains
  // this one, would count 2 and fail.
  await expect.poll(() => form.locator('.entry-name', { hasText: device }).count()).toBe(1);
}

/** The rows the demo unit's codes ask for, the file on the carrier given (a paper one then needs its mark). */
export async function fillRows(page: Page, form: Locator, carrier = '电子文件'): Promise<void> {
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
  // Three parts separated by single spaces, as in "北京市 北京市 东城区"; a row still empty keeps the poll
  // waiting.
  await expect.poll(() => form.locator('.row-area .van-cell__value').textContent()).toMatch(/^\S+ \S+ \S+$/);
  await form.locator('.row-remark input').fill('急用');
  await form.locator('.row-file-type').click();
  const types = pageOf(page, 'pages/sealType/sealType');
  await types.waitFor({ state: 'visible', timeout: 8000 });
  // The category is tapped first and the type within it second; the row then shows both, joined by
  // a comma.
  await types.locator('.tree-row', { hasText: '合同类' }).click();
  await types.locator('.tree-row', { hasText: '采购合同' }).click();
  await form.waitFor({ state: 'visible', timeout: 8000 });
  await expect.poll(() => form.locator('.row-file-type .van-cell__value').textContent()).toBe('合同类,采购合同');
  await form.locator('.row-file-name input').fill('采购合同');
  await form.locator('.row-copies input').fill('2');
  await form.locator('.row-carrier').click();
  await chooseInSheet(page, carrier);
}

/*
 * Walks an authorisation through what follows its use, in a real browser against the harness's
 * server. An administrator ends a use and then audits it from a device's records; a member adds
 * pictures and a document to a use that has already ended. Each step is made on the page and then
 * checked twice, by the message or the rows shown and by what the server's store holds. Both tests
 * share one harness, so changes to the store carry over from the first to the second, which works
 * on a different authorisation.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADMIN_PHONE, DEMO_MEMBER_PHONE } from '../../server/demo/demo';
import { EMPOWER_LIST_DEVICE_ID, HOLDER_ENDED_NO } from '../../server/demo/empowerFixtures';
import { simplePdf } from '../../server/documents/pdf';
import { useImagesOf } from '../../server/features/photos';
import { startHarness, type Harness } from './harness';
import { answerDialog, cardOf, openWaitingList, pageOf, signIn, toastText } from './steps';

let h: Harness;
// The member's ended authorisation of the K42, whose detail the waiting list's "已使用" opens.
const HOLDER_USE = HOLDER_ENDED_NO;
/**
 * Routes are written without a leading slash, the form pageOf takes; the slash is added where a
 * route is pushed.
 */
const RECORDS_PAGE = 'pages/authorizationRecords/authorizationRecords';
const DETAIL_PAGE = 'pages/particularsAuthorization/particularsAuthorization';
// A PNG of one pixel.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

/** Pushes a route as an opener would. */
async function push(page: Page, url: string): Promise<void> {
  // The function runs inside the browser and can't see this scope, so the address is handed over
  // as an argument. The app's own runtime is reached through the props of the Vue app mounted on
  // #app. If nothing is mounted there, the chain yields undefined without an error, and it is the
  // caller's wait for the page that fails. The returned promise is awaited before push resolves.
  await page.evaluate((u) => {
    const host = document.querySelector('#app') as
      (Element & { __vue_app__?: { _props?: { runtime?: { navigateTo(x: string): Promise<void> } } } }) | null;
    return host?.__vue_app__?._props?.runtime?.navigateTo(u);
  }, url);
}

async function pickPicture(page: Page, section: ReturnType<Page['locator']>, name: string): Promise<void> {
  // The wait is set up before the click, since a chooser that opened earlier than the wait would
  // be missed. The picture is handed over from memory, so no file on disk is needed.
  const chooser = page.waitForEvent('filechooser');
  await section.locator('.picture-uploader').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PICTURE });
}

describe('authorisation records and the use detail in Chromium', () => {
  it('the records of a device: "结束用印" ends a use, "审核用印" audits an ended one', async () => {
    const page = h.page;
    await signIn(h, DEMO_ADMIN_PHONE);
    await push(page, `/${RECORDS_PAGE}?deviceId=${EMPOWER_LIST_DEVICE_ID}`);
    const records = pageOf(page, RECORDS_PAGE);
    await records.waitFor({ state: 'visible', timeout: 8000 });
    const online = records.locator('.card', { hasText: 'SQ202612203006' });
    await online.waitFor({ state: 'visible', timeout: 8000 });
    await online.locator('.buttons .end').click();
    // The numbers come from the record: one use made out of the three allowed. Ending is offered
    // although two are left.
    expect(await answerDialog(page)).toEqual({ title: '确定用印结束', message: '当前用印次数为1/3' });
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('用印结束成功');
    // The store is read only after the success message, so the server has answered by then. Ending
    // gives state 2, and the audit below moves the same record on to state 6.
    expect(h.server.store.authorizations.find((a) => a.empowerNo === 'SQ202612203006')!.state).toBe(2);

    // The same card is looked for again; now that the use has ended it carries the audit button.
    const ended = records.locator('.card', { hasText: 'SQ202612203006' });
    await ended.locator('.buttons .audit').click();
    expect((await answerDialog(page)).title).toBe('确定用印审核');
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('更改成功');
    expect(h.server.store.authorizations.find((a) => a.empowerNo === 'SQ202612203006')!.state).toBe(6);
    await page.screenshot({ path: 'test-results/authorization-records.png' }).catch(() => undefined);
  });

  // The steps build on each other: the pictures are saved first, and the document is then added on
  // the same open detail page.
  it('the holder opens the detail from the waiting list, uploads two pictures, removes one and saves, then adds a document', async () => {
    const page = h.page;
    const { home } = await signIn(h, DEMO_MEMBER_PHONE);
    const list = await openWaitingList(page, home);
    await list.locator('.van-tab', { hasText: '已使用' }).click();
    const card = cardOf(list, HOLDER_USE);
    await card.waitFor({ state: 'visible', timeout: 8000 });
    await card.locator('.card-button.records').click();
    const detail = pageOf(page, DETAIL_PAGE);
    await detail.waitFor({ state: 'visible', timeout: 8000 });
    const own = detail.locator('.after-images.own');
    await own.waitFor({ state: 'visible', timeout: 8000 });

    await pickPicture(page, own, 'a.png');
    // The first picture must be on the page before the second is picked, so that the two uploads
    // can't overlap and their order stays fixed.
    await expect.poll(() => own.locator('.thumb').count(), { timeout: 8000 }).toBe(1);
    await pickPicture(page, own, 'b.png');
    await expect.poll(() => own.locator('.thumb').count(), { timeout: 8000 }).toBe(2);
    expect(await own.locator('.heading').textContent()).toContain('总张数：2');
    // Removes a.png, the first of the two, so that b.png is what gets saved.
    await own.locator('.remove').first().click();
    await expect.poll(() => own.locator('.thumb').count()).toBe(1);
    await own.locator('.save-pictures').click();
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('提交成功');

    const saved = useImagesOf(h.server.store, HOLDER_USE);
    // One record of type 1 is left, with order 1. The remaining picture was picked second, yet it
    // is numbered by its place in what was saved.
    expect(saved.map((i) => [i.type, i.order])).toEqual([[1, 1]]);
    // Saved pictures can no longer be taken away: the remove marks are gone.
    expect(await own.locator('.remove').count()).toBe(0);

    // Then a document after the use: picked, listed with its "x", saved, and listed as stored.
    const files = detail.locator('.after-files.own');
    const chooser = page.waitForEvent('filechooser');
    await files.locator('.file-picker').click();
    await (
      await chooser
    ).setFiles({ name: '盖章后合同.pdf', mimeType: 'application/pdf', buffer: Buffer.from(simplePdf('Stamped')) });
    await files.locator('.pending', { hasText: '盖章后合同.pdf' }).waitFor({ state: 'visible', timeout: 8000 });
    await files.locator('.save-files').click();
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('提交成功');
    // The same name was listed as pending a moment ago, so :not(.pending) is what tells the stored
    // row from the picked one.
    await files
      .locator('.file:not(.pending)', { hasText: '盖章后合同.pdf' })
      .waitFor({ state: 'visible', timeout: 8000 });
    expect(await files.locator('.pending').count()).toBe(0);
    // Documents are stored beside the pictures under type 2, so the filter leaves the picture
    // saved above out of the count.
    expect(useImagesOf(h.server.store, HOLDER_USE).filter((i) => i.type === 2)).toHaveLength(1);
    await page.screenshot({ path: 'test-results/use-detail-files.png' }).catch(() => undefined);
  });
});

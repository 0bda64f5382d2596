/*
 * Drives the anti-counterfeit pages in Chromium and checks both what they show and what the
 * server's store holds. The first test is one chain: the PDF it watermarks yields the code drawn
 * into a photo, the photos' verdicts fill the detection list, and the watermark records give back
 * the source and the marked copy for comparison. The second test parks the detection requests so
 * that the toast and the mask can be looked at while both are up.
 */
import { PDFDocument } from 'pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADMIN_PHONE, DEMO_UNIT_ID } from '../../server/demo/demo';
import { photoMarkers, plainPagePhoto } from '../../server/demo/packageFixtures';
import { pagePhoto, withText } from '../../server/documents/png';
import { startHarness, type Harness } from './harness';
import { answerDialog, chooseInSheet, goBack, openRoute, pageOf, signIn, texts } from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

const MENU = '/pages/tamperProof/tamperProof';

/**
 * Builds the PDF in memory and sets no keywords, which the first test relies on when it tells the
 * source from the marked copy.
 */
async function onePagePdf(): Promise<Buffer> {
  const doc = await PDFDocument.create();
  doc.addPage().drawText('Notice of the demo unit', { x: 72, y: 720, size: 18 });
  return Buffer.from(await doc.save());
}

describe('identifying printed documents in Chromium', () => {
  it('a new unit watermarks a PDF, identifies two photos of pages and finds both kinds of records', async () => {
    const page = h.page;
    const store = h.server.store;
    await signIn(h, DEMO_ADMIN_PHONE);
    const menu = await openRoute(page, MENU, "the apps tab's tamperProof()");
    expect(await texts(menu.locator('.menu-label'))).toEqual(['文件防伪', '文件鉴别', '防伪记录', '鉴别记录']);

    // 文件防伪: both gifts claimed, one PDF watermarked.
    await menu.locator('.menu-row', { hasText: '文件防伪' }).click();
    const marking = pageOf(page, 'pages/fileSteganography/fileSteganography');
    await marking.locator('.gift-claim').click();
    await marking.locator('.gate-total', { hasText: '套餐共10次' }).waitFor({ timeout: 5000 });
    const chooser = page.waitForEvent('filechooser');
    await marking.locator('.work .file-picker').click();
    await (await chooser).setFiles({ name: '盖章通知.pdf', mimeType: 'application/pdf', buffer: await onePagePdf() });
    await marking.locator('.work .entry-done').waitFor({ timeout: 8000 });
    // Read only after the entry shows as done, since the record's code is needed to make the photo
    // that passes. Without a record the next line throws.
    const [record] = store.watermarkRecords.filter((r) => r.companyId === DEMO_UNIT_ID);
    expect(record.fileName).toBe('盖章通知.pdf');
    await marking.locator('.nav-back').click();

    // 文件鉴别: a photo of that page in its font passes, a plain page does not.
    await menu.locator('.menu-row', { hasText: '文件鉴别' }).click();
    const identify = pageOf(page, 'pages/fileIdentify/fileIdentify');
    // Nothing is claimed on this page: the ten identifications come from the one claim made on the
    // watermarking page.
    await identify.locator('.gate-remaining', { hasText: '剩余10次' }).waitFor({ timeout: 5000 });
    // The font matters because the photo below is marked with the same one, together with the
    // record's code.
    expect(await identify.locator('.font-field').inputValue()).toBe('宋体');
    const photos = page.waitForEvent('filechooser');
    await identify.locator('.work .add').click();
    await chooseInSheet(page, '从相册选择');
    await (
      await photos
    ).setFiles([
      {
        name: '通知第1页.png',
        mimeType: 'image/png',
        buffer: withText(pagePhoto(), 'Comment', photoMarkers(record.code, '宋体')),
      },
      { name: '复印件.png', mimeType: 'image/png', buffer: plainPagePhoto() },
    ]);
    // The verdicts stand in the order the photos were picked, the marked page first.
    await expect
      .poll(() => texts(identify.locator('.work .verdict span')), { timeout: 10000 })
      .toEqual(['通过', '不通过']);
    await identify.locator('.work .warn').click();
    expect((await answerDialog(page)).message).toBe('未检测到防伪水印');
    // Both photos are charged, also the one that failed: 10 - 2 = 8.
    await identify.locator('.gate-remaining', { hasText: '剩余8次' }).waitFor({ timeout: 5000 });

    await identify.locator('.pictures-row input').click();
    const detections = pageOf(page, 'pages/antidiastole/antidiastole');
    await detections.locator('.card').nth(1).waitFor({ timeout: 5000 });
    // The list shows the latest detection first, the reverse of the order in which the store holds
    // them, as the last check of this test shows.
    expect(await texts(detections.locator('.card-name'))).toEqual(['复印件.png', '通知第1页.png']);
    expect(await texts(detections.locator('.badge'))).toEqual(['不通过', '通过']);
    await goBack(page);
    await identify.locator('.nav-back').click();

    // 防伪记录: the card's two controls open the source and the watermarked copy.
    await menu.locator('.menu-row', { hasText: '防伪记录' }).click();
    const records = pageOf(page, 'pages/steganographicRecord/steganographicRecord');
    await records.locator('.card').waitFor({ timeout: 5000 });
    const opened: Buffer[] = [];
    for (const control of ['.source', '.marked']) {
      // Both waits are set up before the click that triggers them. The response is awaited on the
      // app's own page, not on the popup, and its body is read before the popup is closed.
      const downloaded = page.waitForResponse((r) => r.url().includes('/tmp-files/'));
      const viewer = page.waitForEvent('popup');
      await records.locator(control).click();
      opened.push(await (await downloaded).body());
      await (await viewer).close();
    }
    // The buffers were pushed in the order of the controls, so the first is the source and the
    // second the watermarked copy. Only the copy may carry the code in its keywords.
    const [source, marked] = await Promise.all(opened.map((b) => PDFDocument.load(new Uint8Array(b))));
    expect(source.getKeywords()).toBeUndefined();
    expect(marked.getKeywords()).toBe(`WM:${record.code}`);

    // A name search narrows the list.
    for (const [name, shown] of [
      ['年报', []],
      ['通知', ['盖章通知.pdf']],
    ] as const) {
      // The name that matches nothing is searched first. The list is then empty, so the single
      // card of the second search must come from a new query and not from rows still on screen.
      await records.locator('.seek-bar').click();
      const seek = pageOf(page, 'pages/steganographySeek/steganographySeek');
      await seek.locator('.file-name input').fill(name);
      await seek.locator('.search').click();
      await expect.poll(() => texts(records.locator('.card-name')), { timeout: 5000 }).toEqual([...shown]);
    }

    // One package of this subtype is held, and its two uses agree with the ten that fell to eight
    // on the page.
    const held = store.heldPackages.filter((p) => p.companyId === DEMO_UNIT_ID && p.serviceSubType === 2);
    expect(held.map((p) => p.hasUsedTimes)).toEqual([2]);
    const detected = store.detectRecords.filter((r) => r.companyId === DEMO_UNIT_ID);
    // The results are the strings 'true' and 'false', not booleans, so a plain truth test would
    // take both for a pass.
    expect(detected.map((r) => [r.fileName, r.detectResult])).toEqual([
      ['通知第1页.png', 'true'],
      ['复印件.png', 'false'],
    ]);
  });

  it("a pick of three, the second 12 MB: the size toast reads above the first upload's mask, which blocks at once", async () => {
    const own = await startHarness();
    try {
      const page = own.page;
      await signIn(own, DEMO_ADMIN_PHONE);
      await openRoute(page, '/pages/fileIdentify/fileIdentify', "the anti-counterfeit menu's 文件鉴别");
      const identify = pageOf(page, 'pages/fileIdentify/fileIdentify');
      await identify.locator('.gift-claim').click();
      await identify.locator('.gate-remaining', { hasText: '剩余10次' }).waitFor({ timeout: 5000 });

      // The detector holds its answers until the screen has been looked at.
      let release = () => {};
      // The executor runs at once, so release already resolves this promise when the route handler
      // starts waiting on it.
      const held = new Promise<void>((r) => (release = r));
      // Requests are stopped before they reach the server, so no verdict can arrive and take the
      // mask away during the checks. The route has to be in place before the photos are picked.
      await page.route('**/wm-detect', async (route) => {
        await held;
        await route.continue();
      });
      const photos = page.waitForEvent('filechooser');
      await identify.locator('.work .add').click();
      await chooseInSheet(page, '从相册选择');
      // Zero bytes appended to a small picture bring the file over the 10 MB limit without needing
      // a large image.
      const large = Buffer.concat([plainPagePhoto(), Buffer.alloc(12 * 1024 * 1024)]);
      await (
        await photos
      ).setFiles([
        { name: '第1页.png', mimeType: 'image/png', buffer: plainPagePhoto() },
        { name: '扫描件.png', mimeType: 'image/png', buffer: large },
        { name: '第3页.png', mimeType: 'image/png', buffer: plainPagePhoto() },
      ]);
      const toast = page.locator('.kit-toast:visible');
      const mask = page.locator('.kit-mask:visible');
      await toast.filter({ hasText: '单个图片超过10M!' }).waitFor({ timeout: 5000 });
      await mask.filter({ hasText: '第1张鉴别中' }).waitFor({ timeout: 1000 });
      // Read again after the mask has appeared, to show that the mask did not replace the toast.
      expect(await toast.textContent()).toContain('单个图片超过10M!');
      // An element without a numeric z-index gives NaN here, and the comparison below then fails.
      const z = (l: typeof toast) => l.evaluate((e) => Number(getComputedStyle(e).zIndex));
      expect(await z(toast)).toBeGreaterThan(await z(mask));
      expect(await page.evaluate(() => document.body.classList.contains('van-toast--unclickable'))).toBe(true);
      await page.screenshot({ path: 'test-results/identify-toast-over-mask.png' }).catch(() => undefined);

      release();
      await page.locator('.kit-toast:visible', { hasText: '上传完成' }).waitFor({ timeout: 10000 });
      // Two verdicts for three picks: the oversized picture gets none, and the one after it is
      // still processed.
      expect(await texts(identify.locator('.work .verdict span'))).toEqual(['不通过', '不通过']);
      const ours = own.server.store.detectRecords.filter((r) => r.companyId === DEMO_UNIT_ID);
      expect(ours.map((r) => r.fileName)).toEqual(['第1页.png', '第3页.png']);
      await expect.poll(() => page.locator('.kit-mask:visible').count(), { timeout: 5000 }).toBe(0);
    } finally {
      // The shared afterAll closes only h, so this harness must be closed here even when a check
      // above fails.
      await own.close();
    }
  });
});

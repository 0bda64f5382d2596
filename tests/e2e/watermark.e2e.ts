/*
 * Follows one PDF through the watermarking page: the unit claims its gift packages, uploads a
 * generated contract, and opens the stored copy. The code found in that copy's keywords is then
 * matched with the server's record, and the use count with the package held. The test relies on a
 * store in which the gifts are still unclaimed.
 */
import { PDFDocument } from 'pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADMIN_PHONE, DEMO_UNIT_ID } from '../../server/demo/demo';
import { startHarness, type Harness } from './harness';
import { openRoute, signIn } from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

const ROUTE = '/pages/fileSteganography/fileSteganography';

/**
 * Built in memory, so the test needs no fixture file and keeps the source bytes to compare with
 * the copy.
 */
async function onePagePdf(): Promise<Buffer> {
  const doc = await PDFDocument.create();
  doc.addPage().drawText('Contract of the demo unit', { x: 72, y: 720, size: 18 });
  return Buffer.from(await doc.save());
}

describe('file watermarking in Chromium', () => {
  it('a unit without packages claims the gifts, watermarks a PDF and opens the watermarked copy', async () => {
    const page = h.page;
    await signIn(h, DEMO_ADMIN_PHONE);
    const shown = await openRoute(page, ROUTE, 'the anti-counterfeit menu, pages/tamperProof/tamperProof');

    const claim = shown.locator('.gift-claim');
    await claim.waitFor({ state: 'visible', timeout: 5000 });
    await claim.click();
    await expect.poll(() => shown.locator('.gate-total').textContent(), { timeout: 5000 }).toBe('套餐共10次');
    expect(await shown.locator('.gate-remaining').textContent()).toBe('剩余10次');

    const source = await onePagePdf();
    // Listen before the click, or the chooser could open unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await shown.locator('.work .file-picker').click();
    await (await chooser).setFiles({ name: '演示合同.pdf', mimeType: 'application/pdf', buffer: source });
    await shown.locator('.work .entry-done', { hasText: '文件已添加水印' }).waitFor({ timeout: 8000 });
    expect(await shown.locator('.work .entry-name').textContent()).toBe('演示合同.pdf');
    // One file costs one use: 10 - 1 = 9.
    await expect.poll(() => shown.locator('.gate-remaining').textContent(), { timeout: 5000 }).toBe('剩余9次');

    // The tap downloads the stored copy and opens it in a new tab of its own.
    const downloaded = page.waitForResponse((r) => r.url().includes('/tmp-files/'));
    // Both waits are set up before the tap that triggers them. The tab has only a `blob:` address,
    // so the bytes are taken from the download's response.
    const viewer = page.waitForEvent('popup');
    await shown.locator('.work .entry').click();
    const tab = await viewer;
    expect(tab.url()).toMatch(/^blob:/);
    const bytes = await (await downloaded).body();
    const copy = await PDFDocument.load(new Uint8Array(bytes));
    expect(copy.getKeywords()).toMatch(/^WM:[0-9a-f]{12}$/);
    expect(bytes.equals(source)).toBe(false);
    await tab.close();

    const store = h.server.store;
    const held = store.heldPackages.filter((p) => p.companyId === DEMO_UNIT_ID);
    // The claim gives two packages of 10 uses, and watermarking draws on subtype 1 alone, which is
    // why the page showed a total of 10 and not 20.
    expect(held.map((p) => [p.servicePackageName, p.serviceSubType, p.useTimes, p.hasUsedTimes])).toEqual([
      ['新用户礼包', 1, 10, 1],
      ['新用户礼包', 2, 10, 0],
    ]);
    const records = store.watermarkRecords.filter((r) => r.companyId === DEMO_UNIT_ID);
    // `slice(3)` drops the `WM:` prefix, leaving the 12 hex digits that the record keeps as its
    // code.
    expect(records.map((r) => [r.fileName, r.userName, r.code])).toEqual([
      ['演示合同.pdf', expect.any(String), copy.getKeywords()!.slice(3)],
    ]);
  });
});

/*
 * Scans a device's QR label from the home tab, once through the camera and otherwise with a
 * picture from the album, and checks that the binding form opens for that device. Each describe
 * starts a harness of its own, because what the fake camera shows is fixed by the switches
 * Chromium is launched with. The tests enter through one helper that signs in and opens the
 * scanner, then look at the page, its address and the server's store.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADMIN_PHONE } from '../../server/demo/demo';
import { startHarness, type Harness } from './harness';
import { blankPicture, fakeCameraArgs, qrPicture, qrVideo } from './scanCodes';
import { pageOf, pastReminder, signIn, toastText } from './steps';

const FORM = 'pages/bindingEquipment/bindingEquipment';
// The demo's K42N offered to the unit and not bound yet, by the link its label carries.
const D2017_CODE = 'https://d.varnel.test/new?M=KRV-K42N&I=866123456789078';

/**
 * Returns only once the scanner is showing, so a caller can use its buttons straight away. It
 * signs in on every call, also for the second test on the same page.
 */
async function tapScan(h: Harness): Promise<void> {
  const { home } = await signIn(h, DEMO_ADMIN_PHONE);
  await pastReminder(h.page, async () => {
    const icon = home.locator('.action.scan');
    await icon.waitFor({ state: 'visible', timeout: 8000 });
    await icon.click();
  });
  await h.page.locator('.kit-scan').waitFor({ state: 'visible', timeout: 8000 });
}

describe('the home scan with the camera', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ launchArgs: fakeCameraArgs(qrVideo(D2017_CODE)) });
  });
  afterAll(async () => h?.close());

  it('reads the K42N code in view and opens its binding form over its own network', async () => {
    const page = h.page;
    await tapScan(h);
    await expect.poll(() => page.locator('.kit-scan button').allTextContents()).toEqual(['取消', '从相册']);
    await page.screenshot({ path: 'test-results/scanner-view.png' }).catch(() => undefined);
    const form = pageOf(page, FORM);
    await form.waitFor({ state: 'visible', timeout: 15000 });
    await expect.poll(() => page.locator('.kit-scan').count()).toBe(0);
    // The router keeps its query behind the hash, where URL would count it as part of the
    // fragment. Taking out "#/" turns it into an ordinary query. A missing item becomes an empty
    // object, which fails the match below.
    const item = JSON.parse(new URL(page.url().replace('#/', '')).searchParams.get('item') ?? '{}') as Record<
      string,
      unknown
    >;
    // The link carries the IMEI but not D2017, so the device id shows that the code was resolved
    // to a device.
    expect(item).toMatchObject({ deviceId: 'D2017', imei: '866123456789078' });
    expect(new URL(page.url().replace('#/', '')).searchParams.get('sealMethod')).toBe('GPRS');
    // The form told the stand-in the device's own network.
    await expect.poll(() => h.server.store.devices.get('D2017')?.connectMode).toBe(2);
  });
});

describe('the home scan from the album', () => {
  let h: Harness;
  beforeAll(async () => {
    // Chromium's own test pattern: a camera with no code in view.
    h = await startHarness({ launchArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
  });
  afterAll(async () => h?.close());

  it('a picture without a code says so and keeps the camera open; a picture of the code opens the binding form', async () => {
    const page = h.page;
    await tapScan(h);
    const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      // The wait is set up before the click, so a chooser that opens at once is not missed.
      const chooser = page.waitForEvent('filechooser');
      await page.locator('.kit-scan button', { hasText: '从相册' }).click();
      await (await chooser).setFiles(file);
    };
    // The blank picture goes first: a picture that is read closes the scanner, and the second pick
    // needs it still open.
    await pick({ name: 'blank.png', mimeType: 'image/png', buffer: blankPicture() });
    await expect.poll(() => toastText(page), { timeout: 8000 }).toBe('未识别到二维码');
    expect(await page.locator('.kit-scan').count()).toBe(1);
    await pick({ name: 'label.png', mimeType: 'image/png', buffer: await qrPicture(D2017_CODE) });
    const form = pageOf(page, FORM);
    await form.waitFor({ state: 'visible', timeout: 15000 });
    await expect.poll(() => page.locator('.kit-scan').count()).toBe(0);
    // This harness has its own store, so the value cannot be left over from the camera test.
    await expect.poll(() => h.server.store.devices.get('D2017')?.connectMode).toBe(2);
  });

  it('取消 closes the camera and leaves the home tab as it was', async () => {
    const page = h.page;
    await tapScan(h);
    await page.locator('.kit-scan button', { hasText: '取消' }).click();
    await expect.poll(() => page.locator('.kit-scan').count()).toBe(0);
    await expect.poll(() => pageOf(page, 'pages/index/index').isVisible()).toBe(true);
    expect(await pageOf(page, FORM).count()).toBe(0);
  });
});

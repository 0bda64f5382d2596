import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHOTO_USES, ROAD_PHOTOS, ROAD_PHOTOS_PHONE } from '../../server/demo/roadFixtures';
import { hubFor } from '../../server/devices/hub';
import { photoTriggersFor } from '../../server/devices/photoTrigger';
import { useImagesOf } from '../../server/features/photos';
import type { Harness } from './harness';
import { goBack, openWaitingList, pageOf, signIn, startWithCamera, toastText } from './steps';

let h: Harness;
const K42N_IMEI = '866123456782100';
// 罗兰's use of the K42N 档案专用章, three stamps with document photos, over its own network by default.
const EMPOWER_NO = PHOTO_USES.plain.empowerNo;

beforeAll(async () => {
  h = await startWithCamera();
});
afterAll(async () => h?.close());

const simulatedSeal = () => hubFor(h.server.store).fleet.byImei(K42N_IMEI)!;

describe('a use with document photos in Chromium', () => {
  it('over the device’s own network: every stamp of the simulated seal brings one uploaded photo', async () => {
    const page = h.page;
    const { home } = await signIn(h, ROAD_PHOTOS_PHONE);
    // The waiting list: the K42N card's "前往使用", its notice, then the device's own network by default.
    const list = await openWaitingList(page, home);
    const card = list.locator('.card', { hasText: EMPOWER_NO });
    await card.locator('.card-button.start').first().click();
    await list.locator('.notice-confirm').click();

    const camera = pageOf(page, 'pages/camera/camera');
    await camera.waitFor({ state: 'visible', timeout: 8000 });
    const counts = () =>
      camera
        .locator('.counts')
        .textContent()
        .then((t) => (t ?? '').replace(/[\u00a0\t]+/g, ' '));
    expect(await counts()).toBe('已拍照：0张 已上传：0张');
    // The live preview of the fake camera is playing in the page.
    await expect
      .poll(
        () => camera.locator('#livePusher video').evaluate((v: HTMLVideoElement) => v.videoWidth > 0 && !v.paused),
        { timeout: 8000 },
      )
      .toBe(true);
    // The server opened the device for the use; the photo page listens on its socket.
    await expect.poll(() => simulatedSeal().unlocked, { timeout: 8000 }).toBe(true);
    await expect.poll(() => photoTriggersFor(h.server.store).listening(ROAD_PHOTOS), { timeout: 8000 }).toBe(1);

    const uploads: string[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/config/api/file-manage/v2/upload')) uploads.push(r.url());
    });
    for (let stamp = 1; stamp <= 2; stamp++) {
      expect(simulatedSeal().stamp()).toBe(true);
      await expect.poll(counts, { timeout: 8000 }).toBe(`已拍照：${stamp}张 已上传：${stamp}张`);
    }
    expect(uploads).toHaveLength(2);
    expect(h.server.store.authorizations.find((a) => a.empowerNo === EMPOWER_NO)?.usedCount).toBe(2);
    await expect
      .poll(() => camera.locator('.thumb img').getAttribute('src'), { timeout: 5000 })
      .toMatch(/\/tmp-files\//);
    await page.screenshot({ path: 'test-results/photoUse.png' }).catch(() => undefined);

    // "保存" attaches both photos to the use, each at its own place.
    await camera.locator('.save').click();
    await expect
      .poll(() => useImagesOf(h.server.store, EMPOWER_NO).map((i) => i.order), { timeout: 5000 })
      .toEqual([1, 2]);
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('提交成功');

    // Leaving the page pauses the use: the device closes, and a stamp no longer goes through.
    await goBack(page);
    await list.waitFor({ state: 'visible', timeout: 8000 });
    await expect.poll(() => simulatedSeal().unlocked, { timeout: 8000 }).toBe(false);
    expect(simulatedSeal().stamp()).toBe(false);
    expect(photoTriggersFor(h.server.store).running(PHOTO_USES.plain.empowerId)).toBeUndefined();
  });
});

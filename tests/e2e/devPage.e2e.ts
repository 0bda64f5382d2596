import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHOTO_USES, ROAD_FACE_PHOTOS, ROAD_FACE_PHOTOS_PHONE } from '../../server/demo/roadFixtures';
import { hubFor } from '../../server/devices/hub';
import { photoTriggersFor } from '../../server/devices/photoTrigger';
import { useImagesOf } from '../../server/features/photos';
import type { Harness } from './harness';
import { answerDialog, goBack, openWaitingList, pageOf, signIn, startWithCamera, toastText } from './steps';

let h: Harness;
const K42N_IMEI = '866123456782100';
// 邓琳 has an enrolled face that no camera picture matches, and may use the K42N 档案专用章
// three times, with document photos and a forced face check.
const EMPOWER_NO = PHOTO_USES.face.empowerNo;

beforeAll(async () => {
  h = await startWithCamera();
});
afterAll(async () => h?.close());

describe('the development page', () => {
  it('walks a use by hand: a face passed by its switch, the seal pressed from the page, photos saved, "结束用印"', async () => {
    const page = h.page;
    const { home } = await signIn(h, ROAD_FACE_PHOTOS_PHONE);

    // The development page, in a window of its own beside the phone: the member's switch on.
    const dev = await h.browser.newPage();
    await dev.goto(`${h.url}dev/`);
    const person = dev.locator(`tr[data-user="${ROAD_FACE_PHOTOS}"]`);
    expect((await person.locator('.face').textContent())?.trim()).toMatch(/^off/);
    await person.getByRole('button', { name: 'turn on' }).click();
    await expect.poll(() => dev.locator('.note').textContent()).toContain('the next face comparison passes');
    expect((await person.locator('.face').textContent())?.trim()).toMatch(/^on/);

    // "待我使用", the K42N's card, the notice, then the face check.
    const list = await openWaitingList(page, home);
    const card = list.locator('.card', { hasText: EMPOWER_NO });
    await card.locator('.card-button.start').first().click();
    await list.locator('.notice-confirm').click();
    const face = pageOf(page, 'pages/faceCheck/faceCheck1');
    await face.waitFor({ state: 'visible', timeout: 8000 });
    await face.locator('.start-btn').click();

    // Passed by the switch, the use goes on to the photo page; the switch has turned itself off.
    const camera = pageOf(page, 'pages/camera/camera');
    await camera.waitFor({ state: 'visible', timeout: 15000 });
    await dev.reload();
    expect((await dev.locator(`tr[data-user="${ROAD_FACE_PHOTOS}"] .face`).textContent())?.trim()).toMatch(/^off/);
    const device = dev.locator(`tr[data-imei="${K42N_IMEI}"]`);
    await expect
      .poll(async () => (await dev.reload(), await device.locator('.state').textContent()), { timeout: 8000 })
      .toContain('open for a use (3 left)');

    // The photo page listens for the server's photo requests once its preview plays.
    await expect
      .poll(
        () => camera.locator('#livePusher video').evaluate((v: HTMLVideoElement) => v.videoWidth > 0 && !v.paused),
        { timeout: 8000 },
      )
      .toBe(true);
    await expect.poll(() => photoTriggersFor(h.server.store).listening(ROAD_FACE_PHOTOS), { timeout: 8000 }).toBe(1);

    // "盖章" on the development page: each press brings one uploaded photo.
    const counts = () =>
      camera
        .locator('.counts')
        .textContent()
        .then((t) => (t ?? '').replace(/[\u00a0\t]+/g, ' '));
    for (let stamp = 1; stamp <= 2; stamp++) {
      await dev.locator(`tr[data-imei="${K42N_IMEI}"]`).getByRole('button', { name: '盖章' }).click();
      await expect.poll(() => dev.locator('.note').textContent()).toContain('stamped');
      await expect.poll(counts, { timeout: 8000 }).toBe(`已拍照：${stamp}张 已上传：${stamp}张`);
    }
    expect(h.server.store.authorizations.find((a) => a.empowerNo === EMPOWER_NO)?.usedCount).toBe(2);
    await dev.screenshot({ path: 'test-results/devPage.png' }).catch(() => undefined);

    await camera.locator('.save').click();
    await expect
      .poll(() => useImagesOf(h.server.store, EMPOWER_NO).map((i) => i.order), { timeout: 5000 })
      .toEqual([1, 2]);
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('提交成功');

    // Back on the waiting list: "结束用印" ends the use on the server.
    await goBack(page);
    await list.waitFor({ state: 'visible', timeout: 8000 });
    await card.locator('.card-button.endOnline').click();
    const sheet = page.locator('.van-action-sheet:visible');
    if (await sheet.isVisible().catch(() => false)) await sheet.getByText('结束用印').click();
    await answerDialog(page);
    await expect.poll(() => toastText(page), { timeout: 5000 }).toMatch(/结束/);
    await expect
      .poll(() => h.server.store.authorizations.find((a) => a.empowerNo === EMPOWER_NO)?.state, { timeout: 5000 })
      .toBe(2);
    expect(hubFor(h.server.store).fleet.byImei(K42N_IMEI)!.unlocked).toBe(false);
    // The use has ended: a press on the development page stamps nothing.
    await dev.locator(`tr[data-imei="${K42N_IMEI}"]`).getByRole('button', { name: '盖章' }).click();
    await expect.poll(() => dev.locator('.note').textContent()).toContain('locked, nothing stamped');
    await dev.close();
  });
});

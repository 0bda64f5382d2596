/*
 * Follows a seal holder through using an authorisation, with the browser playing the phone and
 * simulated devices being stamped from the test itself. Each step is checked on three sides: the
 * page, the server's records and the state of the device. The tests share one server without a
 * reset, so each works on its own authorisation, and the K42 passes from one test to the next.
 * Device and server changes arrive asynchronously, so they are mostly polled before the next
 * action relies on them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_UNIT_ID } from '../../server/demo/demo';
import { ROAD_HOLDER, ROAD_HOLDER_PHONE, ROAD_USES } from '../../server/demo/roadFixtures';
import { hubFor } from '../../server/devices/hub';
import { useImagesOf } from '../../server/features/photos';
import { photoTriggersFor } from '../../server/devices/photoTrigger';
import type { Harness } from './harness';
import {
  answerDialog,
  cardOf,
  cardValue,
  goBack,
  signedIn,
  openWaitingList,
  pageOf,
  startWithCamera,
  storedToken,
  texts,
  toastText,
  waitingTile,
} from './steps';

let h: Harness;
const K42_IMEI = '0000A4C138F01E2B';
const QX_IMEI = '861234567890123';
// 韩冬's uses, three stamps each: the K42 and the QX plainly, the K42 with document photos,
// one on the K42 that the end of the session cuts short, and an offline one of the K42 used twice.
const K42_USE = ROAD_USES.k42.empowerNo;
/**
 * These are the `empowerNo` values by which the tests find cards and records; a device names its
 * active use by `empowerId` instead.
 */
const QX_USE = ROAD_USES.qx.empowerNo;
const PHOTO_USE = ROAD_USES.photo.empowerNo;
const CUT_USE = ROAD_USES.cut.empowerNo;
const OFFLINE_USE = ROAD_USES.offline.empowerNo;

beforeAll(async () => {
  // Chromium's own test camera, for the document photos.
  h = await startWithCamera();
});
afterAll(async () => h?.close());

/**
 * A function, because `h` is assigned only in `beforeAll`, after these helpers are defined.
 */
const store = () => h.server.store;
/**
 * Looks the record up at each call, so an assertion sees the state at that moment.
 */
const recorded = (empowerNo: string) => store().authorizations.find((a) => a.empowerNo === empowerNo)!;
/**
 * Gives the device the server itself talks to, so a stamp made here travels the same way as the
 * app's commands.
 */
const simulated = (imei: string) => hubFor(store()).fleet.byImei(imei)!;
/** The holder's authorisations the tab "待使用" lists. */
const waitingCount = (userId: string) =>
  store().authorizations.filter(
    (a) => a.userId === userId && a.companyId === DEMO_UNIT_ID && ![1, 2, 6].includes(a.state),
  ).length;

/** From the home tab to the connect page: the K42 card's "前往使用", past its notice. */
async function startK42Use(empowerId: string) {
  // Returns as soon as the connect page is visible; link and synchronisation are still under way,
  // and the callers wait for whatever they need.
  const page = h.page;
  // The sign-in is awaited first, since its home page is the argument from which the list is
  // opened.
  const list = await openWaitingList(page, await signedIn(h, ROAD_HOLDER_PHONE));
  const card = cardOf(list, empowerId);
  await card.waitFor({ state: 'visible', timeout: 5000 });
  await card.locator('.card-button.start').click();
  await list.locator('.notice-confirm').click();
  const connect = pageOf(page, 'pages/bluetooth/bluetooth');
  await connect.waitFor({ state: 'visible', timeout: 8000 });
  return { list, card, connect };
}

describe('the main road of a holder in Chromium', () => {
  it('a K42 over the simulated Bluetooth: sign-in, "待我使用", notice, connect, synchronisation, stamps counted, "结束用印"', async () => {
    const page = h.page;
    // The badge is compared with a count from the store, not a fixed number, so uses added to the
    // fixtures do not break it.
    const home = await signedIn(h, ROAD_HOLDER_PHONE);
    await expect
      .poll(() => waitingTile(home).locator('.van-badge').textContent(), { timeout: 8000 })
      .toBe(String(waitingCount(ROAD_HOLDER)));
    const list = await openWaitingList(page, home);

    const card = cardOf(list, K42_USE);
    await card.waitFor({ state: 'visible', timeout: 5000 });
    expect(await card.locator('.device-name').textContent()).toBe('公章');
    expect(await cardValue(card, '用印事由')).toBe('年度合同盖章');
    expect(await cardValue(card, '授权次数')).toBe('3');
    expect(await cardValue(card, '使用次数')).toBe('0');
    expect(await texts(card.locator('.card-button'))).toEqual(['前往使用', '结束用印']);

    // The notice first, then the connect page.
    await card.locator('.card-button.start').click();
    const notice = list.locator('.notice');
    await notice.waitFor({ state: 'visible' });
    expect(await notice.locator('.notice-text').textContent()).toBe(
      '智能印章为精密设备，请正常匀速盖章，建议使用频率间隔大于1s。',
    );
    await notice.locator('.notice-confirm').click();

    const connect = pageOf(page, 'pages/bluetooth/bluetooth');
    await connect.waitFor({ state: 'visible', timeout: 8000 });
    // The title ends in a number that is matched only as digits, since its value at the time of
    // reading is not fixed.
    expect(await connect.locator('.status-view .title').textContent()).toMatch(/^正在扫描并连接设备\d+$/);
    expect(await connect.locator('.status-view .line').first().textContent()).toBe(`IMEI：${K42_IMEI}`);
    // Linked over the simulated adapter, then synchronised through the relay.
    await expect.poll(() => simulated(K42_IMEI).linked, { timeout: 15000 }).toBe(true);
    // A link alone is not enough: the title changes only after `linked` has been seen, and the
    // status of 2 follows as the last sign before the use page is expected.
    await expect
      .poll(() => connect.locator('.status-view .title').textContent(), { timeout: 10000 })
      .toMatch(/^连接成功/);
    await expect.poll(() => hubFor(store()).powerOnStatus(K42_IMEI), { timeout: 10000 }).toBe(2);

    const info = pageOf(page, 'pages/useSealInfo/useSealInfo');
    // Nothing is clicked here; the connect page moves on by itself once the device is
    // synchronised.
    await info.waitFor({ state: 'visible', timeout: 15000 });
    await expect.poll(() => info.locator('.connected-text').textContent(), { timeout: 5000 }).toBe('公章已连接成功');
    expect(await info.locator('.use-count .figure-value').textContent()).toBe('0');
    expect(await info.locator('.auth-num .figure-value').textContent()).toBe('3');
    expect(await info.locator('.reason').textContent()).toBe('用印事由：年度合同盖章');
    // The state is 0 while the use runs and 2 after it has been ended; a use not yet started can
    // be seen with 4 in the last test.
    expect(recorded(K42_USE).state).toBe(0);
    // The device refers to its use by `empowerId`, unlike the record above, which is found by
    // `empowerNo`.
    expect(store().devices.get('D2001')!.activeEmpowerId).toBe(ROAD_USES.k42.empowerId);

    // The device opened for the use; each press reaches the server over the phone's link.
    await expect.poll(() => simulated(K42_IMEI).unlocked, { timeout: 8000 }).toBe(true);
    // Each press waits until the page shows its count, so the figure must go through 1 and then 2,
    // and a lost or doubled press shows at once.
    for (const count of [1, 2]) {
      // `stamp()` tells whether the press went through, so the device must have been seen unlocked
      // before this loop.
      expect(simulated(K42_IMEI).stamp()).toBe(true);
      await expect
        .poll(() => info.locator('.use-count .figure-value').textContent(), { timeout: 5000 })
        .toBe(String(count));
    }
    expect(recorded(K42_USE).usedCount).toBe(2);
    await page.screenshot({ path: 'test-results/mainRoad-k42.png' }).catch(() => undefined);

    // Back on the list: "结束用印" with the uses so far.
    await goBack(page);
    await list.waitFor({ state: 'visible', timeout: 8000 });
    // `card` is a locator and is resolved again at each use, so it finds the card even if the list
    // was drawn anew.
    await expect.poll(() => cardValue(card, '使用次数'), { timeout: 5000 }).toBe('2');
    await card.locator('.card-button.endOnline').click();
    // The message reads used over authorised: two presses out of the three allowed give 2/3.
    expect(await answerDialog(page)).toEqual({ title: '确定用印结束', message: '当前用印次数为2/3' });
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('用印结束成功');
    // An ended use no longer belongs to the waiting list, so its card must leave the document, not
    // merely change.
    await card.waitFor({ state: 'detached', timeout: 5000 });
    expect(recorded(K42_USE).state).toBe(2);
    expect(store().devices.get('D2001')!.activeEmpowerId).toBeUndefined();
    // Leaving the use information page let go of the K42's link and its relay.
    expect(simulated(K42_IMEI).linked).toBe(false);
    // While the relay stood the status was 2; without one the hub has no status at all.
    expect(hubFor(store()).powerOnStatus(K42_IMEI)).toBeUndefined();
  });

  it('the same holder on a QX over "GPRS": the server opens the device over its own network, stamps counted, "结束用印" closes it', async () => {
    const page = h.page;
    const home = await signedIn(h, ROAD_HOLDER_PHONE);
    const list = await openWaitingList(page, home);
    const card = cardOf(list, QX_USE);
    await card.waitFor({ state: 'visible', timeout: 5000 });
    expect(await card.locator('.device-name').textContent()).toBe('合同专用章');
    expect(await texts(card.locator('.card-button'))).toEqual(['前往使用', '结束用印']);

    // On this device the button opens a choice of channel instead of the notice seen with the K42.
    await card.locator('.card-button.start').click();
    const sheet = page.locator('.van-action-sheet:visible');
    await sheet.waitFor({ state: 'visible', timeout: 5000 });
    // The comparison covers the order too: "GPRS" comes before "蓝牙".
    expect(await texts(sheet.locator('.van-action-sheet__item'))).toEqual(['GPRS', '蓝牙']);
    await sheet.locator('.van-action-sheet__item', { hasText: 'GPRS' }).click();

    const info = pageOf(page, 'pages/useSealInfo/useSealInfo');
    await info.waitFor({ state: 'visible', timeout: 8000 });
    await expect
      .poll(() => info.locator('.connected-text').textContent(), { timeout: 5000 })
      .toBe('合同专用章已连接成功');
    expect(await info.locator('.use-count .figure-value').textContent()).toBe('0');
    expect(await info.locator('.auth-num .figure-value').textContent()).toBe('3');
    expect(await info.locator('.reason').textContent()).toBe('用印事由：租赁合同盖章');
    // The server has the channel and the use; no phone link is involved.
    expect(store().devices.get('D2002')!.connectMode).toBe(2);
    // Choosing "GPRS" alone starts the use, without a connect page, so the state is already 0 when
    // the use page is open.
    expect(recorded(QX_USE).state).toBe(0);
    expect(simulated(QX_IMEI).linked).toBe(false);

    // The page says connected before the device has necessarily received its command, so a press
    // has to wait for the unlock.
    await expect.poll(() => simulated(QX_IMEI).unlocked, { timeout: 8000 }).toBe(true);
    for (const count of [1, 2]) {
      expect(simulated(QX_IMEI).stamp()).toBe(true);
      await expect
        .poll(() => info.locator('.use-count .figure-value').textContent(), { timeout: 5000 })
        .toBe(String(count));
    }
    expect(recorded(QX_USE).usedCount).toBe(2);

    await goBack(page);
    await list.waitFor({ state: 'visible', timeout: 8000 });
    await expect.poll(() => cardValue(card, '使用次数'), { timeout: 5000 }).toBe('2');
    await card.locator('.card-button.endOnline').click();
    expect(await answerDialog(page)).toEqual({ title: '确定用印结束', message: '当前用印次数为2/3' });
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('用印结束成功');
    await card.waitFor({ state: 'detached', timeout: 5000 });
    expect(recorded(QX_USE).state).toBe(2);
    // The end reached the device over its own network: a press no longer goes through.
    await expect.poll(() => simulated(QX_IMEI).unlocked, { timeout: 5000 }).toBe(false);
    // Checked only after the device is seen locked; an earlier press could still go through and
    // count.
    expect(simulated(QX_IMEI).stamp()).toBe(false);
  });

  it('a use with document photos on the K42: two stamps bring two uploaded photos, "保存" attaches them, leaving pauses the use', async () => {
    const page = h.page;
    // Over the simulated Bluetooth first; once synchronised the photo page takes over.
    const { list } = await startK42Use(PHOTO_USE);
    // The long timeout covers linking, synchronisation and the change of page, as the helper
    // returned at the start of all that.
    const camera = pageOf(page, 'pages/camera/camera');
    await camera.waitFor({ state: 'visible', timeout: 25000 });
    // Turns runs of non-breaking spaces and tabs into one space, so the text can be compared with
    // a plainly typed string.
    const counts = () =>
      camera
        .locator('.counts')
        .textContent()
        .then((t) => (t ?? '').replace(/[\u00a0\t]+/g, ' '));
    expect(await counts()).toBe('已拍照：0张 已上传：0张');
    // A width above 0 and a video that is not paused mean the camera delivers a picture; the
    // stamps below depend on it for their photos.
    await expect
      .poll(
        () => camera.locator('#livePusher video').evaluate((v: HTMLVideoElement) => v.videoWidth > 0 && !v.paused),
        { timeout: 8000 },
      )
      .toBe(true);
    expect(recorded(PHOTO_USE).state).toBe(0);
    // Both conditions must hold before the first stamp: the device is unlocked, and the photo page
    // listens on the server.
    await expect.poll(() => simulated(K42_IMEI).unlocked, { timeout: 8000 }).toBe(true);
    // A stamp asks for a photo only of a photo page that listens already.
    await expect.poll(() => photoTriggersFor(h.server.store).listening(ROAD_HOLDER), { timeout: 8000 }).toBe(1);

    // Waiting for the photo to be both taken and uploaded before the next stamp keeps the two in
    // order, which the saved numbering relies on.
    for (const stamp of [1, 2]) {
      expect(simulated(K42_IMEI).stamp()).toBe(true);
      await expect.poll(counts, { timeout: 8000 }).toBe(`已拍照：${stamp}张 已上传：${stamp}张`);
    }
    expect(recorded(PHOTO_USE).usedCount).toBe(2);
    // `getAttribute` accepts a single match only, so this also expects one thumbnail although two
    // photos were taken.
    await expect
      .poll(() => camera.locator('.thumb img').getAttribute('src'), { timeout: 5000 })
      .toMatch(/\/tmp-files\//);
    await page.screenshot({ path: 'test-results/mainRoad-photos.png' }).catch(() => undefined);

    await camera.locator('.save').click();
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('提交成功');
    const saved = useImagesOf(store(), PHOTO_USE);
    expect(saved.map((i) => i.order)).toEqual([1, 2]);
    // Two different files: the same photo attached twice would pass the check of the order but
    // give a size of 1 here.
    expect(new Set(saved.map((i) => i.fileId)).size).toBe(2);

    // Leaving the photo page pauses the use: the device closes over the phone's link.
    await goBack(page);
    await list.waitFor({ state: 'visible', timeout: 8000 });
    // The device must be free of the use on the server and then locked itself, which also leaves
    // it ready for the next test.
    await expect.poll(() => store().devices.get('D2001')!.activeEmpowerId, { timeout: 8000 }).toBeUndefined();
    await expect.poll(() => simulated(K42_IMEI).unlocked, { timeout: 8000 }).toBe(false);
  });

  it('an offline end of the K42: "结束用印", the connect page reaches the device, then the use ends on the server', async () => {
    const page = h.page;
    const home = await signedIn(h, ROAD_HOLDER_PHONE);
    const list = await openWaitingList(page, home);
    const card = cardOf(list, OFFLINE_USE);
    await card.waitFor({ state: 'visible', timeout: 5000 });
    expect(await cardValue(card, '使用类型')).toBe('离线模式');
    // An offline use has no "前往使用": its buttons are the records, the end and the password.
    expect(await texts(card.locator('.card-button'))).toEqual(['查看用印记录', '结束用印', '找回密码']);

    await card.locator('.card-button.endOffline').click();
    // The two uses come from the fixture, as nothing is stamped in this test, and the limit is
    // given as "无限制" instead of a number.
    expect(await answerDialog(page)).toEqual({
      title: '确定结束用印',
      message: '当前用印次数为2/无限制,设备需开机联网！',
    });
    // Confirming does not end the use yet. It leads to the connect page first, and the success
    // toast is expected only after the link and the return to the list.
    const connect = pageOf(page, 'pages/bluetooth/bluetooth');
    await connect.waitFor({ state: 'visible', timeout: 8000 });
    expect(await connect.locator('.status-view .line').first().textContent()).toBe(`IMEI：${K42_IMEI}`);
    await expect.poll(() => simulated(K42_IMEI).linked, { timeout: 15000 }).toBe(true);
    await expect
      .poll(() => connect.locator('.status-view .title').textContent(), { timeout: 10000 })
      .toMatch(/^连接成功/);

    // Synchronised, the page goes back and the list ends the use.
    await list.waitFor({ state: 'visible', timeout: 15000 });
    await expect.poll(() => toastText(page), { timeout: 8000 }).toBe('用印结束成功');
    await card.waitFor({ state: 'detached', timeout: 5000 });
    // The relay still stands at this point, unlike in the first test, where leaving the use page
    // had removed it.
    expect(hubFor(store()).powerOnStatus(K42_IMEI)).toBe(2);
    expect(recorded(OFFLINE_USE).state).toBe(2);
  });

  it('the session ended by the server in the middle of the road: "会话过期，请重新登录", then the sign-in page', async () => {
    const page = h.page;
    await startK42Use(CUT_USE);
    // The session is ended between link and start: the link is already there, but the use must not
    // have begun, or the last two checks would fail.
    await expect.poll(() => simulated(K42_IMEI).linked, { timeout: 15000 }).toBe(true);

    // Signed in elsewhere, say: the server drops the session while the phone waits for the synchronisation.
    const token = await storedToken(page);
    // Makes sure the token from the phone is one the server knows; otherwise ending it would
    // change nothing and the test would prove little.
    expect(store().session(token)).toBeDefined();
    store().endSession(token);

    // The message is awaited before the sign-in page because it is shown only for a short time.
    await expect.poll(() => toastText(page), { timeout: 10000 }).toBe('会话过期，请重新登录');
    const form = pageOf(page, 'pages/login/login');
    await form.waitFor({ state: 'visible', timeout: 5000 });
    expect(await page.evaluate(() => window.location.hash)).toContain('pages/login/login');
    // `getItem` gives null only when the key is gone, so an emptied token would not pass.
    expect(await page.evaluate(() => window.localStorage.getItem('token'))).toBeNull();
    // The use never started.
    expect(recorded(CUT_USE).state).toBe(4);
    // Asks only that this use is not the active one, so the check does not depend on what else the
    // device may hold.
    expect(store().devices.get('D2001')!.activeEmpowerId).not.toBe(ROAD_USES.cut.empowerId);
  });
});

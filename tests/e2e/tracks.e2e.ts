import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_UNIT_ADMIN_PHONE } from '../../server/demo/demo';
import { startHarness, type Harness } from './harness';
import { goBack, openTile, pageOf, signIn, texts } from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

const TRACK = 'pages/sealTrack/sealTrack';
const LIST = 'pages/sealTrackList/sealTrackList';
const SEEK = 'pages/trackSeek/trackSeek';
const PICKER = 'pages/equipmentList3/equipmentList3';

describe('the seal track in Chromium', () => {
  it('takes the first bound device, shows it on the map, lists its uses, searches them, opens the location view and switches device', async () => {
    const page = h.page;
    // Nothing may leave the stand-in's origin: no tile server, no outside script.
    const outside: string[] = [];
    const positionQueries: URLSearchParams[] = [];
    page.on('request', (req) => {
      const url = req.url();
      if (url.startsWith('data:') || url.startsWith('blob:')) return;
      if (!url.startsWith(h.url)) outside.push(url);
      if (/use-record\/v1\/D2001\/position/.test(url)) positionQueries.push(new URL(url).searchParams);
    });

    const { home } = await signIn(h, DEMO_UNIT_ADMIN_PHONE);
    // The demo's dates count from the day the stand-in started: the newest use of D2001 says which.
    const lastUse = h.server.store.useRecords
      .filter((r) => r.deviceId === 'D2001')
      .map((r) => r.useTime)
      .sort()
      .at(-1);
    expect(await page.evaluate(() => window.localStorage.getItem('equipInfo'))).toBeNull();
    const tile = home.locator('.file-grid .van-grid-item', { hasText: '用印轨迹' });
    const track = await openTile(page, tile, TRACK);

    // D2001, the unit's first bound device, becomes current and shows online with the stand-in's summary.
    await expect.poll(() => track.locator('.device-bar .name').textContent(), { timeout: 8000 }).toBe('公章');
    expect(await track.locator('.device-bar .online').textContent()).toBe('（在线）');
    const current = await page.evaluate(() => JSON.parse(window.localStorage.getItem('equipInfo') ?? 'null'));
    expect(current).toMatchObject({ deviceId: 'D2001', isble: 1, isConnection: false, bleDeviceId: '' });
    await expect
      .poll(() => texts(track.locator('.panel .line')), { timeout: 5000 })
      .toEqual([
        '设备状态：开机',
        `当前时间：${lastUse}`,
        `服务期止：${h.server.store.devices.get('D2001')!.serviceEndTime!.slice(0, 10)}`,
        '设备总计数：45',
      ]);
    // The marker stands at the device's last positioned use.
    const marker = track.locator('.kit-map-marker');
    await marker.waitFor({ state: 'visible', timeout: 8000 });
    expect(await marker.getAttribute('data-latitude')).toBe('30.295');
    expect(await marker.getAttribute('data-longitude')).toBe('120.1975');
    await page.screenshot({ path: 'test-results/track-map.png' }).catch(() => undefined);

    // The track button lists its uses, numbered from 45.
    await track.locator('.track-button').click();
    const list = pageOf(page, LIST);
    await list.waitFor({ state: 'visible', timeout: 8000 });
    const numbers = list.locator('.track-row .number .value');
    await expect.poll(() => numbers.count(), { timeout: 5000 }).toBe(20);
    expect((await texts(numbers)).slice(0, 3)).toEqual(['45', '44', '43']);
    const listMarker = list.locator('.kit-map-marker');
    await listMarker.waitFor({ state: 'visible', timeout: 8000 });
    expect(await listMarker.getAttribute('data-latitude')).toBe('30.295');

    // A row tap moves the marker to that use's place.
    await list.locator('.track-row').nth(3).click();
    await expect.poll(() => listMarker.getAttribute('data-latitude'), { timeout: 5000 }).toBe('30.292');
    expect(await listMarker.getAttribute('data-longitude')).toBe('120.193');
    expect(await list.locator('.track-row').nth(3).getAttribute('class')).toContain('marked');

    // A search by "使用人" narrows the list; the stand-in was asked with the name.
    await list.locator('.search-bar').click();
    const seek = pageOf(page, SEEK);
    await seek.waitFor({ state: 'visible', timeout: 8000 });
    await seek.locator('input[placeholder="请选择使用人"]').fill('周静');
    await seek.locator('.search').click();
    await list.waitFor({ state: 'visible', timeout: 8000 });
    await expect.poll(() => numbers.count(), { timeout: 5000 }).toBe(15);
    expect(await texts(list.locator('[data-label="使用人"] .value'))).toEqual(Array(15).fill('周静'));
    expect(positionQueries.at(-1)?.get('userName')).toBe('周静');
    expect(positionQueries.at(-1)?.get('pageNum')).toBe('1');

    // Back on the map, a panel line opens the location view with the device's name.
    await goBack(page);
    await track.waitFor({ state: 'visible', timeout: 8000 });
    await track.locator('.panel .line').first().click();
    const view = page.locator('.kit-location');
    await view.waitFor({ state: 'visible', timeout: 8000 });
    expect(await view.locator('.kit-location-title').textContent()).toBe('公章');
    expect(await view.locator('.kit-map-marker').getAttribute('data-latitude')).toBe('30.295');
    await view.locator('.kit-location-close').click();
    await view.waitFor({ state: 'detached', timeout: 5000 });

    // "切换" picks another device, whose bar then shows.
    await track.locator('.cut').click();
    const picker = pageOf(page, PICKER);
    await picker.waitFor({ state: 'visible', timeout: 8000 });
    await picker.locator('.picker-row', { hasText: '合同专用章' }).first().click();
    await track.waitFor({ state: 'visible', timeout: 8000 });
    await expect.poll(() => track.locator('.device-bar .name').textContent(), { timeout: 8000 }).toBe('合同专用章');
    const switched = await page.evaluate(() => JSON.parse(window.localStorage.getItem('equipInfo') ?? 'null'));
    expect(switched).toMatchObject({ deviceId: 'D2002' });

    expect(outside).toEqual([]);
  });
});

// The card's synchronisation and firmware upgrade against the stand-in: the
// real connect page links the simulated K42 over the memory Bluetooth host and
// a real relay, and hands back to the card.
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import type { BootedApp } from '@/testing/bootApp';
import { until, useLinkedStandIn } from '@/testing/linkedStandIn';
import { DEMO_K42_FIRMWARE, storeDemoFirmware } from '../../../server/demo/demoFirmware';
import { publishFirmware } from '../../../server/features/connect';
import { hubFor } from '../../../server/devices/hub';

const LIST = 'pages/equipmentBinding/equipmentBinding';
const CARD = 'pages/equipmentDetails/equipmentDetails';
const CONNECT = 'pages/bluetooth/bluetooth';
const K42 = { deviceId: 'D2001', imei: '0000A4C138F01E2B' };
const linked = useLinkedStandIn();
let app: BootedApp;

// The hub and its devices are reached through the shared store and outlive a test. Links are
// closed first, then each device is dropped and reset, and the store goes last, so stamps or
// firmware from one test do not show in the next.
afterEach(() => {
  const hub = hubFor(linked.standIn.store);
  hub.closeAll();
  for (const d of hub.fleet.devices) {
    d.disconnect();
    d.factoryReset();
  }
  linked.standIn.store.reset();
});

async function openCard(): Promise<void> {
  app = await linked.boot({
    start: `/${LIST}`,
    pages: { [LIST]: definePage({ render: () => h('div', 'list') }) },
    storage: linked.mainAdminStorage([]),
  });
  await app.runtime.navigateTo(`/${CARD}?deviceId=${K42.deviceId}`);
  // Waits for the count as well as the number. Read too early, the count would be undefined,
  // Number would give NaN, and no later comparison with total + 2 could succeed.
  await until(() => row('设备编号') === K42.imei && row('离线计数') !== undefined);
}

/** The value the card shows on a row, once shown. */
function row(label: string): string | undefined {
  const rows = [...(app.page()?.querySelectorAll('.card .row') ?? [])];
  const found = rows.find((r) => r.querySelector('.label')?.textContent?.trim() === label);
  return found?.querySelector('.value')?.textContent?.trim();
}

/**
 * Looks the element up again on each poll and once more for the click, so a re-render in between
 * does not leave it holding a detached node. The trimmed text must match exactly, since several
 * buttons share a selector.
 */
async function tap(selector: string, text: string): Promise<void> {
  const find = () =>
    [...(app.page()?.querySelectorAll<HTMLElement>(selector) ?? [])].find((e) => e.textContent?.trim() === text);
  await until(() => find() !== undefined);
  find()!.click();
}

describe('the card against the stand-in', () => {
  it('"同步记录": two offline stamps come in through the connect page, and the card counts them', async () => {
    const device = hubFor(linked.standIn.store).fleet.byImei(K42.imei)!;
    // The demo's own uses of the device (its track) are not the test's.
    const seeded = new Set(linked.standIn.store.useRecords);
    // Both stamps are made before the card opens, so they wait in the device until the
    // synchronisation fetches them.
    expect(device.stampOffline()).toBe(true);
    expect(device.stampOffline()).toBe(true);
    await openCard();
    const total = Number(row('设备总计数'));
    const offline = Number(row('离线计数'));
    await tap('.bottom-button', '更多');
    await tap('.menu-entry', '同步记录');
    // The connect page has to be seen first. The card is still on top right after the tap, so
    // waiting for the card alone would pass before anything was synchronised.
    await until(() => app.routes().at(-1) === CONNECT);
    await until(() => app.routes().at(-1) === CARD, 30000);
    await until(() => Number(row('设备总计数')) === total + 2, 10000);
    expect(Number(row('离线计数'))).toBe(offline + 2);
    // Seeded records are excluded by object identity, which leaves just the two new stamps.
    const records = linked.standIn.store.useRecords.filter((r) => r.deviceId === K42.deviceId && !seeded.has(r));
    expect(records.map((r) => r.useType)).toEqual([3, 3]);
    // The device must also have let go of its uses, or the next synchronisation could bring them
    // in again.
    expect(device.storedUses).toEqual([]);
    expect(app.mk.net.sent('om-device/connect-mode')).toEqual([]);
  }, 60000);

  it('the firmware upgrade: "升级", "去升级", the connect page writes the image and the card shows the new version', async () => {
    // Published before the card opens, because the card checks for newer firmware when it loads.
    publishFirmware(linked.standIn.store, await storeDemoFirmware(linked.standIn.store.files));
    const device = hubFor(linked.standIn.store).fleet.byImei(K42.imei)!;
    device.version = 'V1.0.0';
    await openCard();
    expect(row('固件版本')).toBe('V1.0.0');
    await tap('.row-action', '升级');
    await until(() => app.mk.ui.openModal !== undefined);
    expect(app.mk.ui.openModal!.opts.content).toBe('点击去升级，即前往设备升级，是否确认');
    app.mk.ui.openModal!.answer(true);
    await until(() => app.routes().at(-1) === CONNECT);
    // The restart is awaited before the return to the card, so the test follows the order of a
    // real upgrade: image written, device restarted, card reloaded.
    await until(() => device.restarts === 1, 40000);
    await until(() => app.routes().at(-1) === CARD, 40000);
    await until(() => row('固件版本') === DEMO_K42_FIRMWARE, 10000);
    expect(device.version).toBe(DEMO_K42_FIRMWARE);
    // On the latest version now: no "升级".
    await until(() => app.page()?.querySelector('.row-action.firmware') === null);
  }, 90000);
});

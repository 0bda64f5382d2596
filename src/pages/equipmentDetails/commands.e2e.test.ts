// Card commands against the stand-in: the memory Bluetooth host with the
// stand-in's simulated devices, a real relay socket, signed requests answered
// by the stand-in, and the real connect and waiting pages.
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { globalData } from '@/config';
import type { PageEntry } from '@/kit';
import { definePage } from '@/kit/runtime';
import type { MemoryKit } from '@/kit/memory';
import type { BootedApp } from '@/testing/bootApp';
import { until, useLinkedStandIn } from '@/testing/linkedStandIn';
import { hubFor } from '../../../server/devices/hub';

const LIST = 'pages/equipmentBinding/equipmentBinding';
const CARD = 'pages/equipmentDetails/equipmentDetails';
/**
 * Shared by both tests; what they change in its store is undone by the reset after each test.
 */
const linked = useLinkedStandIn();
let app: BootedApp | undefined;

// The first test compares the complete list of device commands, so entries left by another test
// would make it fail.
afterEach(() => linked.standIn.store.reset());

async function boot(): Promise<MemoryKit> {
  // The list is a stub because the flows start on the card and just return here.
  app = await linked.boot({
    start: `/${LIST}`,
    pages: { [LIST]: definePage({ render: () => h('div', 'list') }) },
    storage: linked.mainAdminStorage(['equip:unbind']),
  });
  return app.mk;
}

/** Taps the shown element of that text, once it is there. */
async function tap(selector: string, text: string): Promise<void> {
  // Searched anew on each poll, since a render may add or replace the element in the meantime. The
  // trimmed text must match in full.
  const find = () =>
    [...(app!.page()?.querySelectorAll<HTMLElement>(selector) ?? [])].find((e) => e.textContent?.trim() === text);
  await until(() => find() !== undefined);
  find()!.click();
}

/** The card of a device, once its record is in. */
async function openCard(deviceId: string): Promise<PageEntry> {
  await app!.runtime.navigateTo(`/${CARD}?deviceId=${deviceId}`);
  const entry = () => app!.runtime.getCurrentPages().find((p) => p.route === CARD)!;
  // The route appears before the record has arrived; waiting for the id in `datas` keeps a test
  // from acting on an empty card.
  await until(() => (entry().$vm.datas as { deviceId?: unknown } | undefined)?.deviceId === deviceId);
  return entry();
}

describe('card commands against the stand-in', () => {
  it('K42 "开始添加印油": the connect page links it, the ink page waits for the device, "添加印油完成", back on the card', async () => {
    const mk = await boot();
    await openCard('D2001');
    await tap('.bottom-button', '更多');
    await tap('.menu-entry', '添加印油');
    await until(() => mk.ui.openSheet !== undefined);
    mk.ui.openSheet!.tap(0);
    await until(() => mk.ui.openModal !== undefined);
    mk.ui.openModal!.answer(true);
    // Two waits on purpose: first the connect page must appear, then linking gets up to 30 seconds
    // to lead on to the ink page.
    await until(() => app!.routes().at(-1) === 'pages/bluetooth/bluetooth');
    await until(() => app!.routes().at(-1) === 'pages/equipmentinfo/changeOil', 30000);
    const device = hubFor(linked.standIn.store).fleet.byImei('0000A4C138F01E2B')!;
    // 4 is the operation type of adding ink, the same number the maintenance command carries
    // below.
    expect([device.inkMode, device.openOperation]).toEqual([true, 4]);
    // The ink page's `deviceId` holds the imei, not the record id "D2001".
    expect(app!.runtime.top!.options).toEqual({ deviceId: '0000A4C138F01E2B' });
    expect(device.addInk()).toBe(true);
    await until(() => mk.ui.toasts.some((t) => t.title === '添加印油完成'), 10000);
    await until(() => app!.routes().at(-1) === CARD);
    expect(app!.routes()).toEqual([LIST, CARD]);
    // The start came from the signed-in user. The completion has no operation type and an empty
    // user, as it was set off by `addInk` on the device.
    expect(linked.standIn.store.deviceCommands.map((c) => [c.kind, c.operateType, c.userId, c.channel])).toEqual([
      ['maintenance', 4, 'U1001', 1],
      ['inkAdded', undefined, '', 1],
    ]);
  }, 60000);

  it('the stopped-service K42: unbound through the connect page without waiting for a synchronisation', async () => {
    const mk = await boot();
    await openCard('D2101');
    await tap('.bottom-button', '解绑设备');
    await until(() => app!.routes().at(-1) === 'pages/bluetooth/bluetooth');
    await until(() => mk.ui.openModal?.opts.title === '解绑设备', 30000);
    // The connect page has already closed when the confirmation opens, so the question is asked on
    // the card.
    expect(app!.routes()).toEqual([LIST, CARD]);
    // Still 0 at the confirmation, which shows that the flow did not wait for this status to
    // change.
    expect(hubFor(linked.standIn.store).powerOnStatus('0000A4C138F02101')).toBe(0);
    mk.ui.openModal!.answer(true);
    await until(() => mk.ui.toasts.some((t) => t.title === '解绑成功'), 10000);
    await until(() => app!.routes().length === 1);
    expect(app!.routes()).toEqual([LIST]);
    const record = linked.standIn.store.devices.get('D2101')!;
    // Unbinding changes the server's record and, checked next, the simulated device's own state.
    expect([record.bindStatus, record.managerIds]).toEqual(['解绑', []]);
    expect(hubFor(linked.standIn.store).fleet.byImei('0000A4C138F02101')!.bound).toBe(false);
    // The phone held a link to this device, so its current device and link state are cleared along
    // with the binding.
    expect(globalData.equipInfo).toBe('');
    expect(globalData.isBleConnected).toBe(false);
  }, 60000);
});

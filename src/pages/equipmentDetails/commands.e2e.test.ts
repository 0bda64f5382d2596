// Card commands against the stand-in: the memory Bluetooth host with the
// stand-in's simulated devices, a real relay socket, signed requests answered
// by the stand-in, and the real connect and waiting pages.
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { globalData } from '@/config';
import { installKit, type PageEntry } from '@/kit';
import { definePage } from '@/kit/runtime';
import type { MemoryKit } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { wsSockets } from '@/testing/nodeTransport';
import { standInResponder } from '@/testing/standInNet';
import { closeWebSocketConnect } from '@/utils/bleapi';
import { cancelAdapterRetry } from '@/utils/blebase';
import { DEMO_ADMIN_PHONE, DEMO_UNIT_ID } from '../../../server/demo';
import { hubFor } from '../../../server/devices/hub';
import { asPeripheral } from '../../../server/devices/peripheral';
import { makeKeyPair, testServer } from '../../../server/testing';

const LIST = 'pages/equipmentBinding/equipmentBinding';
const CARD = 'pages/equipmentDetails/equipmentDetails';
const keys = makeKeyPair();
let server: Awaited<ReturnType<typeof testServer>>;
let standIn: FastifyInstance;
let port = 0;
let app: BootedApp | undefined;

async function until(test: () => boolean, ms = 20000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 25));
  }
}

beforeAll(async () => {
  server = await testServer(keys);
  standIn = server.app;
  await standIn.listen({ port: 0, host: '127.0.0.1' });
  const address = standIn.server.address();
  port = typeof address === 'object' && address ? address.port : 0;
});

afterEach(() => {
  cancelAdapterRetry();
  closeWebSocketConnect();
  app?.close();
  standIn.store.reset();
});

afterAll(async () => {
  await standIn.close();
});

async function boot(): Promise<MemoryKit> {
  let kit: MemoryKit | undefined;
  app = await bootApp({
    start: `/${LIST}`,
    pages: { [LIST]: definePage({ render: () => h('div', 'list') }) },
    storage: {
      token: server.signIn(DEMO_ADMIN_PHONE),
      userId: 'U1001',
      companyId: DEMO_UNIT_ID,
      userInfo: { userId: 'U1001', mobile: DEMO_ADMIN_PHONE, role: '0' },
      unitInfo: { companyId: DEMO_UNIT_ID },
      buttonpremissions: ['equip:unbind'],
    },
    before: (mk) => {
      kit = mk;
      installKit({ ...mk.kit, socket: wsSockets });
      mk.net.fallback = standInResponder(standIn);
      for (const device of hubFor(standIn.store).fleet.devices) mk.ble.add(asPeripheral(device));
    },
  });
  globalData.privateKeyPEM = keys.privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64');
  globalData.bleWebSockeUrl = `ws://127.0.0.1:${port}/wss/web-server/`;
  globalData.unitInfo = { companyId: DEMO_UNIT_ID };
  return kit!;
}

/** Taps the shown element of that text, once it is there. */
async function tap(selector: string, text: string): Promise<void> {
  const find = () =>
    [...(app!.page()?.querySelectorAll<HTMLElement>(selector) ?? [])].find((e) => e.textContent?.trim() === text);
  await until(() => find() !== undefined);
  find()!.click();
}

/** The card of a device, once its record is in. */
async function openCard(deviceId: string): Promise<PageEntry> {
  await app!.runtime.navigateTo(`/${CARD}?deviceId=${deviceId}`);
  const entry = () => app!.runtime.getCurrentPages().find((p) => p.route === CARD)!;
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
    await until(() => app!.routes().at(-1) === 'pages/bluetooth/bluetooth');
    await until(() => app!.routes().at(-1) === 'pages/equipmentinfo/changeOil', 30000);
    const device = hubFor(standIn.store).fleet.byImei('0000A4C138F01E2B')!;
    expect([device.inkMode, device.openOperation]).toEqual([true, 4]);
    expect(app!.runtime.top!.options).toEqual({ deviceId: '0000A4C138F01E2B' });
    expect(device.addInk()).toBe(true);
    await until(() => mk.ui.toasts.some((t) => t.title === '添加印油完成'), 10000);
    await until(() => app!.routes().at(-1) === CARD);
    expect(app!.routes()).toEqual([LIST, CARD]);
    expect(standIn.store.deviceCommands.map((c) => [c.kind, c.operateType, c.userId, c.channel])).toEqual([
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
    expect(app!.routes()).toEqual([LIST, CARD]);
    expect(hubFor(standIn.store).powerOnStatus('0000A4C138F02101')).toBe(0);
    mk.ui.openModal!.answer(true);
    await until(() => mk.ui.toasts.some((t) => t.title === '解绑成功'), 10000);
    await until(() => app!.routes().length === 1);
    expect(app!.routes()).toEqual([LIST]);
    const record = standIn.store.devices.get('D2101')!;
    expect([record.bindStatus, record.managerIds]).toEqual(['解绑', []]);
    expect(hubFor(standIn.store).fleet.byImei('0000A4C138F02101')!.bound).toBe(false);
    expect(globalData.equipInfo).toBe('');
    expect(globalData.isBleConnected).toBe(false);
  }, 60000);
});

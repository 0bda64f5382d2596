// The connect page against the stand-in: a simulated K42 of the stand-in on
// the memory Bluetooth host, a real relay socket, signed requests answered by
// the stand-in; the opener is a test-only page.
import { describe, expect, it } from 'vitest';
import { globalData } from '@/config';
import type { BootedApp } from '@/testing/bootApp';
import { until, useLinkedStandIn } from '@/testing/linkedStandIn';
import { DEMO_ADMIN_PHONE } from '../../../server/demo/demo';
import { hubFor } from '../../../server/devices/hub';
import { CONNECT, connectUrl, K42_IMEI, recordingPage, type OpenerEvent } from './bluetooth.fixture';

const WAITING_LIST = 'pages/withUsing/withUsing';
const linked = useLinkedStandIn();
let app: BootedApp | undefined;

describe('connect page against the stand-in', () => {
  it('links a K42 over a real relay, waits for its synchronisation and calls the waiting list back 500 ms after going back', async () => {
    const log: OpenerEvent[] = [];
    app = await linked.boot({
      start: `/${WAITING_LIST}`,
      pages: { [WAITING_LIST]: recordingPage(WAITING_LIST, log) },
      storage: { token: linked.server.signIn(DEMO_ADMIN_PHONE), userId: 'U1001' },
    });
    const hub = hubFor(linked.standIn.store);
    const device = hub.fleet.byImei(K42_IMEI)!;
    expect(hub.powerOnStatus(K42_IMEI)).toBeUndefined();

    // An offline authorisation is closed: the use road ends with a call on the opener.
    const record = {
      deviceId: 'D2001',
      imei: K42_IMEI,
      isBluetooth: 1,
      isGprs: 0,
      empowerId: 'E4002',
      empowerNo: 'SQ202612310001',
      useType: 3,
    };
    await app.runtime.navigateTo(connectUrl(record));

    await until(() => device.linked);
    await until(() => app!.text().includes('连接成功，数据同步中...'));
    await until(() => log.some((e) => e.what === 'call'), 25000);

    expect(hub.powerOnStatus(K42_IMEI)).toBe(2);
    expect(device.brokenFrames).toBe(0);
    const shown = log.find((e) => e.what === 'shown')!;
    const called = log.find((e) => e.what === 'call')!;
    expect(called.method).toBe('sueCloseOffline');
    // Date.now() has whole milliseconds: a timer of 500 ms can read as 499.
    expect(called.at - shown.at).toBeGreaterThanOrEqual(495);
    expect(called.at - shown.at).toBeLessThan(700);
    expect(app.routes()).toEqual([WAITING_LIST]);
    expect(app.routes()).not.toContain(CONNECT);
    // The stand-in heard who connected and who polled, and the link stays up.
    expect(linked.standIn.store.connectUsers.get('D2001')).toEqual({ userId: 'U1001', clientType: '0' });
    expect(linked.standIn.store.powerOnPolls.get('D2001')).toEqual({
      userId: 'U1001',
      appName: 'zuvazevaz',
      clientType: '0',
    });
    expect([globalData.isBleConnected, globalData.webSocketConnectionSuc, globalData.socketConnetImei]).toEqual([
      true,
      true,
      K42_IMEI,
    ]);
  }, 40000);
});

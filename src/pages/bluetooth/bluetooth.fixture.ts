// Test-only opener pages for the connect page: each records the calls it gets
// and when it was shown again, so a test can read the back count and the delay.
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import type { BleCharacteristic } from '@/kit';
import type { SimPeripheral } from '@/kit/memory/ble';

export const RELAY = '00001880-0000-1000-8000-00805F9B34FB';
export const NOTIFY = '00001881-0000-1000-8000-00805F9B34FB';
export const WRITE = '00001882-0000-1000-8000-00805F9B34FB';
export const UPDATE = '0000FF00-0000-1000-8000-00805F9B34FB';
export const UPDATE_CHAR = '0000FF01-0000-1000-8000-00805F9B34FB';

export const K42_IMEI = '0000A4C138F01E2B';
export const CONNECT = 'pages/bluetooth/bluetooth';

export interface OpenerEvent {
  route: string;
  what: 'opened' | 'shown' | 'call';
  method?: string;
  args?: unknown[];
  query?: Record<string, string>;
  at: number;
}

/** Every method a connect page may call back, on every opener. */
const CALLBACKS = [
  'sureNolinkAuthor',
  'sueCloseOffline',
  'changeword',
  'updateword',
  'tocancelequipment',
  'replaceSeal10',
  'replaceSeal11',
  'replaceSeal20',
  'replaceSeal21',
  'replaceSeal30',
  'replaceSeal31',
  'replaceSeal40',
  'replaceSeal41',
  'addDevice',
  'addSealBack',
  'addFingerprint',
];

/** A page that logs into `log` its opening, its showings after the first and the callbacks it receives. */
export function recordingPage(route: string, log: OpenerEvent[]) {
  const methods = Object.fromEntries(
    CALLBACKS.map((method) => [
      method,
      function (...args: unknown[]) {
        log.push({ route, what: 'call', method, args, at: Date.now() });
      },
    ]),
  );
  return definePage({
    data: () => ({ equipInfo: null as unknown, shownOnce: false }),
    methods,
    onLoad(query: Record<string, string>) {
      log.push({ route, what: 'opened', query, at: Date.now() });
    },
    onShow() {
      if (this.shownOnce) log.push({ route, what: 'shown', at: Date.now() });
      this.shownOnce = true;
    },
    render: () => h('p', route),
  });
}

export const chars = (...uuids: string[]): BleCharacteristic[] =>
  uuids.map((uuid) => ({
    uuid,
    properties: { read: true, write: true, writeNoResponse: true, notify: true, indicate: false },
  }));

/** A K42 as the memory Bluetooth host carries it: 8 advertised bytes, the MAC in order. */
export function k42(extra: Partial<SimPeripheral> = {}): SimPeripheral {
  return {
    deviceId: 'A4:C1:38:F0:1E:2B',
    name: 'KRV-K42-1E2B',
    RSSI: -55,
    advertisData: Uint8Array.of(0x4b, 0x52, 0xa4, 0xc1, 0x38, 0xf0, 0x1e, 0x2b),
    services: { [RELAY]: chars(NOTIFY, WRITE), [UPDATE]: chars(UPDATE_CHAR) },
    ...extra,
  };
}

export function connectUrl(record: Record<string, unknown>, comFrom?: string): string {
  const imei = typeof record.imei === 'string' ? record.imei : '';
  return `/${CONNECT}?imei=${imei}&item=${encodeURIComponent(JSON.stringify(record))}${comFrom ? `&comFrom=${comFrom}` : ''}`;
}

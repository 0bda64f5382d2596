/*
 * Drives WebBle through its public methods against an in-memory Bluetooth whose single device
 * offers two services with one characteristic apiece. The fakes raise the browser's events, so the
 * adapter's own listeners do the work. A test opens the adapter, starts discovery, waits with
 * settle() for the chooser and the advertisement, and then connects. The handles returned beside
 * the fake let it push values, cut the link and see which write method was called.
 */
import { describe, expect, it } from 'vitest';
import type { BleValueEvent } from '../types';
import { WebBle, type Bluetooth, type BtDevice } from './ble';

const RELAY = '00001880-0000-1000-8000-00805f9b34fb';
const NOTIFY = '00001881-0000-1000-8000-00805f9b34fb';
const UPDATE = '0000ff00-0000-1000-8000-00805f9b34fb';
const UPDATE_CHAR = '0000ff01-0000-1000-8000-00805f9b34fb';

/**
 * Writes are logged in `calls` as the method used and the byte count, so a test can tell a write
 * with response from one without.
 */
class FakeCharacteristic extends EventTarget {
  value: DataView | null = null;
  readonly calls: string[] = [];
  constructor(
    readonly uuid: string,
    private readonly answer = Uint8Array.of(0x0e, 0x02, 0x16, 0x00),
  ) {
    super();
  }
  readonly properties = { read: true, write: true, writeWithoutResponse: true, notify: true, indicate: false };
  /** The device sends a value. */
  push(bytes: Uint8Array): void {
    // slice() makes a copy whose buffer holds exactly these bytes, so later changes to the
    // caller's array do not reach the value.
    this.value = new DataView(bytes.slice().buffer);
    this.dispatchEvent(new Event('characteristicvaluechanged'));
  }
  async readValue() {
    // A browser raises the value event for a read as well, so the read goes through push(); the
    // adapter's read() depends on that event.
    this.push(this.answer);
    return this.value!;
  }
  async writeValue(v: BufferSource) {
    this.calls.push(`writeValue ${(v as ArrayBuffer).byteLength}`);
  }
  async writeValueWithResponse(v: BufferSource) {
    this.calls.push(`withResponse ${(v as ArrayBuffer).byteLength}`);
  }
  async writeValueWithoutResponse(v: BufferSource) {
    this.calls.push(`withoutResponse ${(v as ArrayBuffer).byteLength}`);
  }
  async startNotifications() {
    this.calls.push('notify on');
    return this;
  }
  async stopNotifications() {
    return this;
  }
}

function fakeBluetooth() {
  const notify = new FakeCharacteristic(NOTIFY);
  const update = new FakeCharacteristic(UPDATE_CHAR);
  // The device starts as a bare event target because gatt.disconnect() must dispatch on it; its
  // fields are assigned further down.
  const device = new EventTarget() as BtDevice & EventTarget;
  const gatt = {
    connected: false,
    async connect() {
      gatt.connected = true;
      return gatt;
    },
    disconnect() {
      gatt.connected = false;
      // dispatchEvent is synchronous: the adapter's disconnect listener has finished before this
      // disconnect() returns.
      device.dispatchEvent(new Event('gattserverdisconnected'));
    },
    async getPrimaryServices() {
      return [
        { uuid: RELAY, isPrimary: true, getCharacteristics: async () => [notify] },
        { uuid: UPDATE, isPrimary: true, getCharacteristics: async () => [update] },
      ];
    },
  };
  Object.assign(device, {
    id: 'dev-1',
    name: 'KRV-K42-1E2B',
    gatt,
    async watchAdvertisements() {
      const ad = Object.assign(new Event('advertisementreceived'), {
        rssi: -61,
        manufacturerData: new Map([[0x524b, new DataView(Uint8Array.of(0xa4, 0xc1, 0x38, 0xf0, 0x1e, 0x2b).buffer)]]),
      });
      // Deferred by a microtask, so the advertisement follows the call, as in a browser.
      queueMicrotask(() => device.dispatchEvent(ad));
    },
  });
  const bluetooth: Bluetooth = { getAvailability: async () => true, requestDevice: async () => device };
  return { bluetooth, device, gatt, notify, update };
}

/**
 * A zero timer runs after the queued microtasks. startDiscovery() does not wait for the chooser,
 * so without this the device would not be found yet.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('Web Bluetooth adapter', () => {
  it('is unavailable (10001) in a browser without Web Bluetooth, and not ready (10000) before it is opened', async () => {
    await expect(new WebBle(() => undefined).openAdapter()).rejects.toMatchObject({ errCode: 10001 });
    await expect(new WebBle(() => fakeBluetooth().bluetooth).getDiscoveredDevices()).rejects.toMatchObject({
      errCode: 10000,
    });
  });

  it('finds the chosen device with its RSSI and maker data as the platforms give it', async () => {
    const { bluetooth } = fakeBluetooth();
    const ble = new WebBle(() => bluetooth);
    await ble.openAdapter();
    await ble.startDiscovery();
    await settle();
    const [found] = (await ble.getDiscoveredDevices()).devices;
    // The maker id 0x524b comes first with its low byte leading, 0x4b then 0x52, followed by the
    // six bytes of the maker data.
    expect([found.deviceId, found.name, found.RSSI, [...new Uint8Array(found.advertisData)]]).toEqual([
      'dev-1',
      'KRV-K42-1E2B',
      -61,
      [0x4b, 0x52, 0xa4, 0xc1, 0x38, 0xf0, 0x1e, 0x2b],
    ]);
  });

  it('links, lists, turns notifications on, and delivers notifications and read results as value events', async () => {
    const fake = fakeBluetooth();
    const ble = new WebBle(() => fake.bluetooth);
    const states: boolean[] = [];
    const values: BleValueEvent[] = [];
    ble.onConnectionStateChange((ev) => states.push(ev.connected));
    ble.onValueChange((ev) => values.push(ev));
    await ble.openAdapter();
    await ble.startDiscovery();
    await settle();

    await ble.connect('dev-1');
    expect((await ble.getServices('dev-1')).services.map((s) => s.uuid)).toEqual([
      RELAY.toUpperCase(),
      UPDATE.toUpperCase(),
    ]);
    await ble.notify('dev-1', RELAY.toUpperCase(), NOTIFY.toUpperCase(), true);
    fake.notify.push(Uint8Array.of(1, 2, 3));
    await ble.read('dev-1', UPDATE.toUpperCase(), UPDATE_CHAR.toUpperCase());
    expect(values.map((v) => [v.characteristicId, [...new Uint8Array(v.value)]])).toEqual([
      [NOTIFY.toUpperCase(), [1, 2, 3]],
      [UPDATE_CHAR.toUpperCase(), [0x0e, 0x02, 0x16, 0x00]],
    ]);

    // These ids are lower case while the read above used upper case; both must reach the same
    // characteristic.
    await ble.write('dev-1', UPDATE, UPDATE_CHAR, new ArrayBuffer(2), 'write');
    await ble.write('dev-1', UPDATE, UPDATE_CHAR, new ArrayBuffer(20), 'writeNoResponse');
    expect(fake.update.calls).toEqual(['withResponse 2', 'withoutResponse 20']);

    // The device ends the link first, so the disconnect() after it finds no connection and
    // rejects. The states must still hold a single false.
    fake.gatt.disconnect();
    await ble.disconnect('dev-1').catch(() => undefined);
    expect(states).toEqual([true, false]);
    await expect(ble.getServices('dev-1')).rejects.toMatchObject({ errCode: 10006 });
  });
});

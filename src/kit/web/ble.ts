// Bluetooth LE through Web Bluetooth. A browser cannot scan passively: the
// discovery opens the browser's chooser, filtered on the relay service (and
// our name prefix), and the devices the user picks are the ones "found".
// Advertised bytes and RSSI come from advertisement watching where the
// browser offers it; without it a chosen device has no advertised identity.
import type {
  BleCharacteristic,
  BleDevice,
  BleError,
  BleService,
  BleService_,
  BleValueEvent,
  BleWriteType,
} from '../types';

const RELAY_SERVICE = '00001880-0000-1000-8000-00805f9b34fb';
/**
 * Not a chooser filter, only an optional service: Web Bluetooth hides services that a page names
 * in neither place.
 */
const UPDATE_SERVICE = '0000ff00-0000-1000-8000-00805f9b34fb';
const NAME_PREFIX = 'KRV';
/** How long a chosen device is watched for an advertisement before it is reported without one. */
const ADVERT_WAIT_MS = 3000;

// The parts of Web Bluetooth used here (not in TypeScript's DOM library).
interface BtCharacteristic extends EventTarget {
  uuid: string;
  properties: { read: boolean; write: boolean; writeWithoutResponse: boolean; notify: boolean; indicate: boolean };
  value?: DataView | null;
  readValue(): Promise<DataView>;
  writeValue(value: BufferSource): Promise<void>;
  /**
   * Optional, as are the next method and some device methods below: browsers differ in what they
   * offer, and the callers test for them first.
   */
  writeValueWithResponse?(value: BufferSource): Promise<void>;
  writeValueWithoutResponse?(value: BufferSource): Promise<void>;
  startNotifications(): Promise<BtCharacteristic>;
  stopNotifications(): Promise<BtCharacteristic>;
}
interface BtService {
  uuid: string;
  isPrimary: boolean;
  getCharacteristics(): Promise<BtCharacteristic[]>;
}
interface BtServer {
  connected: boolean;
  connect(): Promise<BtServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<BtService[]>;
}
export interface BtDevice extends EventTarget {
  id: string;
  name?: string;
  gatt?: BtServer;
  watchAdvertisements?(opts?: { signal?: AbortSignal }): Promise<void>;
}
interface BtAdvertisement extends Event {
  rssi?: number;
  manufacturerData?: Map<number, DataView>;
}
export interface Bluetooth {
  getAvailability(): Promise<boolean>;
  requestDevice(opts: {
    filters: ({ services: string[] } | { namePrefix: string })[];
    optionalServices: string[];
  }): Promise<BtDevice>;
  getDevices?(): Promise<BtDevice[]>;
}

/**
 * Builds a plain object, not an Error, so callers can match on errCode; it carries no stack.
 */
const fail = (errCode: number, errMsg: string): BleError => ({ errCode, errMsg });
const upper = (uuid: string) => uuid.toUpperCase();
/**
 * Ids are handed out in upper case while browsers list them in lower case, so the cache key
 * ignores case.
 */
const key = (deviceId: string, serviceId: string, characteristicId: string) =>
  `${deviceId}|${serviceId}|${characteristicId}`.toLowerCase();

/**
 * Turns whatever was thrown into a coded failure. A NetworkError becomes 10003 whichever step
 * failed; a name outside the table takes the caller's fallback, so a TypeError during a write
 * gives 10008.
 */
function asBleError(e: unknown, fallback: number): BleError {
  // A failure that already has a numeric code passes unchanged, so its code is not replaced by the
  // fallback.
  if (typeof e === 'object' && e !== null && typeof (e as BleError).errCode === 'number') return e as BleError;
  const name = (e as { name?: string })?.name;
  const codes: Record<string, number> = {
    NotFoundError: 10002,
    NetworkError: 10003,
    NotSupportedError: 10007,
    InvalidStateError: 10006,
    SecurityError: 10001,
  };
  return fail(name && codes[name] ? codes[name] : fallback, `bluetooth:fail ${(e as Error)?.message ?? String(e)}`);
}

/** Maker data as the phone platforms give it: the 16-bit maker id (little-endian), then its bytes. */
function advertisedBytes(data: Map<number, DataView> | undefined): ArrayBuffer {
  // Only the first maker entry is used; without one the result is an empty buffer, which
  // remember() treats as nothing new.
  const first = data ? [...data.entries()][0] : undefined;
  if (!first) return new ArrayBuffer(0);
  const [maker, view] = first;
  const out = new Uint8Array(2 + view.byteLength);
  // The id 0x524b gives 0x4b here and 0x52 in the next byte.
  out[0] = maker & 0xff;
  out[1] = maker >> 8;
  // The view may cover just part of its buffer, so its offset and length are passed on.
  out.set(new Uint8Array(view.buffer, view.byteOffset, view.byteLength), 2);
  return out.buffer;
}

/**
 * Copies just the viewed bytes, so a listener receives a buffer of the exact length that does not
 * change with the characteristic's next value.
 */
function bytesOf(view: DataView): ArrayBuffer {
  return view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength) as ArrayBuffer;
}

/**
 * Calls build on each other: openAdapter(), startDiscovery(), then connect() with the id of a
 * found device. The GATT methods need that link, and look up services and characteristics
 * themselves when these were not listed before.
 */
export class WebBle implements BleService {
  private open = false;
  private discovering = false;
  /**
   * True while a chooser is open. Separate from `discovering`, because stopping discovery does not
   * close the chooser.
   */
  private choosing = false;
  /**
   * Keyed by device id. The record is the live one that advertisements update; callers get copies.
   * Entries outlast stopDiscovery() and closeAdapter().
   */
  private readonly found = new Map<string, { device: BtDevice; record: BleDevice }>();
  /**
   * The links reported as up. Whoever removes an id from this set reports the end, which keeps
   * that to one event per link.
   */
  private readonly connected = new Set<string>();
  /**
   * Devices and characteristics that already have their event listener. Weak, so it does not keep
   * dropped objects alive.
   */
  private readonly watched = new WeakSet<EventTarget>();
  /**
   * Services and characteristics listed over the current links, filled on listing and cleared by
   * forget() when a link ends.
   */
  private readonly services = new Map<string, BtService>();
  private readonly characteristics = new Map<string, BtCharacteristic>();
  private readonly stateListeners = new Map<string, (ev: { deviceId: string; connected: boolean }) => void>();
  private readonly valueListeners = new Map<string, (ev: BleValueEvent) => void>();
  private foundListener: ((ev: { devices: BleDevice[] }) => void) | null = null;
  /**
   * Ends the advertisement watching of the current discovery; null before the first one and after
   * stopDiscovery().
   */
  private advertWatch: AbortController | null = null;

  constructor(
    private readonly bluetooth: () => Bluetooth | undefined = () =>
      (navigator as Navigator & { bluetooth?: Bluetooth }).bluetooth,
  ) {}

  private bt(): Bluetooth {
    const bt = this.bluetooth();
    if (!bt) throw fail(10001, 'bluetooth:fail not available in this browser');
    return bt;
  }

  private requireOpen(): void {
    if (!this.open) throw fail(10000, 'bluetooth:fail adapter not opened');
  }

  async openAdapter(): Promise<void> {
    const bt = this.bt();
    // A failing availability query counts as unavailable, so the caller sees 10001 and not the
    // browser's own error.
    if (!(await bt.getAvailability().catch(() => false))) throw fail(10001, 'bluetooth:fail not available');
    this.open = true;
  }

  async closeAdapter(): Promise<void> {
    // Walks a copy, since the disconnect event removes ids from the set. That event's listener
    // also reports the end of the link.
    for (const id of [...this.connected]) this.found.get(id)?.device.gatt?.disconnect();
    this.open = false;
    this.discovering = false;
    this.advertWatch?.abort();
  }

  async getAdapterState() {
    return { available: this.open, discovering: this.discovering };
  }

  /**
   * Resolves once the chooser has been requested, not when a device is picked. Devices arrive
   * later through the found listener or getDiscoveredDevices().
   */
  async startDiscovery(): Promise<void> {
    this.requireOpen();
    const bt = this.bt();
    this.discovering = true;
    this.advertWatch?.abort();
    this.advertWatch = new AbortController();
    // Devices the user allowed before need no chooser.
    const known = (await bt.getDevices?.().catch(() => [])) ?? [];
    for (const device of known) this.remember(device);
    // A chooser left open by an earlier discovery is not opened twice; its pick still arrives
    // through that first request.
    if (this.choosing) return;
    this.choosing = true;
    // Either filter is enough to list a device. The relay service is repeated as optional so that
    // a device matched by name alone still gives access to it.
    bt.requestDevice({
      filters: [{ services: [RELAY_SERVICE] }, { namePrefix: NAME_PREFIX }],
      optionalServices: [RELAY_SERVICE, UPDATE_SERVICE],
    }).then(
      (device) => {
        this.choosing = false;
        this.remember(device);
      },
      (e: unknown) => {
        // Cancelled, or no user gesture: nothing is found.
        this.choosing = false;
        console.log('bluetooth chooser:', (e as Error)?.message ?? String(e));
      },
    );
  }

  /**
   * Takes in a device once; a known id returns early, so listeners and timers are not doubled when
   * it is allowed and then picked again.
   */
  private remember(device: BtDevice): void {
    const existing = this.found.get(device.id);
    if (existing) return;
    // Chosen by the user, so near enough: without an advertisement RSSI stays 0 (unknown).
    const record: BleDevice = {
      deviceId: device.id,
      name: device.name ?? '',
      localName: device.name ?? '',
      RSSI: 0,
      advertisData: new ArrayBuffer(0),
    };
    this.found.set(device.id, { device, record });
    if (device.watchAdvertisements && this.advertWatch) {
      const signal = this.advertWatch.signal;
      // Added before watching starts, so the first advertisement is not missed.
      device.addEventListener('advertisementreceived', (ev) => {
        const ad = ev as BtAdvertisement;
        // An advertisement lacking RSSI or maker data leaves the last known values in place.
        if (typeof ad.rssi === 'number') record.RSSI = ad.rssi;
        const bytes = advertisedBytes(ad.manufacturerData);
        if (bytes.byteLength) record.advertisData = bytes;
        // Reports a copy, so a listener that changes its fields does not alter the stored record.
        this.foundListener?.({ devices: [{ ...record }] });
      });
      // If watching is refused, the timer below still reports the device, with RSSI 0 and no
      // advertised bytes.
      device.watchAdvertisements({ signal }).catch(() => undefined);
      setTimeout(() => this.foundListener?.({ devices: [{ ...record }] }), ADVERT_WAIT_MS);
    } else {
      this.foundListener?.({ devices: [{ ...record }] });
    }
  }

  /**
   * Found devices stay listed and can still be connected.
   */
  async stopDiscovery(): Promise<void> {
    this.discovering = false;
    this.advertWatch?.abort();
    this.advertWatch = null;
  }

  async getDiscoveredDevices(): Promise<{ devices: BleDevice[] }> {
    this.requireOpen();
    return { devices: [...this.found.values()].map((f) => ({ ...f.record })) };
  }

  onDeviceFound(fn: (ev: { devices: BleDevice[] }) => void): void {
    this.foundListener = fn;
  }

  private emitState(deviceId: string, connected: boolean): void {
    // Copied first, so a listener registered during the loop is not called for this event.
    for (const fn of [...this.stateListeners.values()]) fn({ deviceId, connected });
  }

  /**
   * An id that was never found, or a device without GATT, gives 10002.
   */
  private device(deviceId: string): BtDevice {
    const entry = this.found.get(deviceId);
    if (!entry?.device.gatt) throw fail(10002, 'bluetooth:fail no device');
    return entry.device;
  }

  /**
   * The gate for work on a link. It goes by the adapter's own set: an unknown device fails with
   * 10002, a known one without a link with 10006.
   */
  private server(deviceId: string): BtServer {
    const gatt = this.device(deviceId).gatt;
    if (!gatt || !this.connected.has(deviceId)) throw fail(10006, 'bluetooth:fail no connection');
    return gatt;
  }

  async connect(deviceId: string): Promise<void> {
    this.requireOpen();
    const device = this.device(deviceId);
    // One listener per device, kept across reconnects; adding it at each connect() would pile up
    // listeners.
    if (!this.watched.has(device)) {
      this.watched.add(device);
      device.addEventListener('gattserverdisconnected', () => {
        // False when disconnect() has already reported the end, or when no link was ever reported.
        if (!this.connected.delete(deviceId)) return;
        this.forget(deviceId);
        this.emitState(deviceId, false);
      });
    }
    try {
      await device.gatt!.connect();
    } catch (e) {
      throw asBleError(e, 10003);
    }
    // Connecting again over a live link succeeds without a second state event.
    if (this.connected.has(deviceId)) return;
    this.connected.add(deviceId);
    this.emitState(deviceId, true);
  }

  /**
   * Drops the cached GATT objects of a device. They belong to the ended link and cannot be used
   * after a reconnect, so they must be listed afresh.
   */
  private forget(deviceId: string): void {
    // The closing bar keeps ids apart: "dev-1|" does not match a key that starts with "dev-10|".
    const prefix = `${deviceId}|`.toLowerCase();
    for (const k of [...this.services.keys()]) if (k.startsWith(prefix)) this.services.delete(k);
    for (const k of [...this.characteristics.keys()]) if (k.startsWith(prefix)) this.characteristics.delete(k);
  }

  async disconnect(deviceId: string): Promise<void> {
    const gatt = this.server(deviceId);
    // If the event fires during this call, its listener has already removed the id and the block
    // below does nothing.
    gatt.disconnect();
    // Browsers report the end through "gattserverdisconnected"; one that does not is covered here.
    if (this.connected.delete(deviceId)) {
      this.forget(deviceId);
      this.emitState(deviceId, false);
    }
  }

  /**
   * Listeners sharing a key replace each other, and without a key they share "default". Parts that
   * listen side by side need keys of their own.
   */
  onConnectionStateChange(fn: (ev: { deviceId: string; connected: boolean }) => void, k = 'default'): void {
    this.stateListeners.set(k, fn);
  }

  async getServices(deviceId: string): Promise<{ services: BleService_[] }> {
    const gatt = this.server(deviceId);
    try {
      const list = await gatt.getPrimaryServices();
      // Cached so that later calls can find the service by id without listing again.
      for (const s of list) this.services.set(`${deviceId}|${s.uuid}`.toLowerCase(), s);
      return { services: list.map((s) => ({ uuid: upper(s.uuid), isPrimary: s.isPrimary })) };
    } catch (e) {
      throw asBleError(e, 10004);
    }
  }

  /**
   * Lists the services at most once per call; an id still absent after that gives 10004.
   */
  private async service(deviceId: string, serviceId: string): Promise<BtService> {
    const cached = this.services.get(`${deviceId}|${serviceId}`.toLowerCase());
    if (cached) return cached;
    await this.getServices(deviceId);
    const listed = this.services.get(`${deviceId}|${serviceId}`.toLowerCase());
    if (!listed) throw fail(10004, 'bluetooth:fail no service');
    return listed;
  }

  async getCharacteristics(deviceId: string, serviceId: string): Promise<{ characteristics: BleCharacteristic[] }> {
    // Checked before the cache is consulted, so a missing link fails with 10006.
    this.server(deviceId);
    const service = await this.service(deviceId, serviceId);
    let list: BtCharacteristic[];
    try {
      list = await service.getCharacteristics();
    } catch (e) {
      throw asBleError(e, 10005);
    }
    for (const c of list) {
      this.characteristics.set(key(deviceId, serviceId, c.uuid), c);
      // Attached while listing, hence before any notification is started or value read through
      // this adapter.
      this.listenValues(deviceId, serviceId, c);
    }
    return {
      characteristics: list.map((c) => ({
        uuid: upper(c.uuid),
        properties: {
          read: c.properties.read,
          write: c.properties.write,
          writeNoResponse: c.properties.writeWithoutResponse,
          notify: c.properties.notify,
          indicate: c.properties.indicate,
        },
      })),
    };
  }

  // Notifications and read results both arrive as "characteristicvaluechanged".
  private listenValues(deviceId: string, serviceId: string, c: BtCharacteristic): void {
    // Listing again may return the same object; a second listener would deliver each value twice.
    if (this.watched.has(c)) return;
    this.watched.add(c);
    c.addEventListener('characteristicvaluechanged', () => {
      if (!c.value) return;
      const ev: BleValueEvent = {
        deviceId,
        serviceId: upper(serviceId),
        characteristicId: upper(c.uuid),
        value: bytesOf(c.value),
      };
      // The listeners share one event object and its buffer, so a change made by one is seen by
      // the next.
      for (const fn of [...this.valueListeners.values()]) fn(ev);
    });
  }

  /**
   * Answers from the cache, else lists the characteristics, which lists the services first if
   * needed. notify(), write() and read() therefore work straight after connect(), at the cost of a
   * slower first call. An id that is not listed gives 10005.
   */
  private async characteristic(
    deviceId: string,
    serviceId: string,
    characteristicId: string,
  ): Promise<BtCharacteristic> {
    this.server(deviceId);
    const cached = this.characteristics.get(key(deviceId, serviceId, characteristicId));
    if (cached) return cached;
    await this.getCharacteristics(deviceId, serviceId);
    const listed = this.characteristics.get(key(deviceId, serviceId, characteristicId));
    if (!listed) throw fail(10005, 'bluetooth:fail no characteristic');
    return listed;
  }

  /**
   * Rejects in every case, so a caller must catch this and carry on with the MTU the browser
   * chose.
   */
  async setMTU(): Promise<{ mtu: number }> {
    // Browsers negotiate the MTU themselves.
    throw fail(10007, 'bluetooth:fail MTU is not settable in a browser');
  }

  async notify(deviceId: string, serviceId: string, characteristicId: string, state: boolean): Promise<void> {
    const c = await this.characteristic(deviceId, serviceId, characteristicId);
    try {
      // Only switches the sending on or off; the value listener stays attached either way.
      if (state) await c.startNotifications();
      else await c.stopNotifications();
    } catch (e) {
      throw asBleError(e, 10008);
    }
  }

  onValueChange(fn: (ev: BleValueEvent) => void, k = 'default'): void {
    this.valueListeners.set(k, fn);
  }

  async write(
    deviceId: string,
    serviceId: string,
    characteristicId: string,
    value: ArrayBuffer,
    writeType: BleWriteType = 'write',
  ): Promise<void> {
    const c = await this.characteristic(deviceId, serviceId, characteristicId);
    try {
      // Uses the method that matches the asked type. Where the browser lacks it, the older
      // writeValue() sends the bytes: a "writeNoResponse" of 20 bytes then goes out through
      // writeValue().
      if (writeType === 'writeNoResponse' && c.writeValueWithoutResponse) await c.writeValueWithoutResponse(value);
      else if (writeType === 'write' && c.writeValueWithResponse) await c.writeValueWithResponse(value);
      else await c.writeValue(value);
    } catch (e) {
      throw asBleError(e, 10008);
    }
  }

  async read(deviceId: string, serviceId: string, characteristicId: string): Promise<void> {
    const c = await this.characteristic(deviceId, serviceId, characteristicId);
    try {
      // The returned value is dropped on purpose: the same bytes reach the value listeners through
      // the event, and passing them on here would deliver them twice.
      await c.readValue();
    } catch (e) {
      throw asBleError(e, 10008);
    }
  }
}

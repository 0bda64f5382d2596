/*
 * Plays the phone's Bluetooth in memory, with peripherals a test supplies. The app side opens the
 * adapter, discovers, connects and then subscribes, writes or reads; each step checks the state
 * the earlier ones left, above all the `connected` set. Data from a peripheral comes back through
 * `emit` to the value listeners, and link changes go to the state listeners. Failures arise from
 * that state, from a peripheral's own settings or from errors queued per operation, and are thrown
 * as `BleError` objects.
 */
import type { BleCharacteristic, BleDevice, BleError, BleService, BleValueEvent, BleWriteType } from '../types';

/**
 * A plain object and not an `Error`, so callers tell failures apart by `errCode`.
 */
const err = (errCode: number, errMsg: string): BleError => ({ errCode, errMsg });
const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
/**
 * Service and characteristic ids are lowercased so that either spelling finds the same
 * subscription: "D1", "FFE0", "FFE1" gives "D1|ffe0|ffe1". The device id comes first and
 * unchanged, which `forget` depends on.
 */
const charKey = (deviceId: string, serviceId: string, characteristicId: string) =>
  `${deviceId}|${serviceId.toLowerCase()}|${characteristicId.toLowerCase()}`;

export interface WriteEvent {
  serviceId: string;
  characteristicId: string;
  value: Uint8Array;
  writeType: BleWriteType;
}

/** What a linked peripheral can do to its central. */
export interface PeripheralLink {
  /** A notification; it reaches the app only while notifications are on for that characteristic. */
  notify: (serviceId: string, characteristicId: string, value: Uint8Array) => void;
  /** The peripheral ends the link (it restarts, goes out of range). */
  drop: () => void;
}

/**
 * Kept by reference, so a test can change a field between calls and the next call sees it.
 * `connect` and `write` themselves count `failConnect` and `failWrites` down on this object.
 */
export interface SimPeripheral {
  deviceId: string;
  name: string;
  RSSI: number;
  advertisData: Uint8Array;
  /** Service uuid → its characteristics. */
  services: Record<string, BleCharacteristic[]>;
  /** false: not seen by the scan and not reachable. */
  inRange?: boolean;
  /** Called for each write the app makes; may answer through the link or `host.emit`. Throwing fails the write. */
  onWrite?(ev: WriteEvent): void;
  /** The value a read gives; it arrives through the value event. */
  onRead?(ev: { serviceId: string; characteristicId: string }): Uint8Array | undefined;
  /** The link is up; throwing refuses the connection. */
  onConnect?(link: PeripheralLink): void;
  /** The app closed the link. */
  onDisconnect?(): void;
  /** true: every attempt fails; a number: that many attempts fail. */
  failConnect?: boolean | number;
  /** That many writes fail (any characteristic). */
  failWrites?: number;
  /** Fails the writes it returns true for. */
  failWrite?(ev: WriteEvent): boolean;
}

export type BleOperation =
  | 'openAdapter'
  | 'startDiscovery'
  | 'getDiscoveredDevices'
  | 'connect'
  | 'disconnect'
  | 'getServices'
  | 'getCharacteristics'
  | 'notify'
  | 'write'
  | 'read';

export interface RecordedWrite extends WriteEvent {
  deviceId: string;
}

/** Simulated peripherals a test drives: discovery, links, drops, notifications, failures. */
export class MemoryBle implements BleService {
  readonly peripherals = new Map<string, SimPeripheral>();
  readonly connected = new Set<string>();
  /** Writes that went through, in order. */
  readonly writes: RecordedWrite[] = [];
  /** Writes that failed, in order. */
  readonly failedWrites: RecordedWrite[] = [];
  /**
   * Keys made by `charKey`, one for each characteristic with notifications on.
   */
  readonly notifying = new Set<string>();
  adapterOn = true;
  /**
   * Set by `openAdapter`, which fails with 10001 while `adapterOn` is false.
   */
  adapterOpen = false;
  discovering = false;
  /**
   * One listener per key: registering again under the same key replaces the former one, while
   * different keys are served side by side.
   */
  private readonly stateListeners = new Map<string, (ev: { deviceId: string; connected: boolean }) => void>();
  private readonly valueListeners = new Map<string, (ev: BleValueEvent) => void>();
  private foundListener: ((ev: { devices: BleDevice[] }) => void) | null = null;
  private readonly scripted = new Map<BleOperation, BleError[]>();

  add(p: SimPeripheral): SimPeripheral {
    this.peripherals.set(p.deviceId, p);
    // A peripheral added during a scan is reported at once. One added before the scan is not
    // reported by `startDiscovery`; it shows up through `getDiscoveredDevices`. A missing
    // `inRange` counts as in range.
    if (this.discovering && p.inRange !== false) this.foundListener?.({ devices: [this.toDevice(p)] });
    return p;
  }

  /** The next `times` calls of an operation fail with this code (10000: adapter not ready). */
  failNext(op: BleOperation, errCode = 10000, times = 1): this {
    // New failures queue behind those still waiting. `failNext('connect', 10003, 2)` on an empty
    // queue makes two `connect` calls that get as far as the scripted check fail; the third passes
    // it.
    const list = this.scripted.get(op) ?? [];
    for (let i = 0; i < times; i++) list.push(err(errCode, `${op}:fail scripted`));
    this.scripted.set(op, list);
    return this;
  }

  /**
   * Uses up one queued failure, or does nothing when none waits. Its place in each method matters:
   * `connect` checks the adapter first, so a call on a closed adapter leaves the queue untouched,
   * while `openAdapter` and `disconnect` take from it before anything else.
   */
  private scriptedFailure(op: BleOperation): void {
    const failure = this.scripted.get(op)?.shift();
    if (failure) throw failure;
  }

  /** A value from the device (a notification or a read's answer), whether or not notifications are on. */
  emit(deviceId: string, serviceId: string, characteristicId: string, value: Uint8Array): void {
    if (!this.connected.has(deviceId)) return;
    // `slice` copies the bytes into a buffer of exactly their length. The `buffer` of a 4-byte
    // view into 20 bytes would hand listeners all 20.
    const ev = { deviceId, serviceId, characteristicId, value: value.slice().buffer };
    for (const fn of [...this.valueListeners.values()]) fn(ev);
  }

  /** A notification: delivered only while the app has notifications on for it. */
  notifyFrom(deviceId: string, serviceId: string, characteristicId: string, value: Uint8Array): void {
    if (!this.notifying.has(charKey(deviceId, serviceId, characteristicId))) return;
    this.emit(deviceId, serviceId, characteristicId, value);
  }

  /** The link drops from the device's side. */
  drop(deviceId: string): void {
    // `delete` tells whether there was a link, so dropping twice sends one event. Subscriptions
    // are cleared before listeners hear of it, so one that reconnects at once starts without old
    // ones.
    if (!this.connected.delete(deviceId)) return;
    this.forget(deviceId);
    this.stateChanged(deviceId, false);
  }

  private forget(deviceId: string): void {
    // The "|" belongs to the prefix: without it, forgetting "D1" would also clear the keys of
    // "D10".
    for (const key of [...this.notifying]) if (key.startsWith(`${deviceId}|`)) this.notifying.delete(key);
  }

  private stateChanged(deviceId: string, connected: boolean): void {
    for (const fn of [...this.stateListeners.values()]) fn({ deviceId, connected });
  }

  private toDevice(p: SimPeripheral): BleDevice {
    return {
      deviceId: p.deviceId,
      name: p.name,
      localName: p.name,
      RSSI: p.RSSI,
      advertisData: p.advertisData.slice().buffer,
    };
  }

  private ready(): void {
    if (!this.adapterOpen) throw err(10000, 'not init');
  }

  async openAdapter(): Promise<void> {
    this.scriptedFailure('openAdapter');
    if (!this.adapterOn) throw err(10001, 'not available');
    this.adapterOpen = true;
  }
  async closeAdapter(): Promise<void> {
    this.adapterOpen = false;
    this.discovering = false;
    // Walks a copy, since `drop` removes ids from the set. The peripheral is told here because
    // `drop` stands for a loss from its own side and does not call `onDisconnect`.
    for (const id of [...this.connected]) {
      this.peripherals.get(id)?.onDisconnect?.();
      this.drop(id);
    }
  }
  async getAdapterState() {
    return { available: this.adapterOn && this.adapterOpen, discovering: this.discovering };
  }
  async startDiscovery(): Promise<void> {
    this.ready();
    this.scriptedFailure('startDiscovery');
    this.discovering = true;
  }
  async stopDiscovery(): Promise<void> {
    this.discovering = false;
  }
  async getDiscoveredDevices() {
    this.scriptedFailure('getDiscoveredDevices');
    this.ready();
    // Lists what is in range now, whether or not a scan has been started.
    const inRange = [...this.peripherals.values()].filter((p) => p.inRange !== false);
    return { devices: inRange.map((p) => this.toDevice(p)) };
  }
  onDeviceFound(fn: (ev: { devices: BleDevice[] }) => void): void {
    this.foundListener = fn;
  }
  async connect(deviceId: string): Promise<void> {
    this.ready();
    this.scriptedFailure('connect');
    const p = this.peripherals.get(deviceId);
    if (!p || p.inRange === false) throw err(10002, 'no device');
    // A number counts down by one per failed attempt: with 2, two attempts fail and leave 0, and
    // the third goes on.
    if (typeof p.failConnect === 'number' && p.failConnect > 0) {
      p.failConnect--;
      throw err(10003, 'connection fail');
    }
    if (p.failConnect === true) throw err(10003, 'connection fail');
    // Connecting again while linked succeeds quietly, with no second `onConnect` and no event.
    if (this.connected.has(deviceId)) return;
    try {
      p.onConnect?.({
        notify: (serviceId, characteristicId, value) => this.notifyFrom(deviceId, serviceId, characteristicId, value),
        drop: () => this.drop(deviceId),
      });
    } catch {
      throw err(10003, 'connection fail');
    }
    // Added after `onConnect` has accepted, so a refused connection leaves no link and sends no
    // event.
    this.connected.add(deviceId);
    this.stateChanged(deviceId, true);
  }
  async disconnect(deviceId: string): Promise<void> {
    this.scriptedFailure('disconnect');
    // Ending a link that does not exist is an error here, unlike in `drop`. The link is already
    // gone when the peripheral and then the listeners are told.
    if (!this.connected.delete(deviceId)) throw err(10006, 'no connection');
    this.forget(deviceId);
    this.peripherals.get(deviceId)?.onDisconnect?.();
    this.stateChanged(deviceId, false);
  }
  onConnectionStateChange(fn: (ev: { deviceId: string; connected: boolean }) => void, key = 'default'): void {
    this.stateListeners.set(key, fn);
  }
  /**
   * Gate for everything that needs a live link; gives back the peripheral so callers need no
   * second lookup.
   */
  private linked(deviceId: string): SimPeripheral {
    const p = this.peripherals.get(deviceId);
    if (!p || !this.connected.has(deviceId)) throw err(10006, 'no connection');
    return p;
  }
  async getServices(deviceId: string) {
    const p = this.linked(deviceId);
    this.scriptedFailure('getServices');
    return { services: Object.keys(p.services).map((uuid) => ({ uuid, isPrimary: true })) };
  }
  async getCharacteristics(deviceId: string, serviceId: string) {
    const p = this.linked(deviceId);
    this.scriptedFailure('getCharacteristics');
    // Matches the id in any letter case, then uses the peripheral's own spelling to reach the
    // list.
    const key = Object.keys(p.services).find((k) => same(k, serviceId));
    if (!key) throw err(10004, 'no service');
    return { characteristics: p.services[key] };
  }
  async setMTU(deviceId: string, mtu: number) {
    this.linked(deviceId);
    // Grants whatever size is asked for; `write` does not limit lengths by it.
    return { mtu };
  }
  async notify(deviceId: string, serviceId: string, characteristicId: string, state: boolean): Promise<void> {
    this.linked(deviceId);
    this.scriptedFailure('notify');
    const key = charKey(deviceId, serviceId, characteristicId);
    if (state) this.notifying.add(key);
    else this.notifying.delete(key);
  }
  onValueChange(fn: (ev: BleValueEvent) => void, key = 'default'): void {
    this.valueListeners.set(key, fn);
  }
  async write(
    deviceId: string,
    serviceId: string,
    characteristicId: string,
    value: ArrayBuffer,
    writeType: BleWriteType = 'write',
  ): Promise<void> {
    const p = this.linked(deviceId);
    // The bytes are copied, so the record stays right if the app reuses its buffer.
    const ev: RecordedWrite = {
      deviceId,
      serviceId,
      characteristicId,
      value: new Uint8Array(value.slice(0)),
      writeType,
    };
    // Taken from the queue by hand instead of through `scriptedFailure`, because the write must be
    // recorded in `failedWrites` before the error is thrown.
    const scripted = this.scripted.get('write')?.shift();
    const fails =
      scripted !== undefined || (p.failWrites !== undefined && p.failWrites > 0) || p.failWrite?.(ev) === true;
    if (fails) {
      // A scripted failure does not use up `failWrites`. With one scripted and `failWrites` at 2,
      // the first write throws the scripted error, the next two bring the count to 0 and the
      // fourth goes through.
      if (scripted === undefined && p.failWrites && p.failWrites > 0) p.failWrites--;
      this.failedWrites.push(ev);
      throw scripted ?? err(10008, 'write fail');
    }
    // Recorded before `onWrite` runs, so a write triggered from inside it lands after this one.
    this.writes.push(ev);
    try {
      p.onWrite?.(ev);
    } catch {
      // Looks the entry up instead of removing the last, since `onWrite` may have led to further
      // writes.
      this.writes.splice(this.writes.indexOf(ev), 1);
      this.failedWrites.push(ev);
      throw err(10008, 'write fail');
    }
  }
  async read(deviceId: string, serviceId: string, characteristicId: string): Promise<void> {
    const p = this.linked(deviceId);
    this.scriptedFailure('read');
    const value = p.onRead?.({ serviceId, characteristicId });
    // Delivered in a microtask, after the code calling `read` has run on, and not during the call.
    // `emit` checks the link again, so a value is discarded if the link ended in between. When
    // `onRead` gives undefined, the read succeeds with no event.
    if (value) queueMicrotask(() => this.emit(deviceId, serviceId, characteristicId, value));
  }
}

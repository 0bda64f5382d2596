import type { BleCharacteristic, BleDevice, BleError, BleService, BleValueEvent, BleWriteType } from '../types';

const err = (errCode: number, errMsg: string): BleError => ({ errCode, errMsg });
const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

export interface SimPeripheral {
  deviceId: string;
  name: string;
  RSSI: number;
  advertisData: Uint8Array;
  /** Service uuid → its characteristics. */
  services: Record<string, BleCharacteristic[]>;
  /** Called for each write the app makes; may answer through `host.emit`. */
  onWrite?(ev: { serviceId: string; characteristicId: string; value: Uint8Array; writeType: BleWriteType }): void;
  /** The value a read gives; it arrives through the value event. */
  onRead?(ev: { serviceId: string; characteristicId: string }): Uint8Array | undefined;
  failConnect?: boolean;
  failWrites?: number;
}

/** Simulated peripherals a test drives: discovery, links, drops, notifications. */
export class MemoryBle implements BleService {
  readonly peripherals = new Map<string, SimPeripheral>();
  readonly connected = new Set<string>();
  readonly writes: { deviceId: string; serviceId: string; characteristicId: string; value: Uint8Array; writeType: BleWriteType }[] = [];
  adapterOn = true;
  adapterOpen = false;
  discovering = false;
  private readonly stateListeners = new Map<string, (ev: { deviceId: string; connected: boolean }) => void>();
  private readonly valueListeners = new Map<string, (ev: BleValueEvent) => void>();
  private foundListener: ((ev: { devices: BleDevice[] }) => void) | null = null;

  add(p: SimPeripheral): SimPeripheral {
    this.peripherals.set(p.deviceId, p);
    if (this.discovering) this.foundListener?.({ devices: [this.toDevice(p)] });
    return p;
  }

  /** The device sends a notification (or a read's value). */
  emit(deviceId: string, serviceId: string, characteristicId: string, value: Uint8Array): void {
    if (!this.connected.has(deviceId)) return;
    const ev = { deviceId, serviceId, characteristicId, value: value.slice().buffer };
    for (const fn of this.valueListeners.values()) fn(ev);
  }

  /** The link drops from the device's side. */
  drop(deviceId: string): void {
    if (!this.connected.delete(deviceId)) return;
    for (const fn of this.stateListeners.values()) fn({ deviceId, connected: false });
  }

  private toDevice(p: SimPeripheral): BleDevice {
    return { deviceId: p.deviceId, name: p.name, localName: p.name, RSSI: p.RSSI, advertisData: p.advertisData.slice().buffer };
  }

  private ready(): void {
    if (!this.adapterOpen) throw err(10000, 'not init');
  }

  async openAdapter(): Promise<void> {
    if (!this.adapterOn) throw err(10001, 'not available');
    this.adapterOpen = true;
  }
  async closeAdapter(): Promise<void> {
    this.adapterOpen = false;
    this.discovering = false;
    for (const id of [...this.connected]) this.drop(id);
  }
  async getAdapterState() {
    return { available: this.adapterOn && this.adapterOpen, discovering: this.discovering };
  }
  async startDiscovery(): Promise<void> {
    this.ready();
    this.discovering = true;
  }
  async stopDiscovery(): Promise<void> {
    this.discovering = false;
  }
  async getDiscoveredDevices() {
    this.ready();
    return { devices: [...this.peripherals.values()].map((p) => this.toDevice(p)) };
  }
  onDeviceFound(fn: (ev: { devices: BleDevice[] }) => void): void {
    this.foundListener = fn;
  }
  async connect(deviceId: string): Promise<void> {
    this.ready();
    const p = this.peripherals.get(deviceId);
    if (!p) throw err(10002, 'no device');
    if (p.failConnect) throw err(10003, 'connection fail');
    if (this.connected.has(deviceId)) return;
    this.connected.add(deviceId);
    for (const fn of this.stateListeners.values()) fn({ deviceId, connected: true });
  }
  async disconnect(deviceId: string): Promise<void> {
    if (!this.connected.delete(deviceId)) throw err(10006, 'no connection');
    for (const fn of this.stateListeners.values()) fn({ deviceId, connected: false });
  }
  onConnectionStateChange(fn: (ev: { deviceId: string; connected: boolean }) => void, key = 'default'): void {
    this.stateListeners.set(key, fn);
  }
  private linked(deviceId: string): SimPeripheral {
    const p = this.peripherals.get(deviceId);
    if (!p || !this.connected.has(deviceId)) throw err(10006, 'no connection');
    return p;
  }
  async getServices(deviceId: string) {
    const p = this.linked(deviceId);
    return { services: Object.keys(p.services).map((uuid) => ({ uuid, isPrimary: true })) };
  }
  async getCharacteristics(deviceId: string, serviceId: string) {
    const p = this.linked(deviceId);
    const key = Object.keys(p.services).find((k) => same(k, serviceId));
    if (!key) throw err(10004, 'no service');
    return { characteristics: p.services[key] };
  }
  async setMTU(deviceId: string, mtu: number) {
    this.linked(deviceId);
    return { mtu };
  }
  readonly notifying = new Set<string>();
  async notify(deviceId: string, serviceId: string, characteristicId: string, state: boolean): Promise<void> {
    this.linked(deviceId);
    const key = `${deviceId}|${serviceId.toLowerCase()}|${characteristicId.toLowerCase()}`;
    if (state) this.notifying.add(key);
    else this.notifying.delete(key);
  }
  onValueChange(fn: (ev: BleValueEvent) => void, key = 'default'): void {
    this.valueListeners.set(key, fn);
  }
  async write(deviceId: string, serviceId: string, characteristicId: string, value: ArrayBuffer, writeType: BleWriteType = 'write'): Promise<void> {
    const p = this.linked(deviceId);
    if (p.failWrites && p.failWrites > 0) {
      p.failWrites--;
      throw err(10008, 'write fail');
    }
    const bytes = new Uint8Array(value.slice(0));
    this.writes.push({ deviceId, serviceId, characteristicId, value: bytes, writeType });
    p.onWrite?.({ serviceId, characteristicId, value: bytes, writeType });
  }
  async read(deviceId: string, serviceId: string, characteristicId: string): Promise<void> {
    const p = this.linked(deviceId);
    const value = p.onRead?.({ serviceId, characteristicId });
    if (value) queueMicrotask(() => this.emit(deviceId, serviceId, characteristicId, value));
  }
}


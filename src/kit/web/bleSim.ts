// A simulated Bluetooth adapter for development in a desktop browser: the
// "radio" is a socket to the stand-in server, whose simulated seal devices
// answer as real ones would. Chosen by the setting VITE_BLE_SIM.
import type {
  BleCharacteristic,
  BleDevice,
  BleError,
  BleService,
  BleService_,
  BleValueEvent,
  BleWriteType,
} from '../types';

/** What the adapter needs of a socket (the browser's WebSocket has it). */
export interface BridgeSocket {
  /**
   * Compared with OPEN before a request is sent; a socket still connecting or closing counts as
   * not opened.
   */
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  addEventListener(type: 'open' | 'close' | 'error', fn: () => void): void;
  addEventListener(type: 'message', fn: (ev: { data: unknown }) => void): void;
}

/**
 * A reply carries the id of the request it answers, and ok decides whether result or the error
 * fields are there. An event has no id and answers nothing, so receive tells the two apart by the
 * event key.
 */
type Reply = { id: number; ok: true; result?: unknown } | { id: number; ok: false; errCode: number; errMsg: string };
type Event =
  | { event: 'value'; deviceId: string; serviceId: string; characteristicId: string; value: string }
  | { event: 'state'; deviceId: string; connected: boolean };

/**
 * The readyState value of an open WebSocket.
 */
const OPEN = 1;
const CALL_TIMEOUT_MS = 10000;
const fail = (errCode: number, errMsg: string): BleError => ({ errCode, errMsg });

/**
 * The padding keeps two digits for each byte: 10 becomes "0a". With a bare "a" fromHex would pair
 * the digits wrongly from there on.
 */
function toHex(buffer: ArrayBuffer): string {
  return [...new Uint8Array(buffer)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Reads two digits per byte. A last odd digit is dropped and a pair that parses to no number
 * becomes 0, so "0aff1" gives the bytes 10 and 255.
 */
function fromHex(hex: string): ArrayBuffer {
  const out = new Uint8Array(hex.length >> 1);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16) || 0;
  return out.buffer;
}

export class SimBle implements BleService {
  private socket: BridgeSocket | null = null;
  private discovering = false;
  /**
   * Keeps counting across reopened sockets, so a late reply to an earlier call can't settle a
   * newer one.
   */
  private nextId = 1;
  /**
   * Calls waiting for a reply, by request id. An entry leaves by its reply, its timeout or the
   * loss of the socket, whichever comes first.
   */
  private readonly pending = new Map<
    number,
    { resolve(v: unknown): void; reject(e: BleError): void; timer: ReturnType<typeof setTimeout> }
  >();
  private readonly connected = new Set<string>();
  /**
   * One listener per key: registering again under the same key replaces the earlier one, while
   * other keys keep theirs.
   */
  private readonly stateListeners = new Map<string, (ev: { deviceId: string; connected: boolean }) => void>();
  private readonly valueListeners = new Map<string, (ev: BleValueEvent) => void>();
  private foundListener: ((ev: { devices: BleDevice[] }) => void) | null = null;
  private readonly seen = new Set<string>();

  constructor(
    private readonly url: string,
    private readonly openSocket: (url: string) => BridgeSocket = (u) => new WebSocket(u),
    /** The session a radio opened after sign-in lasts no longer than; before sign-in there is none. */
    private readonly token: () => string = () => '',
  ) {}

  /**
   * The socket field is set only after the open event, so until then call rejects with 10000. A
   * failed open rejects with 10001 and leaves the field as it was. The token is asked for at each
   * opening, so a later one can carry a new session.
   */
  async openAdapter(): Promise<void> {
    if (this.socket && this.socket.readyState === OPEN) return;
    const token = this.token();
    // Encoding keeps a character such as & or + in the token from changing the query: "a+b"
    // travels as "a%2Bb".
    const socket = this.openSocket(token ? `${this.url}?token=${encodeURIComponent(token)}` : this.url);
    await new Promise<void>((resolve, reject) => {
      socket.addEventListener('open', () => resolve());
      socket.addEventListener('error', () => reject(fail(10001, 'bluetooth:fail simulator not reachable')));
    });
    socket.addEventListener('message', (ev) => this.receive(ev.data));
    socket.addEventListener('close', () => this.lost(socket));
    this.socket = socket;
  }

  /**
   * Ends everything that hung on the socket: waiting calls are rejected and connected devices are
   * reported as disconnected. The identity check makes a second call harmless and keeps the close
   * event of an older socket from tearing down its successor.
   */
  private lost(socket: BridgeSocket): void {
    if (this.socket !== socket) return;
    this.socket = null;
    this.discovering = false;
    for (const [id, p] of this.pending) {
      clearTimeout(p.timer);
      p.reject(fail(10000, 'bluetooth:fail adapter closed'));
      this.pending.delete(id);
    }
    // Walks a copy, because stateChanged takes ids out of the set and a listener may change it
    // too.
    for (const deviceId of [...this.connected]) this.stateChanged(deviceId, false);
  }

  /**
   * Cleans up before closing, so callers and listeners hear of it at once. The close event that
   * follows finds the field already cleared and does nothing.
   */
  async closeAdapter(): Promise<void> {
    const socket = this.socket;
    if (!socket) return;
    this.lost(socket);
    socket.close();
  }

  async getAdapterState() {
    return { available: this.socket !== null, discovering: this.discovering };
  }

  /**
   * Text that is not JSON is ignored. Events go to the listeners; anything else is taken as a
   * reply and settles the pending call of its id.
   */
  private receive(data: unknown): void {
    let message: Reply | Event;
    try {
      message = JSON.parse(String(data)) as Reply | Event;
    } catch {
      return;
    }
    if ('event' in message) {
      if (message.event === 'state') this.stateChanged(message.deviceId, message.connected);
      else {
        const ev: BleValueEvent = {
          deviceId: message.deviceId,
          serviceId: message.serviceId,
          characteristicId: message.characteristicId,
          value: fromHex(message.value),
        };
        for (const fn of [...this.valueListeners.values()]) fn(ev);
      }
      return;
    }
    const waiting = this.pending.get(message.id);
    // A reply that comes after its call timed out has no entry left and is dropped.
    if (!waiting) return;
    this.pending.delete(message.id);
    clearTimeout(waiting.timer);
    if (message.ok) waiting.resolve(message.result);
    else waiting.reject(fail(message.errCode, `bluetooth:fail ${message.errMsg}`));
  }

  /**
   * A disconnect is passed on only if the device was known as connected, so a state event and the
   * end of disconnect together give one notice. A connect is passed on each time, which is why
   * connect checks the set first.
   */
  private stateChanged(deviceId: string, connected: boolean): void {
    if (connected) this.connected.add(deviceId);
    else if (!this.connected.delete(deviceId)) return;
    for (const fn of [...this.stateListeners.values()]) fn({ deviceId, connected });
  }

  /**
   * Sends one request and settles with its reply, or rejects with 10012 after 10 seconds. A closed
   * adapter gives a rejected promise, not a synchronous throw.
   */
  private call<T>(op: string, args: Record<string, unknown> = {}): Promise<T> {
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN) return Promise.reject(fail(10000, 'bluetooth:fail adapter not opened'));
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(fail(10012, `bluetooth:fail ${op} timed out`));
      }, CALL_TIMEOUT_MS);
      // Registered before sending, so even an immediate reply finds its entry.
      this.pending.set(id, { resolve: (v) => resolve(v as T), reject, timer });
      socket.send(JSON.stringify({ id, op, ...args }));
    });
  }

  /**
   * Sends nothing to the server: devices reach the found listener only when getDiscoveredDevices
   * is called.
   */
  async startDiscovery(): Promise<void> {
    if (!this.socket) throw fail(10000, 'bluetooth:fail adapter not opened');
    this.discovering = true;
  }

  async stopDiscovery(): Promise<void> {
    this.discovering = false;
  }

  async getDiscoveredDevices(): Promise<{ devices: BleDevice[] }> {
    const list = await this.call<{ deviceId: string; name: string; RSSI: number; advertisData: string }[]>('list');
    const devices = list.map((d) => ({
      deviceId: d.deviceId,
      name: d.name,
      localName: d.name,
      RSSI: d.RSSI,
      advertisData: fromHex(d.advertisData),
    }));
    // The listener gets only ids not met before, while the caller gets the full list. If A was
    // seen and the list holds A and B, the listener hears of B alone.
    const fresh = devices.filter((d) => !this.seen.has(d.deviceId));
    for (const d of fresh) this.seen.add(d.deviceId);
    if (fresh.length) this.foundListener?.({ devices: fresh });
    return { devices };
  }

  onDeviceFound(fn: (ev: { devices: BleDevice[] }) => void): void {
    this.foundListener = fn;
  }

  async connect(deviceId: string): Promise<void> {
    await this.call('connect', { deviceId });
    // The server's state event may have arrived before the reply; then the listeners already know.
    if (!this.connected.has(deviceId)) this.stateChanged(deviceId, true);
  }

  async disconnect(deviceId: string): Promise<void> {
    await this.call('disconnect', { deviceId });
    this.stateChanged(deviceId, false);
  }

  onConnectionStateChange(fn: (ev: { deviceId: string; connected: boolean }) => void, key = 'default'): void {
    this.stateListeners.set(key, fn);
  }

  async getServices(deviceId: string): Promise<{ services: BleService_[] }> {
    return { services: await this.call<BleService_[]>('services', { deviceId }) };
  }

  async getCharacteristics(deviceId: string, serviceId: string): Promise<{ characteristics: BleCharacteristic[] }> {
    return { characteristics: await this.call<BleCharacteristic[]>('characteristics', { deviceId, serviceId }) };
  }

  /**
   * Nothing is negotiated: the size asked for is returned as granted.
   */
  async setMTU(_deviceId: string, mtu: number): Promise<{ mtu: number }> {
    return { mtu };
  }

  async notify(deviceId: string, serviceId: string, characteristicId: string, state: boolean): Promise<void> {
    await this.call('notify', { deviceId, serviceId, characteristicId, state });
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
    await this.call('write', { deviceId, serviceId, characteristicId, value: toHex(value), writeType });
  }

  /**
   * Resolves without the value; values reach the page through the listeners of onValueChange.
   */
  async read(deviceId: string, serviceId: string, characteristicId: string): Promise<void> {
    await this.call('read', { deviceId, serviceId, characteristicId });
  }
}

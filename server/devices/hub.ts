// Which devices the stand-in can reach, and how far each got: every open
// channel (relay socket or own network) runs a synchronisation session.
import type { Store } from '../store/store';
import { writeUseRecord } from '../store/useRecords';
import { DEFAULT_BACKLIGHT, DEFAULT_POWER_OFF } from '../features/deviceRecords';
import {
  commandFrame,
  DEVICE_REFUSED,
  inkAdded,
  NO_ANSWER,
  NOT_CONNECTED,
  type CommandAnswer,
  type DeviceCommand,
} from './commands';
import { Fleet } from './fleet';
import { photoTriggersFor } from './photoTrigger';
import { configPayload, encodeFrame, FrameType, settingsPayload, unlockPayload, type StoredUse } from './protocol';
import { SyncSession } from './sync';
import type { SimSealDevice } from './simDevice';

export interface Channel {
  session: SyncSession;
  /** The session token of the phone that carries it; none for a device's own network. */
  owner?: string;
  /** A phone's relay, or the device's own line. */
  kind: 'relay' | 'line';
  close(): void;
}

/** How long a device command waits for the device's acknowledgement. */
export const COMMAND_TIMEOUT_MS = 10_000;

export class DeviceHub {
  readonly fleet = new Fleet();
  private readonly channels = new Map<string, Set<Channel>>();
  private readonly direct = new Map<SimSealDevice, Channel>();
  /** Devices open for a use: the uses still allowed (0 without limit), sent again after every synchronisation. */
  private readonly grants = new Map<string, number>();
  commandTimeoutMs = COMMAND_TIMEOUT_MS;

  constructor(private readonly store: Store) {
    for (const device of this.fleet.devices) {
      if (device.ownNetwork) device.onRestart(() => this.redial(device));
    }
  }

  private recordOf(imei: string) {
    return [...this.store.devices.values()].find((d) => d.imei === imei);
  }

  /** The settings the device should hold, from its record. */
  private settingsFor(imei: string): Uint8Array {
    const d = this.recordOf(imei);
    return settingsPayload({
      backlight: d?.backlightTime ?? DEFAULT_BACKLIGHT,
      powerOff: d?.noOperatePoweroffTime ?? DEFAULT_POWER_OFF,
      noNetwork: d?.noNetWorkStatus === '开',
      locked: d?.lockState === '锁定' || d?.lockState === '1',
      name: d?.deviceName ?? '',
    });
  }

  /** The record's settings changed: every synchronised channel of the device carries them at once. */
  pushSettings(imei: string): void {
    const body = this.settingsFor(imei);
    for (const channel of this.channels.get(imei) ?? []) channel.session.pushSettings(body);
  }

  /** A use the device kept offline: one use record through the one writer, holder from the offline authorisation. */
  private storedUse(imei: string, use: StoredUse): void {
    const device = this.recordOf(imei);
    if (!device) return;
    const offline = this.store.authorizations.filter((a) => a.deviceId === device.deviceId && a.useType === 3).at(-1);
    writeUseRecord(this.store, { device, useType: 3, at: use.at * 1000, authorization: offline });
  }

  /** The version the device reported is the record's from now on (it changes after a firmware write). */
  private synced(imei: string, session: SyncSession): void {
    const device = this.recordOf(imei);
    if (device && session.version) device.romVersion = session.version;
  }

  private configFor(imei: string): Uint8Array {
    const record = this.recordOf(imei);
    return configPayload({ companyId: record?.companyId ?? '', deviceId: record?.deviceId ?? '', at: Date.now() });
  }

  /** Opens a channel for an IMEI; `send` carries the server's bytes to the device. */
  open(
    imei: string,
    send: (bytes: Uint8Array) => void,
    onWrongDevice?: () => void,
    owner?: string,
    kind: Channel['kind'] = 'relay',
  ): Channel {
    const session: SyncSession = new SyncSession({
      imei,
      config: this.configFor(imei),
      send,
      onWrongDevice,
      settings: () => this.settingsFor(imei),
      onStoredUse: (use) => this.storedUse(imei, use),
      onSynced: () => {
        this.synced(imei, session);
        this.sendGrant(imei, session);
      },
      onStamp: () => this.stamped(imei),
      onInkAdded: () => this.inkAdded(imei, kind),
      // A device whose service has stopped tells who it is and synchronises no further.
      haltAfterIdent: this.recordOf(imei)?.serviceState === '停止服务',
    });
    const channel: Channel = { session, owner, kind, close: () => this.closeChannel(imei, channel) };
    const set = this.channels.get(imei) ?? new Set<Channel>();
    set.add(channel);
    this.channels.set(imei, set);
    session.start();
    return channel;
  }

  private closeChannel(imei: string, channel: Channel): void {
    channel.session.close();
    const set = this.channels.get(imei);
    set?.delete(channel);
    if (set && set.size === 0) this.channels.delete(imei);
  }

  /** The sessions whose phones relay for the device now. */
  relayOwners(imei: string): Set<string> {
    const owners = new Set<string>();
    for (const c of this.channels.get(imei) ?? []) if (c.owner) owners.add(c.owner);
    return owners;
  }

  /** 2 when a channel has finished the synchronisation, 0 while one is open, undefined with none. */
  powerOnStatus(imei: string): 0 | 2 | undefined {
    const set = this.channels.get(imei);
    if (!set || set.size === 0) return undefined;
    return [...set].some((c) => c.session.powerOnStatus === 2) ? 2 : 0;
  }

  /**
   * Opens the device for a use of `uses` stamps (0: no limit) over every
   * synchronised channel, and again whenever a channel synchronises later. A
   * device with its own network that is not on the line yet is dialled.
   * True when a channel carried it at once.
   */
  unlock(imei: string, uses: number): boolean {
    this.grants.set(imei, uses);
    let sent = false;
    for (const channel of this.channels.get(imei) ?? []) sent = this.sendGrant(imei, channel.session) || sent;
    if (!sent && !this.channels.get(imei)?.size) {
      const device = this.fleet.byImei(imei);
      if (device?.ownNetwork) this.dial(device);
    }
    return sent;
  }

  /** Closes the device: no use is open any more. */
  lock(imei: string): void {
    this.grants.delete(imei);
    for (const channel of this.channels.get(imei) ?? [])
      channel.session.sendCommand(encodeFrame(FrameType.LOCK), FrameType.LOCK_OK);
  }

  /** Whether a use is open on the device. */
  granted(imei: string): boolean {
    return this.grants.has(imei);
  }

  private sendGrant(imei: string, session: SyncSession): boolean {
    const uses = this.grants.get(imei);
    if (uses === undefined) return false;
    return session.sendCommand(encodeFrame(FrameType.UNLOCK, unlockPayload(uses)), FrameType.UNLOCK_OK);
  }

  private stamped(imei: string): void {
    const uses = this.grants.get(imei);
    if (uses !== undefined && uses > 0) {
      if (uses === 1) this.grants.delete(imei);
      else this.grants.set(imei, uses - 1);
    }
    this.store.recordStamp(imei);
    // A use with document photos asks the holder's photo page for one photo per stamp.
    photoTriggersFor(this.store).stamped(imei);
  }

  /**
   * Sends a command over channel 1 (the phone's relay of the IMEI, once the
   * device has told who it is) or 2 (the device's own line, dialled when
   * absent) and waits for the device's acknowledgement.
   */
  async command(imei: string, mode: number, command: DeviceCommand): Promise<CommandAnswer> {
    const channel = this.channelFor(imei, mode);
    if (!channel) return NOT_CONNECTED;
    const { type, body } = commandFrame(command);
    const sent = channel.session.request(type, body);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), this.commandTimeoutMs);
    });
    const outcome = await Promise.race([sent.outcome, timedOut]);
    clearTimeout(timer);
    if (outcome === 'timeout') {
      sent.cancel();
      return NO_ANSWER;
    }
    if (outcome === 'closed') return NOT_CONNECTED;
    if (outcome === 'refused') return DEVICE_REFUSED;
    return { ok: true, channel: mode === 2 ? 2 : 1 };
  }

  /** A phone's relay reaches the device (it has told who it is). */
  relayed(imei: string): boolean {
    return this.relayOf(imei) !== undefined;
  }

  private relayOf(imei: string): Channel | undefined {
    return [...(this.channels.get(imei) ?? [])].reverse().find((c) => c.kind === 'relay' && c.session.identified);
  }

  private channelFor(imei: string, mode: number): Channel | undefined {
    if (mode === 1) return this.relayOf(imei);
    if (mode !== 2) return undefined;
    const device = this.fleet.byImei(imei);
    if (!device?.ownNetwork) return undefined;
    this.dial(device);
    return this.direct.get(device);
  }

  private inkAdded(imei: string, kind: Channel['kind']): void {
    inkAdded(this.store, imei);
    this.store.deviceCommands.push({
      imei,
      kind: 'inkAdded',
      userId: '',
      channel: kind === 'line' ? 2 : 1,
      at: Date.now(),
    });
  }

  /** The phone lost the device: its channels synchronise again once it is back. */
  restartSync(imei: string): void {
    for (const channel of this.channels.get(imei) ?? []) channel.session.start();
  }

  /** A device with its own network dials the server directly. */
  dial(device: SimSealDevice): void {
    if (this.direct.has(device)) return;
    let opened: Channel | undefined;
    const line = device.openNetwork((bytes) => setImmediate(() => opened?.session.receive(bytes)));
    opened = this.open(device.imei, (bytes) => setImmediate(() => line.receive(bytes)), undefined, undefined, 'line');
    const inner = opened;
    this.direct.set(device, {
      session: inner.session,
      kind: 'line',
      close: () => {
        inner.close();
        line.close();
        this.direct.delete(device);
      },
    });
  }

  // After a restart the device dials again and synchronises afresh.
  private redial(device: SimSealDevice): void {
    const channel = this.direct.get(device);
    if (!channel) return;
    channel.close();
    this.dial(device);
  }

  /** Dials every own-network device whose stored connection mode is its network. */
  dialNetworkDevices(): void {
    for (const record of this.store.devices.values()) {
      const device = this.fleet.byImei(record.imei);
      if (device?.ownNetwork && record.defaultConnectMode === 2) this.dial(device);
    }
  }

  /** No device is open for a use any more (the devices keep what they were told). */
  dropGrants(): void {
    this.grants.clear();
  }

  closeAll(): void {
    this.dropGrants();
    for (const channel of [...this.direct.values()]) channel.close();
    for (const set of [...this.channels.values()]) for (const channel of [...set]) channel.close();
    this.channels.clear();
  }
}

const hubs = new WeakMap<Store, DeviceHub>();

/** The one hub of a store (the server's data), made on first use. */
export function hubFor(store: Store): DeviceHub {
  let hub = hubs.get(store);
  if (!hub) {
    const made = new DeviceHub(store);
    hubs.set(store, made);
    // The channels stay (their sessions end on their own); no use stays open.
    store.onEveryReset(() => made.dropGrants());
    hub = made;
  }
  return hub;
}

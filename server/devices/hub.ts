// Which devices the stand-in can reach, and how far each got: every open
// channel (relay socket or own network) runs a synchronisation session.
import type { Store } from '../store/store';
import { AFTER_THE_END, BEYOND_THE_COUNT, hasUsesLeft, NO_USE, writeUseRecord } from '../store/useRecords';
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
import { Openings } from './openings';
import { offlineAuthorizationAt } from './offlineUses';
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
  /** Which use each device was open for, and when. */
  private readonly openings = new Openings();
  /** Devices with their own network whose line dropped when they went out of reach: they dial in once back. */
  private readonly offLine = new Set<SimSealDevice>();
  commandTimeoutMs = COMMAND_TIMEOUT_MS;

  constructor(private readonly store: Store) {
    for (const device of this.fleet.devices) {
      if (!device.ownNetwork) continue;
      device.onRestart(() => this.redial(device));
      device.onReach((inRange) => {
        if (inRange && this.offLine.delete(device)) this.dial(device);
      });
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

  /**
   * A use the device kept while no channel was open. One with the offline
   * password is recorded through the one writer against the offline
   * authorisation open on the device at that time; one under an online use
   * is judged against the use open on the device when it was made.
   */
  private storedUse(imei: string, use: StoredUse): void {
    if (use.online) {
      this.keptStamp(imei, use.at);
      return;
    }
    const device = this.recordOf(imei);
    if (!device) return;
    const at = use.at * 1000;
    const { authorization, unusualReason } = offlineAuthorizationAt(this.store.authorizations, device.deviceId, at);
    if (authorization && !unusualReason) authorization.usedCount += 1;
    writeUseRecord(this.store, {
      device,
      useType: 3,
      at,
      authorization,
      ...(unusualReason ? { isUnusual: 1, unusualReason } : {}),
    });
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
      // Every synchronisation tells the device its state: open for a use with the uses left, or closed.
      onSynced: () => {
        this.synced(imei, session);
        this.sendState(imei, session);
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
    const empowerId = this.recordOf(imei)?.activeEmpowerId;
    if (empowerId) this.openings.opened(imei, empowerId, this.store.clock());
    let sent = false;
    for (const channel of this.channels.get(imei) ?? []) sent = this.sendState(imei, channel.session) || sent;
    if (!sent && !this.channels.get(imei)?.size) {
      const device = this.fleet.byImei(imei);
      if (device?.ownNetwork) this.dial(device);
    }
    return sent;
  }

  /**
   * Closes the device: no use is open any more. Every synchronised channel
   * carries it at once; a device out of reach is told at its next
   * synchronisation.
   */
  lock(imei: string): void {
    this.grants.delete(imei);
    this.openings.closed(imei, this.store.clock());
    for (const channel of this.channels.get(imei) ?? []) this.sendState(imei, channel.session);
  }

  /** Whether a use is open on the device. */
  granted(imei: string): boolean {
    return this.grants.has(imei);
  }

  /** The device's state as the server holds it: open for the uses left (UNLOCK), or closed (LOCK). */
  private sendState(imei: string, session: SyncSession): boolean {
    const uses = this.grants.get(imei);
    if (uses === undefined) return session.sendCommand(encodeFrame(FrameType.LOCK), FrameType.LOCK_OK);
    return session.sendCommand(encodeFrame(FrameType.UNLOCK, unlockPayload(uses)), FrameType.UNLOCK_OK);
  }

  /** A stamp the device reported as it made it: counted for the open use, or unusual when none is open. */
  private stamped(imei: string): void {
    if (!this.grants.has(imei)) {
      this.unusualStamp(imei, this.store.clock());
      return;
    }
    this.spendGrant(imei);
    this.store.recordStamp(imei);
    // A use with document photos asks the holder's photo page for one photo per stamp.
    photoTriggersFor(this.store).stamped(imei);
  }

  /** One of the open use's stamps is made; the last allowed one closes it. */
  private spendGrant(imei: string): void {
    const uses = this.grants.get(imei);
    if (uses === undefined || uses === 0) return;
    if (uses > 1) {
      this.grants.set(imei, uses - 1);
      return;
    }
    this.grants.delete(imei);
    this.openings.closed(imei, this.store.clock());
  }

  /**
   * A stamp made under an online use while the device's network was out of
   * reach, reported at its next link: counted for the use open on it at that
   * second while that use had uses left, else unusual.
   */
  private keptStamp(imei: string, atSecond: number): void {
    const at = atSecond * 1000;
    const opening = this.openings.during(imei, atSecond);
    const authorization = opening && this.authorization(opening.empowerId);
    if (!authorization || !hasUsesLeft(authorization)) {
      this.unusualStamp(imei, at);
      return;
    }
    // Still the open use: its grant moves with it, and the device hears the uses left once synchronised.
    if (opening.to === undefined && this.grants.has(imei)) this.spendGrant(imei);
    this.store.recordStamp(imei, { at, authorization });
  }

  /**
   * A stamp no open use allowed: an unusual use of the use it came after,
   * spent ("超出授权次数使用") or ended ("用印结束后使用"), or of none ("无授权使用").
   */
  private unusualStamp(imei: string, at: number): void {
    const opening = this.openings.before(imei, at);
    const authorization = opening && this.authorization(opening.empowerId);
    const reason = !authorization ? NO_USE : hasUsesLeft(authorization) ? AFTER_THE_END : BEYOND_THE_COUNT;
    this.store.recordUnusualStamp(imei, at, authorization, reason);
  }

  private authorization(empowerId: string) {
    return this.store.authorizations.find((a) => a.empowerId === empowerId);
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

  /** A device with its own network dials the server directly (not while it is out of reach). */
  dial(device: SimSealDevice): void {
    if (this.direct.has(device) || !device.inRange) return;
    let opened: Channel | undefined;
    const line = device.openNetwork(
      (bytes) => setImmediate(() => opened?.session.receive(bytes)),
      () => {
        // Out of reach: the line is gone on the device's side too; it dials in once back.
        this.direct.get(device)?.close();
        this.offLine.add(device);
      },
    );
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

  /** No device is open for a use any more (the devices keep what they were told until their next synchronisation). */
  dropGrants(): void {
    this.grants.clear();
    this.openings.clear();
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

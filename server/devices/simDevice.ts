// A simulated seal device: what it advertises, its Bluetooth services, the
// device side of the server protocol and the firmware receiver. One central
// may link it over Bluetooth; a device with its own network may also hold a
// direct line to the server.
import { FirmwareReceiver } from './firmware';
import {
  GattError,
  NOTIFY_CHARACTERISTIC,
  RELAY_SERVICE,
  SEAL_SERVICES,
  UPDATE_CHARACTERISTIC,
  UPDATE_SERVICE,
  WRITE_CHARACTERISTIC,
  same,
  type CharacteristicInfo,
  type WriteType,
} from './gatt';
import {
  CommandResult,
  commandOkPayload,
  commandPayload,
  configOkPayload,
  crc16modbus,
  encodeFrame,
  FrameReader,
  FrameType,
  identPayload,
  NackReason,
  readCommand,
  readDigits,
  readUserId,
  readRecordAsk,
  readSettings,
  readUnlock,
  recordPayload,
  stampPayload,
  type DeviceSettings,
  type Frame,
  type StoredUse,
} from './protocol';

/** The Bluetooth central that holds the link: where notifications go. */
export interface Central {
  notify(serviceId: string, characteristicId: string, value: Uint8Array): void;
  /** The device ended the link. */
  dropped(): void;
}

export interface DeviceSpec {
  /** The platform's id of the peripheral (a MAC address on most phones). */
  deviceId: string;
  name: string;
  RSSI: number;
  advertisData: Uint8Array;
  /** "" for a device that is not one of our seals. */
  imei: string;
  model: string;
  version: string;
  /** Has its own mobile network or Wi-Fi. */
  ownNetwork: boolean;
}

const RESTART_MS = 200;
const INK_REPORT_RESEND_MS = 500;
/** From the enrol frame to the finger taken. */
export const ENROL_MS = 1500;

/** A maintenance operation the device is in: its code (1 seal, 2 cancellation, 4 ink, 5 privileged password). */
export type OpenOperation = 1 | 2 | 3 | 4 | 5;

/** The device's end of one channel (Bluetooth relay or its own network): reassembles and answers. */
export class ProtocolEnd {
  private readonly reader = new FrameReader();

  constructor(
    private readonly device: SimSealDevice,
    readonly reply: (frame: Uint8Array) => void,
  ) {}

  receive(bytes: Uint8Array): void {
    const { frames, broken } = this.reader.push(bytes);
    for (const frame of frames) this.answer(frame);
    if (broken) {
      this.device.brokenFrames += 1;
      this.reply(encodeFrame(FrameType.NACK, Uint8Array.of(0, NackReason.BROKEN_FRAME)));
    }
  }

  private answer(frame: Frame): void {
    const d = this.device;
    switch (frame.type) {
      case FrameType.HELLO:
        if (frame.payload.length !== 4) break;
        this.reply(
          encodeFrame(
            FrameType.IDENT,
            identPayload({
              nonce: new DataView(frame.payload.buffer, frame.payload.byteOffset).getUint32(0),
              imei: d.imei,
              version: d.version,
            }),
          ),
        );
        return;
      case FrameType.TIME:
        d.clock = frame.payload.slice();
        this.reply(encodeFrame(FrameType.TIME_OK));
        return;
      case FrameType.CONFIG:
        d.config = frame.payload.slice();
        this.reply(encodeFrame(FrameType.CONFIG_OK, configOkPayload(crc16modbus(frame.payload), d.useCount)));
        return;
      case FrameType.DONE:
        this.reply(encodeFrame(FrameType.DONE_OK));
        return;
      case FrameType.UNLOCK: {
        const uses = readUnlock(frame.payload);
        if (uses === null) break;
        d.unlock(uses, this);
        this.reply(encodeFrame(FrameType.UNLOCK_OK));
        return;
      }
      case FrameType.LOCK:
        d.lock();
        this.reply(encodeFrame(FrameType.LOCK_OK));
        return;
      case FrameType.RECORD_ASK: {
        const taken = readRecordAsk(frame.payload);
        if (taken === null) break;
        const next = d.storedUseAfter(taken);
        this.reply(next ? encodeFrame(FrameType.RECORD, recordPayload(next)) : encodeFrame(FrameType.RECORD_NONE));
        return;
      }
      case FrameType.SET_PASSWORD:
      case FrameType.SET_PRIVILEGED:
      case FrameType.MAINTENANCE:
      case FrameType.SETTINGS:
      case FrameType.UNBIND: {
        const command = readCommand(frame.payload);
        if (!command) break;
        const done = d.carryOut(frame.type, command.body, this);
        this.reply(
          encodeFrame(
            FrameType.COMMAND_OK,
            commandOkPayload(command.seq, done ? CommandResult.DONE : CommandResult.REFUSED),
          ),
        );
        return;
      }
      case FrameType.ENROL_FINGERPRINT: {
        const command = readCommand(frame.payload);
        if (!command) break;
        const userId = readUserId(command.body);
        // The member puts a finger on the reader; the answer comes once it is taken.
        setTimeout(() => {
          if (userId !== null) d.enrol(userId);
          const result = userId !== null ? CommandResult.DONE : CommandResult.REFUSED;
          this.reply(encodeFrame(FrameType.COMMAND_OK, commandOkPayload(command.seq, result)));
        }, ENROL_MS);
        return;
      }
      case FrameType.INK_ADDED_OK: {
        const command = readCommand(frame.payload);
        if (!command) break;
        d.inkReportTaken(command.seq);
        return;
      }
      default:
        break;
    }
    this.reply(encodeFrame(FrameType.NACK, Uint8Array.of(frame.type, NackReason.UNKNOWN_TYPE)));
  }
}

export interface NetworkLine {
  /** Bytes from the server. */
  receive(bytes: Uint8Array): void;
  close(): void;
}

/** The device's end of a line over its own network, and how the server learns that the device dropped it. */
interface OpenLine {
  end: ProtocolEnd;
  dropped(): void;
}

export class SimSealDevice {
  readonly deviceId: string;
  readonly name: string;
  RSSI: number;
  readonly advertisData: Uint8Array;
  readonly imei: string;
  readonly model: string;
  readonly ownNetwork: boolean;
  version: string;
  readonly services: Record<string, CharacteristicInfo[]>;
  /**
   * Out of range: the scan does not see it, nobody can link it and its own network does not reach
   * the server (`setInRange`).
   */
  inRange = true;
  readonly firmware = new FirmwareReceiver();
  /** The last image that passed the check. */
  installed: Uint8Array | null = null;
  restarts = 0;
  brokenFrames = 0;
  useCount = 0;
  clock: Uint8Array | null = null;
  config: Uint8Array | null = null;
  /** Stamps the server allows before the device locks again; null while locked, Infinity without limit. */
  usesLeft: number | null = null;
  /** The password for offline use, and the privileged password ("" until set). */
  password = '';
  privilegedPassword = '';
  /** The maintenance operation started on the device and not ended yet. */
  openOperation: OpenOperation | null = null;
  /** Waiting for ink to be added (after an ink start). */
  inkMode = false;
  /** Still part of a unit: an unbinding clears it and its passwords. */
  bound = true;
  /** The settings the server sent last; null before any. */
  settings: DeviceSettings | null = null;
  /**
   * Uses made while no channel was open (with the offline password, or under an online use whose
   * channel had gone), oldest first, kept until the server has stored each.
   */
  readonly storedUses: StoredUse[] = [];
  /** The members whose fingerprint it holds. */
  readonly fingerprints = new Set<string>();
  /** Device commands carried out, in order (what a test reads back). */
  readonly commands: { type: number; operation?: number; status?: number }[] = [];
  private inkReport: { seq: number; timer: ReturnType<typeof setInterval> } | null = null;
  private inkSeq = 0;
  private inkStartedBy: ProtocolEnd | null = null;
  private central: Central | null = null;
  private relay: ProtocolEnd | null = null;
  /** Every open channel to the server, and the one that unlocked the device (its stamps go back there). */
  private readonly ends = new Set<ProtocolEnd>();
  private unlockedBy: ProtocolEnd | null = null;
  private readonly restartListeners: (() => void)[] = [];
  private readonly reachListeners: ((inRange: boolean) => void)[] = [];
  private readonly lines = new Set<OpenLine>();

  constructor(profile: DeviceSpec) {
    this.deviceId = profile.deviceId;
    this.name = profile.name;
    this.RSSI = profile.RSSI;
    this.advertisData = profile.advertisData;
    this.imei = profile.imei;
    this.model = profile.model;
    this.version = profile.version;
    this.ownNetwork = profile.ownNetwork;
    // A foreign device has none of our services.
    this.services = profile.imei ? (structuredClone(SEAL_SERVICES) as Record<string, CharacteristicInfo[]>) : {};
  }

  get linked(): boolean {
    return this.central !== null;
  }

  /** A central links the device; one at a time. */
  connect(central: Central): void {
    if (!this.inRange) throw new GattError(10002, 'device out of range');
    if (this.central && this.central !== central) throw new GattError(10003, 'device busy');
    this.central = central;
    if (this.relay) this.ends.delete(this.relay);
    this.relay = new ProtocolEnd(this, (frame) => central.notify(RELAY_SERVICE, NOTIFY_CHARACTERISTIC, frame));
    this.ends.add(this.relay);
  }

  /**
   * The central closes the link. An online use needs its link: opened over this relay with no line
   * of its own network open, the device closes the use with it.
   */
  disconnect(): void {
    const relay = this.relay;
    if (relay) this.ends.delete(relay);
    this.central = null;
    this.relay = null;
    if (relay && this.unlockedBy === relay && this.ends.size === 0) this.lock();
  }

  /**
   * The device goes out of reach (its Bluetooth link and every line of its own network drop) or
   * comes back (a device with its own network then dials in again, see the hub).
   */
  setInRange(inRange: boolean): void {
    if (this.inRange === inRange) return;
    this.inRange = inRange;
    if (!inRange) {
      const central = this.central;
      this.disconnect();
      central?.dropped();
      for (const line of [...this.lines]) {
        this.lines.delete(line);
        this.ends.delete(line.end);
        line.dropped();
      }
    }
    for (const fn of this.reachListeners) fn(inRange);
  }

  onReach(fn: (inRange: boolean) => void): void {
    this.reachListeners.push(fn);
  }

  unlock(uses: number, by: ProtocolEnd): void {
    this.usesLeft = uses === 0 ? Infinity : uses;
    this.unlockedBy = by;
  }

  lock(): void {
    this.usesLeft = null;
    this.unlockedBy = null;
  }

  /** Back to the state it left the factory in (passwords, maintenance, binding); for tests. */
  factoryReset(): void {
    this.inRange = true;
    this.password = '';
    this.privilegedPassword = '';
    this.openOperation = null;
    this.inkMode = false;
    this.inkStartedBy = null;
    this.bound = true;
    this.commands.length = 0;
    this.settings = null;
    this.storedUses.length = 0;
    this.fingerprints.clear();
    this.stopInkReport();
  }

  /** A member's finger taken on the reader. */
  enrol(userId: string): void {
    this.fingerprints.add(userId);
    this.commands.push({ type: FrameType.ENROL_FINGERPRINT });
  }

  /** Carries out a device command; false when its body is not acceptable. */
  carryOut(type: number, body: Uint8Array, by: ProtocolEnd): boolean {
    switch (type) {
      case FrameType.SET_PASSWORD: {
        const digits = readDigits(body, 6);
        if (digits === null) return false;
        this.password = digits;
        break;
      }
      case FrameType.SET_PRIVILEGED: {
        const digits = readDigits(body);
        if (digits === null) return false;
        this.privilegedPassword = digits;
        if (this.openOperation === 5) this.openOperation = null;
        break;
      }
      case FrameType.MAINTENANCE: {
        const [operation, status] = body;
        if (body.length !== 2 || operation < 1 || operation > 5 || status > 1) return false;
        this.maintain(operation as OpenOperation, status, by);
        this.commands.push({ type, operation, status });
        return true;
      }
      case FrameType.SETTINGS: {
        const settings = readSettings(body);
        if (!settings) return false;
        // Settings are the device's state, not a command it carried out.
        this.settings = settings;
        return true;
      }
      case FrameType.UNBIND:
        this.bound = false;
        this.password = '';
        this.privilegedPassword = '';
        this.openOperation = null;
        this.inkMode = false;
        break;
      default:
        return false;
    }
    this.commands.push({ type });
    return true;
  }

  private maintain(operation: OpenOperation, status: number, by: ProtocolEnd): void {
    if (status === 0) {
      this.openOperation = operation;
      this.inkMode = operation === 4;
      this.inkStartedBy = operation === 4 ? by : this.inkStartedBy;
      return;
    }
    if (this.openOperation === operation) this.openOperation = null;
    if (operation === 4) this.inkMode = false;
  }

  /**
   * Ink is added at the device (the person at the seal). After an ink start
   * the device reports it on the channel that started it (or any other still
   * open), again and again until the server takes the report.
   */
  addInk(): boolean {
    if (!this.inkMode) return false;
    this.inkMode = false;
    if (this.openOperation === 4) this.openOperation = null;
    this.stopInkReport();
    this.inkSeq = (this.inkSeq + 1) & 0xffff;
    const seq = this.inkSeq;
    const send = () => {
      const end = this.inkStartedBy && this.ends.has(this.inkStartedBy) ? this.inkStartedBy : [...this.ends][0];
      end?.reply(encodeFrame(FrameType.INK_ADDED, commandPayload(seq)));
    };
    const timer = setInterval(send, INK_REPORT_RESEND_MS);
    timer.unref?.();
    this.inkReport = { seq, timer };
    send();
    return true;
  }

  /** The server took the ink report. */
  inkReportTaken(seq: number): void {
    if (this.inkReport?.seq === seq) this.stopInkReport();
  }

  private stopInkReport(): void {
    if (this.inkReport) clearInterval(this.inkReport.timer);
    this.inkReport = null;
  }

  get unlocked(): boolean {
    return this.usesLeft !== null && this.usesLeft > 0;
  }

  /**
   * The seal is pressed. A locked device does not stamp; an unlocked one
   * counts the use and reports it on the channel that unlocked it (or any
   * other still open), and locks once its uses are spent. With no channel
   * open (its network out of reach) it keeps the use for its next link.
   */
  stamp(at = Date.now()): boolean {
    if (!this.unlocked || this.usesLeft === null) return false;
    this.useCount += 1;
    this.usesLeft -= 1;
    const end = this.unlockedBy && this.ends.has(this.unlockedBy) ? this.unlockedBy : [...this.ends][0];
    if (end) end.reply(encodeFrame(FrameType.STAMP, stampPayload(this.useCount)));
    else this.storedUses.push({ at: Math.floor(at / 1000), useCount: this.useCount, online: true });
    if (this.usesLeft <= 0) this.lock();
    return true;
  }

  /**
   * The holder stamps with the offline password while no channel is open: the
   * device counts the use and keeps it for the next synchronisation.
   */
  stampOffline(at = Date.now()): boolean {
    if (this.ends.size > 0) return false;
    this.useCount += 1;
    this.storedUses.push({ at: Math.floor(at / 1000), useCount: this.useCount });
    return true;
  }

  /** The server has stored the use with count `taken` (0: none yet): it is dropped; the next one, if any. */
  storedUseAfter(taken: number): StoredUse | undefined {
    if (taken !== 0 && this.storedUses[0]?.useCount === taken) this.storedUses.shift();
    return this.storedUses[0];
  }

  private characteristic(serviceId: string, characteristicId: string): CharacteristicInfo {
    const service = Object.entries(this.services).find(([uuid]) => same(uuid, serviceId))?.[1];
    const found = service?.find((c) => same(c.uuid, characteristicId));
    if (!found) throw new GattError(10005, 'no such characteristic');
    return found;
  }

  private requireLink(): void {
    if (!this.central) throw new GattError(10006, 'not linked');
  }

  write(serviceId: string, characteristicId: string, value: Uint8Array, _writeType: WriteType): void {
    this.requireLink();
    this.characteristic(serviceId, characteristicId);
    if (same(characteristicId, WRITE_CHARACTERISTIC)) {
      this.relay?.receive(value);
      return;
    }
    if (same(characteristicId, UPDATE_CHARACTERISTIC)) {
      const image = this.firmware.write(value);
      if (image) this.install(image);
      return;
    }
    throw new GattError(10007, 'characteristic not writable');
  }

  read(serviceId: string, characteristicId: string): Uint8Array | undefined {
    this.requireLink();
    this.characteristic(serviceId, characteristicId);
    return same(characteristicId, UPDATE_CHARACTERISTIC) && same(serviceId, UPDATE_SERVICE)
      ? this.firmware.read()
      : undefined;
  }

  /**
   * The device's own network: a line to the server that speaks the same frames. `onDropped` tells
   * the server's side when the device loses it (out of reach).
   */
  openNetwork(toServer: (bytes: Uint8Array) => void, onDropped: () => void = () => undefined): NetworkLine {
    if (!this.ownNetwork) throw new Error(`${this.name} has no network of its own`);
    if (!this.inRange) throw new Error(`${this.name} is out of reach`);
    let open = true;
    const end = new ProtocolEnd(this, (frame) => {
      if (open) toServer(frame);
    });
    const line: OpenLine = {
      end,
      dropped: () => {
        open = false;
        onDropped();
      },
    };
    this.ends.add(end);
    this.lines.add(line);
    return {
      receive: (bytes) => {
        if (open) end.receive(bytes);
      },
      close: () => {
        open = false;
        this.ends.delete(end);
        this.lines.delete(line);
      },
    };
  }

  onRestart(fn: () => void): void {
    this.restartListeners.push(fn);
  }

  private install(image: Uint8Array): void {
    this.installed = image;
    this.version = nextVersion(this.version);
    setTimeout(() => this.restart(), RESTART_MS).unref?.();
  }

  /** Restarts: every link ends, the protocol starts afresh. */
  restart(): void {
    this.restarts += 1;
    this.lock();
    const central = this.central;
    this.disconnect();
    central?.dropped();
    for (const fn of this.restartListeners) fn();
  }
}

function nextVersion(version: string): string {
  const m = /^(.*?)(\d+)$/.exec(version);
  return m ? `${m[1]}${Number(m[2]) + 1}` : `${version}.1`;
}

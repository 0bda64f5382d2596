// The server's side of one device channel: the synchronisation exchange that
// has to finish before the device counts as powered on (status 2).
//
//   HELLO nonce  →  IDENT (IMEI must be the channel's)
//   TIME         →  TIME_OK
//   CONFIG (32)  →  CONFIG_OK (CRC of what arrived)
//   SETTINGS     →  COMMAND_OK (its sequence number)
//   RECORD_ASK n →  RECORD (a use kept offline) … until RECORD_NONE
//   DONE         →  DONE_OK
//
// The device hands over the uses it kept while no channel was open one at a
// time; each ask names the use count of the one just stored, so a repeated
// answer is stored once and the device drops a use only once it is stored.
//
// Every step is sent again until its answer comes: over the relay, messages
// are dropped while the phone has no Bluetooth link yet. Once synchronised,
// the server may open the device for a use (UNLOCK → UNLOCK_OK) or close it
// (LOCK → LOCK_OK), and the device reports each stamp (STAMP) unasked.
//
// Device commands (password, maintenance, unbinding) go out once the device
// has told who it is: each carries a sequence number, is sent again until the
// device's COMMAND_OK with that number comes, and settles with the result. A
// device whose service has stopped stays at that point: it never synchronises
// but still takes commands. Its ink report (INK_ADDED) is taken and answered.
import { randomInt } from 'node:crypto';
import {
  crc16modbus,
  encodeFrame,
  FrameReader,
  FrameType,
  noncePayload,
  readConfigOk,
  readIdent,
  readRecord,
  recordAskPayload,
  type StoredUse,
  commandPayload,
  readCommand,
  readCommandOk,
  readStamp,
  timePayload,
  type Frame,
} from './protocol';

export type SyncStep = 'hello' | 'time' | 'config' | 'settings' | 'records' | 'done' | 'synced' | 'halted';

/** How a device command ended: carried out, refused by the device, or its channel closed first. */
export type CommandOutcome = 'done' | 'refused' | 'closed';

interface PendingCommand {
  frame: Uint8Array;
  timer: ReturnType<typeof setInterval>;
  settle(outcome: CommandOutcome): void;
}

export interface SyncOptions {
  imei: string;
  /** The settings the device gets (CONFIG payload). */
  config: Uint8Array;
  /** The device's settings as they stand (SETTINGS body), asked at every synchronisation. */
  settings?: () => Uint8Array;
  /** A use the device kept offline, handed over now; stored once per use count. */
  onStoredUse?(use: StoredUse): void;
  send(bytes: Uint8Array): void;
  /** The device on the line is not the one the channel is for. */
  onWrongDevice?(imei: string): void;
  /** The synchronisation has just finished. */
  onSynced?(): void;
  /** The device made a stamp; its use count after it. */
  onStamp?(useCount: number): void;
  /** The device reported ink added (once per report). */
  onInkAdded?(): void;
  /** Stop after the identity step (a device whose service has stopped). */
  haltAfterIdent?: boolean;
  resendMs?: number;
  now?: () => Date;
}

export class SyncSession {
  step: SyncStep = 'hello';
  /** What the device reported. */
  version = '';
  useCount = 0;
  private readonly reader = new FrameReader();
  private nonce = 0;
  private pending: Uint8Array | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private closed = false;
  /** An unlock or lock waiting for its answer, sent again until it comes. */
  private command: { frame: Uint8Array; ack: number; timer: ReturnType<typeof setInterval> } | null = null;
  /** Device commands waiting for their COMMAND_OK, by sequence number. */
  private readonly commands = new Map<number, PendingCommand>();
  private seq = 0;
  /** The last ink report taken, so that a repeated one counts once. */
  private inkSeq: number | null = null;
  /** The sequence number of the settings step's frame. */
  private settingsSeq = -1;
  /** Use counts of the offline uses stored in this exchange. */
  private readonly storedUses = new Set<number>();

  constructor(private readonly opts: SyncOptions) {}

  get imei(): string {
    return this.opts.imei;
  }

  /** The device on the line has told who it is (the channel reaches it). */
  get identified(): boolean {
    return this.step !== 'hello';
  }

  /** 2 once synchronised, else 0. */
  get powerOnStatus(): 0 | 2 {
    return this.step === 'synced' ? 2 : 0;
  }

  start(): void {
    this.stopCommand();
    this.reader.reset();
    this.nonce = randomInt(1, 0xffffffff);
    this.step = 'hello';
    this.sendStep(encodeFrame(FrameType.HELLO, noncePayload(this.nonce)));
  }

  receive(bytes: Uint8Array): void {
    if (this.closed) return;
    const { frames } = this.reader.push(bytes);
    for (const frame of frames) this.handle(frame);
  }

  close(): void {
    this.closed = true;
    this.stopResend();
    this.stopCommand();
    for (const seq of [...this.commands.keys()]) this.settle(seq, 'closed');
  }

  /**
   * Sends a device command (`type` with its body) until the device answers
   * it; resolves with the outcome. `cancel` gives up waiting (a time-out).
   */
  request(type: number, body?: Uint8Array): { outcome: Promise<CommandOutcome>; cancel(): void } {
    if (this.closed) return { outcome: Promise.resolve('closed'), cancel: () => undefined };
    this.seq = (this.seq + 1) & 0xffff;
    const seq = this.seq;
    const frame = encodeFrame(type, commandPayload(seq, body));
    const outcome = new Promise<CommandOutcome>((resolve) => {
      const timer = setInterval(() => {
        if (!this.closed) this.opts.send(frame);
      }, this.opts.resendMs ?? 500);
      timer.unref?.();
      this.commands.set(seq, { frame, timer, settle: resolve });
    });
    this.opts.send(frame);
    return { outcome, cancel: () => this.settle(seq, 'closed') };
  }

  private settle(seq: number, outcome: CommandOutcome): void {
    const pending = this.commands.get(seq);
    if (!pending) return;
    clearInterval(pending.timer);
    this.commands.delete(seq);
    pending.settle(outcome);
  }

  /** Sends a command to a synchronised device until it answers with `ack`; a newer command replaces it. */
  sendCommand(frame: Uint8Array, ack: number): boolean {
    if (this.closed || this.step !== 'synced') return false;
    this.stopCommand();
    const timer = setInterval(() => {
      if (!this.closed) this.opts.send(frame);
    }, this.opts.resendMs ?? 500);
    timer.unref?.();
    this.command = { frame, ack, timer };
    this.opts.send(frame);
    return true;
  }

  private stopCommand(): void {
    if (this.command) clearInterval(this.command.timer);
    this.command = null;
  }

  private sendStep(frame: Uint8Array): void {
    this.pending = frame;
    this.stopResend();
    this.opts.send(frame);
    this.timer = setInterval(() => {
      if (!this.closed && this.pending) this.opts.send(this.pending);
    }, this.opts.resendMs ?? 500);
    this.timer.unref?.();
  }

  /** Asks for the next use the device kept; `taken` names the one just stored. */
  private askRecord(taken: number): void {
    this.step = 'records';
    this.sendStep(encodeFrame(FrameType.RECORD_ASK, recordAskPayload(taken)));
  }

  /** Sends the settings to a synchronised device at once (answered like a command). */
  pushSettings(body: Uint8Array): boolean {
    if (this.closed || this.step !== 'synced') return false;
    void this.request(FrameType.SETTINGS, body).outcome;
    return true;
  }

  private stopResend(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private handle(frame: Frame): void {
    if (frame.type === FrameType.NACK) {
      if (this.pending) this.opts.send(this.pending);
      else if (this.command) this.opts.send(this.command.frame);
      return;
    }
    if (frame.type === FrameType.STAMP) {
      const count = readStamp(frame.payload);
      if (count !== null && this.step === 'synced') this.opts.onStamp?.(count);
      return;
    }
    if (frame.type === FrameType.COMMAND_OK) {
      const answer = readCommandOk(frame.payload);
      if (answer && this.step === 'settings' && answer.seq === this.settingsSeq) this.askRecord(0);
      else if (answer) this.settle(answer.seq, answer.result === 0 ? 'done' : 'refused');
      return;
    }
    if (frame.type === FrameType.INK_ADDED) {
      const report = readCommand(frame.payload);
      if (!report || !this.identified) return;
      this.opts.send(encodeFrame(FrameType.INK_ADDED_OK, commandPayload(report.seq)));
      if (report.seq !== this.inkSeq) {
        this.inkSeq = report.seq;
        this.opts.onInkAdded?.();
      }
      return;
    }
    if (this.command && frame.type === this.command.ack) {
      this.stopCommand();
      return;
    }
    const now = this.opts.now ?? (() => new Date());
    switch (this.step) {
      case 'hello': {
        if (frame.type !== FrameType.IDENT) return;
        const ident = readIdent(frame.payload);
        if (!ident || ident.nonce !== this.nonce) return;
        if (ident.imei !== this.opts.imei) {
          this.close();
          this.opts.onWrongDevice?.(ident.imei);
          return;
        }
        this.version = ident.version;
        if (this.opts.haltAfterIdent) {
          this.step = 'halted';
          this.pending = null;
          this.stopResend();
          return;
        }
        this.step = 'time';
        this.sendStep(encodeFrame(FrameType.TIME, timePayload(now())));
        return;
      }
      case 'time':
        if (frame.type !== FrameType.TIME_OK) return;
        this.step = 'config';
        this.sendStep(encodeFrame(FrameType.CONFIG, this.opts.config));
        return;
      case 'config': {
        const answer = frame.type === FrameType.CONFIG_OK ? readConfigOk(frame.payload) : null;
        // A settings block that arrived damaged is simply sent again by the resend timer.
        if (!answer || answer.configCrc !== crc16modbus(this.opts.config)) return;
        this.useCount = answer.useCount;
        if (this.opts.settings) {
          this.step = 'settings';
          this.seq = (this.seq + 1) & 0xffff;
          this.settingsSeq = this.seq;
          this.sendStep(encodeFrame(FrameType.SETTINGS, commandPayload(this.seq, this.opts.settings())));
        } else {
          this.askRecord(0);
        }
        return;
      }
      case 'records': {
        if (frame.type === FrameType.RECORD_NONE) {
          this.step = 'done';
          this.sendStep(encodeFrame(FrameType.DONE));
          return;
        }
        const use = frame.type === FrameType.RECORD ? readRecord(frame.payload) : null;
        if (!use) return;
        if (!this.storedUses.has(use.useCount)) {
          this.storedUses.add(use.useCount);
          this.opts.onStoredUse?.(use);
        }
        this.askRecord(use.useCount);
        return;
      }
      case 'done':
        if (frame.type !== FrameType.DONE_OK) return;
        this.step = 'synced';
        this.pending = null;
        this.stopResend();
        this.opts.onSynced?.();
        return;
      default:
        return;
    }
  }
}

/*
 * Plays the device side of the kit: pictures, camera, scanner, location, system, documents,
 * clipboard, phone and WeChat. A test sets public fields to choose the answers, and the services
 * note what the app asked for. Pictures travel from a queue through `takePicture` into the shared
 * `MemoryFiles`, and the app receives only paths. A payment runs through the order check, the
 * provider's answer and the settling in the payment module, so it is refused or accepted by the
 * rules kept there.
 */
import { orderInfoOf, settlePayment, type PayOutcome, type ProviderAnswer } from '../payment';
import {
  unavailable,
  type CameraContext,
  type ChooseImageOptions,
  type ClipboardService,
  type DocService,
  type LocationService,
  type MediaService,
  type PermissionName,
  type PhoneService,
  type KitError,
  type ScanOptions,
  type ScanService,
  type SystemInfo,
  type SystemService,
  type VideoContext,
  type WechatService,
} from '../types';
import type { MemoryFiles } from './files';

/** Pictures handed out in turn by the chooser and the camera. */
export class MemoryMedia implements MediaService {
  /**
   * A queue: the chooser and the cameras both take from its front.
   */
  readonly pictures: { data: Uint8Array; name: string }[] = [];
  readonly saved: string[] = [];
  cancelChoose = false;
  /** The next compressions fail while set. */
  failCompress = false;
  readonly cameras: MemoryCamera[] = [];
  /** The calls made on each video, by element id, in order. */
  readonly videoCalls = new Map<string, ('play' | 'pause' | 'stop')[]>();

  constructor(private readonly files: MemoryFiles) {}

  queuePicture(data: Uint8Array | string = 'picture', name = 'photo.jpg'): void {
    this.pictures.push({ data: typeof data === 'string' ? new TextEncoder().encode(data) : data, name });
  }

  /**
   * Takes the next queued picture, or a default one of 7 bytes when the queue is empty, so a
   * snapshot needs no preparation. Each call stores the bytes under a new path.
   */
  takePicture(): { path: string; size: number } {
    const pic = this.pictures.shift() ?? { data: new TextEncoder().encode('picture'), name: 'photo.jpg' };
    return { path: this.files.put(pic.data, pic.name), size: pic.data.byteLength };
  }

  async chooseImage(opts: ChooseImageOptions) {
    if (this.cancelChoose) throw { errMsg: 'chooseImage:fail cancel' };
    // At least one picture is given, and no more than are queued: a count of 9 with 2 queued gives
    // 2, a count of 9 with none queued gives 1 default picture, and a missing count gives 1.
    const n = Math.max(1, Math.min(opts.count ?? 1, Math.max(1, this.pictures.length)));
    const tempFiles = Array.from({ length: n }, () => this.takePicture());
    return { tempFiles, tempFilePaths: tempFiles.map((f) => f.path) };
  }

  async compressImage(opts: { src: string }) {
    if (this.failCompress) throw { errMsg: 'compressImage:fail' };
    const bytes = this.files.get(opts.src);
    if (!bytes) throw { errMsg: 'compressImage:fail no such file' };
    // The bytes stay as they are; only a second path is made for them, and the source path remains
    // readable.
    return { tempFilePath: this.files.put(bytes, 'compressed.jpg') };
  }

  createVideoContext(elementId: string): VideoContext {
    const record = (call: 'play' | 'pause' | 'stop') => () => {
      // A new array replaces the old one on each call, so a list read earlier does not grow.
      // Contexts made for the same element id add to one list.
      this.videoCalls.set(elementId, [...(this.videoCalls.get(elementId) ?? []), call]);
    };
    return { play: record('play'), pause: record('pause'), stop: record('stop') };
  }

  createCameraContext(elementId: string): CameraContext {
    // Each call makes a separate camera, even for an element id seen before; `cameras` keeps them
    // in order of creation.
    const cam = new MemoryCamera(elementId, this);
    this.cameras.push(cam);
    return cam;
  }

  async saveImageToAlbum(filePath: string): Promise<void> {
    this.saved.push(filePath);
  }
}

/**
 * A camera that takes its snapshots from the picture queue of the media service that made it.
 */
export class MemoryCamera implements CameraContext {
  started = false;
  facing: 'front' | 'back' = 'front';
  private listeners: ((ev: { code: number }) => void)[] = [];
  constructor(
    readonly elementId: string,
    private readonly media: MemoryMedia,
  ) {}
  async start(opts?: { facing?: 'front' | 'back' }) {
    this.started = true;
    // Starting without a facing goes back to the front camera, even after `switchCamera` had
    // turned to the back.
    this.facing = opts?.facing ?? 'front';
  }
  async switchCamera() {
    this.facing = this.facing === 'front' ? 'back' : 'front';
  }
  /** The next snapshots fail while set. */
  failSnapshot = false;
  /** The quality asked by each snapshot, in order. */
  readonly snapshots: ('high' | 'normal' | undefined)[] = [];
  async snapshot(opts?: { quality?: 'high' | 'normal' }) {
    // Noted ahead of the checks, so refused snapshots are in the list too. A refused one takes no
    // picture from the queue.
    this.snapshots.push(opts?.quality);
    if (!this.started) throw { errMsg: 'snapshot:fail camera not started' };
    if (this.failSnapshot) throw { errMsg: 'snapshot:fail' };
    return { tempImagePath: this.media.takePicture().path };
  }
  stop() {
    // Facing and listeners survive a stop; only snapshots are refused until the next start.
    this.started = false;
  }
  onStateChange(fn: (ev: { code: number }) => void) {
    this.listeners.push(fn);
  }
  /** The preview reports a state change. */
  stateChange(code: number) {
    for (const fn of this.listeners) fn({ code });
  }
}

/**
 * Scans in turn: a text resolves, a kit error rejects (`scanCancelled()`,
 * `scanNoCamera()`, as the browser's scanner does); nothing queued reads "".
 */
export class MemoryScan implements ScanService {
  /**
   * Each scan takes one entry from the front.
   */
  readonly results: (string | KitError)[] = [];
  /** The options of each scan, in order. */
  readonly asked: ScanOptions[] = [];
  async scanCode(opts: ScanOptions = {}) {
    this.asked.push(opts);
    const next = this.results.shift() ?? '';
    // Whatever is not a text is thrown as it was queued, so the caller receives that very error
    // object.
    if (typeof next !== 'string') throw next;
    return { result: next };
  }
}

export class MemoryLocation implements LocationService {
  /**
   * Set to null to make `getLocation` fail.
   */
  position: { latitude: number; longitude: number } | null = { latitude: 30.27, longitude: 120.15 };
  async getLocation() {
    if (!this.position) throw { errMsg: 'getLocation:fail' };
    // A copy, so a caller that changes its answer does not move the scripted position.
    return { ...this.position };
  }
}

export class MemorySystem implements SystemService {
  /**
   * The answer for each permission; a test may overwrite single entries.
   */
  readonly permissions: Record<PermissionName, number> = {
    CAMERA: 1,
    EXTERNAL_STORAGE: 1,
    ACCESS_FINE_LOCATION: 1,
    CALL_PHONE: 1,
  };
  screenOn = false;
  vibrations = 0;
  installed: string[] = [];
  info: SystemInfo = {
    screenHeight: 812,
    screenWidth: 375,
    windowHeight: 812,
    statusBarHeight: 44,
    platform: 'memory',
  };
  version = { version: '1.0.0', versionCode: 100 };
  /** What launchShownMs answers, once. */
  launchShown = 0;
  getSystemInfo() {
    return { ...this.info };
  }
  launchShownMs() {
    // Read and reset together: with 1200 set, the first call returns 1200 and the next returns 0.
    const shown = this.launchShown;
    this.launchShown = 0;
    return shown;
  }
  keepScreenOn(on: boolean) {
    this.screenOn = on;
  }
  vibrateShort() {
    this.vibrations++;
  }
  async checkPermission(name: PermissionName) {
    return this.permissions[name];
  }
  getAppVersion() {
    return { ...this.version };
  }
  async installPackage(filePath: string) {
    this.installed.push(filePath);
  }
}

export class MemoryDoc implements DocService {
  readonly opened: string[] = [];
  /** The options of every opening, in order. */
  readonly calls: { filePath: string; showMenu?: boolean; fileType?: string }[] = [];
  /**
   * While set, each opening fails and leaves no trace in `opened` or `calls`.
   */
  fail = false;
  async openDocument(opts: { filePath: string; showMenu?: boolean; fileType?: string }) {
    if (this.fail) throw { errMsg: 'openDocument:fail' };
    this.opened.push(opts.filePath);
    this.calls.push({ ...opts });
  }
}

export class MemoryClipboard implements ClipboardService {
  text = '';
  async setClipboardData(text: string) {
    this.text = text;
  }
}

export class MemoryPhone implements PhoneService {
  /**
   * The numbers asked for, in order.
   */
  readonly calls: string[] = [];
  async makePhoneCall(n: string) {
    this.calls.push(n);
  }
}

/** WeChat is absent unless a test turns it on and scripts its answers. */
export class MemoryWechat implements WechatService {
  enabled = false;
  loginCode = 'wx-code';
  readonly calls: { what: string; args: unknown }[] = [];
  available() {
    return this.enabled;
  }
  /**
   * Notes the call before the check, so attempts made while WeChat is absent are recorded as well.
   * Callers must run it before they answer, since its throw is what turns their promise into a
   * rejection.
   */
  private use(what: string, args: unknown) {
    this.calls.push({ what, args });
    if (!this.enabled) throw unavailable(what);
  }
  async login() {
    this.use('login', null);
    return { code: this.loginCode };
  }
  /** What the next payment's user chooses at the cashier. */
  payOutcome: PayOutcome = 'success';
  /** The order information of every payment asked for, in order. */
  readonly payments: Record<string, unknown>[] = [];
  /** The provider asked about each choice; flow tests hand it the stand-in's. */
  payProvider: (orderInfo: Record<string, unknown>, outcome: PayOutcome) => Promise<ProviderAnswer> = async () => ({
    code: 0,
  });
  // The payment does not ask `available()`: the cashier stands apart from the chat.
  async requestPayment(params: Record<string, unknown>) {
    // Recorded before the parameters are checked: a request with a wrong provider or no order
    // object shows up in `calls` but not in `payments`.
    this.calls.push({ what: 'requestPayment', args: params });
    const orderInfo = orderInfoOf(params);
    this.payments.push(orderInfo);
    // Held in a local so that the provider and the settling see the same choice, even if a test
    // changes `payOutcome` while the provider's answer is awaited.
    const outcome = this.payOutcome;
    // The provider is asked for each outcome, a cancel included. `settlePayment` throws unless the
    // outcome is 'success' and the code is 0: 'success' with code 1 and msg 'closed' rejects with
    // 'requestPayment:fail closed'.
    settlePayment(outcome, await this.payProvider(orderInfo, outcome));
  }
  async launchMiniProgram(opts: { id: string; type: number; path?: string }) {
    this.use('launchMiniProgram', opts);
  }
  async openCustomerServiceChat(opts: { corpid: string; url: string }) {
    this.use('openCustomerServiceChat', opts);
  }
}

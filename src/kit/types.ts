// The services the app takes from the phone. Pages and shared modules see only
// these contracts; `web/` and `memory/` implement them.

/** The shared failure of a service this shell cannot give. */
export interface KitError {
  errMsg: string;
  errCode?: number;
}

export const UNAVAILABLE = 'unavailable';

export function unavailable(what: string): KitError {
  return { errMsg: `${what}:fail ${UNAVAILABLE}`, errCode: -1 };
}

export function isKitError(e: unknown): e is KitError {
  return typeof e === 'object' && e !== null && typeof (e as KitError).errMsg === 'string';
}

// ---------------------------------------------------------------- navigation

export type Query = Record<string, string>;

/** What another page sees of a page on the stack. */
export interface PageEntry {
  readonly id: number;
  readonly route: string;
  readonly options: Query;
  /** The page instance: its data fields and methods, reactive. */
  readonly $vm: PageVm;
  /** Calls a method of the page by name; a page without it ignores the call. */
  call(method: string, ...args: unknown[]): unknown;
}

export type PageVm = Record<string, unknown>;

export interface NavService {
  navigateTo(url: string): Promise<void>;
  redirectTo(url: string): Promise<void>;
  reLaunch(url: string): Promise<void>;
  switchTab(url: string): Promise<void>;
  navigateBack(delta?: number): Promise<void>;
  /** Fetches the page of a URL ahead of its navigation, so it shows without a wait; never fails. */
  preload(url: string): Promise<void>;
  getCurrentPages(): PageEntry[];
  setNavigationBarTitle(title: string): void;
  stopPullDownRefresh(): void;
}

// ---------------------------------------------------------------- ui

export type ToastIcon = 'none' | 'success' | 'error' | 'loading' | 'default';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  /** Milliseconds; 1500 when not given. */
  duration?: number;
  mask?: boolean;
}

export interface LoadingOptions {
  title?: string;
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
  cancelColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface ActionSheetOptions {
  itemList: string[];
}

export interface PreviewOptions {
  urls: string[];
  current?: string | number;
}

/** A toast or a loading mask, as the feedback layers hold them. */
export type FeedbackSlot =
  | { kind: 'toast'; title: string; icon: ToastIcon; duration: number }
  | { kind: 'loading'; title: string; mask: boolean }
  | null;

export interface UiService {
  showToast(opts: ToastOptions): void;
  hideToast(): void;
  showLoading(opts?: LoadingOptions): void;
  /** Hides a shown loading mask; a toast above it stays. */
  hideLoading(): void;
  showModal(opts: ModalOptions): Promise<ModalResult>;
  /** Resolves the tapped index; rejects with a KitError on cancel. */
  showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }>;
  previewImage(opts: PreviewOptions): void;
  /** What shows on top: the toast while one shows, else the mask. */
  readonly slot: FeedbackSlot;
  /** The loading mask, also while a toast is drawn above it. */
  readonly mask: Extract<FeedbackSlot, { kind: 'loading' }> | null;
}

// ---------------------------------------------------------------- storage

export type StorageValue =
  string | number | boolean | null | StorageValue[] | { [k: string]: StorageValue | undefined };

export interface StorageService {
  /** An absent key reads as "". */
  get<T = unknown>(key: string): T | '';
  set(key: string, value: unknown): void;
  remove(key: string): void;
  clear(): void;
  keys(): string[];
}

// ---------------------------------------------------------------- net

export type HttpMethod = 'GET' | 'POST' | 'DELETE' | 'PUT';

export interface RequestOptions {
  url: string;
  method: HttpMethod;
  /** GET: query parameters. Others: the body, JSON or form by content type. */
  data?: Record<string, unknown>;
  header?: Record<string, string>;
  timeout?: number;
}

export interface HttpResponse<T = unknown> {
  statusCode: number;
  header: Record<string, string>;
  /** Parsed JSON when the answer is JSON, else its text. */
  data: T;
}

export interface UploadOptions {
  url: string;
  filePath: string;
  name: string;
  formData?: Record<string, string>;
  header?: Record<string, string>;
  timeout?: number;
}

export interface UploadResponse {
  statusCode: number;
  /** The answer as text; the caller parses it. */
  data: string;
}

export interface DownloadOptions {
  url: string;
  header?: Record<string, string>;
  timeout?: number;
  onProgress?: (percent: number) => void;
}

export interface DownloadResponse {
  statusCode: number;
  tempFilePath: string;
}

export interface NetService {
  request<T = unknown>(opts: RequestOptions): Promise<HttpResponse<T>>;
  uploadFile(opts: UploadOptions): Promise<UploadResponse>;
  downloadFile(opts: DownloadOptions): Promise<DownloadResponse>;
}

export const NET_TIMEOUT = 60000;

// ---------------------------------------------------------------- socket

export const enum SocketState {
  CONNECTING = 0,
  OPEN = 1,
  CLOSING = 2,
  CLOSED = 3,
}

const SOCKET_STATES = [SocketState.CONNECTING, SocketState.OPEN, SocketState.CLOSING, SocketState.CLOSED];

/** A WebSocket's readyState number as the kit's state. */
export function socketStateOf(readyState: number): SocketState {
  return SOCKET_STATES[readyState] ?? SocketState.CLOSED;
}

export interface SocketTask {
  readonly url: string;
  readonly readyState: SocketState;
  onOpen(fn: () => void): void;
  onMessage(fn: (msg: { data: ArrayBuffer | string }) => void): void;
  onError(fn: (err: KitError) => void): void;
  onClose(fn: (ev: { code: number; reason: string }) => void): void;
  send(opts: { data: ArrayBuffer | string }): void;
  close(opts?: { code?: number; reason?: string }): void;
}

export interface SocketService {
  connect(opts: { url: string; method?: 'GET'; timeout?: number }): SocketTask;
}

// ---------------------------------------------------------------- ble

export interface BleDevice {
  deviceId: string;
  name: string;
  localName?: string;
  RSSI: number;
  advertisData: ArrayBuffer;
}

export interface BleService_ {
  uuid: string;
  isPrimary: boolean;
}

export interface BleCharacteristic {
  uuid: string;
  properties: { read: boolean; write: boolean; writeNoResponse: boolean; notify: boolean; indicate: boolean };
}

export type BleWriteType = 'write' | 'writeNoResponse';

export interface BleValueEvent {
  deviceId: string;
  serviceId: string;
  characteristicId: string;
  value: ArrayBuffer;
}

/** Failures carry the platform's code: 10000 adapter not ready, 10001 not available, 10002 no device, 10003 connection failed, 10006 no connection, 10012 time-out. */
export interface BleError extends KitError {
  errCode: number;
}

export interface BleService {
  openAdapter(): Promise<void>;
  closeAdapter(): Promise<void>;
  getAdapterState(): Promise<{ available: boolean; discovering: boolean }>;
  startDiscovery(opts?: { allowDuplicatesKey?: boolean; services?: string[] }): Promise<void>;
  stopDiscovery(): Promise<void>;
  getDiscoveredDevices(): Promise<{ devices: BleDevice[] }>;
  onDeviceFound(fn: (ev: { devices: BleDevice[] }) => void): void;
  connect(deviceId: string, opts?: { timeout?: number }): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  /** One listener per key; registering a key again replaces it. */
  onConnectionStateChange(fn: (ev: { deviceId: string; connected: boolean }) => void, key?: string): void;
  getServices(deviceId: string): Promise<{ services: BleService_[] }>;
  getCharacteristics(deviceId: string, serviceId: string): Promise<{ characteristics: BleCharacteristic[] }>;
  setMTU(deviceId: string, mtu: number): Promise<{ mtu: number }>;
  notify(deviceId: string, serviceId: string, characteristicId: string, state: boolean): Promise<void>;
  onValueChange(fn: (ev: BleValueEvent) => void, key?: string): void;
  write(
    deviceId: string,
    serviceId: string,
    characteristicId: string,
    value: ArrayBuffer,
    writeType?: BleWriteType,
  ): Promise<void>;
  /** The value arrives through the value event. */
  read(deviceId: string, serviceId: string, characteristicId: string): Promise<void>;
}

// ---------------------------------------------------------------- media, scan, location

export interface ChosenFile {
  path: string;
  size: number;
  name?: string;
}

export interface ChooseImageOptions {
  count?: number;
  sizeType?: ('original' | 'compressed')[];
  sourceType?: ('camera' | 'album')[];
}

export interface CameraContext {
  start(opts?: { facing?: 'front' | 'back' }): Promise<void>;
  switchCamera(): Promise<void>;
  snapshot(opts?: { quality?: 'high' | 'normal' }): Promise<{ tempImagePath: string }>;
  stop(): void;
  onStateChange(fn: (ev: { code: number }) => void): void;
}

/** The `<video>` of a page, by its element id. */
export interface VideoContext {
  play(): void;
  pause(): void;
  /** Pause and back to the start. */
  stop(): void;
}

export interface MediaService {
  createVideoContext(elementId: string): VideoContext;
  chooseImage(opts: ChooseImageOptions): Promise<{ tempFiles: ChosenFile[]; tempFilePaths: string[] }>;
  compressImage(opts: { src: string; quality: number }): Promise<{ tempFilePath: string }>;
  createCameraContext(elementId: string): CameraContext;
  saveImageToAlbum(filePath: string): Promise<void>;
}

export type ScanType = 'qrCode' | 'barCode';

export interface ScanOptions {
  /** The kinds of code read; both when not given. */
  scanTypes?: ScanType[];
  /** false: a picture from the album may be read too. */
  onlyFromCamera?: boolean;
}

export interface ScanService {
  /**
   * Resolves the text read; "" when nothing was read. Rejects with
   * `scanCancelled` when the person closes the scanner (or the camera goes
   * away), with `scanNoCamera` when no camera can be opened.
   */
  scanCode(opts?: ScanOptions): Promise<{ result: string }>;
}

/** The person closed the scanner without a code. */
export const scanCancelled = (): KitError => ({ errMsg: 'scanCode:fail cancel' });

/** No camera, or the camera was refused. */
export const scanNoCamera = (reason = ''): KitError => ({
  errMsg: `scanCode:fail camera${reason ? ` ${reason}` : ''}`,
});

export interface LocationService {
  getLocation(opts?: { type?: 'wgs84' }): Promise<{ latitude: number; longitude: number }>;
}

// ---------------------------------------------------------------- map view

/** A point on the map; coordinates come as the server gives them, and any that is no finite number is missing. */
export interface MapPoint {
  latitude: unknown;
  longitude: unknown;
}

export interface MapMarker extends MapPoint {
  /** A picture path ("../../static/x.png" or "/static/x.png"). */
  iconPath: string;
}

export interface MapViewOptions {
  /** The element id pages name the map by (its context). */
  id: string;
  centre: MapPoint;
  markers: MapMarker[];
  /** Show the phone's own position. */
  showLocation?: boolean;
}

/** A region change the user made by dragging or zooming; the page's own moves make none. */
export interface MapRegionChange {
  id: string;
  causedBy: 'drag' | 'zoom';
}

export interface MountedMap {
  /** A new centre moves the map only when it differs from the last one given; markers are redrawn. */
  update(opts: Pick<MapViewOptions, 'centre' | 'markers'>): void;
  destroy(): void;
}

export interface MapContext {
  /** Moves the centre of the map of this id to the point (a point without coordinates leaves it). */
  moveToLocation(point: MapPoint): void;
}

export interface MapService {
  mount(el: HTMLElement, opts: MapViewOptions, onRegionChange: (ev: MapRegionChange) => void): Promise<MountedMap>;
  /**
   * The context of the map mounted under this id; with `within` (a page's element), of the one inside it,
   * as two pages on the stack may each hold a map of the same id. Calls reach the map mounted at the time.
   */
  createMapContext(id: string, within?: unknown): MapContext;
  /** The location view: the point on a map of its own, full screen, titled with the name. */
  openLocation(opts: { latitude: number; longitude: number; name?: string; address?: string }): Promise<void>;
}

// ---------------------------------------------------------------- canvas

/** One step of a drawing; a drawing is a list of them, from a reset. */
export type CanvasOp =
  | { op: 'reset' }
  | { op: 'translate'; x: number; y: number }
  | { op: 'rotate'; angle: number }
  | { op: 'drawImage'; src: string; x: number; y: number; width: number; height: number }
  | { op: 'font'; value: string }
  | { op: 'fillStyle'; value: string }
  | { op: 'textAlign'; value: 'left' | 'center' | 'right' }
  | { op: 'fillText'; text: string; x: number; y: number };

export interface CanvasService {
  /** The natural size of a picture; rejects with a KitError when it cannot be read. */
  imageInfo(src: string): Promise<{ width: number; height: number }>;
  /** Replaces the drawing of the canvas of this id by the operations, in order. */
  draw(canvasId: string, ops: CanvasOp[]): Promise<void>;
}

// ---------------------------------------------------------------- system and the rest

export interface SystemInfo {
  screenHeight: number;
  screenWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  platform: string;
}

export type PermissionName = 'CAMERA' | 'EXTERNAL_STORAGE' | 'ACCESS_FINE_LOCATION' | 'CALL_PHONE';

export interface SystemService {
  getSystemInfo(): SystemInfo;
  /**
   * How long the launch view (the start picture painted before the app ran) has been shown, in ms.
   * Answered once per app start: every later call, and a start without one, gets 0.
   */
  launchShownMs(): number;
  keepScreenOn(on: boolean): void;
  vibrateShort(): void;
  /** 1 granted; anything else refused. */
  checkPermission(name: PermissionName): Promise<number>;
  getAppVersion(): { version: string; versionCode: number };
  /** Web shell: loads the newer build; never evaluates fetched code. */
  installPackage(filePath: string): Promise<void>;
}

export interface DocService {
  openDocument(opts: { filePath: string; showMenu?: boolean; fileType?: string }): Promise<void>;
}

export interface ClipboardService {
  setClipboardData(text: string): Promise<void>;
}

export interface PhoneService {
  makePhoneCall(phoneNumber: string): Promise<void>;
}

export interface WechatService {
  /** Whether the phone offers the WeChat share and sign-in services. */
  available(): boolean;
  login(): Promise<{ code: string }>;
  requestPayment(params: Record<string, unknown>): Promise<void>;
  launchMiniProgram(opts: { id: string; type: number; path?: string }): Promise<void>;
  openCustomerServiceChat(opts: {
    corpid: string;
    url: string;
    showMessageCard?: boolean;
    sendMessageTitle?: string;
    sendMessageImg?: string;
  }): Promise<void>;
}

/** A file the user picked, with the name it had on the phone. */
export interface PickedFile {
  path: string;
  size: number;
  name: string;
}

export interface ChooseFileOptions {
  /** At most this many files. */
  count: number;
  /** Extensions offered, without the dot ("pdf"); any type when absent. */
  extensions?: string[];
}

export interface FilesService {
  readFile(path: string): Promise<{ data: ArrayBuffer; size: number }>;
  /** Lets the user pick files; rejects with a KitError when the chooser is closed without one. */
  chooseFile(opts: ChooseFileOptions): Promise<{ tempFiles: PickedFile[] }>;
}

export type Listener = (...args: any[]) => void; // eslint-disable-line @typescript-eslint/no-explicit-any

export interface EventsService {
  $on(name: string, fn: Listener): void;
  $once(name: string, fn: Listener): void;
  $off(name: string, fn?: Listener): void;
  /** Synchronous: every listener has run when it returns. */
  $emit(name: string, ...args: unknown[]): void;
  /**
   * Arms a page's one pending listener for an event, replacing the one armed before. It takes
   * an emission only while its page lies directly below the top page, and is used up by it.
   */
  listenOnce(page: PageEntry, name: string, fn: Listener): void;
  /** Drops a page's pending listeners of the named events; of every event when none is named. */
  unlisten(page: PageEntry, ...names: string[]): void;
  /** The pending page listeners, each with its page. */
  pageListeners(): PageListenerInfo[];
}

export interface PageListenerInfo {
  name: string;
  route: string;
  pageId: number;
}

export interface Kit {
  nav: NavService;
  ui: UiService;
  storage: StorageService;
  net: NetService;
  socket: SocketService;
  ble: BleService;
  media: MediaService;
  scan: ScanService;
  location: LocationService;
  map: MapService;
  canvas: CanvasService;
  system: SystemService;
  doc: DocService;
  clipboard: ClipboardService;
  phone: PhoneService;
  wechat: WechatService;
  files: FilesService;
  events: EventsService;
}

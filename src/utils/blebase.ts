// The phone's Bluetooth LE side of the device relay: adapter, discovery and
// the identity of found devices, the link and its watches, reconnection,
// and the firmware writer. All shared state lives in `globalData`.
import { operatedevicedisconnect, tempurl } from '@/api/api';
import { globalData, registerLinkClosers, type EquipInfo } from '@/config';
import { isKitError, kit, type BleDevice, type BleValueEvent } from '@/kit';
import { looseEq } from '@/utils/looseEq';
import { mayRepeatWrite, sendMsgToServer, writeBleNoResponse } from './string';

type Timer = ReturnType<typeof setTimeout>;

const WINDOW_MS = 12000;
const POLL_MS = 500;
const ADAPTER_RETRY_MS = 500;
const LIST_RSSI_ABOVE = -80;
const REQUESTED_MTU = 500;

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

function toast(title: string, duration?: number, icon?: 'none'): void {
  kit.ui.showToast({ title, duration, icon });
}

function errCodeOf(err: unknown): number | undefined {
  return typeof err === 'object' && err !== null && typeof (err as { errCode?: unknown }).errCode === 'number'
    ? (err as { errCode: number }).errCode
    : undefined;
}

function logFailure(what: string, err: unknown): void {
  console.log(`${what}:`, isKitError(err) ? err.errMsg : String(err));
}

function currentEquip(): EquipInfo | null {
  const equip = globalData.equipInfo;
  return equip && typeof equip === 'object' ? equip : null;
}

function topRoute(): string {
  const pages = kit.nav.getCurrentPages();
  return pages[pages.length - 1]?.route ?? '';
}

// ---------------------------------------------------------------- identity

/** A device as the scan lists it: the platform's record and its identity. */
export interface FoundDevice extends BleDevice {
  /** Upper-case hex digits, 12 or 16 of them. */
  MAC?: string;
  /** The same byte pairs joined by ":". */
  MacAddress?: string;
}

const IN_ORDER_NAMES = ['KRV-QX', 'KRV-K57', 'KRV-K42'];

/**
 * The identity in the advertised bytes: bytes 2 to 7 of exactly 8 bytes,
 * otherwise bytes 2 to 9 as far as they reach; in order for our own models,
 * reversed for every other name. None without advertised data.
 */
export function advertisedIdentity(
  name: string,
  advertisData: ArrayBuffer,
): { MAC: string; MacAddress: string } | undefined {
  const bytes = new Uint8Array(advertisData);
  if (bytes.length === 0) return undefined;
  const picked = bytes.length === 8 ? bytes.slice(2, 8) : bytes.slice(2, 10);
  const pairs = [...picked].map((b) => b.toString(16).toUpperCase().padStart(2, '0'));
  if (!IN_ORDER_NAMES.some((fragment) => (name ?? '').includes(fragment))) pairs.reverse();
  return { MAC: pairs.join(''), MacAddress: pairs.join(':') };
}

// ---------------------------------------------------------------- adapter and scan

// Each request to open the adapter gets a number; cancelling or a newer
// request makes an older one's pending retry a no-op.
let adapterRequest = 0;
let adapterRetry: Timer | null = null;
let scanWindow: Timer | null = null;

/** Ends a pending adapter retry (the connect page unloading, the app going to the background). */
export function cancelAdapterRetry(): void {
  adapterRequest += 1;
  if (adapterRetry !== null) clearTimeout(adapterRetry);
  adapterRetry = null;
}

/** Stops the scan poll: clears its handle and leaves `delayTimer` null. */
export function stopScanPoll(): void {
  const poll = globalData.delayTimer;
  if (poll !== 0 && poll !== null) clearInterval(poll);
  globalData.delayTimer = null;
}

/** Stops the platform's discovery; the result is only logged. */
export function stopBluetoothDevicesDiscovery(): void {
  kit.ble.stopDiscovery().catch((err: unknown) => logFailure('stopBluetoothDevicesDiscovery', err));
}

/**
 * Opens the adapter and scans, unless a link is up. With a target id the
 * scan connects that device as soon as the platform reports it.
 */
export function startBleConnect(targetId?: string): void {
  if (globalData.isBleConnected) return;
  cancelAdapterRetry();
  const request = adapterRequest;
  let warned = false;
  const open = () => {
    kit.ble.openAdapter().then(
      () => {
        if (request === adapterRequest) startScan(targetId);
      },
      () => {
        if (request !== adapterRequest) return;
        if (!warned) {
          warned = true;
          toast('请打开蓝牙', 5000, 'none');
        }
        adapterRetry = setTimeout(() => {
          adapterRetry = null;
          if (request === adapterRequest) open();
        }, ADAPTER_RETRY_MS);
      },
    );
  };
  open();
}

function startScan(targetId: string | undefined): void {
  // One window per scan: a later scan is never cut short by an earlier one's timer.
  if (scanWindow !== null) clearTimeout(scanWindow);
  const own: Timer = setTimeout(() => {
    if (scanWindow !== own) return;
    scanWindow = null;
    stopBluetoothDevicesDiscovery();
    stopScanPoll();
  }, WINDOW_MS);
  scanWindow = own;
  kit.ble.startDiscovery({ allowDuplicatesKey: true }).then(
    () => startScanPoll(targetId),
    () => reopenAdapter(targetId, '初始化蓝牙适配器失败，请检查后重试'),
  );
}

/** The re-open rule: at most two re-opens per process, counted over both roads. */
function reopenAdapter(targetId: string | undefined, message: string): void {
  if (globalData.bluetoothAdapteNum > 1) {
    toast(message, undefined, 'none');
    stopScanPoll();
    return;
  }
  globalData.bluetoothAdapteNum += 1;
  startBleConnect(targetId);
}

function startScanPoll(targetId: string | undefined): void {
  const running = globalData.delayTimer;
  if (running !== 0 && running !== null) clearInterval(running);
  const poll: ReturnType<typeof setInterval> = setInterval(() => scanTick(poll, targetId), POLL_MS);
  globalData.delayTimer = poll;
}

function listDevice(device: BleDevice): void {
  const found: FoundDevice = { ...device };
  const identity = advertisedIdentity(device.name, device.advertisData);
  if (identity) Object.assign(found, identity);
  const list = globalData.bleDeviceList as FoundDevice[];
  if (device.RSSI > LIST_RSSI_ABOVE && !list.some((d) => d.deviceId === device.deviceId)) list.push(found);
}

function scanTick(poll: ReturnType<typeof setInterval>, targetId: string | undefined): void {
  kit.ble.getDiscoveredDevices().then(
    ({ devices }) => {
      // An answer that comes after its poll was stopped changes nothing.
      if (globalData.delayTimer !== poll) return;
      for (const device of devices) {
        if (targetId && !globalData.isBleConnected && device.deviceId === targetId) {
          createBLEConnection(device.deviceId);
          stopScanPoll();
          setTimeout(stopBluetoothDevicesDiscovery, 1000);
        }
        listDevice(device);
      }
    },
    (err: unknown) => {
      if (globalData.delayTimer !== poll) return;
      if (errCodeOf(err) === 10000) reopenAdapter(targetId, '连接设备初始化蓝牙适配器失败，请检查后重试');
      if (globalData.delayTimer === poll) stopScanPoll();
    },
  );
}

// ---------------------------------------------------------------- link

/** Connects a device by its platform id; a failed attempt shows nothing. */
export function createBLEConnection(deviceId: string): void {
  globalData.isFound = true;
  globalData.bleParams.currentBleDevice = { ...globalData.bleParams.currentBleDevice, deviceId };
  stopScanPoll();
  stopBluetoothDevicesDiscovery();
  kit.ble.connect(deviceId).then(
    () => {
      setConnectionStateChange();
      globalData.bleDeviceId = deviceId;
      setTimeout(() => getBLEDeviceServices(deviceId), 500);
    },
    (err: unknown) => globalData.bleParams.onFailCallBack(err),
  );
}

const linkIsUp = (deviceId: string) => globalData.bleDeviceId === deviceId;

function getBLEDeviceServices(deviceId: string): void {
  kit.ble.getServices(deviceId).then(
    () => servicesListed(deviceId),
    () => {
      if (linkIsUp(deviceId)) setTimeout(() => getBLEDeviceServices(deviceId), 500);
    },
  );
}

function servicesListed(deviceId: string): void {
  const p = globalData.bleParams;
  kit.ble.setMTU(deviceId, REQUESTED_MTU).catch(() => undefined);
  kit.ble.getCharacteristics(deviceId, p.writeServiceUUID).catch(() => undefined);
  kit.ble.getCharacteristics(deviceId, p.updateServiceUUID).catch(() => undefined);
  setTimeout(() => {
    kit.ble.getCharacteristics(deviceId, p.notifyServiceUUID).then(
      ({ characteristics }) => {
        if (characteristics.some((c) => same(c.uuid, p.notifyCharacteristicUUID)))
          notifyBLECharacteristicValueChange(deviceId);
      },
      () => undefined,
    );
  }, 300);
}

const ERASE_CONFIRMATION = [0x0e, 0x02, 0x16, 0x00];

function isEraseConfirmation(value: ArrayBuffer): boolean {
  const bytes = new Uint8Array(value);
  return bytes.length === ERASE_CONFIRMATION.length && ERASE_CONFIRMATION.every((b, i) => bytes[i] === b);
}

function onValue(ev: BleValueEvent): void {
  const p = globalData.bleParams;
  if (same(ev.characteristicId, p.notifyCharacteristicUUID)) sendMsgToServer(ev.value);
  else if (same(ev.characteristicId, p.updateCharacteristicUUID) && isEraseConfirmation(ev.value))
    p.eraseSuccess = true;
}

function notifyBLECharacteristicValueChange(deviceId: string): void {
  const p = globalData.bleParams;
  kit.ble.onValueChange(onValue, 'deviceLink');
  kit.ble.notify(deviceId, p.notifyServiceUUID, p.notifyCharacteristicUUID, true).then(
    () => {
      setTimeout(() => {
        // A link that dropped meanwhile is not reported as up.
        if (!linkIsUp(deviceId)) return;
        globalData.isBleConnected = true;
        p.onConnectCallback(deviceId);
      }, 200);
    },
    () => undefined,
  );
}

const NO_RECONNECT_ROUTES = ['pages/equipmentBinding/equipmentBinding', 'pages/bluetooth/bluetooth'];

function mayReconnect(equip: EquipInfo | null): equip is EquipInfo & { bleDeviceId: string } {
  return (
    !NO_RECONNECT_ROUTES.includes(topRoute()) &&
    equip !== null &&
    looseEq(equip.isBluetooth, 1) &&
    typeof equip.bleDeviceId === 'string' &&
    equip.bleDeviceId !== '' &&
    globalData.bluetoothMonitor &&
    !globalData.isupdateVersion
  );
}

/** The link-state watch: follows the link, reports a drop and reconnects where allowed. */
export function setConnectionStateChange(): void {
  kit.ble.onConnectionStateChange((ev) => {
    globalData.isBleConnected = ev.connected;
    const equip = currentEquip();
    if (ev.connected) {
      globalData.bleDeviceId = ev.deviceId;
      if (equip) equip.isConnection = true;
      return;
    }
    operatedevicedisconnect({ imei: globalData.socketConnetImei }).catch(() => undefined);
    if (equip) equip.isConnection = false;
    globalData.bleDeviceId = '';
    globalData.versionPercent = 0;
    globalData.showVersionModal = false;
    if (mayReconnect(equip)) startBleConnect(equip.bleDeviceId);
  }, 'deviceLink');
}

/** Closes the link and then the adapter; nothing at all happens while no link is up. */
export function closeBLEConnection(): void {
  if (!globalData.isBleConnected) return;
  const deviceId = globalData.bleParams.currentBleDevice.deviceId ?? '';
  kit.ble
    .disconnect(deviceId)
    .then(() => kit.ble.closeAdapter())
    .catch((err: unknown) => logFailure('closeBLEConnection', err));
  stopScanPoll();
  globalData.isBleConnected = false;
}

// ---------------------------------------------------------------- firmware

const PACKET_BYTES = 15;
const MAX_ERASE_RETRIES = 3;
const STATE_PAGES = [
  'pages/bluetooth/bluetooth',
  'pages/equipmentDetails/equipmentDetails',
  'pages/sealTrack/sealTrack',
];
const FAILED_TEXT = '升级失败，请手动重试';

/** How the last update ended; "success" only once the check frame was written. */
export type UpdateOutcome = 'none' | 'running' | 'success' | 'failed';

let outcome: UpdateOutcome = 'none';

export function updateOutcome(): UpdateOutcome {
  return outcome;
}

export interface FirmwareImage {
  path: string;
  size: number;
  packetCount: number;
  /** The sum of all bytes, low 16 bits. */
  checkSum: number;
  bytes: Uint8Array;
}

export function firmwareImage(path: string, bytes: Uint8Array): FirmwareImage {
  let sum = 0;
  for (const b of bytes) sum = (sum + b) & 0xffff;
  return { path, size: bytes.length, packetCount: Math.ceil(bytes.length / PACKET_BYTES), checkSum: sum, bytes };
}

export const ERASE_FRAME = Uint8Array.of(0x16, 0x00);

/** Packet k (from 1): 17 13, number high and low, n, then n image bytes. */
export function dataPacket(image: FirmwareImage, k: number): Uint8Array {
  const chunk = image.bytes.subarray(PACKET_BYTES * (k - 1), PACKET_BYTES * k);
  const frame = new Uint8Array(5 + chunk.length);
  frame.set([0x17, 0x13, (k >> 8) & 0xff, k & 0xff, chunk.length]);
  frame.set(chunk, 5);
  return frame;
}

/** 15 04, the size as 32-bit little-endian, the sum as 16-bit little-endian. */
export function checkFrame(image: FirmwareImage): Uint8Array {
  const frame = new Uint8Array(8);
  const view = new DataView(frame.buffer);
  frame.set([0x15, 0x04]);
  view.setUint32(2, image.size, true);
  view.setUint16(6, image.checkSum, true);
  return frame;
}

function bufferOf(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer;
}

function showUpdateState(currentState: string, percent: number): void {
  const pages = kit.nav.getCurrentPages();
  const top = pages[pages.length - 1];
  if (!top || !STATE_PAGES.includes(top.route)) return;
  top.$vm.currentState = currentState;
  top.$vm.versionPercent = percent;
}

function updateFailed(title: string, duration: number): void {
  toast(title, duration);
  outcome = 'failed';
}

function updateTarget(): string {
  const id = currentEquip()?.bleDeviceId;
  return typeof id === 'string' ? id : '';
}

function isDownloadAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url);
}

/**
 * Updates the linked device's firmware from the stored file path of an
 * image. The image is only ever fetched through a temporary address of the
 * file service; an empty image is refused.
 */
export function updateVersion(filePath: string): void {
  globalData.isupdateVersion = true;
  outcome = 'running';
  if (typeof filePath !== 'string' || filePath === '') {
    updateFailed(FAILED_TEXT, 1000);
    return;
  }
  fetchImage(filePath).then(
    (image) => {
      if (!image) updateFailed(FAILED_TEXT, 1000);
      else eraseOrder(image, 0);
    },
    () => updateFailed(FAILED_TEXT, 1000),
  );
}

async function fetchImage(filePath: string): Promise<FirmwareImage | null> {
  const answer = await tempurl({ filePath });
  const body = answer.data as { code?: unknown; data?: { tmpUrl?: unknown } } | undefined;
  const tmpUrl = body && looseEq(body.code, 0) ? body.data?.tmpUrl : undefined;
  if (!isDownloadAddress(tmpUrl)) return null;
  const download = await kit.net.downloadFile({
    url: tmpUrl,
    onProgress: (percent) => {
      globalData.versionPercent = percent;
      showUpdateState('正在下载新版本111', percent);
    },
  });
  if (download.statusCode !== 200) return null;
  const file = await kit.files.readFile(download.tempFilePath);
  const bytes = new Uint8Array(file.data);
  return bytes.length === 0 ? null : firmwareImage(filePath, bytes);
}

function eraseOrder(image: FirmwareImage, retries: number): void {
  const p = globalData.bleParams;
  const deviceId = updateTarget();
  globalData.versionPercent = 0;
  showUpdateState('正在清除22', 0);
  const notConfirmed = () => {
    if (retries < MAX_ERASE_RETRIES) {
      toast('正在自动重试', 1000);
      eraseOrder(image, retries + 1);
    } else {
      updateFailed(FAILED_TEXT, 1000);
    }
  };
  // A confirmation left from an earlier erase must not count for this one.
  p.eraseSuccess = false;
  kit.ble.write(deviceId, p.updateServiceUUID, p.updateCharacteristicUUID, bufferOf(ERASE_FRAME), 'write').then(() => {
    setTimeout(() => {
      kit.ble.read(deviceId, p.updateServiceUUID, p.updateCharacteristicUUID).then(() => {
        setTimeout(() => {
          if (!p.eraseSuccess) return notConfirmed();
          toast('清除指令下发成功', 1000);
          writePacket(image, 1);
        }, 500);
      }, notConfirmed);
    }, 1000);
  }, notConfirmed);
}

function writePacket(image: FirmwareImage, k: number): void {
  const p = globalData.bleParams;
  writeBleNoResponse(
    updateTarget(),
    p.updateServiceUUID,
    p.updateCharacteristicUUID,
    bufferOf(dataPacket(image, k)),
    () => {
      if (k >= image.packetCount) return writeCheck(image);
      globalData.versionPercent = ((k + 1) / image.packetCount) * 100;
      writePacket(image, k + 1);
    },
    () => {
      if (mayRepeatWrite()) writePacket(image, k);
      else updateFailed('升级失败，请重启App后重试', 3000);
    },
  );
}

function writeCheck(image: FirmwareImage): void {
  const p = globalData.bleParams;
  toast('数据发送成功', 1000);
  toast('确认数据传输', 3000);
  writeBleNoResponse(
    updateTarget(),
    p.updateServiceUUID,
    p.updateCharacteristicUUID,
    bufferOf(checkFrame(image)),
    () => {
      toast('升级成功,设备即将重启', 2000);
      globalData.isupdateVersion = true;
      globalData.versionPercent = 0;
      globalData.showVersionModal = false;
      outcome = 'success';
    },
    () => updateFailed('写复位失败', 2000),
  );
}

// The app's hide and the sign-out close the link and end a waiting retry through these.
registerLinkClosers({ closeBleConnect: closeBLEConnection, cancelAdapterRetry });

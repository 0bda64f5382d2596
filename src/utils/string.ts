// The relay: one binary socket per device IMEI joins the phone to the server,
// and a send queue writes what the server sends to the device in 20-byte
// pieces. The phone neither reads nor builds these messages.
import { globalData, registerLinkClosers } from '@/config';
import { kit, SocketState, type KitError, type SocketTask } from '@/kit';
import { getStored } from '@/storageKeys';

/** Bytes as hex text: two lower-case digits per byte, first byte first. */
export function ab2hex(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let out = '';
  for (const b of view) out += b.toString(16).padStart(2, '0');
  return out;
}

/** Hex text back to bytes, digit pairs in order. */
export function hex2ab(hex: string): ArrayBuffer {
  const out = new Uint8Array(hex.length >> 1);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16) || 0;
  return out.buffer;
}

function messageBytes(data: ArrayBuffer | string): ArrayBuffer {
  if (typeof data !== 'string') return data;
  const bytes = new TextEncoder().encode(data);
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

// ---------------------------------------------------------------- relay sockets

const PIECE_CHARS = 40; // 20 bytes
const MAX_WRITE_REPEATS = 3;

function isLive(task: SocketTask): boolean {
  return task.readyState === SocketState.CONNECTING || task.readyState === SocketState.OPEN;
}

// Browsers cannot put headers on a socket, so the session token rides in the query.
function relayUrl(imei: string): string {
  const url = `${globalData.bleWebSockeUrl}${encodeURIComponent(imei)}`;
  const token = getStored('token');
  return token ? `${url}?token=${encodeURIComponent(String(token))}` : url;
}

/**
 * Opens the relay socket for a device. The callback hears true when it opens
 * and false when it fails. Only the socket asked for last (the current one)
 * moves the shared flags: an older socket that closes or fails late only
 * leaves the pool and counts.
 */
export function startWebSocketConnect(
  _userId: unknown,
  imei: string,
  callback?: (ok: boolean) => void,
): SocketTask | undefined {
  const pool = globalData.websocketConnectPool;
  for (const task of Object.values(pool)) {
    if (!isLive(task)) continue;
    globalData.websocketCloseNum += 1;
    task.close();
  }
  const pooled = pool[imei];
  if (pooled && isLive(pooled)) return pooled;

  globalData.websocketTotalNum += 1;
  const current = globalData.wxst;
  // A socket still closing does not count as open: waiting for its close
  // event would leave the caller without any socket.
  if (
    globalData.webSocketConnectionSuc &&
    current &&
    current.readyState === SocketState.OPEN &&
    globalData.socketConnetImei === imei
  ) {
    return current;
  }

  const task = kit.socket.connect({ url: relayUrl(imei), method: 'GET' });
  globalData.wxst = task;
  const isCurrent = () => globalData.wxst === task;

  task.onOpen(() => {
    globalData.websocketSuccessNum += 1;
    if (!isCurrent()) {
      // Superseded while it was connecting: nobody relays through it.
      globalData.websocketCloseNum += 1;
      task.close();
      return;
    }
    globalData.webSocketConnectionSuc = true;
    globalData.socketConnetImei = imei;
    pool[imei] = task;
    callback?.(true);
  });
  task.onError(() => {
    globalData.websocketFailNum += 1;
    if (!isCurrent()) return;
    globalData.webSocketConnectionSuc = false;
    kit.ui.showToast({ title: 'webSocket连接失败', icon: 'none', duration: 1000 });
    callback?.(false);
  });
  task.onMessage(({ data }) => {
    if (!isCurrent()) return;
    sendMsgToDevice(ab2hex(messageBytes(data)));
  });
  task.onClose(() => {
    globalData.websocketCloseSucNum += 1;
    if (pool[imei] === task) delete pool[imei];
    if (!isCurrent()) return;
    globalData.webSocketConnectionSuc = false;
    globalData.socketConnetImei = null;
  });
  return task;
}

/** Closes the current relay socket; its close event clears the state. */
export function closeWebSocket(): void {
  globalData.websocketCloseNum += 1;
  globalData.wxst?.close();
}

function currentImei(): string {
  const equip = globalData.equipInfo;
  return equip && typeof equip.imei === 'string' ? equip.imei : '';
}

/** A device notification goes to the server unchanged, when a relay socket is open. */
export function sendMsgToServer(bytes: ArrayBuffer): void {
  if (!globalData.webSocketConnectionSuc) {
    const imei = currentImei();
    if (imei) startWebSocketConnect('', imei);
  }
  const task = globalData.wxst;
  if (!task || task.readyState !== SocketState.OPEN) return;
  try {
    task.send({ data: bytes });
  } catch (err) {
    console.log('relay send failed:', (err as KitError)?.errMsg ?? String(err));
  }
}

// ---------------------------------------------------------------- unacknowledged writes

// Repeats after failed unacknowledged writes, of the queue and of the
// firmware writer alike; any success resets it.
let writeRepeats = 0;

/**
 * One write without response. Success resets the failure count and runs
 * `onSuccess` 10 ms later; a failure runs `onFailure` at once.
 */
export function writeBleNoResponse(
  deviceId: string,
  serviceId: string,
  characteristicId: string,
  bytes: ArrayBuffer,
  onSuccess: () => void,
  onFailure: (err: unknown) => void,
): void {
  kit.ble.write(deviceId, serviceId, characteristicId, bytes, 'writeNoResponse').then(
    () => {
      writeRepeats = 0;
      setTimeout(onSuccess, 10);
    },
    (err: unknown) => onFailure(err),
  );
}

/**
 * After a failed write: true when the writer may repeat it (three repeats in
 * a row at most). On the fourth failure the count starts again from 0, so the
 * next command gets its own three repeats.
 */
export function mayRepeatWrite(): boolean {
  if (writeRepeats < MAX_WRITE_REPEATS) {
    writeRepeats += 1;
    return true;
  }
  writeRepeats = 0;
  return false;
}

// ---------------------------------------------------------------- send queue

interface QueueEntry {
  deviceId: string;
  serviceId: string;
  characteristicId: string;
  /** The command as hex text. */
  value: string;
  /** Characters of the command already written. */
  offset: number;
}

const queue: QueueEntry[] = [];
let ready = true;
// The running tick's handle; null while the queue sleeps.
let ticking: ReturnType<typeof setInterval> | null = null;

// The tick runs only while there is something to write: it starts with a
// queued command and stops once the queue is empty or the link is gone, so an
// idle phone is not woken every 20 ms. A process restart (fresh `globalData`)
// while it ran starts a fresh queue.
function ensureTick(): void {
  if (globalData.sendMessageInter !== 0) return;
  if (ticking !== null) {
    clearInterval(ticking);
    queue.length = 0;
    ready = true;
    writeRepeats = 0;
  }
  const handle: ReturnType<typeof setInterval> = setInterval(() => tick(handle), 20);
  ticking = handle;
  globalData.sendMessageInter = handle;
}

function sleep(handle: ReturnType<typeof setInterval>): void {
  clearInterval(handle);
  if (ticking === handle) ticking = null;
  if (globalData.sendMessageInter === handle) globalData.sendMessageInter = 0;
}

function tick(handle: ReturnType<typeof setInterval>): void {
  if (globalData.sendMessageInter !== handle) {
    clearInterval(handle);
    return;
  }
  if (!ready) return;
  // Commands for a link that has closed mean nothing to the next one.
  if (!globalData.isBleConnected) queue.length = 0;
  if (queue.length === 0) {
    sleep(handle);
    return;
  }
  ready = false;
  writePiece(queue[0]);
}

function leaveQueue(entry: QueueEntry): void {
  const at = queue.indexOf(entry);
  if (at >= 0) queue.splice(at, 1);
}

// A command keeps the head of the queue until its last piece is written: a
// device reads one byte stream, so pieces of two commands must never mix.
function writePiece(entry: QueueEntry): void {
  const end = entry.offset + PIECE_CHARS;
  const last = entry.value.length <= end;
  const piece = entry.value.slice(entry.offset, end);
  writeBleNoResponse(
    entry.deviceId,
    entry.serviceId,
    entry.characteristicId,
    hex2ab(piece),
    () => {
      if (last) leaveQueue(entry);
      else entry.offset = end;
      ready = true;
    },
    () => {
      if (mayRepeatWrite()) {
        writePiece(entry);
        return;
      }
      kit.ui.showToast({ title: '数据重传超过最大次数', icon: 'none', duration: 3000 });
      // The rest of a broken command means nothing to the device.
      leaveQueue(entry);
      ready = true;
    },
  );
}

/** A message of the server for the device; dropped while no link is up. */
export function sendMsgToDevice(hex: string): void {
  if (!globalData.isBleConnected) return;
  ensureTick();
  const p = globalData.bleParams;
  queue.push({
    deviceId: p.currentBleDevice.deviceId ?? '',
    serviceId: p.writeServiceUUID,
    characteristicId: p.writeCharacteristicUUID,
    value: hex,
    offset: 0,
  });
}

// The app's hide and the sign-out close the relay through this, without loading the link themselves.
registerLinkClosers({ closeWebSocketConnect: closeWebSocket });

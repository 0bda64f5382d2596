/*
 * Wraps the browser's WebSocket as the kit's socket task. `connect` starts connecting at once, in
 * the constructor; callers then attach listeners and send. Each task owns one WebSocket and one
 * timer that bounds the connecting phase.
 */
import {
  NET_TIMEOUT,
  socketStateOf,
  type KitError,
  type SocketService,
  type SocketState,
  type SocketTask,
} from '../types';

class WebSocketTask implements SocketTask {
  private readonly ws: WebSocket;
  private readonly openTimer: ReturnType<typeof setTimeout>;

  constructor(
    readonly url: string,
    timeout: number,
  ) {
    this.ws = new WebSocket(url);
    this.ws.binaryType = 'arraybuffer';
    // Closing a socket that is still connecting makes the browser fire `error` and then `close`,
    // so a caller learns of the time-out through those two listeners.
    this.openTimer = setTimeout(() => {
      if (this.ws.readyState === WebSocket.CONNECTING) this.ws.close();
    }, timeout);
    this.ws.addEventListener('open', () => clearTimeout(this.openTimer));
    this.ws.addEventListener('close', () => clearTimeout(this.openTimer));
  }

  get readyState(): SocketState {
    return socketStateOf(this.ws.readyState);
  }
  onOpen(fn: () => void) {
    this.ws.addEventListener('open', () => fn());
  }
  onMessage(fn: (m: { data: ArrayBuffer | string }) => void) {
    this.ws.addEventListener('message', (ev) => fn({ data: ev.data as ArrayBuffer | string }));
  }
  onError(fn: (e: KitError) => void) {
    this.ws.addEventListener('error', () => fn({ errMsg: 'socket error' }));
  }
  onClose(fn: (e: { code: number; reason: string }) => void) {
    this.ws.addEventListener('close', (ev) => fn({ code: ev.code, reason: ev.reason }));
  }
  send(opts: { data: ArrayBuffer | string }) {
    // The browser's own `send` throws while connecting but silently discards data once closing or
    // closed; this check makes both cases fail alike.
    if (this.ws.readyState !== WebSocket.OPEN) throw { errMsg: 'sendSocketMessage:fail socket is not open' };
    this.ws.send(opts.data);
  }
  close(opts?: { code?: number; reason?: string }) {
    this.ws.close(opts?.code ?? 1000, opts?.reason);
  }
}

export const webSocket: SocketService = {
  connect: (opts) => new WebSocketTask(opts.url, opts.timeout ?? NET_TIMEOUT),
};

/*
 * Simulates sockets whose server side is driven by method calls. The app registers handlers and
 * sends; the test calls `accept`, `push`, `fail` and `serverClose`, which run those handlers
 * synchronously in the order they were added. `MemorySockets` keeps each socket it creates, so a
 * test can find the one the app opened.
 */
import { SocketState, type KitError, type SocketService, type SocketTask } from '../types';

type Handlers = {
  open: (() => void)[];
  message: ((m: { data: ArrayBuffer | string }) => void)[];
  error: ((e: KitError) => void)[];
  close: ((e: { code: number; reason: string }) => void)[];
};

/** A socket whose server side the test plays: accept, push, refuse, close when it likes. */
export class MemorySocket implements SocketTask {
  readyState: SocketState = SocketState.CONNECTING;
  readonly sent: (ArrayBuffer | string)[] = [];
  private readonly on: Handlers = { open: [], message: [], error: [], close: [] };

  constructor(readonly url: string) {}

  onOpen(fn: () => void): void {
    this.on.open.push(fn);
  }
  onMessage(fn: (m: { data: ArrayBuffer | string }) => void): void {
    this.on.message.push(fn);
  }
  onError(fn: (e: KitError) => void): void {
    this.on.error.push(fn);
  }
  onClose(fn: (e: { code: number; reason: string }) => void): void {
    this.on.close.push(fn);
  }

  send(opts: { data: ArrayBuffer | string }): void {
    // Sending is refused while connecting, closing or closed, and refused data is not kept in
    // `sent`.
    if (this.readyState !== SocketState.OPEN) throw { errMsg: 'sendSocketMessage:fail socket is not open' };
    this.sent.push(opts.data);
  }

  /** The app closes: the close event comes when the server side says so (`serverClose`). */
  close(): void {
    if (this.readyState === SocketState.CLOSED) return;
    this.readyState = SocketState.CLOSING;
  }

  // ---- the server side, driven by the test

  accept(): void {
    // The state changes before the handlers run, so an open handler can send right away.
    this.readyState = SocketState.OPEN;
    for (const fn of this.on.open) fn();
  }

  push(data: ArrayBuffer | string | Uint8Array): void {
    // `slice` copies just the viewed bytes: a 4-byte view into a 1024-byte buffer arrives as a
    // 4-byte buffer. Texts and plain buffers are passed on as given.
    const payload = data instanceof Uint8Array ? data.slice().buffer : data;
    for (const fn of this.on.message) fn({ data: payload });
  }

  fail(errMsg = 'socket error'): void {
    // An error leaves `readyState` alone; call `serverClose` as well to end the connection.
    for (const fn of this.on.error) fn({ errMsg });
  }

  serverClose(code = 1000, reason = ''): void {
    this.readyState = SocketState.CLOSED;
    for (const fn of this.on.close) fn({ code, reason });
  }
}

export class MemorySockets implements SocketService {
  readonly all: MemorySocket[] = [];
  /** Accept every new socket at once (on the next microtask). */
  autoAccept = false;

  connect(opts: { url: string }): SocketTask {
    const s = new MemorySocket(opts.url);
    this.all.push(s);
    // The delay lets the caller attach its handlers after `connect` returns. The state is checked
    // again because the socket may have been accepted or closed by then.
    if (this.autoAccept) queueMicrotask(() => s.readyState === SocketState.CONNECTING && s.accept());
    return s;
  }

  last(match?: string): MemorySocket | undefined {
    const list = match ? this.all.filter((s) => s.url.includes(match)) : this.all;
    return list[list.length - 1];
  }
}

// Test-only adapters that let the memory kit talk to a stand-in server that
// listens on a real port, from a node test: sockets through `ws`, requests and
// downloads through fetch. Node has no WebSocket client of its own.
import WebSocket from 'ws';
import type { DownloadOptions, HttpResponse, KitError, RequestOptions, SocketService, SocketTask } from '@/kit';
import { socketStateOf, type SocketState } from '@/kit';

class WsTask implements SocketTask {
  private readonly ws: WebSocket;

  constructor(readonly url: string) {
    this.ws = new WebSocket(url);
    this.ws.binaryType = 'arraybuffer';
    this.ws.on('error', () => undefined);
  }

  get readyState(): SocketState {
    return socketStateOf(this.ws.readyState);
  }
  onOpen(fn: () => void): void {
    this.ws.on('open', fn);
  }
  onMessage(fn: (m: { data: ArrayBuffer | string }) => void): void {
    this.ws.on('message', (data: ArrayBuffer | Buffer, isBinary: boolean) =>
      fn({ data: isBinary ? (data as ArrayBuffer) : String(data) }),
    );
  }
  onError(fn: (e: KitError) => void): void {
    this.ws.on('error', (e: Error) => fn({ errMsg: e.message }));
  }
  onClose(fn: (e: { code: number; reason: string }) => void): void {
    this.ws.on('close', (code: number, reason: Buffer) => fn({ code, reason: String(reason) }));
  }
  send(opts: { data: ArrayBuffer | string }): void {
    if (this.ws.readyState !== WebSocket.OPEN) throw { errMsg: 'sendSocketMessage:fail socket is not open' };
    this.ws.send(typeof opts.data === 'string' ? opts.data : new Uint8Array(opts.data));
  }
  close(): void {
    this.ws.close();
  }
}

export const wsSockets: SocketService = {
  connect: (opts) => new WsTask(opts.url),
};

/** The request's path and query, sent to `root` instead of the host it names. */
function rehome(url: string, root: string): string {
  const u = new URL(url);
  return new URL(`${u.pathname}${u.search}`, root).toString();
}

/** A memory-kit responder that sends every request to the server at `root`. */
export function httpResponder(root: string) {
  return async (req: RequestOptions): Promise<HttpResponse> => {
    const type = Object.entries(req.header ?? {}).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
    let body: string | undefined;
    if (req.method !== 'GET' && req.data) {
      body = type.includes('x-www-form-urlencoded')
        ? new URLSearchParams(req.data as Record<string, string>).toString()
        : JSON.stringify(req.data);
    }
    const res = await fetch(rehome(req.url, root), { method: req.method, headers: req.header, body });
    const text = await res.text();
    let data: unknown = text;
    try {
      data = JSON.parse(text);
    } catch {
      /* the text itself */
    }
    return { statusCode: res.status, header: Object.fromEntries(res.headers.entries()), data };
  };
}

/** A memory-kit download rule that fetches from the server at `root`. */
export function httpDownloader(root: string) {
  return async (opts: DownloadOptions): Promise<{ statusCode: number; data: Uint8Array }> => {
    const res = await fetch(rehome(opts.url, root));
    return { statusCode: res.status, data: new Uint8Array(await res.arrayBuffer()) };
  };
}

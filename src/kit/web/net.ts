/*
 * Carries the kit's requests, uploads and downloads over fetch. Each call takes its own timer from
 * withTimeout, passes the signal to fetch and clears the timer in a finally block. An HTTP error
 * status is returned as statusCode, not thrown, while network failures and timeouts are thrown as
 * an errMsg object. Files cross this layer as paths: an upload reads its file with getFile and a
 * download stores its own with putFile.
 */
import {
  NET_TIMEOUT,
  type DownloadOptions,
  type HttpResponse,
  type NetService,
  type RequestOptions,
  type UploadOptions,
} from '../types';
import { getFile, putFile } from './files';

/**
 * Callers run done only after the body has been read, so the limit covers the whole transfer and
 * not just the wait for headers.
 */
function withTimeout(ms = NET_TIMEOUT): { signal: AbortSignal; done: () => void } {
  const ctl = new AbortController();
  const t = setTimeout(() => ctl.abort(), ms);
  return { signal: ctl.signal, done: () => clearTimeout(t) };
}

function failure(what: string, e: unknown): { errMsg: string } {
  // Only the timer aborts these signals, so an AbortError here means the time ran out and reads
  // as, for example, "request:fail timeout".
  const name = (e as Error)?.name;
  return { errMsg: `${what}:fail ${name === 'AbortError' ? 'timeout' : ((e as Error)?.message ?? 'network error')}` };
}

function queryText(data: Record<string, unknown>): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(data)) {
    // Undefined values are left out while null is sent empty: { a: 1, b: undefined, c: null, d:
    // [2] } becomes a=1&c=&d=%5B2%5D.
    if (v === undefined) continue;
    q.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));
  }
  return q.toString();
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  // Headers yields its names in lower case, so look them up as "content-type" whatever the server
  // wrote.
  res.headers.forEach((v, k) => (out[k] = v));
  return out;
}

/** The name a download is kept under: the server's, else the address's last segment. */
export function downloadName(res: { headers: { get(name: string): string | null } }, url: string): string {
  const disposition = res.headers.get('content-disposition') ?? '';
  // The encoded form wins over the plain one, since it can carry any character:
  // filename*=UTF-8''a%20b.zip gives "a b.zip".
  const star = /filename\*=UTF-8''([^;]+)/i.exec(disposition);
  const plain = /filename="?([^";]+)"?/i.exec(disposition);
  let name: string;
  try {
    // A broken percent sequence makes decodeURIComponent throw; the name then falls back to the
    // address.
    name = star ? decodeURIComponent(star[1]) : (plain?.[1] ?? '');
  } catch {
    name = '';
  }
  // "/files/app.zip?v=2" gives "app.zip"; an address ending in a slash gives an empty name, which
  // ends as "download".
  if (!name) name = url.split(/[?#]/)[0].split('/').pop() ?? '';
  // A name is only a name: no folders.
  return name.replace(/[\\/]/g, '_') || 'download';
}

export const webNet: NetService = {
  async request<T>(opts: RequestOptions): Promise<HttpResponse<T>> {
    const header = { ...(opts.header ?? {}) };
    let url = opts.url;
    let body: string | undefined;
    if (opts.data && Object.keys(opts.data).length) {
      if (opts.method === 'GET') {
        url += (url.includes('?') ? '&' : '?') + queryText(opts.data);
      } else {
        const type =
          Object.entries(header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? 'application/json';
        body = type.includes('x-www-form-urlencoded') ? queryText(opts.data) : JSON.stringify(opts.data);
      }
    }
    const t = withTimeout(opts.timeout);
    try {
      const res = await fetch(url, { method: opts.method, headers: header, body, signal: t.signal });
      const text = await res.text();
      let data: unknown = text;
      try {
        data = JSON.parse(text);
      } catch {
        /* not JSON: the text itself */
      }
      return { statusCode: res.status, header: headersOf(res), data: data as T };
    } catch (e) {
      throw failure('request', e);
    } finally {
      t.done();
    }
  },

  async uploadFile(opts: UploadOptions) {
    const form = new FormData();
    for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v);
    // The file is read before the timer starts, so a slow read does not use up the upload's time.
    const blob = await getFile(opts.filePath).catch((e: unknown) => {
      throw failure('uploadFile', e);
    });
    form.append(opts.name, blob, (blob as File).name || 'file');
    const t = withTimeout(opts.timeout);
    try {
      const res = await fetch(opts.url, { method: 'POST', headers: opts.header, body: form, signal: t.signal });
      return { statusCode: res.status, data: await res.text() };
    } catch (e) {
      throw failure('uploadFile', e);
    } finally {
      t.done();
    }
  },

  async downloadFile(opts: DownloadOptions) {
    const t = withTimeout(opts.timeout);
    try {
      const res = await fetch(opts.url, { headers: opts.header, signal: t.signal });
      // Without a content-length the total is 0, and the only progress reported is the final 100.
      const total = Number(res.headers.get('content-length')) || 0;
      const reader = res.body?.getReader();
      const parts: Uint8Array[] = [];
      let got = 0;
      while (reader) {
        const { done, value } = await reader.read();
        if (done) break;
        parts.push(value);
        got += value.byteLength;
        if (total) opts.onProgress?.(Math.floor((got / total) * 100));
      }
      opts.onProgress?.(100);
      const file = new File(parts as BlobPart[], downloadName(res, opts.url), {
        type: res.headers.get('content-type') ?? '',
      });
      return { statusCode: res.status, tempFilePath: putFile(file) };
    } catch (e) {
      throw failure('downloadFile', e);
    } finally {
      t.done();
    }
  },
};

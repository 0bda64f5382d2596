/*
 * Answers HTTP requests, uploads and downloads from scripted rules without touching a network.
 * Each kind has its own rule list; a call is recorded first, then the first matching rule supplies
 * the answer. Plain requests alone can go on to `fallback` when no rule fits. Downloaded bytes
 * land in the shared `MemoryFiles`, so the returned path can be read there.
 */
import type {
  DownloadOptions,
  DownloadResponse,
  HttpResponse,
  KitError,
  NetService,
  RequestOptions,
  UploadOptions,
  UploadResponse,
} from '../types';
import type { MemoryFiles } from './files';

export type Responder = (req: RequestOptions) => HttpResponse | Promise<HttpResponse>;
export type UploadResponder = (req: UploadOptions) => UploadResponse | Promise<UploadResponse>;
export type DownloadResponder = (
  req: DownloadOptions,
) => { statusCode: number; data: Uint8Array } | Promise<{ statusCode: number; data: Uint8Array }>;

interface Rule<T> {
  method: string;
  match: string | RegExp;
  handler: T;
}

/**
 * A text matches anywhere in the URL, so '/user' also fits '/users/7'. Give patterns without the g
 * or y flag: with those, `test` remembers its position between calls.
 */
const matches = (match: string | RegExp, url: string): boolean =>
  typeof match === 'string' ? url.includes(match) : match.test(url);

/** An envelope answer, as the server gives it. */
export function envelope(data: unknown = null, code: number | string = 0, msg = 'success'): HttpResponse {
  // The HTTP status stays 200 even for an error code: `envelope(null, 401, 'expired')` differs
  // from a success only in the body.
  return { statusCode: 200, header: { 'content-type': 'application/json' }, data: { code, msg, data } };
}

/** A transport failure, as the platform reports it. */
export function transportFailure(errMsg = 'request:fail'): KitError {
  return { errMsg };
}

/**
 * Answers requests from rules a test scripts (newest rule first), or hands them
 * to a fallback such as the stand-in server. An unscripted request fails like
 * a lost connection, so nothing passes by accident.
 */
export class MemoryNet implements NetService {
  readonly requests: RequestOptions[] = [];
  readonly uploads: UploadOptions[] = [];
  readonly downloads: DownloadOptions[] = [];
  private readonly rules: Rule<Responder>[] = [];
  private readonly uploadRules: Rule<UploadResponder>[] = [];
  private readonly downloadRules: Rule<DownloadResponder>[] = [];
  fallback: Responder | null = null;

  constructor(private readonly files: MemoryFiles) {}

  /** Scripts the answer to requests of a method ("*" for any) whose URL holds `match`. */
  on(method: string, match: string | RegExp, handler: Responder | HttpResponse): this {
    // Put at the front because `request` takes the first match, which lets a later rule override
    // an earlier one. The method is upper-cased here but compared with the request's own as given.
    // A fixed response is wrapped in a function and returns the same object every time.
    this.rules.unshift({
      method: method.toUpperCase(),
      match,
      handler: typeof handler === 'function' ? handler : () => handler,
    });
    return this;
  }

  onUpload(match: string | RegExp, handler: UploadResponder | UploadResponse): this {
    // Uploads are matched by URL alone.
    this.uploadRules.unshift({
      method: 'POST',
      match,
      handler: typeof handler === 'function' ? handler : () => handler,
    });
    return this;
  }

  onDownload(match: string | RegExp, handler: DownloadResponder): this {
    this.downloadRules.unshift({ method: 'GET', match, handler });
    return this;
  }

  /** Requests whose URL holds `match`. */
  sent(match: string | RegExp): RequestOptions[] {
    return this.requests.filter((r) => matches(match, r.url));
  }

  async request<T = unknown>(opts: RequestOptions): Promise<HttpResponse<T>> {
    // Recorded before a rule is sought, so unanswered requests also appear in `sent`.
    this.requests.push(opts);
    const rule = this.rules.find((r) => (r.method === '*' || r.method === opts.method) && matches(r.match, opts.url));
    const handler = rule?.handler ?? this.fallback;
    if (!handler) throw transportFailure(`request:fail no answer scripted for ${opts.method} ${opts.url}`);
    // The answer's type is the caller's claim; nothing checks the data against `T`.
    return (await handler(opts)) as HttpResponse<T>;
  }

  async uploadFile(opts: UploadOptions): Promise<UploadResponse> {
    this.uploads.push(opts);
    const rule = this.uploadRules.find((r) => matches(r.match, opts.url));
    // `fallback` is not asked for uploads or downloads; they need a rule of their own.
    if (!rule) throw transportFailure(`uploadFile:fail no answer scripted for ${opts.url}`);
    return rule.handler(opts);
  }

  async downloadFile(opts: DownloadOptions): Promise<DownloadResponse> {
    this.downloads.push(opts);
    const rule = this.downloadRules.find((r) => matches(r.match, opts.url));
    if (!rule) throw transportFailure(`downloadFile:fail no answer scripted for ${opts.url}`);
    const { statusCode, data } = await rule.handler(opts);
    // Progress is reported once, after the handler has answered and whatever the status code.
    opts.onProgress?.(100);
    // The bytes are stored for any status, an error status included, under the default name
    // 'file'.
    return { statusCode, tempFilePath: this.files.put(data) };
  }
}

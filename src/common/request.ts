// The one road to the server: signs the data, adds the session token and the
// client type, and ends the session everywhere on the server's session codes.
import { clearSessionOnServerEnd, globalData, SIGN_IN_ROUTE } from '@/config';
import { kit, NET_TIMEOUT, type HttpMethod, type HttpResponse } from '@/kit';
import { getStored } from '@/storageKeys';
import { looseEq } from '@/utils/looseEq';
import { baseURL } from './baseURL';
import { signText } from './sign';
import { buildSignText } from './signText';

export type ApiMethod = 'get' | 'post' | 'GET' | 'POST' | 'delete' | 'put';

export interface ApiRequestOptions {
  url: string;
  method: ApiMethod;
  data?: Record<string, unknown>;
  /** Any truthy value asks for form encoding. */
  times?: unknown;
  /** "string" asks for form encoding. */
  jsontype?: string;
  json?: boolean;
}

export interface ApiResult<T = unknown> {
  code: number | string;
  msg: string;
  data: T;
}

export const SESSION_EXPIRED_TEXT = '会话过期，请重新登录';
export const SESSION_END_RELAUNCH_MS = 1000;
const SESSION_CODES = [401, 402, 403];

/** The Authorization header: "" for no data, and "" when signing fails. */
function authorization(data: Record<string, unknown> | undefined, method: string): string {
  if (data === undefined || data === null || Object.keys(data).length === 0) return '';
  try {
    return signText(buildSignText(data, method), globalData.privateKeyPEM);
  } catch (err) {
    // The message only: never the key, never the data.
    console.log('签名错误:', err instanceof Error ? err.message : 'unknown failure');
    return '';
  }
}

/**
 * A member's text on the wire (query or form), written the way the signature
 * text writes it so that the server reads back the very pieces that were
 * signed. null means the member is left out.
 */
function wireValue(value: unknown, isLowerGet: boolean): string | null {
  if (isLowerGet && (value === null || value === undefined)) return '';
  if (value === undefined) return null;
  if (value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function wireRecord(data: Record<string, unknown> | undefined, method: string): Record<string, string> {
  const out: Record<string, string> = {};
  if (!data) return out;
  const isLowerGet = method === 'get';
  for (const [name, value] of Object.entries(data)) {
    const text = wireValue(value, isLowerGet);
    if (text !== null) out[name] = text;
  }
  return out;
}

function withQuery(url: string, params: Record<string, string>): string {
  const query = Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  if (query === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

function isFormEncoded(opts: ApiRequestOptions): boolean {
  return Boolean(opts.times) || opts.method === 'put' || opts.jsontype === 'string';
}

function storedText(value: unknown): string {
  if (value === '' || value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

function isSessionCode(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false;
  const code = (body as { code?: unknown }).code;
  return SESSION_CODES.some((c) => looseEq(code, c));
}

function endSession(): void {
  kit.ui.showToast({ title: SESSION_EXPIRED_TEXT, icon: 'none' });
  clearSessionOnServerEnd();
  setTimeout(() => {
    kit.nav.reLaunch(SIGN_IN_ROUTE).catch(() => {
      // The sign-in page is always in the route table; nothing to recover.
    });
  }, SESSION_END_RELAUNCH_MS);
}

function hasDotSegment(url: string): boolean {
  const q = url.search(/[?#]/);
  return (q < 0 ? url : url.slice(0, q)).split('/').some((seg) => /^(\.|%2e){1,2}$/i.test(seg));
}

/**
 * Sends one request of the catalogue. Resolves with the transport's response
 * for every answer, rejects with the transport's failure record when none
 * arrives, and never settles when the answer ends the session.
 */
export function apiRequest<T = unknown>(opts: ApiRequestOptions): Promise<HttpResponse<ApiResult<T>>> {
  if (hasDotSegment(opts.url)) {
    // URL parsers fold "." and ".." (even as %2e), which would point the call elsewhere.
    return Promise.reject({ errMsg: 'request:fail path holds a "." or ".." segment' });
  }
  const clientType = getStored('isPartner') ? '2' : '0';
  const token = storedText(getStored('token'));
  const signature = authorization(opts.data, opts.method);
  const form = isFormEncoded(opts);

  const header: Record<string, string> = form
    ? {
        'content-type': 'application/x-www-form-urlencoded',
        clientType,
        'X-Auth-Token': token,
        Authorization: signature,
      }
    : {
        Accept: 'application/json',
        clientType,
        'Content-Type': 'application/json;charset=UTF-8',
        'X-Auth-Token': token,
        Authorization: signature,
      };

  const method = opts.method.toUpperCase() as HttpMethod;
  let url = baseURL + opts.url;
  let data: Record<string, unknown> | undefined;
  if (method === 'GET') {
    url = withQuery(url, wireRecord(opts.data, opts.method));
  } else if (form) {
    data = wireRecord(opts.data, opts.method);
  } else {
    data = opts.data;
  }

  return kit.net.request<ApiResult<T>>({ url, method, data, header, timeout: NET_TIMEOUT }).then((res) => {
    if (form) kit.ui.hideLoading();
    if (isSessionCode(res.data)) {
      endSession();
      return new Promise<never>(() => {});
    }
    if (!form) kit.ui.hideLoading();
    return res;
  });
}

export default apiRequest;

// The envelope of an answer, whatever came back.
import type { HttpResponse } from '@/kit';
import { looseEq } from '@/utils/looseEq';

export interface Answer<T = unknown> {
  code: unknown;
  msg: string;
  data: T | undefined;
}

export function answerOf<T = unknown>(res: HttpResponse): Answer<T> {
  const body = res.data;
  if (typeof body !== 'object' || body === null) return { code: undefined, msg: '', data: undefined };
  const b = body as Record<string, unknown>;
  return { code: b.code, msg: typeof b.msg === 'string' ? b.msg : '', data: b.data as T | undefined };
}

/** Whether the answer is an envelope the server meant: a record with a `code`, below status 500. */
export function isEnvelopeAnswer(res: HttpResponse): boolean {
  if (res.statusCode >= 500) return false;
  const body = res.data;
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'code' in body;
}

export function isOk(a: Answer): boolean {
  return looseEq(a.code, 0);
}

/**
 * The answer, or null when no usable one came: the request was lost, or what came back is no
 * envelope (an HTML error page, a 5xx), which no road reads as a refusal.
 */
export async function answered<T = unknown>(request: Promise<HttpResponse>): Promise<Answer<T> | null> {
  try {
    const res = await request;
    return isEnvelopeAnswer(res) ? answerOf<T>(res) : null;
  } catch {
    return null;
  }
}

/** A member of an answer's data record, if the data is one. */
export function member(data: unknown, key: string): unknown {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)[key]
    : undefined;
}

/** A record, or {} for anything else. */
export function recordOf<T extends object>(value: unknown): T {
  return (typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {}) as T;
}

/** For the transport failures a page passes over without a word. */
export function quiet(): undefined {
  return undefined;
}

// The envelope of an answer, whatever came back.
import type { HttpResponse } from '@/kit';
import { looseEq } from '@/utils/looseEq';

export interface Answer {
  code: unknown;
  msg: string;
  data: unknown;
}

export function answerOf(res: HttpResponse<unknown>): Answer {
  const body = res.data;
  if (typeof body !== 'object' || body === null) return { code: undefined, msg: '', data: undefined };
  const b = body as Record<string, unknown>;
  return { code: b.code, msg: typeof b.msg === 'string' ? b.msg : '', data: b.data };
}

export function isOk(a: Answer): boolean {
  return looseEq(a.code, 0);
}

/** A member of an answer's data record, if the data is one. */
export function member(data: unknown, key: string): unknown {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>)[key] : undefined;
}

/** Transport failures show nothing on the home tab. */
export function quiet(): undefined {
  return undefined;
}

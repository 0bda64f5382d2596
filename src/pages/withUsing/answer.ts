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

/** The answer, or null when the request never got one (which ends a road silently). */
export async function answered(request: Promise<HttpResponse<unknown>>): Promise<Answer | null> {
  try {
    return answerOf(await request);
  } catch {
    return null;
  }
}

export function quiet(): undefined {
  return undefined;
}

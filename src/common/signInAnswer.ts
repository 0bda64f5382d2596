// What a sign-in or session answer of code 0 must hold before a page goes on with it.
import { looseEq } from '@/utils/looseEq';

/** A code-0 answer that grants no session. */
export const SIGN_IN_FAILED = '登录失败';

interface Figures {
  companyCount?: unknown;
  partnerCount?: unknown;
}

/** Known to the server but a member of no unit and no service provider. */
export function belongsNowhere(data: Figures): boolean {
  return looseEq(data.companyCount, 0) && looseEq(data.partnerCount, 0);
}

/**
 * Whether a code-0 answer grants what the page goes on with: a token (none is
 * due only to a person of no company), and the person where the page reads
 * it. Anything short of that is a failure, and nothing is stored.
 */
export function grantsSession(data: Figures & { token?: unknown; user?: unknown }, needsUser: boolean): boolean {
  const user = data.user;
  if (needsUser && (typeof user !== 'object' || user === null || !(user as { userId?: unknown }).userId)) return false;
  return (typeof data.token === 'string' && data.token !== '') || belongsNowhere(data);
}

// Session values some paths take from storage. Read at the moment of the call,
// so a switch of unit or user between two calls is seen by the second.
import { kit } from '@/kit';

export const storedCompanyId = (): unknown => kit.storage.get('companyId');

export const storedUserId = (): unknown => kit.storage.get('userId');

/** `userId` of the stored `userInfo` record; "" when there is none. */
export function storedUserInfoId(): unknown {
  const info = kit.storage.get<{ userId?: unknown } | null>('userInfo');
  return info && typeof info === 'object' ? (info.userId ?? '') : '';
}

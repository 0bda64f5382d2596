// Who may do what in a unit. For now the member's role decides; the unit's
// permission table (role → menu and button codes) takes these checks over.
import { fail, type Envelope } from './envelope';
import type { Session } from './model';
import type { Store } from './store';

/** The one refusal of an operation the actor has no right to. */
export const NO_RIGHT = { code: 1403, msg: '无权限操作' } as const;

export const refuseNoRight = (): Envelope<null> => fail(NO_RIGHT.code, NO_RIGHT.msg);

/** An administrator of the session's unit: its main administrator ("0") or an administrator ("1"). */
export function isUnitAdministrator(store: Store, session: Session): boolean {
  const role = store.membership(session.userId, session.companyId)?.role;
  return role === '0' || role === '1';
}

/**
 * What the actor may issue to the holder: any authorisation ("any"), only a
 * trial stamp for oneself ("own-trial"), or nothing ("none").
 */
export type IssuingRight = 'any' | 'own-trial' | 'none';

export function issuingRight(store: Store, session: Session, holderId: string): IssuingRight {
  if (isUnitAdministrator(store, session)) return 'any';
  return holderId === session.userId ? 'own-trial' : 'none';
}

// Issuing rights, decided by the unit's permission table.
import type { Session } from '../store/model';
import { ADMINISTRATORS, ISSUE_TO_OTHERS, meets } from './permissions';
import type { Store } from '../store/store';

export { NO_RIGHT, refuseNoRight } from './permissions';

/** An administrator of the session's unit: its main administrator ("0") or an administrator ("1"). */
export function isUnitAdministrator(store: Store, session: Session): boolean {
  return meets(store, session, ADMINISTRATORS);
}

/**
 * What the actor may issue to the holder: any authorisation ("any"), only a
 * trial stamp for oneself ("own-trial"), or nothing ("none").
 */
export type IssuingRight = 'any' | 'own-trial' | 'none';

export function issuingRight(store: Store, session: Session, holderId: string): IssuingRight {
  if (meets(store, session, ISSUE_TO_OTHERS)) return 'any';
  return holderId === session.userId ? 'own-trial' : 'none';
}

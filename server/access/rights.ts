// Issuing rights, decided by the unit's permission table.
import { isK42, isK42N } from '@/utils/hasPermission';
import type { Device, Session } from '../store/model';
import { ADMINISTRATORS, ISSUE_TO_OTHERS, TRIAL_STAMP, meets, roleOf } from './permissions';
import type { Store } from '../store/store';

export { NO_RIGHT, refuseNoRight } from './permissions';

/** An administrator of the session's unit: its main administrator ("0") or an administrator ("1"). */
export function isUnitAdministrator(store: Store, session: Session): boolean {
  return meets(store, session, ADMINISTRATORS);
}

/** A unit administrator, or a keeper of the device who is still an active member: they issue on it to any member. */
export function mayIssueFor(store: Store, session: Session, device: Device): boolean {
  if (isUnitAdministrator(store, session)) return true;
  return roleOf(store, session) !== undefined && device.managerIds.includes(session.userId);
}

/**
 * What the actor may issue to the holder on the device: any authorisation
 * ("any"), only a trial stamp for oneself ("own-trial"), or nothing ("none").
 * The trial stamp needs its button code, and a device outside the K42 and K42N
 * families (those have no trial entry); the device is null when the data names
 * none of the unit's.
 */
export type IssuingRight = 'any' | 'own-trial' | 'none';

export function issuingRight(store: Store, session: Session, holderId: string, device: Device | null): IssuingRight {
  if (meets(store, session, ISSUE_TO_OTHERS)) return 'any';
  if (device === null) return 'none';
  if (mayIssueFor(store, session, device)) return 'any';
  const trialDevice = !isK42(device) && !isK42N(device);
  return holderId === session.userId && trialDevice && meets(store, session, TRIAL_STAMP) ? 'own-trial' : 'none';
}

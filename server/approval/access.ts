// Finding applications within the token's unit, and who may see them: the
// applicant, those in its flows or copy-to lists, the keepers of its devices
// and the unit's administrators.
import type { Application, ApplyEntry, Session } from '../store/model';
import { isUnitAdministrator } from '../access/rights';
import type { Store } from '../store/store';
import { takesPart } from './flow';

export function applicationIn(store: Store, session: Session, applyId: string): Application | undefined {
  return applyId
    ? store.applications.find((a) => a.applyId === applyId && a.companyId === session.companyId)
    : undefined;
}

/** The entry whose flow is `processId`, with its application, in the token's unit. */
export function entryByProcess(
  store: Store,
  session: Session,
  processId: string,
): { app: Application; entry: ApplyEntry } | undefined {
  if (!processId) return undefined;
  for (const app of store.applications) {
    if (app.companyId !== session.companyId) continue;
    const entry = app.entries.find((e) => e.processId === processId);
    if (entry) return { app, entry };
  }
  return undefined;
}

/** Administrators and the device's keepers see every application of the device. */
export function overseesDevice(store: Store, session: Session, deviceId: string): boolean {
  const device = store.devices.get(deviceId);
  if (!device || device.companyId !== session.companyId) return false;
  return isUnitAdministrator(store, session) || device.managerIds.includes(session.userId);
}

export function maySeeApplication(store: Store, session: Session, app: Application): boolean {
  if (app.companyId !== session.companyId) return false;
  return takesPart(app, session.userId) || app.entries.some((e) => overseesDevice(store, session, e.deviceId));
}

/** Every entry of the unit with its application, the latest submitted first. */
export function unitEntries(store: Store, unit: Pick<Session, 'companyId'>): { app: Application; entry: ApplyEntry }[] {
  return store.applications
    .filter((a) => a.companyId === unit.companyId)
    .reverse()
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
    .flatMap((app) => app.entries.map((entry) => ({ app, entry })));
}

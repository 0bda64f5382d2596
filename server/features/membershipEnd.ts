// What ends with a membership, when a member is switched off or removed: his
// unfinished authorisations in the unit end for good (the device he has open
// closes with them), he keeps no device of the unit, and his sessions of the
// unit end with their sockets. His rights themselves went with the membership
// (`Store.liveMembership`).
import type { Store } from '../store/store';
import { UNFINISHED } from './issuing';
import { closeUse } from './sealUse';

export function endMembershipHold(store: Store, userId: string, companyId: string): void {
  for (const a of store.authorizations)
    if (a.userId === userId && a.companyId === companyId && UNFINISHED.includes(a.state)) closeUse(store, a, 2);
  for (const d of store.devices.values())
    if (d.companyId === companyId) d.managerIds = d.managerIds.filter((id) => id !== userId);
  store.endSessionsIn(userId, companyId);
}

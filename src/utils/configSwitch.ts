// The unit's function configuration as the home tab stores it (`configList`):
// groups whose `childList` items carry a form code in `perms` and `check`. A
// code is on when the first group, the application group, holds an item of
// that code whose `check` is true; no stored list, or no such item, is off.

const recordOf = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/** The application group's items as stored, or none. */
function applicationItems(configList: unknown): Record<string, unknown>[] {
  if (!Array.isArray(configList)) return [];
  const items = recordOf(configList[0]).childList;
  return Array.isArray(items) ? items.map(recordOf) : [];
}

/** Whether the application group switches the code on. */
export function applicationSwitch(configList: unknown, code: string): boolean {
  return applicationItems(configList).some((i) => i.perms === code && i.check === true);
}

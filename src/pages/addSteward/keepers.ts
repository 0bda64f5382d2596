// Who may be added as a keeper of a device, grouped by department, and the
// limit of keepers one device may have.

export const KEEPER_ROLE = '管章人';
export const MAX_KEEPERS = 6;

/** A member of the unit's list, as these pages read it. */
export interface MemberRecord {
  userId?: unknown;
  realName?: unknown;
  mobile?: unknown;
  roleName?: unknown;
  orgName?: unknown;
}

export interface Candidate {
  userId: string;
  realName: string;
  mobile: string;
}

export interface CandidateGroup {
  orgName: string;
  members: Candidate[];
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The current keepers' ids from the detail's comma-joined `managerId`. */
export function keeperIds(managerId: unknown): string[] {
  return text(managerId)
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

/**
 * Members whose role is exactly the keeper's and who do not keep the device
 * yet, one group per department in the order the departments first occur.
 */
export function candidateGroups(members: readonly MemberRecord[], current: readonly string[]): CandidateGroup[] {
  const groups = new Map<string, Candidate[]>();
  for (const m of members) {
    const userId = text(m.userId);
    if (m.roleName !== KEEPER_ROLE || userId === '' || current.includes(userId)) continue;
    const orgName = text(m.orgName);
    const group = groups.get(orgName) ?? [];
    group.push({ userId, realName: text(m.realName), mobile: text(m.mobile) });
    groups.set(orgName, group);
  }
  return [...groups].map(([orgName, list]) => ({ orgName, members: list }));
}

/** The keepers the device has now; a value that is not a number counts as none. */
export function keeperCount(index: unknown): number {
  const n = Number(text(index).trim() || NaN);
  return Number.isFinite(n) ? n : 0;
}

/** Whether adding `chosen` keepers to a device that has `index` goes over the limit. */
export function overKeeperLimit(index: unknown, chosen: number): boolean {
  return keeperCount(index) + chosen > MAX_KEEPERS;
}

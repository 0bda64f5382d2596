// The member groups of `lowerorgusers` as the member pickers show them.
import * as api from '@/api/api';
import { kit } from '@/kit';
import { quiet, recordOf } from '@/common/answer';
import { loadAnswer } from '@/common/loadFailure';

export interface Member {
  userId: string;
  realName: string;
  phoneNumber: string;
  faceImageUrl?: string | null;
}

export interface MemberGroup {
  orgName: string;
  users: Member[];
}

/** The answer's groups; anything else in `data` is no group at all. */
export function groupsOf(data: unknown): MemberGroup[] {
  if (!Array.isArray(data)) return [];
  return data.map((g) => {
    const group = recordOf<Partial<MemberGroup>>(g);
    return {
      orgName: typeof group.orgName === 'string' ? group.orgName : '',
      users: Array.isArray(group.users) ? group.users.map((u) => recordOf<Member>(u)) : [],
    };
  });
}

/** The `makeData` payload: the member's four fields as the server gave them. */
export function makeDataOf(m: Member): Member {
  return { phoneNumber: m.phoneNumber, realName: m.realName, userId: m.userId, faceImageUrl: m.faceImageUrl };
}

/** The groups less the members whose ids are given; a group left without members is not shown. */
export function groupsWithout(groups: readonly MemberGroup[], ids: readonly string[]): MemberGroup[] {
  const left = new Set(ids);
  return groups
    .map((g) => ({ orgName: g.orgName, users: g.users.filter((u) => !left.has(String(u.userId))) }))
    .filter((g) => g.users.length > 0);
}

/**
 * The lists handed back by a multi-pick: the received ids and names, then each
 * checked person in the order shown (not the order of checking).
 */
export function appendChecked(
  received: { ids: readonly string[]; names: readonly string[] },
  shown: readonly { userId: string; realName: string }[],
  checked: readonly string[],
): { ids: string[]; names: string[] } {
  const on = new Set(checked);
  const picked = shown.filter((p) => on.has(String(p.userId)));
  return {
    ids: [...received.ids, ...picked.map((p) => String(p.userId))],
    names: [...received.names, ...picked.map((p) => p.realName)],
  };
}

/** The unit's members by department, searched by name and phone; null when no usable answer came. */
export async function memberGroups(realName: string, phoneNumber: string): Promise<MemberGroup[] | null> {
  const a = await loadAnswer(
    api.lowerorgusers({ companyId: kit.storage.get('companyId'), realName, phoneNumber }),
    quiet,
  );
  return a ? groupsOf(a.data) : null;
}

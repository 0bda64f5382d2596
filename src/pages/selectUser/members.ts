// The member groups of `lowerorgusers` as the member pickers show them.
import { recordOf } from '@/common/answer';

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

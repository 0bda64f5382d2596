// The demo unit's roster beyond the first members: one of each role below the
// main administrator, one holding the unit's own role "财务主管" (granted what a
// member is granted), and one disabled member.
import type { Membership, Person, UnitRole } from '../store/model';

const UNIT = 'COM20270001';

export const orgChartRoles = (): UnitRole[] => [
  { roleId: 'ROLE1040', companyId: UNIT, roleName: '财务主管', code: '3' },
];

const person = (userId: string, realName: string): Person => {
  const mobile = `13800000${userId.slice(2)}`;
  return { userId, username: mobile, mobile, realName, faceImageUrl: null, appOpenid: '', openid: '' };
};

export const orgChartPeople = (): Person[] => [
  person('U1040', '林建'),
  person('U1041', '何梅'),
  person('U1042', '罗亮'),
  person('U1043', '梁红'),
  person('U1044', '高涛'),
];

const member = (userId: string, role: Membership['role'], extra: Partial<Membership> = {}): Membership => ({
  userId,
  companyId: UNIT,
  role,
  orgId: '0',
  status: 0,
  ...extra,
});

export const orgChartMemberships = (): Membership[] => [
  member('U1040', '1'),
  member('U1041', '2'),
  member('U1042', '3'),
  member('U1043', '3', { roleId: 'ROLE1040' }),
  member('U1044', '3', { status: 1 }),
];

// The member card's rules: which controls a viewer gets on a card, the entries
// of its action sheet, and its tags. One pure function of the card and the
// viewer, so the page only draws what it answers.
import { looseEq } from '@/utils/looseEq';

/** The card as `applicationbasicinfo` answers it; values read loosely. */
export interface MemberCard {
  userId?: unknown;
  realName?: unknown;
  phoneNumber?: unknown;
  role?: unknown;
  roleId?: unknown;
  roleName?: unknown;
  orgId?: unknown;
  orgName?: unknown;
  status?: unknown;
  fingerprintCount?: unknown;
  faceUrl?: unknown;
  adminCount?: unknown;
}

export interface Viewer {
  /** The card is the viewer's own (`userId` of the stored `userdata`). */
  own: boolean;
  /** The viewer's login name. */
  username: string;
  /** The viewer's role code ("0" main administrator). */
  role: string;
  /** The button permission test, asked at every call. */
  can(code: string): boolean;
}

export type BarButton = 'call' | 'addSeal' | 'setAdmin' | 'cancelAdmin';

export interface CardControls {
  editIcon: boolean;
  usePermission: boolean;
  pencil: boolean;
  /** The heading icon and "取消权限" on each kept seal. */
  sealControls: boolean;
  /** The bottom bar's buttons in order; empty: no bar. */
  bar: BarButton[];
  /** "设置为管理员" drawn grey (it still reacts). */
  adminGrey: boolean;
}

export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

const MAIN = '0';
const ADMIN = '1';
const KEEPER = '2';
const MEMBER = '3';

/** The bar a card that is not the viewer's own gets by the member's role and use permission. */
function barOf(card: MemberCard, viewer: Viewer, phoneBar: BarButton[]): BarButton[] {
  const enabled = looseEq(card.status, 0);
  const role = text(card.role);
  const withCodes = (entries: [BarButton, string][]): BarButton[] => [
    'call',
    ...entries.filter(([, code]) => viewer.can(code)).map(([b]) => b),
  ];
  if (role === KEEPER)
    return enabled
      ? withCodes([
          ['addSeal', 'enterprise:addsealmanagement'],
          ['setAdmin', 'enterprise:addadministrator'],
        ])
      : ['call'];
  if (role === ADMIN) return withCodes([['cancelAdmin', 'enterprise:canceladministrator']]);
  if (role === MEMBER) return enabled ? withCodes([['setAdmin', 'enterprise:addadministrator']]) : ['call'];
  // The main administrator (or a role the card does not name) has no bar of its own.
  return phoneBar;
}

export function cardControls(card: MemberCard, viewer: Viewer): CardControls {
  const main = text(card.role) === MAIN;
  const phoneBar: BarButton[] = text(card.phoneNumber) !== viewer.username ? ['call'] : [];
  return {
    editIcon: viewer.can('enterprise:editmember') && (!main || viewer.own),
    usePermission: viewer.can('enterprise:usepermission') && !viewer.own && !main,
    pencil: viewer.role === MAIN && !main,
    sealControls: viewer.can('enterprise:cancelsealmanagement'),
    bar: viewer.own ? phoneBar : barOf(card, viewer, phoneBar),
    adminGrey: looseEq(card.adminCount, 1),
  };
}

export const hasFace = (card: MemberCard): boolean => text(card.faceUrl) !== '';

export const hasFingerprint = (card: MemberCard): boolean =>
  card.fingerprintCount !== undefined && card.fingerprintCount !== null && !looseEq(card.fingerprintCount, 0);

/** The action sheet's entries, in order. */
export function sheetEntries(card: MemberCard, own: boolean): string[] {
  const common = [
    hasFace(card) ? '删除人脸' : '录入人脸',
    hasFingerprint(card) ? '删除指纹' : '录入指纹',
    '更改部门',
    '修改姓名',
  ];
  return own ? common : [...common, '更改角色', '删除成员'];
}

export interface Tag {
  label: string;
  on: boolean;
}

/** The head's three tags: department, fingerprint and face. */
export function cardTags(card: MemberCard): Tag[] {
  // A member outside every department has no department tag, rather than an empty one.
  const org = text(card.orgName);
  return [
    ...(org ? [{ label: org, on: false }] : []),
    hasFingerprint(card) ? { label: '已录入指纹', on: true } : { label: '未录入指纹', on: false },
    hasFace(card) ? { label: '已录入人脸', on: true } : { label: '未录入人脸', on: false },
  ];
}

/** The shared dialog of each confirmation: its title and text. */
export const CONFIRMATIONS = {
  deleteMember: { title: '确认删除', content: '确认删除当前成员吗' },
  setAdmin: { title: '设置为管理员', content: '确认要设置当前用户为管理员？' },
  cancelAdmin: { title: '取消管理员权限', content: '确认要取消当前用户的管理员权限？' },
  deleteFingerprint: { title: '删除指纹', content: '确认删除当前用户指纹信息？' },
  deleteFace: { title: '删除人脸', content: '确认删除当前用户人脸信息?' },
  cancelSeal: { title: '取消权限', content: '确定取消权限？' },
} as const;

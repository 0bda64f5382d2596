// Who may do what in a unit: the menu and button codes of each role, the
// unit's menu tree cut down to them, and the code (or roles) each mutating
// operation needs. Every right the stand-in checks is decided here.
import { menuTrees, type MenuNode } from './menus';
import { fail, type Envelope } from '../http/envelope';
import type { RoleCode, Session } from '../store/model';
import type { Store } from '../store/store';

export const UNIT_MENUS = '004';

/** The one refusal of an operation the actor has no right to. */
export const NO_RIGHT = { code: 1403, msg: '无权限操作' } as const;

export const refuseNoRight = (): Envelope<null> => fail(NO_RIGHT.code, NO_RIGHT.msg);

function codesOf(tree: readonly MenuNode[]): string[] {
  return tree.flatMap((n) => [n.type === 1 ? n.perms : n.buttonCode, ...codesOf(n.list)]);
}

// Members and seal keepers use, apply and read records; trial stamps
// (`equip:testseal`) are the administrators'. They reach the approval list
// too, since templates name members as approvers and keepers authorise (who
// acts on a task is the engine's to decide); they administer neither devices
// nor the unit.
const MEMBER_CODES = [
  'seal:examine',
  'apply:pass',
  'apply:refuse',
  'seal:manage',
  'equip:manage',
  'seal:authorization',
  'seal:authorzationmine',
  'seal:scan',
  'file:trace',
  'seal:apply',
  'seal:position',
  'seal:applylist',
  'seal:impower',
  'seal:userseal',
  'system:notice',
  'system:message',
];

// The unit's record, its function configuration and who administers it are the main administrator's.
const MAIN_ADMINISTRATOR_ONLY = [
  'enterprise:edit',
  'enterprise:addadministrator',
  'enterprise:canceladministrator',
  'function:configuration',
];

// Everyone sees the unit's information and its organisation chart.
const UNIT_VIEW_CODES = ['enterprise:manage', 'enterprise:info', 'enterprise:organization'];

const ROLE_CODES: Readonly<Record<RoleCode, ReadonlySet<string>>> = (() => {
  const all = new Set(codesOf(menuTrees()[UNIT_MENUS]));
  const admin = new Set([...all].filter((c) => !MAIN_ADMINISTRATOR_ONLY.includes(c)));
  const member = new Set([...MEMBER_CODES, ...UNIT_VIEW_CODES]);
  return { '0': all, '1': admin, '2': member, '3': member };
})();

/** The codes a role holds, menus and buttons alike. */
export function roleCodes(role: RoleCode): ReadonlySet<string> {
  return ROLE_CODES[role];
}

function prune(tree: readonly MenuNode[], codes: ReadonlySet<string>): MenuNode[] {
  return tree
    .filter((n) => codes.has(n.type === 1 ? n.perms : n.buttonCode))
    .map((n) => ({ ...n, list: prune(n.list, codes) }));
}

/** The unit's menu tree as a member of this role sees it. */
export function unitMenuTree(role: RoleCode): MenuNode[] {
  return prune(menuTrees()[UNIT_MENUS], ROLE_CODES[role]);
}

/** The role of the session's person in the session's unit; undefined when not a member, or no longer an active one. */
export function roleOf(store: Store, session: Session): RoleCode | undefined {
  return store.liveMembership(session)?.role;
}

export function holds(store: Store, session: Session, code: string): boolean {
  const role = roleOf(store, session);
  return role !== undefined && ROLE_CODES[role].has(code);
}

/** What an operation needs: a code of the role, or one of some roles. */
export type Need = { code: string } | { roles: readonly RoleCode[] };

/** The unit's administrators: its main administrator ("0") and administrators ("1"). */
export const ADMINISTRATORS: Need = { roles: ['0', '1'] };

/** Issuing a use authorisation to another member (a device's keepers may too, on it). */
export const ISSUE_TO_OTHERS: Need = ADMINISTRATORS;

/** Issuing oneself a trial stamp: the button of the device details' "试章" entry. */
export const TRIAL_STAMP: Need = { code: 'equip:testseal' };

/** Setting a device's offline password, on the card or through an offline issue. */
export const SET_DEVICE_PASSWORD: Need = ADMINISTRATORS;

export function meets(store: Store, session: Session, need: Need): boolean {
  if ('code' in need) return holds(store, session, need.code);
  const role = roleOf(store, session);
  return role !== undefined && need.roles.includes(role);
}

/** null when the session may; else the refusal. */
export function refusal(store: Store, session: Session, need: Need): Envelope<null> | null {
  return meets(store, session, need) ? null : refuseNoRight();
}

type Rule = Need | ((data: Record<string, unknown>) => Need | null);

// The mutating operations whose right does not depend on the record they
// touch, by route key. Rights that do (a device's own unit, the channel of an
// unbound device) are checked in the handler through `refusal`.
const OPERATION_RIGHTS: Readonly<Record<string, Rule>> = {
  'POST operate/api/device/v2/bind': { code: 'equip:bindbtn' },
  'POST operate/api/device/v1/enterprise': { code: 'equip:bindbtn' },
  'POST operate/api/device/v2/unbind': { code: 'equip:unbind' },
  'POST operate/api/device/v1/update-name': { code: 'equip:updatename' },
  'POST operate/api/device/v1/lose-lock': { code: 'equip:lock' },
  'POST operate/api/device/v1/update-no-network-status': { code: 'equip:nointernet' },
  // Seal replacement (and the battery, which replaces a part too), cancellation; ink and the privileged password.
  'POST operate/api/device/v2/replace-seal': (data) => {
    const type = String(data.operateType ?? '');
    if (type === '1' || type === '3') return { code: 'equip:replace' };
    if (type === '2') return { code: 'equip:bulid' };
    return { roles: ['0'] };
  },
  'POST operate/api/v2/authorization/change-password': SET_DEVICE_PASSWORD,
  // The unit's templates, use categories and device templates: its administrators keep them.
  'POST workflow/api/template/v1/save': ADMINISTRATORS,
  'POST workflow/api/template/v1/update': ADMINISTRATORS,
  'POST workflow/api/template/v1/:templateId/set-default': ADMINISTRATORS,
  'POST workflow/api/template/v1/:templateId/delete': ADMINISTRATORS,
  'POST workflow/api/device-template/v1/save': ADMINISTRATORS,
  'POST workflow/api/device-template/v1/:id/update': ADMINISTRATORS,
  'POST workflow/api/device-template/v1/:id/delete': ADMINISTRATORS,
  'POST operate/api/seal-type/v1/save': ADMINISTRATORS,
  'POST operate/api/seal-type/v1/:typeId/update': ADMINISTRATORS,
  'POST operate/api/seal-type/v1/:typeId/delete': ADMINISTRATORS,
  'POST operate/api/device/v1/update-config': (data) => {
    if (data.adminPwd !== undefined) return { roles: ['0'] };
    if (data.blTime !== undefined) return { code: 'equip:timesmanage' };
    return null;
  },
};

// The person's own operations, which need no live membership of the session's
// company: signing in and out, and finding and entering another of his companies.
const PERSON_OPERATIONS: ReadonlySet<string> = new Set([
  'POST account-enterprise/api/user/v1/code',
  'POST account-enterprise/api/user/v1/login',
  'POST account-enterprise/api/user/v1/wx-app-login',
  'POST operate/api/member/v1/logout',
  'GET account-enterprise/api/company/v1/list-by-user',
  'GET account-enterprise/api/account/v2/user/company-info',
  'POST account-enterprise/api/user/v1/login-info',
]);

/**
 * Every operation of a unit or a provider (uploads too) needs the caller's
 * membership there as it is now, active: one switched off or removed is
 * refused as one who is no member. Null when the session may go on.
 */
export function membershipRefusal(store: Store, session: Session, key = ''): Envelope<null> | null {
  return PERSON_OPERATIONS.has(key) || store.liveMembership(session) ? null : refuseNoRight();
}

/** The refusal of an operation the session may not run, before its handler: the membership, then the role's right. */
export function operationRefusal(
  key: string,
  data: Record<string, unknown>,
  session: Session,
  store: Store,
): Envelope<null> | null {
  const gone = membershipRefusal(store, session, key);
  if (gone) return gone;
  const rule = OPERATION_RIGHTS[key];
  const need = typeof rule === 'function' ? rule(data) : rule;
  return need ? refusal(store, session, need) : null;
}

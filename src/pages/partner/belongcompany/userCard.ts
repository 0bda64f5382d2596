// A user's card as the provider sees it: the first role alone decides what it
// shows and which devices it lists. A card without roles has no role text and
// manages no devices.

export interface UserCard {
  userId?: unknown;
  username?: unknown;
  roles?: unknown;
  orgName?: unknown;
  area?: unknown;
  companyId?: unknown;
  companyFullName?: unknown;
  companyName?: unknown;
  socialCreditCode?: unknown;
}

const KEEPER = '管章人';
const MANAGING_ROLES = ['主管理员', '管理员', KEEPER];

/** The `roleName` of the card's first role, or '' when it has none. */
export function firstRoleName(card: UserCard): string {
  const first: unknown = Array.isArray(card.roles) ? card.roles[0] : undefined;
  const name = typeof first === 'object' && first !== null ? (first as { roleName?: unknown }).roleName : undefined;
  return typeof name === 'string' ? name : '';
}

/** Main administrators, administrators and seal keepers have devices to look at. */
export function managesDevices(card: UserCard): boolean {
  return MANAGING_ROLES.includes(firstRoleName(card));
}

/** What `getManageDeviceList` is asked: all of the unit's devices, or those a keeper keeps; one request for all. */
export function managedDeviceQuery(card: UserCard, userId: string, search: string) {
  return {
    pageNum: 1,
    pageSize: 1000,
    deviceManagerId: firstRoleName(card) === KEEPER ? userId : '',
    companyId: card.companyId,
    isContainsDataRule: 0,
    isContainsSubCompany: 0,
    deviceRemark: search === '' ? null : search,
  };
}

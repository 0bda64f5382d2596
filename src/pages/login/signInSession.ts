// What a successful sign-in writes, shared by the SMS and WeChat roads.
import { globalData, type UnitInfo, type UserInfo } from '@/config';
import { removeStored, setStored } from '@/storageKeys';
import { looseEq } from '@/utils/looseEq';

/** The `data` of a sign-in answer, as far as the pages read it. */
export interface SignInData {
  user?: UserInfo | null;
  company?: UnitInfo | null;
  token?: string;
  hideCompanyCfgTips?: unknown;
  companyCount?: number | string;
  partnerCount?: number | string;
  [k: string]: unknown;
}

/** A node of the partner menu tree: 1 a menu, 2 a button. */
export interface MenuNode {
  perms?: string | null;
  type?: number | string;
  buttonCode?: string | null;
  list?: MenuNode[] | null;
}

export const HOME_TAB = '/pages/index/index';

export const PARTNER_ROOT = '/pages/partner/partnerindex/partnerindex';
export const SIGN_IN_RELAUNCH_MS = 1000;

export function asRecord<T extends object>(value: unknown): Partial<T> {
  return typeof value === 'object' && value !== null ? (value as Partial<T>) : {};
}

export { belongsNowhere, grantsSession, SIGN_IN_FAILED } from '@/common/signInAnswer';

/** What the readers of `count` take from a sign-in answer; the token is never kept there a second time. */
export function signInFigures(data: SignInData, phone: string): Record<string, unknown> {
  return {
    companyCount: data.companyCount,
    partnerCount: data.partnerCount,
    phoneNumber: typeof data.phoneNumber === 'string' && data.phoneNumber !== '' ? data.phoneNumber : phone,
  };
}

export function storeToken(token: string): void {
  globalData.token = token;
  setStored('token', token);
}

export function storeUser(user: UserInfo): void {
  globalData.userInfo = user;
  setStored('userInfo', user);
}

export function storeUnit(unit: UnitInfo): void {
  globalData.unitInfo = unit;
  setStored('unitInfo', unit);
}

export function setPartnerFlag(value: boolean): void {
  globalData.isPartner = value;
  setStored('isPartner', value);
}

/** Empty lists until the menu load of the new identity fills them. */
export function clearPermissionLists(): void {
  globalData.menupremissions = [];
  globalData.buttonpremissions = [];
  removeStored('menupremissions');
  removeStored('buttonpremissions');
}

/** Top menus and menu children give menu codes; button children and every grandchild give button codes, untrimmed. */
export function flattenMenu(tree: readonly MenuNode[]): { menus: string[]; buttons: string[] } {
  const menus: string[] = [];
  const buttons: string[] = [];
  const add = (list: string[], code: unknown) => {
    if (typeof code === 'string') list.push(code);
  };
  for (const top of tree) {
    add(menus, top.perms);
    for (const child of top.list ?? []) {
      if (looseEq(child.type, 1)) add(menus, child.perms);
      else if (looseEq(child.type, 2)) add(buttons, child.buttonCode);
      for (const grandchild of child.list ?? []) add(buttons, grandchild.buttonCode);
    }
  }
  return { menus, buttons };
}

export function storeMenu(tree: readonly MenuNode[]): void {
  const { menus, buttons } = flattenMenu(tree);
  globalData.menupremissions = menus;
  globalData.buttonpremissions = buttons;
  setStored('menupremissions', menus);
  setStored('buttonpremissions', buttons);
}

/**
 * The company session of a sign-in answer: partner flag by the company id's
 * prefix ("PAR" true, "COM" false, else unchanged), company, token, the
 * configuration-tips flag, the person, and empty permission lists.
 */
export function storeCompanySession(data: SignInData): void {
  const company = asRecord<UnitInfo>(data.company);
  const companyId = typeof company.companyId === 'string' ? company.companyId : '';
  const prefix = companyId.slice(0, 3);
  if (prefix === 'PAR') setPartnerFlag(true);
  else if (prefix === 'COM') setPartnerFlag(false);
  storeUnit(company);
  setStored('companyId', companyId);
  storeToken(typeof data.token === 'string' ? data.token : '');
  globalData.hideCompanyCfgTips = data.hideCompanyCfgTips;
  setStored('hideCompanyCfgTips', data.hideCompanyCfgTips);
  storeUser(asRecord<UserInfo>(data.user));
  clearPermissionLists();
}

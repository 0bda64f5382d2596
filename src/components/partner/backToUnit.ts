// The switch from the provider back to the person's unit of the same credit
// code ("企业版"). The unit's session is asked for while the provider's stays
// stored and in the header, so a refusal or a lost answer leaves the portal
// as it was; only a granted session drops the provider's and relaunches the
// unit's home tab. The device links stay as they are either way.
import { globalData, type UnitInfo, type UserInfo } from '@/config';
import { kit } from '@/kit';
import { logininfo } from '@/api/api';
import { answered, isOk, recordOf } from '@/common/answer';
import { grantsSession, SIGN_IN_FAILED } from '@/common/signInAnswer';
import { removeStored, setStored } from '@/storageKeys';
import { looseEq } from '@/utils/looseEq';
import { applicationPage } from '@/pages/partner/applicationPage';
import type { CompanyRow } from '@/pages/partner/types';

export const HOME_TAB = '/pages/index/index';
const NETWORK_ERROR = '网络异常';
const ignore = () => undefined;

/** The last unit record with the provider's credit code; none without a code. */
export function matchingUnit(units: readonly CompanyRow[], creditCode: unknown): CompanyRow | undefined {
  if (typeof creditCode !== 'string' || creditCode === '') return undefined;
  return units.filter((u) => u.socialCreditCode === creditCode).at(-1);
}

/**
 * What the switch does with the matching record before any request: a
 * registration still open opens its notice page, a disabled unit is refused.
 */
export type BackStep = { open: string } | { refuse: string } | { switchTo: CompanyRow };

export function backStep(unit: CompanyRow): BackStep {
  if (!unit.companyId) return { open: applicationPage(unit) };
  if (looseEq(unit.isDisable, 1)) return { refuse: '当前单位已被禁用' };
  return { switchTo: unit };
}

interface UnitSession {
  token?: unknown;
  user?: UserInfo;
  hideCompanyCfgTips?: unknown;
}

/** Asks for the unit's session and, once granted, makes it the current one; resolves whether it was. */
export async function backToUnit(unit: CompanyRow, mobile: unknown): Promise<boolean> {
  kit.ui.showLoading({ mask: true });
  const a = await answered<UnitSession>(
    logininfo({ companyId: unit.companyId, phoneNumber: mobile, latitude: '', longitude: '' }),
  );
  // Lost, or an error page instead of the server's word.
  if (!a) {
    kit.ui.hideLoading();
    kit.ui.showToast({ title: NETWORK_ERROR, icon: 'none' });
    return false;
  }
  const session = recordOf<UnitSession>(a.data);
  if (!isOk(a) || !grantsSession(session, true)) {
    kit.ui.hideLoading();
    kit.ui.showToast({ title: isOk(a) ? SIGN_IN_FAILED : a.msg, icon: 'none' });
    return false;
  }
  // The provider's session goes…
  globalData.unitInfo = '';
  globalData.equipInfo = '';
  globalData.token = '';
  for (const key of ['unitInfo', 'equipInfo', 'token', 'year'] as const) removeStored(key);
  // …the unit becomes the current company…
  setStored('unitInfo', unit as UnitInfo);
  globalData.unitInfo = unit as UnitInfo;
  setStored('isPartner', false);
  globalData.isPartner = false;
  // …with its own session.
  const token = typeof session.token === 'string' ? session.token : '';
  setStored('token', token);
  globalData.token = token;
  setStored('hideCompanyCfgTips', session.hideCompanyCfgTips);
  globalData.hideCompanyCfgTips = session.hideCompanyCfgTips;
  const user = recordOf<UserInfo>(session.user);
  setStored('userInfo', user);
  globalData.userInfo = user;
  globalData.menupremissions = [];
  globalData.buttonpremissions = [];
  removeStored('menupremissions');
  removeStored('buttonpremissions');
  kit.ui.hideLoading();
  removeStored('equipInfo');
  globalData.equipInfo = '';
  kit.nav.reLaunch(HOME_TAB).catch(ignore);
  return true;
}

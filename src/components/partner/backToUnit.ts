// The switch from the provider back to the person's unit of the same credit
// code ("企业版"). The unit's session is asked for while the provider's stays
// stored and in the header, so a refusal or a lost answer leaves the portal
// as it was; only a granted session drops the provider's and relaunches the
// unit's home tab. The device links stay as they are either way.
import { globalData, type UnitInfo } from '@/config';
import { kit } from '@/kit';
import { logininfo } from '@/api/api';
import { removeStored, setStored } from '@/storageKeys';
import { looseEq } from '@/utils/looseEq';
import { applicationPage } from '@/pages/partner/applicationPage';
import { askSession, storeSession } from '@/pages/partner/sessionSwitch';
import type { CompanyRow } from '@/pages/partner/types';

export const HOME_TAB = '/pages/index/index';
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

/** Asks for the unit's session and, once granted, makes it the current one; resolves whether it was. */
export async function backToUnit(unit: CompanyRow, mobile: unknown): Promise<boolean> {
  const session = await askSession(() =>
    logininfo({ companyId: unit.companyId, phoneNumber: mobile, latitude: '', longitude: '' }),
  );
  if (!session) return false;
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
  storeSession(session);
  setStored('hideCompanyCfgTips', session.data.hideCompanyCfgTips);
  globalData.hideCompanyCfgTips = session.data.hideCompanyCfgTips;
  kit.ui.hideLoading();
  removeStored('equipInfo');
  globalData.equipInfo = '';
  kit.nav.reLaunch(HOME_TAB).catch(ignore);
  return true;
}

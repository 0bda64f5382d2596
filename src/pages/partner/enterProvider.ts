// Into a service provider's session: from the company picker, the cooperation
// card's "结算查询" and the my tab. The new session is asked for under the
// current one (the header's token); nothing of the current session is closed,
// removed or replaced until it is granted, so a refusal or a lost answer
// leaves the user where they were.
import { globalData, type UnitInfo } from '@/config';
import { kit } from '@/kit';
import { logininfo } from '@/api/api';
import { getNavList1 } from '@/api/partner';
import { answerOf, isOk } from '@/common/answer';
import { removeStored, setStored } from '@/storageKeys';
import { closeBleConnect, closeWebSocketConnect } from '@/utils/bleapi';
import { flattenProviderMenu } from './providerMenu';
import { askSession, storeSession } from './sessionSwitch';
import type { CompanyRow } from './types';

export const PARTNER_ROOT = '/pages/partner/partnerindex/partnerindex';

const ignore = () => undefined;

/**
 * Opens the provider session of `record` for the person of `mobile` and
 * relaunches the portal root; resolves true then. On a refusal the answer's
 * `msg` shows, with no answer "网络异常"; both resolve false.
 */
export async function enterProvider(record: CompanyRow, mobile: unknown): Promise<boolean> {
  // The header carries the session; the body's token stays empty, out of the query logs.
  const session = await askSession(() =>
    logininfo({ companyId: record.companyId, phoneNumber: mobile, clientType: '2', token: '' }),
  );
  if (!session) return false;
  if (globalData.webSocketConnectionSuc) closeWebSocketConnect();
  if (globalData.isBleConnected) closeBleConnect();
  globalData.unitInfo = '';
  globalData.equipInfo = '';
  for (const key of ['unitInfo', 'equipInfo', 'year'] as const) removeStored(key);
  setStored('unitInfo', record as UnitInfo);
  globalData.unitInfo = record as UnitInfo;
  storeSession(session);
  kit.ui.hideLoading();
  removeStored('equipInfo');
  globalData.equipInfo = '';
  setStored('isPartner', true);
  globalData.isPartner = true;
  loadProviderMenu();
  kit.nav.reLaunch(PARTNER_ROOT).catch(ignore);
  return true;
}

/** The provider's menu, into storage only; it usually lands after the relaunch. */
export function loadProviderMenu(): void {
  getNavList1({ systemCode: '006' }).then((res) => {
    const a = answerOf(res);
    if (!isOk(a)) return;
    const { menus, buttons } = flattenProviderMenu(a.data);
    setStored('menupremissions', menus);
    setStored('buttonpremissions', buttons);
  }, ignore);
}

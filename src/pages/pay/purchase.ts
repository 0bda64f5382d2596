// The anti-counterfeit package purchase: its package types and the bodies of
// the package list, the order and the two pre-pay calls.
import { globalData } from '@/config';
import { deployment } from '@/settings';
import { getStored } from '@/storageKeys';
import type { ServicePackageInfo } from '../pay2/fee';

export type { ServicePackageInfo } from '../pay2/fee';

/** The service type of the anti-counterfeit packages. */
const ANTI_COUNTERFEIT = 2;

export const PACKAGE_TYPES = [
  { label: '文件防伪', serviceSubType: 1 },
  { label: '文件鉴别', serviceSubType: 2 },
] as const;

/** The type chosen when the page opens: "文件鉴别". */
export const FIRST_SUB_TYPE = 2;

export function packageListBody(serviceSubType: number) {
  return { pageNum: 1, pageSize: 10, serviceType: ANTI_COUNTERFEIT, serviceSubType, status: '1' };
}

/** A package that costs nothing is never ordered; one without a price text is left to the server. */
export function isPriceZero(p: ServicePackageInfo): boolean {
  const price = String(p.discountPrice ?? '').trim();
  return price !== '' && Number(price) === 0;
}

export function orderBody(p: ServicePackageInfo) {
  return {
    appName: globalData.englishName,
    companyId: getStored('companyId'),
    partnerId: '0',
    payCompanyType: '1',
    payType: '1',
    serviceId: p.id,
    serviceName: p.servicePackageName,
    servicePackageId: p.id,
    userId: getStored('userId'),
    userName: getStored('realName'),
  };
}

/** The first pre-pay call: the app id alone; its answer is not read. */
export const appIdBody = () => ({ appid: deployment.wechatAppId });

/** The second pre-pay call: "pellowapp" under either branding. */
export function prepayBody(orderId: string) {
  return { orderId, openid: globalData.openId, appName: 'pellowapp', userId: getStored('userId'), payType: '1' };
}

// The upgrade records: the request of one page, the date check and the rows
// of a completed upgrade order.
import { getStored } from '@/storageKeys';
import { looseEq } from '@/utils/looseEq';
import { shownText, sliceDateToDot } from '@/utils/formatters';
import type { PageQuery } from '@/utils/pagedList';

export interface UpgradeCriteria {
  /** The device number of the tab "当前记录"; "" on "所有记录". */
  serviceName: string;
  startTime: string;
  endTime: string;
}

export interface UpgradeOrder {
  orderId?: unknown;
  orderState?: unknown;
  deviceName?: unknown;
  serviceName?: unknown;
  totalFee?: unknown;
  discountPackageType?: unknown;
  discountPrice?: unknown;
  giftMonth?: unknown;
  oldServicePackageName?: unknown;
  newServicePackageName?: unknown;
  serviceStartTime?: unknown;
  serviceEndTime?: unknown;
}

export function upgradeListBody({ pageNum, pageSize, criteria }: PageQuery<UpgradeCriteria>) {
  return {
    pageNum,
    pageSize,
    isUpgrade: 1,
    serviceName: criteria.serviceName,
    companyId: getStored('companyId'),
    partnerId: '',
    payCompanyType: '1',
    startTime: criteria.startTime,
    endTime: criteria.endTime,
  };
}

/** Both dates chosen and the end before the start. The texts are "YYYY-MM-DD", so text order is date order. */
export function endBeforeStart(startTime: string, endTime: string): boolean {
  return startTime !== '' && endTime !== '' && endTime < startTime;
}

export const isCompleted = (o: UpgradeOrder): boolean => looseEq(o.orderState, 4);

const absent = (v: unknown): boolean => v === undefined || v === null || v === '';
const nonZero = (v: unknown): boolean => !absent(v) && Number(v) !== 0;

/** The labelled rows of one card, in the order shown. */
export function upgradeRows(o: UpgradeOrder): [string, string][] {
  const rows: [string, string][] = [
    ['订单编号', shownText(o.orderId)],
    ['设备名称', shownText(o.deviceName)],
    ['设备编号', shownText(o.serviceName)],
    // The order carries no remark of the device: its number stands in.
    ['设备备注', shownText(o.serviceName) || '未填写'],
    ['交费单价', shownText(o.totalFee)],
  ];
  if (!absent(o.discountPackageType))
    rows.push(['优惠类型', looseEq(o.discountPackageType, 0) ? '费用减免' : '赠送时长']);
  if (nonZero(o.discountPrice)) rows.push(['费用减免', `￥${shownText(o.discountPrice)}`]);
  if (nonZero(o.giftMonth)) rows.push(['赠送时长', `${shownText(o.giftMonth)}个月`]);
  rows.push(
    ['原始应用', shownText(o.oldServicePackageName)],
    ['升级后为', shownText(o.newServicePackageName)],
    ['服务时间', `${sliceDateToDot(o.serviceStartTime)}至${sliceDateToDot(o.serviceEndTime)}`],
  );
  return rows;
}

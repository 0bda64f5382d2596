// The one writer of use records: every stamping a device reports, online or
// handed over after offline use, becomes a record here and moves the device's
// counters with it, so lists, counts and the device card always agree.
import type { Authorization, Device, UseRecord } from './model';
import type { Store } from './store';
import { typeText } from './records';
import { timeText } from './records';
import { parseTimeText } from '@/utils/timeText';

/** 0 online, 1 privileged, 2 trial stamp, 3 offline, 6 ink added. */
export type UseType = 0 | 1 | 2 | 3 | 6;

export interface UseInput {
  device: Device;
  useType: UseType;
  /** When the device made it (ms); now when absent. */
  at?: number;
  /** The user, when known apart from the authorisation. */
  userId?: string;
  authorization?: Authorization;
  connectMode?: string;
  noNetworkState?: number;
  fileName?: string;
  fileType?: string;
  address?: string;
  latitude?: number;
  longitude?: number;
  isUnusual?: number;
  unusualReason?: string;
  trustedTimestamp?: string;
}

/** Counted in the device's totals: every use but an ink addition. */
const isStamp = (useType: UseType): boolean => useType !== 6;

/** The user's department at the time of the use; "" for none. */
function departmentOf(store: Store, companyId: string, userId: string): string {
  const orgId = userId ? (store.membership(userId, companyId)?.orgId ?? '') : '';
  return store.departments.find((d) => d.orgId === orgId && d.companyId === companyId)?.name ?? '';
}

/** Why a use counts as abnormal: beyond the uses granted, outside the window, after its use ended, or under none. */
export const BEYOND_THE_COUNT = '超出授权次数使用';
export const OUTSIDE_THE_WINDOW = '超出授权时间使用';
export const AFTER_THE_END = '用印结束后使用';
export const NO_USE = '无授权使用';

/** Why a use under this authorisation counts as abnormal; "" when it does not. */
export function abnormalReason(authorization: Authorization | undefined, at: number): string {
  if (!authorization) return '';
  if (authorization.useCount > 0 && authorization.usedCount > authorization.useCount) return BEYOND_THE_COUNT;
  const start = authorization.startTime ? parseTimeText(authorization.startTime) : null;
  const end = authorization.endTime ? parseTimeText(authorization.endTime) : null;
  if ((start !== null && at < start) || (end !== null && at > end)) return OUTSIDE_THE_WINDOW;
  return '';
}

/** Whether a stamp may still count for the authorisation. */
export function hasUsesLeft(a: Authorization): boolean {
  return a.useCount === 0 || a.usedCount < a.useCount;
}

/** The person's last reported position, as the record keeps it. */
function positionOf(store: Store, userId: string) {
  const p = userId ? store.positions.get(userId) : undefined;
  const latitude = p ? Number(p.latitude) : NaN;
  const longitude = p ? Number(p.longitude) : NaN;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude))
    return { address: '', latitude: null, longitude: null };
  return { address: `经度${longitude}，纬度${latitude}`, latitude, longitude };
}

/** Records one use at a device and counts it on the device; answers the new record. */
export function writeUseRecord(store: Store, input: UseInput): UseRecord {
  const { device, useType, authorization } = input;
  const at = input.at ?? store.clock();
  if (isStamp(useType)) {
    device.totalCount = (device.totalCount ?? 0) + 1;
    if (useType === 3) device.offlineCount = (device.offlineCount ?? 0) + 1;
    else device.onlineCount = (device.onlineCount ?? 0) + 1;
  }
  const userId = input.userId ?? authorization?.userId ?? '';
  const person = userId ? store.people.get(userId) : undefined;
  const no = store.nextUseRecordNo();
  const position = positionOf(store, userId);
  const reason = input.isUnusual === undefined ? abnormalReason(authorization, at) : (input.unusualReason ?? '');
  const record: UseRecord = {
    recordId: `UR${no}`,
    companyId: device.companyId,
    deviceId: device.deviceId,
    imei: device.imei,
    useUserId: userId,
    flowNo: `LS${timeText(at).slice(0, 10).replaceAll('-', '')}${no}`,
    deviceRemark: device.remark,
    deviceType: typeText(device),
    applyNo: '',
    applyUserName: '',
    applySealReason: authorization?.applySealReason ?? '',
    applyCreateTime: '',
    fileName: input.fileName ?? '',
    fileType: input.fileType ?? '',
    departmentName: departmentOf(store, device.companyId, userId),
    empowerNo: authorization?.empowerNo ?? '',
    authTime: authorization?.createTime ?? '',
    // The issuer, as the record's 授权人.
    authUserName: authorization?.authUserId ? (store.people.get(authorization.authUserId)?.realName ?? '') : '',
    currentApproverName: '',
    useUserName: person?.realName ?? '',
    usePhoneNumber: person?.mobile ?? '',
    usedRecord: authorization ? `${authorization.usedCount}/${authorization.useCount}` : '',
    deleteFlag: '',
    totalCount: device.totalCount ?? 0,
    useTime: timeText(at),
    useType,
    isPrivilegeMode: authorization?.isPrivilegeMode ?? 0,
    connectMode: input.connectMode ?? '',
    noNetworkState: input.noNetworkState ?? (device.noNetWorkStatus === '开' ? 1 : 0),
    address: input.address ?? position.address,
    latitude: input.latitude ?? position.latitude,
    longitude: input.longitude ?? position.longitude,
    isUnusual: input.isUnusual ?? (reason ? 1 : 0),
    unusualReason: reason,
    trustedTimestamp: input.trustedTimestamp ?? '',
    readBy: [],
  };
  store.useRecords.push(record);
  return record;
}

// The device record in the shapes the app is written against: the detail
// (texts for type, lock and service state), the list row (codes and texts
// mixed, some rows naming the end of service `serviceEntTime`), and the card
// of another unit's device. Records are shaped here only; nothing is stored.
import type { Device } from '../store/model';
import type { Store } from '../store/store';
import { typeText } from '../store/records';
import { yuanText } from './fen';

const PACKAGE_NAMES: Readonly<Record<number, string>> = { 2: '离线密码', 3: '联网授权', 4: '全能管控' };

// The detail's service text → the list's code and text.
const SERVICE: Readonly<Record<string, { code: number; status: string }>> = {
  正在服务: { code: 1, status: '服务中' },
  停止服务: { code: 2, status: '停止服务' },
  即将到期: { code: 3, status: '即将到期' },
};

/** What a device holds before anyone set it: backlight seconds, power-off minutes. */
export const DEFAULT_BACKLIGHT = 30;
export const DEFAULT_POWER_OFF = 10;

export const isBound = (d: Device): boolean => d.bindStatus === 1 || d.bindStatus === '1' || d.bindStatus === '绑定';

function packageName(d: Device): string {
  return d.servicePackageName ?? PACKAGE_NAMES[d.abilityConfigId] ?? '离线免密';
}

function orgName(store: Store, d: Device): string {
  return store.departments.find((o) => o.orgId === d.orgId && o.companyId === d.companyId)?.name ?? '';
}

function companyName(store: Store, d: Device): string {
  return store.companies.get(d.companyId)?.companyName ?? '';
}

/** Fields every shape shares. */
function common(store: Store, d: Device) {
  return {
    deviceId: d.deviceId,
    imei: d.imei,
    model: d.model,
    deviceName: d.deviceName,
    remark: d.remark,
    sealType: d.sealType,
    serialNumber: d.serialNumber,
    isBluetooth: d.isBluetooth,
    isGprs: d.isGprs,
    gprsProtocol: d.gprsProtocol,
    defaultConnectMode: d.defaultConnectMode,
    romVersion: d.romVersion,
    companyId: d.companyId,
    companyName: companyName(store, d),
    orgName: orgName(store, d),
    servicePackageName: packageName(d),
    totalCount: d.totalCount ?? 0,
    isDisable: d.isDisable ?? 0,
    // A device without a list sends none at all.
    ...(d.abilityPermsList === null ? {} : { abilityPermsList: [...d.abilityPermsList] }),
    ...(d.ekeyNumber === undefined ? {} : { ekeyNumber: d.ekeyNumber }),
  };
}

/** The fee fields of a device, yuan as text; a device without fees pays a renewal by package. */
export function feeFields(d: Device) {
  const fees = d.fees ?? { feeStatus: 1, firstFeeYear: 0, renewalFee: 0, partnerFee: 0 };
  return {
    feeStatus: fees.feeStatus,
    firstFeeYear: yuanText(fees.firstFeeYear),
    renewalFee: yuanText(fees.renewalFee),
    partnerFee: yuanText(fees.partnerFee),
  };
}

/** What the card shows; all a member of another unit gets. */
export function deviceCard(store: Store, d: Device) {
  return {
    ...common(store, d),
    deviceType: typeText(d),
    deviceTypeInt: d.deviceType,
    identifyCode: d.identifyCode ?? '',
    createTime: d.createTime ?? '',
    status: d.status ?? '开机',
    lockState: d.lockState,
    serviceState: d.serviceState,
    serviceEndTime: d.serviceEndTime,
    onlineCount: d.onlineCount ?? 0,
    offlineCount: d.offlineCount ?? 0,
    backlightTime: d.backlightTime ?? DEFAULT_BACKLIGHT,
    noOperatePoweroffTime: d.noOperatePoweroffTime ?? DEFAULT_POWER_OFF,
    noNetWorkStatus: d.noNetWorkStatus ?? '关',
    abilityConfigRemark: d.abilityConfigRemark ?? '',
    hasFingerPrint: d.hasFingerPrint ?? 0,
    isSupportFaceRecognition: d.isSupportFaceRecognition ?? 0,
  };
}

/** The full record for a member of the device's unit: the card, its main administrators and its keepers. */
export function deviceDetail(store: Store, d: Device) {
  const superAdmins = store.memberships.filter((m) => m.companyId === d.companyId && m.role === '0');
  return {
    ...deviceCard(store, d),
    ...feeFields(d),
    macAddr: d.macAddr,
    bindStatus: isBound(d) ? 1 : '解绑',
    superAdminList: superAdmins.map((m) => ({
      userId: m.userId,
      realName: store.people.get(m.userId)?.realName ?? '',
    })),
    managerId: d.managerIds.join(','),
  };
}

/** A row of the v2 device list. */
export function deviceRow(store: Store, d: Device) {
  const service = SERVICE[d.serviceState] ?? { code: 1, status: d.serviceState };
  return {
    ...common(store, d),
    macAddr: d.macAddr,
    deviceType: d.listTypeAs === 'text' ? typeText(d) : d.deviceType,
    bindStatus: isBound(d) ? '绑定' : '解绑',
    lockState: d.lockState,
    serviceState: service.code,
    serviceStatus: service.status,
    [d.listEndKey ?? 'serviceEndTime']: d.serviceEndTime,
    deviceStatus: d.status ?? '开机',
    deviceManagerName: managerNames(store, d),
  };
}

/** The keepers' names, as one text. */
function managerNames(store: Store, d: Device): string {
  return d.managerIds
    .map((id) => store.people.get(id)?.realName ?? '')
    .filter((name) => name !== '')
    .join(',');
}

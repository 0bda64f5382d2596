// One row shape for an authorisation wherever it is listed or detailed: its
// terms, its device, the application it came from, and whether the viewer has
// read it. Secrets (the activation code, the device password) never join it.
import type { Authorization, Device } from '../store/model';
import type { Store } from '../store/store';

/** Whether the viewer has read the authorisation. */
export function readFor(a: Authorization, viewerId: string): boolean {
  if (a.readBy) return a.readBy.includes(viewerId);
  return (a.isRead ?? 1) === 1;
}

/** The viewer has read it: a mark only this viewer's lists show. */
export function markReadFor(a: Authorization, viewerId: string): void {
  if (!a.readBy && (a.isRead ?? 1) === 1) return;
  a.readBy = a.readBy ?? [];
  if (!a.readBy.includes(viewerId)) a.readBy.push(viewerId);
}

function nameOf(store: Store, userId: string | undefined): string {
  return userId ? (store.people.get(userId)?.realName ?? '') : '';
}

function phoneOf(store: Store, userId: string | undefined): string {
  return userId ? (store.people.get(userId)?.mobile ?? '') : '';
}

export interface ApplicationJoin {
  applyNo: string | null;
  applySealReason: string | null;
  fileName: string | null;
  fileType: string | null;
  applyCreateTime: string | null;
  applyUserName: string | null;
  currentApproverName: string | null;
}

const NO_APPLICATION: ApplicationJoin = {
  applyNo: null,
  applySealReason: null,
  fileName: null,
  fileType: null,
  applyCreateTime: null,
  applyUserName: null,
  currentApproverName: null,
};

/** The application an authorisation came from, as its rows show it; all null for a direct one. */
export function applicationJoin(store: Store, a: Authorization): ApplicationJoin {
  const app = a.applyId ? store.applications.find((x) => x.applyId === a.applyId) : undefined;
  // A direct one may still carry its own reason.
  if (!app) return { ...NO_APPLICATION, applySealReason: a.applySealReason || null };
  // The entry of the authorisation's device: its approvers are those who passed its steps.
  const entry =
    app.entries.find((e) => e.empowerNo === a.empowerNo) ?? app.entries.find((e) => e.deviceId === a.deviceId);
  const approvers = (entry?.tasks ?? []).filter((t) => t.actorId !== '').map((t) => nameOf(store, t.actorId));
  return {
    applyNo: app.applyId,
    applySealReason: app.applySealReason,
    fileName: app.fileName,
    fileType: app.fileType,
    applyCreateTime: app.createTime,
    applyUserName: nameOf(store, app.applyUserId),
    currentApproverName: approvers.join(','),
  };
}

/** Uses against the uses granted, as the lists show them. */
export function usedText(a: Authorization): string {
  return `${a.usedCount}/${a.useCount > 0 ? a.useCount : '无限制'}`;
}

function deviceJoin(d: Device | undefined) {
  return {
    deviceName: d?.deviceName ?? '',
    imei: d?.imei ?? '',
    deviceRemark: d?.remark ?? '',
    model: d?.model ?? '',
    isBluetooth: d?.isBluetooth ?? 0,
    isGprs: d?.isGprs ?? 0,
    gprsProtocol: d?.gprsProtocol ?? '',
    macAddr: d?.macAddr ?? '',
    defaultConnectMode: d?.defaultConnectMode ?? 1,
    totalCount: d?.totalCount ?? 0,
  };
}

/** The authorisation as a row for this viewer. */
export function empowerRow(store: Store, a: Authorization, viewerId: string) {
  const device = store.devices.get(a.deviceId);
  return {
    empowerId: a.empowerId,
    empowerNo: a.empowerNo,
    applyId: a.applyId ?? '',
    deviceId: a.deviceId,
    userId: a.userId,
    state: a.state,
    useType: a.useType,
    empowerType: a.empowerType ?? 0,
    useMode: a.useMode ?? 0,
    createTime: a.createTime ?? '',
    activeTime: a.activeTime ?? '',
    startTime: a.startTime || null,
    endTime: a.endTime || null,
    useRegion: a.useRegion || null,
    remark: a.remark ?? '',
    authNum: a.useCount,
    usedRecord: usedText(a),
    authUserName: nameOf(store, a.authUserId),
    authPhoneNumber: phoneOf(store, a.authUserId),
    useUserName: nameOf(store, a.userId),
    userPhoneNumber: phoneOf(store, a.userId),
    isRead: readFor(a, viewerId) ? 1 : 0,
    isPhotograph: a.isPhotograph ?? 0,
    isForcedFaceRecognition: a.isForcedFaceRecognition ?? 0,
    isFingerprint: a.isFingerprint ?? 0,
    isShootFile: a.isShootFile ?? 0,
    isShootPerson: a.isShootPerson ?? 0,
    isShootImprint: a.isShootImprint ?? 0,
    isVideo: a.isVideo ?? 0,
    isSms: a.isSms ?? 0,
    isWxNotify: a.isWxNotify ?? 0,
    isForcedUploadRecord: a.isForcedUploadRecord ?? 0,
    isPrivilegeMode: a.isPrivilegeMode ?? 0,
    isSupportMutiEmpower: a.isSupportMutiEmpower ?? 0,
    relatePerson: (a.relatePerson ?? []).map((p) => ({ ...p })),
    ...deviceJoin(device),
    ...applicationJoin(store, a),
  };
}

// What the use detail shows: the information rows, the rows of each use
// record, and which stored path opens a file.
import { isK57 } from '@/utils/hasPermission';
import { looseEq } from '@/utils/looseEq';

export type Fields = Record<string, unknown>;

export interface InfoRow {
  label: string;
  value: string;
  red?: boolean;
}

/**
 * Code tests here go through looseEq, so how loosely a code matches is settled there. The one
 * exception is `useType`, which is looked up by its text.
 */
const is = (value: unknown, code: number) => looseEq(value, code);
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/**
 * A 0 or a false counts as filled, which a plain truthiness test would reject.
 */
const filled = (value: unknown) => value !== undefined && value !== null && value !== '';
/**
 * Whatever does not match 0 reads 是, so an odd code also shows as a yes.
 */
const yesNo = (flag: unknown) => (is(flag, 0) ? '否' : '是');
const orUnlimited = (value: unknown) => (filled(value) ? text(value) : '无限制');

/** "使用/授权": the deleted record's text in red, else the count, in red when unusual. */
export function usedRow(r: Fields): InfoRow {
  // Deletion is tested first and returns, so a deleted record never shows its count. `deleteFlag`
  // carries display text: '7/25' gives '7/25记录已删除'.
  if (filled(r.deleteFlag)) return { label: '使用/授权', value: `${text(r.deleteFlag)}记录已删除`, red: true };
  return { label: '使用/授权', value: text(r.usedRecord), red: is(r.isUnusual, 1) };
}

/** The information list of the authorisation; `deviceType` is the answer's. */
export function infoRows(a: Fields, deviceType: unknown): InfoRow[] {
  const rows: InfoRow[] = [];
  // `value` is worked out before `ok` is tested, so its expression must cope with a missing field.
  // `text` does, by giving ''.
  const when = (ok: boolean, label: string, value: string) => ok && rows.push({ label, value });
  when(filled(a.applyNo), '申请编号', text(a.applyNo));
  when(filled(a.applySealReason), '申请事由', text(a.applySealReason));
  when(filled(a.applyCreateTime), '申请时间', text(a.applyCreateTime));
  when(filled(a.applyUserName), '申请人', text(a.applyUserName));
  when(filled(a.currentApproverName), '审批人', text(a.currentApproverName));
  rows.push({ label: '授权编号', value: text(a.empowerNo) }, { label: '授权时间', value: text(a.createTime) });
  // Both tests are needed, because a direct authorisation can carry an activation time and must
  // still leave the row out.
  when(filled(a.activeTime) && is(a.empowerType, 1), '激活时间', text(a.activeTime));
  rows.push(
    { label: '授权方式', value: is(a.empowerType, 0) ? '直接授权' : is(a.empowerType, 1) ? '预先授权' : '' },
    { label: '设备名称', value: text(a.deviceName) },
    { label: '设备备注', value: a.deviceRemark === undefined || a.deviceRemark === null ? '无' : text(a.deviceRemark) },
    { label: '授权人', value: text(a.authUserName) },
    { label: '使用人', value: text(a.useUserName) },
    { label: '使用人手机号', value: text(a.userPhoneNumber) },
    usedRow(a),
    { label: '开始时间', value: orUnlimited(a.startTime) },
    { label: '结束时间', value: orUnlimited(a.endTime) },
    { label: '区域限制', value: orUnlimited(a.useRegion) },
    { label: '使用模式', value: is(a.useMode, 0) ? '物理印章' : is(a.useMode, 1) ? '电子印章' : '' },
    { label: '设备总计数', value: text(a.totalCount) },
    { label: '备注', value: a.remark === '' ? '无' : text(a.remark) },
    { label: '盖章同步拍照', value: yesNo(a.isPhotograph) },
  );
  when(is(deviceType, 1), '人脸认证', yesNo(a.isForcedFaceRecognition));
  // The fingerprint row appears only when the check is on, so its value is fixed. The imprint row
  // below shows for a K57 either way, as 是 or 否.
  when(!isK57(a) && is(a.isFingerprint, 1), '校验指纹', '是');
  when(isK57(a), '盖印印痕拍照', yesNo(a.isShootImprint));
  rows.push(
    { label: '是否短信', value: yesNo(a.isSms) },
    { label: '微信通知', value: yesNo(a.isWxNotify) },
    { label: '强制上传用印后文件图片', value: yesNo(a.isForcedUploadRecord) },
  );
  // Anything but an array counts as no parties, and an empty array adds no row either.
  const parties = Array.isArray(a.relatePerson) ? (a.relatePerson as Fields[]) : [];
  if (parties.length > 0)
    rows.push({ label: '关联发送', value: parties.map((p) => `${text(p.phone)}${text(p.name)}`).join('\n') });
  return rows;
}

const USE_TYPES: Readonly<Record<string, string>> = { 0: '联网模式', 3: '离线模式', 2: '试章', 6: '添加印油' };

/** The rows of one use record; `number` is its "序号". */
export function recordRows(r: Fields, number: number, deviceType: unknown): InfoRow[] {
  const rows: InfoRow[] = [
    { label: '序号', value: String(number) },
    { label: '流水号', value: text(r.flowNo) },
    { label: '设备总计数', value: text(r.totalCount) },
    usedRow(r),
    { label: '使用时间', value: text(r.useTime) },
  ];
  // `hasOwn` keeps inherited names such as 'constructor' from matching. An unlisted code, for
  // example 1, leaves the row out instead of showing a blank.
  if (Object.hasOwn(USE_TYPES, text(r.useType))) rows.push({ label: '使用方式', value: USE_TYPES[text(r.useType)] });
  if (is(deviceType, 1))
    rows.push(
      { label: '连接模式', value: text(r.connectMode) },
      { label: '无网络模式', value: is(r.noNetworkState, 0) ? '关' : '开' },
    );
  if (filled(r.address)) rows.push({ label: '使用位置', value: text(r.address) });
  if (is(r.isUnusual, 1)) rows.push({ label: '异常可能', value: text(r.unusualReason), red: true });
  return rows;
}

/** The stored path that opens a file: its watermarked copy, else the file, else `fullpath`. */
export function fileTarget(f: Fields): string {
  // Blank paths are skipped as well as missing ones, which `??` between the fields would not do:
  // with `wmFileUrl` '' and `fileUrl` 'upload/a.pdf' the result is 'upload/a.pdf'. With none
  // filled it is ''.
  return [f.wmFileUrl, f.fileUrl, f.fullpath].map(text).find((p) => p !== '') ?? '';
}

/** An imprint photo's first address: its stored one, over https. */
export function sealAddress(fullpath: unknown): string {
  return text(fullpath).replace('http://', 'https://');
}

/**
 * A picture without an address stays as '', so positions in the result match those in `list`.
 */
export const pictureUrls = (list: Fields[]) => list.map((p) => text(p.tempFileUrl));

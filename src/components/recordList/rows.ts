// The rows of one record on a device's record list, in order; a row whose
// condition fails is left out.
import { pageUrl, plainValue } from '@/common/query';
import { isAbnormal, isSet, openPage, textOf, useTypeText, type UseRecordInfo } from '@/utils/useRecord';

export interface RecordRow {
  label: string;
  value: string;
  /** Shown in red. */
  red?: boolean;
  /** The trusted-timestamp picture goes below it. */
  stamp?: boolean;
}

const given = (v: unknown) => textOf(v) !== '';
const SMART_SEAL = '智能印章';

export function hasDetail(r: UseRecordInfo): boolean {
  return given(r.empowerNo);
}

/** The way from a record list to the use detail; a record without an authorisation leads nowhere. */
export function openUseDetail(r: Pick<UseRecordInfo, 'empowerNo'>): void {
  if (!hasDetail(r)) return;
  openPage(
    pageUrl('/pages/particularsAuthorization/particularsAuthorization', [
      ['empowerNo', plainValue(r.empowerNo)],
      ['type', '1'],
    ]),
  );
}

/** The rows below "序号". */
export function recordRows(r: UseRecordInfo): RecordRow[] {
  const rows: RecordRow[] = [];
  const add = (label: string, value: unknown, when: boolean, extra: Partial<RecordRow> = {}) => {
    if (when) rows.push({ label, value: textOf(value), ...extra });
  };
  const smart = textOf(r.deviceType) === SMART_SEAL;
  const abnormal = isAbnormal(r);
  const deleted = isSet(r.deleteFlag);
  add('设备编号', r.imei, true);
  add('设备备注', given(r.deviceRemark) ? r.deviceRemark : '未填写', true);
  add('申请编号', r.applyNo, given(r.applyNo));
  add('申请事由', r.applySealReason, given(r.applySealReason));
  add('文件名称', r.fileName, given(r.fileName));
  add('申请时间', r.applyCreateTime, given(r.applyCreateTime));
  add('授权编号', r.empowerNo, hasDetail(r));
  add('授权时间', r.authTime, given(r.authTime));
  add('设备总计数', r.totalCount, given(r.totalCount) && Number(r.totalCount) !== 0);
  add('授权人', r.authUserName, given(r.authUserName));
  add('使用人', r.useUserName, given(r.useUserName));
  add('审批人', r.currentApproverName, given(r.currentApproverName));
  add('使用方式', useTypeText(r.useType), useTypeText(r.useType) !== '');
  add('使用人手机号', r.usePhoneNumber, given(r.usePhoneNumber));
  add('使用/授权', deleted ? `${textOf(r.deleteFlag)}记录已删除` : r.usedRecord, hasDetail(r), {
    red: deleted || abnormal,
  });
  add('使用时间', r.useTime, true);
  add('连接模式', r.connectMode, smart);
  add('无网络模式', '开', smart && Number(r.noNetworkState) === 1);
  add('使用位置', r.address, given(r.address));
  add('异常可能', r.unusualReason, abnormal, { red: true });
  add('时间戳', r.useTime, isSet(r.trustedTimestamp), { stamp: true });
  return rows;
}

/** The two time fields of the record forms. */
export type TimeField = 'textbegin' | 'textfinish';

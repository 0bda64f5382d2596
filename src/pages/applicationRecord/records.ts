// A device's application records: the eight criteria its search page hands
// back, the request of one page, and the lines of a card.
import { openText, sameCode, timesText } from '@/components/approval/applyRecord';
import {
  criteriaOf,
  shownText,
  listFields,
  type ApplyListRow,
  type ApplyRowLine,
  type ListPage,
} from '@/components/approval/applyRow';

export const RECORD_KEYS = [
  'textbegin',
  'textfinish',
  'name',
  'cellphone',
  'applySealReason',
  'fileName',
  'textdepartment',
  'texttype',
] as const;
export type RecordCriteria = Record<(typeof RECORD_KEYS)[number], string>;

export const blankRecords = (): RecordCriteria => criteriaOf(RECORD_KEYS);

/** A hand-back replaces all eight; a missing key is empty. */
export const recordCriteriaOf = (payload: unknown): RecordCriteria => criteriaOf(RECORD_KEYS, payload);

export interface RecordAsk extends ListPage {
  deviceId: string;
  criteria: RecordCriteria;
}

/** No unit or person is sent: the server answers for the token. */
export function recordRequest(a: RecordAsk): Record<string, string | number> {
  return {
    ...listFields(a, a.criteria),
    deviceId: a.deviceId,
    applyUserName: a.criteria.name,
    applyPhoneNumber: a.criteria.cellphone,
  };
}

export function recordLines(r: ApplyListRow): ApplyRowLine[] {
  const lines: ApplyRowLine[] = [
    { label: '申请编号', value: shownText(r.applyId) },
    { label: '申请时间', value: shownText(r.createTime) },
  ];
  const add = (label: string, value: unknown) => {
    if (shownText(value) !== '') lines.push({ label, value: shownText(value) });
  };
  if (sameCode(r.currentStatus, 'COMPLETED')) add('授权编号', r.empowerNo);
  lines.push(
    { label: '设备编号', value: shownText(r.imei) },
    { label: '设备备注', value: shownText(r.deviceRemark) || '无限制' },
    { label: '用印次数', value: timesText(r.times) },
    { label: '开始时间', value: openText(r.useStartTime) },
    { label: '结束时间', value: openText(r.useEndTime) },
    { label: '用印区域', value: openText(r.area) },
  );
  add('审批人', r.approverName);
  add('文件名称', r.fileName);
  lines.push({ label: '用印事由', value: shownText(r.applySealReason), cut: true });
  add('申请人', r.applyUserName);
  return lines;
}

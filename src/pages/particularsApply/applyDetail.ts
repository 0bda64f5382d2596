// The applicant's detail of an application: what the opener hands over, which
// entry the cards start at, the lines of the details card and of each device
// card, the persons offered for a call, and whether leaving marks a result read.
import { codeOf, openText, sameCode, timesText } from '@/components/approval/applyRecord';
import type { ApplyEntryInfo, ApplyInfo } from '@/pages/approvalParticulars/particulars';
import { plainQuery, recordQuery } from '@/common/query';
import type { DetailLine } from '@/components/approval/detailLine';
import { shownText } from '@/components/approval/applyRow';

export interface ApplicantEntry extends ApplyEntryInfo {
  imei?: unknown;
  currentApproverId?: unknown;
  currentApproverName?: unknown;
  authUserName?: unknown;
}

export interface ApplicantApply extends Omit<ApplyInfo, 'applyDeviceDetailDtos' | 'fileList'> {
  applyStatus?: unknown;
  fileList?:
    { fileId?: unknown; fileName?: unknown; fileUrl?: unknown; isAddWaterMark?: unknown; wmFileUrl?: unknown }[] | null;
  applyDeviceDetailDtos?: ApplicantEntry[] | null;
}

/** The list record that opened the page, and how it was opened. */
export interface Opening {
  record: Record<string, unknown>;
  applyId: string;
  deviceId: string;
  applyStatus: unknown;
  readOnly: boolean;
  /** The tab the page below reloads when this one leaves. */
  myapply: number;
}

/** An `item` that does not parse is an empty record: nothing to load, nothing to act on. */
export function openingOf(query: Record<string, string | undefined>): Opening {
  const record = recordQuery(query.item);
  const tab = Number(plainQuery(query.myapply));
  return {
    record,
    applyId: codeOf(record.applyId),
    deviceId: codeOf(record.deviceId),
    applyStatus: record.applyStatus,
    readOnly: plainQuery(query.type) === '1',
    myapply: Number.isInteger(tab) && tab >= 0 && tab <= 3 ? tab : 0,
  };
}

export const entriesOf = (a: ApplicantApply): ApplicantEntry[] =>
  Array.isArray(a.applyDeviceDetailDtos) ? a.applyDeviceDetailDtos.filter((e) => e && typeof e === 'object') : [];

/** Position of the last entry of the device, or -1. */
export function openedIndex(entries: readonly ApplicantEntry[], deviceId: string): number {
  for (let i = entries.length - 1; i >= 0; i--) if (sameCode(entries[i].deviceId, deviceId)) return i;
  return -1;
}

type Line = DetailLine;

const shown = shownText;
const given = (v: unknown) => shown(v) !== '' && shown(v) !== 'null';

/** "申请信息": the fixed lines, then those shown only when they hold something. */
export function infoLines(a: ApplicantApply): Line[] {
  const lines: Line[] = [
    { label: '申请编号', value: shown(a.applyId) },
    { label: '申请时间', value: shown(a.createTime) },
    { label: '用印部门', value: shown(a.departmentName) === '' ? '无限制' : shown(a.departmentName) },
    { label: '用印区域', value: openText(a.area, '未填写') },
  ];
  const optional: [string, unknown, boolean?][] = [
    ['文件名称', a.fileName],
    ['文件类型', a.fileType],
    ['文件载体', a.fileMaterials],
    ['文件标识', given(a.idCode) ? a.idCode : '', true],
    ['文件份数', a.fileNum],
    ['备注信息', a.remark],
    ['用印事由', a.applySealReason],
  ];
  for (const [label, v, wrap] of optional) if (shown(v) !== '') lines.push({ label, value: shown(v), wrap });
  return lines;
}

/** One device card's lines. */
export function cardLines(e: ApplicantEntry): Line[] {
  const lines: Line[] = [
    { label: '设备名称', value: shown(e.deviceName) },
    { label: '设备编号', value: shown(e.imei) },
  ];
  if (given(e.currentApproverName)) lines.push({ label: '审批人', value: shown(e.currentApproverName) });
  lines.push(
    { label: '开始时间', value: openText(e.useStartTime) },
    { label: '结束时间', value: openText(e.useEndTime) },
    { label: '用印次数', value: timesText(e.times) },
  );
  return lines;
}

/** Leaving marks the opened entry read when the opener's record was unread and the entry has its result. */
export function marksOnLeaving(record: Record<string, unknown>, opened: ApplicantEntry | null): boolean {
  if (!opened || !sameCode(record.isRead, 0)) return false;
  return sameCode(opened.currentStatus, 'TERMINATED') || sameCode(opened.currentStatus, 'COMPLETED');
}

export interface CallPerson {
  text: string;
  mobile: string;
}

/** The action sheet's items: "realName mobile" per person of the answer. */
export function callPersons(data: unknown): CallPerson[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((p): p is Record<string, unknown> => typeof p === 'object' && p !== null)
    .map((p) => ({ text: `${shown(p.realName)} ${shown(p.mobile)}`, mobile: shown(p.mobile) }));
}

/** A field of a stored record (`unitInfo`, `userInfo`) as text. */
export function storedField(record: unknown, field: 'companyId' | 'userId'): string {
  return typeof record === 'object' && record !== null ? shown((record as Record<string, unknown>)[field]) : '';
}

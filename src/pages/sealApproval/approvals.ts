// The approver's lists: the criteria the search page hands back, the request
// each tab sends, the lines of a row and the ability test before opening one.
import { codeOf, openText, timesText } from '@/components/approval/applyRecord';
import { shownText } from '@/components/approval/applyRow';

export const CRITERIA_KEYS = [
  'applyUserName',
  'applyPhoneNumber',
  'authUserName',
  'authPhoneNumber',
  'applySealReason',
  'textbegin',
  'textfinish',
  'textdepartment',
  'texttype',
  'fileName',
] as const;

export type CriteriaKey = (typeof CRITERIA_KEYS)[number];
export type ApprovalCriteria = Record<CriteriaKey, string>;

export const blankCriteria = (): ApprovalCriteria =>
  Object.fromEntries(CRITERIA_KEYS.map((k) => [k, ''])) as ApprovalCriteria;

/** The ten keys of a hand-back, each as text; a missing one is empty. */
export function criteriaOf(payload: unknown): ApprovalCriteria {
  const p = payload && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
  return Object.fromEntries(CRITERIA_KEYS.map((k) => [k, codeOf(p[k])])) as ApprovalCriteria;
}

export type ListState = 'APPROVING' | 'COMPLETED';
export type Tab = 0 | 1 | 2;
export const TABS = ['待处理', '已处理', '抄送我'] as const;

export interface ListAsk {
  tab: Tab;
  state: ListState;
  isRead: '' | '0';
  criteria: ApprovalCriteria;
  pageNum: number;
  pageSize: number;
  userId: string;
}

/** The fields of one list request, exactly those its tab sends. */
export function listRequest(a: ListAsk): Record<string, string | number> {
  const c = a.criteria;
  const common = {
    applyUserName: c.applyUserName,
    applyPhoneNumber: c.applyPhoneNumber,
    authUserName: c.authUserName,
    authPhoneNumber: c.authPhoneNumber,
    applySealReason: c.applySealReason,
    departmentName: c.textdepartment,
    startTime: c.textbegin,
    endTime: c.textfinish,
    fileName: c.fileName,
    fileType: c.texttype,
    isRead: a.isRead,
    pageNum: a.pageNum,
    pageSize: a.pageSize,
    approverId: a.userId,
  };
  return a.tab === 2 ? { ...common, userId: a.userId, deviceName: '' } : { ...common, status: a.state };
}

export interface ApprovalRow {
  companyName?: unknown;
  applyId?: unknown;
  applyTime?: unknown;
  empowerNo?: unknown;
  imei?: unknown;
  deviceRemark?: unknown;
  applyUserName?: unknown;
  times?: unknown;
  applyStartTime?: unknown;
  applyEndTime?: unknown;
  area?: unknown;
  applySealReason?: unknown;
  deviceName?: unknown;
  deviceId?: unknown;
  isRead?: unknown;
  currentStatus?: unknown;
  abilityPermsList?: unknown;
}

export interface Line {
  label: string;
  value: string;
  /** One line, cut with an ellipsis. */
  cut?: boolean;
}

const shown = shownText;

export function rowLines(r: ApprovalRow): Line[] {
  const lines: Line[] = [
    { label: '所属单位', value: shown(r.companyName) },
    { label: '申请编号', value: shown(r.applyId) },
    { label: '申请时间', value: shown(r.applyTime) },
  ];
  if (r.empowerNo !== null && r.empowerNo !== undefined && r.empowerNo !== '') {
    lines.push({ label: '授权编号', value: shown(r.empowerNo) });
  }
  lines.push(
    { label: '设备编号', value: shown(r.imei) },
    { label: '设备备注', value: shown(r.deviceRemark) },
    { label: '申请人', value: shown(r.applyUserName) },
    { label: '用印次数', value: timesText(r.times) },
    { label: '开始时间', value: openText(r.applyStartTime) },
    { label: '结束时间', value: openText(r.applyEndTime) },
    { label: '用印区域', value: openText(r.area, '未填写') },
    { label: '用印事由', value: shown(r.applySealReason), cut: true },
  );
  return lines;
}

/** The row's dot: unread, and never on "已处理". */
export const rowDot = (r: ApprovalRow, tab: Tab): boolean => tab !== 1 && codeOf(r.isRead) === '0';

/** A row without an ability list, or with an entry naming "sealApply", may be approved here. */
export function rowSupportsApply(r: ApprovalRow): boolean {
  const list = r.abilityPermsList;
  if (!Array.isArray(list) || list.length === 0) return true;
  return list.some((e) => typeof e === 'string' && e.includes('sealApply'));
}

// A row of the application lists (one device entry with its application) as
// the applicant's list and a device's list both read it and their card draws it.
import { codeOf, entryBadge, isWithdrawn, sameCode } from './applyRecord';

/** The state tabs of both lists and the `status` each sends. */
export const STATE_TABS = ['全部', '审批中', '已驳回', '已授权'] as const;
export type StateTab = 0 | 1 | 2 | 3;
export const STATUS_OF: Readonly<Record<StateTab, string>> = { 0: '', 1: 'RUNNING', 2: 'TERMINATED', 3: 'COMPLETED' };

/** Whether a value is one of the four tab numbers. */
export const isStateTab = (n: unknown): n is StateTab =>
  typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 3;

export interface ApplyListRow {
  applyId?: unknown;
  deviceId?: unknown;
  deviceName?: unknown;
  imei?: unknown;
  deviceRemark?: unknown;
  createTime?: unknown;
  times?: unknown;
  useStartTime?: unknown;
  useEndTime?: unknown;
  area?: unknown;
  fileName?: unknown;
  applySealReason?: unknown;
  applyUserName?: unknown;
  approverName?: unknown;
  empowerNo?: unknown;
  isRead?: unknown;
  currentStatus?: unknown;
  applyStatus?: unknown;
}

export interface ApplyRowLine {
  label: string;
  value: string;
  /** One line, cut with an ellipsis. */
  cut?: boolean;
}

export interface ApplyRowBadge {
  /** "" draws no badge. */
  text: string;
  /** Colours the badge: RUNNING, TERMINATED, COMPLETED or withdrawn. */
  kind: string;
  /** A state picture beside the text. */
  picture?: string;
}

const PICTURES: Readonly<Record<string, string>> = {
  RUNNING: '/static/seal01.png',
  TERMINATED: '/static/seal03.png',
  COMPLETED: '/static/seal04.png',
};

/** The picture beside an entry's state text, where its state has one. */
export const statePicture = (currentStatus: unknown): string | undefined => PICTURES[codeOf(currentStatus)];

/** The unread dot: a result not yet read (a running entry has none to read). */
export const rowDot = (r: ApplyListRow): boolean => sameCode(r.isRead, 0) && !sameCode(r.currentStatus, 'RUNNING');

/** "已撤回" without picture for a withdrawn application, whatever its entry says; else the entry's state. */
export function rowBadge(r: ApplyListRow): ApplyRowBadge {
  if (isWithdrawn(r.applyStatus)) return { text: '已撤回', kind: 'withdrawn' };
  const kind = codeOf(r.currentStatus);
  return { text: entryBadge(kind), kind, picture: statePicture(kind) };
}

/** The criteria a search page hands back under these keys: each as text, a missing one (or all, with no payload) empty. */
export function criteriaOf<K extends string>(keys: readonly K[], payload?: unknown): Record<K, string> {
  const p = payload && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
  return Object.fromEntries(keys.map((k) => [k, codeOf(p[k])])) as Record<K, string>;
}

/** The criteria both lists hand on under the same names. */
export type SharedCriteria = Record<
  'textbegin' | 'textfinish' | 'applySealReason' | 'fileName' | 'textdepartment' | 'texttype',
  string
>;

export interface ListPage {
  tab: StateTab;
  isRead: '' | '0';
  pageNum: number;
  pageSize: number;
}

/** What both lists send: the page, the state, the unread filter and the shared criteria. */
export function listFields(a: ListPage, c: SharedCriteria): Record<string, string | number> {
  return {
    pageNum: a.pageNum,
    pageSize: a.pageSize,
    status: STATUS_OF[a.tab],
    isRead: a.isRead,
    startTime: c.textbegin,
    endTime: c.textfinish,
    applySealReason: c.applySealReason,
    fileName: c.fileName,
    departmentName: c.textdepartment,
    fileType: c.texttype,
  };
}

export const shownText = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

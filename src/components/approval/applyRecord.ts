// Readings of a seal-use application record that every application and
// approval page shares: status texts, the comma-joined lists of people, and
// the way an entry's open terms show. Codes compare loosely, as text.

/** A code as text, so that 2 and "2" (or "RUNNING" either way) compare alike. */
export function codeOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

export const sameCode = (a: unknown, b: unknown): boolean => codeOf(a) === codeOf(b);

/** The application's `applyStatus` of one the applicant has withdrawn. */
export const WITHDRAWN = '2';

export const isWithdrawn = (applyStatus: unknown): boolean => sameCode(applyStatus, WITHDRAWN);

/** An entry's `currentStatus` as its badge reads. */
const ENTRY_TEXTS: Readonly<Record<string, string>> = {
  RUNNING: '审批中',
  TERMINATED: '已驳回',
  COMPLETED: '已授权',
};

/** A task's `taskStatus` as the timeline and lists read it. */
const TASK_TEXTS: Readonly<Record<string, string>> = {
  RUNNING: '审批中',
  TERMINATED: '已驳回',
  COMPLETED: '已审批',
  WAITING: '未审批',
};

/** The entry's badge: "已撤回" for a withdrawn application whatever the entry says; "" for an unknown state. */
export function entryBadge(currentStatus: unknown, applyStatus?: unknown): string {
  if (isWithdrawn(applyStatus)) return '已撤回';
  return ENTRY_TEXTS[codeOf(currentStatus)] ?? '';
}

export function taskStatusText(taskStatus: unknown): string {
  return TASK_TEXTS[codeOf(taskStatus)] ?? '';
}

/** A comma-joined list: an empty (or absent) text is no element, never one empty element. */
export function splitList(value: unknown): string[] {
  const t = codeOf(value);
  return t === '' ? [] : t.split(',');
}

export const joinList = (list: readonly string[]): string => list.join(',');

export interface Person {
  id: string;
  name: string;
}

/** Ids and names side by side, position by position; null when the two lists differ in length. */
export function pairList(ids: unknown, names: unknown): Person[] | null {
  const i = splitList(ids);
  const n = splitList(names);
  if (i.length !== n.length) return null;
  return i.map((id, k) => ({ id, name: n[k] }));
}

/** People back to the two texts the requests carry. */
export function joinPeople(people: readonly Person[]): { ids: string; names: string } {
  return { ids: joinList(people.map((p) => p.id)), names: joinList(people.map((p) => p.name)) };
}

const empty = (v: unknown) => codeOf(v) === '' || codeOf(v) === 'null';

/** An entry's number of uses: 0 or none is "无限制". */
export function timesText(times: unknown): string {
  return empty(times) || Number(codeOf(times)) === 0 ? '无限制' : codeOf(times);
}

/** A start, end or region left open: "无限制" (or the page's own word for an empty value). */
export function openText(value: unknown, open = '无限制'): string {
  return empty(value) ? open : codeOf(value);
}

// One device entry of an application as the entry page edits it: reading the
// form's entries, taking a template answer, the nine checks in their order, and
// the entry it hands back (only the listed fields: others are dropped).
import { parseTimeText } from '@/utils/timeText';

/** A device entry as the form and the server write it. */
export interface ApplyDeviceEntry {
  deviceId: string;
  deviceName: string;
  useSealType: string;
  times: string;
  useStartTime: string;
  useEndTime: string;
  templateId: string;
  sealManagerIds: string;
  sealManagerNames: string;
  notifyList: string;
  notifyNames: string;
}

export const MAX_TIMES = 500;
export const MAX_COPY_TO = 8;

export const str = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

/** A comma-joined list, or a list; "" or nothing is no element. */
export function listOf(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(str);
  const t = str(v);
  return t === '' ? [] : t.split(',');
}

const recordOf = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/** The entries as they came; anything that is no record is dropped. */
export function entriesOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter((e) => typeof e === 'object' && e !== null).map(recordOf) : [];
}

/** A flow node of the template that applies. */
export interface FlowNode {
  approver: string;
  approverId: string;
}

export interface TemplateAnswer {
  templateId: string;
  nodes: FlowNode[];
  notifyNames: string;
  notifyList: string;
}

/** The template answer's data, or null when it carries none. */
export function templateAnswer(data: unknown): TemplateAnswer | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const d = data as Record<string, unknown>;
  const nodes = Array.isArray(d.flowNodes)
    ? d.flowNodes.map(recordOf).map((n) => ({ approver: str(n.approver), approverId: str(n.approverId) }))
    : [];
  return { templateId: str(d.templateId), nodes, notifyNames: str(d.notifyNames), notifyList: str(d.notifyList) };
}

/** The people of the page: authorisers and copy-to persons, names and ids position by position. */
export interface People {
  applist: string[];
  approverId: string[];
  notifyNames: string[];
  notifyList: string[];
}

/**
 * A picked device's or category's template: the authorisers become the last
 * node's people (whatever was added or removed by hand); the copy-to persons
 * become the template's only where it names some.
 */
export function appliedPeople(t: TemplateAnswer, before: People): People {
  const last = t.nodes[t.nodes.length - 1];
  return {
    applist: last ? listOf(last.approver) : [],
    approverId: last ? listOf(last.approverId) : [],
    notifyNames: t.notifyNames !== '' ? listOf(t.notifyNames) : before.notifyNames,
    notifyList: t.notifyList !== '' ? listOf(t.notifyList) : before.notifyList,
  };
}

export interface EntryForm {
  deviceId: string;
  hasCategories: boolean;
  useSealType: string;
  times: string;
  useStartTime: string;
  useEndTime: string;
  authorisers: number;
  /** The unit's switches. */
  useNum: boolean;
  startOn: boolean;
  endOn: boolean;
}

export interface Refusal {
  msg: string;
  /** Absent: the toast's default time. */
  duration?: number;
}

/** The first failing check of "确定", in order, or null. */
export function entryRefusal(f: EntryForm, now: number): Refusal | null {
  const r = (msg: string): Refusal => ({ msg, duration: 1500 });
  if (!f.deviceId) return r('请选择设备');
  if (f.hasCategories && !f.useSealType) return r('请选择用印类别');
  if (f.useNum && f.times === '') return r('请输入用印次数');
  if (f.useNum && Number(f.times) > MAX_TIMES) return r('用印次数不能超过500');
  // This one shows for the toast's default time.
  if (f.authorisers === 0) return { msg: '至少添加一位授权人' };
  if (f.startOn && !f.useStartTime) return r('请选择开始时间');
  if (f.endOn && !f.useEndTime) return r('请选择结束时间');
  if (f.startOn && f.endOn) {
    const start = parseTimeText(f.useStartTime);
    const end = parseTimeText(f.useEndTime);
    if (start === null || end === null || end <= start) return r('结束时间必须大于开始时间');
    if (end <= now) return r('结束时间必须大于当前时间');
  }
  return null;
}

/** The entry handed back: the listed fields only. */
export function builtEntry(
  f: Pick<
    ApplyDeviceEntry,
    'deviceId' | 'deviceName' | 'useSealType' | 'times' | 'useStartTime' | 'useEndTime' | 'templateId'
  >,
  p: People,
): ApplyDeviceEntry {
  return {
    deviceId: f.deviceId,
    deviceName: f.deviceName,
    useSealType: f.useSealType,
    times: f.times,
    useStartTime: f.useStartTime,
    useEndTime: f.useEndTime,
    templateId: f.templateId,
    sealManagerIds: p.approverId.join(','),
    sealManagerNames: p.applist.join(','),
    notifyList: p.notifyList.join(','),
    notifyNames: p.notifyNames.join(','),
  };
}

/** The list after the edit: a new entry appended, an existing one replaced at its place. */
export function editedList(
  list: Record<string, unknown>[],
  index: number | '空',
  entry: ApplyDeviceEntry,
): Record<string, unknown>[] {
  if (index === '空' || index < 0 || index >= list.length) return [...list, { ...entry }];
  return list.map((e, i) => (i === index ? { ...entry } : e));
}

/** The position from the query: a whole number from 0, else "空" (a new entry). */
export function indexOf(raw: string): number | '空' {
  return /^\d+$/.test(raw) ? Number(raw) : '空';
}

// The member's own applications on the form page's second tab: the state
// tabs, the criteria its search page hands back, the request of one page and
// the lines of a row; and the resubmission's refresh of the authorisers.
import { codeOf, openText, sameCode, timesText } from '@/components/approval/applyRecord';
import {
  criteriaOf,
  shownText,
  listFields,
  type ApplyListRow,
  type ApplyRowLine,
  type ListPage,
} from '@/components/approval/applyRow';

export const MINE_KEYS = [
  'textbegin',
  'textfinish',
  'applySealReason',
  'fileName',
  'textdepartment',
  'texttype',
] as const;
export type MineCriteria = Record<(typeof MINE_KEYS)[number], string>;

export const blankMine = (): MineCriteria => criteriaOf(MINE_KEYS);

/** The search page's hand-back, each key as text; a missing one is empty. */
export const mineOf = (payload: unknown): MineCriteria => criteriaOf(MINE_KEYS, payload);

export interface MineAsk extends ListPage {
  criteria: MineCriteria;
  userId: string;
}

export function mineRequest(a: MineAsk): Record<string, string | number> {
  return { ...listFields(a, a.criteria), userId: a.userId };
}

const shown = shownText;

export function mineLines(r: ApplyListRow): ApplyRowLine[] {
  const lines: ApplyRowLine[] = [
    { label: '申请编号', value: shown(r.applyId) },
    { label: '设备编号', value: shown(r.imei) },
    { label: '设备备注', value: shown(r.deviceRemark) },
    { label: '申请时间', value: shown(r.createTime) },
    { label: '用印次数', value: timesText(r.times) },
    { label: '开始时间', value: openText(r.useStartTime) },
    { label: '结束时间', value: openText(r.useEndTime) },
    { label: '用印区域', value: openText(r.area) },
  ];
  if (shown(r.fileName) !== '') lines.push({ label: '文件名称', value: shown(r.fileName) });
  lines.push({ label: '用印事由', value: shown(r.applySealReason), cut: true });
  return lines;
}

export interface Authorisers {
  names: string;
  ids: string;
}

/** The last node's people of a template answer, or null when it has none. */
export function authorisersOf(data: unknown): Authorisers | null {
  const nodes = data && typeof data === 'object' ? (data as { flowNodes?: unknown }).flowNodes : undefined;
  if (!Array.isArray(nodes) || nodes.length === 0) return null;
  const last = nodes[nodes.length - 1] as Record<string, unknown> | null;
  if (!last || typeof last !== 'object') return null;
  return { names: codeOf(last.approver), ids: codeOf(last.approverId) };
}

/** The entries with the resubmitted device's authorisers put back; every other entry as it was. */
export function withAuthorisers(
  list: Record<string, unknown>[],
  deviceId: string,
  people: Authorisers | null,
): Record<string, unknown>[] {
  if (!people || deviceId === '') return list;
  return list.map((e) =>
    sameCode(e.deviceId, deviceId) ? { ...e, sealManagerNames: people.names, sealManagerIds: people.ids } : e,
  );
}

/** The resubmitted device's entry of an application's detail (the last one of that device), or none. */
export function resubmittedEntry(entries: Record<string, unknown>[], deviceId: string): Record<string, unknown>[] {
  const found = entries.filter((e) => sameCode(e.deviceId, deviceId)).at(-1);
  return found ? [found] : [];
}

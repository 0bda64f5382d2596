// An entry's approval flow as the approval pages read it: who each task
// belongs to, whether the entry is untouched or at the authoriser's step,
// the timeline rows, and the actions open to the viewer on the approver's
// and on the applicant's detail.
import { codeOf, entryBadge, isWithdrawn, sameCode, splitList, taskStatusText } from './applyRecord';

export interface FlowTask {
  taskStatus?: unknown;
  approver?: unknown;
  updateTime?: unknown;
  review?: unknown;
}

/** The last task is the authoriser's; every earlier one an approver's. */
export const isAuthoriserTask = (tasks: readonly FlowTask[], index: number): boolean => index === tasks.length - 1;

/** The authoriser's step: the last task runs. */
export const atAuthoriserStep = (tasks: readonly FlowTask[]): boolean =>
  tasks.length > 0 && sameCode(tasks[tasks.length - 1].taskStatus, 'RUNNING');

/** No approver has acted yet: the first task still runs (a single task is both this and the authoriser's step). */
export const isUntouched = (tasks: readonly FlowTask[]): boolean =>
  tasks.length > 0 && sameCode(tasks[0].taskStatus, 'RUNNING');

/** The copy-to persons' names, in their order. */
export const copyToNames = (notifyNames: unknown): string[] => splitList(notifyNames);

/** Which pop-up a step's link opens. */
export type StepLink = 'rejection' | 'review' | null;

export interface TimelineRow {
  time: string;
  /** "" for a task of an unknown state: only its time and dot show. */
  title: string;
  /** The name and role, e.g. "郑爽（审批人）". */
  line: string;
  link: StepLink;
  review: string;
}

/**
 * One row per task. The role stands in full-width parentheses; on the
 * applicant's page a running step's role stands in plain ones.
 */
export function timelineRows(tasks: readonly FlowTask[], applicantView = false): TimelineRow[] {
  return tasks.map((t, i) => {
    const status = codeOf(t.taskStatus);
    const title = taskStatusText(status);
    const role = isAuthoriserTask(tasks, i) ? '授权人' : '审批人';
    const name = codeOf(t.approver);
    const line = title === '' ? '' : applicantView && status === 'RUNNING' ? `${name}(${role})` : `${name}（${role}）`;
    const review = codeOf(t.review);
    const link: StepLink =
      status === 'TERMINATED' ? 'rejection' : status === 'COMPLETED' && review !== '' ? 'review' : null;
    return { time: codeOf(t.updateTime), title, line, link, review };
  });
}

export interface ApproverView {
  /** The tab of the list that opened the page: 0 pending, 1 handled, 2 copied. */
  myapply: unknown;
  /** `flowProcessDetailDto.approverId`. */
  approverId: unknown;
  currentStatus: unknown;
  tasks: readonly FlowTask[];
}

export interface ApproverActions {
  /** "通过" or "授权" (at the authoriser's step) beside "驳回"; null: no action bar. */
  decide: '通过' | '授权' | null;
  viewRecord: boolean;
}

/** The approver's detail: acting only from the pending tab, and only while the flow names an approver. */
export function approverActions(v: ApproverView): ApproverActions {
  const acting = sameCode(v.myapply, 0) && codeOf(v.approverId) !== '';
  return {
    decide: acting ? (atAuthoriserStep(v.tasks) ? '授权' : '通过') : null,
    viewRecord: sameCode(v.currentStatus, 'COMPLETED'),
  };
}

/**
 * "添加水印" on an attachment: from the pending tab, at the authoriser's step of a running entry, a stored
 * file whose path holds ".pdf" (as written: the watermark service takes only those) not yet marked.
 */
export function mayWatermark(v: ApproverView, file: { fileUrl?: unknown; isAddWaterMark?: unknown }): boolean {
  return (
    sameCode(v.myapply, 0) &&
    atAuthoriserStep(v.tasks) &&
    sameCode(v.currentStatus, 'RUNNING') &&
    codeOf(file.fileUrl).includes('.pdf') &&
    sameCode(file.isAddWaterMark, 0)
  );
}

export interface ApplicantView {
  /** Opened read-only (`type` "1"): no action bar. */
  readOnly: boolean;
  currentStatus: unknown;
  applyStatus: unknown;
  tasks: readonly FlowTask[];
}

export interface ApplicantActions {
  urge: boolean;
  revoke: boolean;
  resubmit: boolean;
  viewRecord: boolean;
  /** On every card, read-only too. */
  contact: '联系授权人' | '联系审批人';
  badge: string;
}

export function applicantActions(v: ApplicantView): ApplicantActions {
  const withdrawn = isWithdrawn(v.applyStatus);
  const running = sameCode(v.currentStatus, 'RUNNING') && !withdrawn;
  const bar = !v.readOnly;
  return {
    urge: bar && running,
    revoke: bar && running && isUntouched(v.tasks),
    resubmit: bar && (sameCode(v.currentStatus, 'TERMINATED') || withdrawn),
    viewRecord: bar && sameCode(v.currentStatus, 'COMPLETED'),
    contact: sameCode(v.currentStatus, 'COMPLETED') ? '联系授权人' : '联系审批人',
    badge: entryBadge(v.currentStatus, v.applyStatus),
  };
}

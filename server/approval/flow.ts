// The approval flow of one device entry, as a small state machine: tasks
// built at submit (approver nodes, then the authorisers' step), one task
// running at a time, a pass moving on, a rejection ending the entry; and the
// read marks each move sets. Handlers move flows only through these.
import type { Application, ApplyEntry, ApplyTask, ApprovalTemplate, EntryTerms } from '../store/model';
import { timeText } from '../store/records';

/** A fresh id with the prefix ("AD" entry, "PR" process, "TK" task). */
export type NewId = (prefix: string) => string;

/** A new entry for the terms, its first task running (the authorisers' at once when the template has no approver). */
export function startEntry(terms: EntryTerms, template: ApprovalTemplate | undefined, ids: NewId): ApplyEntry {
  const steps = [...(template?.approverIds ?? []).map((a) => [a]), [...terms.sealManagerIds]];
  const tasks: ApplyTask[] = steps.map((approverIds) => ({
    taskId: ids('TK'),
    approverIds,
    taskStatus: 'WAITING',
    actorId: '',
    updateTime: '',
    review: '',
  }));
  const entry: ApplyEntry = {
    ...terms,
    id: ids('AD'),
    processId: ids('PR'),
    currentStatus: 'RUNNING',
    tasks,
    flowTemplateId: template?.templateId ?? '',
    empowerNo: '',
    authUserId: '',
    applicantRead: true,
    // Copy-to persons hear of it at once.
    unreadBy: [...terms.notifyList],
  };
  run(entry, 0);
  return entry;
}

function run(entry: ApplyEntry, index: number): void {
  const task = entry.tasks[index];
  task.taskStatus = 'RUNNING';
  for (const id of task.approverIds) markUnread(entry, id);
}

function markUnread(entry: ApplyEntry, userId: string): void {
  if (!entry.unreadBy.includes(userId)) entry.unreadBy.push(userId);
}

/** The task waiting for a decision, if the entry still runs. */
export function runningTask(entry: ApplyEntry): ApplyTask | undefined {
  return entry.currentStatus === 'RUNNING' ? entry.tasks.find((t) => t.taskStatus === 'RUNNING') : undefined;
}

export function isLastTask(entry: ApplyEntry, task: ApplyTask): boolean {
  return entry.tasks.at(-1) === task;
}

/** Whether the entry waits for the person now (a withdrawn application waits for nobody). */
export function waitsFor(app: Application, entry: ApplyEntry, userId: string): boolean {
  return app.applyStatus !== 2 && (runningTask(entry)?.approverIds.includes(userId) ?? false);
}

/** Whether the person has passed or rejected a task of the entry. */
export function handledBy(entry: ApplyEntry, userId: string): boolean {
  return entry.tasks.some((t) => t.actorId === userId);
}

/** No task of any entry has been acted on. */
export function untouched(app: Application): boolean {
  return app.entries.every((e) => e.tasks.every((t) => t.actorId === ''));
}

// Acting on a task reads the entry too.
function act(
  entry: ApplyEntry,
  task: ApplyTask,
  status: 'COMPLETED' | 'TERMINATED',
  actorId: string,
  review: string,
  at: number,
) {
  clearMark(entry, actorId);
  task.taskStatus = status;
  task.actorId = actorId;
  task.review = review;
  task.updateTime = timeText(at);
}

/** A pass of an approver's task: the next task runs. The last task is passed by `authorise` only. */
export function passStep(entry: ApplyEntry, task: ApplyTask, actorId: string, review: string, at: number): void {
  act(entry, task, 'COMPLETED', actorId, review, at);
  run(entry, entry.tasks.indexOf(task) + 1);
}

/** The authorisers' pass: the entry ends with its authorisation; the applicant has a result to read. */
export function authorise(entry: ApplyEntry, task: ApplyTask, actorId: string, empowerNo: string, at: number): void {
  act(entry, task, 'COMPLETED', actorId, '', at);
  entry.currentStatus = 'COMPLETED';
  entry.empowerNo = empowerNo;
  entry.authUserId = actorId;
  entry.applicantRead = false;
}

/** A rejection: the entry ends; the applicant has a result to read. */
export function reject(entry: ApplyEntry, task: ApplyTask, actorId: string, review: string, at: number): void {
  act(entry, task, 'TERMINATED', actorId, review, at);
  entry.currentStatus = 'TERMINATED';
  entry.applicantRead = false;
}

/** Whether the person has read the entry: the applicant its result, anyone else their own mark. */
export function readBy(app: Application, entry: ApplyEntry, userId: string): boolean {
  return userId === app.applyUserId ? entry.applicantRead : !entry.unreadBy.includes(userId);
}

/** Clears the person's approver or copy-to mark on the entry. */
export function clearMark(entry: ApplyEntry, userId: string): void {
  entry.unreadBy = entry.unreadBy.filter((id) => id !== userId);
}

/** Everyone a running entry waits for, in task order. */
export function currentApprovers(entry: ApplyEntry): string[] {
  return runningTask(entry)?.approverIds ?? [];
}

/** Whether the person takes part in the application: applicant, approver or authoriser of a flow, copy-to person. */
export function takesPart(app: Application, userId: string): boolean {
  return (
    app.applyUserId === userId ||
    app.entries.some((e) => e.notifyList.includes(userId) || e.tasks.some((t) => t.approverIds.includes(userId)))
  );
}

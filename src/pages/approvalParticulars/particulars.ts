// The approver's detail of one entry: which entry of the application is shown,
// its lines, the pass and rejection requests and the hand-off to issuing.
import { codeOf, openText, sameCode, timesText } from '@/components/approval/applyRecord';
import type { FlowTask } from '@/components/approval/flow';
import type { DetailLine } from '@/components/approval/detailLine';
import { shownText } from '@/components/approval/applyRow';

export interface FlowDetail {
  currentTaskId?: unknown;
  approverId?: unknown;
  tasks?: FlowTask[] | null;
}

export interface ApplyEntryInfo {
  id?: unknown;
  applyId?: unknown;
  deviceId?: unknown;
  deviceName?: unknown;
  times?: unknown;
  useStartTime?: unknown;
  useEndTime?: unknown;
  processId?: unknown;
  currentStatus?: unknown;
  empowerNo?: unknown;
  notifyNames?: unknown;
  flowProcessDetailDto?: FlowDetail | null;
}

export interface ApplyInfo {
  applyId?: unknown;
  applyUserId?: unknown;
  applyUserName?: unknown;
  applyMobile?: unknown;
  createTime?: unknown;
  departmentName?: unknown;
  area?: unknown;
  idCode?: unknown;
  fileName?: unknown;
  fileType?: unknown;
  fileMaterials?: unknown;
  fileNum?: unknown;
  remark?: unknown;
  applySealReason?: unknown;
  applyImagelist?: { fileId?: unknown; tempFileUrl?: unknown }[] | null;
  fileList?: ApplyFile[] | null;
  applyDeviceDetailDtos?: ApplyEntryInfo[] | null;
}

export interface ApplyFile {
  fileId?: unknown;
  fileName?: unknown;
  fileUrl?: unknown;
  wmFileUrl?: unknown;
  isAddWaterMark?: unknown;
}

/** The last entry of the application for this application and device; null when none matches. */
export function entryOf(apply: ApplyInfo, applyId: string, deviceId: string): ApplyEntryInfo | null {
  const list = Array.isArray(apply.applyDeviceDetailDtos) ? apply.applyDeviceDetailDtos : [];
  const matching = list.filter((e) => sameCode(e?.applyId, applyId) && sameCode(e?.deviceId, deviceId));
  return matching[matching.length - 1] ?? null;
}

type Line = DetailLine;

const shown = shownText;

/** The stored path an attachment opens: its watermarked copy once the mark is added, else the file. */
export function attachmentPath(f: ApplyFile): string {
  return shown(String(f.isAddWaterMark) === '1' ? f.wmFileUrl : f.fileUrl);
}

export function detailLines(a: ApplyInfo, e: ApplyEntryInfo | null): Line[] {
  const en = e ?? {};
  const lines: Line[] = [
    { label: '申请编号', value: shown(a.applyId) },
    { label: '申请时间', value: shown(a.createTime) },
    { label: '用印部门', value: openText(a.departmentName) },
    { label: '申请人', value: shown(a.applyUserName) },
    { label: '设备名称', value: shown(en.deviceName) },
    { label: '开始时间', value: openText(en.useStartTime) },
    { label: '结束时间', value: openText(en.useEndTime) },
    { label: '用印区域', value: openText(a.area, '未填写') },
    { label: '用印次数', value: timesText(en.times) },
  ];
  const optional: [string, unknown][] = [
    ['文件标识', a.idCode],
    ['文件名称', a.fileName],
    ['文件类型', a.fileType],
    ['文件载体', a.fileMaterials],
    ['文件份数', a.fileNum],
  ];
  for (const [label, v] of optional) if (shown(v) !== '') lines.push({ label, value: shown(v), wrap: true });
  lines.push(
    { label: '备注信息', value: openText(a.remark, '未填写') },
    { label: '用印事由', value: shown(a.applySealReason) },
  );
  return lines;
}

/** Whatever a form id once was, the request carries this text. */
export const FORM_ID = 'the formId is no longer available in develop or trial version of this mini program';

export interface Decision {
  pass: boolean;
  review: string;
  appName: string;
  companyId: string;
  userId: string;
  realName: string;
}

/** A pass names the flow's approver, a rejection the signed-in user; the server decides who may act. */
export function decisionRequest(a: ApplyInfo, e: ApplyEntryInfo, d: Decision): Record<string, unknown> {
  const flow = e.flowProcessDetailDto ?? {};
  return {
    appName: d.appName,
    companyId: d.companyId,
    processId: e.processId,
    taskId: flow.currentTaskId,
    status: d.pass ? 1 : 2,
    approverId: d.pass ? flow.approverId : d.userId,
    approverName: d.realName,
    department: a.departmentName,
    review: d.review,
    applyId: a.applyId,
    formId: FORM_ID,
    applyDeviceId: e.id,
  };
}

/** The record the issuing page takes over. */
export function handOff(a: ApplyInfo, e: ApplyEntryInfo): Record<string, unknown> {
  return {
    applyId: a.applyId,
    applyDeviceId: e.id,
    processId: e.processId,
    taskId: e.flowProcessDetailDto?.currentTaskId,
    applyUserId: a.applyUserId,
    applyUserName: a.applyUserName,
    department: a.departmentName,
    useStartTime: e.useStartTime,
    useEndTime: e.useEndTime,
    times: e.times,
    area: a.area,
    idCode: a.idCode,
  };
}

export const flowApprover = (e: ApplyEntryInfo | null): string => codeOf(e?.flowProcessDetailDto?.approverId);

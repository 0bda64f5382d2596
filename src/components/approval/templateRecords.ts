// The template, device-template and category rows as the template pages read
// them from the server's answers: anything that is no row is left out, and
// every field the pages show or send back is text.
import { member, recordOf } from '@/common/answer';
import { codeOf } from './applyRecord';
import type { FlowNode } from './templateChain';

export interface TemplateRow {
  templateId: string;
  templateName: string;
  isDefault: unknown;
}

export interface DeviceTemplateRow {
  id: string;
  companyId: string;
  deviceId: string;
  useSealType: string;
  templateId: string;
  templateName: string;
}

export interface SealTypeRow {
  id: string;
  useType: string;
}

const rowsOf = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value)
    ? value.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null && !Array.isArray(r))
    : [];

/** `data.list` of the template list. */
export function templateRows(data: unknown): TemplateRow[] {
  return rowsOf(member(data, 'list')).map((r) => ({
    templateId: codeOf(r.templateId),
    templateName: codeOf(r.templateName),
    isDefault: r.isDefault,
  }));
}

/** One device-template row; also reads the row handed over in a query. */
export function deviceTemplateRow(value: unknown): DeviceTemplateRow {
  const r = recordOf<Record<string, unknown>>(value);
  return {
    id: codeOf(r.id),
    companyId: codeOf(r.companyId),
    deviceId: codeOf(r.deviceId),
    useSealType: codeOf(r.useSealType),
    templateId: codeOf(r.templateId),
    templateName: codeOf(r.templateName),
  };
}

/** A list of device templates: `data.list` of an answer, or the list itself (a query's). */
export function deviceTemplateRows(value: unknown): DeviceTemplateRow[] {
  return rowsOf(Array.isArray(value) ? value : member(value, 'list')).map(deviceTemplateRow);
}

/** The category list: `data` is the plain list. */
export function sealTypeRows(data: unknown): SealTypeRow[] {
  return rowsOf(data).map((r) => ({ id: codeOf(r.id), useType: codeOf(r.useType) }));
}

/** A chain as received (a query's or an answer's), each node's approver as text. */
export function chainOf(value: unknown): FlowNode[] {
  return rowsOf(value).map((r) => ({
    approver: codeOf(r.approver),
    approverId: codeOf(r.approverId),
    nodeName: codeOf(r.nodeName),
    nodeIntroduction: codeOf(r.nodeIntroduction),
    nodeType: Number(r.nodeType) || 0,
    sort: Number(r.sort) || 0,
  }));
}

// Which template governs an application for a device and use category, who
// authorises on a device, and a template's chain as the app reads it: the
// approver nodes, then the keepers' node, every node numbered from 1.
import type { ApprovalTemplate, Device } from '../store/model';
import type { Store } from '../store/store';

/** The keepers' node of a stored template. */
export const KEEPER_NODE = { approver: '设备管章人', approverId: 'system' } as const;
/** Most approver nodes before the keepers' node. */
export const MAX_APPROVER_NODES = 6;

export interface FlowNode {
  approver: string;
  approverId: string;
  nodeName: string;
  nodeIntroduction: string;
  nodeType: number;
  sort: number;
}

export function realNameOf(store: Store, userId: string): string {
  return store.people.get(userId)?.realName ?? '';
}

/** Node n (from 1) of a chain. */
export function node(n: number, approver: string, approverId: string): FlowNode {
  const name = `${n}级审批`;
  return { approver, approverId, nodeName: name, nodeIntroduction: name, nodeType: n, sort: n };
}

/**
 * The chain: one node per approver, then the keepers' node; `keepers` names
 * the device's authorisers, or leaves the stored "设备管章人" node.
 */
export function flowNodes(store: Store, template: ApprovalTemplate | undefined, keepers?: string[]): FlowNode[] {
  const approvers = template?.approverIds ?? [];
  const last = keepers
    ? { approver: keepers.map((id) => realNameOf(store, id)).join(','), approverId: keepers.join(',') }
    : KEEPER_NODE;
  return [
    ...approvers.map((id, i) => node(i + 1, realNameOf(store, id), id)),
    node(approvers.length + 1, last.approver, last.approverId),
  ];
}

export function unitTemplates(store: Store, companyId: string): ApprovalTemplate[] {
  return store.templates.filter((t) => t.companyId === companyId);
}

/**
 * The template that governs an application of the device: the device's
 * template for the category where it binds one, else the unit's default
 * (undefined when the unit has none: the keepers' step alone).
 */
export function applyingTemplate(
  store: Store,
  companyId: string,
  deviceId: string,
  useSealType: string,
): ApprovalTemplate | undefined {
  const bound =
    useSealType === ''
      ? undefined
      : store.deviceTemplates.find(
          (b) => b.companyId === companyId && b.deviceId === deviceId && b.useSealType === useSealType,
        );
  const own = bound && unitTemplates(store, companyId).find((t) => t.templateId === bound.templateId);
  return own ?? unitTemplates(store, companyId).find((t) => Number(t.isDefault) === 1);
}

/** Who may authorise on the device: its unit's main administrator, administrators and the device's keepers. */
export function deviceManagers(store: Store, device: Device): string[] {
  const admins = store.memberships
    .filter((m) => m.companyId === device.companyId && m.status === 0 && (m.role === '0' || m.role === '1'))
    .map((m) => m.userId);
  return [...new Set([...admins, ...device.managerIds])];
}

/** The device's authorisers by default: its keepers, else the unit's main administrator. */
export function defaultAuthorisers(store: Store, device: Device): string[] {
  if (device.managerIds.length > 0) return [...device.managerIds];
  return store.memberships.filter((m) => m.companyId === device.companyId && m.role === '0').map((m) => m.userId);
}

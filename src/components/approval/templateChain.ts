// An approval template's chain as it is saved: up to six approver nodes, then
// exactly one keepers' node, every node numbered afresh from 1.

export interface FlowNode {
  approver: string;
  approverId: string;
  nodeName: string;
  nodeIntroduction: string;
  nodeType: number;
  sort: number;
}

/** The keepers' node of a stored template. */
export const KEEPER_APPROVER = '设备管章人';
export const KEEPER_ID = 'system';
export const MAX_APPROVERS = 6;

export const isKeeperNode = (n: Pick<FlowNode, 'approverId'>): boolean => n.approverId === KEEPER_ID;

/** Node n's numbering: "n级审批" and n. */
export function numbered<T extends Pick<FlowNode, 'approver' | 'approverId'>>(node: T, n: number): FlowNode {
  const name = `${n}级审批`;
  return {
    approver: node.approver,
    approverId: node.approverId,
    nodeName: name,
    nodeIntroduction: name,
    nodeType: n,
    sort: n,
  };
}

/**
 * The chain to save: the approver nodes in their order (any keepers' node
 * dropped from among them), then one keepers' node, all renumbered.
 */
export function chainToSave(nodes: readonly Pick<FlowNode, 'approver' | 'approverId'>[]): FlowNode[] {
  const approvers = nodes.filter((n) => !isKeeperNode(n));
  return [...approvers, { approver: KEEPER_APPROVER, approverId: KEEPER_ID }].map((n, i) => numbered(n, i + 1));
}

/** Whether one more approver may join the chain (the keepers' node not counted). */
export function mayAddApprover(nodes: readonly Pick<FlowNode, 'approverId'>[]): boolean {
  return nodes.filter((n) => !isKeeperNode(n)).length < MAX_APPROVERS;
}

/**
 * The template that applies, as the application pages read it: the approval
 * steps (every node but the last) and the authorisers (the last node's
 * comma-joined names and ids).
 */
export function appliedChain(nodes: readonly Pick<FlowNode, 'approver' | 'approverId'>[]): {
  steps: Pick<FlowNode, 'approver' | 'approverId'>[];
  authoriserNames: string;
  authoriserIds: string;
} {
  const last = nodes.at(-1);
  return { steps: nodes.slice(0, -1), authoriserNames: last?.approver ?? '', authoriserIds: last?.approverId ?? '' };
}

/** Most copy-to persons of a template or device entry. */
export const MAX_COPY_TO = 8;

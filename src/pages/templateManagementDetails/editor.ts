// The editor's modes and the chain edits of the template editor and its
// approver picker.
import { KEEPER_APPROVER, type FlowNode } from '@/components/approval/templateChain';

/** new and edit change the chain; view 1 (from the list) and view 2 (from the picker) only show it. */
export type EditorMode = 'new' | 'edit' | 'view1' | 'view2';

export function editorMode(templateId: string, examine: string): EditorMode {
  if (examine === '1') return 'view1';
  if (examine === '2') return 'view2';
  return templateId === '' ? 'new' : 'edit';
}

export const isEditable = (mode: EditorMode): boolean => mode === 'new' || mode === 'edit';

/** The chain as it is edited: the stored one less its keepers' node (the last). */
export const editableChain = (stored: readonly FlowNode[]): FlowNode[] => stored.slice(0, -1);

/** Which nodes show as "审批人" rows, with their places in the chain: view 1 shows the keepers' node too. */
export function shownNodes(chain: readonly FlowNode[], mode: EditorMode): { node: FlowNode; index: number }[] {
  return chain
    .map((node, index) => ({ node, index }))
    .filter(({ node }) => mode === 'view1' || node.approver !== KEEPER_APPROVER);
}

/**
 * The place a new approver goes: the position kept within 0 and the chain's
 * length; a position beyond it, or none that is a whole number, appends.
 */
export function insertPlace(position: string, length: number): number {
  const n = position.trim() === '' ? NaN : Number(position);
  if (!Number.isInteger(n) || n > length) return length;
  return Math.max(0, n);
}

/** The chain with the approver inserted at the place the position gives. */
export function insertApprover(
  chain: readonly FlowNode[],
  position: string,
  person: { realName: string; userId: string },
): Pick<FlowNode, 'approver' | 'approverId'>[] {
  const at = insertPlace(position, chain.length);
  const node = { approver: person.realName, approverId: person.userId };
  return [...chain.slice(0, at), node, ...chain.slice(at)];
}

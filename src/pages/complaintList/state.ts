// The review state of a complaint as the list and the details show it.
import { looseEq } from '@/utils/looseEq';

export interface ComplaintState {
  text: string;
  /** "" for the plain colour. */
  tone: '' | 'passed' | 'refused';
}

const STATES: [number, ComplaintState][] = [
  [0, { text: '审核中', tone: '' }],
  [1, { text: '已通过', tone: 'passed' }],
  [2, { text: '不通过', tone: 'refused' }],
];

/** The state of `complaintResult`, compared loosely; null for any other value. */
export function complaintState(result: unknown): ComplaintState | null {
  return STATES.find(([v]) => looseEq(result, v))?.[1] ?? null;
}

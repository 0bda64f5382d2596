// The node the reader is handed, read from whatever arrived: every part a text,
// so a malformed hand-off opens an empty reader instead of failing.
import { member } from '@/common/answer';

export interface ReaderStep {
  title: string;
  lines: string[];
}

export interface ReaderNode {
  name: string;
  steps: ReaderStep[];
  notes: string[];
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(text) : []);

export function readerNode(value: unknown): ReaderNode {
  const con = member(value, 'con');
  return {
    name: text(member(value, 'name')),
    steps: Array.isArray(con)
      ? con.map((step) => ({ title: text(member(step, 'title')), lines: texts(member(step, 'content')) }))
      : [],
    notes: texts(member(value, 'totice')),
  };
}

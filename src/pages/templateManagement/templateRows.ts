// The template list's readings: which row is the default, and which rows are
// the system templates that are only viewed.
import { looseEq } from '@/utils/looseEq';
import type { TemplateRow } from '@/components/approval/templateRecords';

const VIEW_ONLY = ['系统模板', '系统模板02'];

/** Only the two system templates by their exact names; "系统模板A" is the unit's own. */
export const isViewOnly = (row: Pick<TemplateRow, 'templateName'>): boolean => VIEW_ONLY.includes(row.templateName);

/** The default row's id: the last row marked 1, "" when none is. */
export function defaultIdOf(rows: readonly TemplateRow[]): string {
  return rows.filter((r) => looseEq(r.isDefault, 1)).at(-1)?.templateId ?? '';
}

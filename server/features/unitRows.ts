// What a provider's customer list and its sub-partner list share: each row
// ends with the unit's main administrator, its day of joining and its area,
// and both lists filter on the name, the credit code, the area and the days.
import type { Company } from '../store/model';
import type { Store } from '../store/store';
import { mainAdministrator, text } from './shared';

/** The last fields of a listed unit's row. */
export function unitRowTail(store: Store, c: Company) {
  const admin = mainAdministrator(store, c.companyId);
  return {
    primaryAdmin: admin?.realName ?? '',
    primaryAdminPhone: admin?.mobile ?? '',
    createDate: c.createDate ?? '',
    area: c.area ?? '',
  };
}

type UnitRow = ReturnType<typeof unitRowTail> & Pick<Company, 'companyFullName' | 'companyName' | 'socialCreditCode'>;

/**
 * The shared filters, the name sent under `nameField` (full or short name); each one
 * left empty lets every row through. The days are compared on their "YYYY-MM-DD".
 */
export function unitRowMatches(row: UnitRow, data: Record<string, unknown>, nameField: string): boolean {
  const name = text(data[nameField]);
  const code = text(data.socialCreditCode);
  const area = text(data.area);
  const start = text(data.startTime).slice(0, 10);
  const end = text(data.endTime).slice(0, 10);
  const day = row.createDate.slice(0, 10);
  return (
    (!name || row.companyFullName.includes(name) || row.companyName.includes(name)) &&
    (!code || row.socialCreditCode.includes(code)) &&
    (!area || row.area.includes(area)) &&
    (!start || day >= start) &&
    (!end || day <= end)
  );
}

// Records the portal's pages read from the server, with the fields they use.

/**
 * One of the person's companies of a kind (`listbyuser`, `getCompanyList`):
 * a company with its `companyId`, or a registration or application not yet
 * approved, without one, with its `applyStatus` (0 in review, 2 rejected).
 */
export interface CompanyRow {
  companyId?: string;
  companyName?: string;
  companyFullName?: string;
  socialCreditCode?: string;
  area?: string;
  applyStatus?: number | string | null;
  /** 1: the unit is disabled. */
  isDisable?: number | string;
  [k: string]: unknown;
}

/** A node of the service-provider menu tree (`getNavList1`). */
export interface MenuNode {
  perms?: string;
  type?: number | string;
  buttonCode?: string;
  list?: MenuNode[];
}

/** One row of a menu: its label, its icon's path and the page it opens. */
export interface MenuRow {
  label: string;
  icon: string;
  route: string;
}

/** A row shown only while the user's menu codes hold `code`. */
export interface PermittedRow extends MenuRow {
  code: string;
}

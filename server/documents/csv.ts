// CSV files as the exports write them: UTF-8 with its mark, every cell quoted.

/** A count against its bound ("1/3"), which a spreadsheet's import would take for a date. */
const COUNT_PAIR = /^\d+\/\d+$/;

/**
 * One CSV cell: quoted, and never read as a formula by a spreadsheet. A count pair is
 * the one formula written, a text constant of digits alone: spreadsheets show it as
 * the text it is, where the bare "1/3" becomes 1 March and is saved so.
 */
export function csvCell(value: string | number): string {
  let t = String(value);
  if (COUNT_PAIR.test(t)) return `"=""${t}"""`;
  if (/^[=+\-@\t\r]/.test(t)) t = `'${t}`;
  return `"${t.replace(/"/g, '""')}"`;
}

/** The file of rows, the first the header. */
export function csv(rows: readonly (readonly (string | number)[])[]): string {
  return `\uFEFF${rows.map((r) => r.map(csvCell).join(',')).join('\r\n')}\r\n`;
}

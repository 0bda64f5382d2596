// A row of an invoice menu.
export interface InvoiceMenuRow {
  text: string;
  /** One character in a tile before the text. */
  icon: string;
  url: string;
}

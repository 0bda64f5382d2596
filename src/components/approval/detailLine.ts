/** A label-value line of an application's detail; `wrap` lets a long value break anywhere. */
export interface DetailLine {
  label: string;
  value: string;
  wrap?: boolean;
}

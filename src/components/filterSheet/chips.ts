/** One choice of a filter: the label on its chip and the value the filter takes. */
export interface FilterChip<V> {
  label: string;
  value: V;
}

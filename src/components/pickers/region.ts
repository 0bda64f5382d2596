import type { PickerOption } from 'vant';

/** The picked names, joined by the caller's separator; a column left empty adds nothing. */
export function regionText(options: (PickerOption | undefined)[], separator: string): string {
  return options
    .map((o) => (typeof o?.text === 'string' ? o.text : o?.text === undefined ? '' : String(o.text)))
    .filter((t) => t !== '')
    .join(separator);
}

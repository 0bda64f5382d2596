// Mobile numbers the app and the stand-in accept: 11 digits whose first three
// form one of the operators' prefixes (194, 154, 160 and the like are no one's).

/** The operators' prefixes, as inclusive ranges of the first three digits. */
export const MOBILE_PREFIXES: readonly (readonly [number, number])[] = [
  [130, 139],
  [140, 141],
  [144, 149],
  [150, 153],
  [155, 159],
  [162, 162],
  [165, 167],
  [170, 178],
  [180, 189],
  [190, 193],
  [195, 199],
];

export function isMobileNumber(text: string): boolean {
  if (!/^\d{11}$/.test(text)) return false;
  const prefix = Number(text.slice(0, 3));
  return MOBILE_PREFIXES.some(([low, high]) => prefix >= low && prefix <= high);
}

// Version texts are dot-separated numbers: "1.01.5" is "1.1.5", and a part
// one side lacks counts as 0.

export type VersionOrder = -1 | 0 | 1;

/** The digits a part starts with, without leading zeros; null when it starts with none. */
function leadingNumber(part: string | undefined): string | null {
  const digits = /^\d+/.exec(part === undefined || part === '' ? '0' : part)?.[0];
  if (digits === undefined) return null;
  return digits.replace(/^0+(?=\d)/, '');
}

/** Compares digit texts by value, so long parts keep their precision. */
function compareDigits(a: string, b: string): VersionOrder {
  if (a.length !== b.length) return a.length < b.length ? -1 : 1;
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** 1 when `server` is the newer version, -1 when it is older, 0 when neither. */
export function compareVersion(server: string, local: string): VersionOrder {
  const ours = local.split('.');
  const theirs = server.split('.');
  const length = Math.max(ours.length, theirs.length);
  for (let i = 0; i < length; i++) {
    const s = leadingNumber(theirs[i]);
    const l = leadingNumber(ours[i]);
    // A part without a leading digit decides nothing.
    if (s === null || l === null) continue;
    const order = compareDigits(s, l);
    if (order !== 0) return order;
  }
  return 0;
}

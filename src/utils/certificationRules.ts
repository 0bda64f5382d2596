// Rules of a certification application that the app checks before sending and
// the stand-in checks again on arrival.

// The contact address: runs of ASCII letters and digits joined by exactly one of
// "_", "." and "|", an "@", the domain built the same way, then "." and a last
// label of two or three letters, in one pass. Nothing is trimmed.
const isAlnum = (c: string) => (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || (c >= '0' && c <= '9');
const isLetter = (c: string) => (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');
const isJoiner = (c: string) => c === '_' || c === '.' || c === '|';

/** s[from, to) is one or more runs joined by single joiners. */
function joinedRuns(s: string, from: number, to: number): boolean {
  if (from >= to) return false;
  let afterJoiner = true;
  for (let i = from; i < to; i++) {
    const c = s[i];
    if (isAlnum(c)) afterJoiner = false;
    else if (isJoiner(c) && !afterJoiner) afterJoiner = true;
    else return false;
  }
  return !afterJoiner;
}

export function isEmail(s: string): boolean {
  const at = s.indexOf('@');
  if (at < 0) return false;
  const dot = s.lastIndexOf('.');
  if (dot <= at) return false;
  const label = s.length - dot - 1;
  if (label < 2 || label > 3) return false;
  for (let i = dot + 1; i < s.length; i++) if (!isLetter(s[i])) return false;
  return joinedRuns(s, 0, at) && joinedRuns(s, at + 1, dot);
}

const digit = (c: string) => c >= '0' && c <= '9';
const two = (s: string, at: number) => Number(s.slice(at, at + 2));

/**
 * 18 characters: a digit 1–9, five digits, a year beginning 18, 19 or 20, a
 * month 01–12, a day 01–31 (any month), three digits and a digit or X/x. The
 * check digit is not computed and nothing is trimmed.
 */
export function isIdNumber(s: string): boolean {
  if (s.length !== 18) return false;
  for (let i = 0; i < 17; i++) if (!digit(s[i])) return false;
  if (s[0] === '0') return false;
  if (!['18', '19', '20'].includes(s.slice(6, 8))) return false;
  const month = two(s, 10);
  const day = two(s, 12);
  if (month < 1 || month > 12 || day < 1 || day > 31) return false;
  const last = s[17];
  return digit(last) || last === 'X' || last === 'x';
}

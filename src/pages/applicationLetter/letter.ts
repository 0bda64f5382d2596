// The checks of the certification letter's "完成", and its contact address
// rule as one pass over the text: runs of ASCII letters and digits joined by exactly one of "_", "." and
// "|", an "@", the domain built the same way, then "." and a last label of two
// or three letters. Nothing is trimmed.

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

/** The first check of "完成" that fails, by its toast; null when all pass. */
export function letterProblem(email: string, letterId: string): { title: string; duration?: number } | null {
  if (email === '') return { title: '请填写邮箱', duration: 2000 };
  if (!isEmail(email)) return { title: '请输入正确邮箱地址' };
  if (letterId === '') return { title: '请上传公函', duration: 2000 };
  return null;
}

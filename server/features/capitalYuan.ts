// An amount in fen written out in Chinese capital numerals, as invoices print
// the total: 20000 → "贰佰圆整", 100050 → "壹仟圆伍角整".
const DIGITS = '零壹贰叁肆伍陆柒捌玖';
const PLACES = ['', '拾', '佰', '仟'];
const GROUPS = ['', '万', '亿', '万亿'];

/** One group of four places (1 to 9999). */
function groupText(n: number): string {
  let out = '';
  let zero = false;
  for (let p = 3; p >= 0; p--) {
    const d = Math.floor(n / 10 ** p) % 10;
    // A zero is only owed here and written once a later digit follows: 1005 gives 壹仟零伍, while 1200
    // ends as 壹仟贰佰.
    if (d === 0) {
      if (out) zero = true;
      continue;
    }
    if (zero) out += '零';
    zero = false;
    out += DIGITS[d] + PLACES[p];
  }
  return out;
}

export function capitalYuan(fen: number): string {
  const yuan = Math.floor(fen / 100);
  const jiao = Math.floor(fen / 10) % 10;
  const cents = fen % 10;
  const groups: number[] = [];
  // Lowest group first, hence the loop down below: 100000005 yuan gives [5, 0, 1], and the empty
  // middle group leaves one 零 in 壹亿零伍圆.
  for (let y = yuan; y > 0; y = Math.floor(y / 10000)) groups.push(y % 10000);
  let out = '';
  let gap = false;
  for (let i = groups.length - 1; i >= 0; i--) {
    const g = groups[i];
    if (g === 0) {
      gap = out !== '';
      continue;
    }
    if (out && (gap || g < 1000)) out += '零';
    gap = false;
    out += groupText(g) + GROUPS[i];
  }
  if (yuan > 0) out += '圆';
  if (jiao === 0 && cents === 0) return yuan > 0 ? `${out}整` : '零圆整';
  // With yuan but no jiao, 零 holds the empty place: 10005 fen ends in 圆零伍分, while 5 fen is just
  // 伍分.
  if (jiao > 0) out += `${DIGITS[jiao]}角`;
  else if (yuan > 0) out += '零';
  return cents > 0 ? `${out}${DIGITS[cents]}分` : `${out}整`;
}

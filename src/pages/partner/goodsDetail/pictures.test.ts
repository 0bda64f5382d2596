/*
 * Checks that introductions are decoded into plain text: entities turn into characters, while
 * tags, literal or escaped, remain visible text.
 */
import { describe, expect, it } from 'vitest';
import { introductionText } from './pictures';

describe('the introduction as text', () => {
  it.each([
    ['named, decimal and hex entities', '平台 &amp; 服务 &#20215;&#x683c; &yen;5', '平台 & 服务 价格 ¥5'],
    ['markup written out stays text', '<b>粗</b> &lt;i&gt;', '<b>粗</b> <i>'],
    [
      'a script stays text',
      '&lt;script&gt;x()&lt;/script&gt;<img src=x onerror=y()>',
      '<script>x()</script><img src=x onerror=y()>',
    ],
    ['leading and inner white space stays', '\n  两行\n  文字', '\n  两行\n  文字'],
    ['a lone ampersand stays', 'A & B', 'A & B'],
  ])('%s', (_, given, shown) => {
    // In the script case the escaped and the literal tags must come out alike, as characters.
    expect(introductionText(given)).toBe(shown);
  });

  // Values that are not text give an empty string instead of throwing.
  it.each([undefined, null, 5, ''])('%s is no introduction', (given) => {
    expect(introductionText(given)).toBe('');
  });
});

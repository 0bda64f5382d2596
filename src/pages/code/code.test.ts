/*
 * Opens the bound-device notice with different `data` query values and checks the line it shows.
 * Readable values appear behind the word 已绑定, unreadable ones leave the word alone, and markup
 * stays plain text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type BootedApp } from '@/testing/bootApp';

let app: BootedApp;
afterEach(() => app?.close());

/**
 * Builds the query value as the page expects it: JSON first, then percent encoding. The text `a&b`
 * becomes `"a&b"` and then `%22a%26b%22`, so its `&` cannot split the query.
 */
const handOver = (scanned: string) => encodeURIComponent(JSON.stringify(scanned));

describe('bound-device notice', () => {
  it.each([
    [
      'a link with "&" and "?"',
      handOver('https://d.varnel.test/new?I=861234567890123&M=QX'),
      '已绑定https://d.varnel.test/new?I=861234567890123&M=QX',
    ],
    [
      'a JSON text, braces and quotes included',
      handOver('{"IMEI":"861234567890123"}'),
      '已绑定{"IMEI":"861234567890123"}',
    ],
    ['a text that is not JSON', 'not%20json', '已绑定'],
    ['a broken encoding', '%E4%ZZ', '已绑定'],
  ])('shows %s as text', async (_label, data, shown) => {
    app = await bootApp({ start: `/pages/code/code?data=${data}` });
    expect(app.page()!.querySelector('.line')!.textContent).toBe(shown);
  });

  it('without the query key shows the word alone', async () => {
    app = await bootApp({ start: '/pages/code/code' });
    expect(app.page()!.querySelector('.line')!.textContent).toBe('已绑定');
  });

  it('never renders the scanned text as markup', async () => {
    app = await bootApp({ start: `/pages/code/code?data=${handOver('<img src=x onerror=alert(1)>')}` });
    // Two checks are needed: no element was created, and the characters are still readable as
    // typed.
    expect(app.page()!.querySelector('.line img')).toBeNull();
    expect(app.page()!.querySelector('.line')!.textContent).toBe('已绑定<img src=x onerror=alert(1)>');
  });
});

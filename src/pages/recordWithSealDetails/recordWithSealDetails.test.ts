/*
 * Boots the app on a stub opener, navigates to the page under test with a hand-written query, and
 * reads the outcome from the DOM and the router. Every test calls open first, because it assigns
 * the shared app that text and the assertions use; afterEach closes it. The summary is built from
 * the query, and its cases also check that no request went out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { bootApp, type BootedApp } from '@/testing/bootApp';

const stub = (name: string) => definePage({ render: () => h('div', name) });

let app: BootedApp;
afterEach(() => app?.close());

async function open(query: string) {
  app = await bootApp({
    start: '/pages/t/opener',
    storage: { token: 'T1', userId: 'U1005', companyId: 'COM1' },
    pages: { 'pages/t/opener': stub('opener'), 'pages/usageRecord/usageRecord2': stub('records') },
  });
  await app.runtime.navigateTo(`/pages/recordWithSealDetails/recordWithSealDetails${query}`);
  await app.flush();
}
const text = (selector: string) => app.page()!.querySelector(selector)?.textContent?.trim();

describe('the summary of a statistic', () => {
  it.each<[string, string, string]>([
    [
      'both dates cut to 10 characters',
      'begin=2026-12-01  08:00:00&finish=2026-12-31  23:59:59',
      '2026-12-01-2026-12-31',
    ],
    ['no start: nothing before the hyphen', 'begin=&finish=2026-12-31  23:59:59', '-2026-12-31'],
    ['no window at all', 'begin=&finish=', '-'],
  ])('%s', async (_, window, line) => {
    // The window goes into the query unencoded, with two spaces between date and time; the first
    // 10 characters of "2026-12-01  08:00:00" are the date shown.
    await open(`?name=未选择部门&value=5&${window}&deviceId=D2010&userId=&departmentName=null&fileType=`);
    expect(text('.window')).toBe(line);
    expect(text('.used')).toBe('未选择部门共使用');
    expect(text('.times')).toBe('5次');
    expect(app.mk.net.requests).toEqual([]);
  });

  it('leads to the records with the whole times and the keys as received', async () => {
    await open(
      '?name=张明&value=8&begin=&finish=2026-12-31  23:59:59&deviceId=D2010&userId=U1001&departmentName=&fileType=',
    );
    (app.page()!.querySelector('.entry') as HTMLElement).click();
    await app.flush();
    expect(app.routes().at(-1)).toBe('pages/usageRecord/usageRecord2');
    // An additional key with a value would fail toEqual, so name and value must not travel on, and
    // the finish time keeps its clock part and both spaces.
    expect(app.top()!.options).toEqual({
      textbegin: '',
      textfinish: '2026-12-31  23:59:59',
      deviceId: 'D2010',
      userId: 'U1001',
      departmentName: '',
      fileType: '',
    });
  });
});

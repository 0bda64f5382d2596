/*
 * Opens the category picker with rows and a chosen category in its URL, and checks what it shows,
 * hands back and asks the server. Handed rows need no request; a search replaces them with the
 * server's answer. Payloads of selectCategory land in the shared got array, which is emptied after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope } from '@/kit/memory';
import { encodedJsonValue, pageUrl, rawJsonValue } from '@/common/query';
import type { BootedApp } from '@/testing/bootApp';
import { openPickerOver } from '@/testing/pickerOver';

/**
 * The second name holds &, # and %, which have a meaning of their own in a URL, so it shows
 * whether the handed values survive the trip.
 */
const ROWS = [
  { id: 'B1', deviceId: 'D2020', useSealType: '合同用印', templateId: 'T2', templateName: '审批模板1' },
  { id: 'B2', deviceId: 'D2020', useSealType: '财务&#%用印', templateId: 'T6', templateName: '审批模板2' },
];

const got: { event: string; payload: unknown }[] = [];
let app: BootedApp;
afterEach(() => {
  app.close();
  // Emptied in place because the opener was given this very array; a new one would not receive the
  // events.
  got.length = 0;
  vi.useRealTimers();
});

async function open(json: string, categoryvalue: string) {
  app = await openPickerOver({
    below: 'pages/sealMessage/sealMessage',
    events: ['selectCategory'],
    got,
    url: pageUrl('/pages/selectCategory/selectCategory', [
      ['json', json],
      ['categoryvalue', categoryvalue],
      ['deviceId', 'D2020'],
    ]),
  });
}

const names = () => [...app.page()!.querySelectorAll('.row-name')].map((e) => e.textContent);
/**
 * Gives -1 when no radio is on, which is the case with no category chosen yet.
 */
const onRow = () =>
  [...app.page()!.querySelectorAll('.row')].findIndex((r) => r.querySelector('.van-radio__icon--checked'));

describe('category picker of an application', () => {
  it.each([
    ['URI-encoded json', encodedJsonValue(ROWS), encodeURIComponent('财务&#%用印'), 1],
    ['json as the tolerant sender gives it', rawJsonValue(ROWS), '合同用印', 0],
    ['no category chosen yet', encodedJsonValue(ROWS), '', -1],
  ])('%s: the handed rows show at once, the chosen one on', async (_, json, value, on) => {
    await open(json, value);
    expect(names()).toEqual(['合同用印', '财务&#%用印']);
    expect(onRow()).toBe(on);
    expect(app.mk.net.sent('device-template')).toHaveLength(0);
  });

  it('a tap hands back the category and its template once, then goes back', async () => {
    await open(encodedJsonValue(ROWS), '');
    const row = app.page()!.querySelectorAll<HTMLElement>('.row')[1];
    // The second tap comes before the page has gone, and must not hand back again.
    row.click();
    row.click();
    await app.flush();
    expect(got).toEqual([{ event: 'selectCategory', payload: { value: '财务&#%用印', templateId: 'T6' } }]);
    expect(app.routes()).toEqual(['pages/sealMessage/sealMessage']);
  });

  it('a search replaces the rows by the server answer for the device; an older answer arriving late is dropped', async () => {
    await open(encodedJsonValue(ROWS), '');
    // Resolvers in the order of asking, so the test can answer the second search before the first.
    const answers: ((v: ReturnType<typeof envelope>) => void)[] = [];
    app.mk.net.on('GET', 'device-template/v1/list', () => new Promise((r) => answers.push(r)));
    const input = app.page()!.querySelector<HTMLInputElement>('.category-search-input')!;
    expect(input.maxLength).toBe(12);
    input.value = '合同';
    // Setting value from code fires no event, so the input event has to be sent for the page to
    // take up the text.
    input.dispatchEvent(new Event('input'));
    // A double tap asks once.
    app.page()!.querySelector<HTMLElement>('.category-search-go')!.click();
    app.page()!.querySelector<HTMLElement>('.category-search-go')!.click();
    await app.flush();
    expect(app.mk.net.sent('device-template/v1/list')).toHaveLength(1);
    // A second search while the first is on its way (asked by the page itself) wins.
    void app.vm<{ search(): Promise<void> }>().search();
    await app.flush();
    const q = new URL(app.mk.net.sent('device-template/v1/list')[0].url).searchParams;
    expect(Object.fromEntries(q)).toMatchObject({
      companyId: 'COM20270001',
      deviceId: 'D2020',
      currentPage: '1',
      pageSize: '1000',
      useType: '合同',
    });
    // The newer search is answered first. The older, empty answer then arrives, and would clear
    // the row if it were accepted.
    answers[1](envelope({ list: [ROWS[0]] }));
    await app.flush();
    answers[0](envelope({ list: [] }));
    await app.flush();
    expect(names()).toEqual(['合同用印']);
  });
});

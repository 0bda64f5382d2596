/*
 * Mounts the sub-partner list page in a booted test app and checks what it sends against what it
 * shows. One harness holds the route, the component, the matched request and a default answer of
 * three rows. `openList` boots the app into the shared `app` variable, so it has to run before
 * `cards`, `vm` or any request check. The filter tests then open the sheet, set fields and
 * confirm, while the paging tests scroll to the bottom. Both read the result from the request
 * bodies as well as from the rendered cards.
 */
import { describe, expect, it, vi } from 'vitest';
import { envelope, transportFailure } from '@/kit/memory';
import type { HttpResponse } from '@/kit';
import type { BootedApp } from '@/testing/bootApp';
import { failingOnce, HEAD_OFFICE as HQ, portalList, type OpenList } from '@/testing/portalList';
import SubPartners from './cooperpartners.vue';
import { itemOf, pagedRows, tap, within } from '../portal.fixture';

/**
 * `over` is spread last, so a test can replace any default, including with an empty string. With n
 * = 1 the id is PAR20270021.
 */
const partner = (n: number, over: Record<string, unknown> = {}) => ({
  companyId: `PAR2027002${n}`,
  companyFullName: `服务商${n}有限公司`,
  companyName: `服务商${n}`,
  socialCreditCode: `CODE${n}`,
  primaryAdmin: `管理员${n}`,
  primaryAdminPhone: '13812345678',
  createDate: '2026-06-01 10:00:00',
  area: '上海市 上海市 浦东新区',
  ...over,
});

/** `count` sub-partners, paged by the request's page number. */
const serving = (count: number) => pagedRows(count, (n) => partner(n, { companyId: `PAR2027${1000 + n}` }), 'list');

/**
 * Three rows are served unless a test passes its own `list` to `openList`, which is why the header
 * total is expected to be "3" in the first test.
 */
const list = portalList({
  route: '/pages/partner/cooperpartners/cooperpartners',
  page: SubPartners,
  method: 'POST',
  match: /sub-list/,
  answer: () => serving(3),
});
const { requests, asked, total, emptyShown, emptyLooks, sheet, type, bottom } = list;

/**
 * Replaced at each `openList`. The helpers below read it when they are called, so they follow the
 * latest app.
 */
let app: BootedApp;
async function openList(s: OpenList = {}) {
  app = await list.open(s);
}

const cards = () => within(app, '.card');
const vm = () => app.vm<{ filters: Record<string, string>; selectModal: boolean }>();

describe('the sub-partner list', () => {
  it('asks once, by the path and the body, for the served provider and shows the cards and the total', async () => {
    await openList();
    expect(requests()[0].url).toContain('account-enterprise/api/company/v1/PAR20270001/sub-list');
    // The whole array is compared, so a second request or an extra body field fails the test, and
    // filters left empty must still be sent as ''.
    expect(asked()).toEqual([
      {
        comeFrom: 1,
        partnerId: 'PAR20270001',
        partnerName: '',
        pageNum: 1,
        pageSize: 10,
        socialCreditCode: '',
        area: '',
        startTime: '',
        endTime: '',
        clientType: '2',
      },
    ]);
    expect(total()).toBe('3');
    // The phone is masked here: 13812345678 keeps its first and last three digits, and six
    // asterisks stand for the five between them, giving 138******678.
    expect([...cards()[0].querySelectorAll('.line')].map((l) => l.textContent!.trim())).toEqual([
      '服务商名称：服务商1有限公司',
      '服务商简称：服务商1',
      '统一社会信用代码：CODE1',
      '主管理员：管理员1',
      '主管理员手机号：138******678',
    ]);
    expect(cards()[0].querySelector('.created')!.textContent).toBe('创建时间：2026-06-01 10:00:00');
    // Returning from the background must not reload this list, so the count of requests stays at
    // 1.
    app.toBackground();
    app.toForeground();
    await app.flush();
    expect(asked()).toHaveLength(1);
  });

  // The head office's id is replaced by "0" in both places that carry it, the path and the body.
  it('asks for a head-office provider under "0"', async () => {
    await openList({ served: HQ });
    expect(requests()[0].url).toContain('/v1/0/sub-list');
    expect(asked()[0].partnerId).toBe('0');
  });

  // The third column is the path expected in the address, or null when no request may leave.
  // Percent-encoding leaves dots as they are, so ".." would still act as a parent segment, whereas
  // "/" and "?" become %2F and %3F and stay inside one segment.
  it.each([
    ['".." is never sent', '..', null],
    ['"/" and "?" go out encoded in one segment', 'PAR1/../x?y', 'v1/PAR1%2F..%2Fx%3Fy/sub-list'],
  ])('a served provider id of %s', async (_label, companyId, path) => {
    await openList({ served: { companyId }, list: envelope(null, 1403, '无权查看该服务商') });
    const urls = requests().map((r) => r.url);
    if (path === null) expect(urls).toEqual([]);
    else expect(urls).toEqual([expect.stringContaining(path)]);
    // Both cases end on the empty picture, whether the request was refused by the server or never
    // sent.
    expect(emptyShown()).toBe(true);
  });

  it('shows "查看详情" on every row but a head office\'s, and opens the statistics with the row', async () => {
    // Only the middle row has a PARHQ id, so the expected pattern of links is true, false, true.
    const rows = [partner(1), partner(2, { companyId: 'PARHQ01' }), partner(3, { companyId: 'PAR20270011' })];
    await openList({ list: envelope({ list: rows, total: 3 }) });
    expect(cards().map((c) => c.querySelector('.detail') !== null)).toEqual([true, false, true]);
    await tap(app, cards()[2].querySelector<HTMLElement>('.detail')!);
    const [url] = app.mk.nav.urls('navigateTo').map(String);
    expect(url).toMatch(/^\/pages\/partner\/cooperstatis\/cooperstatis\?item=/);
    // The full row travels in the address, not just its id, because the statistics page builds its
    // card from it.
    expect(itemOf(url)).toEqual(rows[2]);
  });

  // The last column lists the numbers dialled. The call uses the full number from the row, not the
  // masked text on the card.
  it.each([
    ['granted', 1, ['13812345678']],
    ['refused', 0, []],
  ])('calls the main administrator once the call is %s', async (_label, permission, calls) => {
    await openList();
    // Set after the page is open but before the tap, so the permission has to be looked up when
    // the call is made.
    app.mk.system.permissions.CALL_PHONE = permission;
    await tap(app, cards()[0].querySelector<HTMLElement>('.phone')!);
    expect(app.mk.phone.calls).toEqual(calls);
  });

  it('leaves the phone blank without a number', async () => {
    await openList({ list: envelope({ list: [partner(1, { primaryAdminPhone: '' })], total: 1 }) });
    expect(cards()[0].querySelector('.phone')!.textContent).toBe('');
  });

  it('shows the header 0 and neither rows nor the picture before the first answer', async () => {
    // Starts as a no-op and becomes the promise's `resolve` once the page sends its request. This
    // holds the list in its waiting state until the test answers.
    let answer: (res: HttpResponse) => void = () => undefined;
    await openList({ list: () => new Promise<HttpResponse>((resolve) => (answer = resolve)) });
    expect(total()).toBe('0');
    expect(cards()).toHaveLength(0);
    // Waiting and empty are different states: the total already reads 0, but the picture has to
    // wait for an answer.
    expect(emptyShown()).toBe(false);
    answer(envelope({ list: [partner(1)], total: 1 }));
    await app.flush();
    expect(cards()).toHaveLength(1);
  });

  // The refused answer carries a total of 4 in its data, yet the header must read 0, so a refused
  // answer's data may not reach the total.
  it.each([
    ['an empty first page', envelope({ list: [], total: 0 })],
    ['a refused one', envelope({ total: 4 }, 1403, '无权查看该服务商')],
    ['a lost one', () => Promise.reject(transportFailure())],
  ])('shows the empty picture and 0 after %s, silently', async (_label, answer) => {
    await openList({ list: answer });
    expect(emptyShown()).toBe(true);
    // The picture alone, at its 151 × 190.
    expect(emptyLooks()).toEqual({ words: '', box: '151x190' });
    expect(total()).toBe('0');
    expect(app.mk.ui.toasts).toEqual([]);
  });
});

describe('the filters', () => {
  // The last column is the expected toast, with '' for filters that may be sent. Equal dates pass,
  // since only an end before the start is a fault. The five codes with a barred letter differ from
  // the accepted one in their 16th character alone. The final row has two faults and expects the
  // date message, which fixes the order of the checks.
  it.each([
    ['an end before the start', { start_time: '2026-05-02', end_time: '2026-05-01' }, '结束时间必须大于开始时间'],
    ['equal dates', { start_time: '2026-05-01', end_time: '2026-05-01' }, ''],
    ['15 digits', { socialCreditCode: '310000123456789' }, ''],
    ['an 18-character code', { socialCreditCode: '91310000MA1K061E1B' }, ''],
    ['a code with an I', { socialCreditCode: '91310000MA1K061I1B' }, '社会信用代码格式错误'],
    ['a code with an O', { socialCreditCode: '91310000MA1K061O1B' }, '社会信用代码格式错误'],
    ['a code with an S', { socialCreditCode: '91310000MA1K061S1B' }, '社会信用代码格式错误'],
    ['a code with a V', { socialCreditCode: '91310000MA1K061V1B' }, '社会信用代码格式错误'],
    ['a code with a Z', { socialCreditCode: '91310000MA1K061Z1B' }, '社会信用代码格式错误'],
    ['a lower-case code', { socialCreditCode: '91310000ma1k061e1b' }, '社会信用代码格式错误'],
    [
      'a bad code after an end before the start',
      { end_time: '2026-01-01', start_time: '2026-02-01', socialCreditCode: 'x' },
      '结束时间必须大于开始时间',
    ],
  ])('%s', async (_label, filters: Record<string, string>, fault) => {
    await openList();
    await sheet.open();
    // Writes straight into the page's own filter state, past the input fields, so values reach the
    // checks without any limit an input might apply.
    Object.assign(vm().filters, filters);
    await app.flush();
    await sheet.confirm();
    if (fault) {
      expect(app.mk.ui.lastToast).toBe(fault);
      // The one request is the load made on opening. A fault adds none and leaves the sheet open
      // for correction.
      expect(asked()).toHaveLength(1);
      expect(vm().selectModal).toBe(true);
    } else {
      expect(asked()).toHaveLength(2);
      // A confirmed search starts again at page 1. The `?? ''` covers fields a table row leaves
      // out, which are sent as empty strings.
      expect(asked()[1]).toMatchObject({
        pageNum: 1,
        startTime: filters.start_time ?? '',
        endTime: filters.end_time ?? '',
        socialCreditCode: filters.socialCreditCode ?? '',
      });
      expect(vm().selectModal).toBe(false);
    }
  });

  it('sends the name as partnerName and the region joined by blanks', async () => {
    await openList();
    await sheet.open();
    await type('name-field', '东区');
    await tap(app, document.querySelector<HTMLElement>('.area-row')!);
    // The region picker arrives through a dynamic import, so its confirm button can be found only
    // after the import has settled and the page has rendered again.
    await vi.dynamicImportSettled();
    await app.flush();
    await tap(app, document.querySelector<HTMLElement>('.van-area .van-picker__confirm')!);
    // The picker is confirmed without moving a column, so the value is its initial choice, three
    // names joined by single blanks.
    expect(vm().filters.area).toBe('北京市 北京市 东城区');
    await sheet.confirm();
    expect(asked()[1]).toMatchObject({ partnerName: '东区', area: '北京市 北京市 东城区' });
  });

  it('"重置" empties every field and keeps the sheet open; nothing is sent', async () => {
    await openList();
    await sheet.open();
    Object.assign(vm().filters, {
      start_time: '2026-01-01',
      end_time: '2026-02-01',
      companyFullName: '东区',
      socialCreditCode: '91310000MA1K061E1B',
      area: '上海市 上海市 杨浦区',
    });
    await sheet.reset();
    // Compares the whole object, so a field missed by the reset would show up here.
    expect(vm().filters).toEqual({ start_time: '', end_time: '', companyFullName: '', socialCreditCode: '', area: '' });
    expect(vm().selectModal).toBe(true);
    expect(asked()).toHaveLength(1);
  });

  // The confirmed search is kept apart from the fields of the sheet. "服务商" is confirmed, the
  // reopened sheet is blank, and "别的" is typed but dropped on closing. Page 2 is then still asked
  // for with "服务商", and the cards grow from 10 to 20.
  it('opens empty after a filtered search; closing keeps the filtered rows, and later pages keep that search', async () => {
    await openList({ list: serving(25) });
    await sheet.open();
    await type('name-field', '服务商');
    await sheet.confirm();
    await sheet.open();
    expect(vm().filters.companyFullName).toBe('');
    await type('name-field', '别的');
    await sheet.close();
    expect(vm().filters.companyFullName).toBe('');
    expect(cards()).toHaveLength(10);
    await bottom();
    expect(asked().at(-1)).toMatchObject({ pageNum: 2, partnerName: '服务商' });
    expect(cards()).toHaveLength(20);
  });
});

describe('paging', () => {
  // Ten rows fill page 1 exactly, so page 2 comes back empty. An empty page does not advance the
  // page number, hence 1, 2, 2, and the rows and total already shown stay.
  it('keeps 10 rows when page 2 comes empty, and asks again at the next bottom', async () => {
    await openList({ list: serving(10) });
    await bottom();
    await bottom();
    expect(asked().map((q) => q.pageNum)).toEqual([1, 2, 2]);
    expect(cards()).toHaveLength(10);
    expect(total()).toBe('10');
  });

  // The first request for page 2 fails and leaves the 10 rows alone. The next bottom repeats page
  // 2 rather than skipping to 3, and its 5 rows make 15.
  it('asks a lost further page again', async () => {
    await openList({ list: failingOnce(serving(15)) });
    await bottom();
    expect(cards()).toHaveLength(10);
    await bottom();
    expect(asked().map((q) => q.pageNum)).toEqual([1, 2, 2]);
    expect(cards()).toHaveLength(15);
  });
});

/*
 * Drives the mounted partner user list in a booted app and compares the requests it sends with the
 * rows, total, filter sheet and toasts it shows. `portalList` supplies the opening, the request
 * log and the sheet actions. `openList` stores the booted app in the shared `app`, which `rows`
 * and `vm` read, so a case opens the list before using either. Filter cases work through the sheet
 * and then read the log, while paging cases call `bottom` and check which page number was asked.
 */
import { describe, expect, it } from 'vitest';
import { parseUrl } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import type { HttpResponse, RequestOptions } from '@/kit';
import type { BootedApp } from '@/testing/bootApp';
import { failingOnce, HEAD_OFFICE as HQ, portalList, type OpenList } from '@/testing/portalList';
import UserTotal from './userTotal.vue';
import { itemOf, PROVIDER, pagedRows, tap, within } from '../portal.fixture';

/**
 * The number is padded to two digits, so the mobile has 11 digits for `n` below 100: `user(2)`
 * gives 13800000002. `over` is spread last and can replace a field, as the empty `realName` does
 * below.
 */
const user = (n: number, over: Record<string, unknown> = {}) => ({
  userId: `U${n}`,
  realName: `用户${n}`,
  createTime: '2026-06-01 10:00:00',
  mobile: `138000000${String(n).padStart(2, '0')}`,
  ...over,
});

/** `count` users, paged by the request's page number. */
const serving = (count: number) => pagedRows(count, user);

const list = portalList({
  route: '/pages/partner/userTotal/userTotal',
  page: UserTotal,
  method: 'POST',
  match: 'user/v1/partner/list',
  answer: () => serving(3),
});
const { asked, total, emptyShown, emptyLooks, sheet, type, bottom } = list;

let app: BootedApp;
async function openList(s: OpenList = {}) {
  app = await list.open(s);
}

const rows = () => within(app, '.row.user');
const vm = () => app.vm<{ filters: Record<string, string>; selectModal: boolean }>();

describe('the user list', () => {
  it('asks once for the served provider and shows the rows and the total', async () => {
    await openList({ list: envelope({ records: [user(1), user(2, { realName: '' })], total: 2 }) });
    // The whole body is compared: filters not in use go out as empty strings rather than being
    // left out.
    expect(asked()).toEqual([
      {
        partnerId: 'PAR20270001',
        pageNum: 1,
        pageSize: 10,
        startTime: '',
        endTime: '',
        phoneNumber: '',
        realName: '',
        clientType: '2',
      },
    ]);
    expect(total()).toBe('2');
    expect(within(app, '.row.heading')[0].textContent).toBe('姓名注册时间手机号');
    // The second user has an empty name, which the row shows as "- -".
    expect(rows().map((r) => [...r.querySelectorAll('.cell')].map((c) => c.textContent))).toEqual([
      ['用户1', '2026-06-01 10:00:00', '13800000001'],
      ['- -', '2026-06-01 10:00:00', '13800000002'],
    ]);
    // Coming back to the foreground must not reload the list, so the log still holds the single
    // request of the opening.
    app.toBackground();
    app.toForeground();
    await app.flush();
    expect(asked()).toHaveLength(1);
  });

  it('asks for a head-office provider under "0"', async () => {
    await openList({ served: HQ });
    expect(asked()[0].partnerId).toBe('0');
  });

  // The refused answer carries a total of 7 although the page must show 0: a total is not taken
  // over from an answer whose code is a refusal.
  it.each([
    ['an empty first page', envelope({ records: [], total: 0 })],
    ['a refused one', envelope({ total: 7 }, 1403, '无权查看该服务商')],
    ['a lost one', () => Promise.reject(transportFailure())],
  ])('shows the empty picture and 0 after %s, silently', async (_label, answer) => {
    await openList({ list: answer });
    expect(emptyShown()).toBe(true);
    expect(emptyLooks()).toEqual({ words: '', box: '' });
    expect(total()).toBe('0');
    expect(app.mk.ui.toasts).toEqual([]);
  });

  it('shows the empty picture from the opening until rows arrive', async () => {
    let answer: (res: HttpResponse) => void = () => undefined;
    // The answer stays pending and its `resolve` is kept, so the first expectation sees the page
    // before any rows exist.
    await openList({ list: () => new Promise<HttpResponse>((resolve) => (answer = resolve)) });
    expect(emptyShown()).toBe(true);
    // `serving(3)` is a handler, not a response, so it is called by hand with a request for page 1
    // to get the value to resolve with.
    answer(serving(3)({ url: '', method: 'POST', data: { pageNum: 1, pageSize: 10 } } as RequestOptions));
    await app.flush();
    expect(emptyShown()).toBe(false);
    expect(rows()).toHaveLength(3);
  });

  it('opens a user with the row and the served provider as JSON', async () => {
    await openList();
    await tap(app, rows()[1].querySelector<HTMLElement>('.name')!);
    const [url] = app.mk.nav.urls('navigateTo').map(String);
    expect(url).toMatch(/^\/pages\/partner\/belongcompany\/belongcompany\?item=/);
    expect(itemOf(url)).toEqual(user(2));
    // A missing `unitInfo` becomes an empty text, on which `JSON.parse` throws, so the case cannot
    // pass without the parameter.
    expect(JSON.parse(decodeURIComponent(parseUrl(url).query.unitInfo ?? ''))).toEqual(PROVIDER);
  });

  // Permission 1 lets the call through and 0 stops it. In both cases no navigation may follow, so
  // the tap on the number must not also count as a tap on the row.
  it.each([
    ['granted', 1, ['13800000001']],
    ['refused', 0, []],
  ])('a tap on a phone number, the call %s, never opens the user', async (_label, permission, calls) => {
    await openList();
    app.mk.system.permissions.CALL_PHONE = permission;
    await tap(app, rows()[0].querySelector<HTMLElement>('.phone')!);
    expect(app.mk.phone.calls).toEqual(calls);
    expect(app.mk.nav.urls('navigateTo')).toEqual([]);
  });
});

describe('the filters', () => {
  it('sends the dates, the name and the phone as typed, cut at 5 and 11, and closes the sheet', async () => {
    await openList();
    await sheet.open();
    // The dates are set straight on the page's filters. Start and end are the same day, which must
    // pass; the next case has the end one day earlier, which must not.
    Object.assign(vm().filters, { start_time: '2026-05-01', end_time: '2026-05-01' });
    // Six characters are typed and five are sent; the phone's twelve digits are likewise cut to
    // eleven, 13800000001.
    await type('name-field', '欧阳小明明明');
    await type('phone-field', '138000000011');
    await sheet.confirm();
    expect(asked()[1]).toMatchObject({
      pageNum: 1,
      startTime: '2026-05-01',
      endTime: '2026-05-01',
      realName: '欧阳小明明',
      phoneNumber: '13800000001',
    });
    expect(vm().selectModal).toBe(false);
  });

  it('refuses an end before the start: the toast, nothing sent, the sheet open with its values', async () => {
    await openList();
    await sheet.open();
    Object.assign(vm().filters, { start_time: '2026-05-02', end_time: '2026-05-01' });
    await sheet.confirm();
    expect(app.mk.ui.lastToast).toBe('结束时间必须大于开始时间');
    // The one request is that of the opening; the refused search adds none.
    expect(asked()).toHaveLength(1);
    expect(vm().selectModal).toBe(true);
    expect(vm().filters.end_time).toBe('2026-05-01');
  });

  it('"查询", "重置" and the close mark empty the fields; closing keeps the list of the last search', async () => {
    await openList({ list: serving(3) });
    await sheet.open();
    await type('name-field', '用户');
    await sheet.confirm();
    await sheet.open();
    expect(vm().filters).toEqual({ start_time: '', end_time: '', username: '', phone: '' });
    await type('name-field', '别的');
    // Reset empties the fields but leaves the sheet open and sends nothing, unlike the confirm
    // above.
    await sheet.reset();
    expect(vm().filters.username).toBe('');
    expect(vm().selectModal).toBe(true);
    await type('phone-field', '139');
    await sheet.close();
    expect(vm().filters).toEqual({ start_time: '', end_time: '', username: '', phone: '' });
    // Two requests in all: the opening and the one confirmed search. Neither reset nor close asks
    // again.
    expect(asked()).toHaveLength(2);
    expect(rows()).toHaveLength(3);
  });
});

describe('paging', () => {
  it('keeps 10 rows when page 2 comes empty', async () => {
    await openList({ list: serving(10) });
    // Page 2 holds no rows for 10 users; the empty answer must not clear the rows already shown.
    await bottom();
    expect(asked().map((q) => q.pageNum)).toEqual([1, 2]);
    expect(rows()).toHaveLength(10);
    expect(total()).toBe('10');
  });

  it('asks further pages with the last search, not the fields emptied since', async () => {
    await openList({ list: serving(25) });
    await sheet.open();
    await type('name-field', '用户');
    await sheet.confirm();
    await sheet.open();
    await sheet.close();
    await bottom();
    // The fields were emptied after the search, so the name can only come from the search kept for
    // paging. Two full pages of the 25 users make 20 rows.
    expect(asked().at(-1)).toMatchObject({ pageNum: 2, realName: '用户' });
    expect(rows()).toHaveLength(20);
  });

  it('asks a lost further page again', async () => {
    // The first request for page 2 is lost and the rows stay at 10. The next `bottom` asks for
    // page 2 again, not 3, and its 5 rows make 15.
    await openList({ list: failingOnce(serving(15)) });
    await bottom();
    expect(rows()).toHaveLength(10);
    await bottom();
    expect(asked().map((q) => q.pageNum)).toEqual([1, 2, 2]);
    expect(rows()).toHaveLength(15);
  });

  it('reads an item that does not parse as an empty record, which names no provider', async () => {
    // The item decodes to a text that starts like an object but is not JSON. The page still asks,
    // with `partnerId` undefined.
    await openList({ item: '%7Bnot-json', list: envelope(null, 1403, '无权查看该服务商') });
    expect(asked()[0].partnerId).toBeUndefined();
    expect(emptyShown()).toBe(true);
  });
});

/*
 * Runs the message list, the unread count, the mark-all-read call and the abnormal-use count
 * against a demo server, signed in mostly as the print shop's person U1011. Requests go through
 * the real handlers, while the checks read either the answers or `app.store` directly. The
 * expected totals depend on the demo's messages and on the fixed clock. Several cases change the
 * store, so each case relies on starting from fresh demo data: one pushes a `<b>` message, and a
 * later one expects `<b>` to match nothing.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_UNIT_ID } from '../demo/demo';
import { PRINT_SHOP_ID, PRINT_SHOP_PHONE } from '../demo/packageFixtures';
import { admin, app, demoDayClock, get, makeKeyPair, post, signIn, useDemoServer } from '../testing';

// The demo's dates are named below as they stand on the day they were written for.
useDemoServer(makeKeyPair(), { now: demoDayClock() });

const LIST = 'operate/api/message/v1/list';
const COUNT = 'operate/api/message/v1/count/unread';
const UPDATE = 'operate/api/message/v1/update-read-status';
const ABNORMAL = (userId: string) => `operate/api/use-record/v1/count/${userId}/unread`;

/**
 * Only the fields the checks read; the handler answers with more per row.
 */
type Row = { messageContent: string; companyName: string; createTime: string };
type Page = { records: Row[]; pages: number; total: number };

const shopKeys = { companyId: PRINT_SHOP_ID, userId: 'U1011' };
/**
 * Every filter switched off: an empty flag skips its test, and an empty text is contained in every
 * content. With `pageSize` 10 the shop's 25 messages make 3 pages.
 */
const blank = { isRead: '', isImportant: '', messageContent: '', startTime: '', endTime: '', pageNum: 1, pageSize: 10 };

/**
 * `extra` is spread last, so a case can override a filter, the page number or even the ids, which
 * the refusal cases use to name another person or unit.
 */
async function list(token: string, extra: Record<string, unknown> = {}) {
  return post(LIST, { ...shopKeys, ...blank, ...extra }, token);
}
const rowsOf = (a: { data: unknown }) => (a.data as Page).records;

describe('messagelist', () => {
  it("pages the person's messages of the unit newest first, each with its text and the unit's short name", async () => {
    const shop = signIn(PRINT_SHOP_PHONE);
    const first = await list(shop);
    expect(first.data).toMatchObject({ total: 25, pages: 3 });
    expect(rowsOf(first)[0]).toMatchObject({
      messageContent: '水印文件已生成，可在防伪记录中查看。（25）',
      companyName: '示范文印',
      createTime: '2026-12-25 09:25:00',
    });
    // The pages are asked for at the same time, but `Promise.all` keeps the order of its input, so
    // `flat` joins them as page 1, 2, 3 whichever answers first.
    const times = [1, 2, 3].map(async (pageNum) => rowsOf(await list(shop, { pageNum })).map((r) => r.createTime));
    const all = (await Promise.all(times)).flat();
    expect(all).toHaveLength(25);
    // Zero-padded times sort as text in time order. The copy matters, because `sort` works in
    // place and would otherwise reorder the very list being checked.
    expect(all).toEqual([...all].sort().reverse());
  });

  it('keeps markup in a text as typed, and reads it in the text filter as plain text', async () => {
    app.store.messages.push({
      messageId: 'M-markup',
      ...shopKeys,
      title: '系统通知',
      content: '<b>加粗</b>',
      isImportant: 0,
      isRead: 1,
      isUnusual: 0,
      createTime: '2026-12-13 09:30:00',
    });
    const found = await list(signIn(PRINT_SHOP_PHONE), { messageContent: '<b>' });
    expect(rowsOf(found).map((r) => r.messageContent)).toEqual(['<b>加粗</b>']);
  });

  // Filters combine, so each one added can only narrow the result. Flags pass as number or string,
  // and 13 unread plus 12 read give the full 25. Times may have two blanks or an unpadded hour.
  // Both ends of a range count, since the same start and end still finds one message, and an end
  // before the start gives an empty list, not a refusal.
  it.each<[string, Record<string, unknown>, number]>([
    ['unread important', { isRead: 0, isImportant: 1 }, 3],
    ['unread', { isRead: '0' }, 13],
    ['read', { isRead: 1 }, 12],
    ['a contained text', { messageContent: '续费' }, 5],
    ['a text and a mark', { messageContent: '续费', isImportant: 1 }, 1],
    ['a range, two blanks', { startTime: '2026-12-20  00:00:00', endTime: '2026-12-22  23:59:59' }, 3],
    ['a range, one blank, unpadded', { startTime: '2026-12-20 9:20:00', endTime: '2026-12-20 9:20:00' }, 1],
    ['only a start', { startTime: '2026-12-24  00:00:00' }, 2],
    ['only an end', { endTime: '2026-12-01  23:59:59' }, 1],
    ['an end before the start', { startTime: '2026-12-10  00:00:00', endTime: '2026-12-01  00:00:00' }, 0],
    ['markup, which no demo text holds', { messageContent: '<b>' }, 0],
  ])('filters by %s', async (_label, filters, total) => {
    const answer = await list(signIn(PRINT_SHOP_PHONE), filters);
    expect(answer.code).toBe(0);
    // `total` is compared, not the number of rows: 13 matches exceed the page size of 10, so the
    // first page alone could not show them.
    expect((answer.data as Page).total).toBe(total);
  });

  // The last two cases fail at different checks: U1001 is not the token's person, while the other
  // unit is sent with the right person and fails on membership.
  it.each<[string, Record<string, unknown>, number, string?]>([
    ['an unreadable start', { startTime: '2026-13-01 00:00:00' }, 1000, '时间格式错误'],
    ['an unreadable end', { endTime: 'yesterday' }, 1000, '时间格式错误'],
    ['a read mark that is no flag', { isRead: 'x' }, 1000],
    ['another person', { userId: 'U1001' }, 1403],
    ['a unit of another person', { companyId: DEMO_UNIT_ID }, 1403],
  ])('refuses %s', async (_label, bad, code, msg) => {
    const answer = await list(signIn(PRINT_SHOP_PHONE), bad);
    expect(answer.code).toBe(code);
    if (msg) expect(answer.msg).toBe(msg);
  });

  it('shows a message the store adds, until the next reset', async () => {
    const shop = signIn(PRINT_SHOP_PHONE);
    // The time is later than the newest demo message (2026-12-25), so the new one must be row 0.
    // No read mark is given, and the filter on `isRead: 0` shows that it starts unread.
    app.store.addMessage({ ...shopKeys, content: '新到的重要消息', isImportant: 1, createTime: '2026-12-31 12:00:00' });
    expect(rowsOf(await list(shop, { isRead: 0, isImportant: 1 }))[0].messageContent).toBe('新到的重要消息');
    app.store.reset();
    expect(app.store.messages.some((m) => m.content === '新到的重要消息')).toBe(false);
  });
});

describe('operatemessagev1update', () => {
  it("marks every message of the person in that unit read, and nobody else's", async () => {
    const shop = signIn(PRINT_SHOP_PHONE);
    // `map` takes the marks out as plain numbers, so the update cannot change this snapshot
    // through the shared message objects.
    const othersBefore = app.store.messages.filter((m) => m.userId !== 'U1011').map((m) => m.isRead);
    expect(await post(UPDATE, shopKeys, shop)).toMatchObject({ code: 0 });
    // Filters by person only, while the update is bound to one unit as well; this holds as long as
    // all of U1011's messages belong to the print shop.
    expect(app.store.messages.filter((m) => m.userId === 'U1011').every((m) => m.isRead === 1)).toBe(true);
    expect(app.store.messages.filter((m) => m.userId !== 'U1011').map((m) => m.isRead)).toEqual(othersBefore);
    expect((await get(COUNT, shopKeys, shop)).data).toBe(0);
  });

  // Empty data is refused with the same code as a foreign person, because a missing user id does
  // not equal the session's. The second case gets past that check and stops at the unit.
  it.each<[string, Record<string, unknown>]>([
    ['for another person', { companyId: DEMO_UNIT_ID, userId: 'U1001' }],
    ['in a unit not theirs', { companyId: DEMO_UNIT_ID, userId: 'U1011' }],
    ['without ids', {}],
  ])('refuses %s and marks nothing', async (_label, data) => {
    const shop = signIn(PRINT_SHOP_PHONE);
    const before = app.store.messages.map((m) => m.isRead);
    expect((await post(UPDATE, data, shop)).code).toBe(1403);
    expect(app.store.messages.map((m) => m.isRead)).toEqual(before);
  });
});

describe('the two counts of the message centre', () => {
  it('counts unread messages without use exceptions, and the unit’s abnormal uses the person has not read', async () => {
    const shop = signIn(PRINT_SHOP_PHONE);
    // Equals the list's 13 unread, although this count leaves out unusual messages unless
    // `containUnusual` is sent.
    expect((await get(COUNT, shopKeys, shop)).data).toBe(13);
    expect((await get(ABNORMAL('U1011'), { companyId: PRINT_SHOP_ID, isUnusual: 1 }, shop)).data).toBe(2);
    // The exception records mark them read, and the count follows.
    expect((await post('operate/api/use-record/v1/mark/clear-exception-unread', shopKeys, shop)).code).toBe(0);
    expect((await get(ABNORMAL('U1011'), { companyId: PRINT_SHOP_ID, isUnusual: 1 }, shop)).data).toBe(0);
    // Another unit's person counts their own.
    expect((await get(ABNORMAL('U1001'), { companyId: DEMO_UNIT_ID, isUnusual: 1 }, admin)).code).toBe(0);
  });

  // Each request is wrapped in a function because the table is built while tests are collected;
  // signing in has to wait until the case itself runs.
  it.each<[string, () => Promise<{ code: number }>]>([
    [
      'the abnormal count of another person',
      () => get(ABNORMAL('U1001'), { companyId: PRINT_SHOP_ID, isUnusual: 1 }, signIn(PRINT_SHOP_PHONE)),
    ],
    [
      'the message count of another person',
      () => get(COUNT, { companyId: PRINT_SHOP_ID, userId: 'U1001' }, signIn(PRINT_SHOP_PHONE)),
    ],
  ])('refuses %s', async (_label, ask) => {
    expect((await ask()).code).toBe(1403);
  });
});

/*
 * Runs the live-training operations against the demo server: listing and reading courses, ordering
 * one, listing a person's orders, getting a living code and pre-paying. Requests go through `post`
 * and `get` with a session token, and the checks look at the answer and at `app.store`, where the
 * handlers leave orders and codes. Order tests mostly begin with `saved`, which posts the body
 * built by `courseOrder` and returns the id that `orderOf` looks up. Several tests compare whole
 * lists, so they need a store without orders or codes left by an earlier test.
 */
import { describe, expect, it } from 'vitest';
import { app, admin, get, makeKeyPair, member, post, signIn, useDemoServer } from '../testing';
import { DEMO_UNIT_ID } from '../demo/demo';
import {
  FREE_COURSE,
  FREE_TEXT_COURSE,
  NO_PICTURE_COURSE,
  NO_ROOM_COURSE,
  PAID_COURSE,
  WITHDRAWN_COURSE,
} from '../demo/liveCourseFixtures';
import { PRINT_SHOP_PHONE } from '../demo/packageFixtures';
import { settlePrepay } from './payments';

const keys = makeKeyPair();
useDemoServer(keys);

const LIST = 'tenantom/api/live-stream/v2/list';
const DETAIL = 'tenantom/api/live-stream/v2/detail-by-id';
const CODE = 'tenantom/api/live-stream/v2/living-code';
const SAVE = 'tenantom/api/order/v2/save';
const ORDERS = 'tenantom/api/order/v2/list';
const PREPAY = 'tenantom/api/order/v2/pre-pay-app';
const TEMP = 'config/api/file-manage/v2/temp-url';

/**
 * The `!` hides a missing course from the type checker, so an id that is not in the store fails at
 * the first property read.
 */
const courseOf = (id: string) => app.store.liveCourses.find((c) => c.id === id)!;

/** A course order as the pages send it, for the demo administrator unless changed. */
function courseOrder(id: string, change: Record<string, unknown> = {}): Record<string, unknown> {
  const c = courseOf(id);
  // Name and fee are copied from the stored course, so the total agrees with it by default.
  // `change` is spread last and wins over every default; replacing `serviceId` alone keeps the
  // first course's name and fee.
  return {
    appName: 'zuvazevaz',
    serviceType: 4,
    serviceId: c.id,
    serviceName: c.name,
    totalFee: c.fee,
    companyId: DEMO_UNIT_ID,
    companyName: '演示',
    partnerId: '0',
    partnerName: '',
    userId: 'U1001',
    userName: '',
    phone: '',
    payCompanyType: '1',
    payType: '1',
    ...change,
  };
}

async function saved(id: string, token = admin, change: Record<string, unknown> = {}): Promise<string> {
  // The code is checked here so that a refused save fails at once, not later through an undefined
  // order id.
  const answer = await post(SAVE, courseOrder(id, change), token);
  expect(answer).toMatchObject({ code: 0 });
  return (answer.data as { orderId: string }).orderId;
}

const orderOf = (orderId: string) => app.store.orders.find((o) => o.orderId === orderId);

describe('the course list and detail', () => {
  it('pages the courses on offer, ten a page, a course without picture carrying no logoUrlObj', async () => {
    const first = await post(LIST, { pageNum: 1, status: 1, pageSize: 10 });
    const second = await post(LIST, { pageNum: 2, status: 1, pageSize: 10 });
    type Page = { records: { id: string; logoUrlObj?: { fileUrl: string } }[]; pages: number; total: number };
    const [a, b] = [first.data as Page, second.data as Page];
    // Twelve courses have status 1, so ten a page gives two pages, the second holding the
    // remaining two.
    expect([a.pages, a.total, a.records.length, b.records.length]).toEqual([2, 12, 10, 2]);
    const ids = [...a.records, ...b.records].map((r) => r.id);
    expect(ids).not.toContain(WITHDRAWN_COURSE);
    // Only the first page is searched, so this course and the three whose fees are read below must
    // be among its ten rows.
    const bare = a.records.find((r) => r.id === NO_PICTURE_COURSE)!;
    expect(bare).not.toHaveProperty('logoUrlObj');
    const fees = Object.fromEntries(a.records.map((r) => [r.id, (r as { fee?: unknown }).fee]));
    // The fee is passed on in the form it is stored in: the number 0, the text "0.00" and the
    // number 199 must not be brought to one type.
    expect([fees[FREE_COURSE], fees[FREE_TEXT_COURSE], fees[PAID_COURSE]]).toEqual([0, '0.00', 199]);
  });

  it('lets any signed-in person open a course picture through a temporary address', async () => {
    const row = (
      (await post(LIST, { pageNum: 1, status: 1, pageSize: 10 })).data as {
        records: { logoUrlObj?: { fileUrl: string } }[];
      }
    ).records[0];
    const chen = signIn(PRINT_SHOP_PHONE);
    // List rows carry only the file's id and permanent `fileUrl`, so a temporary address has to be
    // asked for before the picture can be opened.
    const link = await get(TEMP, { filePath: row.logoUrlObj!.fileUrl }, chen);
    expect(link.code).toBe(0);
    // `inject` calls the app without a network, so only the path of the address matters and its
    // host is dropped.
    const opened = await app.inject({ method: 'GET', url: new URL((link.data as { tmpUrl: string }).tmpUrl).pathname });
    // Bytes 1 to 3 of a PNG file spell its name; byte 0 is not a letter and is skipped.
    expect([opened.statusCode, opened.rawPayload.subarray(1, 4).toString()]).toEqual([200, 'PNG']);
  });

  it('gives one course with its description picture as a file record that opens', async () => {
    const d = (await get(DETAIL, { id: FREE_COURSE })).data as {
      livingid: string;
      classDescribeUrl: { fileUrl: string; fileTmpUrl: string };
    };
    expect(d.livingid).toBe('room2701');
    // Unlike a list row, the detail already holds `fileTmpUrl`, so no separate request for an
    // address is needed.
    const opened = await app.inject({ method: 'GET', url: new URL(d.classDescribeUrl.fileTmpUrl).pathname });
    expect(opened.statusCode).toBe(200);
    expect((await get(DETAIL, { id: 'LV404' })) as { code: number; msg: string }).toMatchObject({
      code: 1000,
      msg: '课程不存在',
    });
  });
});

describe('course orders', () => {
  // The amount is held in hundredths: a fee of 199 becomes 19900 and waits with payState 0, while
  // 0 and "0.00" both become 0 and are paid on saving.
  it.each([
    ['the number 0', FREE_COURSE, 1, 0],
    ['the text "0.00"', FREE_TEXT_COURSE, 1, 0],
    ['199', PAID_COURSE, 0, 19900],
  ])('a course whose own fee is %s is saved with payState %i', async (_fee, id, payState, amountFen) => {
    const orderId = await saved(id);
    // The request sends no teacher; `extra` is filled from the stored course by the amount rule.
    expect(orderOf(orderId)).toMatchObject({
      serviceType: 4,
      serviceId: id,
      payState,
      amountFen,
      userId: 'U1001',
      extra: { teacher: courseOf(id).teacher },
    });
  });

  it('takes the amount from the course: a zero total of a paid course enrols nobody', async () => {
    const before = app.store.orders.length;
    // The course costs 19900 hundredths. "1.99" makes 199, the same digits as the fee itself, so a
    // comparison that mixed the two scales would let it through.
    for (const totalFee of [0, '0.00', '1.99']) {
      expect(await post(SAVE, courseOrder(PAID_COURSE, { totalFee }))).toMatchObject({
        code: 1901,
        msg: '订单金额有误，请刷新后重试',
      });
    }
    expect(app.store.orders.length).toBe(before);
  });

  // Each row alters one field of an order that would otherwise be accepted and, being free,
  // enrolled at once. Naming someone else gives 1403; a course that is absent or whose status is
  // not 1 gives 1000.
  it.each([
    ['another person', { userId: 'U1002' }, 1403],
    ['another unit', { companyId: 'COM20270011' }, 1403],
    ['an unknown course', { serviceId: 'LV404' }, 1000],
    ['a course taken off offer', { serviceId: WITHDRAWN_COURSE }, 1000],
  ])('refuses an order naming %s', async (_what, change, code) => {
    const before = app.store.orders.length;
    expect((await post(SAVE, courseOrder(FREE_COURSE, change))).code).toBe(code);
    expect(app.store.orders.length).toBe(before);
  });
});

describe('the person’s course orders', () => {
  it('lists only the token person’s orders, by pay state and course', async () => {
    const free = await saved(FREE_COURSE);
    await saved(PAID_COURSE);
    // The undefined `userId` displaces the default U1001, which is the administrator and would be
    // refused with the member's token.
    await saved(FREE_COURSE, member, { userId: undefined });
    const asked = async (serviceId: string, payState: number, token = admin) =>
      (
        (await post(ORDERS, { pageNum: 1, pageSize: 10, payState, serviceId }, token)).data as {
          records: { orderId: string }[];
        }
      ).records.map((r) => r.orderId);
    expect(await asked(FREE_COURSE, 1)).toEqual([free]);
    // The order for the paid course exists but has payState 0, so asking for paid ones leaves it
    // out.
    expect(await asked(PAID_COURSE, 1)).toEqual([]);
    expect(await asked(FREE_COURSE, 0)).toEqual([]);
    expect(await asked(FREE_COURSE, 1, member)).toHaveLength(1);
    expect(await asked(FREE_COURSE, 1, member)).not.toContain(free);
  });

  it('refuses to list another person’s orders', async () => {
    // Gives U1001 a matching order, so the refusal below is not just an empty result.
    await saved(FREE_COURSE);
    const answer = await post(
      ORDERS,
      { pageNum: 1, pageSize: 10, payState: 1, serviceId: FREE_COURSE, userId: 'U1001' },
      member,
    );
    expect(answer.code).toBe(1403);
  });
});

describe('living codes', () => {
  it('issues a code to an enrolled person and records it', async () => {
    // A free course is paid as it is saved, which is enough to be enrolled.
    await saved(FREE_COURSE);
    const answer = await get(CODE, { openid: '', livingid: 'room2701' });
    expect(answer.code).toBe(0);
    // Comparing the whole array also proves that one request records exactly one code.
    expect(app.store.livingCodes).toEqual([
      expect.objectContaining({ code: answer.data, userId: 'U1001', courseId: FREE_COURSE, livingid: 'room2701' }),
    ]);
  });

  // No order exists in these cases, yet only the first answers 1501: the handler checks the open
  // id first, then the room, and enrolment last.
  it.each([
    ['nobody enrolled', { livingid: 'room2701' }, 1501, '您尚未报名该课程'],
    ['a course without live room', { livingid: null }, 1502, '直播间暂未开放'],
    ['an unknown room', { livingid: 'room404' }, 1502, '直播间暂未开放'],
    ['another person’s open id', { livingid: 'room2701', openid: 'o-someone' }, 1403, '无权限操作'],
  ])('refuses %s', async (_what, data, code, msg) => {
    expect(await get(CODE, { openid: '', ...data })).toMatchObject({ code, msg });
    expect(app.store.livingCodes).toEqual([]);
  });

  it('counts only a paid order of that course by that person', async () => {
    await saved(PAID_COURSE);
    await saved(FREE_COURSE, member, { userId: undefined });
    // The administrator's order for this room's course is unpaid; for room2701 the paid order
    // belongs to the member. Each request therefore fails on a different condition.
    expect((await get(CODE, { openid: '', livingid: 'room2703' })).code).toBe(1501);
    expect((await get(CODE, { openid: '', livingid: 'room2701' })).code).toBe(1501);
    // A course without a room stores an empty `livingid`, so the handler must turn away an empty
    // request before searching, or it would match this course.
    expect(courseOf(NO_ROOM_COURSE).livingid).toBe('');
  });
});

describe('paying a course order', () => {
  it('answers the app config with a session text, and a course order with payment parameters', async () => {
    // Sent with an `appid` and no order, the same operation returns a text, which the next call
    // passes back as `thirdSession`.
    const config = await post(PREPAY, { appid: 'wxstandin0000001' });
    expect(typeof config.data).toBe('string');
    const orderId = await saved(PAID_COURSE);
    const pre = await post(PREPAY, {
      orderId,
      appName: 'zuvazevaz',
      openid: '',
      userId: 'U1001',
      thirdSession: config.data,
      payType: '1',
    });
    expect(Object.keys(pre.data as object).sort()).toEqual([
      'appid',
      'noncestr',
      'partnerid',
      'prepayid',
      'sign',
      'timestamp',
    ]);
    // Paid only through the provider's record, which then opens the live room.
    expect(orderOf(orderId)?.payState).toBe(0);
    settlePrepay(app.store, { ...(pre.data as object), package: 'Sign=WXPay' }, 'success');
    expect(orderOf(orderId)?.payState).toBe(1);
    expect((await get(CODE, { openid: '', livingid: 'room2703' })).code).toBe(0);
  });

  // The orders are made by functions because the table is built before any test runs, when nothing
  // can be saved yet. The free order is already paid, hence 1906; the other unit's order is
  // answered with 1404.
  it.each([
    ['a paid free course', async () => saved(FREE_COURSE), 1906],
    [
      'another unit’s order',
      async () => saved(PAID_COURSE, signIn(PRINT_SHOP_PHONE), { userId: 'U1011', companyId: 'COM20270011' }),
      1404,
    ],
  ])('refuses to pre-pay %s', async (_what, make, code) => {
    const orderId = await make();
    expect(
      (await post(PREPAY, { orderId, appName: 'zuvazevaz', openid: '', userId: 'U1001', payType: '1' })).code,
    ).toBe(code);
  });
});

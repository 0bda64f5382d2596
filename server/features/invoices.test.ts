/*
 * Checks a unit's invoice titles, the invoices made under them, the preview and the writing of
 * sums in capitals. `titleBody` and `invoiceBody` give valid requests, and the refusal tables
 * spoil one point at a time. Calls without a token act for the demo unit, and a second sign-in
 * shows what another unit gets to see. Two steps have no request here: approveSpecial and
 * advanceInvoice are called on the store directly, between requests that show their effect.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_OTHER_ADMIN_PHONE } from '../demo/demo';
import { PLAIN_TITLE_ID, QUALIFIED_TITLE_ID } from '../demo/invoiceFixtures';
import { app, get, makeKeyPair, post, signIn, useDemoServer } from '../testing';
import {
  INFO,
  LIST,
  ORDERS,
  records,
  TITLE_DELETE,
  TITLE_INFO,
  TITLE_SAVE,
  TITLE_UPDATE,
  TITLES,
} from './invoiceTesting';
import { capitalYuan } from './capitalYuan';
import { advanceInvoice, approveSpecial } from './invoices';

useDemoServer(makeKeyPair());

const SAVE = 'tenantom/api/invoice/v1/save';
const PREVIEW = 'tenantom/api/invoice/v1/preview';
const PICKER = 'tenantom/api/order/v2/enterprise/list';

// The demo unit's own; the store holds a provider's too.
const unitTitles = () => app.store.invoiceTitles.filter((t) => t.companyId === 'COM20270001');
/**
 * The filter lets the tests count exactly, unaffected by invoices that belong to a provider.
 */
const unitInvoices = () => app.store.invoices.filter((i) => i.companyId === 'COM20270001');

/**
 * A plain title needs just a name and a tax number here; address, bank, account and phone may stay
 * empty until isSpecialInvoice is '1'.
 */
const titleBody = (more: Record<string, unknown> = {}) => ({
  titleType: '1',
  userId: 'U1001',
  invoiceTitle: '新抬头',
  dutyParagraph: '91330100MA2H999999',
  address: '',
  bank: '',
  bankAccount: '',
  phone: '',
  isSpecialInvoice: '0',
  ...more,
});

/**
 * The sum goes over as text and must equal the total of the two orders. A test that changes
 * orderIds therefore changes invoiceMoney too, unless the mismatch is its point.
 */
const invoiceBody = (more: Record<string, unknown> = {}) => ({
  invoiceComment: '印章服务费',
  drawer: 'Dornick科技有限公司',
  invoiceType: 1,
  userId: 'U1001',
  remark: '',
  companyId: 'COM20270001',
  companyName: 'Dornick示范科技有限公司',
  orderIds: 'OD2054,OD2055',
  invoiceMoney: '0.30',
  invoiceUserType: 0,
  titleId: PLAIN_TITLE_ID,
  email: 'a@example.com',
  ...more,
});

describe('invoice titles', () => {
  it('lists the unit’s own titles; a special request shows 1 only once approved', async () => {
    const before = records(await post(TITLES, { companyId: 'COM20270001', pageNum: 1, pageSize: 10 }));
    expect(before.map((t) => [t.titleId, t.isSpecialInvoice])).toEqual([
      [PLAIN_TITLE_ID, 0],
      [QUALIFIED_TITLE_ID, 1],
    ]);
    const saved = await post(
      TITLE_SAVE,
      titleBody({ isSpecialInvoice: '1', address: 'a', phone: 'p', bank: 'b', bankAccount: '123456789' }),
    );
    expect(saved.code).toBe(0);
    const added = records(await post(TITLES, { pageNum: 1 })).at(-1)!;
    // The title was saved with isSpecialInvoice '1' but reads 0: the request is stored as pending,
    // and approveSpecial turns it into 1 below.
    expect(added).toMatchObject({ invoiceTitle: '新抬头', titleType: '1', isSpecialInvoice: 0 });
    expect(approveSpecial(app.store, String(added.titleId)).code).toBe(0);
    // A title that never asked for special invoices cannot be approved, so approval depends on a
    // pending request.
    expect(approveSpecial(app.store, PLAIN_TITLE_ID).code).not.toBe(0);
    expect((await get(TITLE_INFO(String(added.titleId)), {})).data).toMatchObject({ isSpecialInvoice: 1 });
    const other = signIn(DEMO_OTHER_ADMIN_PHONE);
    expect(records(await post(TITLES, { pageNum: 1 }, other))).toEqual([]);
    // A foreign title id answers 1404, as if it did not exist, whereas naming a foreign unit in
    // the body answers 1403.
    expect((await get(TITLE_INFO(PLAIN_TITLE_ID), {}, other)).code).toBe(1404);
    expect((await post(TITLE_DELETE(PLAIN_TITLE_ID), {}, other)).code).toBe(1404);
    expect((await post(TITLES, { companyId: 'COM20270004' })).code).toBe(1403);
  });

  // Eight digits are too short for an account; the test above saves one with nine. The special
  // request fails because its bank details are left at the empty defaults.
  it.each<[string, Record<string, unknown>, string]>([
    ['no name', { invoiceTitle: '' }, '请完善信息'],
    ['a bad number', { dutyParagraph: '9133010' }, '纳税人识别号格式错误'],
    ['a short account', { bankAccount: '12345678' }, '银行账号输入有误'],
    ['special without a bank', { isSpecialInvoice: '1' }, '请完善信息'],
    ['a person’s title', { titleType: '2' }, '抬头类型有误'],
  ])('refuses a title with %s', async (_, change, msg) => {
    const answer = await post(TITLE_SAVE, titleBody(change));
    expect(answer).toMatchObject({ msg });
    expect(answer.code).not.toBe(0);
    // Two is the number of titles the demo unit starts with, so nothing was added.
    expect(unitTitles()).toHaveLength(2);
  });

  it('updates and deletes within the unit; another person’s id is refused', async () => {
    // An update sends the whole title again together with its titleId, not just the changed name.
    expect((await post(TITLE_UPDATE, { ...titleBody({ invoiceTitle: '改名' }), titleId: PLAIN_TITLE_ID })).code).toBe(
      0,
    );
    expect((await get(TITLE_INFO(PLAIN_TITLE_ID), {})).data).toMatchObject({ invoiceTitle: '改名' });
    expect((await post(TITLE_SAVE, titleBody({ userId: 'U1002' }))).code).toBe(1403);
    expect((await post(TITLE_DELETE(PLAIN_TITLE_ID), {})).code).toBe(0);
    expect(unitTitles().map((t) => t.titleId)).toEqual([QUALIFIED_TITLE_ID]);
  });
});

describe('invoices', () => {
  it('invoices the ticked orders for their exact sum and takes them off the picker', async () => {
    const answer = (await post(SAVE, invoiceBody())) as { code: number; invoiceId?: string };
    expect(answer.code).toBe(0);
    const invoiceId = answer.invoiceId!;
    expect(invoiceId).toMatch(/^INV9\d{3}$/);
    const detail = await get(INFO(invoiceId), {});
    expect(detail.data).toMatchObject({
      status: 2,
      invoiceMemory: '0.30',
      invoiceTitle: 'Dornick示范科技有限公司',
      titleType: '1',
      orderSize: 2,
      email: 'a@example.com',
    });
    const left = records(
      await post(PICKER, { invoiceStatus: 0, serviceType: 1, orderState: 4, userId: 'U1001', pageSize: 50 }),
    );
    expect(left.map((o) => o.orderId)).not.toContain('OD2054');
    // Matching an array also fixes its length and order, so the invoice returns exactly its two
    // orders as they were ticked.
    expect((await get(ORDERS(invoiceId), {})).data).toMatchObject([{ orderId: 'OD2054' }, { orderId: 'OD2055' }]);
    expect(records(await post(LIST, { status: '', invoiceType: '', companyId: 'COM20270001' }))[0]).toMatchObject({
      invoiceId,
    });
    const steps = [];
    for (let i = 0; i < 3; i++)
      steps.push(advanceInvoice(app.store, invoiceId) as { code: number; data: { status?: number } | null });
    // The invoice starts at status 2 and moves to 4, then to 1. The third call has no status to
    // give, so the fallback shows its code, 1000: status 1 is the end.
    expect(steps.map((s) => s.data?.status ?? s.code)).toEqual([4, 1, 1000]);
    // The same body fails the second time because its orders are invoiced by now.
    expect((await post(SAVE, invoiceBody())).code).not.toBe(0);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a float sum', { invoiceMoney: '0.31' }, '开票金额有误，请刷新后重试'],
    ['orders of two kinds', { orderIds: 'OD2054,OD2057', invoiceMoney: '500.10' }, '订单不可开票'],
    ['an invoiced order', { orderIds: 'OD2059', invoiceMoney: '198.00' }, '订单不可开票'],
    ['an order of another unit', { orderIds: 'OD2054,OD2053' }, '订单不存在'],
    [
      'type 3 with a plain title',
      { invoiceType: 3, recipients: 'a', recipients_phone: 'b', recipients_address: 'c' },
      '请选择已审核的具有专票资质的抬头申请专票',
    ],
    ['type 2 without an address', { invoiceType: 2, recipients: 'a', recipients_phone: 'b' }, '请输入收件人地址'],
    [
      'a person without a phone',
      { invoiceUserType: 1, titleId: undefined, invoiceRealName: '张明' },
      '请输入开票人手机号',
    ],
    ['a person’s special invoice', { invoiceUserType: 1, invoiceType: 4 }, '个人不能开具专用发票'],
    ['no title', { titleId: 'TT9999' }, '请选择发票抬头'],
  ])('refuses %s and invoices nothing', async (_, change, msg) => {
    const answer = await post(SAVE, invoiceBody(change));
    expect(answer.msg).toBe(msg);
    expect(answer.code).not.toBe(0);
    expect(unitInvoices()).toHaveLength(4);
    // OD2054 is named in most rows, so its untouched status shows that a refused request marks no
    // order, not even a valid one next to a bad one.
    expect(app.store.orders.find((o) => o.orderId === 'OD2054')?.invoiceStatus).toBe(0);
  });

  it('takes type 3 with a qualified title, the recipients kept under their detail names', async () => {
    const answer = (await post(
      SAVE,
      invoiceBody({
        invoiceType: 3,
        titleId: QUALIFIED_TITLE_ID,
        recipients: '李华',
        recipients_phone: '138',
        recipients_address: '杭州',
      }),
    )) as { code: number; invoiceId?: string };
    expect(answer.code).toBe(0);
    // The request's recipients_phone and recipients_address come back without underscores. The
    // bank was not in the request; it belongs to the chosen title.
    expect((await get(INFO(answer.invoiceId!), {})).data).toMatchObject({
      recipientsPhone: '138',
      recipientsAddress: '杭州',
      bank: '示范银行西湖支行',
    });
  });

  it('previews one order of the unit: a 6 % split and the total in capitals', async () => {
    const answer = await post(PREVIEW, { orderId: 'OD2056', clientType: 0 });
    // 128.88 / 1.06 gives 121.58 before tax, and 128.88 - 121.58 leaves 7.30. Taking 6 % of the
    // rounded 121.58 would give 7.29 and miss the total by a fen.
    expect(answer.data).toMatchObject({ jshj: '128.88', hjje: '121.58', hjse: '7.30', jshjdx: '壹佰贰拾捌圆捌角捌分' });
    expect((await post(PREVIEW, { orderId: 'OD2053' })).code).toBe(1404);
    // The preview takes a single id, so two joined by a comma match no order.
    expect((await post(PREVIEW, { orderId: 'OD2054,OD2055' })).code).toBe(1404);
  });

  // Input is whole fen. 整 closes a sum that has no fen digit, and 零 fills a gap: 100005 is 1000.05
  // yuan, where the missing 角 is written as 零 before 伍分. A sum under one yuan leaves out 圆
  // altogether, while zero is written with it.
  it.each([
    [0, '零圆整'],
    [20000, '贰佰圆整'],
    [100050, '壹仟圆伍角整'],
    [100005, '壹仟圆零伍分'],
    [10000000, '壹拾万圆整'],
    [100010000, '壹佰万零壹佰圆整'],
    [1, '壹分'],
  ])('writes %i fen as %s', (fen, words) => {
    expect(capitalYuan(fen)).toBe(words);
  });
});

/*
 * Checks a provider's invoice titles and invoices through API requests against the demo store.
 * Each test signs in by phone number, sends that token with its requests and compares the answers
 * with ids, counts and an order fixed by the demo data, so a change to those records changes what
 * is expected here. Where an answer alone does not show what was kept, the test reads `app.store`
 * as well. One provider owns the records; the other has none and serves to show that its token
 * cannot reach them.
 */
import { describe, expect, it } from 'vitest';
import {
  PAPER_WITHOUT_ADDRESS_ID,
  PROVIDER_BANK_TITLE_ID,
  PROVIDER_PERSON_TITLE_ID,
  PROVIDER_PLAIN_TITLE_ID,
  PROVIDER_SPECIAL_TITLE_ID,
  TWELVE_ORDER_INVOICE_ID,
} from '../demo/partnerInvoiceFixtures';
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
import { approveSpecial } from './invoices';

useDemoServer(makeKeyPair());

const WANG = '13800000003'; // PAR20270001
const CAO = '13800000062'; // PAR20270011, no titles and no invoices

/**
 * A page of 1000 keeps all titles in one answer, so the exact comparison and the `at(-1)` below
 * see the end of the list and not the end of a page.
 */
const listTitles = (token: string, companyId = 'PAR20270001') =>
  post(TITLES, { companyId, invoiceTitle: '', phone: '', pageNum: 1, pageSize: 1000, clientType: '2' }, token);

/**
 * `more` is spread last and wins over these values. Adding a `titleId` turns the same body into an
 * update.
 */
const newTitle = (more: Record<string, unknown> = {}) => ({
  titleType: '1',
  userId: 'U1003',
  invoiceTitle: '新抬头',
  dutyParagraph: '91310000MA1K99990X',
  address: '',
  bank: '',
  bankAccount: '',
  phone: '',
  isSpecialInvoice: 0,
  clientType: '2',
  ...more,
});

describe('a provider’s invoice titles', () => {
  it('lists its own four, a special one 1 only once approved; a new one is stored under the token’s company', async () => {
    const wang = signIn(WANG);
    expect(records(await listTitles(wang)).map((t) => [t.titleId, t.titleType, t.isSpecialInvoice])).toEqual([
      [PROVIDER_PLAIN_TITLE_ID, '1', 0],
      [PROVIDER_BANK_TITLE_ID, '1', 0],
      [PROVIDER_SPECIAL_TITLE_ID, '1', 1],
      [PROVIDER_PERSON_TITLE_ID, '2', 0],
    ]);
    // A special title is asked for with address, phone, bank and account all filled in. The
    // nine-digit account is accepted here, while the update test below has eight digits refused.
    const saved = await post(
      TITLE_SAVE,
      newTitle({ isSpecialInvoice: 1, address: 'a', phone: 'p', bank: 'b', bankAccount: '123456789' }),
      wang,
    );
    expect(saved.code).toBe(0);
    // The body named no company, so the `companyId` found here can only come from the token.
    // Reading the last entry relies on a save appending to the list.
    const added = app.store.invoiceTitles.at(-1)!;
    expect(added).toMatchObject({ companyId: 'PAR20270001', userId: 'U1003', invoiceTitle: '新抬头' });
    // The save asked for 1, yet the list still answers 0: the wish counts only after the approval,
    // which is made on the store directly.
    expect(records(await listTitles(wang)).at(-1)).toMatchObject({ titleId: added.titleId, isSpecialInvoice: 0 });
    approveSpecial(app.store, added.titleId);
    expect((await get(TITLE_INFO(added.titleId), { payerId: added.titleId }, wang)).data).toMatchObject({
      isSpecialInvoice: 1,
    });
    expect(records(await listTitles(signIn(CAO), 'PAR20270011'))).toEqual([]);
  });

  it.each<[string, (token: string) => Promise<{ code: unknown }>]>([
    ['the list of another company', (t) => listTitles(t, 'PAR20270001')],
    ['a title’s data', (t) => get(TITLE_INFO(PROVIDER_PLAIN_TITLE_ID), { payerId: PROVIDER_PLAIN_TITLE_ID }, t)],
    ['a delete', (t) => post(TITLE_DELETE(PROVIDER_PLAIN_TITLE_ID), { payerId: PROVIDER_PLAIN_TITLE_ID }, t)],
    ['an update', (t) => post(TITLE_UPDATE, newTitle({ titleId: PROVIDER_PLAIN_TITLE_ID }), t)],
    ['an invoice list', (t) => post(LIST, { status: '', invoiceType: '', companyId: 'PAR20270001' }, t)],
    ['an invoice list naming no company', (t) => post(LIST, { status: '', invoiceType: '', pageNum: 1 }, t)],
    ['an invoice', (t) => get(INFO(TWELVE_ORDER_INVOICE_ID), { invoiceId: TWELVE_ORDER_INVOICE_ID }, t)],
    ['an invoice’s orders', (t) => get(ORDERS(TWELVE_ORDER_INVOICE_ID), { invoiceId: TWELVE_ORDER_INVOICE_ID }, t)],
  ])('another provider is refused %s', async (_, ask) => {
    const answer = await ask(signIn(CAO));
    // Either code counts as a refusal, since the requests differ in whether they answer "not
    // allowed" or "not found".
    expect([1403, 1404]).toContain(answer.code);
    // This matters most after the delete row, where the code alone would not show that the title
    // survived.
    expect(app.store.invoiceTitles.some((t) => t.titleId === PROVIDER_PLAIN_TITLE_ID)).toBe(true);
  });

  it('checks the rules again on an update and keeps the title as it was', async () => {
    const wang = signIn(WANG);
    // The body also carries the new name 新抬头, so finding the old name afterwards shows that the
    // refused update did not write it.
    const answer = await post(
      TITLE_UPDATE,
      newTitle({ titleId: PROVIDER_BANK_TITLE_ID, bankAccount: '12345678' }),
      wang,
    );
    expect(answer).toMatchObject({ code: 1000, msg: '银行账号输入有误' });
    expect(app.store.invoiceTitles.find((t) => t.titleId === PROVIDER_BANK_TITLE_ID)?.invoiceTitle).toBe(
      '示范印章服务有限公司浦东分公司',
    );
  });
});

describe('a provider’s invoices', () => {
  it('lists fifteen, newest first, the twelve-order one at the top, ten a page', async () => {
    const wang = signIn(WANG);
    const ask = (pageNum: number) =>
      post(LIST, { status: '', invoiceType: '', companyId: 'PAR20270001', pageNum, pageSize: 10 }, wang);
    const first = records(await ask(1));
    expect(first).toHaveLength(10);
    expect(first[0]).toMatchObject({ invoiceId: TWELVE_ORDER_INVOICE_ID, orderSize: 12, invoiceMemory: '3600.00' });
    const second = records(await ask(2));
    // The oldest three cover earnings rows, one order each.
    expect(second.map((r) => r.invoiceId)).toEqual(['INV2141', 'INV2140', 'INV2163', 'INV2162', 'INV2161']);
    // Both pages together must show each of the four types and five states. The sets ignore order
    // and repeats, so the demo data needs at least one invoice of each.
    const all = [...first, ...second];
    expect(new Set(all.map((r) => r.invoiceType))).toEqual(new Set([1, 2, 3, 4]));
    expect(new Set(all.map((r) => r.status))).toEqual(new Set([0, 1, 2, 3, 4]));
  });

  it('gives the detail with the recipient in camel case, and the orders a page at a time as a plain array', async () => {
    const wang = signIn(WANG);
    const paper = await get(INFO(PAPER_WITHOUT_ADDRESS_ID), { invoiceId: PAPER_WITHOUT_ADDRESS_ID }, wang);
    expect(paper.data).toMatchObject({ invoiceType: 3, recipients: '王芳', recipientsAddress: '', titleType: '1' });
    expect(paper.data).toHaveProperty('recipientsPhone', '13900002140');
    const ask = (pageNum: number) =>
      get(ORDERS(TWELVE_ORDER_INVOICE_ID), { pageNum, pageSize: 10, invoiceId: TWELVE_ORDER_INVOICE_ID }, wang);
    // `data` is the array itself here, so it is read without `records`. Twelve orders at ten a
    // page give 10 and 2, the second page starting at OD2150.
    const pages = [(await ask(1)).data, (await ask(2)).data] as Record<string, unknown>[][];
    expect(pages.map((p) => p.length)).toEqual([10, 2]);
    expect(pages[0][0]).toMatchObject({ orderId: 'OD2140', totalFee: '300.00', serviceName: '866123456782140' });
    expect(pages[1].map((o) => o.orderId)).toEqual(['OD2150', 'OD2151']);
  });
});

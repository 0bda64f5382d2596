/*
 * Tests the address book endpoints for two kinds of company, a unit and a provider, over a shared
 * demo server. Requests go through the post and get helpers, and outcomes are read back through
 * the list and the single-address endpoint or directly from app.store. The cases cover paging, the
 * single default, field limits, the separation between companies and the right to make changes.
 * Several tests rely on the same default address, which one of them deletes, so the demo data must
 * be fresh for each test.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_OTHER_ADMIN_PHONE, DEMO_PARTNER_ID, DEMO_PARTNER_PHONE, DEMO_UNIT_ID } from '../demo/demo';
import { DEFAULT_ADDRESS_ID, PROVIDER_ADDRESS_IDS } from '../demo/feeCentreFixtures';
import { app, get, makeKeyPair, member, post, signIn, useDemoServer } from '../testing';

useDemoServer(makeKeyPair());

const LIST = 'tenantom/api/address/v2/list';
const SAVE = 'tenantom/api/address/v2/save';
const UPDATE = 'tenantom/api/address/v2/update';
const DELETE = 'tenantom/api/address/v2/delete-by-id';
/**
 * The id stands in the path here, and the tests send it in the data as well; the handler answers
 * not found when the two differ.
 */
const info = (id: string) => `tenantom/api/address/v2/${id}/basic-info`;

type Row = { id: string; name: string; detail: string; isDefault: number; companyId: string };
type Page = { records: Row[]; total: number; pages: number };

const listPage = async (pageNum = 1, token?: string) =>
  (await post(LIST, { companyId: DEMO_UNIT_ID, pageNum, pageSize: 10 }, token)).data as Page;
/**
 * Reads two pages of ten at most; should the demo unit ever hold more than 20 addresses, the rest
 * would be missed without notice.
 */
const allRows = async () => {
  const first = await listPage(1);
  const rest = first.pages > 1 ? (await listPage(2)).records : [];
  return [...first.records, ...rest];
};
/**
 * A body that passes every check, for the demo unit and not as default. Overrides come last, so a
 * test can spoil a single field.
 */
const fields = (more: Record<string, unknown> = {}) => ({
  companyId: DEMO_UNIT_ID,
  displayOrder: 1,
  name: '张三',
  phone: '13900009000',
  area: '浙江省 杭州市 西湖区',
  detail: '文三路1号',
  isDefault: 0,
  ...more,
});

describe('mailing addresses', () => {
  it('lists the unit’s addresses over two pages, the one default among them', async () => {
    const first = await listPage(1);
    expect(first.pages).toBe(2);
    expect(first.records).toHaveLength(10);
    const rows = await allRows();
    // Comparing the whole list of default ids shows both that the right one is marked and that no
    // second one is.
    expect(rows.filter((r) => r.isDefault === 1).map((r) => r.id)).toEqual([DEFAULT_ADDRESS_ID]);
    expect(new Set(rows.map((r) => r.companyId))).toEqual(new Set([DEMO_UNIT_ID]));
  });

  it('saves a new one; saved as the default, it clears the flag of the others', async () => {
    expect((await post(SAVE, fields({ isDefault: 1 }))).code).toBe(0);
    const rows = await allRows();
    const saved = rows.find((r) => r.name === '张三');
    expect(saved).toMatchObject({ detail: '文三路1号', isDefault: 1, companyId: DEMO_UNIT_ID });
    // The saved row must be the only default left, so the former one has lost its flag.
    expect(rows.filter((r) => r.isDefault === 1)).toEqual([saved]);
  });

  it('updates one of the unit and reads it back; the default flag moves with it', async () => {
    // The default is sorted first, so the row found here is another one, and the update really has
    // a flag to move.
    const target = (await listPage(1)).records.find((r) => r.isDefault === 0)!;
    expect((await post(UPDATE, fields({ id: target.id, detail: '新地址8号', isDefault: 1 }))).code).toBe(0);
    const read = await get(info(target.id), { id: target.id });
    expect(read.data).toMatchObject({ id: target.id, detail: '新地址8号', isDefault: 1 });
    // The former default was not named in the update; its flag is cleared as a side effect of
    // marking the other.
    expect((await get(info(DEFAULT_ADDRESS_ID), { id: DEFAULT_ADDRESS_ID })).data).toMatchObject({ isDefault: 0 });
  });

  it('deletes one of the unit', async () => {
    expect((await post(DELETE, { id: DEFAULT_ADDRESS_ID })).code).toBe(0);
    expect((await allRows()).map((r) => r.id)).not.toContain(DEFAULT_ADDRESS_ID);
    expect((await get(info(DEFAULT_ADDRESS_ID), { id: DEFAULT_ADDRESS_ID })).code).toBe(1404);
  });

  // The long texts are one character over their limits: 33 against 32, and 141 against 140. Each
  // value is refused with the same message by save and by update.
  it.each([
    ['an empty name', { name: '' }, '请输入收件人姓名'],
    ['an empty phone', { phone: '' }, '请输入收件人电话'],
    ['no region', { area: '' }, '请输入所属区域'],
    ['an empty street', { detail: '' }, '请输入收件人详细地址'],
    ['a name over 32', { name: '名'.repeat(33) }, '收件人姓名不能超过32个字符'],
    ['a phone over 32', { phone: '1'.repeat(33) }, '收件人电话不能超过32个字符'],
    ['a street over 140', { detail: '路'.repeat(141) }, '收件人详细地址不能超过140个字符'],
    ['a default flag of 2', { isDefault: 2 }, '默认地址标记有误'],
  ])('refuses %s with a message and stores nothing, on save and update alike', async (_, bad, msg) => {
    // Taken before both requests, so the one comparison at the end covers the refused save and the
    // refused update together.
    const before = await allRows();
    expect(await post(SAVE, fields(bad))).toMatchObject({ code: 1000, msg });
    expect(await post(UPDATE, fields({ ...bad, id: DEFAULT_ADDRESS_ID }))).toMatchObject({ code: 1000, msg });
    expect(await allRows()).toEqual(before);
  });

  // The limits themselves are allowed: exactly 32, 32 and 140 characters pass.
  it('takes the longest allowed texts', async () => {
    const long = fields({ name: '名'.repeat(32), phone: '1'.repeat(32), detail: '路'.repeat(140) });
    expect((await post(SAVE, long)).code).toBe(0);
  });

  it('another unit’s address does not exist for the session, and stays as it was', async () => {
    const other = signIn(DEMO_OTHER_ADMIN_PHONE);
    const id = DEFAULT_ADDRESS_ID;
    // The update leaves companyId out on purpose: naming the other unit would be refused with 1403
    // before the id is looked up, and this test is about the lookup.
    for (const answer of [
      await get(info(id), { id }, other),
      await post(UPDATE, { ...fields({ id }), companyId: undefined }, other),
      await post(DELETE, { id }, other),
    ]) {
      expect(answer).toMatchObject({ code: 1404, msg: '地址不存在' });
    }
    // Read again with the unit's own session: street and default flag show that neither the update
    // nor the delete got through.
    expect((await get(info(id), { id })).data).toMatchObject({ detail: '解放路6号', isDefault: 1 });
    // Its own list holds none of ours, and naming our unit is refused.
    expect((await post(LIST, { pageNum: 1, pageSize: 10 }, other)).data).toMatchObject({ total: 0 });
    // An unknown address answers 1404, but openly naming another company answers 1403.
    expect((await post(LIST, { companyId: DEMO_UNIT_ID, pageNum: 1, pageSize: 10 }, other)).code).toBe(1403);
  });

  it('a member without the address right may read but not change', async () => {
    expect((await post(LIST, { companyId: DEMO_UNIT_ID, pageNum: 1, pageSize: 10 }, member)).code).toBe(0);
    // Bodies and ids are valid here, so the missing right is the only ground for refusal.
    for (const [path, body] of [
      [SAVE, fields()],
      [UPDATE, fields({ id: DEFAULT_ADDRESS_ID })],
      [DELETE, { id: DEFAULT_ADDRESS_ID }],
    ] as const) {
      expect((await post(path, body, member)).code).toBe(1403);
    }
    expect(app.store.addresses.find((a) => a.id === DEFAULT_ADDRESS_ID)).toBeDefined();
  });
});

describe('a provider’s address book', () => {
  // A function, so that signing in happens inside a running test and not while the tests are being
  // collected.
  const provider = () => signIn(DEMO_PARTNER_PHONE);
  const providerPage = async (token: string, pageNum: number, companyId: unknown = DEMO_PARTNER_ID) =>
    (await post(LIST, { companyId, pageNum, pageSize: 10 }, token)).data as Page;

  it('lists its 11 addresses over two pages, recipients not its sign-in number', async () => {
    const token = provider();
    const [first, second] = [await providerPage(token, 1), await providerPage(token, 2)];
    // Eleven addresses at ten a page leave one for the second page, while total counts both pages.
    expect([first.records.length, second.records.length, first.total]).toEqual([10, 1, 11]);
    const rows = [...first.records, ...second.records];
    expect(new Set(rows.map((r) => r.id))).toEqual(new Set(PROVIDER_ADDRESS_IDS));
    // Row declares no phone, hence the cast; a missing phone becomes an empty text and fails the
    // pattern.
    expect(
      rows.every((r) => r.companyId === DEMO_PARTNER_ID && /^139/.test((r as { phone?: string }).phone ?? '')),
    ).toBe(true);
  });

  it('adds, reads, edits and deletes its own, all for its company', async () => {
    const token = provider();
    const body = fields({ companyId: DEMO_PARTNER_ID, name: '服务新址' });
    expect((await post(SAVE, body, token)).code).toBe(0);
    // This is the store's own record. The update writes into it in place, which is why its detail
    // can be checked further down without finding it again.
    const saved = app.store.addresses.find((a) => a.name === '服务新址')!;
    expect(saved.companyId).toBe(DEMO_PARTNER_ID);
    expect((await get(info(saved.id), { id: saved.id }, token)).data).toMatchObject({ detail: '文三路1号' });
    expect((await post(UPDATE, { ...body, id: saved.id, detail: '改后2号' }, token)).code).toBe(0);
    expect(saved.detail).toBe('改后2号');
    expect((await post(DELETE, { id: saved.id }, token)).code).toBe(0);
    // Looks for the same object in the store's current list, so app.store.addresses has to be read
    // anew after the delete.
    expect(app.store.addresses).not.toContain(saved);
  });

  // Checks the separation in both directions. The table is built before the tests run, so each row
  // wraps its sign-in in a function; undefined leaves the session to the helpers' default, the
  // unit's.
  it.each([
    ['the unit’s address to the provider', () => signIn(DEMO_PARTNER_PHONE), DEFAULT_ADDRESS_ID],
    ['the provider’s address to the unit', () => undefined, PROVIDER_ADDRESS_IDS[0]],
  ])('%s does not exist', async (_, who, id) => {
    const token = who();
    for (const answer of [
      await get(info(id), { id }, token),
      await post(UPDATE, { ...fields({ id }), companyId: undefined }, token),
      await post(DELETE, { id }, token),
    ]) {
      expect(answer).toMatchObject({ code: 1404, msg: '地址不存在' });
    }
    // Looked up without regard to company: the address must have outlived the foreign delete.
    expect(app.store.addresses.find((a) => a.id === id)).toBeDefined();
  });

  it('naming another company is refused and saves nothing', async () => {
    const token = provider();
    // The count is enough here, since a save that got through would add a record.
    const before = app.store.addresses.length;
    expect((await post(LIST, { companyId: DEMO_UNIT_ID, pageNum: 1, pageSize: 10 }, token)).code).toBe(1403);
    expect((await post(SAVE, fields({ companyId: DEMO_UNIT_ID }), token)).code).toBe(1403);
    expect(app.store.addresses.length).toBe(before);
  });
});

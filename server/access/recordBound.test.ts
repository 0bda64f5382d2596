import { describe, expect, it } from 'vitest';
import { DEMO_UNIT_ID } from '../demo/demo';
import { PRINT_SHOP_ADMIN, PRINT_SHOP_ID, PRINT_SHOP_PHONE } from '../demo/packageFixtures';
import { features } from '../features';
import { normaliseKey } from '../http/operation';
import { admin, app, makeKeyPair, post, signIn, useDemoServer } from '../testing';
import { HourlyAllowance } from '../store/allowance';
import { RECORD_MAKING, RECORDS_PER_HOUR } from './recordBound';

useDemoServer(makeKeyPair());

const FEEDBACK = 'tenantom/api/v1/complaint-feedback/save';
const ADDRESS = 'tenantom/api/address/v2/save';
const feedback = (n: number) => ({
  companyId: PRINT_SHOP_ID,
  userId: PRINT_SHOP_ADMIN,
  feedbackType: 1,
  feedbackSubType: '使用问题',
  content: `第${n}条`,
  fileUrl: '',
});
const address = {
  companyId: DEMO_UNIT_ID,
  displayOrder: 1,
  name: '张三',
  phone: '13900009000',
  area: '浙江省 杭州市 西湖区',
  detail: '文三路1号',
  isDefault: 0,
};
const feedbackOf = (userId: string) => app.store.complaints.filter((c) => c.userId === userId).length;

describe('the bound on record-making operations', () => {
  it(`keeps ${RECORDS_PER_HOUR} of 300 feedback entries in a row, then answers 1416; refused saves count for nothing`, async () => {
    const chen = signIn(PRINT_SHOP_PHONE);
    const before = feedbackOf(PRINT_SHOP_ADMIN);
    // A refused save takes nothing from the bound.
    expect((await post(FEEDBACK, { ...feedback(0), feedbackSubType: '不存在' }, chen)).code).toBe(1601);
    const codes: number[] = [];
    for (let n = 1; n <= 300; n++) codes.push((await post(FEEDBACK, feedback(n), chen)).code);
    expect(codes.filter((c) => c === 0)).toHaveLength(RECORDS_PER_HOUR);
    expect(codes.slice(RECORDS_PER_HOUR).every((c) => c === 1416)).toBe(true);
    expect(feedbackOf(PRINT_SHOP_ADMIN)).toBe(before + RECORDS_PER_HOUR);
    expect(await post(FEEDBACK, feedback(301), chen)).toEqual({
      code: 1416,
      msg: '操作过于频繁，请稍后再试',
      data: null,
    });
  });

  it('counts every kind together, per person, and holds for requests in parallel', async () => {
    const answers = await Promise.all(Array.from({ length: 70 }, () => post(ADDRESS, address)));
    expect(answers.filter((a) => a.code === 0)).toHaveLength(RECORDS_PER_HOUR);
    expect(answers.filter((a) => a.code === 1416)).toHaveLength(10);
    const chenFeedback = { ...feedback(1), companyId: DEMO_UNIT_ID, userId: 'U1001' };
    expect((await post(FEEDBACK, chenFeedback, admin)).code).toBe(1416);
    // Another person goes on; reading is never bounded.
    expect((await post(FEEDBACK, feedback(1), signIn(PRINT_SHOP_PHONE))).code).toBe(0);
    expect((await post('tenantom/api/address/v2/list', { pageNum: 1, pageSize: 10 }, admin)).code).toBe(0);
  });

  it('names only operations the stand-in handles', () => {
    const handled = new Set(features.flatMap((f) => Object.keys(f.handlers).map(normaliseKey)));
    expect([...RECORD_MAKING].filter((key) => !handled.has(key))).toEqual([]);
  });

  it('lets a use go again once it is an hour old', () => {
    let now = 0;
    const allowance = new HourlyAllowance(2, () => now);
    expect([allowance.take('a'), allowance.take('a'), allowance.take('a'), allowance.take('b')]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    now = 60 * 60 * 1000 - 1;
    expect(allowance.take('a')).toBe(false);
    now += 1;
    expect(allowance.take('a')).toBe(true);
    allowance.giveBack('a');
    expect(allowance.take('a')).toBe(true);
  });
});

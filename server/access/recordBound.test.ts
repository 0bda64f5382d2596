/*
 * Exercises the hourly bound on record-making operations, mostly through real requests, so
 * admission, the handler and the giving back of refused uses are tested together. Results are
 * judged by the answer codes and by how many records the store gained. The allowance's sliding
 * hour is tested apart on a hand-moved clock, and the list of bounded operations is compared with
 * the handlers that exist. The last cases use up most of a person's allowance directly in the
 * store, then send two requests across the limit.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_UNIT_ID } from '../demo/demo';
import { PRINT_SHOP_ADMIN, PRINT_SHOP_ID, PRINT_SHOP_PHONE } from '../demo/packageFixtures';
import { features } from '../features';
import { normaliseKey } from '../http/operation';
import { admin, app, makeKeyPair, post, signIn, useDemoServer } from '../testing';
import { HourlyAllowance } from '../store/allowance';
import { RECORD_MAKING, RECORDS_PER_HOUR } from './recordBound';
import { timeText } from '../store/records';

// The tests need unspent allowances at their start: the first uses up the print shop person's
// bound, and the second expects that same person's feedback to be accepted.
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
    // Counts are compared with this starting figure, so feedback already in the demo data does no
    // harm.
    const before = feedbackOf(PRINT_SHOP_ADMIN);
    // A refused save takes nothing from the bound.
    expect((await post(FEEDBACK, { ...feedback(0), feedbackSubType: '不存在' }, chen)).code).toBe(1601);
    const codes: number[] = [];
    // Sent one after another, so the order of the codes is the order of admission and the slice
    // below holds just the requests past the bound.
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
    // A use is taken before the handler is awaited, so of 70 requests in flight together 60 are
    // admitted and 10 refused. Counting only after the save could let more through.
    const answers = await Promise.all(Array.from({ length: 70 }, () => post(ADDRESS, address)));
    expect(answers.filter((a) => a.code === 0)).toHaveLength(RECORDS_PER_HOUR);
    expect(answers.filter((a) => a.code === 1416)).toHaveLength(10);
    // The same person who used up the bound on addresses now sends feedback, which shows that the
    // kinds share one count.
    const chenFeedback = { ...feedback(1), companyId: DEMO_UNIT_ID, userId: 'U1001' };
    expect((await post(FEEDBACK, chenFeedback, admin)).code).toBe(1416);
    // Another person goes on; reading is never bounded.
    expect((await post(FEEDBACK, feedback(1), signIn(PRINT_SHOP_PHONE))).code).toBe(0);
    expect((await post('tenantom/api/address/v2/list', { pageNum: 1, pageSize: 10 }, admin)).code).toBe(0);
  });

  it('names only operations the stand-in handles', () => {
    // Handler keys are normalised to the form the bound looks up. A listed key that matches no
    // handler would bound nothing and raise no error, so strays are shown by name.
    const handled = new Set(features.flatMap((f) => Object.keys(f.handlers).map(normaliseKey)));
    expect([...RECORD_MAKING].filter((key) => !handled.has(key))).toEqual([]);
  });

  it('lets a use go again once it is an hour old', () => {
    // The allowance reads the time through the closure, so assigning to this variable moves its
    // clock.
    let now = 0;
    const allowance = new HourlyAllowance(2, () => now);
    expect([allowance.take('a'), allowance.take('a'), allowance.take('a'), allowance.take('b')]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    // One millisecond short of the hour both uses from time 0 still count against the limit of 2;
    // at exactly 3,600,000 ms they no longer do.
    now = 60 * 60 * 1000 - 1;
    expect(allowance.take('a')).toBe(false);
    now += 1;
    expect(allowance.take('a')).toBe(true);
    allowance.giveBack('a');
    expect(allowance.take('a')).toBe(true);
  });

  // A purchase of one 黑色/K42 of 全配套餐 by 王芳, and an authorisation 张明 issues 陈晨 on D2020, as the pages send them.
  const purchase = {
    userId: 'U1003',
    goodsPackageId: 2200,
    goods: JSON.stringify([
      { id: 2300, number: 1 },
      { id: 2302, number: 1 },
    ]),
    specification: JSON.stringify([
      { key: '颜色', value: '黑色' },
      { key: '型号', value: 'K42' },
    ]),
    number: 1,
    price: '349.00',
    recipientName: '服务收件人1',
    recipientPhone: '13911360001',
    address: '广东省 深圳市 南山区科技园1号',
    remark: '',
  };
  // A function, not a constant like the purchase, because the store's clock can be read only once
  // the server is up, and the period must start at the time of the request.
  const authorisation = () => ({
    companyId: DEMO_UNIT_ID,
    userId: 'U1020',
    deviceId: 'D2020',
    startTime: timeText(app.store.clock()),
    endTime: timeText(app.store.clock() + 24 * 60 * 60 * 1000),
    useMode: 0,
    authNum: '3',
    phone: '张明:13800000001,',
    remark: '',
    useRegion: '浙江省杭州市西湖区',
    empowerType: 0,
    connectMode: 2,
    useType: 0,
    isPhotograph: 0,
    isFingerprint: 0,
    isForcedFaceRecognition: 0,
    isShootFile: 0,
    isShootPerson: 0,
    isShootImprint: 0,
    isVideo: 0,
    isForcedUploadRecord: 0,
    isMessage: 0,
    isWXMessage: 0,
    idCode: '',
  });
  it.each([
    [
      'a purchase in the mall',
      'mall/api/goods-buy-record/v2/save',
      () => purchase,
      '13800000003',
      'U1003',
      () => app.store.goodsBuyRecords.length,
    ],
    [
      'an authorisation issued directly',
      'operate/api/authorization/v1/auth',
      authorisation,
      '13800000001',
      'U1001',
      () => app.store.authorizations.length,
    ],
  ])('counts %s in the bound', async (_label, path, body, phone, userId, records) => {
    const token = signIn(phone);
    // Takes all but one of the person's uses without sending requests. The userId must belong to
    // the phone signed in above, since the bound is kept per person: the first request then takes
    // the last use and the second is refused.
    for (let i = 0; i < RECORDS_PER_HOUR - 1; i++) app.store.recordAllowance.take(userId);
    const before = records();
    expect(await post(path, body(), token)).toMatchObject({ code: 0 });
    expect(await post(path, body(), token)).toMatchObject({ code: 1416, msg: '操作过于频繁，请稍后再试' });
    // One record more, not two: the refused request never reached its handler.
    expect(records()).toBe(before + 1);
  });
});

/*
 * Boots the app on an in-memory kit, opens order confirmation by URL above a stub goods page, and
 * checks what the page shows, which requests it sends and where it ends up. `open` turns a test's
 * options into scripted server answers and query values, and puts the running app in the shared
 * `app`. The other helpers read that variable, so a test calls `open` before any of them. `pay`
 * then drives the chain of save, sign-in, pre-pay and payment, and the tests read the kit's
 * records of requests, toasts, payments and routes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { encodedJsonValue, pageUrl } from '@/common/query';
import { globalData } from '@/config';
import type { HttpResponse, RequestOptions } from '@/kit';
import { envelope, transportFailure, type MemoryKit } from '@/kit/memory';
import { definePage, parseUrl } from '@/kit/runtime';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { byText, itemOf, PROVIDER, providerStorage, sentData, tap, within } from '../portal.fixture';
import { SIGN_IN_ATTEMPTS } from './purchase';

/**
 * Route checks compare the whole page stack. BELOW stays at the bottom, so `[BELOW, SUCCESS]`
 * proves that confirmation was replaced and not merely covered.
 */
const CONFIRM = 'pages/partner/orderConfirm/orderConfirm';
const BELOW = 'pages/t/goods';
const ORDER_LIST = 'pages/partner/orderList/orderList';
const SUCCESS = 'pages/partner/paySuccess/paySuccess';
const BOOK = 'pages/partner/address/addressList';
const SAVE = 'goods-buy-record/v2/save';
const PRINTS = 'user-prints-data';
const LOGIN = 'wx-app-login';
const PREPAY = 'order/v2/pre-pay-app';
const PAY_DATA = { appid: 'wx1', noncestr: 'n', partnerid: 'p', prepayid: 'pp', timestamp: '1', sign: 'S' };

/**
 * With the main goods at 199 x 2, these lines make 398 + 200 + 100 = 698, the default total in
 * `open`. Change a price here and that text no longer matches, since it is passed in and not
 * computed.
 */
const platform = { id: 1, goodsName: '平台费', goodsServiceType: '平台使用服务费', price: 100, number: 2 };
const install = { id: 3, goodsName: '上门安装', goodsServiceType: '安装服务', price: 50, number: 2 };

/** A selection as goods detail hands it over. */
function selection(over: Record<string, unknown> = {}) {
  // `goodsDtoList` feeds the services shown and `chooseArr` the `goods` text that is saved, so a
  // test without sub-goods has to empty both. `over` replaces whole top-level keys and does not
  // merge into nested ones.
  return {
    id: 7,
    goodsPackageName: '全配套餐',
    description: '',
    imageUrlObjList: [{ fileTmpUrl: 'p1.png' }],
    mainGoodsPrice: 199,
    number: 2,
    specification: [
      { key: '颜色', value: '黑色' },
      { key: '型号', value: 'K42' },
    ],
    goodsDtoList: [platform, install],
    chooseArr: [platform, install],
    gifts: [{ id: 31, name: '印泥', number: 2 }],
    priority: 1,
    deliveryPrice: 10,
    limitTime: 7,
    platformArr: [],
    scribeArr: [],
    ...over,
  };
}

/**
 * It has an address, which is what keeps the page from asking for the last recipient.
 */
const RECIPIENT = { name: '王芳', phone: '13900001120', address: '上海市徐汇区漕溪路1号' };

/**
 * Each field left out falls back to the successful road, so a test names only what differs from a
 * paid order.
 */
interface Open {
  sel?: unknown;
  /** The `selArr` value as it stands in the URL, instead of `sel` encoded. */
  rawSel?: string;
  total?: string;
  addr?: unknown;
  rawAddr?: string;
  /**
   * A function can hold its answer back or throw, which a plain answer cannot.
   */
  prints?: HttpResponse | (() => HttpResponse | Promise<HttpResponse>);
  save?: (req: RequestOptions) => HttpResponse | Promise<HttpResponse>;
  login?: (req: RequestOptions) => HttpResponse | Promise<HttpResponse>;
  prepay?: (req: RequestOptions) => HttpResponse | Promise<HttpResponse>;
  before?: (mk: MemoryKit) => void;
}

/**
 * Shared by the helpers below and assigned by `open`; the `?.` in the clean-up covers a boot that
 * failed before the first assignment.
 */
let app: BootedApp;
afterEach(() => app?.close());

/**
 * Returning `never` lets this one function stand in for any of the answer handlers in `Open`.
 */
const lost = (): never => {
  throw transportFailure();
};

/**
 * The app starts on the goods page and then navigates, so confirmation has a page beneath it, as
 * the stack checks expect.
 */
async function open(o: Open = {}) {
  app = await bootApp({
    start: `/${BELOW}`,
    storage: providerStorage(),
    pages: {
      [BELOW]: definePage({ render: () => h('p', 'goods') }),
      [ORDER_LIST]: definePage({ render: () => h('p', 'orders') }),
    },
    // The test's own `before` runs last, so it can override what is set here, such as turning
    // WeChat off again.
    before: (mk) => {
      mk.wechat.enabled = true;
      mk.net.on('GET', PRINTS, o.prints ?? envelope(null));
      mk.net.on('POST', SAVE, o.save ?? (() => envelope(['OD9001'])));
      mk.net.on('POST', LOGIN, o.login ?? (() => envelope('third-session')));
      mk.net.on('POST', PREPAY, o.prepay ?? (() => envelope(PAY_DATA)));
      mk.net.on('POST', 'address/v2/list', envelope({ records: [BOOK_ROW] }));
      o.before?.(mk);
    },
  });
  // `??` falls back only on null or undefined, so `addr: {}` reaches the page as an empty record
  // and does not become RECIPIENT. The raw variants skip the encoding, which lets a test put
  // broken text in the query.
  const url = pageUrl(`/${CONFIRM}`, [
    ['isCart', 'false'],
    ['selArr', o.rawSel ?? encodedJsonValue(o.sel ?? selection())],
    ['totalPrice', o.total ?? '698.00'],
    ['addr', o.rawAddr ?? encodedJsonValue(o.addr ?? RECIPIENT)],
  ]);
  await app.runtime.navigateTo(url);
  await app.flush();
}

/**
 * `area` holds spaces of its own, and the page adds none between it and `detail`: the result reads
 * "广东省 深圳市 南山区科技园1号".
 */
const BOOK_ROW = {
  id: 2136,
  companyId: 'PAR20270001',
  name: '服务收件人1',
  phone: '13911360001',
  area: '广东省 深圳市 南山区',
  detail: '科技园1号',
  isDefault: 0,
};

const one = (sel: string) => app.page()!.querySelector<HTMLElement>(sel);
const text = (sel: string) => one(sel)?.textContent?.trim() ?? '';
/** Lets the whole road after a tap run: save, sign-in, pre-pay and payment. */
async function settle() {
  // Eight rounds are a set budget, not a wait for a condition. They have to cover the longest
  // chain tested, a save followed by three sign-in attempts; a longer chain would need more.
  for (let i = 0; i < 8; i++) await app.flush();
}
/**
 * Returns after those rounds even when an answer is still held, so a test can tap again while the
 * first purchase is under way.
 */
async function pay() {
  await tap(app, one('.pay')!);
  await settle();
}
/** The next page's chunk may take its time on a loaded machine. */
const landsOn = (routes: string[]) => vi.waitFor(() => expect(app.routes()).toEqual(routes));
const saves = () => app.mk.net.sent(SAVE);
/**
 * `n` counts saves from 0 in the order they were sent, so `saved(1)` is the body of the second
 * purchase.
 */
const saved = (n = 0) => sentData(saves()[n]);
const logins = () => app.mk.net.sent(LOGIN);
const prepays = () => app.mk.net.sent(PREPAY);
const toasts = () => app.mk.ui.toasts.map((t) => t.title);
/**
 * A toast takes the slot from the loading mask, so this is also false while a toast stands there.
 */
const masked = () => app.mk.ui.slot?.kind === 'loading';

/** The recipient block opens the real book in choose mode; its first row is tapped. */
async function chooseInBook() {
  // The route appears before the list has been answered and drawn, hence one wait for the page and
  // another for its row.
  await tap(app, one('.recipient')!);
  await landsOn([BELOW, CONFIRM, BOOK]);
  await vi.waitFor(() => expect(byText(app, '.address-row', '服务收件人1')).toBeDefined());
  await tap(app, byText(app, '.address-row', '服务收件人1')!);
}

async function typeRemark(value: string) {
  const field = app.page()!.querySelector<HTMLTextAreaElement>('.remark-field textarea')!;
  // Setting `value` from script fires no event, so without the `input` event below the page would
  // not learn of the text.
  field.value = value;
  field.dispatchEvent(new Event('input'));
  await app.flush();
}

/** An answer held until the test releases it. */
function held() {
  // Answers are released oldest first. Releasing when nothing waits throws, so the request must
  // have gone out before.
  const waiting: ((r: HttpResponse) => void)[] = [];
  return {
    answer: () => new Promise<HttpResponse>((r) => waiting.push(r)),
    release: (r: HttpResponse) => waiting.shift()!(r),
    // A getter, so that each read gives the number waiting at that moment and not the one at
    // creation.
    get count() {
      return waiting.length;
    },
  };
}

describe('what order confirmation shows', () => {
  it('the recipient, the goods with options, services and gifts, and the total twice', async () => {
    await open();
    expect([text('.recipient-name'), text('.recipient-phone'), text('.recipient-address')]).toEqual([
      '王芳',
      '13900001120',
      '上海市徐汇区漕溪路1号',
    ]);
    expect(one('.goods-picture')?.getAttribute('src')).toBe('p1.png');
    expect([text('.goods-name'), text('.goods-options'), text('.goods-price'), text('.goods-number')]).toEqual([
      '全配套餐',
      '黑色,K42',
      '¥199',
      'x 2',
    ]);
    // The first line gets the bracketed suffix because its `goodsServiceType` is exactly
    // "平台使用服务费"; the second has another type and keeps its bare name.
    expect(within(app, '.service').map((s) => [s.children[0].textContent, s.children[1].textContent])).toEqual([
      ['平台费(平台使用服务费)', '￥100 X 2'],
      ['上门安装', '￥50 X 2'],
    ]);
    expect(within(app, '.gift').map((g) => g.textContent)).toEqual(['印泥X 2']);
    // The two places use different yen signs, the full-width "￥" above and the half-width "¥" in
    // the due text.
    expect([text('.amount'), text('.due')]).toEqual(['￥698.00', '需付:¥698.00']);
    expect(app.mk.net.sent(PRINTS)).toHaveLength(0);
  });

  it('no "服务" column without sub-goods, no "赠品" column without gifts', async () => {
    await open({ sel: selection({ goodsDtoList: [], chooseArr: [], gifts: [] }) });
    expect([one('.services'), one('.gifts'), text('.goods-name')]).toEqual([null, null, '全配套餐']);
  });

  it('"退换介绍" shows the returns notice', async () => {
    await open();
    await tap(app, one('.notice-link')!);
    expect(app.mk.ui.openModal?.opts).toEqual({
      title: '温馨提示',
      content:
        '付款成功后，30分钟内待处理订单可直接线上退款操作，30分钟后或者订单已处理，如需退货需联系客服，进行线下退款。',
      confirmText: '我知道了',
      showCancel: false,
    });
  });

  // The columns are the case name, the options for `open`, whether the last recipient is looked
  // up, and the name and address then shown. What decides the lookup is the address: a name alone
  // still causes one.
  it.each<[string, Partial<Open>, boolean, string[]]>([
    ['an address handed over: no lookup', {}, false, ['王芳', '上海市徐汇区漕溪路1号']],
    [
      'no address handed over: the last recipient',
      { addr: {}, prints: envelope({ recipientName: '李四', recipientPhone: '138', address: '北京市东城区' }) },
      true,
      ['李四', '北京市东城区'],
    ],
    [
      'a name without address: the lookup replaces it',
      {
        addr: { name: '王芳', phone: '1' },
        prints: envelope({ recipientName: '李四', recipientPhone: '138', address: '北京市东城区' }),
      },
      true,
      ['李四', '北京市东城区'],
    ],
    [
      'a lookup with an empty address: "请选择地址", though it names someone',
      { addr: {}, prints: envelope({ recipientName: '李四', recipientPhone: '138', address: '' }) },
      true,
      ['', ''],
    ],
    [
      'a refused lookup leaves the handed record',
      { addr: { name: '王芳' }, prints: envelope(null, 1000, 'x') },
      true,
      ['王芳', ''],
    ],
    ['a lost lookup leaves nothing chosen', { addr: {}, prints: lost }, true, ['', '']],
    [
      'the address as plain JSON is read too',
      { rawAddr: JSON.stringify({ name: '赵', phone: '1', address: '南京市100%路' }) },
      false,
      ['赵', '南京市100%路'],
    ],
  ])('%s', async (_name, o, asked, shown) => {
    await open(o);
    expect(app.mk.net.sent(PRINTS).length > 0).toBe(asked);
    if (asked) expect(sentData(app.mk.net.sent(PRINTS)[0])).toMatchObject({ userId: 'U1003', clientType: '2' });
    expect([text('.recipient-name'), text('.recipient-address')]).toEqual(shown);
    // With no name to show, both lines of the block carry the same prompt.
    if (!shown[0]) expect([text('.recipient-title'), text('.recipient-hint')]).toEqual(['请选择地址', '请选择地址']);
  });

  it('a choice in the address book shows at once, region and street run together, and is sent so', async () => {
    await open({ addr: {} });
    await chooseInBook();
    // `open` has itself navigated once, so the address book's URL is the last one and not the
    // first.
    expect(parseUrl(app.mk.nav.urls('navigateTo').map(String).at(-1)!).query.isChoose).toBe('true');
    expect(itemOf(app.mk.nav.urls('navigateTo').map(String).at(-1)!)).toEqual(PROVIDER);
    expect(app.routes()).toEqual([BELOW, CONFIRM]);
    expect([text('.recipient-name'), text('.recipient-phone'), text('.recipient-address')]).toEqual([
      '服务收件人1',
      '13911360001',
      '广东省 深圳市 南山区科技园1号',
    ]);
    await pay();
    expect(saved()).toMatchObject({
      recipientName: '服务收件人1',
      recipientPhone: '13911360001',
      address: '广东省 深圳市 南山区科技园1号',
    });
  });

  // The order matters: the lookup is still unanswered when the row is tapped, and its late answer
  // must not overwrite the choice.
  it('a choice made while the lookup is out stands', async () => {
    const prints = held();
    await open({ addr: {}, prints: prints.answer });
    await chooseInBook();
    prints.release(envelope({ recipientName: '李四', recipientPhone: '138', address: '北京市东城区' }));
    await app.flush();
    expect(text('.recipient-name')).toBe('服务收件人1');
  });

  it('names with "&", "#" and "%" arrive whole; markup in the address shows as text', async () => {
    // The percent texts catch a second decoding, which would turn "C%20D" into "C D" and "%41"
    // into "A". The "&" and "#" would cut the query short if they were not encoded.
    const odd = selection({
      goodsPackageName: 'A&B#C%20D<b>x</b>',
      specification: [{ key: '颜色', value: '红&黑#%41' }],
      gifts: [{ name: '印泥&盒#1%', number: 1 }],
    });
    await open({ sel: odd, addr: { name: '<i>王</i>', phone: '1', address: '<img src=x onerror=alert(1)>路' } });
    expect([text('.goods-name'), text('.goods-options'), text('.gift-name')]).toEqual([
      'A&B#C%20D<b>x</b>',
      '红&黑#%41',
      '印泥&盒#1%',
    ]);
    // Finding no such element shows that the text was not parsed as markup; comparing text alone
    // would not prove it.
    expect(one('.goods-name')?.querySelector('b')).toBeNull();
    expect(one('.recipient-address')?.querySelector('img')).toBeNull();
    expect(text('.recipient-address')).toBe('<img src=x onerror=alert(1)>路');
    await typeRemark('<script>alert(1)</script>&');
    await pay();
    expect(saved()).toMatchObject({
      specification: '[{"key":"颜色","value":"红&黑#%41"}]',
      gifts: '[{"name":"印泥&盒#1%","number":1}]',
      recipientName: '<i>王</i>',
      address: '<img src=x onerror=alert(1)>路',
      remark: '<script>alert(1)</script>&',
    });
  });

  // The rows fail at different points. "%E4%B8" is a three-byte UTF-8 character without its last
  // byte, so it cannot be decoded, while the last row parses well but has no `id`.
  it.each([
    ['no JSON', 'not-json'],
    ['a list', encodedJsonValue([1, 2])],
    ['a broken escape', '%E4%B8'],
    ['no package id', encodedJsonValue({ goodsPackageName: 'x' })],
  ])('an unreadable selection (%s): no goods; "立即支付" saves nothing', async (_name, rawSel) => {
    await open({ rawSel });
    expect(one('.goods')).toBeNull();
    await pay();
    expect(saves()).toHaveLength(0);
    expect(app.mk.ui.lastToast).toBe('订单信息有误，请返回重试');
    expect(masked()).toBe(false);
  });
});

describe('"立即支付"', () => {
  it('saves the purchase with its golden body, signs in and pays the saved orders', async () => {
    await open();
    await typeRemark('请周末送达');
    await pay();
    expect(saves()).toHaveLength(1);
    // Strict equality also rejects additional keys and keys set to undefined, so a new field in
    // the body has to be added here. `clientType` is not among the keys `saveBody` builds; it
    // joins the body on the way out.
    expect(saved()).toStrictEqual({
      appName: globalData.englishName,
      userId: 'U1003',
      goodsPackageId: 7,
      goods: '[{"id":1,"number":2},{"id":3,"number":2}]',
      siteId: '',
      siteName: '',
      price: '698.00',
      address: '上海市徐汇区漕溪路1号',
      priority: 1,
      deliveryPrice: 10,
      limitTime: 7,
      GoodsPackageType: 1,
      printsCompanyName: '示范服务',
      recipientName: '王芳',
      specification: '[{"key":"颜色","value":"黑色"},{"key":"型号","value":"K42"}]',
      gifts: '[{"id":31,"name":"印泥","number":2}]',
      number: 2,
      remark: '请周末送达',
      recipientPhone: '13900001120',
      payCompanyType: 1,
      clientType: '2',
    });
    expect(app.mk.ui.loadings[0]).toMatchObject({ title: '加载中...' });
    expect(sentData(logins()[0])).toEqual({ code: 'wx-code', appName: globalData.englishName });
    expect(sentData(prepays()[0])).toEqual({
      orderId: 'OD9001',
      appName: globalData.englishName,
      userId: 'U1003',
      openid: '',
      payType: '1',
      clientType: '2',
    });
    // `package` is not in the pre-pay answer; it is added before the payment is started.
    expect(app.mk.wechat.payments).toEqual([{ ...PAY_DATA, package: 'Sign=WXPay' }]);
    // The success page is the real one and may load late, so the route is waited for. The order
    // list is a stub page, and its tests read the routes directly.
    await landsOn([BELOW, SUCCESS]);
    expect(itemOf(app.mk.nav.urls('redirectTo').map(String)[0])).toEqual(PROVIDER);
    expect(masked()).toBe(false);
  });

  it('a selection without sub-goods sends goods "[]" and an empty remark', async () => {
    await open({ sel: selection({ goodsDtoList: [], chooseArr: [], gifts: [] }) });
    await pay();
    expect(saved()).toMatchObject({ goods: '[]', gifts: '[]', remark: '' });
  });

  it('two saved orders are paid together as "a,b"', async () => {
    await open({ save: () => envelope(['OD9001', 'OD9002']) });
    await pay();
    // One pre-pay covers both orders, so the ids travel as a single text.
    expect(sentData(prepays()[0]).orderId).toBe('OD9001,OD9002');
  });

  it.each(['0.00', '0', '0.0'])('a total of %s: no payment sheet, "支付成功", the order list', async (total) => {
    await open({ total, prepay: () => envelope(null) });
    await pay();
    // A free purchase still asks for the pre-pay once; what it skips is the payment. The answer
    // without parameters shows that none are needed.
    expect(prepays()).toHaveLength(1);
    expect(app.mk.wechat.payments).toEqual([]);
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'success', duration: 3000 });
    expect(app.routes()).toEqual([BELOW, ORDER_LIST]);
  });

  it.each(['cancel', 'fail'] as const)('a payment %s: "支付失败", the order list', async (outcome) => {
    // `void` discards the value of the assignment, as `before` returns nothing.
    await open({ before: (mk) => void (mk.wechat.payOutcome = outcome) });
    await pay();
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '支付失败', duration: 3000 });
    expect(app.routes()).toEqual([BELOW, ORDER_LIST]);
    expect(itemOf(app.mk.nav.urls('redirectTo').map(String)[0])).toEqual(PROVIDER);
    expect(masked()).toBe(false);
  });

  it('no recipient: "请选择地址" in place of the mask, nothing saved', async () => {
    await open({ addr: {} });
    await pay();
    expect(saves()).toHaveLength(0);
    // The slot is checked and not just the last toast, which proves that no mask is left over the
    // page.
    expect(app.mk.ui.slot).toMatchObject({ kind: 'toast', title: '请选择地址' });
  });

  it('a refused save keeps the page and the remark; the next tap saves anew', async () => {
    await open({ save: () => envelope(null, 1901, '订单金额有误，请刷新后重试') });
    await typeRemark('备注一');
    await pay();
    expect([app.mk.ui.lastToast, logins().length, app.routes()]).toEqual([
      '订单金额有误，请刷新后重试',
      0,
      [BELOW, CONFIRM],
    ]);
    expect(app.page()!.querySelector<HTMLTextAreaElement>('.remark-field textarea')!.value).toBe('备注一');
    await pay();
    // A refusal must free the button again, or this second tap would be ignored.
    expect(saves()).toHaveLength(2);
    expect(saved(1).remark).toBe('备注一');
  });

  it('refused payment parameters: their message for 3000 ms, the page stays', async () => {
    await open({ prepay: () => envelope(null, 1000, '订单已支付') });
    await pay();
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '订单已支付', duration: 3000 });
    expect([app.routes(), masked(), app.mk.wechat.payments]).toEqual([[BELOW, CONFIRM], false, []]);
  });

  // The purchase is saved before the sign-in starts, so its orders exist although nothing is paid,
  // and the later tap saves a second purchase.
  it(`${SIGN_IN_ATTEMPTS} refused sign-ins: "登录失败" each time, then the mask ends and nothing is paid`, async () => {
    await open({ login: () => envelope(null, 1446, '登录失败') });
    await pay();
    expect(logins()).toHaveLength(3);
    expect(toasts().filter((t) => t === '登录失败')).toHaveLength(3);
    expect([prepays().length, masked(), app.routes()]).toEqual([0, false, [BELOW, CONFIRM]]);
    await pay();
    expect(saves()).toHaveLength(2);
  });

  it('a sign-in refused once, then given: paid', async () => {
    let n = 0;
    // `n++` yields 0 on the first call only, so the first sign-in is refused and the next one
    // succeeds.
    await open({ login: () => (n++ === 0 ? envelope(null, 1446, 'x') : envelope('third')) });
    await pay();
    expect([logins().length, toasts().includes('登录失败')]).toEqual([2, true]);
    await landsOn([BELOW, SUCCESS]);
  });

  it('no WeChat on the phone: the error toast, no sign-in, nothing paid', async () => {
    await open({ before: (mk) => void (mk.wechat.enabled = false) });
    await pay();
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '当前环境不支持微信操作', icon: 'error' });
    // The sign-in code comes from WeChat, so without it the server is never asked, and no further
    // attempt is made as after a refusal.
    expect([logins().length, prepays().length, masked(), app.routes()]).toEqual([0, 0, false, [BELOW, CONFIRM]]);
  });

  // The second tap falls while the save is held and is dropped. After the refusal is released the
  // third one goes through, and its own save stays unanswered until the app is closed.
  it('a double tap saves once; the road ended, a tap saves a new purchase', async () => {
    const save = held();
    await open({ save: save.answer });
    await pay();
    await pay();
    expect(saves()).toHaveLength(1);
    save.release(envelope(null, 1000, '该规格库存不足'));
    await app.flush();
    await pay();
    expect(saves()).toHaveLength(2);
  });

  it('taps are ignored through the sign-in and the payment too', async () => {
    const login = held();
    await open({ login: login.answer });
    await pay();
    await pay();
    // One save and one waiting sign-in: the second tap started neither a new purchase nor another
    // attempt.
    expect([saves().length, login.count]).toEqual([1, 1]);
    login.release(envelope('third'));
    await settle();
    await landsOn([BELOW, SUCCESS]);
    expect(saves()).toHaveLength(1);
  });

  // The numbers count saves, sign-ins and pre-pays. Each step starts only after the one before has
  // succeeded, so a lost sign-in gives 1, 1, 0. Unlike a refusal, a loss is not tried again.
  it.each<[string, Partial<Open>, number[]]>([
    ['the save', { save: lost }, [1, 0, 0]],
    ['the sign-in', { login: lost }, [1, 1, 0]],
    ['the pre-pay', { prepay: lost }, [1, 1, 1]],
  ])('%s lost in transport: the mask ends, "网络异常", the page stays', async (_name, o, asked) => {
    await open(o);
    await pay();
    expect([saves().length, logins().length, prepays().length]).toEqual(asked);
    expect([app.mk.ui.lastToast, masked(), app.routes(), app.mk.wechat.payments]).toEqual([
      '网络异常',
      false,
      [BELOW, CONFIRM],
      [],
    ]);
    await pay();
    expect(saves()).toHaveLength(2);
  });
});

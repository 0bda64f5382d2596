/*
 * Drives the package purchase page inside a booted app whose network, payment and navigation are
 * in-memory doubles. `open` scripts the list, order and pre-pay answers, starts on a page that
 * will lie below, then navigates to the purchase page, so each test begins with its list already
 * answered. Time is faked throughout: `open` and `tap` advance it by 0 ms to let answers settle,
 * and the redirect test advances it by exact amounts. `app` and `reloads` are shared between
 * tests; `open` must run first because it sets the one and empties the other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure, type MemoryKit } from '@/kit/memory';
import type { HttpResponse } from '@/kit';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { itemOf, PROVIDER, providerStorage, sentData } from '../portal.fixture';
import { REDIRECT_AFTER_MS } from './payPackage.vue';

const SMS = 'pages/partner/message/sendMessage';
const OTHER = 'pages/t/fees';
const PAGE = '/pages/partner/payPackage/payPackage';
const LIST = 'service-package/v2/list';
const ORDER = 'order/v2/save-service-package';
const PREPAY = 'order/v2/pre-pay-app';
/**
 * Has no `package` field on purpose: the payment test expects the page to add `Sign=WXPay` itself
 * before calling the payment.
 */
const PAY_DATA = { appid: 'wx1', noncestr: 'n', partnerid: 'p', prepayid: 'pp', timestamp: '1', sign: 'S' };
/**
 * One priced package with a picture and one at 0.00 with an empty url, so choosing the second card
 * covers both the refusal to sell and the missing introduction.
 */
const PACKAGES = [
  { id: 'SP1', servicePackageName: '短信套餐100条', discountPrice: '50.00', orgPrice: '60.00', url: 'https://x/1.png' },
  { id: 'SP2', servicePackageName: '短信体验包', discountPrice: '0.00', orgPrice: '0.00', url: '' },
];

const reloads: string[] = [];
const SmsPage = definePage({
  methods: {
    getUserServicePackageList() {
      reloads.push('card');
    },
  },
  render: () => h('p', 'sms'),
});
/**
 * Offers the same method name as the SMS page, so an empty `reloads` shows that the route below
 * decides the call, not the mere presence of the method.
 */
const Other = definePage({
  methods: {
    getUserServicePackageList() {
      reloads.push('other');
    },
  },
  render: () => h('p', 'other'),
});

let app: BootedApp;
// `app` is still unset if the very first boot fails, hence the optional call. Real timers come
// back after every test because `open` installs fake ones each time.
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

/**
 * An answer left out falls back to a successful one in `open`. They are functions so that a case
 * can throw, or return a pending promise, at the moment of the request.
 */
interface Answers {
  list?: () => HttpResponse;
  order?: () => HttpResponse | Promise<HttpResponse>;
  prepay?: () => HttpResponse;
}

async function open(a: Answers = {}, opts: { below?: string; type?: string } = {}) {
  reloads.length = 0;
  // Installed before the boot, so timers started by the app or the page are under the test's
  // control too.
  vi.useFakeTimers();
  app = await bootApp({
    start: `/${opts.below ?? SMS}`,
    storage: providerStorage(),
    pages: {
      [SMS]: SmsPage,
      [OTHER]: Other,
      'pages/partner/orderList/orderList': definePage({ render: () => h('p', 'orders') }),
    },
    before: (mk: MemoryKit) => {
      mk.net.on('POST', LIST, a.list ?? (() => envelope({ records: PACKAGES })));
      mk.net.on('POST', ORDER, a.order ?? (() => envelope({ orderId: 'OD9001' })));
      mk.net.on('POST', PREPAY, a.prepay ?? (() => envelope(PAY_DATA)));
    },
  });
  // Only an undefined type means the default 6; an empty string is kept and leaves `serviceType`
  // out of the url altogether.
  const type = opts.type === undefined ? '&serviceType=6' : opts.type;
  await app.runtime.navigateTo(`${PAGE}?item=${encodeURIComponent(JSON.stringify(PROVIDER))}${type}`);
  await vi.advanceTimersByTimeAsync(0);
}

const q = (sel: string) => app.page()!.querySelector<HTMLElement>(sel);
/**
 * All white space is dropped, so a card reads as name, discounted price and original price run
 * together. A missing element gives an empty string rather than an error.
 */
const text = (sel: string) => q(sel)?.textContent?.replace(/\s+/g, '') ?? '';
/**
 * A null element throws here, so a button that was not rendered fails the test instead of passing
 * as a tap without effect.
 */
async function tap(el: HTMLElement | null) {
  el!.click();
  await vi.advanceTimersByTimeAsync(0);
}
const pay = () => tap(q('.pay'));
const orders = () => app.mk.net.sent(ORDER);

describe('the package page', () => {
  it('lists the packages of its type with the first chosen, and its introduction', async () => {
    await open();
    expect(sentData(app.mk.net.sent(LIST)[0])).toMatchObject({
      pageNum: 1,
      serviceType: 6,
      pageSize: 10,
      clientType: '2',
    });
    expect([...app.page()!.querySelectorAll('.card')].map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual([
      '短信套餐100条￥50.00￥60.00',
      '短信体验包￥0.00￥0.00',
    ]);
    expect(text('.total')).toBe('￥50.00');
    expect(q('.intro')?.getAttribute('src')).toBe('https://x/1.png');
    await tap(app.page()!.querySelectorAll<HTMLElement>('.card')[1]);
    expect(text('.total')).toBe('￥0.00');
    expect(text('.no-intro')).toBe('暂无简介');
  });

  it('without a type asks for type 0; without packages offers nothing to buy', async () => {
    // A refused list leaves no card to choose, so the total falls to ￥0 and the pay button has
    // nothing to order.
    await open({ list: () => envelope(null, 1000, '失败') }, { type: '' });
    expect(sentData(app.mk.net.sent(LIST)[0])).toMatchObject({ serviceType: 0 });
    expect(text('.total')).toBe('￥0');
    expect(text('.no-intro')).toBe('暂无简介');
    await pay();
    expect(orders()).toHaveLength(0);
    expect(app.mk.ui.slot?.kind).not.toBe('loading');
  });

  it('a package of no price is not bought', async () => {
    await open();
    // The second card costs "0.00", which counts as zero although it is a non-empty string; the
    // tap must end in the toast before any order is sent.
    await tap(app.page()!.querySelectorAll<HTMLElement>('.card')[1]);
    await pay();
    expect(app.mk.ui.lastToast).toBe('价格为0，无需交费');
    expect(orders()).toHaveLength(0);
  });
});

describe('buying', () => {
  it('orders for the provider itself, pays once and is replaced by the order list 3050 ms after the success', async () => {
    let release: (r: HttpResponse) => void = () => undefined;
    // The order's answer is held back so that the second tap falls while the first purchase is
    // still running; only one order may go out.
    await open({ order: () => new Promise((r) => (release = r)) });
    await pay();
    await pay();
    expect(orders()).toHaveLength(1);
    // An exact match, so an extra key would fail. Payer and partner are the same company, the
    // package id appears twice, and `clientType` is added to the keys of `packageOrderBody` on the
    // way out.
    expect(sentData(orders()[0])).toEqual({
      appName: expect.any(String),
      payType: '1',
      servicePackageId: 'SP1',
      companyId: 'PAR20270001',
      partnerId: 'PAR20270001',
      userId: 'U1003',
      userName: '王芳',
      serviceId: 'SP1',
      payCompanyType: '1',
      serviceName: '短信套餐100条',
      clientType: '2',
    });
    release(envelope({ orderId: 'OD9001' }));
    await vi.advanceTimersByTimeAsync(0);
    // The order id here comes from the order's answer, so pre-pay can only follow it.
    expect(sentData(app.mk.net.sent(PREPAY)[0])).toMatchObject({
      orderId: 'OD9001',
      openid: '',
      userId: 'U1003',
      payType: '1',
    });
    expect(app.mk.wechat.payments).toEqual([{ ...PAY_DATA, package: 'Sign=WXPay' }]);
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'success', duration: 3000 });
    // The purchase stays locked after success as well: a tap during the wait for the redirect must
    // not order a second time.
    await pay();
    expect(orders()).toHaveLength(1);
    // Checks both sides of the limit: one millisecond short the page is still on top, and the next
    // one brings the order list.
    await vi.advanceTimersByTimeAsync(REDIRECT_AFTER_MS - 1);
    expect(app.routes().at(-1)).toBe('pages/partner/payPackage/payPackage');
    await vi.advanceTimersByTimeAsync(1);
    // The purchase page is gone from the stack, so going back from the orders leads to the SMS
    // page and not to a finished payment.
    expect(app.routes()).toEqual([SMS, 'pages/partner/orderList/orderList']);
    expect(itemOf(app.mk.nav.urls('redirectTo').map(String)[0])).toEqual(PROVIDER);
    // Left by the redirect, the SMS page below reloads its card once.
    expect(reloads).toEqual(['card']);
  });

  it.each<[string, Answers, string]>([
    ['a refused order', { order: () => envelope(null, 1000, '套餐不存在') }, '套餐不存在'],
    [
      'a lost order',
      {
        // Throws instead of returning an envelope: the request itself fails, so there is no server
        // message and the general network text is expected.
        order: () => {
          throw transportFailure();
        },
      },
      '网络异常',
    ],
    ['a refused pre-pay', { prepay: () => envelope(null, 1907, '订单已取消') }, '订单已取消'],
    [
      'a lost pre-pay',
      {
        prepay: () => {
          throw transportFailure();
        },
      },
      '网络异常',
    ],
  ])('%s says so, hides the mask and lets the next tap buy anew', async (_label, answers, message) => {
    await open(answers);
    await pay();
    expect(app.mk.ui.lastToast).toBe(message);
    expect(app.mk.ui.slot?.kind).not.toBe('loading');
    // One order from each tap makes two, which shows that the lock was released. After a failed
    // pre-pay the page also places a new order and does not retry the old one.
    await pay();
    expect(orders()).toHaveLength(2);
  });

  it.each(['cancel', 'fail'] as const)('a payment %s shows "支付失败" and the page stays', async (outcome) => {
    await open();
    // Set after `open`, because the kit exists only once the app has booted, and before the tap
    // that reads it.
    app.mk.wechat.payOutcome = outcome;
    await pay();
    expect(app.mk.ui.lastToast).toBe('支付失败');
    // Waits the full redirect delay to prove that an unsuccessful payment started no redirect.
    await vi.advanceTimersByTimeAsync(REDIRECT_AFTER_MS);
    expect(app.routes().at(-1)).toBe('pages/partner/payPackage/payPackage');
    await pay();
    expect(orders()).toHaveLength(2);
  });
});

describe('leaving', () => {
  it.each([
    ['over the SMS page, reloads its card once', SMS, ['card']],
    ['over another page, calls nothing', OTHER, []],
  ])('by going back %s', async (_label, below, expected) => {
    await open({}, { below });
    // Leaves by going back without buying, so the reload is shown to belong to leaving the page
    // and not to a payment.
    await app.runtime.navigateBack(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(reloads).toEqual(expected);
  });
});

/*
 * Runs the purchase page against a scripted network and checks what it lists and chooses, the
 * sequence from order to payment, and what happens when a step is refused, lost or cancelled.
 * `open` boots the app on fake timers with the answers of a `Script`, falling back to ones that
 * succeed, and reaches the page from a stub below it. The `tap` helper ends in `settle`, so the
 * expectations after it read the page once the pending work is done. The request log, payments,
 * toasts and routes of the app are the evidence.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import type { HttpResponse, RequestOptions } from '@/kit';
import { globalData } from '@/config';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { deployment } from '@/settings';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import type { ServicePackageInfo } from './purchase';

const stub = (name: string) => definePage({ render: () => h('div', name) });

let app: BootedApp;
// The app is closed while the fake timers are still in place, and only then do the real ones come
// back for the next case.
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

const pkg = (id: string, discountPrice: unknown, name = `套餐${id}`): ServicePackageInfo => ({
  id,
  servicePackageName: name,
  discountPrice,
  orgPrice: '99.00',
});

const PREPAY = { appid: 'wx1', noncestr: 'n', partnerid: 'p', prepayid: 'wxP', timestamp: '1', sign: 'S' };

type Answer = (req: RequestOptions) => HttpResponse | Promise<HttpResponse>;
interface Script {
  packages?: Record<number, ServicePackageInfo[]>;
  order?: Answer;
  appId?: Answer;
  prepay?: Answer;
}

async function open(script: Script = {}) {
  // Comes before the boot, so that timers the app starts are already under the control of the
  // case.
  vi.useFakeTimers();
  const packages = script.packages ?? { 1: [pkg('SP1', '30.00')], 2: [pkg('SP2', '50.00'), pkg('SP3', '80.00')] };
  app = await bootApp({
    start: '/pages/t/below',
    storage: { token: 'T1', userId: 'U1001', companyId: 'COM1', realName: '王主管' },
    pages: { 'pages/t/below': stub('below'), 'pages/orderList/orderList': stub('orders') },
    before: (mk) => {
      mk.net.on('POST', 'service-package/v2/list', (req) =>
        envelope({ records: packages[Number(req.data?.serviceSubType)] ?? [], total: 1, pages: 1 }),
      );
      mk.net.on('POST', 'save-service-package', script.order ?? (() => envelope({ orderId: 'OD9000' })));
      // Both pre-pay calls go to the same address and differ by `orderId`: without one it is the
      // app id call, with one the pre-pay proper. A script can therefore refuse one and leave the
      // other working.
      mk.net.on('POST', 'pre-pay-app', (req) =>
        req.data?.orderId === undefined
          ? (script.appId ?? (() => envelope('session')))(req)
          : (script.prepay ?? (() => envelope(PREPAY)))(req),
      );
    },
  });
  // The promise is awaited only after the clock has been advanced. Awaited at once, it could hang
  // on a timer that nothing moves forward.
  const opened = app.runtime.navigateTo('/pages/pay/pay');
  await vi.advanceTimersByTimeAsync(0);
  await opened;
  await settle();
}

/**
 * Advancing by 0 runs what is already due without moving the clock, so the 3050 ms counted below
 * stay exact.
 */
async function settle() {
  await vi.advanceTimersByTimeAsync(0);
  await app.flush();
}

const q = (sel: string) => app.page()!.querySelector<HTMLElement>(sel);
const tap = async (el: Element | null | undefined) => {
  (el as HTMLElement).click();
  await settle();
};
const chosen = () => [...app.page()!.querySelectorAll<HTMLElement>('.package.chosen')].map((c) => c.dataset.id);
const prepays = () => app.mk.net.sent('pre-pay-app').map((r) => r.data);
const toasts = () => app.mk.ui.toasts.map((t) => [t.title, t.icon, t.duration]);

describe('the anti-counterfeit package purchase', () => {
  // Type 2 lists SP2 and SP3, type 1 only SP1. The choice goes from SP2 to SP3 by a tap, then to
  // SP1 because the switch of type loads a new list and chooses its first.
  it('opens on "文件鉴别" with its first package chosen; the other type reloads and chooses its first', async () => {
    await open();
    expect(app.mk.net.sent('service-package/v2/list').map((r) => r.data)).toEqual([
      { pageNum: 1, pageSize: 10, serviceType: 2, serviceSubType: 2, status: '1' },
    ]);
    expect(chosen()).toEqual(['SP2']);
    expect(q('.package')!.textContent).toContain('¥50.00');
    // The original price carries the full-width sign "￥", while the selling price and the total
    // carry "¥"; the texts are compared to the character.
    expect(q('.org-price')!.textContent).toBe('￥99.00');
    expect(q('.total')!.textContent).toBe('合计：¥50.00');
    await tap(app.page()!.querySelectorAll('.package')[1]);
    expect(chosen()).toEqual(['SP3']);
    await tap(q('.type-1 .van-radio__icon'));
    expect(app.mk.net.sent('service-package/v2/list').map((r) => r.data?.serviceSubType)).toEqual([2, 1]);
    expect(chosen()).toEqual(['SP1']);
    expect(q('.total')!.textContent).toBe('合计：¥30.00');
  });

  // `isPriceZero` turns the price into a number, so the number 0 and the texts "0" and "0.00" all
  // stop the purchase before an order is made.
  it.each([0, '0', '0.00'])('a package priced %j is never ordered', async (price) => {
    await open({ packages: { 2: [pkg('SP0', price)] } });
    await tap(q('.go'));
    expect(toasts()).toEqual([['价格为0，无需交费', 'none', 2000]]);
    expect(app.mk.net.sent('save-service-package')).toHaveLength(0);
  });

  it('an empty list chooses nothing: "¥" alone, and "立即支付" does nothing', async () => {
    await open({ packages: { 2: [] } });
    expect(q('.total')!.textContent).toBe('合计：¥');
    await tap(q('.go'));
    expect(app.mk.net.sent('save-service-package')).toHaveLength(0);
    expect(app.mk.ui.toasts).toHaveLength(0);
  });

  it.each(['zuvazevaz', 'pellowapp'])(
    'under %s: the order, then the app id alone, then the pre-pay with "pellowapp", then the payment; the order list 3050 ms after',
    async (brand) => {
      await open();
      // Can be set after the opening because `orderBody` reads the name when the order is made.
      globalData.englishName = brand;
      await tap(q('.go'));
      expect(app.mk.net.sent('save-service-package').map((r) => r.data)).toEqual([
        {
          appName: brand,
          companyId: 'COM1',
          partnerId: '0',
          payCompanyType: '1',
          payType: '1',
          serviceId: 'SP2',
          serviceName: '套餐SP2',
          servicePackageId: 'SP2',
          userId: 'U1001',
          userName: '王主管',
        },
      ]);
      // The app name here stays "pellowapp" under both brands, unlike the order's, which follows
      // the brand.
      expect(prepays()).toEqual([
        { appid: deployment.wechatAppId },
        { orderId: 'OD9000', openid: '', appName: 'pellowapp', userId: 'U1001', payType: '1' },
      ]);
      // The pre-pay answer is passed on whole, with `package` added by the page.
      expect(app.mk.wechat.payments).toEqual([{ ...PREPAY, package: 'Sign=WXPay' }]);
      expect(toasts()).toEqual([['支付成功', 'success', 3000]]);
      // One millisecond short of 3050 the page is still there; the next one brings the order list,
      // which takes the place of the pay page in the stack.
      await vi.advanceTimersByTimeAsync(3049);
      expect(app.routes().at(-1)).toBe('pages/pay/pay');
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(app.routes()).toEqual(['pages/t/below', 'pages/orderList/orderList']);
    },
  );

  // The first pre-pay is held open while a second tap comes, which must not make another order.
  // Its answer is then an error, and the purchase still goes on to the second pre-pay and the
  // payment.
  it('the second pre-pay waits for the first to answer, whatever it says; taps meanwhile are ignored', async () => {
    let answerFirst: (r: HttpResponse) => void = () => undefined;
    await open({ appId: () => new Promise<HttpResponse>((resolve) => (answerFirst = resolve)) });
    await tap(q('.go'));
    await tap(q('.go'));
    expect(prepays()).toEqual([{ appid: deployment.wechatAppId }]);
    answerFirst(envelope(null, 500, '配置有误'));
    await settle();
    expect(prepays().map((d) => d?.orderId)).toEqual([undefined, 'OD9000']);
    expect(app.mk.net.sent('save-service-package')).toHaveLength(1);
    expect(app.mk.wechat.payments).toHaveLength(1);
  });

  // A refusal shows the server's own message and a lost call shows "网络异常". The second tap must
  // reach the server with a new order, which proves that the button was freed.
  it.each([
    ['a refused order', { order: () => envelope(null, 1000, '套餐不存在') }, [['套餐不存在', 'none', 2000]], 0],
    ['a refused pre-pay', { prepay: () => envelope(null, 1906, '订单已支付') }, [['订单已支付', 'none', 3000]], 0],
    ['a lost order', { order: () => Promise.reject(transportFailure()) }, [['网络异常', 'none', 2000]], 0],
    ['a lost pre-pay', { prepay: () => Promise.reject(transportFailure()) }, [['网络异常', 'none', 2000]], 0],
  ] as const)('%s requests no payment and frees "立即支付"', async (_, script, expected, payments) => {
    await open(script);
    await tap(q('.go'));
    expect(toasts()).toEqual(expected);
    expect(app.mk.wechat.payments).toHaveLength(payments);
    await tap(q('.go'));
    expect(app.mk.net.sent('save-service-package')).toHaveLength(2);
  });

  it.each(['cancel', 'fail'] as const)(
    'a payment %s says "支付失败" and stays; the next tap makes a new order',
    async (outcome) => {
      await open();
      app.mk.wechat.payOutcome = outcome;
      await tap(q('.go'));
      expect(toasts()).toEqual([['支付失败', 'none', 2000]]);
      // Well past the 3050 ms after which a successful payment leaves the page, so staying here is
      // no matter of timing.
      await vi.advanceTimersByTimeAsync(5000);
      expect(app.routes().at(-1)).toBe('pages/pay/pay');
      await tap(q('.go'));
      expect(app.mk.net.sent('save-service-package')).toHaveLength(2);
      expect(app.mk.wechat.payments).toHaveLength(2);
    },
  );

  it('a refused package answer leaves the list as it was', async () => {
    await open();
    // Set after the opening, so only the list asked for by the switch of type is refused. SP2
    // stays chosen among the two packages of the first list.
    app.mk.net.on('POST', 'service-package/v2/list', envelope(null, 500, '系统繁忙'));
    await tap(q('.type-1 .van-radio__icon'));
    expect(chosen()).toEqual(['SP2']);
    expect(app.page()!.querySelectorAll('.package')).toHaveLength(2);
  });
});

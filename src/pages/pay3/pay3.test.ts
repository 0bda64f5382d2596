/*
 * Follows a course order from the page's first display through saving, app config, pre-pay and
 * WeChat payment to the order list. The variables `detail`, `save`, `config` and `prepay` hold the
 * server's next answers; `beforeEach` resets them to success and a test changes one before `open`.
 * `pay` taps the button and drives the chain, and the tests then look at the requests, toasts,
 * payments and redirects recorded by the in-memory platform. Time is faked throughout, so delays
 * pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import type { HttpResponse } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { globalData } from '@/config';
import { deployment } from '@/settings';
import { bootApp, type BootedApp } from '@/testing/bootApp';

const PAY3 = 'pages/pay3/pay3';
const OPENER = 'pages/t/opener';
const ORDERS = '/pages/orderList/orderList';

const COURSE = { id: 'C3', name: '用印审批实务', classDescribe: '审批要点', teacher: '赵老师', fee: 199 };
/**
 * The pre-pay answer has no `package` field; the page adds it before handing the parameters to
 * WeChat.
 */
const PARAMS = { appid: 'wx1', noncestr: 'n', partnerid: 'p', prepayid: 'wxP', timestamp: '1', sign: 'S' };
const STORED = {
  token: 'T',
  companyId: 'COM20270011',
  userId: 'U1011',
  realName: '陈静',
  abbreviation: '示范文印',
  cellphone: '13800000011',
  openid: 'oid-1',
};

/**
 * Besides a plain response, "lost" makes the request fail in transport and "hold" keeps it pending
 * until the test calls an entry of `held`.
 */
type Answer = HttpResponse | 'lost' | 'hold';
let app: BootedApp;
let detail: Answer;
let save: Answer;
let config: Answer;
let prepay: Answer;
let held: (() => void)[];

beforeEach(() => {
  detail = envelope(COURSE);
  save = envelope({ orderId: 'OD9001' });
  config = envelope('session-1');
  prepay = envelope(PARAMS);
  held = [];
});
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

/**
 * Takes a function rather than a value so that the variable is read when the request comes in, not
 * when the route is registered.
 */
const answer = (a: () => Answer) => () => {
  const now = a();
  if (now === 'lost') throw transportFailure();
  // A held request resolves with a saved order whatever was asked, so "hold" suits only the save.
  if (now === 'hold')
    return new Promise<HttpResponse>((resolve) => held.push(() => resolve(envelope({ orderId: 'OD1' }))));
  return now;
};

async function open() {
  // Must come before the boot, so that timers the app starts are already under the test's control.
  vi.useFakeTimers();
  app = await bootApp({
    start: `/${OPENER}`,
    storage: STORED,
    pages: { [OPENER]: definePage({ render: () => h('div', 'opener') }) },
    before: (mk) => {
      mk.net.on(
        'GET',
        'live-stream/v2/detail-by-id',
        answer(() => detail),
      );
      mk.net.on(
        'POST',
        'order/v2/save',
        answer(() => save),
      );
      // Config and pre-pay share one address; the body tells them apart, as only the pre-pay
      // carries an `orderId`.
      mk.net.on('POST', 'pre-pay-app', (req) => answer(() => (req.data?.orderId === undefined ? config : prepay))());
    },
  });
  globalData.unitInfo = { companyId: 'COM20270011', partnerName: '示范服务商' };
  await app.runtime.navigateTo(`/${PAY3}?id=C3`);
  // Waits for page code loaded by dynamic import, which flushing alone would not cover.
  await vi.dynamicImportSettled();
  await app.flush();
}

const q = (sel: string) => app.page()!.querySelector<HTMLElement>(sel);
/**
 * The flushes on either side of a zero advance let both promise steps and timers already due run,
 * so the chain gets as far as its answers allow.
 */
const pay = async () => {
  q('.pay')!.click();
  await app.flush();
  await vi.advanceTimersByTimeAsync(0);
  await app.flush();
};
/**
 * Splits the shared pre-pay address the way the server side does: "config" keeps requests without
 * an `orderId`, "prepay" those with one, and "save" is not filtered.
 */
const sent = (what: 'save' | 'config' | 'prepay') =>
  app.mk.net
    .sent(what === 'save' ? 'order/v2/save' : 'pre-pay-app')
    .map((r) => r.data as Record<string, unknown>)
    .filter((d) => what === 'save' || (what === 'config') === (d.orderId === undefined));
const redirects = () => app.mk.nav.urls('redirectTo');

describe('the course order page', () => {
  it('shows the course, "199元" and the total "¥199"', async () => {
    await open();
    expect(q('.card')!.textContent).toBe('用印审批实务服务类型：直播直播简介：审批要点交费单价：199元');
    expect(q('.way-title')!.textContent).toBe('交费方式');
    expect(q('.total')!.textContent).toBe('合计：¥199');
  });

  it('keeps the fixed texts with empty values when the detail is lost', async () => {
    detail = 'lost';
    await open();
    expect(q('.unit-price')!.textContent).toBe('交费单价：元');
    expect(q('.total')!.textContent).toBe('合计：¥');
    expect(app.mk.ui.toasts).toEqual([]);
  });
});

describe('"立即支付"', () => {
  // `partnerId` is expected as "0" because `unitInfo` is set without one, while the company name
  // comes from the stored `abbreviation`.
  it('saves the order from storage, asks the app config by the app id, and pre-pays with its session', async () => {
    await open();
    await pay();
    expect(sent('save')).toEqual([
      {
        appName: globalData.englishName,
        serviceType: 4,
        serviceId: 'C3',
        serviceName: '用印审批实务',
        totalFee: 199,
        companyId: 'COM20270011',
        companyName: '示范文印',
        partnerId: '0',
        partnerName: '示范服务商',
        userId: 'U1011',
        userName: '陈静',
        phone: '13800000011',
        payCompanyType: '1',
        payType: '1',
      },
    ]);
    expect(sent('config')).toEqual([{ appid: deployment.wechatAppId }]);
    expect(sent('prepay')).toEqual([
      {
        orderId: 'OD9001',
        appName: globalData.englishName,
        openid: 'oid-1',
        userId: 'U1011',
        thirdSession: 'session-1',
        payType: '1',
      },
    ]);
    expect(app.mk.wechat.payments).toEqual([{ ...PARAMS, package: 'Sign=WXPay' }]);
  });

  // The last column counts pre-pay requests: 0 when the chain stops earlier, 1 when the pre-pay
  // itself is refused, since it was sent. In no row is WeChat opened.
  it.each([
    ['the save', () => (save = envelope(null, 1901, '订单金额有误，请刷新后重试')), '订单金额有误，请刷新后重试', 0],
    ['the app config', () => (config = envelope(null, 1000, '应用配置有误')), '应用配置有误', 0],
    ['the pre-pay', () => (prepay = envelope(null, 1906, '订单已支付')), '订单已支付', 1],
  ])('stops at a refusal of %s, toasting its msg', async (_step, refuse, msg, prepays) => {
    refuse();
    await open();
    await pay();
    expect(app.mk.ui.toasts).toEqual([{ title: msg, icon: 'none' }]);
    expect(sent('prepay')).toHaveLength(prepays);
    expect(app.mk.wechat.payments).toEqual([]);
    // Well past the 3050 ms after which a paid order redirects, so a redirect still waiting would
    // show up.
    await vi.advanceTimersByTimeAsync(5000);
    expect(redirects()).toEqual([]);
  });

  // An accepted pre-pay without data counts as paid with no WeChat step and has the "success"
  // icon; a payment completed in WeChat shows the same text with icon "none".
  it.each([
    ['a pre-pay without data', (): void => void (prepay = envelope(null)), 'success', 'success'],
    ['a payment the user completes', (): void => undefined, 'success', 'none'],
  ] as const)('takes %s as paid: "支付成功", the orders 3050 ms later', async (_what, set, outcome, icon) => {
    set();
    await open();
    app.mk.wechat.payOutcome = outcome;
    await pay();
    expect(app.mk.ui.toasts).toEqual([{ title: '支付成功', icon, duration: 3000 }]);
    // The toast lasts 3000 ms and the redirect follows 50 ms later, so it must be absent at 3049
    // ms and present at 3050.
    await vi.advanceTimersByTimeAsync(3049);
    expect(redirects()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(redirects()).toEqual([ORDERS]);
  });

  it.each(['cancel', 'fail'] as const)(
    'says "支付失败" on a payment the user ends by %s, and stays',
    async (outcome) => {
      await open();
      app.mk.wechat.payOutcome = outcome;
      await pay();
      expect(app.mk.ui.toasts).toEqual([{ title: '支付失败', icon: 'none' }]);
      await vi.advanceTimersByTimeAsync(5000);
      expect(redirects()).toEqual([]);
      // The button is free again: a new start saves a new order.
      await pay();
      expect(sent('save')).toHaveLength(2);
    },
  );

  // The first save is still pending at the second tap, so one save in the records proves the tap
  // was dropped. Releasing it must lead to a single pre-pay.
  it('ignores a start while one runs', async () => {
    save = 'hold';
    await open();
    await pay();
    await pay();
    expect(sent('save')).toHaveLength(1);
    held[0]();
    await app.flush();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent('prepay')).toHaveLength(1);
  });

  // The save is answered only after the page is gone. The chain has to notice this before asking
  // the config, or the user would meet a payment on another page.
  it('goes no further when the save answers after the user left', async () => {
    save = 'hold';
    await open();
    await pay();
    await app.runtime.navigateBack();
    held[0]();
    await app.flush();
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent('config')).toEqual([]);
    expect([app.mk.ui.toasts, redirects()]).toEqual([[], []]);
  });

  // A transport failure is silent here, unlike a refusal, which toasts its message. The running
  // state must still be released, which the second save shows.
  it('says nothing when the save is lost, and lets the user start again', async () => {
    save = 'lost';
    await open();
    await pay();
    expect(app.mk.ui.toasts).toEqual([]);
    expect(sent('config')).toEqual([]);
    await pay();
    expect(sent('save')).toHaveLength(2);
  });
});

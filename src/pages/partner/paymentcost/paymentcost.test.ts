/*
 * Runs the device fee page in a booted portal against six scripted endpoints. The shared script
 * `s` and the stored records are reset before each test; a test changes them first, then calls
 * `open`, which boots the page and waits for it to settle. From there the tests tap cards or the
 * offline payment button and read back the rendered text, the requests sent and the redirect url.
 * Held replies let them put answers in an awkward order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import type { HttpResponse, RequestOptions } from '@/kit';
import { definePage, parseUrl } from '@/kit/runtime';
import { envelope } from '@/kit/memory';
import { globalData } from '@/config';
import { recordQuery } from '@/common/query';
import type { BootedApp } from '@/testing/bootApp';
import { bootPortal, byText, PROVIDER, providerStorage, sentData, tap, within } from '../portal.fixture';

const PAGE = '/pages/partner/paymentcost/paymentcost';
const VOUCHER = 'pages/partner/offlinepayment/offlinepayment';
const stub = (name: string) => definePage({ render: () => h('p', name) });

type Row = Record<string, unknown>;
/**
 * With all three fees at 0.00 the page works with packages; the annual cases set the fees and
 * another model. The remark holds `&`, `#` and `%` to show that it is displayed intact.
 */
const k42 = (over: Row = {}): Row => ({
  deviceId: 'D2202',
  imei: '86612345678202',
  deviceName: '物业公章',
  remark: '前台 & 档案室 #1 100%',
  companyId: 'COM20270068',
  deviceTypeInt: 1,
  model: 'KRV-K42',
  isBluetooth: 1,
  isGprs: 0,
  feeStatus: 1,
  firstFeeYear: '0.00',
  renewalFee: '0.00',
  partnerFee: '0.00',
  serviceEndTime: '2099-03-31 23:59:59',
  servicePackageName: '离线密码',
  abilityPermsList: ['second:password'],
  ...over,
});
const NAMES = ['离线免密', '离线密码', '联网授权', '全能管控'];
/**
 * The ids run from SP0 to SP3 in the order of `NAMES`, and the device's own package, 离线密码, is SP1.
 * List prices are 100 to 400, unlike the quoted prices below, so a total taken from the card would
 * be noticed.
 */
const CARDS: Row[] = ['first', 'second', 'third', 'fourth'].map((t, i) => ({
  id: `SP${i}`,
  servicePackageName: NAMES[i],
  discountPrice: `${(i + 1) * 100}.00`,
  servicePackageType: 2,
  remark: `${NAMES[i]}说明`,
  specs: 'KRV-K42',
  abilityConfigPerms: t,
}));

type Answer = (req: RequestOptions) => HttpResponse | Promise<HttpResponse>;
interface Script {
  device: Answer;
  dictionary: Answer;
  packages: Answer;
  price: Answer;
  year: Answer;
  whether: Answer;
}
let s: Script;
let app: BootedApp;
let stored: Row;

beforeEach(() => {
  // The period starts after the device's end or from the page's today, whichever is later: today stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 0 is January, so today is 2 January 2027. Only `Date` is faked; real timers keep running
  // for the app.
  vi.setSystemTime(new Date(2027, 0, 2, 10, 0, 0));
  stored = {};
  s = {
    device: () => envelope(k42()),
    // The switch is the word before the comma: `false` here, and `true` in the case that turns
    // downgrades on.
    dictionary: () => envelope({ records: [{ dictionaryValue: 'false,降级' }] }),
    packages: () => envelope({ records: CARDS }),
    price: (req) => {
      // Derives the quote from the card's id: SP1 gives index 1, so the price is 2 × 90 = 180.00
      // and the profit 2.00; SP3 gives 360.00 and 4.00.
      const i = Number(String(sentData(req).servicePackageId).slice(2));
      return envelope({ months: 12, discountFee: `${(i + 1) * 90}.00`, profitFee: `${i + 1}.00`, giftMonth: 0 });
    },
    year: () => envelope({ discountFee: '135.00', profitFee: '65.00' }),
    // A successful envelope without data is enough to let the payment go on; only a refusal stops
    // it.
    whether: () => envelope(null),
  };
});
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

async function open(query = `deviceId=D2202&item=${encodeURIComponent(JSON.stringify(PROVIDER))}`) {
  app = await bootPortal({
    start: `${PAGE}?${query}`,
    pages: { [VOUCHER]: stub('voucher') },
    storage: providerStorage(stored),
    before: (mk) => {
      // Each handler looks up `s` when the request arrives, so an answer replaced after
      // `beforeEach` is the one used.
      mk.net.on('GET', 'operate/api/device/v2/detail-by-id', (r) => s.device(r));
      mk.net.on('POST', 'config/api/dictionary/v2/list', (r) => s.dictionary(r));
      mk.net.on('POST', 'tenantom/api/service-package/v2/list', (r) => s.packages(r));
      mk.net.on('POST', 'order/v2/package-discount-price', (r) => s.price(r));
      mk.net.on('POST', 'order/v2/service-discount-price', (r) => s.year(r));
      mk.net.on('GET', 'order/v2/whether-pay', (r) => s.whether(r));
    },
  });
  await app.flush();
}

const sent = (part: string) => app.mk.net.sent(part).map(sentData);
const text = (sel: string) => within(app, sel).map((el) => el.textContent?.trim());
const total = () => text('.total')[0];
/**
 * Undefined when no card is selected, so a comparison with an id fails plainly.
 */
const chosenId = () => within(app, '.package.selected')[0]?.dataset.id;
const redirected = () => app.mk.nav.urls('redirectTo').map(String);

/** A reply held back until the test lets it go. */
function held(): { answer: Answer; release: (res: HttpResponse) => void } {
  // The placeholder is replaced at once, because a promise runs its executor synchronously;
  // `release` is the real resolver by the time it is returned. All requests share the one promise,
  // so a single release answers them all.
  let release: (res: HttpResponse) => void = () => {};
  const promise = new Promise<HttpResponse>((r) => (release = r));
  return { answer: () => promise, release };
}

describe("the fee page of a customer's device", () => {
  it('a K42 lists the packages above its tier, chooses its own, compares and prices it', async () => {
    await open();
    expect(sent('detail-by-id')).toEqual([{ deviceId: 'D2202', clientType: '2' }]);
    expect(sent('service-package/v2/list')[0]).toMatchObject({ specs: 'KRV-K42', isFirstYear: 1, deviceId: 'D2202' });
    expect(text('.heading')[0]).toBe('选择应用 (必选)');
    expect(chosenId()).toBe('SP1');
    // Exactly one request: the card chosen at start is priced once, without a tap, and the
    // customer's company is sent, not the provider's.
    expect(sent('package-discount-price')).toEqual([
      { servicePackageId: 'SP1', companyId: 'COM20270068', serviceId: 'D2202', payCompanyType: '2', clientType: '2' },
    ]);
    expect(total()).toBe('￥180.00');
    expect(text('.profit')).toEqual(['（预估收益:￥2.00）']);
    expect(text('.notice-line')).toEqual(['您当前使用的是离线密码。']);
    expect(text('.line')).toEqual([
      '设备编号86612345678202',
      '设备备注前台 & 档案室 #1 100%',
      '服务期止2099/03/31',
      '交费类型续期交费',
    ]);

    await tap(app, byText(app, '.package', '全能管控'));
    expect(chosenId()).toBe('SP3');
    // Moving from the device's own package to a higher one replaces the single line on current use
    // with the two upgrade lines.
    expect(text('.notice-line')).toEqual([
      '1.您当前应用已发生变更：从离线密码升级为全能管控。',
      '2.新应用立即生效，如果还有原应用的剩余时间，请注意新应用到期后自动使用原应用的剩余时间。',
    ]);
    // The device's service ends on 31 March 2099, later than today, so the period starts the next
    // day and runs the 12 months of the price answer.
    expect(text('.start')).toEqual(['2099-04-01']);
    expect(text('.end')).toEqual(['2100-04-01']);
  });

  it('the package query waits for a late dictionary: downgrades on sends no device', async () => {
    const late = held();
    s.dictionary = late.answer;
    await open();
    // Nothing may be sent yet: whether the query carries the device id depends on the switch, so
    // an early query could list the wrong packages.
    expect(sent('service-package/v2/list')).toEqual([]);
    late.release(envelope({ records: [{ dictionaryValue: 'true,降级' }] }));
    await app.flush();
    expect(sent('service-package/v2/list')[0]).toMatchObject({ deviceId: null });
  });

  it('a failed dictionary leaves downgrades off', async () => {
    // Rejects outright instead of answering with an error code; the package query must still go
    // out, with the device id as if the switch were off.
    s.dictionary = () => Promise.reject(new Error('lost'));
    await open();
    expect(sent('service-package/v2/list')[0]).toMatchObject({ deviceId: 'D2202' });
  });

  it('a price answer for a card no longer chosen changes nothing', async () => {
    const slow = held();
    const first = s.price;
    // Only the quote for SP2 is held; the others still answer at once through the original
    // function.
    s.price = (req) => (sentData(req).servicePackageId === 'SP2' ? slow.answer(req) : first(req));
    await open();
    await tap(app, byText(app, '.package', '联网授权'));
    await tap(app, byText(app, '.package', '全能管控'));
    expect(total()).toBe('￥360.00');
    // Arrives after SP3 was chosen. If it were applied, the total would fall to 1.00 and the 24
    // months would move the end to 2101.
    slow.release(envelope({ months: 24, discountFee: '1.00', profitFee: '9.99' }));
    await app.flush();
    expect(total()).toBe('￥360.00');
    expect(text('.end')).toEqual(['2100-04-01']);
  });

  it('an annual-fee device pays the discounted provider fee for a year', async () => {
    // The three fees differ, so the 150.00 in the request can only be the partner fee and not the
    // first-year or renewal fee.
    s.device = () =>
      envelope(k42({ model: 'KRV-QX', firstFeeYear: '300.00', renewalFee: '200.00', partnerFee: '150.00' }));
    await open();
    expect(sent('service-discount-price')).toEqual([
      {
        serviceType: 1,
        serviceSubType: 1,
        companyId: 'COM20270068',
        serviceId: 'D2202',
        payCompanyType: '2',
        totalFee: '150.00',
        clientType: '2',
      },
    ]);
    expect(sent('service-package/v2/list')).toEqual([]);
    expect(text('.term')).toEqual(['一年']);
    expect(text('.line')).toContain('交费单价150.00元/年');
    expect(total()).toBe('￥135.00');
    expect(text('.profit')).toEqual(['（预估收益:￥65.00）']);
  });

  it.each<[string, string]>([
    ['no device', ''],
    ['a device the provider may not pay', 'deviceId=D9'],
  ])('%s: the page stays unloaded and "线下支付" does nothing', async (_label, query) => {
    // The refusal matters only for the second case, since without a device id no detail request is
    // sent. Both must end in the same unloaded page, with neither a toast nor a payment check.
    s.device = () => envelope(null, 1403, '无权查看该服务商');
    await open(query);
    expect(sent('detail-by-id')).toHaveLength(query ? 1 : 0);
    expect(text('.line')).toEqual(['设备编号无', '设备备注无', '服务期止', '交费类型续期交费']);
    expect(total()).toBe('￥0');
    await tap(app, byText(app, '.pay-way', '线下支付'));
    expect(sent('whether-pay')).toEqual([]);
    expect(app.mk.ui.toasts).toEqual([]);
  });

  // The wording follows the model: a K42 is asked for an application, other seals for a package.
  it.each<[string, Row, string]>([
    ['a K42', {}, '请选择应用'],
    ['another seal', { model: 'KRV-T' }, '请选择套餐'],
  ])('no card listed for %s: "线下支付" asks for one and sends nothing', async (_l, over, toast) => {
    s.device = () => envelope(k42(over));
    s.packages = () => envelope({ records: [] });
    await open();
    expect(total()).toBe('￥0');
    await tap(app, byText(app, '.pay-way', '线下支付'));
    expect(app.mk.ui.lastToast).toBe(toast);
    expect(sent('whether-pay')).toEqual([]);
  });

  it('a refused whether-pay shows its message and opens nothing; taps while it runs are ignored', async () => {
    const check = held();
    s.whether = check.answer;
    await open();
    await tap(app, byText(app, '.pay-way', '线下支付'));
    // The first check is still unanswered, so this tap must be dropped; one request in the list
    // below proves it.
    await tap(app, byText(app, '.pay-way', '线下支付'));
    expect(sent('whether-pay')).toEqual([{ deviceId: 'D2202', clientType: '2' }]);
    check.release(envelope(null, 1902, '该设备有待审核的订单，请勿重复交费'));
    await app.flush();
    expect(app.mk.ui.lastToast).toBe('该设备有待审核的订单，请勿重复交费');
    expect(redirected()).toEqual([]);
  });

  it.each<[string, () => void, Row]>([
    [
      'a package order',
      () => {},
      {
        payCompanyType: '2',
        servicePackageId: 'SP1',
        userName: '王&芳 %#',
        partnerId: 'PAR20270001',
        companyId: 'COM20270068',
      },
    ],
    [
      'an annual order, total 0 too',
      () => {
        s.device = () =>
          envelope(k42({ model: 'KRV-QX', firstFeeYear: '300.00', renewalFee: '200.00', partnerFee: '150.00' }));
        // A numeric zero, fully discounted: it must reach the voucher page as a total of 0 and not
        // be taken for a missing price.
        s.year = () => envelope({ discountFee: 0, profitFee: '200.00' });
      },
      { payCompanyType: '2', serviceType: 1, serviceSubType: 1, totalFee: 0, partnerId: 'PAR20270001' },
    ],
  ])('"线下支付" hands %s whole to the voucher page in place of this one', async (_l, arrange, mess) => {
    // Has to run before `open`, because the device detail is requested while the page loads.
    arrange();
    // The stored person, with the characters a query would cut.
    stored = { userInfo: { userId: 'U1003', realName: '王&芳 %#' } };
    await open();
    await tap(app, byText(app, '.pay-way', '线下支付'));
    const [url] = redirected();
    expect(parseUrl(url).route).toBe(VOUCHER);
    const query = parseUrl(url).query;
    // Read back from the redirect url the way a receiving page would, so a `&`, `%` or `#` in the
    // name that was not encoded would break the record here.
    const orderMess = recordQuery(query.orderMess);
    expect(orderMess).toMatchObject({ appName: globalData.englishName, payType: '0', userId: 'U1003', ...mess });
    expect(orderMess).toMatchObject({ serviceId: 'D2202', serviceName: '86612345678202' });
    // The provider travels beside the order in its own parameter and must arrive unchanged.
    expect(recordQuery(query.item)).toEqual(PROVIDER);
  });
});

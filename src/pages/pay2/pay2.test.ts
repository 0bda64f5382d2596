/*
 * Boots the whole app over an in-memory network, opens the fee page and checks what it shows, asks
 * for and passes on. Each test calls `open`, which registers the scripted answers, navigates from
 * the devices-to-pay list and lets the requests settle; the small query helpers then read the top
 * page through the shared `app`. That variable is set by `open` and closed after each test, so no
 * helper may run before `open`. Covered are the annual fee against packages, the order in which
 * answers are awaited, the way to offline payment and the notice at the top tier.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import type { HttpResponse, RequestOptions } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope } from '@/kit/memory';
import { globalData } from '@/config';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import type { FeeDevice, ServicePackageInfo } from './fee';

const stub = (name: string) => definePage({ render: () => h('div', name) });
/**
 * Shared by the tests and emptied in `afterEach`; otherwise a reload counted in one test would
 * leak into the next one's length check.
 */
const payListCalls: number[] = [];
const payList = definePage({
  methods: {
    // The fee page reaches this method by its name on the page below, so the odd spelling has to
    // match exactly for a call to be recorded.
    applicationdevicepaylist() {
      payListCalls.push(Date.now());
    },
  },
  render: () => h('div', 'pay list'),
});

let app: BootedApp;
// The `?.` covers a test that fails before `open` has assigned `app`. Real timers come back here
// because some tests fake them and the others need them running.
afterEach(() => {
  app?.close();
  vi.useRealTimers();
  payListCalls.length = 0;
});

/**
 * The defaults put the page in package mode: all three fees are "0.00", so `feeModeOf` gives 2.
 * The package name and the "second" ability belong to the second entry of `K42_PACKAGES`; a test
 * overriding one usually has to keep the other in step.
 */
const k42 = (fields: Partial<FeeDevice> = {}): FeeDevice => ({
  deviceId: 'D2040',
  imei: '0000A4C138F02040',
  deviceName: '人事章',
  remark: '',
  companyId: 'COM1',
  serviceEndTime: '2027-03-31 23:59:59',
  servicePackageName: '离线密码',
  abilityPermsList: ['second:password'],
  feeStatus: 1,
  firstFeeYear: '0.00',
  renewalFee: '0.00',
  partnerFee: '0.00',
  deviceTypeInt: 1,
  model: 'KRV-K42',
  isBluetooth: 1,
  isGprs: 0,
  ...fields,
});

const tiers = ['first', 'second', 'third', 'fourth'];
const NAMES = ['离线免密', '离线密码', '联网授权', '全能管控'];
/**
 * Index, id and tier run in parallel: SP0 is "first" at 100.00, SP3 is "fourth" at 400.00. Only
 * SP2 has an original price above its discount price (400.00 against 300.00), which lets the
 * upgrade test tell the two apart.
 */
const K42_PACKAGES: ServicePackageInfo[] = tiers.map((t, i) => ({
  id: `SP${i}`,
  servicePackageName: NAMES[i],
  servicePackageType: 2,
  orgPrice: i === 2 ? '400.00' : `${(i + 1) * 100}.00`,
  discountPrice: `${(i + 1) * 100}.00`,
  remark: `${NAMES[i]}说明`,
  specs: 'KRV-K42',
  abilityConfigPerms: t,
  months: 12,
}));

/**
 * What one test changes about the server. `device: null` means the server refuses the id, while
 * leaving it out means the default K42 device; `dictionary` and `price` are functions so that they
 * can reject or stay pending.
 */
interface Script {
  device?: FeeDevice | null;
  packages?: ServicePackageInfo[];
  dictionary?: () => HttpResponse | Promise<HttpResponse>;
  price?: (req: RequestOptions) => HttpResponse | Promise<HttpResponse>;
  whether?: HttpResponse;
}

async function open(query: string, s: Script = {}) {
  app = await bootApp({
    start: '/pages/paySealList/paySealList',
    storage: { token: 'T1', userId: 'U1001', companyId: 'COM1', realName: '张明', openid: '' },
    pages: {
      'pages/paySealList/paySealList': payList,
      'pages/offlinePayment/offlinePayment': stub('offline'),
      'pages/packageDescription/packageDescription': stub('notes'),
    },
    // The answers are registered before the app starts, so no request of a page can go out
    // unanswered.
    before: (mk) => {
      mk.net.on(
        'POST',
        'dictionary/v2/list',
        s.dictionary ?? (() => envelope({ records: [{ dictionaryValue: 'false,x' }] })),
      );
      // The id in the query is not looked at: the scripted device is returned whatever `deviceId`
      // the page was opened with.
      mk.net.on(
        'GET',
        'device/v2/detail-by-id',
        s.device === null ? envelope(null, 1101, '设备不存在') : envelope(s.device ?? k42()),
      );
      mk.net.on(
        'POST',
        'service-package/v2/list',
        envelope({ records: s.packages ?? K42_PACKAGES, total: 4, pages: 1 }),
      );
      // By default the fee is the package's own discount price. SP2 alone carries a reduction of
      // 30.00 and SP3 alone two gift months, so either line on the page points to one package.
      mk.net.on(
        'POST',
        'package-discount-price',
        s.price ??
          ((req) => {
            const id = String(req.data?.servicePackageId);
            const fee = K42_PACKAGES.find((p) => p.id === id)?.discountPrice ?? '0';
            return envelope({
              months: 12,
              discountFee: fee,
              discountPrice: id === 'SP2' ? '30.00' : 0,
              giftMonth: id === 'SP3' ? 2 : 0,
            });
          }),
      );
      mk.net.on('GET', 'whether-pay', s.whether ?? envelope(null));
    },
  });
  // The order message takes its `partnerId` from here, so it must be set before the page is used;
  // the test of the package order expects "P0".
  globalData.unitInfo = { companyId: 'COM1', partnerId: 'P0' };
  await app.runtime.navigateTo(`/pages/pay2/pay2${query}`);
  // The requests build on each other: the dictionary answer releases the package list, and the
  // package selected from that list decides the price request. Tests may read the page only after
  // both flushes.
  await app.flush();
  await app.flush();
}

const cards = () => [...app.page()!.querySelectorAll<HTMLElement>('.package[data-id]')];
const cardIds = () => cards().map((c) => c.dataset.id);
const selectedId = () => app.page()!.querySelector<HTMLElement>('.package.selected')?.dataset.id;
const sent = (match: string) => app.mk.net.sent(match);
/**
 * Whitespace is collapsed so that template line breaks do not matter. No match gives an empty
 * array, so comparing with `[]` asserts that the element is absent.
 */
const pageText = (selector: string) =>
  [...app.page()!.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
/**
 * A missing element makes `click` throw, so a wrong selector fails the test instead of passing
 * silently.
 */
const tap = async (el: Element | null | undefined) => {
  (el as HTMLElement).click();
  await app.flush();
};

describe('the fee page in its two modes', () => {
  // Unit price and total follow different rules. With status 2 the unit price is the partner fee,
  // 150.00, but the total is the renewal fee, 200.00, since `annualTotal` singles out only status
  // 0.
  it.each([
    [0, '300.00', '300.00', '首年交费'],
    [2, '150.00', '200.00', '服务商交费'],
  ])('annual fee, status %s: unit price %s, total %s, no package asked', async (feeStatus, price, total, kind) => {
    // Only `Date` is faked; timers go on running for real, so the boot and the flushes need no
    // manual advancing.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 1, 10, 0, 0));
    await open('?deviceId=D2049', {
      device: k42({
        model: 'KRV-QX',
        feeStatus,
        firstFeeYear: '300.00',
        renewalFee: '200.00',
        partnerFee: '150.00',
        serviceEndTime: '2027.01.20 23:59:59',
      }),
    });
    expect(pageText('[data-label="交费单价"]')).toEqual([`交费单价${price}元/年`]);
    expect(pageText('[data-label="交费类型"]')).toEqual([`交费类型${kind}`]);
    expect(pageText('.total')).toEqual([`¥${total}`]);
    // Service ends on 2027-01-20, after the faked now of 2027-01-01, so the period counts from
    // that end: one day later is 2027-01-21, and twelve months on is 2028-01-21.
    expect(pageText('.period-text')).toEqual(['2027-01-21 至 2028-01-21']);
    expect(sent('service-package/v2/list')).toEqual([]);
    expect(app.page()!.querySelector('.term')?.textContent).toBe('一年');
  });

  // Outside upgrade mode `cardShown` lets every package through, and `preselect` finds the
  // device's package name at index 1, hence SP1. The price is asked once, for that package alone.
  it('paying for a K42: every card, its current package selected and priced, the "same" notice', async () => {
    await open('?deviceId=D2040');
    expect(cardIds()).toEqual(['SP0', 'SP1', 'SP2', 'SP3']);
    expect(selectedId()).toBe('SP1');
    expect(sent('package-discount-price').map((r) => r.data)).toEqual([
      { servicePackageId: 'SP1', companyId: 'COM1', serviceId: 'D2040', payCompanyType: '1' },
    ]);
    expect(pageText('.heading')[0]).toBe('选择应用 (必选)');
    expect(pageText('.price-notes')).toEqual(['应用资费说明']);
    expect(pageText('.notice-line')).toEqual(['您当前使用的是离线密码。']);
    expect(pageText('[data-label="设备备注"]')).toEqual(['设备备注无']);
  });

  // The device's package sits at index 1, so `preselect` takes index 2, SP2. SP0 and SP1 are not
  // above the device's tier and get no card.
  it('upgrade mode: the title, the notice bar, only higher cards, the next one selected and its reduction', async () => {
    await open('?deviceId=D2040&from=update');
    expect(app.top()!.view.title).toBe('应用升级');
    expect(pageText('.top-text')).toEqual(['温馨提示：设备当前使用的是离线密码']);
    expect(cardIds()).toEqual(['SP2', 'SP3']);
    expect(selectedId()).toBe('SP2');
    // The reduction is shown for information only: the total stays at the answered `discountFee`
    // of 300.00 and the 30.00 is not taken off again.
    expect(pageText('.reduction')).toEqual(['费用减免：-￥30.00']);
    expect(pageText('.package-org')).toEqual(['￥400.00']);
    expect(pageText('.total')).toEqual(['¥300.00']);
    expect(pageText('.notice-line')[0]).toBe('1.您当前应用已发生变更：从离线密码升级为联网授权。');
    expect(pageText('.heading')[0]).toBe('可升级应用 (必选)');
  });

  it('a tap selects a card, shows its own price at once, then the answer for it', async () => {
    await open('?deviceId=D2040&from=update');
    // Filled in when the page sends the price request, so it can be called only after the tap.
    let answer!: (r: HttpResponse) => void;
    app.mk.net.on('POST', 'package-discount-price', () => new Promise<HttpResponse>((r) => (answer = r)));
    // Only two cards show in upgrade mode, so index 1 is SP3, not SP1.
    await tap(cards()[1]);
    expect(selectedId()).toBe('SP3');
    // The answer is still held back here, so 400.00 can only come from the package record; the
    // answered 380.00 replaces it below.
    expect(pageText('.total')).toEqual(['¥400.00']);
    answer(envelope({ months: 12, discountFee: '380.00', discountPrice: 0, giftMonth: 2 }));
    await app.flush();
    expect(pageText('.total')).toEqual(['¥380.00']);
    expect(pageText('.gift')).toEqual(['赠送时长：2个月']);
  });
});

describe('waiting for the answers it builds on', () => {
  it('builds the package query only once the dictionary has answered, with its switch', async () => {
    let answer!: (r: HttpResponse) => void;
    await open('?deviceId=D2040', { dictionary: () => new Promise<HttpResponse>((r) => (answer = r)) });
    expect(sent('service-package/v2/list')).toEqual([]);
    // Only the piece before the first comma counts, so "true,允许降级" turns the switch on and
    // `deviceId` goes out as null. `isFirstYear` is 1 although the fee status is 1, because the
    // K42 family gets it regardless.
    answer(envelope({ records: [{ dictionaryValue: 'true,允许降级' }] }));
    await app.flush();
    expect(sent('service-package/v2/list').map((r) => r.data)).toEqual([
      {
        pageNum: 1,
        pageSize: 10,
        serviceType: 1,
        serviceSubType: 1,
        status: '1',
        specs: 'KRV-K42',
        isFirstYear: 1,
        deviceId: null,
      },
    ]);
  });

  it('a failed dictionary counts as off: the device id goes with the query', async () => {
    await open('?deviceId=D2040', { dictionary: () => Promise.reject(new Error('lost')) });
    expect(sent('service-package/v2/list')[0].data).toMatchObject({ deviceId: 'D2040' });
  });

  // The first pending request is for the preselected SP1, the second for SP3 after the tap. They
  // are answered in reverse, so the SP1 answer arrives last; if it were applied, the total would
  // turn to 1.00 and a reduction of 99.00 would appear.
  it('drops a price answer for a package no longer selected', async () => {
    const pending: ((r: HttpResponse) => void)[] = [];
    await open('?deviceId=D2040', { price: () => new Promise<HttpResponse>((r) => pending.push(r)) });
    await tap(cards()[3]);
    pending[1](envelope({ months: 12, discountFee: '400.00', discountPrice: 0, giftMonth: 0 }));
    pending[0](envelope({ months: 24, discountFee: '1.00', discountPrice: '99.00', giftMonth: 0 }));
    await app.flush();
    expect(pageText('.total')).toEqual(['¥400.00']);
    expect(pageText('.reduction')).toEqual([]);
  });

  // In the second row the device is left undefined, so a detail request would have been answered
  // with the default K42; the page stays empty because there is no id to ask with.
  it.each([
    ['an unknown device', '?deviceId=D9999', null],
    ['no device id', '', undefined],
  ])('%s leaves the page empty and asks nothing more', async (_what, query, device) => {
    await open(query, { device });
    expect(sent('service-package/v2/list')).toEqual([]);
    expect(sent('package-discount-price')).toEqual([]);
    expect(cards()).toEqual([]);
    // Without a device the amount is blank; a loaded device with no package selected shows "¥0"
    // instead.
    expect(pageText('.total')).toEqual(['¥']);
  });
});

describe('"线下支付"', () => {
  it('in package mode asks the server, then opens the offline page with the package order message', async () => {
    await open('?deviceId=D2040&from=update');
    await tap(app.page()!.querySelector('.pay-way'));
    expect(sent('whether-pay').map((r) => new URL(r.url).searchParams.get('deviceId'))).toEqual(['D2040']);
    expect(app.routes().at(-1)).toBe('pages/offlinePayment/offlinePayment');
    // In package mode the fee page stays on the stack below the offline page, so the user can go
    // back to it. Annual mode replaces it.
    expect(app.routes()).toContain('pages/pay2/pay2');
    expect(JSON.parse(app.top()!.options.orderMess)).toMatchObject({
      servicePackageId: 'SP2',
      serviceId: 'D2040',
      serviceName: '0000A4C138F02040',
      companyId: 'COM1',
      partnerId: 'P0',
      userId: 'U1001',
      userName: '张明',
      payType: '0',
      payCompanyType: '1',
    });
  });

  // All three fees are above 0, which makes this annual mode. Status 0 picks the first-year fee of
  // 300.00 as the total, and without a package the message has no package id.
  it('in annual mode replaces the page with the annual order message', async () => {
    await open('?deviceId=D2049', {
      device: k42({
        model: 'KRV-QX',
        feeStatus: 0,
        firstFeeYear: '300.00',
        renewalFee: '200.00',
        partnerFee: '150.00',
      }),
    });
    await tap(app.page()!.querySelector('.pay-way'));
    expect(app.routes()).toEqual(['pages/paySealList/paySealList', 'pages/offlinePayment/offlinePayment']);
    const mess = JSON.parse(app.top()!.options.orderMess) as Record<string, unknown>;
    expect(mess.totalFee).toBe('300.00');
    expect(mess).not.toHaveProperty('servicePackageId');
  });

  it('a refusal shows its message for 2000 ms and stays', async () => {
    await open('?deviceId=D2040', { whether: envelope(null, 1902, '该设备有待审核的订单，请勿重复交费') });
    await tap(app.page()!.querySelector('.pay-way'));
    expect(app.mk.ui.toasts.at(-1)).toEqual({
      title: '该设备有待审核的订单，请勿重复交费',
      icon: 'none',
      duration: 2000,
    });
    expect(app.routes().at(-1)).toBe('pages/pay2/pay2');
  });

  // Two ways to end with a selection of -1. In the first row the packages are there, but none
  // counts as "ascending" for a device without abilities; in the second the list itself is empty.
  // The toast's wording follows the kind of device.
  it.each([
    ['a tierless K42 in upgrade mode', k42({ abilityPermsList: [] }), K42_PACKAGES, '请选择应用'],
    ['an empty list of another device', k42({ model: 'KRV-T', deviceId: 'D2045' }), [], '请选择套餐'],
  ])(
    'with no package selected (%s): total 0, no price, a toast and nothing asked',
    async (_what, device, packages, text) => {
      await open('?deviceId=D2040&from=update', { device, packages });
      expect(cards()).toEqual([]);
      expect(sent('package-discount-price')).toEqual([]);
      expect(pageText('.total')).toEqual(['¥0']);
      await tap(app.page()!.querySelector('.pay-way'));
      expect(app.mk.ui.lastToast).toBe(text);
      expect(sent('whether-pay')).toEqual([]);
    },
  );
});

describe('the no-upgrade notice', () => {
  it('at "fourth": goes back and 500 ms later reloads the devices-to-pay list below', async () => {
    // Everything is faked from the start, so time moves only when the test advances it; this is
    // what allows the exact 499 and 500 ms checks.
    vi.useFakeTimers();
    await open('?deviceId=D2041&from=update', {
      device: k42({ abilityPermsList: ['fourth:password'], servicePackageName: '全能管控' }),
    });
    await vi.advanceTimersByTimeAsync(0);
    const modal = app.mk.ui.openModal!;
    expect(modal.opts).toEqual({
      title: '温馨提示',
      content: '设备应用已升级至全能管控应用，无需再升级！',
      showCancel: false,
      confirmText: '知道了',
    });
    modal.answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(app.routes()).toEqual(['pages/paySealList/paySealList']);
    // At 499 ms nothing may have been called yet; the single millisecond after it completes the
    // 500 ms delay.
    await vi.advanceTimersByTimeAsync(499);
    expect(payListCalls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(payListCalls).toHaveLength(1);
  });
});

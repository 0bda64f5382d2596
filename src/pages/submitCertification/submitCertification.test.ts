/*
 * Drives the certification payment page inside a booted in-memory app: a test opens the page by
 * URL with stored login data, clicks real elements, then reads the recorded requests, toasts,
 * payments and routes. `open` switches to fake timers, installs scripted server answers and leaves
 * the booted app in the shared `app`, which `tap`, `sentPaths` and `body` read, so it has to run
 * before them. `afterEach` closes that app and restores real time. A few tests skip the app and
 * call the page's pure helpers directly, for the opening query, the invoice keys and the free
 * check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope, transportFailure } from '@/kit/memory';
import { encodedJsonValue, jsonQuery, pageUrl } from '@/common/query';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import type { MemoryKit } from '@/kit/memory';
import { emptyInvoice, formValueOf, hubFieldsOf, INVOICE_KEYS, invoiceFormUrl, isFree, openingOf } from './hub';

/**
 * Carries the leading slash for navigation, while `app.routes()` reports the same page without it;
 * that is why the route assertions spell the path out again.
 */
const HUB = '/pages/submitCertification/submitCertification';
/**
 * Storage contents at boot. The order body is checked against these values (`realName` arrives
 * there as `userName`), and `invoicetitledata` is seeded so that the unload test has something to
 * remove.
 */
const STORED = {
  companyId: 'COM20270001',
  userId: 'U1001',
  realName: '王明',
  openid: 'oid-1',
  userInfo: { userId: 'U1001' },
  unitInfo: { companyId: 'COM20270001' },
  invoicetitledata: { invoicetitle: { titleId: 'T1' } },
  token: 'T',
};
/**
 * The prices are text, as the page shows them. `id` is expected in the order as both
 * `servicePackageId` and `serviceId`, and `discountPrice`, not `orgPrice`, becomes the
 * application's `totalFee`.
 */
const PACKAGE = {
  id: 'SP2058',
  servicePackageName: '企业认证服务费',
  discountPrice: '500.00',
  orgPrice: '800.00',
  months: 12,
};
const PREPAY = { appid: 'wx1', noncestr: 'n', partnerid: 'p', prepayid: 'wxP', timestamp: '1', sign: 'S' };
/**
 * Covers the shapes a stored file can have: an object, null, a filled list and an empty list. The
 * blank `invoiceId` means no invoice is loaded; tests that want one override it with 77, the id
 * for which `answers` holds an invoice.
 */
const STORED_APPLICATION = {
  id: 4202,
  orderId: 'OD42',
  invoiceId: '',
  email: 'a@b.cn',
  isRegisterTrademark: 1,
  legalPersonName: '沈悦',
  legalPersonIdNumber: '110101199001011234',
  legalPersonProFile: { fileId: 'F1', fileTmpUrl: 'u1' },
  legalPersonConFile: null,
  applyOfficialLetterFile: { fileId: 'F3', fileTmpUrl: 'u3' },
  trademarkRegisterFile: { fileId: 'F4', fileTmpUrl: 'u4' },
  proveFile: [{ fileId: 'P1', fileTmpUrl: 'p1' }],
  trademarkAuthorizationFile: [],
};
/**
 * `invoiceRemark` and `remark` differ on purpose: 'r' must end up in the form's `riseData.remark`,
 * and '备注' in the application's `applyInvoiceRemark`, so mixing the two up fails a test.
 */
const INVOICE = {
  invoiceType: 1,
  invoiceUserType: 0,
  titleId: 'T9',
  titleType: '1',
  invoiceTitle: '示范单位',
  dutyParagraph: '91320000MA1XXXXX0X',
  address: '苏州',
  bank: '',
  bankAccount: '',
  phone: '',
  invoiceRemark: 'r',
  remark: '备注',
  email: 'inv@example.com',
  recipients: '',
  recipientsPhone: '',
  recipientsAddress: '',
  invoiceRealName: '',
  invoicePhone: '',
};

let app: BootedApp;
// The `?.` is for the pure tests that run before the first boot. `app` is not reset, so `close`
// can also be called again on an app that an earlier test already used.
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

type Script = (mk: MemoryKit) => void;
/**
 * Calling it without an argument gives the standard package, whereas an explicit null gives an
 * empty list, because a default parameter only replaces undefined. Tests run this script first and
 * then register their own handler for the same path, relying on the later registration to win.
 */
const answers =
  (pkg: unknown = PACKAGE): Script =>
  (mk) => {
    mk.net.on('POST', 'service-package/v2/list', () => envelope({ records: pkg ? [pkg] : [] }));
    mk.net.on('POST', 'save-service-package', () => envelope({ orderId: 'OD9001' }));
    // Null data still counts as success here; a refusal is written as an envelope with its own
    // code and message.
    mk.net.on('POST', 'company-certification/v1/apply', () => envelope(null));
    mk.net.on('POST', 'pre-pay-app', () => envelope(PREPAY));
    mk.net.on('GET', 'company-certification/v1/4202/info', () => envelope(STORED_APPLICATION));
    mk.net.on('GET', 'invoice/v1/77/basic-info', () => envelope(INVOICE));
  };

/**
 * Fake timers go in before the boot so that delays the page schedules can be stepped by the
 * millisecond. The page's chunk must then have loaded before the flush, or there would be no
 * rendered page to query.
 */
async function open(query: [string, string][] = [], script: Script = answers()) {
  vi.useFakeTimers();
  app = await bootApp({ storage: STORED, before: script, start: pageUrl(HUB, query) });
  await vi.dynamicImportSettled();
  await app.flush();
}

/**
 * A selector that matches nothing throws here instead of passing silently. Advancing by 0 ms runs
 * timers that are already due without moving the clock, so the exact delays measured after a tap
 * still count from the tap.
 */
const tap = async (selector: string) => {
  app.page()!.querySelector<HTMLElement>(selector)!.click();
  await app.flush();
  await vi.advanceTimersByTimeAsync(0);
  await app.flush();
};
const tick = () => tap('.tick');
/**
 * Reduces the traffic to the three submitting calls in the order they were sent. The host part up
 * to `/seal/` and the query are cut off, and loading requests such as the package list are
 * filtered out.
 */
const sentPaths = () =>
  app.mk.net.requests
    .map((r) => r.url.replace(/^.*\/seal\//, '').split('?')[0])
    .filter((u) => /save-service-package|apply|pre-pay-app/.test(u));
/**
 * Takes the latest matching request; with none sent it yields undefined, despite the cast.
 */
const body = (match: string) => app.mk.net.sent(match).at(-1)?.data as Record<string, unknown>;

describe('the hub opens', () => {
  // The id stays text, and '0' is treated as no id. Just the exact text 'false' turns payment off,
  // and a missing organisation type reads like '0'. Matching is partial, so a row checks the
  // fields it names and no others.
  it.each([
    ['first application', [], { id: '', isPay: true, isAgain: false, unitType: '企业' }],
    ['resubmission', [['companyCertificationId', '4202']], { id: '4202', isAgain: false }],
    [
      'new over a stored one',
      [
        ['companyCertificationId', '4202'],
        ['isAgain', 'true'],
      ],
      { id: '4202', isAgain: true },
    ],
    [
      'pay-only',
      [
        ['isPay', 'false'],
        ['companyCertificationId', '4202'],
      ],
      { isPay: false },
    ],
    [
      'no id below 1',
      [
        ['companyCertificationId', '0'],
        ['orgnizationType', '1'],
      ],
      { id: '', unitType: '其他' },
    ],
    [
      'isPay other than "false"',
      [
        ['isPay', 'true'],
        ['orgnizationType', '0'],
      ],
      { isPay: true, unitType: '企业' },
    ],
  ] as const)('%s', (_c, query, want) => {
    expect(openingOf(Object.fromEntries(query))).toMatchObject(want);
  });

  // The ampersand in the name would split the query if encoding and decoding did not match. The
  // licence travels as one JSON value and is taken apart into an id and a temporary URL.
  it('takes the short name and the licence, and shows the fee with its list price', async () => {
    const licence = { fileId: 'L1', fileTmpUrl: 'https://x/l.png' };
    await open([
      ['companyName', encodeURIComponent('甲&乙')],
      ['businessLicenseFile', encodedJsonValue(licence)],
    ]);
    expect(app.vm<{ companyInfo: Record<string, unknown> }>().companyInfo).toMatchObject({
      companyName: '甲&乙',
      businessLicenseFile: 'L1',
      tempbusinessLicenseFile: 'https://x/l.png',
    });
    expect(app.text()).toContain('¥500.00');
    expect(app.text()).toContain('¥800.00');
    expect(app.text()).toContain('请填写');
    expect(app.text()).toContain('请选择');
  });
});

describe('the invoice keys between hub and form', () => {
  it('rename both ways through one table', () => {
    // Each key gets its own value, numbered by its place in the table, so swapped keys show up.
    // Inserting or reordering entries in `INVOICE_KEYS` shifts the numbers expected below, for
    // example 'v7' for the email.
    const hub = Object.fromEntries(INVOICE_KEYS.map(([h], i) => [h, `v${i}`]));
    const form = formValueOf(hub);
    expect(form).toMatchObject({ userType: 'v2', remark: 'v6', emailNumber: 'v7', recipients_phone: 'v9' });
    expect(hubFieldsOf(form)).toEqual(hub);
  });
});

describe('submitting', () => {
  it('without the tick says "请勾选协议" and orders nothing', async () => {
    await open();
    await tap('.submit');
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '请勾选协议', duration: 2000 });
    expect(sentPaths()).toEqual([]);
  });

  // Zero has to be recognised as text, as text with decimals and as a number.
  it.each(['0', '0.00', 0])(
    'free (%o): application, "提交成功", the review page after 1500 ms, no payment',
    async (price) => {
      await open([], answers({ ...PACKAGE, discountPrice: price }));
      await tick();
      await tap('.submit');
      expect(sentPaths()).toEqual([
        'tenantom/api/order/v2/save-service-package',
        'account-enterprise/api/company-certification/v1/apply',
      ]);
      expect(app.mk.ui.toasts.at(-1)?.title).toBe('提交成功');
      // 1499 ms and then 1 ms pin the delay from both sides: the page must not have moved just
      // before 1500 ms.
      await vi.advanceTimersByTimeAsync(1499);
      expect(app.routes()).toEqual(['pages/submitCertification/submitCertification']);
      await vi.advanceTimersByTimeAsync(1);
      // The next page's chunk may take its time on a loaded machine.
      await vi.dynamicImportSettled();
      await vi.waitFor(() => expect(app.routes()).toEqual(['pages/certificationAudit/certificationAudit']));
      expect(app.mk.wechat.payments).toEqual([]);
    },
  );

  it.each([
    ['success', '支付成功', 'pages/certificationAudit/certificationAudit'],
    ['fail', '支付失败', 'pages/orderList/orderList'],
    ['cancel', '支付失败', 'pages/orderList/orderList'],
  ] as const)(
    'paid, %s: order, application, pre-pay, payment; "%s", then %s after 3050 ms',
    async (outcome, toast, route) => {
      await open();
      // Can be set only after `open`, since the recorder belongs to the booted app, and must be
      // set before the tap that pays.
      app.mk.wechat.payOutcome = outcome;
      await tick();
      await tap('.submit');
      expect(sentPaths()).toEqual([
        'tenantom/api/order/v2/save-service-package',
        'account-enterprise/api/company-certification/v1/apply',
        'tenantom/api/order/v2/pre-pay-app',
      ]);
      expect(body('save-service-package')).toMatchObject({
        appName: expect.any(String),
        payType: '1',
        servicePackageId: 'SP2058',
        serviceId: 'SP2058',
        companyId: 'COM20270001',
        userId: 'U1001',
        userName: '王明',
        partnerId: '0',
        payCompanyType: '1',
        serviceName: '企业认证服务费',
      });
      // The order id comes from the order's answer, which is why the order has to be placed before
      // the application. The blank `id` marks a first application.
      expect(body('apply')).toMatchObject({ orderId: 'OD9001', totalFee: '500.00', months: 12, id: '' });
      expect(body('pre-pay-app')).toMatchObject({ orderId: 'OD9001', openid: 'oid-1', userId: 'U1001', payType: '1' });
      // The payment receives the pre-pay answer unchanged plus the fixed `package` value.
      expect(app.mk.wechat.payments).toEqual([{ ...PREPAY, package: 'Sign=WXPay' }]);
      expect(app.mk.ui.toasts.at(-1)?.title).toBe(toast);
      // True means the buttons accept taps again; this already holds while the page is still
      // waiting to move on.
      expect(app.vm<{ isclick: boolean }>().isclick).toBe(true);
      await vi.advanceTimersByTimeAsync(3049);
      expect(app.routes()).toEqual(['pages/submitCertification/submitCertification']);
      await vi.advanceTimersByTimeAsync(1);
      // The next page's chunk may take its time on a loaded machine.
      await vi.dynamicImportSettled();
      await vi.waitFor(() => expect(app.routes()).toEqual([route]));
    },
  );

  it('a second tap while one is under way sends nothing more', async () => {
    await open([], (mk) => {
      answers()(mk);
      // A promise that never settles keeps the first submission under way for the rest of the
      // test.
      mk.net.on('POST', 'save-service-package', () => new Promise(() => undefined));
    });
    await tick();
    await tap('.submit');
    await tap('.submit');
    await tap('.pay, .submit');
    expect(app.mk.net.sent('save-service-package')).toHaveLength(1);
  });

  // The number is how many submitting calls go out, the refused one included: a refused
  // application means order plus application, 2, and no pre-pay.
  it.each([
    ['order', 'save-service-package', 1],
    ['application', 'company-certification/v1/apply', 2],
    ['pre-pay', 'pre-pay-app', 3],
  ])('a refused %s toasts its msg and releases the buttons', async (_c, match, count) => {
    await open([], (mk) => {
      answers()(mk);
      mk.net.on('POST', match, () => envelope(null, 1901, '被拒绝了'));
    });
    await tick();
    await tap('.submit');
    expect(app.mk.ui.toasts.at(-1)?.title).toBe('被拒绝了');
    expect(sentPaths()).toHaveLength(count);
    expect(app.vm<{ isclick: boolean }>().isclick).toBe(true);
    expect(app.mk.wechat.payments).toEqual([]);
  });

  it.each(['save-service-package', 'company-certification/v1/apply', 'pre-pay-app'])(
    'a lost %s shows "网络异常" and releases the buttons',
    async (match) => {
      await open([], (mk) => {
        answers()(mk);
        // Throwing stands for a request that got no answer at all. Unlike a refusal there is no
        // server message, so the page falls back to its own fixed text.
        mk.net.on('POST', match, () => {
          throw transportFailure('request:fail');
        });
      });
      await tick();
      await tap('.submit');
      expect(app.mk.ui.toasts.at(-1)?.title).toBe('网络异常');
      expect(app.vm<{ isclick: boolean }>().isclick).toBe(true);
    },
  );

  it.each([
    ['refused', (mk: MemoryKit) => mk.net.on('POST', 'service-package/v2/list', () => envelope(null, 500, 'x'))],
    ['empty', answers(null)],
  ])('with the package list %s: "¥" alone, and the tap says so and sends nothing', async (_c, script) => {
    await open([], (mk) => {
      // The standard answers come first so that the script's handler for the package list replaces
      // theirs.
      answers()(mk);
      script(mk);
    });
    expect(app.page()!.querySelector('.price')!.textContent).toBe('¥');
    await tick();
    await tap('.submit');
    expect(app.mk.ui.toasts.at(-1)?.title).toBe('未获取到认证服务费，请稍后重试');
    expect(sentPaths()).toEqual([]);
  });

  it.each([
    [
      'isAgain empties the id',
      [
        ['companyCertificationId', '4202'],
        ['isAgain', 'true'],
      ],
      '',
    ],
    ['the rejection page keeps it', [['companyCertificationId', '4202']], '4202'],
  ] as [string, [string, string][], string][])('%s', async (_c, query, id) => {
    await open(query);
    await tick();
    await tap('.submit');
    // Stored files are flattened to their ids: an object gives 'F1', a list with one entry gives
    // 'P1' and null gives a blank. This holds in both cases; only the application id depends on
    // `isAgain`.
    expect(body('apply')).toMatchObject({
      id,
      isRegisterTrademark: 1,
      trademarkRegisterFile: 'F4',
      proveFile: 'P1',
      legalPersonProFile: 'F1',
      legalPersonConFile: '',
      applyOfficialLetterFile: 'F3',
      email: 'a@b.cn',
    });
  });

  it('pay-only reads "支付" and pays the stored order without the tick or a new order', async () => {
    await open([
      ['isPay', 'false'],
      ['companyCertificationId', '4202'],
    ]);
    expect(app.page()!.querySelector('.pay')!.textContent).toBe('支付');
    await tap('.pay');
    expect(sentPaths()).toEqual(['tenantom/api/order/v2/pre-pay-app']);
    // OD42 is the order of the stored application; OD9001 here would mean a new order had been
    // placed.
    expect(body('pre-pay-app')).toMatchObject({ orderId: 'OD42' });
    expect(app.mk.wechat.payments).toHaveLength(1);
  });

  it('sends the invoice keys only with an invoice', async () => {
    const invoiceKeys = ['titleId', 'invoiceComment', 'drawer', 'invoiceType', 'invoiceEmail', 'invoicePhone'];
    await open();
    await tick();
    await tap('.submit');
    expect(Object.keys(body('apply'))).not.toContain('invoiceType');
    // `open` overwrites `app`, and `afterEach` closes just the last one, so the first app has to
    // be closed by hand.
    app.close();
    await open([['companyCertificationId', '4202']], (mk) => {
      answers()(mk);
      mk.net.on('GET', 'company-certification/v1/4202/info', () => envelope({ ...STORED_APPLICATION, invoiceId: 77 }));
    });
    expect(app.text()).toContain('已填写');
    await tick();
    await tap('.submit');
    expect(Object.keys(body('apply'))).toEqual(expect.arrayContaining(invoiceKeys));
    expect(body('apply')).toMatchObject({
      titleId: 'T9',
      invoiceComment: '企业认证服务费',
      invoiceType: 1,
      invoiceUserType: 0,
      applyInvoiceRemark: '备注',
      invoiceEmail: 'inv@example.com',
    });
  });
});

describe('restoration and leaving', () => {
  it('without an invoice the row says "请选择"; with one, the form opens with its record', async () => {
    await open([['companyCertificationId', '4202']]);
    expect(app.page()!.querySelector('.invoice .state')!.textContent).toBe('请选择');
    expect(app.page()!.querySelector('.qualification .state')!.textContent).toBe('已填写');
    app.close();
    await open([['companyCertificationId', '4202']], (mk) => {
      answers()(mk);
      mk.net.on('GET', 'company-certification/v1/4202/info', () => envelope({ ...STORED_APPLICATION, invoiceId: 77 }));
    });
    expect(app.page()!.querySelector('.invoice .state')!.textContent).toBe('已填写');
    await tap('.invoice');
    // The host serves only to make the relative URL parseable; the assertions read path and query.
    const url = new URL(String(app.mk.nav.urls('navigateTo').at(-1)), 'http://x');
    expect(url.pathname).toBe('/pages/startInvoice/openInvoice');
    const top = {
      query: {
        value: jsonQuery(url.searchParams.get('value') ?? ''),
        packageDetail: jsonQuery(url.searchParams.get('packageDetail') ?? ''),
      },
    };
    const value = top.query.value as Record<string, Record<string, unknown>>;
    expect(value).toMatchObject({ invoiceType: 1, userType: 0, emailNumber: 'inv@example.com', riseShow: true });
    expect(value.riseData).toMatchObject({ titleId: 'T9', remark: 'r' });
    expect(top.query.packageDetail).toMatchObject({ id: 'SP2058' });
    // An untouched invoice leaves `value` out of the URL altogether instead of sending an empty
    // record.
    expect(new URL(invoiceFormUrl(emptyInvoice(), null), 'http://x').searchParams.has('value')).toBe(false);
    // The form opens with the stored choices.
    await vi.dynamicImportSettled();
    await app.flush();
    expect(app.routes().at(-1)).toBe('pages/startInvoice/openInvoice');
    expect(app.vm()).toMatchObject({ invoiceType: 1, emailNumber: 'inv@example.com', riseShow: true });
  });

  it('unload removes invoicetitledata', async () => {
    await open();
    // Shows that the key survives while the page is open, so the check after leaving can pass only
    // because leaving removed it.
    expect(app.kit.storage.get('invoicetitledata')).not.toBe('');
    await app.kit.nav.reLaunch('/pages/orderList/orderList');
    await app.flush();
    expect(app.kit.storage.get('invoicetitledata')).toBe('');
  });

  // A package that failed to load must not count as free, because the free path applies without
  // any payment.
  it('free detection needs a package', () => {
    expect([isFree(null), isFree({ discountPrice: '' }), isFree({ discountPrice: '0.00' })]).toEqual([
      false,
      false,
      true,
    ]);
  });
});

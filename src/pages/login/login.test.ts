/*
 * Drives the login page end to end inside an app booted by `bootApp`, with the network, storage,
 * toasts and navigation held in a memory kit. Each test registers its answers, acts on the
 * rendered page and then reads back what was sent, shown, stored or opened. The helpers share one
 * `app` variable, so they work only after a test has booted the app. Time is faked, so countdowns,
 * delayed relaunches and sign-outs happen only when a test moves the clock. The groups run from
 * the code request and the form checks through the sign-in answers to the privacy document, the
 * logo and the WeChat path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { globalData } from '@/config';
import { SocketState } from '@/kit';
import { envelope, transportFailure } from '@/kit/memory';
import type { MemoryKit } from '@/kit/memory';
import { definePage } from '@/kit/runtime';
import { bootApp, type BootedApp } from '@/testing/bootApp';

/**
 * Renders nothing but a short name, so a test can tell from the page text which target was really
 * opened and not merely requested.
 */
const stub = (name: string) => definePage({ render: () => h('p', name) });
const pages = {
  'pages/index/index': stub('home'),
  'pages/partner/partnerindex/partnerindex': stub('portal'),
  'pages/partner/selectpartner/selectpartner': stub('providers'),
  'pages/bindSeal/bindSeal': stub('bind'),
};

const CODE = 'account-enterprise/api/user/v1/code';
const LOGIN = 'account-enterprise/api/user/v1/login';
const WX_LOGIN = 'account-enterprise/api/user/v1/wx-app-login';
const NAV = 'om/menu/nav';
const LIST_BY_USER = 'account-enterprise/api/company/v1/list-by-user';
const LOGIN_INFO = 'account-enterprise/api/user/v1/login-info';

const unitUser = { userId: 'U1', mobile: '13800000001', realName: '张明', role: '0' };
/**
 * `extra` is spread last, so it overrides any default. Passing `{ token: undefined }` really
 * removes the token, because the key is present and replaces 'T-NEW'. The same `companyId` goes
 * into the user and the company; its prefix is what decides the partner flag.
 */
const signInData = (companyId: string, extra: Record<string, unknown> = {}) => ({
  user: { ...unitUser, companyId },
  company: { companyId, companyName: '示范', companyFullName: '示范有限公司' },
  token: 'T-NEW',
  hideCompanyCfgTips: true,
  companyCount: 1,
  partnerCount: 1,
  ...extra,
});
/**
 * A nested menu whose flattened result is asserted later: the menus become 'partner:apps',
 * 'message:send', 'partner:mine', parent before child, and the buttons 'message:buy ' and
 * 'enterprise:authentication'. The trailing space in 'message:buy ' is deliberate input that must
 * survive unchanged, and the entry with an empty `perms` must add no menu.
 */
const partnerTree = [
  {
    perms: 'partner:apps',
    type: 1,
    list: [
      { perms: 'message:send', type: 1, buttonCode: '', list: [{ type: 2, buttonCode: 'message:buy ' }] },
      { perms: '', type: 2, buttonCode: 'enterprise:authentication', list: [] },
    ],
  },
  { perms: 'partner:mine', type: 1, list: [] },
];

/**
 * Replaced by each test that boots an app. The helpers below read it at call time, so they follow
 * the current test's app.
 */
let app: BootedApp;

/**
 * Answers have to be registered through `before`, which is handed to the boot together with any
 * storage to start from. The flush lets the page settle before the first query.
 */
async function open(before?: (mk: MemoryKit) => void, storage?: Record<string, unknown>) {
  app = await bootApp({ start: '/pages/login/login', pages, before, storage });
  await app.flush();
  return app;
}

/**
 * Looks in whatever page is current at the moment of the call, so the same selector may hit
 * another page after a navigation. Returns null when nothing matches.
 */
const el = (selector: string) => app.page()!.querySelector<HTMLElement>(selector);

/**
 * Setting `value` from script fires no event, so the input event is dispatched by hand; without it
 * the page would never learn of the text.
 */
async function type(selector: string, value: string) {
  const input = el(`${selector} input`) as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await app.flush();
}

/**
 * A missing element throws here and fails the test, so a tap can't silently do nothing.
 */
async function tap(selector: string) {
  el(selector)!.click();
  await app.flush();
}

const requestCode = () => tap('.get-code');
const submit = () => tap('.submit');
/**
 * Pairs each title with its duration, in order, since the start of the test. The duration is
 * undefined when the toast was shown without one.
 */
const toasts = () => app.mk.ui.toasts.map((t) => [t.title, t.duration]);

/** Phone, code and consent filled in, ready for "登录". */
async function fillForm(phone = '13800000001', code = '123456') {
  // The consent starts unticked, so the single tap at the end gives it. Call this once per opened
  // page.
  await type('.phone', phone);
  await type('.code', code);
  await tap('.check');
}

// The fake clock must be in place before the page is opened, so that the timers the page starts
// run on it.
beforeEach(() => vi.useFakeTimers());
// The app is closed while the fake clock is still installed, and only then do real timers return.
// The `?.` covers a test that fails before any app was booted.
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

describe('phone number rule of the code request', () => {
  // Three-digit prefixes that must pass. The set is not a plain range: within 14x, for instance,
  // 142 and 143 are refused while 140, 141 and 144 to 149 pass.
  const allowed = [
    '130',
    '139',
    '140',
    '141',
    '144',
    '145',
    '146',
    '147',
    '148',
    '149',
    '150',
    '153',
    '155',
    '159',
    '162',
    '165',
    '166',
    '167',
    '170',
    '178',
    '180',
    '189',
    '190',
    '193',
    '195',
    '199',
  ];
  const refused = ['142', '143', '154', '160', '161', '163', '164', '168', '169', '179', '194', '120', '110', '200'];
  // Each prefix gets eight more digits, so '130' becomes the 11-digit 13012345678. The three extra
  // cases break the rule in other ways: '1381234567' has only 10 digits, while the other two have
  // 11 characters but contain a letter or a space.
  const cases: [string, boolean][] = [
    ...allowed.map((p): [string, boolean] => [`${p}12345678`, true]),
    ...refused.map((p): [string, boolean] => [`${p}12345678`, false]),
    ['1381234567', false],
    ['1381234567a', false],
    ['138 1234567', false],
  ];
  it.each(cases)('%s → sent: %s', async (phone, sent) => {
    await open((mk) => mk.net.on('POST', CODE, envelope(null)));
    await type('.phone', phone);
    await requestCode();
    // Comparing the list of sent phones checks the number and the count at once: exactly one
    // request, or none at all.
    expect(app.mk.net.sent(CODE).map((r) => r.data?.phone)).toEqual(sent ? [phone] : []);
    if (!sent) expect(toasts()).toEqual([['请输入正确手机号', 2000]]);
  });
});

describe('code request and countdown', () => {
  it('sends the code without consent, counts 60 s down in "xs" and refuses a request meanwhile', async () => {
    await open((mk) => mk.net.on('POST', CODE, envelope(null)));
    const idle = el('.get-code')!.textContent;
    expect(idle).toBeTruthy();
    await type('.phone', '13800000001');
    await requestCode();
    expect(app.mk.net.sent(CODE)[0].data).toEqual({ appName: globalData.englishName, phone: '13800000001' });
    expect(app.mk.ui.lastToast).toBe('验证码已发送');
    expect(el('.get-code')!.textContent).toBe('60s');
    expect(el('.get-code')!.classList.contains('running')).toBe(true);

    // 100 ms beyond the first second, so that the tick has surely run and the label reads 59s
    // rather than sitting on the boundary.
    await vi.advanceTimersByTimeAsync(1100);
    expect(el('.get-code')!.textContent).toBe('59s');
    // A tap during the countdown must give a toast and leave the request count at one.
    await requestCode();
    expect(app.mk.ui.lastToast).toBe('倒计时结束后再发送');
    expect(app.mk.net.sent(CODE)).toHaveLength(1);

    // Brings the total to 1100 + 59000 = 60100 ms, just past the full 60 s.
    await vi.advanceTimersByTimeAsync(59_000);
    await app.flush();
    // Only the absence of a running count is required; the label need not equal the one shown
    // before the first request.
    expect(el('.get-code')!.textContent).not.toMatch(/\d+s$/);
    expect(el('.get-code')!.classList.contains('running')).toBe(false);
    await requestCode();
    expect(app.mk.net.sent(CODE)).toHaveLength(2);
  });

  // Columns are the answer, the expected toasts and whether the binding dialog appears. A null
  // answer stands for a request that fails in transport. The cast on the empty list gives it the
  // same type as the filled ones.
  it.each([
    ['1413', envelope(null, 1413, '当前用户不存在'), [] as (string | number | undefined)[][], true],
    ['another code', envelope(null, 1500, '短信发送太频繁'), [['短信发送太频繁', 2000]], false],
    ['a transport failure', null, [['网络异常', undefined]], false],
  ])('%s starts no countdown', async (_label, answer, shown, dialog) => {
    // The answer is given as a function because one of the cases has to throw instead of returning
    // an envelope.
    await open((mk) =>
      mk.net.on('POST', CODE, () => {
        if (!answer) throw transportFailure();
        return answer;
      }),
    );
    await type('.phone', '13800000001');
    await requestCode();
    expect(toasts()).toEqual(shown);
    expect(app.text().includes('当前用户不存在，请扫码绑定设备。')).toBe(dialog);
    // A running countdown would swallow this tap, so a second request proves that none was
    // started.
    await requestCode();
    expect(app.mk.net.sent(CODE)).toHaveLength(2);
  });

  it('an empty phone field asks for the number', async () => {
    await open();
    await requestCode();
    expect(toasts()).toEqual([['手机号不能为空', 2000]]);
    expect(app.mk.net.requests).toEqual([]);
  });
});

describe('sign-in checks', () => {
  // Inert means silent as well: without a phone number the tap gives neither a request nor a
  // toast. A single character is enough to change that.
  it('the button stays inert without a phone number, even with a code, and any character activates it', async () => {
    await open((mk) => mk.net.on('POST', LOGIN, envelope(null, 1500, 'x')));
    await type('.code', '123456');
    await tap('.check');
    await submit();
    expect(app.mk.net.requests).toEqual([]);
    expect(app.mk.ui.toasts).toEqual([]);
    await type('.phone', '1');
    expect(el('.submit')!.classList.contains('active')).toBe(true);
    await submit();
    // No phone rule here: the field goes as it stands.
    expect(app.mk.net.sent(LOGIN)[0].data).toEqual({ phone: '1', verification: '123456', appName: 'pellow' });
  });

  // The checks run in a fixed order, code before consent, and each failed one stops the sign-in.
  // That is why the first tap complains only about the code although the consent is missing too.
  it('asks for the code, then for the consent, whose picture follows the tick', async () => {
    await open();
    await type('.phone', '13800000001');
    await submit();
    expect(app.mk.ui.lastToast).toBe('请填写验证码');
    await type('.code', '123456');
    await submit();
    expect(toasts()).toEqual([
      ['请填写验证码', 2000],
      ['请勾选隐私协议', 2000],
    ]);
    // The two picture names can't be confused by the substring checks, since 'noselect' does not
    // contain 'selected'.
    expect(el('.check')!.getAttribute('src')).toContain('noselect');
    await tap('.check');
    expect(el('.check')!.getAttribute('src')).toContain('selected');
    expect(app.mk.net.requests).toEqual([]);
  });
});

describe('sign-in answers', () => {
  it('1413 shows the device-binding dialog and stores nothing; its button opens the binding, its close icon hides it', async () => {
    await open((mk) => mk.net.on('POST', LOGIN, envelope(null, 1413, '当前用户不存在')));
    await fillForm();
    await submit();
    expect(app.text()).toContain('温馨提示');
    expect(app.text()).toContain('当前用户不存在，请扫码绑定设备。');
    expect(app.mk.storage.keys()).toEqual([]);
    await tap('.dialog-button');
    expect(app.routes()).toEqual(['pages/login/login', 'pages/bindSeal/bindSeal']);
    // Coming back from the binding page must find the dialog still open; only the close icon
    // dismisses it.
    await app.runtime.navigateBack();
    await app.flush();
    expect(app.text()).toContain('当前用户不存在，请扫码绑定设备。');
    await tap('.close');
    // After closing, the dialog stays in the page and is hidden by its style, so the element can
    // still be queried. The 500 ms leave time for it to disappear.
    await vi.advanceTimersByTimeAsync(500);
    expect(el('.bind-dialog')!.style.display).toBe('none');
  });

  it('both counts 0: phone, user id, one-field person and figures stored, then the dialog; no session and no relaunch', async () => {
    // `partnerCount` is the text '0' on purpose: it must count as zero and still be stored as
    // received. The empty token is no failure here, because with both counts 0 the answer leads to
    // the dialog instead of a session.
    const data = {
      user: { userId: 'U9', mobile: '13800000009' },
      company: null,
      token: '',
      companyCount: 0,
      partnerCount: '0',
    };
    await open((mk) => mk.net.on('POST', LOGIN, envelope(data)));
    await fillForm('13800000009');
    await submit();
    expect(app.text()).toContain('当前用户不存在，请扫码绑定设备。');
    // Reads back every stored key, so a stray token, company or partner flag would fail the
    // comparison as surely as a missing entry.
    expect(Object.fromEntries(app.mk.storage.keys().map((k) => [k, app.mk.storage.get(k)]))).toEqual({
      userInfo: { mobile: '13800000009' },
      userId: 'U9',
      cellphone: '13800000009',
      count: { companyCount: 0, partnerCount: '0', phoneNumber: '13800000009' },
    });
    // Twice the 1000 ms after which a successful sign-in relaunches, so a wrongly scheduled
    // relaunch would have shown up by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(app.mk.nav.urls('reLaunch')).toEqual([]);
  });

  // Each change is laid over an otherwise complete answer with both counts 1, so the missing piece
  // alone causes the failure.
  it.each([
    ['no token', { token: undefined }],
    ['an empty token', { token: '' }],
    ['no person', { user: null }],
    ['a person without id', { user: { mobile: '13800000001' } }],
  ])('a code-0 answer with %s is a failure: "登录失败", nothing stored, nothing opened', async (_label, change) => {
    await open((mk) => mk.net.on('POST', LOGIN, envelope(signInData('COM20270001', change))));
    await fillForm();
    await submit();
    expect(toasts()).toEqual([['登录失败', 1000]]);
    expect(app.mk.storage.keys()).toEqual([]);
    expect(globalData.token).toBe('');
    await vi.advanceTimersByTimeAsync(2000);
    expect(app.mk.nav.urls('reLaunch')).toEqual([]);
    expect(app.text()).not.toContain('当前用户不存在');
  });

  // Raw responses are used instead of `envelope` because the HTTP status matters. The middle case
  // carries code 0 in its body, yet the status 500 must outweigh it; the last one has status 200
  // but no code to judge by.
  it.each([
    ['an HTML error page', { statusCode: 502, header: {}, data: '<html><body>Bad Gateway</body></html>' }],
    ['a 5xx with an envelope', { statusCode: 500, header: {}, data: { code: 0, msg: '', data: null } }],
    ['a record without a code', { statusCode: 200, header: {}, data: { data: {} } }],
  ])('%s, to "获取验证码" and to "登录", says "网络异常，请稍后重试" and starts nothing', async (_what, answer) => {
    await open((mk) => {
      mk.net.on('POST', CODE, answer);
      mk.net.on('POST', LOGIN, answer);
    });
    await type('.phone', '13800000001');
    await requestCode();
    expect(toasts()).toEqual([['网络异常，请稍后重试', 2000]]);
    expect(app.text()).toContain('获取验证码');
    // Types the phone again and adds the code and consent. The page and its toast list carry on
    // from the code request, hence two equal toasts below.
    await fillForm();
    await submit();
    expect(toasts()).toEqual([
      ['网络异常，请稍后重试', 2000],
      ['网络异常，请稍后重试', 2000],
    ]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(app.mk.nav.urls('reLaunch')).toEqual([]);
    expect(app.mk.storage.keys()).toEqual([]);
    // The button answers the next tap.
    await submit();
    expect(app.mk.net.sent(LOGIN)).toHaveLength(2);
  });

  it('another code shows its message for 1000 ms and stores nothing', async () => {
    await open((mk) => mk.net.on('POST', LOGIN, envelope(null, 1411, '验证码错误或已失效')));
    await fillForm();
    await submit();
    expect(toasts()).toEqual([['验证码错误或已失效', 1000]]);
    expect(app.mk.storage.keys()).toEqual([]);
  });

  it.each([
    ['COM20270001', false, '/pages/index/index', 'home'],
    ['PAR20270001', true, '/pages/partner/partnerindex/partnerindex', 'portal'],
    ['ORG20270001', false, '/pages/index/index', 'home'],
  ])('a %s company writes its session and relaunches after 1000 ms', async (companyId, partner, target, shown) => {
    const data = signInData(companyId);
    // Storage starts with permissions of an earlier session. A partner sign-in must replace them
    // with the new menu's, and the other companies must clear them, so leftovers fail in both
    // branches.
    await open(
      (mk) => {
        mk.net.on('POST', LOGIN, envelope(data));
        mk.net.on('GET', NAV, envelope(partnerTree));
      },
      { menupremissions: ['old:menu'], buttonpremissions: ['old:button'] },
    );
    await fillForm();
    await submit();
    const stored = (k: string) => app.mk.storage.get(k);
    expect([stored('userId'), stored('cellphone'), stored('count')]).toEqual([
      'U1',
      '13800000001',
      { companyCount: 1, partnerCount: 1, phoneNumber: '13800000001' },
    ]);
    expect([
      stored('unitInfo'),
      stored('companyId'),
      stored('token'),
      stored('hideCompanyCfgTips'),
      stored('userInfo'),
    ]).toEqual([data.company, companyId, 'T-NEW', true, data.user]);
    expect([globalData.unitInfo, globalData.token, globalData.hideCompanyCfgTips, globalData.userInfo]).toEqual([
      data.company,
      'T-NEW',
      true,
      data.user,
    ]);
    // "PAR" sets the flag, "COM" clears it, any other prefix leaves the start value.
    expect(globalData.isPartner).toBe(partner);
    // For the ORG company the stored flag reads as '', the value of a key that was never written,
    // while PAR stores true and COM stores false.
    expect(stored('isPartner')).toBe(companyId.startsWith('ORG') ? '' : partner);
    if (partner) {
      expect(app.mk.net.sent(NAV).map((r) => r.url)).toEqual([expect.stringContaining('systemCode=006')]);
      expect(app.mk.net.sent(NAV)[0].url).toContain('clientType=2');
      await app.flush();
      expect(stored('menupremissions')).toEqual(['partner:apps', 'message:send', 'partner:mine']);
      expect(stored('buttonpremissions')).toEqual(['message:buy ', 'enterprise:authentication']);
      expect(globalData.buttonpremissions).toEqual(['message:buy ', 'enterprise:authentication']);
    } else {
      // Only a partner company asks for the menu; for the others the permissions end up empty
      // without any request.
      expect(app.mk.net.sent(NAV)).toEqual([]);
      expect([stored('menupremissions'), stored('buttonpremissions')]).toEqual(['', '']);
      expect([globalData.menupremissions, globalData.buttonpremissions]).toEqual([[], []]);
    }

    // Checks the delay from both sides: at 999 ms the login page is still open, and one more
    // millisecond brings the relaunch.
    await vi.advanceTimersByTimeAsync(999);
    expect(app.routes()).toEqual(['pages/login/login']);
    await vi.advanceTimersByTimeAsync(1);
    await app.flush();
    expect(app.mk.nav.urls('reLaunch')).toEqual([target]);
    expect(app.text()).toContain(shown);
  });

  it('a 1401 menu answer cancels the portal relaunch, closes the device links and signs out locally after 500 ms', async () => {
    // The answer comes 800 ms after the sign-in: before the portal's relaunch, which must not happen.
    await open((mk) => {
      mk.net.on('POST', LOGIN, envelope(signInData('PAR20270001')));
      mk.net.on(
        'GET',
        NAV,
        () => new Promise((resolve) => setTimeout(() => resolve(envelope(null, 1401, '当前账号不是服务商账号')), 800)),
      );
    });
    await import('@/utils/bleapi');
    // Puts a live connection where the app keeps its device link, so that the refusal has
    // something to close.
    const relay = app.kit.socket.connect({ url: 'ws://relay/861234567890123' });
    globalData.wxst = relay;
    globalData.webSocketConnectionSuc = true;
    await fillForm();
    await submit();
    // The clock stands at 800 ms: the refusal has arrived and the relaunch due at 1000 ms is still
    // pending. The link is closed at once, but the token stays until the sign-out 500 ms later, at
    // 1300 ms.
    await vi.advanceTimersByTimeAsync(800);
    expect(relay.readyState).toBe(SocketState.CLOSING);
    expect(app.mk.storage.get('token')).toBe('T-NEW');

    await vi.advanceTimersByTimeAsync(500);
    await app.flush();
    expect(app.mk.storage.keys()).toEqual([]);
    expect([globalData.token, globalData.userInfo, globalData.unitInfo, globalData.isPartner]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    // Runs well past every pending delay. The single relaunch to the login page shows that the
    // portal's was cancelled and not just postponed.
    await vi.advanceTimersByTimeAsync(2000);
    await app.flush();
    expect(app.mk.nav.urls('reLaunch')).toEqual(['/pages/login/login']);
    expect(app.routes()).toEqual(['pages/login/login']);
  });

  // Unlike the code request, which reports a transport failure with '网络异常', the sign-in adds no
  // toast of its own.
  it('a transport failure of the sign-in changes nothing', async () => {
    await open((mk) =>
      mk.net.on('POST', LOGIN, () => {
        throw transportFailure();
      }),
    );
    await fillForm();
    await submit();
    expect(app.mk.ui.toasts).toEqual([]);
    expect(app.mk.storage.keys()).toEqual([]);
  });
});

describe('privacy document', () => {
  // Columns are the download status, whether the viewer fails, the expected toasts and the number
  // of documents opened. The third case downloads well and fails only at the viewer, which has its
  // own text.
  it.each([
    ['opens in the document viewer', 200, false, [] as string[], 1],
    ['a failed download', 404, false, ['文件下载失败，请重试'], 0],
    ['a viewer that cannot open it', 200, true, ['文件打开失败，请重试'], 0],
  ])('%s', async (_label, status, viewerFails, shown, opened) => {
    await open((mk) => {
      mk.net.onDownload('privacy', () => ({ statusCode: status, data: new TextEncoder().encode('<p>协议</p>') }));
      mk.doc.fail = viewerFails;
    });
    await tap('.agreement');
    await app.flush();
    expect(app.mk.net.downloads.map((d) => d.url)).toEqual([expect.stringMatching(/zuvazevaz\/privacy\.html$/)]);
    expect(app.mk.ui.toasts.map((t) => t.title)).toEqual(shown);
    expect(app.mk.doc.opened).toHaveLength(opened);
    // Opening the document must not count as consent.
    expect(el('.check')!.getAttribute('src')).toContain('noselect');
  });
});

describe('logo by branding', () => {
  it.each([
    ['zuvazevaz', 'icon_varnel_logo'],
    ['pellowapp', 'icon_logo'],
    ['other', null],
  ])('%s shows %s with the platform name', async (name, logo) => {
    // The app is booted without launching a page, because the branding name has to be set before
    // the login page is first rendered.
    app = await bootApp({ pages, launch: false });
    globalData.englishName = name;
    await app.runtime.reLaunch('/pages/login/login');
    await app.flush();
    const img = el('.brand .logo');
    // A missing image and a missing `src` both come out as null, which is the expectation for an
    // unknown brand. The platform name must be absent in that case too.
    expect(img?.getAttribute('src') ?? null).toEqual(logo ? expect.stringContaining(logo) : null);
    expect(app.text().includes(globalData.platformName)).toBe(logo !== null);
    expect(app.text()).toContain('仅限合约用户使用，不对外开放注册');
  });
});

describe('WeChat sign-in', () => {
  // Calls the handler on the page instance instead of tapping an element, then waits for the page
  // to settle.
  const wxonclick = async () => {
    app.vm<{ wxonclick(): void }>().wxonclick();
    await app.flush();
  };
  // Takes the answer first and the kit later, so the result can be passed straight to `open` or be
  // called inside a larger setup. It also switches WeChat on, without which the page stops at
  // '未检测到微信'.
  const wxAnswer =
    (data: Record<string, unknown>, code = 0) =>
    (mk: MemoryKit) => {
      mk.wechat.enabled = true;
      mk.net.on('POST', WX_LOGIN, envelope(data, code, code === 0 ? '登录成功' : '请绑定手机号'));
    };
  const provider = { companyId: 'PAR20270001', companyName: '示范服务', companyFullName: '示范印章服务有限公司' };

  // WeChat is unavailable in both cases, so the first also shows that the consent is checked
  // before WeChat is looked for.
  it.each([
    ['without consent', false, '请勾选隐私协议', 2000],
    ['in a browser, which has no WeChat', true, '未检测到微信', 1000],
  ])('%s shows its text and sends nothing', async (_label, consent, text, ms) => {
    await open();
    if (consent) await tap('.check');
    await wxonclick();
    expect(toasts()).toEqual([[text, ms]]);
    expect(app.mk.net.requests).toEqual([]);
  });

  it('WeChat giving no code shows its text', async () => {
    await open((mk) => {
      mk.wechat.enabled = true;
      // Rejects with a plain object carrying `errMsg` rather than an Error, so the page has to
      // cope with that shape.
      mk.wechat.login = async () => {
        throw { errMsg: 'login:fail auth deny' };
      };
    });
    await tap('.check');
    await wxonclick();
    expect(toasts()).toEqual([['微信登录失败，请重新登录', 1000]]);
  });

  it('1444 relaunches the phone binding with the identity', async () => {
    // The `&` in the identity tests the encoding: it must travel as %26, since a bare one would
    // end the parameter and leave only 'o-1'. The binding page has to get back 'o-1&x'.
    await open(wxAnswer({ openid: 'o-1&x' }, 1444));
    await tap('.check');
    await wxonclick();
    expect(app.mk.net.sent(WX_LOGIN)[0].data).toEqual({ appName: globalData.englishName, code: 'wx-code' });
    expect(app.mk.nav.urls('reLaunch')).toEqual(['/pages/loginWx/loginWx?openid=o-1%26x']);
    // The binding page's code loads on first use.
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/loginWx/loginWx']));
    expect(app.vm<{ openid: string }>().openid).toBe('o-1&x');
  });

  // No clock is moved here: the home tab is relaunched straight away, unlike the 1000 ms wait
  // after a sign-in by code.
  it('a unit member: the phone, user id and the session token are stored and the home tab relaunched', async () => {
    await open(wxAnswer({ phoneNumber: '13800000001', userId: 'U1', companyCount: 2, partnerCount: 1, token: 'T-WX' }));
    await tap('.check');
    await wxonclick();
    expect([app.mk.storage.get('userInfo'), app.mk.storage.get('userId'), app.mk.storage.get('cellphone')]).toEqual([
      { mobile: '13800000001' },
      'U1',
      '13800000001',
    ]);
    expect([app.mk.storage.get('token'), globalData.token]).toEqual(['T-WX', 'T-WX']);
    expect(app.mk.nav.urls('reLaunch')).toEqual(['/pages/index/index']);
    expect(toasts()).toEqual([['登录成功', 2000]]);
  });

  // The token must be non-empty text. The number 7 is truthy, so a mere presence check would let
  // the last case through.
  it.each([
    ['no token at all', { phoneNumber: '13800000001', userId: 'U1', companyCount: 2, partnerCount: 1 }],
    ['an empty token', { phoneNumber: '13800000001', userId: 'U1', companyCount: 1, partnerCount: 0, token: '' }],
    ['a token that is no text', { phoneNumber: '13800000001', userId: 'U1', companyCount: 1, token: 7 }],
  ])('code 0 with %s is a failed sign-in: "登录失败", nothing stored, no page opened', async (_label, data) => {
    await open(wxAnswer(data));
    await tap('.check');
    await wxonclick();
    expect(toasts()).toEqual([['登录失败', 1000]]);
    expect(app.mk.storage.keys()).toEqual([]);
    expect(globalData.token).toBe('');
    expect(app.mk.nav.urls('reLaunch')).toEqual([]);
    expect(app.routes()).toEqual(['pages/login/login']);
  });

  it('a member of one provider keeps the WeChat session until the provider session is granted, then opens the portal', async () => {
    // Filled from inside the request handler, the only moment at which the storage can be seen
    // while the provider session is still being asked for.
    let storedDuringRequest: unknown;
    await open((mk) => {
      wxAnswer({ phoneNumber: '13800000003', userId: 'U3', companyCount: 0, partnerCount: 1, token: 'T-WX' })(mk);
      mk.net.on('GET', LIST_BY_USER, envelope([provider]));
      mk.net.on('POST', LOGIN_INFO, () => {
        storedDuringRequest = mk.storage.get('token');
        return envelope({ token: 'T-PAR', user: { userId: 'U3', mobile: '13800000003' } });
      });
      mk.net.on('GET', NAV, envelope(partnerTree));
    });
    await tap('.check');
    await wxonclick();
    await app.flush();
    const list = app.mk.net.sent(LIST_BY_USER)[0];
    expect(list.url).toContain('phoneNumber=13800000003');
    // The list request carries an empty token in its URL, whereas the session request that follows
    // sends 'T-WX' in both its body and its header.
    expect(new URL(list.url).searchParams.get('token')).toBe('');
    const info = app.mk.net.sent(LOGIN_INFO)[0];
    expect(info.data).toEqual({ companyId: 'PAR20270001', phoneNumber: '13800000003', clientType: '2', token: 'T-WX' });
    expect([info.header?.['X-Auth-Token'], storedDuringRequest]).toEqual(['T-WX', 'T-WX']);
    // Once granted, the provider's token, company record and full user replace what the WeChat
    // step had stored.
    expect([app.mk.storage.get('token'), app.mk.storage.get('unitInfo'), app.mk.storage.get('userInfo')]).toEqual([
      'T-PAR',
      provider,
      { userId: 'U3', mobile: '13800000003' },
    ]);
    expect(app.mk.net.sent(NAV)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    await app.flush();
    expect(app.mk.nav.urls('reLaunch')).toEqual(['/pages/partner/partnerindex/partnerindex']);
  });

  // The provider step fails after the WeChat sign-in has already succeeded. The earlier token must
  // survive, and no half-written provider may remain beside it.
  it.each([
    ['a refusal', () => envelope(null, 1500, '服务商已停用'), '服务商已停用'],
    [
      'no answer',
      () => {
        throw transportFailure();
      },
      '网络异常',
    ],
  ])('%s of the provider session leaves the WeChat session and no provider record', async (_label, answer, text) => {
    await open((mk) => {
      wxAnswer({ phoneNumber: '13800000003', userId: 'U3', companyCount: 0, partnerCount: 1, token: 'T-WX' })(mk);
      mk.net.on('GET', LIST_BY_USER, envelope([provider]));
      mk.net.on('POST', LOGIN_INFO, answer);
    });
    await tap('.check');
    await wxonclick();
    await app.flush();
    expect(app.mk.ui.slot).toMatchObject({ kind: 'toast', title: text });
    expect([app.mk.storage.get('token'), app.mk.storage.get('unitInfo')]).toEqual(['T-WX', '']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(app.mk.nav.urls('reLaunch')).toEqual([]);
  });

  // With two providers nothing can be picked automatically, so no provider session is requested.
  // The choice opens on top of the login page, which stays in the stack.
  it('a member of several providers gets the partner flag and the provider choice', async () => {
    await open((mk) => {
      wxAnswer({ phoneNumber: '13800000003', userId: 'U3', companyCount: 0, partnerCount: 2, token: 'T-WX' })(mk);
      mk.net.on('GET', LIST_BY_USER, envelope([provider, { ...provider, companyId: 'PAR2' }]));
    });
    await tap('.check');
    await wxonclick();
    await app.flush();
    expect([app.mk.storage.get('isPartner'), globalData.isPartner]).toEqual([true, true]);
    expect(app.routes()).toEqual(['pages/login/login', 'pages/partner/selectpartner/selectpartner']);
    expect(app.mk.net.sent(LOGIN_INFO)).toEqual([]);
  });

  // The answer has no token, yet the zero counts lead to the dialog and not to '登录失败'. Nothing is
  // kept under `userId`, whereas the sign-in by code does store the id in this situation.
  it('both counts 0 shows the device-binding dialog', async () => {
    await open(wxAnswer({ phoneNumber: '13800000004', userId: 'U4', companyCount: 0, partnerCount: 0 }));
    await tap('.check');
    await wxonclick();
    expect(app.text()).toContain('当前用户不存在，请扫码绑定设备。');
    expect(app.mk.storage.get('userId')).toBe('');
  });
});

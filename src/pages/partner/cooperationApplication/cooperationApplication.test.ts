/*
 * Checks the cooperation card and its "结算查询" button, which moves a unit's session over to a
 * provider. The openCard helper boots a signed-in unit on the "my" page, registers a list of
 * providers and then opens the card by its credit code. The card describes the last provider with
 * that code, while the button uses the first, so the order of the list matters throughout. Timers
 * are faked before the app boots and restored after it closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { envelope, transportFailure, type MemoryKit } from '@/kit/memory';
import type { HttpResponse } from '@/kit';
import { definePage } from '@/kit/runtime';
import type { BootedApp } from '@/testing/bootApp';
import { globalData } from '@/config';
import { bootPortal, sentData, tap, within } from '../portal.fixture';

const ADMIN = '13800000001';
const CODE = '91310000MA1K00DE0X';
const PAGE = `/pages/partner/cooperationApplication/cooperationApplication?socialCreditCode=${CODE}`;
const UNIT = { companyId: 'COM20270001', companyName: '示范科技', socialCreditCode: CODE };
const FIRST = {
  companyId: 'PAR20270002',
  companyName: '示范科技服务',
  companyFullName: '示范科技有限公司',
  socialCreditCode: CODE,
};
/**
 * Shares the credit code with FIRST but is another company, which makes it visible whether the
 * first or the last match was used.
 */
const LAST = {
  companyId: 'PAR20270009',
  companyName: '另一服务',
  companyFullName: '另一服务有限公司',
  socialCreditCode: CODE,
  area: '上海市 上海市 徐汇区',
};
/**
 * Placed between the two matches with a different code, so it must be skipped both by the card and
 * by the switch.
 */
const OTHER = { companyId: 'PAR20270001', companyName: '示范服务', socialCreditCode: 'SC-OTHER' };

let app: BootedApp;

interface Setup {
  /**
   * The function form lets a test throw from inside the request.
   */
  list?: HttpResponse | (() => HttpResponse);
  before?: (mk: MemoryKit) => void;
}

/**
 * The stored token, unit, equipment and year form the unit session; the failure tests compare
 * these same values after a refused switch.
 */
async function openCard(s: Setup = {}) {
  app = await bootPortal({
    start: '/pages/my/my',
    pages: {
      'pages/my/my': definePage({ render: () => h('p', 'my tab') }),
      'pages/partner/partnerindex/partnerindex': definePage({ render: () => h('p', 'root') }),
      'pages/partner/selectpartner/selectpartner': definePage({ render: () => h('p', 'picker') }),
    },
    storage: {
      token: 'unit-token',
      userId: 'U1001',
      userInfo: { userId: 'U1001', mobile: ADMIN },
      unitInfo: UNIT,
      equipInfo: { deviceId: 'D1' },
      year: 2027,
    },
    before: (mk) => {
      mk.net.on('GET', 'list-by-user', s.list ?? envelope([FIRST, OTHER, LAST]));
      // The name is built from the requested company id, so the name on the card reveals which
      // provider was asked about.
      mk.net.on('GET', 'company-manage', (req) =>
        envelope({ userName: `管理员${String(sentData(req).companyId)}`, phoneNumber: '13800000061' }),
      );
      mk.net.on(
        'POST',
        'login-info',
        envelope({ token: 'partner-token', user: { userId: 'U1001', companyId: 'PAR20270002' } }),
      );
      mk.net.on('GET', 'om/menu/nav', envelope([{ perms: 'partner:home', list: [] }]));
      s.before?.(mk);
    },
  });
  await app.runtime.navigateTo(PAGE);
  await app.flush();
}

const lines = () =>
  within(app, '.line').map((l) => [l.querySelector('.label')?.textContent, l.querySelector('.value')?.textContent]);
const settle = () => app.page()!.querySelector<HTMLElement>('.settle')!;
const pushed = () => app.mk.nav.urls('navigateTo').map(String);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

describe('the cooperation card', () => {
  // "管理员PAR20270009" on the card proves that the administrator was looked up for the last match
  // and not for the first.
  it('shows the last provider with the credit code and its main administrator in full', async () => {
    await openCard();
    expect(lines()).toEqual([
      ['服务商名称', '另一服务有限公司'],
      ['统一社会信用代码', CODE],
      ['服务商简称', '另一服务'],
      ['主管理员', '管理员PAR20270009'],
      ['主管理员手机号', '13800000061'],
      ['所属区域', '上海市 上海市 徐汇区'],
    ]);
    expect(sentData(app.mk.net.sent('list-by-user')[0])).toMatchObject({
      phoneNumber: ADMIN,
      companyType: '1',
      token: '',
    });
    expect(app.text()).toContain('合作申请已通过');
  });

  // Five empty values remain against six on the full card. With no provider there is no id to ask
  // about, so company-manage is not called. A refusal stays silent here, while a lost answer gives
  // a toast.
  it.each<[string, HttpResponse | (() => HttpResponse), string]>([
    ['refused', envelope(null, 1500, 'x'), ''],
    [
      'lost',
      () => {
        throw transportFailure();
      },
      '网络异常',
    ],
  ])('stays empty when the list is %s', async (_label, list, toast) => {
    await openCard({ list });
    expect(lines().map(([, v]) => v)).toEqual(['', '', '', '', '']);
    expect(app.mk.net.sent('company-manage')).toHaveLength(0);
    expect(app.mk.ui.lastToast).toBe(toast);
  });
});

describe('"结算查询"', () => {
  it("switches into the first provider with the unit's credit code and relaunches the portal", async () => {
    await openCard();
    // Both taps come before any answer can arrive, so the single login-info request shows that the
    // second one is ignored.
    settle().click();
    settle().click();
    await app.flush();
    expect(app.mk.net.sent('login-info')).toHaveLength(1);
    // The token is sent empty although 'unit-token' is in storage at that moment.
    expect(app.mk.net.sent('login-info')[0].data).toEqual({
      companyId: 'PAR20270002',
      phoneNumber: ADMIN,
      clientType: '2',
      token: '',
    });
    // The whole list row is stored as the unit, and the relaunch leaves the portal as the only
    // page on the stack.
    expect(app.mk.storage.get('unitInfo')).toEqual(FIRST);
    expect(app.mk.storage.get('token')).toBe('partner-token');
    expect([app.mk.storage.get('isPartner'), globalData.isPartner]).toEqual([true, true]);
    expect(app.routes()).toEqual(['pages/partner/partnerindex/partnerindex']);
  });

  // Only the first match counts. FIRST is a usable provider with the right code, yet a rejected or
  // pending row ahead of it decides: applyStatus 2 leads to the rejection page with the full name,
  // 0 to the reviewing page.
  it.each<[string, unknown[], string]>([
    ["no provider has the unit's code", [OTHER], '/pages/partner/selectpartner/selectpartner?isAdd=0'],
    [
      'the first match is a rejected application',
      [{ socialCreditCode: CODE, applyStatus: 2, companyFullName: '示范科技有限公司' }, FIRST],
      `/pages/reject/reject1?type=company&companyName=示范科技有限公司`,
    ],
    ['the first match is in review', [{ socialCreditCode: CODE, applyStatus: 0 }, FIRST], '/pages/reviewing/reviewing'],
  ])('when %s it opens its page and keeps the unit session', async (_label, list, url) => {
    await openCard({ list: envelope(list) });
    await tap(app, settle());
    expect(pushed()).toEqual([url]);
    expect(app.mk.net.sent('login-info')).toHaveLength(0);
    expect(app.mk.storage.get('token')).toBe('unit-token');
  });

  it.each<[string, (mk: MemoryKit) => void, string]>([
    ['the list is refused', (mk) => mk.net.on('GET', 'list-by-user', envelope(null, 1500, 'x')), '网络异常'],
    [
      'the switch is refused',
      (mk) => mk.net.on('POST', 'login-info', envelope(null, 1403, '您不是该服务商的成员')),
      '您不是该服务商的成员',
    ],
  ])('when %s the unit session stays whole', async (_label, after, message) => {
    await openCard();
    // The failing answer is registered after the card has loaded, so the opening succeeds and just
    // the tap meets the refusal.
    after(app.mk);
    await tap(app, settle());
    // A refused list is reported as "网络异常" after a tap, although the same refusal gives no toast
    // while the card opens. A refused switch shows the server's own message.
    expect(app.mk.ui.lastToast).toBe(message);
    const s = app.mk.storage;
    // The old session may be replaced only once the switch has succeeded. Clearing it earlier
    // would leave the user with neither session after a refusal.
    expect([s.get('token'), s.get('unitInfo'), s.get('year'), s.get('equipInfo')]).toEqual([
      'unit-token',
      UNIT,
      2027,
      { deviceId: 'D1' },
    ]);
    expect(s.get('isPartner')).toBe('');
  });
});

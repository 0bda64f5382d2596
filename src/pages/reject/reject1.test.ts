/*
 * Exercises the second rejection page in its two modes: a company registration looked up by name,
 * and the current unit's service-provider application. open installs default answers for the three
 * endpoints, which a test can override through Setup, then navigates and leaves the booted app in
 * the shared variable. Tests read the reason first, call resubmit where needed, and compare the
 * recorded requests with the resulting route stack. That stack shows whether a page was replaced
 * or pushed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import type { HttpResponse, RequestOptions } from '@/kit';
import { plainValue } from '@/common/query';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { sentData } from '@/pages/partner/portal.fixture';

const REJECT1 = 'pages/reject/reject1';
const PICKER = 'pages/partner/selectpartner/selectpartner';
const HOME = 'pages/index/index';
const MY = 'pages/my/my';
const UNIT_LOGIN = 'pages/unitLogin/unitLogin';
const APPLY = 'pages/partner/addPartner/applyPartner';
const ADD = 'pages/partner/addPartner/addPartner';
const REASON = '营业执照清晰度低于50%，请重新上传营业执照&法人身份证';

let app: BootedApp;
afterEach(() => app?.close());

const stub = (name: string) => definePage({ render: () => h('p', name) });
/**
 * Every page that can lie below or be reached from this one is a stub, so a route can be checked
 * without running that page's own requests.
 */
const STUBS = Object.fromEntries([PICKER, HOME, MY, UNIT_LOGIN, APPLY, ADD].map((r) => [r, stub(r)]));

/**
 * A fixed answer or a function of the request; the function form lets a case return a rejected
 * promise and so act out a lost connection.
 */
type Responder = HttpResponse | ((req: RequestOptions) => HttpResponse | Promise<HttpResponse>);
interface Setup {
  below?: string;
  list?: Responder;
  latest?: Responder;
  card?: Responder;
}

async function open(query: string, s: Setup = {}) {
  app = await bootApp({
    start: `/${s.below ?? MY}`,
    pages: STUBS,
    storage: { token: 'T', unitInfo: { companyId: 'COM20270001' }, userInfo: { userId: 'U1003' } },
    // The two default lookups differ in id and reason, PA1 with REASON against PA2 with "资料不全", so
    // an assertion can tell which of them the page used. The default card is certified, with the
    // flag as the text "true".
    before: (mk) => {
      mk.net.on(
        'POST',
        'partner-apply/v2/list',
        s.list ?? envelope({ records: [{ id: 'PA1', unapprovedReason: REASON }] }),
      );
      mk.net.on(
        'GET',
        'partner-apply/v2/lastest',
        s.latest ?? envelope({ id: 'PA2', status: 2, unapprovedReason: '资料不全' }),
      );
      mk.net.on('GET', 'company-manage', s.card ?? envelope({ isAuthFinished: 'true' }));
    },
  });
  await app.runtime.navigateTo(`/${REJECT1}${query}`);
  await app.flush();
}

const reason = () => app.page()!.querySelector('.reason')!.textContent;
const resubmit = async () => {
  app.page()!.querySelector<HTMLElement>('.resubmit')!.click();
  // The certified path needs the unit card, another latest lookup and a navigation, so a single
  // flush might stop halfway through the chain.
  for (let i = 0; i < 3; i++) await app.flush();
};
const listAsked = () => app.mk.net.sent('partner-apply/v2/list').map((r) => sentData(r));

describe('a rejected registration of a company (type "company")', () => {
  // The page underneath decides companyType: 1 when the picker lies below, 0 for either tab.
  it.each([
    ['the company picker', PICKER, 1],
    ['the home tab', HOME, 0],
    ['the my tab', MY, 0],
  ])('opened from %s, looks it up by name with companyType %i', async (_label, below, companyType) => {
    // The name contains "&", so it must be encoded to arrive whole; the request is expected to
    // carry it decoded.
    await open(`?type=company&companyName=${plainValue('闵行&印章服务有限公司')}`, { below });
    expect(listAsked()).toEqual([{ pageNum: 1, pageSize: 10, companyFullName: '闵行&印章服务有限公司', companyType }]);
    expect(app.mk.net.sent('lastest')).toEqual([]);
    expect(reason()).toBe(REASON);
  });

  it('"重新提交" replaces the page by the registration page with that id, never asking the real-name state', async () => {
    await open('?type=company&companyName=X', { below: PICKER });
    await resubmit();
    // The picker stays and the rejection page is gone, so going back from the registration page
    // does not return to the rejection.
    expect(app.routes()).toEqual([PICKER, UNIT_LOGIN]);
    expect(app.runtime.top!.options).toEqual({ submit: 'again', id: 'PA1' });
    expect(app.mk.net.sent('company-manage')).toEqual([]);
  });

  // Only the refused lookup shows its message as a toast; an empty result and a lost connection
  // stay silent. In all three cases the button still works.
  it.each([
    ['no application found', envelope({ records: [] }), '', ''],
    ['a refused lookup', envelope(null, 1403, '无权查看'), '无权查看', ''],
    ['a lost lookup', () => Promise.reject(transportFailure('request:fail')), '', ''],
  ])(
    '%s: the reason stays empty; "重新提交" opens the registration page with an empty id',
    async (_c, list, toast, id) => {
      await open('?type=company&companyName=X', { list: list as Responder });
      expect([reason(), app.mk.ui.lastToast]).toEqual(['', toast]);
      await resubmit();
      expect(app.runtime.top!.options).toEqual({ submit: 'again', id });
    },
  );
});

describe('a rejected service-provider application of the current unit', () => {
  it('shows the latest application’s reason', async () => {
    await open('?isAuto=true');
    expect(app.mk.net.sent('lastest').map(sentData)).toEqual([{ companyId: 'COM20270001' }]);
    expect(listAsked()).toEqual([]);
    expect(reason()).toBe('资料不全');
  });

  it('a record without a reason shows an empty one; markup shows as typed', async () => {
    await open('', { latest: envelope({ id: 'PA2' }) });
    expect(reason()).toBe('');
    // The second open overwrites app, and afterEach closes only the last one, so the first has to
    // be closed here.
    app.close();
    await open('', { latest: envelope({ unapprovedReason: '<b>模糊</b>' }) });
    expect(reason()).toBe('<b>模糊</b>');
    expect(app.page()!.querySelector('.reason b')).toBeNull();
  });

  it.each([
    ['with isAuto', '?isAuto=true', APPLY],
    ['without', '', ADD],
  ])('certified, %s: after the latest application, the form replaces the page', async (_label, query, form) => {
    await open(query);
    await resubmit();
    // One lookup came from opening the page and the second from the button: the application is
    // fetched afresh before the form opens.
    expect(app.mk.net.sent('lastest').length).toBe(2);
    expect(app.routes()).toEqual([MY, form]);
    // Both forms receive isAuto "true", even when the rejection page was opened without it.
    expect(app.runtime.top!.options).toEqual({ isAuto: 'true' });
  });

  it('a refused unit card does nothing', async () => {
    await open('?isAuto=true', { card: envelope(null, 1403, '无权访问该单位') });
    await resubmit();
    // The refusal carries a message, yet neither a toast nor a dialog may appear, and the route
    // stays as it was.
    expect([app.routes(), app.mk.ui.openModal, app.mk.ui.toasts]).toEqual([[MY, REJECT1], undefined, []]);
  });

  it.each([
    ['"去完成" pushes the registration page over it', true, [MY, REJECT1, UNIT_LOGIN]],
    ['"下次吧" closes the dialog', false, [MY, REJECT1]],
  ])('not certified: the dialog; %s', async (_label, confirm, routes) => {
    await open('?isAuto=true', { card: envelope({ isAuthFinished: 'false' }) });
    await resubmit();
    expect(app.mk.ui.openModal?.opts).toEqual({
      title: '温馨提示',
      content: '您当前未完成实名认证，点击去完成，即可继续申请服务商',
      confirmText: '去完成',
      cancelText: '下次吧',
    });
    // Confirming pushes, so the rejection page remains beneath the registration page, unlike the
    // company mode, where it is replaced.
    app.mk.ui.openModal!.answer(confirm);
    await app.flush();
    expect(app.routes()).toEqual(routes);
    if (confirm) expect(app.runtime.top!.options).toEqual({ isAuto: 'true' });
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { envelope, transportFailure } from '@/kit/memory';
import type { HttpResponse, RequestOptions } from '@/kit';
import type { BootedApp } from '@/testing/bootApp';
import CustomerList from './enterprisemanagement1.vue';
import { bootPortal, byText, itemOf, PROVIDER, providerStorage, sentData, tap, within } from '../portal.fixture';

const LIST = '/pages/partner/enterprisemanagement/enterprisemanagement1';
// The portal's own tests keep a stand-in on this route; here it is the page itself.
const PAGES = { [LIST.slice(1)]: CustomerList };
const SUB = { companyId: 'PAR20270011', companyName: '东区服务' };
const HQ = { companyId: 'PARHQ01', companyName: '总部服务' };
const ADD_CODE = 'custom:addenterprise';

const customer = (n: number, over: Record<string, unknown> = {}) => ({
  companyId: `COM${n}`,
  companyFullName: `客户${n}有限公司`,
  orgnizationType: 0,
  socialCreditCode: `CODE${n}`,
  partnerName: '示范服务',
  primaryAdmin: `管理员${n}`,
  primaryAdminPhone: '13812345678',
  createDate: '2026-06-01 10:00:00',
  ...over,
});

type Answer = HttpResponse | ((req: RequestOptions) => HttpResponse | Promise<HttpResponse>);

let app: BootedApp;

/** `count` customers, paged by the request's page number. */
const serving =
  (count: number) =>
  (req: RequestOptions): HttpResponse => {
    const q = sentData(req);
    const all = Array.from({ length: count }, (_, i) => customer(i + 1));
    const from = (Number(q.pageNum) - 1) * Number(q.pageSize);
    return envelope({ records: all.slice(from, from + Number(q.pageSize)), total: count });
  };

async function openList(s: { served?: object; buttons?: unknown; list?: Answer } = {}) {
  const item = encodeURIComponent(JSON.stringify(s.served ?? PROVIDER));
  app = await bootPortal({
    start: `${LIST}?item=${item}`,
    pages: PAGES,
    storage: providerStorage({ buttonpremissions: s.buttons ?? [ADD_CODE] }),
    before: (mk) => mk.net.on('GET', 'partner/companyinfos', s.list ?? serving(3)),
  });
}

const asked = () => app.mk.net.sent('partner/companyinfos').map(sentData);
const cards = () => within(app, '.card');
const field = (cls: string) => app.page()!.querySelector<HTMLInputElement>(`.${cls}`)!;
async function type(cls: string, value: string) {
  const input = field(cls);
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await app.flush();
}
const vm = () => app.vm<{ filters: Record<string, unknown> }>();
const sheetOpen = () => app.vm<{ showFilter: boolean }>().showFilter;
const confirmSheet = () => tap(app, document.querySelector<HTMLElement>('.filter-confirm')!);
const openSheet = () => tap(app, app.page()!.querySelector<HTMLElement>('.query')!);

afterEach(() => app?.close());

describe('the customer list', () => {
  it('asks for the served provider at every showing and shows the cards and the total', async () => {
    await openList();
    expect(asked()).toEqual([
      expect.objectContaining({
        partnerId: 'PAR20270001',
        pageNum: '1',
        pageSize: '10',
        dataType: '',
        companyName: '',
        startTime: '',
        endTime: '',
        socialCreditCode: '',
        phone: '',
        area: '',
        clientType: '2',
      }),
    ]);
    expect(app.page()!.querySelector('.count-total')!.textContent).toBe('3');
    expect(cards()).toHaveLength(3);
    expect(cards()[0].querySelector('.phone')!.textContent).toBe('138******678');
    app.toBackground();
    app.toForeground();
    await app.flush();
    expect(asked()).toHaveLength(2);
  });

  it.each([
    ['the signed-in provider, with the button right', PROVIDER, [ADD_CODE], 'PAR20270001', true],
    ['the signed-in provider, with a blank-padded code only', PROVIDER, [` ${ADD_CODE} `], 'PAR20270001', false],
    ['a sub-partner, whatever the rights', SUB, [ADD_CODE], 'PAR20270011', false],
    ['a head-office provider', HQ, [ADD_CODE], '0', false],
  ])('serving %s: partnerId and add button', async (_label, served, buttons, partnerId, add) => {
    await openList({ served, buttons });
    expect(asked()[0].partnerId).toBe(partnerId);
    expect(app.page()!.querySelector('.add') !== null).toBe(add);
  });

  it('shows the labels and fallbacks of a card, and calls only once granted', async () => {
    await openList({
      list: envelope({
        records: [customer(1, { orgnizationType: 1, primaryAdmin: '', primaryAdminPhone: '' }), customer(2)],
        total: 2,
      }),
    });
    const [org, enterprise] = cards();
    expect(org.textContent).toContain('组织代码：CODE1');
    expect(org.textContent).toContain('主管理员：--');
    expect(org.textContent).toContain('主管理员手机号：--');
    expect(org.querySelector('.phone')).toBeNull();
    expect(enterprise.textContent).toContain('统一社会信用代码：CODE2');
    app.mk.system.permissions.CALL_PHONE = 0;
    await tap(app, enterprise.querySelector<HTMLElement>('.phone')!);
    expect(app.mk.phone.calls).toEqual([]);
    app.mk.system.permissions.CALL_PHONE = 1;
    await tap(app, enterprise.querySelector<HTMLElement>('.phone')!);
    expect(app.mk.phone.calls).toEqual(['13812345678']);
  });

  it('opens a card with the customer id and the served provider, and the add page bare', async () => {
    await openList();
    await tap(app, cards()[1].querySelector<HTMLElement>('.detail')!);
    await tap(app, app.page()?.querySelector<HTMLElement>('.add') ?? undefined);
    const [detail, add] = app.mk.nav.urls('navigateTo').map(String);
    expect(detail).toMatch(/^\/pages\/partner\/enterpriseinfo\/enterpriseinfo\?companyId=COM2&item=/);
    expect(itemOf(detail)).toEqual(PROVIDER);
    expect(add).toBe('/pages/partner/addCompany/addCompany');
  });
});

describe('the filters', () => {
  it.each([
    ['an end before the start', { startTime: '2026-05-02', endTime: '2026-05-01' }, '结束时间必须大于开始时间'],
    ['equal dates', { startTime: '2026-05-01', endTime: '2026-05-01' }, ''],
    ['a 15-character code', { socialCreditCode: '31000012345678X' }, ''],
    ['an 18-character code', { socialCreditCode: '91310000MA1K0600A1' }, ''],
    ['a code with an I', { socialCreditCode: '91310000MA1K0600I1' }, '社会信用代码格式错误'],
    ['a code with an O, S, V or Z', { socialCreditCode: '91310000MA1K0600Z1' }, '社会信用代码格式错误'],
    ['a lower-case code', { socialCreditCode: '91310000ma1k0600a1' }, '社会信用代码格式错误'],
    ['a bad phone', { phone: '23812345678' }, '请输入正确的手机号码'],
    ['a short phone', { phone: '1381234' }, '请输入正确的手机号码'],
  ])('%s', async (_label, filters, fault) => {
    await openList();
    await openSheet();
    Object.assign(vm().filters, filters);
    await app.flush();
    await confirmSheet();
    if (fault) {
      expect(app.mk.ui.lastToast).toBe(fault);
      expect(asked()).toHaveLength(1);
      expect(sheetOpen()).toBe(true);
    } else {
      expect(asked()).toHaveLength(2);
      expect(asked()[1]).toMatchObject(filters);
      expect(sheetOpen()).toBe(false);
    }
  });

  it.each([
    ['全部', ''],
    ['付费客户', '1'],
    ['续费客户', '2'],
  ])('chip %s sends dataType %j', async (label, dataType) => {
    await openList();
    await openSheet();
    await tap(app, byText(app, '.chip', '付费客户'));
    await tap(app, byText(app, '.chip', label));
    expect(byText(app, '.chip.chosen', label)).toBeDefined();
    await confirmSheet();
    expect(asked()[1].dataType).toBe(dataType);
  });

  it('"查询" empties the fields; the close mark keeps them and sends nothing', async () => {
    await openList();
    await openSheet();
    await type('name-field', '远航');
    await tap(app, byText(app, '.chip', '续费客户'));
    await tap(app, document.querySelector<HTMLElement>('.filter-close')!);
    expect(asked()).toHaveLength(1);
    expect(vm().filters).toMatchObject({ companyName: '远航', dataType: 2 });
    await openSheet();
    expect(vm().filters).toMatchObject({ companyName: '', dataType: '' });
    await type('name-field', '远航');
    await tap(app, document.querySelector<HTMLElement>('.filter-reset')!);
    expect(vm().filters.companyName).toBe('');
    expect(asked()).toHaveLength(1);
  });
});

describe('paging', () => {
  it('keeps 10 cards when page 2 comes empty', async () => {
    await openList({ list: serving(10) });
    app.top()!.hook('onReachBottom');
    await app.flush();
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '2']);
    expect(cards()).toHaveLength(10);
    expect(app.page()!.querySelector('.empty')).toBeNull();
  });

  it('asks further pages with the criteria of the last load, not those typed since "查询" and the close mark', async () => {
    await openList({ list: serving(25) });
    await openSheet();
    await type('name-field', '客户');
    await confirmSheet();
    await openSheet();
    await type('name-field', '别的');
    await tap(app, document.querySelector<HTMLElement>('.filter-close')!);
    app.top()!.hook('onReachBottom');
    await app.flush();
    expect(asked().at(-1)).toMatchObject({ pageNum: '2', companyName: '客户' });
    expect(cards()).toHaveLength(20);
  });

  it('asks a failed further page again and then shows it', async () => {
    let fail = true;
    const base = serving(15);
    await openList({
      list: (req) => {
        if (sentData(req).pageNum === '2' && fail) {
          fail = false;
          return Promise.reject(transportFailure());
        }
        return base(req);
      },
    });
    app.top()!.hook('onReachBottom');
    await app.flush();
    expect(cards()).toHaveLength(10);
    app.top()!.hook('onReachBottom');
    await app.flush();
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '2', '2']);
    expect(cards()).toHaveLength(15);
  });

  it('shows a refused first page empty, with the total it carries', async () => {
    await openList({ list: envelope({ total: 7 }, 1403, '无权查看该服务商') });
    expect(app.page()!.querySelector('.empty')).not.toBeNull();
    expect(app.page()!.querySelector('.count-total')!.textContent).toBe('7');
    expect(app.mk.ui.toasts).toEqual([]);
  });

  it('reads an item that does not parse as an empty record', async () => {
    app = await bootPortal({
      start: `${LIST}?item=%7Bnot-json`,
      pages: PAGES,
      storage: providerStorage({ buttonpremissions: [ADD_CODE] }),
      before: (mk) => mk.net.on('GET', 'partner/companyinfos', envelope(null, 1403, '无权查看该服务商')),
    });
    expect(asked()[0].partnerId).toBe('');
    expect(app.page()!.querySelector('.empty')).not.toBeNull();
    expect(app.page()!.querySelector('.add')).toBeNull();
  });
});

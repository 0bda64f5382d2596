/*
 * Runs the customer list page against a scripted companyinfos route and checks its requests,
 * cards, filter sheet and paging. The shared portalList harness supplies the opening, the reading
 * of requests and the sheet controls; openList adds the stored button rights and keeps the booted
 * app for the local helpers. Tests then act on the page and compare the sent queries with the
 * cards shown. openList must come first in a test, because the helpers read the app it stores.
 */
import { describe, expect, it } from 'vitest';
import { envelope } from '@/kit/memory';
import type { BootedApp } from '@/testing/bootApp';
import { failingOnce, HEAD_OFFICE as HQ, SUB_PARTNER as SUB, portalList, type OpenList } from '@/testing/portalList';
import CustomerList from './enterprisemanagement1.vue';
import { byText, itemOf, PROVIDER, pagedRows, tap, within } from '../portal.fixture';

const ADD_CODE = 'custom:addenterprise';

/**
 * Overrides come last and win. The administrator's phone is the same for all customers, so tests
 * can name the masked and dialled number without computing it.
 */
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

/** `count` customers, paged by the request's page number. */
const serving = (count: number) => pagedRows(count, customer);

/**
 * The default answer serves three customers, fewer than a page of ten; paging tests pass a larger
 * set of their own.
 */
const list = portalList({
  route: '/pages/partner/enterprisemanagement/enterprisemanagement1',
  page: CustomerList,
  method: 'GET',
  match: 'partner/companyinfos',
  answer: () => serving(3),
});
const { asked, total, emptyShown, emptyLooks, sheet, type, bottom } = list;

let app: BootedApp;
async function openList(s: OpenList & { buttons?: unknown } = {}) {
  // The button rights are read from storage, so they have to be there before the page opens.
  // Passing an empty array means no rights, as the default applies just to null or undefined.
  app = await list.open({ ...s, storage: { buttonpremissions: s.buttons ?? [ADD_CODE] } });
}

const cards = () => within(app, '.card');
/**
 * A function rather than a constant, because the app differs from test to test.
 */
const vm = () => app.vm<{ filters: Record<string, unknown> }>();
const sheetOpen = () => app.vm<{ showFilter: boolean }>().showFilter;

describe('the customer list', () => {
  it('asks for the served provider at every showing and shows the cards and the total', async () => {
    await openList();
    // The route is a GET, so the page number and size arrive as the texts '1' and '10', not as
    // numbers.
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
    expect(total()).toBe('3');
    expect(cards()).toHaveLength(3);
    // The card shows the first and last three digits: 13812345678 becomes 138******678.
    expect(cards()[0].querySelector('.phone')!.textContent).toBe('138******678');
    app.toBackground();
    app.toForeground();
    await app.flush();
    // Coming back to the foreground loads the list again, so one hide and show brings the count
    // from one to two.
    expect(asked()).toHaveLength(2);
  });

  // The add button needs both the signed-in provider and the exact code: ' custom:addenterprise '
  // with blanks around it does not count, and a sub-partner or head office gets no button even
  // with the right. The partner id follows the served provider, with '0' for a head office.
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
    // Organisation type 1 changes the label of the code, and an administrator without a phone gets
    // -- and no tappable phone element.
    expect(org.textContent).toContain('组织代码：CODE1');
    expect(org.textContent).toContain('主管理员：--');
    expect(org.textContent).toContain('主管理员手机号：--');
    expect(org.querySelector('.phone')).toBeNull();
    expect(enterprise.textContent).toContain('统一社会信用代码：CODE2');
    // With the permission at 0 the tap must not dial. After it is set to 1 the same tap dials the
    // full number, not the masked text on the card.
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
    // querySelector gives null when nothing matches, and the fallback turns that into undefined
    // before it reaches tap.
    await tap(app, app.page()?.querySelector<HTMLElement>('.add') ?? undefined);
    const [detail, add] = app.mk.nav.urls('navigateTo').map(String);
    expect(detail).toMatch(/^\/pages\/partner\/enterpriseinfo\/enterpriseinfo\?companyId=COM2&item=/);
    // The item holds the served provider, not the customer; the customer goes by its id alone,
    // COM2 for the second card.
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
    await sheet.open();
    // The values are written straight into the page's reactive filters, so they reach the check
    // without going through the input fields.
    Object.assign(vm().filters, filters);
    await app.flush();
    await sheet.confirm();
    if (fault) {
      expect(app.mk.ui.lastToast).toBe(fault);
      // One request is the opening load: a fault stops the second before it is sent and leaves the
      // sheet open for correction.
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
    await sheet.open();
    // 付费客户 is chosen first so that 全部 has something to undo. For the row 付费客户 itself it means a
    // second tap, which must keep the chip chosen and not toggle it off.
    await tap(app, byText(app, '.chip', '付费客户'));
    await tap(app, byText(app, '.chip', label));
    expect(byText(app, '.chip.chosen', label)).toBeDefined();
    await sheet.confirm();
    // The chips hold the numbers 1 and 2, which the GET query turns into the texts '1' and '2'.
    expect(asked()[1].dataType).toBe(dataType);
  });

  it('"查询" empties the fields; the close mark keeps them and sends nothing', async () => {
    await openList();
    await sheet.open();
    await type('name-field', '远航');
    await tap(app, byText(app, '.chip', '续费客户'));
    await sheet.close();
    expect(asked()).toHaveLength(1);
    // Closing keeps the typed name and the chosen class; it is the next opening of the sheet that
    // empties them.
    expect(vm().filters).toMatchObject({ companyName: '远航', dataType: 2 });
    await sheet.open();
    expect(vm().filters).toMatchObject({ companyName: '', dataType: '' });
    await type('name-field', '远航');
    await sheet.reset();
    expect(vm().filters.companyName).toBe('');
    // Neither closing, reopening nor resetting loads the list; the one request is the opening
    // load.
    expect(asked()).toHaveLength(1);
  });
});

describe('paging', () => {
  it('keeps 10 cards when page 2 comes empty', async () => {
    await openList({ list: serving(10) });
    await bottom();
    // Ten rows fill the first page, so the page cannot yet know the list has ended and asks for
    // page 2. Its empty answer must not replace the ten cards.
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '2']);
    expect(cards()).toHaveLength(10);
    expect(emptyShown()).toBe(false);
  });

  // Two sets of criteria exist here: those of the last load, with 客户, and the fields as typed,
  // with 别的. Page 2 must use the first set, or the list would mix rows of two different searches.
  it('asks further pages with the criteria of the last load, not those typed since "查询" and the close mark', async () => {
    await openList({ list: serving(25) });
    await sheet.open();
    await type('name-field', '客户');
    await sheet.confirm();
    await sheet.open();
    await type('name-field', '别的');
    await sheet.close();
    await bottom();
    expect(asked().at(-1)).toMatchObject({ pageNum: '2', companyName: '客户' });
    expect(cards()).toHaveLength(20);
  });

  it('asks a failed further page again and then shows it', async () => {
    await openList({ list: failingOnce(serving(15)) });
    await bottom();
    expect(cards()).toHaveLength(10);
    await bottom();
    // The page number must not move on when a request fails: page 2 is asked twice and page 3 not
    // at all. Ten cards plus the remaining five make 15.
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '2', '2']);
    expect(cards()).toHaveLength(15);
  });

  it('shows a refused first page empty, with the total it carries', async () => {
    await openList({ list: envelope({ total: 7 }, 1403, '无权查看该服务商') });
    expect(emptyShown()).toBe(true);
    expect(emptyLooks()).toEqual({ words: '', box: '' });
    // The total is taken from the refused answer's data, so 7 is shown above an empty list.
    expect(total()).toBe('7');
    expect(app.mk.ui.toasts).toEqual([]);
  });

  it('reads an item that does not parse as an empty record', async () => {
    // The item decodes to '{not-json', which does not parse. The page still loads, with an empty
    // partner id, and offers no add button.
    await openList({ item: '%7Bnot-json', list: envelope(null, 1403, '无权查看该服务商') });
    expect(asked()[0].partnerId).toBe('');
    expect(emptyShown()).toBe(true);
    expect(app.page()!.querySelector('.add')).toBeNull();
  });
});

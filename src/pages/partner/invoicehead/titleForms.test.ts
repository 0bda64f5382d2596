/*
 * Tests the two title forms, one creating a title and one editing a loaded one, through their real
 * inputs and save buttons. Both are pushed over a stub of the title list, whose `getRiseList`
 * counts calls in `reloads`, so a test sees whether the page below was told to refresh. `open`
 * resets that count and registers the save and load answers; `type`, `toggle` and `save` then act
 * on the page on top. The checks end at the request body, the toast and the page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { globalData } from '@/config';
import type { HttpResponse } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';

let app: BootedApp;
afterEach(() => {
  app?.close();
  // One test switches to fake timers; without this, later tests would wait on a clock that nobody
  // advances.
  vi.useRealTimers();
});

const LIST = 'pages/partner/invoicehead/invoicehead';
const MENU = 'pages/partner/invoice/invoice';
const NEW = '/pages/partner/newinvoicehead/newinvoicehead';
const DETAIL = '/pages/partner/invoiceinfo/invoiceinfo';

/**
 * A valid title apart from its empty account. That is allowed for an ordinary title, and leaves a
 * special one incomplete.
 */
const company = {
  titleId: 'T1',
  titleType: '1',
  invoiceTitle: '示范服务',
  dutyParagraph: '91310000MA1K21400A',
  address: '上海',
  phone: '021',
  bank: '示范银行',
  bankAccount: '',
  isSpecialInvoice: 0,
};

interface Opened {
  route: string;
  below?: string;
  brand?: string;
  /**
   * Called for each save, so it can return a pending promise; left out, each save succeeds.
   */
  save?: () => HttpResponse | Promise<HttpResponse>;
  loaded?: HttpResponse;
}

let reloads: number;

async function open({ route, below = LIST, brand = 'zuvazevaz', save, loaded }: Opened) {
  reloads = 0;
  app = await bootApp({
    start: `/${below}`,
    storage: { token: 'T', unitInfo: { companyId: 'PAR1' }, userInfo: { userId: 'U9', companyId: 'PAR1' } },
    pages: {
      [LIST]: definePage({
        methods: {
          // Stands in for the list's own loading, and is what the forms look for on the page
          // below.
          getRiseList() {
            reloads++;
          },
        },
        render: () => h('div', 'list'),
      }),
      [MENU]: definePage({ render: () => h('div', 'menu') }),
    },
    before: (mk) => {
      // One pattern answers both pages: the create request goes to `save`, the edit request to
      // `update`.
      mk.net.on('POST', /invoice-title\/v1\/(save|update)/, save ?? (() => envelope(null)));
      mk.net.on('GET', /invoice-title\/v1\/.*\/basic-info/, loaded ?? envelope(company));
    },
  });
  // The brand must be in place before the form is pushed, as it decides whether the qualification
  // switch is shown.
  globalData.englishName = brand;
  await app.runtime.navigateTo(route);
  await app.flush();
}

/**
 * Returns null when the page has no such field.
 */
const input = (name: string) => app.page()!.querySelector<HTMLInputElement>(`input[name="${name}"]`);
const type = async (name: string, value: string) => {
  const el = input(name)!;
  el.value = value;
  // Setting `value` in code fires no event, so the form would not notice the new text without
  // this.
  el.dispatchEvent(new Event('input'));
  await app.flush();
};
const save = async () => {
  app.page()!.querySelector<HTMLElement>('.save button, button.save')!.click();
  await app.flush();
};
/**
 * Both kinds of save are collected, so an empty result means that nothing at all was sent.
 */
const sent = () => app.mk.net.sent(/invoice-title\/v1\/(save|update)/);
const toggle = async () => {
  app.page()!.querySelector<HTMLElement>('.special-switch')!.click();
  await app.flush();
};

describe('the title rules, on the new page', () => {
  // A number passes with 18 places, or with 15 digits and capitals. The letters I, O, S, V and Z
  // are refused in the 18-place form, yet Z passes in the 15-place one. An account may be empty or
  // needs more than 8 places: 12345678 fails and 123456789 passes.
  it.each<[string, Record<string, string>, boolean, string | null]>([
    ['an 18-place number', {}, false, null],
    ['17 places', { dutyParagraph: '91310000MA1K21400' }, false, '纳税人识别号格式错误'],
    ['16 places', { dutyParagraph: '91310000MA1K2140' }, false, '纳税人识别号格式错误'],
    ['15 digits and capitals', { dutyParagraph: '31000012345678Z' }, false, null],
    ...['I', 'O', 'S', 'V', 'Z'].flatMap((c): [string, Record<string, string>, boolean, string | null][] => [
      [`${c} first`, { dutyParagraph: `${c}1310000MA1K21400A` }, false, '纳税人识别号格式错误'],
      [`${c} last`, { dutyParagraph: `91310000MA1K21400${c}` }, false, '纳税人识别号格式错误'],
    ]),
    ['a lower-case letter', { dutyParagraph: '91310000ma1K21400A' }, false, '纳税人识别号格式错误'],
    ['an 8-place account', { bankAccount: '12345678' }, false, '银行账号输入有误'],
    ['an empty account', { bankAccount: '' }, false, null],
    ['no title', { invoiceTitle: '' }, false, '请完善信息'],
    ['the switch on with title and number alone', {}, true, '请完善信息'],
    ['the switch on, all six', { address: 'a', phone: 'p', bank: 'b', bankAccount: '123456789' }, true, null],
  ])('%s → %s', async (_, entries, switched, toast) => {
    await open({ route: NEW });
    await type('invoiceTitle', '示范服务');
    await type('dutyParagraph', '91310000MA1K21400A');
    // Typed over a valid title and number, so each case differs from a passing form by just its
    // own entries.
    for (const [k, v] of Object.entries(entries)) await type(k, v);
    // Switched on, the title, number, address, phone, bank and account are all required.
    if (switched) await toggle();
    await save();
    // A rule that fails must stop the request too, not merely show its message.
    if (toast) {
      expect(app.mk.ui.lastToast).toBe(toast);
      expect(sent()).toEqual([]);
    } else {
      expect(sent()).toHaveLength(1);
      expect(app.mk.ui.lastToast).toBe('创建成功');
    }
  });
});

describe('the new title page', () => {
  it('takes the entries without their blanks, sends no company, calls the list at once and goes back', async () => {
    await open({ route: NEW });
    await type('invoiceTitle', '  示范服务 ');
    await type('dutyParagraph', ' 31000012345678Z ');
    await type('phone', ' 021 ');
    await save();
    // Comparing the entries as a list fixes the order of the fields as well, and shows that empty
    // fields are sent and `companyId` is not.
    expect(Object.entries(sent()[0].data ?? {})).toEqual([
      ['titleType', '1'],
      ['userId', 'U9'],
      ['invoiceTitle', '示范服务'],
      ['dutyParagraph', '31000012345678Z'],
      ['address', ''],
      ['bank', ''],
      ['bankAccount', ''],
      ['phone', '021'],
      ['isSpecialInvoice', 0],
      ['clientType', '2'],
    ]);
    expect(app.mk.ui.lastToast).toBe('创建成功');
    // Checked with no timer advanced: the new page reloads the list and leaves right after the
    // answer, unlike the detail page with its delay.
    expect(reloads).toBe(1);
    expect(app.routes()).toEqual([LIST]);
  });

  it('sends once while the save is on its way; a refusal keeps the page and its entries', async () => {
    let release: (r: HttpResponse) => void = () => undefined;
    // Holds the answer back, so the second tap falls into the time the first save is still open.
    await open({ route: NEW, save: () => new Promise<HttpResponse>((resolve) => (release = resolve)) });
    await type('invoiceTitle', '示范服务');
    await type('dutyParagraph', '91310000MA1K21400A');
    await save();
    await save();
    expect(sent()).toHaveLength(1);
    release(envelope(null, 1000, '抬头已存在'));
    await app.flush();
    expect(app.mk.ui.lastToast).toBe('抬头已存在');
    expect(input('invoiceTitle')!.value).toBe('示范服务');
    expect(reloads).toBe(0);
    // After a refusal the form stays on top, so the user can correct the entry.
    expect(app.routes().at(-1)).toBe(NEW.slice(1));
  });

  it('calls no reload on a page below that is not the list', async () => {
    // The menu stub has no `getRiseList`, and the form must still go back to it.
    await open({ route: NEW, below: MENU });
    await type('invoiceTitle', '示范服务');
    await type('dutyParagraph', '91310000MA1K21400A');
    await save();
    expect(reloads).toBe(0);
    expect(app.routes()).toEqual([MENU]);
  });

  it.each([
    ['zuvazevaz', true],
    ['pellowapp', false],
  ])('in %s the qualification switch shows: %s', async (brand, shown) => {
    await open({ route: NEW, brand });
    expect(app.page()!.querySelector('.special-switch') !== null).toBe(shown);
    // The account is limited to 32 characters in the field itself, the phone has no limit.
    expect(input('bankAccount')!.maxLength).toBe(32);
    expect(input('phone')!.getAttribute('maxlength')).toBeNull();
  });
});

describe('the title detail', () => {
  it('sends the entries as typed: a 15-place number with a blank after it fails', async () => {
    await open({ route: `${DETAIL}?titleId=T1` });
    // The id appears both in the path and as `payerId` in the query.
    expect(app.mk.net.sent('invoice-title/v1/T1/basic-info')[0].url).toContain('payerId=T1');
    expect(input('invoiceTitle')!.value).toBe('示范服务');
    // The blank counts as a 16th place here, while the new page strips it and accepts the same
    // number.
    await type('dutyParagraph', '31000012345678Z ');
    await save();
    expect(app.mk.ui.lastToast).toBe('纳税人识别号格式错误');
    expect(sent()).toEqual([]);
  });

  it('walks the account rule, then "修改成功"; the list reloads and the page goes back 1500 ms later', async () => {
    await open({ route: `${DETAIL}?titleId=T1` });
    await type('bankAccount', '12345678');
    await save();
    expect(app.mk.ui.lastToast).toBe('银行账号输入有误');
    await type('bankAccount', '123456789');
    // Switched on after loading and typing, so that just the delay after the save runs on the fake
    // clock.
    vi.useFakeTimers();
    await save();
    // The page is still open during the delay, so this second tap must not save again.
    await save();
    expect(sent()).toHaveLength(1);
    // Unlike a new title, the edited one sends its `titleId`, and the untouched fields go back as
    // they were loaded.
    expect(Object.entries(sent()[0].data ?? {})).toEqual([
      ['titleId', 'T1'],
      ['titleType', '1'],
      ['userId', 'U9'],
      ['invoiceTitle', '示范服务'],
      ['dutyParagraph', '91310000MA1K21400A'],
      ['address', '上海'],
      ['phone', '021'],
      ['bank', '示范银行'],
      ['bankAccount', '123456789'],
      ['isSpecialInvoice', 0],
      ['clientType', '2'],
    ]);
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '修改成功', duration: 1500 });
    // One millisecond short of the delay nothing has moved: no reload yet, and the form still on
    // top.
    await vi.advanceTimersByTimeAsync(1499);
    expect(reloads).toBe(0);
    expect(app.routes().at(-1)).toBe(DETAIL.slice(1));
    await vi.advanceTimersByTimeAsync(1);
    await app.flush();
    expect(reloads).toBe(1);
    expect(app.routes()).toEqual([LIST]);
  });

  it.each([
    ['zuvazevaz', true],
    ['pellowapp', false],
  ])('a special title loaded in %s (switch shown: %s) still needs all six', async (brand, shown) => {
    // The flag comes from the loaded title and not from the switch, so the stricter rule holds
    // even in the brand that hides it.
    await open({ route: `${DETAIL}?titleId=T1`, brand, loaded: envelope({ ...company, isSpecialInvoice: 1 }) });
    expect(app.page()!.querySelector('.special-switch') !== null).toBe(shown);
    await save();
    expect(app.mk.ui.lastToast).toBe('请完善信息');
    // The account was the one field missing; filled in, the save goes through and the flag stays
    // 1.
    await type('bankAccount', '123456789');
    await save();
    expect(sent()[0].data?.isSpecialInvoice).toBe(1);
  });

  it('a person’s title shows no input row, and "确定" stops at "请完善信息"', async () => {
    await open({
      route: `${DETAIL}?titleId=T3`,
      loaded: envelope({ titleId: 'T3', titleType: '2', invoiceTitle: '王芳', isSpecialInvoice: 0 }),
    });
    // The answer holds no number, and without inputs none can be entered, so the required fields
    // stay incomplete and nothing is sent.
    expect(app.page()!.querySelectorAll('input')).toHaveLength(0);
    await save();
    expect(app.mk.ui.lastToast).toBe('请完善信息');
    expect(sent()).toEqual([]);
  });
});

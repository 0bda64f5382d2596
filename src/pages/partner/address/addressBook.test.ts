/*
 * Drives the address list and the address form as real pages in a booted app whose network,
 * dialogs and toasts are held in memory. `openBook` puts the list over a page that keeps `addr`,
 * so tests can tap a row and see whether the record arrived below; `openForm` puts the form over
 * the list, so a successful save has somewhere to return to. Both store the running app in the
 * shared `app`, which the helpers read at each call and which is closed after each test. The
 * middle group calls the plain functions of `book` directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import type { HttpResponse, RequestOptions } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { encodedJsonValue } from '@/common/query';
import type { BootedApp } from '@/testing/bootApp';
import { bootPortal, PROVIDER, providerStorage, sentData } from '../portal.fixture';
import AddressList from './addressList.vue';
import AddressForm from './addressForm.vue';
import { editedId, handedBack, formRefusal, type AddressInfo } from './book';
import { emptyLooks } from '@/testing/emptyLooks';

/**
 * Navigation takes these with the leading slash, while `app.routes()` reports routes without it;
 * hence the `slice(1)` in comparisons.
 */
const LIST = '/pages/partner/address/addressList';
const FORM = '/pages/partner/address/addressForm';
/**
 * The opened page's options hold this value still encoded, so the same text serves in the query
 * and in the expected options.
 */
const ITEM = encodedJsonValue(PROVIDER);

/** A page that keeps a delivery address, as the choosers do. */
const keeper = (name: string) => definePage({ data: () => ({ addr: {} as unknown }), render: () => h('p', name) });

/**
 * Ids and phones follow the index: `row(1)` has id 2137 and a phone ending in 1001. `fields` comes
 * last, so it overrides any of these.
 */
const row = (i: number, fields: Partial<AddressInfo> = {}): AddressInfo => ({
  id: 2136 + i,
  companyId: PROVIDER.companyId,
  name: `收件人${i}`,
  phone: `1391136${1000 + i}`,
  area: '广东省 深圳市 南山区',
  detail: `科技园${i}号`,
  isDefault: 0,
  ...fields,
});
/**
 * One row more than a page of 10, so the second page holds a single row and there is nothing left
 * for a third.
 */
const ELEVEN = Array.from({ length: 11 }, (_, i) => row(i + 1));

let app: BootedApp;
// The optional call covers a run of the plain function checks alone, which boot no app.
afterEach(() => app?.close());

/**
 * Lets a test answer a single list request itself; returning undefined leaves that request to the
 * default paging in `openBook`.
 */
type Answer = (req: RequestOptions) => HttpResponse | Promise<HttpResponse> | undefined;

/** Boots on `below`, then opens the book over it; `rows` may change between requests. */
async function openBook(opts: { rows?: () => AddressInfo[]; below?: string; query?: string; answer?: Answer } = {}) {
  const rows = opts.rows ?? (() => ELEVEN);
  const below = opts.below ?? 'pages/partner/goodsDetail/index';
  app = await bootPortal({
    start: `/${below}`,
    storage: providerStorage(),
    pages: {
      [below]: keeper('below'),
      'pages/partner/address/addressList': AddressList,
      'pages/partner/address/addressForm': AddressForm,
    },
    before: (mk) =>
      mk.net.on('POST', 'address/v2/list', (req) => {
        const special = opts.answer?.(req);
        if (special) return special;
        // Page 1 takes rows 0 to 9 and page 2 starts at row 10, which gives one row out of eleven.
        // `rows()` is called on each request, so a test can change the book between two loads.
        const n = Number(sentData(req).pageNum);
        return envelope({ records: rows().slice((n - 1) * 10, n * 10), total: rows().length, pages: 2 });
      }),
  });
  // Without a `query` the list opens in choose mode, the mode in which a row tap may hand a record
  // back.
  await app.runtime.navigateTo(`${LIST}?${opts.query ?? `isChoose=true&item=${ITEM}`}`);
  await until(LIST);
}

/**
 * Navigation finishes asynchronously, so this polls the top route every 10 ms for up to 10 s. The
 * flush afterwards lets the arriving page render before a test queries it.
 */
async function until(route: string) {
  await vi.waitFor(() => expect(app.routes().at(-1)).toBe(route.slice(1)), { timeout: 10000, interval: 10 });
  await app.flush();
}
/**
 * Looks up the top page anew on each call, so the same selector reads the form after a navigation
 * and the list after going back.
 */
const one = (sel: string) => app.page()!.querySelector<HTMLElement>(sel);
const rowIds = () => [...app.page()!.querySelectorAll<HTMLElement>('.address-row')].map((r) => r.dataset.id);
/**
 * A missing element throws at the click, so a wrong selector fails the test instead of passing as
 * a tap without effect.
 */
const tapEl = async (el: HTMLElement | null | undefined) => {
  el!.click();
  await app.flush();
};
const rowEl = (id: number) => one(`.address-row[data-id="${id}"]`);
/**
 * The bodies of the list requests in sending order; tests use their number to tell a reload from a
 * change made in place.
 */
const lists = () => app.mk.net.sent('address/v2/list').map((r) => r.data);
/**
 * Fires the page's hook directly, since nothing really scrolls here.
 */
const bottom = async () => {
  app.top()!.hook('onReachBottom');
  await app.flush();
};
/**
 * Index 0 is the page the app started on, below the list. Its `addr` starts as {}, so {} means
 * nothing was handed back.
 */
const belowAddr = () => (app.runtime.getCurrentPages()[0].vm as unknown as { addr: unknown }).addr;

describe('the address book list', () => {
  it('shows 10, then 11 after the bottom, then asks nothing more; each row as name, phone, region and street', async () => {
    await openBook();
    expect(rowIds()).toHaveLength(10);
    await bottom();
    expect(rowIds()).toHaveLength(11);
    await bottom();
    // Array matching also compares lengths, so a third request after the second reach of the
    // bottom would fail here.
    expect(lists()).toMatchObject([
      { companyId: PROVIDER.companyId, pageNum: 1, pageSize: 10 },
      { companyId: PROVIDER.companyId, pageNum: 2, pageSize: 10 },
    ]);
    expect(rowEl(2137)!.querySelector('.where')!.textContent).toBe('广东省 深圳市 南山区科技园1号');
    expect(rowEl(2137)!.querySelector('.who')!.textContent).toBe('收件人113911361001');
  });

  it('asks a lost page again', async () => {
    let lose = true;
    await openBook({
      answer: (req) => {
        // Only the first request for page 2 is lost. If the list counted the failed page as
        // loaded, the next reach of the bottom would ask for page 3 and the eleventh row would
        // never appear.
        if (sentData(req).pageNum === 2 && lose) {
          lose = false;
          return Promise.reject(transportFailure());
        }
        return undefined;
      },
    });
    await bottom();
    expect(rowIds()).toHaveLength(10);
    await bottom();
    expect(rowIds()).toHaveLength(11);
  });

  it('hands the tapped row to the goods page or the order below and goes back', async () => {
    for (const below of ['pages/partner/goodsDetail/index', 'pages/partner/orderConfirm/orderConfirm']) {
      await openBook({ below });
      await tapEl(rowEl(2137));
      await until(`/${below}`);
      expect(belowAddr()).toEqual({ ...row(1), address: '广东省 深圳市 南山区科技园1号' });
      // `app` is overwritten by the next round, and the hook after the test sees just the last
      // one, so each round closes its own.
      app.close();
    }
  });

  // The page below has an `addr` in both cases, so an untouched {} shows that the list held back,
  // not that there was no place to write.
  it.each([
    ['managing mode', `item=${ITEM}`, 'pages/partner/goodsDetail/index'],
    ['choose mode below another page', `isChoose=true&item=${ITEM}`, 'pages/partner/wallet/wallet'],
  ])('hands nothing back in %s', async (_, query, below) => {
    await openBook({ query, below });
    await tapEl(rowEl(2137));
    expect(belowAddr()).toEqual({});
  });

  it('stays in managing mode on a row tap', async () => {
    await openBook({ query: `item=${ITEM}` });
    await tapEl(rowEl(2137));
    expect(app.routes().at(-1)).toBe(LIST.slice(1));
  });

  it('in choose mode "编辑" opens the form with the id and the item, and hands nothing back', async () => {
    await openBook();
    await tapEl(rowEl(2138)!.querySelector<HTMLElement>('.edit'));
    await until(FORM);
    expect(app.top()!.options).toEqual({ item: ITEM, id: '2138' });
    // The edit button sits inside the row, and this is choose mode over a goods page: if the tap
    // also counted as a row tap, the address would land here.
    expect(belowAddr()).toEqual({});
  });

  it('"删除" asks, deletes once for a double confirm, removes the row in place and hands nothing back', async () => {
    await openBook();
    app.mk.net.on('POST', 'delete-by-id', envelope(null));
    await tapEl(rowEl(2138)!.querySelector<HTMLElement>('.delete'));
    // The second tap comes while the first question is still unanswered; together they may lead to
    // one delete request only.
    await tapEl(rowEl(2138)!.querySelector<HTMLElement>('.delete'));
    const dialog = app.mk.ui.openModal!;
    expect(dialog.opts).toMatchObject({ content: '确定要删除这条地址信息' });
    dialog.answer(true);
    await app.flush();
    expect(app.mk.net.sent('delete-by-id').map((r) => r.data?.id)).toEqual([2138]);
    expect(rowIds()).toHaveLength(9);
    expect(rowIds()).not.toContain('2138');
    // Still the first load alone: the row leaves the shown list without asking the server for it
    // again.
    expect(lists()).toHaveLength(1);
    expect(belowAddr()).toEqual({});
    expect(app.routes().at(-1)).toBe(LIST.slice(1));
  });

  it.each([
    ['a refusal', () => envelope(null, 1404, '地址不存在')],
    ['a lost answer', () => Promise.reject(transportFailure())],
  ] as const)('keeps the row after %s of the delete', async (_, answer) => {
    await openBook();
    // Wrapped in a function so that the rejected promise is created when the request is made; one
    // created in the table would reject with nobody handling it.
    app.mk.net.on('POST', 'delete-by-id', () => answer());
    await tapEl(rowEl(2138)!.querySelector<HTMLElement>('.delete'));
    app.mk.ui.openModal!.answer(true);
    await app.flush();
    expect(rowIds()).toContain('2138');
  });

  it('"添加地址" opens the form with the item only; back from it the list reloads from page 1', async () => {
    let rows = ELEVEN.slice(0, 3);
    await openBook({ rows: () => rows });
    await tapEl(one('.add'));
    await until(FORM);
    expect(app.top()!.options).toEqual({ item: ITEM });
    // The book gains id 2145 while the form is open. The reload has to replace the shown rows,
    // because appending page 1 again would show 2137 to 2139 twice.
    rows = [row(9), ...rows];
    await app.runtime.navigateBack();
    await until(LIST);
    expect(lists().map((d) => d?.pageNum)).toEqual([1, 1]);
    expect(rowIds()).toEqual(['2145', '2137', '2138', '2139']);
  });

  it('without an item asks for the stored provider; an empty book shows the empty picture', async () => {
    await openBook({ rows: () => [], query: 'isChoose=true' });
    expect(lists()[0]!).toMatchObject({ companyId: PROVIDER.companyId });
    expect(one('.empty-picture')).not.toBeNull();
    expect(emptyLooks(app.page())).toEqual({ words: '', box: '' });
  });
});

describe('the hand-back record and the form checks', () => {
  it('runs the region and the street together with no blank', () => {
    expect(handedBack({ area: '广东省 深圳市 南山区', detail: '科技园1号', id: 1 }).address).toBe(
      '广东省 深圳市 南山区科技园1号',
    );
  });

  // Only emptiness is checked, so the phone 'abc' passes and the region is the next complaint.
  // With all four empty, the first field alone is named.
  it.each([
    [{ name: '', phone: '', area: '', detail: '' }, '请填写收件人姓名'],
    [{ name: '李', phone: '', area: '', detail: '' }, '请填写收件人联系方式'],
    [{ name: '李', phone: 'abc', area: '', detail: '' }, '请选择所属区域'],
    [{ name: '李', phone: '1', area: '广东省 深圳市 南山区', detail: '' }, '请选择收件人详细地址'],
    [{ name: '李', phone: '1', area: '广东省 深圳市 南山区', detail: '1号' }, ''],
  ])('checks in field order: %j → %s', (form, msg) => {
    expect(formRefusal(form)).toBe(msg);
  });

  // 'AD2137' is not a number and stays text, while '-3' is a finite number but not above 0, so it
  // counts as no id.
  it.each([
    ['2137', 2137],
    ['AD2137', 'AD2137'],
    ['', 0],
    ['0', 0],
    ['-3', 0],
  ])('an edit of id %j sends %j (0: a new address)', (raw, id) => {
    expect(editedId(raw)).toBe(id);
  });
});

describe('the address form', () => {
  async function openForm(query: string, detail?: HttpResponse) {
    app = await bootPortal({
      start: `${LIST}?item=${ITEM}`,
      storage: providerStorage(),
      pages: { 'pages/partner/address/addressList': AddressList, 'pages/partner/address/addressForm': AddressForm },
      before: (mk) => {
        mk.net.on('POST', 'address/v2/list', envelope({ records: [], total: 0, pages: 0 }));
        // The default refuses the detail request, so a test that edits an address must pass its
        // own `detail` answer.
        mk.net.on('GET', 'basic-info', detail ?? envelope(null, 1404, '地址不存在'));
        mk.net.on('POST', 'address/v2/save', envelope(null));
        mk.net.on('POST', 'address/v2/update', envelope(null));
      },
    });
    await app.runtime.navigateTo(`${FORM}?${query}`);
    await until(FORM);
  }
  // The region field takes no typing, so tests set it through `regionPicked`, the method that
  // takes the chosen text.
  const vm = () =>
    app.vm<{ name: string; phone: string; area: string; detail: string; regionPicked(t: string): void }>();
  // The name holds markup and the phone holds letters on purpose: the adding test expects both to
  // be sent exactly as entered.
  const fill = async () => {
    vm().name = '李<b>四</b>';
    vm().phone = 'abc12';
    vm().regionPicked('广东省 深圳市 南山区');
    vm().detail = '科技园1号';
    await app.flush();
  };
  // Collects both endpoints, so an edit that went to `save` as well, or an addition that also
  // updated, would show as a second entry.
  const saves = () => [...app.mk.net.sent('address/v2/save'), ...app.mk.net.sent('address/v2/update')];

  it('adds: sends every field with the item’s company, toasts "添加成功" and goes back once for a double tap', async () => {
    await openForm(`item=${ITEM}`);
    expect(app.mk.net.sent('basic-info')).toEqual([]);
    await fill();
    // Clicked directly rather than through `tapEl`, whose flush between the two taps could let the
    // first save finish before the second tap.
    one('.save')!.click();
    one('.save')!.click();
    await until(LIST);
    expect(saves().map((r) => [r.url.split('/').at(-1), r.data])).toMatchObject([
      [
        'save',
        {
          companyId: PROVIDER.companyId,
          displayOrder: 1,
          name: '李<b>四</b>',
          phone: 'abc12',
          area: '广东省 深圳市 南山区',
          detail: '科技园1号',
          isDefault: 0,
        },
      ],
    ]);
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success' });
  });

  // The numeric id goes out as a number and the other unchanged as text. `isDefault` is 1 in the
  // loaded record and must survive the edit, whereas a new address sends 0.
  it.each([
    ['a number', '2137', 2137],
    ['the server’s own text', 'AD2137', 'AD2137'],
  ])(
    'edits an id that is %s: titled "修改地址", filled from the answer, sends the id and its default, and also toasts "添加成功"',
    async (_, query, id) => {
      await openForm(
        `item=${ITEM}&id=${query}`,
        envelope({
          name: '旧名',
          phone: '13911361001',
          area: '广东省 深圳市 南山区',
          detail: '科技园1号',
          isDefault: 1,
        }),
      );
      expect((app.top() as unknown as { view: { title: string } }).view.title).toBe('修改地址');
      expect(app.page()!.querySelector<HTMLInputElement>('.name input')!.value).toBe('旧名');
      await tapEl(one('.save'));
      await until(LIST);
      expect(saves().map((r) => r.data)).toMatchObject([
        {
          companyId: PROVIDER.companyId,
          displayOrder: 1,
          name: '旧名',
          phone: '13911361001',
          area: '广东省 深圳市 南山区',
          detail: '科技园1号',
          isDefault: 1,
          id,
        },
      ]);
      expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '添加成功' });
    },
  );

  it('with every field empty shows only "请填写收件人姓名" and sends nothing', async () => {
    await openForm(`item=${ITEM}`);
    await tapEl(one('.save'));
    expect(app.mk.ui.toasts.map((t) => t.title)).toEqual(['请填写收件人姓名']);
    expect(saves()).toEqual([]);
  });

  it('a refused save stays on the form with no message, the fields kept', async () => {
    await openForm(`item=${ITEM}`);
    // Takes over from the accepting answer that `openForm` registered for the same endpoint.
    app.mk.net.on('POST', 'address/v2/save', envelope(null, 1000, '请输入收件人姓名'));
    await fill();
    await tapEl(one('.save'));
    expect(app.routes().at(-1)).toBe(FORM.slice(1));
    expect(app.mk.ui.toasts).toEqual([]);
    expect(vm().detail).toBe('科技园1号');
  });

  it('stops the inputs at 32, 11 and 140 characters; the region field takes no typing', async () => {
    await openForm(`item=${ITEM}`);
    const input = (sel: string) => app.page()!.querySelector<HTMLInputElement>(`${sel} input, ${sel} textarea`)!;
    for (const [sel, max] of [
      ['.name', 32],
      ['.phone', 11],
      ['.detail', 140],
    ] as const) {
      // A value set by script is not held back by a `maxlength` attribute, so the cut seen below
      // has to come from the page's handling of the input event.
      input(sel).value = 'a'.repeat(max + 5);
      input(sel).dispatchEvent(new Event('input'));
      await app.flush();
      expect(input(sel).value).toHaveLength(max);
    }
    expect(input('.area').readOnly).toBe(true);
    expect(input('.area').placeholder).toBe('请选择收件人地址');
  });
});

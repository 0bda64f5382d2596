/*
 * Drives the address list and the address form together in one booted app, since saving in the
 * form returns to the list and makes it load again. A small paged server answers the list requests
 * from rows the case supplies, while detail, save, update and delete answers are registered by the
 * cases that need them. `open` boots the app and assigns the `app` that the other helpers read;
 * `openForm` builds on it. Most checks compare the requests sent with what the cards, fields,
 * toasts and route then show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import type { HttpResponse, RequestOptions } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import type { AddressInfo } from './address';

const stub = (name: string) => definePage({ render: () => h('div', name) });

let app: BootedApp;
afterEach(() => app?.close());

/**
 * address(1) is AD1 with phone 13900001001; `fields` goes last so that a case can override any of
 * the defaults.
 */
const address = (i: number, fields: Partial<AddressInfo> = {}): AddressInfo => ({
  id: `AD${i}`,
  name: `收件人${i}`,
  phone: `1390000${1000 + i}`,
  area: '江苏省 苏州市 姑苏区',
  detail: `人民路${i}号`,
  isDefault: 0,
  ...fields,
});

/** A server of the given addresses, 10 a page; `rows` may change between requests. */
function serve(rows: () => AddressInfo[]) {
  // The rows are read again at each request, so a deletion made in between shows in the next
  // answer. With 13 rows, page 2 is slice(10, 20), the last three, and `pages` is 2.
  return (req: RequestOptions): HttpResponse => {
    const pageNum = Number(req.data?.pageNum);
    const all = rows();
    return envelope({
      records: all.slice((pageNum - 1) * 10, pageNum * 10),
      total: all.length,
      pages: Math.ceil(all.length / 10),
    });
  };
}

async function open(rows: () => AddressInfo[], url = '/pages/addressList/addressList') {
  app = await bootApp({
    start: '/pages/t/menu',
    storage: { token: 'T1', userId: 'U1001', companyId: 'COM1' },
    pages: { 'pages/t/menu': stub('menu') },
    // Registered before the start, because the list page asks for its first page as soon as it is
    // shown.
    before: (mk) => mk.net.on('POST', 'address/v2/list', serve(rows)),
  });
  await app.runtime.navigateTo(url);
  // Routes carry neither the leading slash nor the query, so both are cut off before comparing.
  await until(url.split('?')[0].slice(1));
}

/**
 * Polls for the route, as a page may take a while to come up after the navigation call, then
 * flushes so that its first requests and rendering are done before the case goes on.
 */
async function until(route: string) {
  await vi.waitFor(() => expect(app.routes().at(-1)).toBe(route), { timeout: 10000, interval: 10 });
  await app.flush();
}
const lists = () => app.mk.net.sent('address/v2/list');
const cards = () => [...app.page()!.querySelectorAll<HTMLElement>('.address-card')];
const cardIds = () => cards().map((c) => c.dataset.id);
/**
 * Ids of the cards whose radio is ticked. It returns a list, so two marked cards at once would be
 * noticed.
 */
const marked = () =>
  cards()
    .filter((c) => c.querySelector('.van-radio__icon--checked'))
    .map((c) => c.dataset.id);
const tap = async (el: Element | null | undefined) => {
  // The cast lets a missing element through to this line, where the click throws and fails the
  // case at the right spot.
  (el as HTMLElement).click();
  await app.flush();
};

describe('the address list', () => {
  it('asks the stored unit’s first page at every showing, and shows each card', async () => {
    await open(() => [address(1, { isDefault: 1 })]);
    expect(lists().map((r) => r.data)).toEqual([{ companyId: 'COM1', pageNum: 1, pageSize: 10 }]);
    const card = cards()[0];
    expect(card.querySelector('.who')!.textContent).toContain('收件人1');
    expect(card.querySelector('.who')!.textContent).toContain('13900001001');
    expect(card.querySelector('.where')!.textContent).toBe('江苏省 苏州市 姑苏区 人民路1号');
    expect(card.querySelector('.default')!.textContent).toContain('默认地址');
    await tap(card.querySelector('.edit'));
    await until('pages/addAddress/addAddress');
    expect(app.top()!.options).toEqual({ id: 'AD1' });
    app.mk.net.on('GET', 'basic-info', envelope(address(1)));
    await app.runtime.navigateBack();
    await app.flush();
    // Coming back counts as a new showing and asks for page 1 again. The answer must replace the
    // old cards; appended, it would give AD1 twice.
    expect(lists().map((r) => r.data?.pageNum)).toEqual([1, 1]);
    expect(cardIds()).toEqual(['AD1']);
  });

  // The flags stand for AD1 to AD3 in order; with [1, 0, 1] the later one, AD3, wins although AD1
  // is flagged too.
  it.each([
    ['none flagged', [0, 0, 0], []],
    ['one flagged', [0, 1, 0], ['AD2']],
    ['several flagged: the last of them', [1, 0, 1], ['AD3']],
  ])('marks the default: %s; the other radios are disabled', async (_, flags, expected) => {
    await open(() => flags.map((f, i) => address(i + 1, { isDefault: f })));
    expect(marked()).toEqual(expected);
    const disabled = cards().filter((c) => c.querySelector('.van-radio--disabled'));
    // Only the marked radio stays enabled, so one marked card of three leaves two disabled, and
    // none marked leaves three.
    expect(disabled).toHaveLength(3 - expected.length);
  });

  it('loads the next page at the bottom, appending, and the last flagged of all pages is marked', async () => {
    // Indexes 2 and 11 flag AD3 on the first page and AD12 on the second, so the mark has to move
    // once the second page is in.
    const rows = Array.from({ length: 13 }, (_, i) => address(i + 1, { isDefault: i === 2 || i === 11 ? 1 : 0 }));
    await open(() => rows);
    expect(marked()).toEqual(['AD3']);
    app.top()!.hook('onReachBottom');
    await app.flush();
    // Page 2 was the last, so reaching the bottom again must send no third request.
    app.top()!.hook('onReachBottom');
    await app.flush();
    expect(lists().map((r) => r.data?.pageNum)).toEqual([1, 2]);
    expect(cards()).toHaveLength(13);
    expect(marked()).toEqual(['AD12']);
  });

  it('deletes after the dialog, once for a double confirmation, and reloads; the last one leaves the empty state', async () => {
    let rows = [address(1)];
    await open(() => rows);
    let release: () => void = () => undefined;
    // The deletion waits for `release`, which keeps the request open for a second confirmation.
    // The rows are emptied only afterwards, as a server would do it, so the reload finds nothing.
    app.mk.net.on('POST', 'delete-by-id', async () => {
      await new Promise<void>((resolve) => (release = resolve));
      rows = [];
      return envelope(null);
    });
    await tap(cards()[0].querySelector('.delete'));
    const dialog = app.mk.ui.openModal!;
    expect(dialog.opts).toMatchObject({
      title: '确认删除',
      content: '删除后，下单需要重新设置地址，是否确认删除？',
      showCancel: true,
    });
    dialog.answer(true);
    await app.flush();
    // The dialog has been answered already, so the repeated confirmation calls the page's method
    // directly while the first request is still waiting.
    app.vm<{ onconfirm(): void }>().onconfirm();
    await app.flush();
    release();
    await app.flush();
    expect(app.mk.net.sent('delete-by-id').map((r) => r.data)).toEqual([{ id: 'AD1' }]);
    expect(app.mk.ui.toasts.map((t) => [t.title, t.duration])).toEqual([['删除成功', 2000]]);
    // One load on opening and one after the deletion.
    expect(lists()).toHaveLength(2);
    expect(cards()).toHaveLength(0);
    expect(app.text()).toContain('暂无数据！');
  });

  // The last column is the number of delete requests: cancelling sends none, while the other two
  // send one and fail. A refusal shows the server's message, but a lost request is expected to
  // show no toast here.
  it.each([
    ['cancelled', false, () => envelope(null), [], 0],
    ['refused', true, () => envelope(null, 1404, '地址不存在'), ['地址不存在'], 1],
    ['lost', true, () => Promise.reject(transportFailure()), [], 1],
  ] as const)('a %s deletion keeps the card and reloads nothing', async (_, confirm, answer, toasts, sent) => {
    await open(() => [address(1)]);
    app.mk.net.on('POST', 'delete-by-id', answer);
    await tap(cards()[0].querySelector('.delete'));
    app.mk.ui.openModal!.answer(confirm);
    await app.flush();
    expect(app.mk.net.sent('delete-by-id')).toHaveLength(sent);
    expect(app.mk.ui.toasts.map((t) => t.title)).toEqual(toasts);
    expect(cardIds()).toEqual(['AD1']);
    expect(lists()).toHaveLength(1);
  });

  it('"添加地址" opens the empty form', async () => {
    await open(() => []);
    expect(app.text()).toContain('暂无数据！');
    await tap(app.page()!.querySelector('.add'));
    await until('pages/addAddress/addAddress');
    // No id in the options is what makes the form an empty one, so no address is requested either.
    expect(app.top()!.options).toEqual({});
    expect(app.mk.net.sent('basic-info')).toHaveLength(0);
  });
});

describe('the address form', () => {
  // Matches both kinds of field, because the class sits on a wrapper and the street address may be
  // a textarea.
  const input = (cls: string) => app.page()!.querySelector<HTMLInputElement>(`.${cls} input, .${cls} textarea`)!;
  async function type(cls: string, value: string) {
    const el = input(cls);
    el.value = value;
    // The page follows the input event; assigning `value` alone would change the element but not
    // the form.
    el.dispatchEvent(new Event('input'));
    await app.flush();
  }

  // Starts from the menu and passes through the list, so that a save has the list to return to.
  // The detail answer is registered before the form opens, because a form with an id requests it
  // straight away. By default that is address 7, flagged as the default.
  async function openForm(query = '', detail: HttpResponse = envelope(address(7, { isDefault: 1 }))) {
    await open(() => [], '/pages/t/menu');
    app.mk.net.on('GET', 'basic-info', detail);
    await app.runtime.navigateTo(`/pages/addressList/addressList`);
    await until('pages/addressList/addressList');
    await app.runtime.navigateTo(`/pages/addAddress/addAddress${query}`);
    await until('pages/addAddress/addAddress');
  }

  it('stops the inputs at 32, 32 and 140 characters; the region takes no typing', async () => {
    await openForm();
    for (const [cls, max] of [
      ['name', 32],
      ['phone', 32],
      ['detail', 140],
    ] as const) {
      // Five characters too many are typed, 37 or 145, and the field itself must cut them back to
      // its limit.
      await type(cls, '字'.repeat(max + 5));
      expect(input(cls).value).toHaveLength(max);
    }
    expect(input('area').readOnly).toBe(true);
    expect(input('name').placeholder).toBe('请输入收件人姓名');
    expect(input('detail').placeholder).toBe('请输入收件人详细地址');
  });

  it('adds: every field sent as it stands, empty ones too, then "添加成功" and back; the list reloads', async () => {
    await openForm();
    app.mk.net.on('POST', 'address/v2/save', envelope(null));
    await type('name', '张三');
    // The region field is read-only, so the picked text is handed to the page's own method instead
    // of being typed.
    app.vm<{ regionPicked(t: string): void }>().regionPicked('浙江省 杭州市 西湖区');
    // A new form starts with the switch off; this tap is why `isDefault` is 1 in the body.
    await tap(app.page()!.querySelector('.default'));
    await tap(app.page()!.querySelector('.save'));
    await until('pages/addressList/addressList');
    expect(app.mk.net.sent('address/v2/save').map((r) => r.data)).toEqual([
      {
        companyId: 'COM1',
        displayOrder: 1,
        name: '张三',
        phone: '',
        area: '浙江省 杭州市 西湖区',
        detail: '',
        isDefault: 1,
      },
    ]);
    expect(app.mk.ui.toasts.map((t) => [t.title, t.duration])).toEqual([['添加成功', 2000]]);
    // The first request came when the list was passed on the way to the form, the second from
    // showing it again after the save.
    expect(lists()).toHaveLength(2);
  });

  it('edits: loads the address, sends the update with its id, and also says "添加成功"', async () => {
    await openForm('?id=AD7');
    // The id is expected twice in the address of the request, in the path and in the query.
    expect(app.mk.net.sent('basic-info').map((r) => r.url)).toEqual([
      expect.stringMatching(/address\/v2\/AD7\/basic-info\?id=AD7$/),
    ]);
    expect(input('name').value).toBe('收件人7');
    expect(input('detail').value).toBe('人民路7号');
    expect(app.page()!.querySelector('.default')!.classList.contains('van-switch--on')).toBe(true);
    app.mk.net.on('POST', 'address/v2/update', envelope(null));
    await type('detail', '人民路8号');
    // The loaded address has the flag set, so the tap turns it off and the update carries 0.
    await tap(app.page()!.querySelector('.default'));
    await tap(app.page()!.querySelector('.save'));
    await until('pages/addressList/addressList');
    // With an id present the form must use the update route; a save would add a second address.
    expect(app.mk.net.sent('address/v2/save')).toHaveLength(0);
    expect(app.mk.net.sent('address/v2/update').map((r) => r.data)).toEqual([
      {
        companyId: 'COM1',
        displayOrder: 1,
        name: '收件人7',
        phone: '13900001007',
        area: '江苏省 苏州市 姑苏区',
        detail: '人民路8号',
        isDefault: 0,
        id: 'AD7',
      },
    ]);
    expect(app.mk.ui.lastToast).toBe('添加成功');
  });

  it('a refusal toasts its message and keeps the form filled; a double tap sends once', async () => {
    await openForm();
    let answer: (r: HttpResponse) => void = () => undefined;
    // The answer is held back, so the second tap falls while the first request is still open.
    app.mk.net.on('POST', 'address/v2/save', () => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    await type('name', '李四');
    await tap(app.page()!.querySelector('.save'));
    await tap(app.page()!.querySelector('.save'));
    // The refused form had an empty phone: the page sends it unchecked and leaves the objection to
    // the server.
    answer(envelope(null, 1000, '请输入收件人电话'));
    await app.flush();
    expect(app.mk.net.sent('address/v2/save')).toHaveLength(1);
    expect(app.mk.ui.toasts.map((t) => [t.title, t.duration])).toEqual([['请输入收件人电话', 2000]]);
    expect(app.routes().at(-1)).toBe('pages/addAddress/addAddress');
    expect(input('name').value).toBe('李四');
  });

  it('an address that cannot be loaded leaves the fields empty', async () => {
    // The refusal carries null data, so the form shows blank fields and the switch off, just like
    // a new one.
    await openForm('?id=AD7', envelope(null, 1404, '地址不存在'));
    expect(['name', 'phone', 'area', 'detail'].map((c) => input(c).value)).toEqual(['', '', '', '']);
    expect(app.page()!.querySelector('.default')!.classList.contains('van-switch--on')).toBe(false);
  });
});

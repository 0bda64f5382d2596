/*
 * Boots the whole portal on the in-memory kit, opens the goods detail page and drives it through
 * its DOM, then checks the rendered text, toasts, routes and requests. `openDetail` must run first
 * in a test: it registers the network answers, resets the shared `detailAsks` and `prices`, and
 * fills `app`, from which the small query helpers read the current page. Price answers stay
 * pending until a test resolves them, so their order is under the test's control. The purchase
 * tests go on into the confirmation and payment pages, so the hand-off query is checked both as
 * sent and as read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { envelope, transportFailure, type MemoryKit } from '@/kit/memory';
import type { HttpResponse, RequestOptions } from '@/kit';
import { definePage, parseUrl } from '@/kit/runtime';
import { globalData } from '@/config';
import { brandings } from '@/settings';
import type { BootedApp } from '@/testing/bootApp';
import { bootPortal, byText, PROVIDER, providerStorage, sentData, tap, within } from '../portal.fixture';

const DETAIL = '/pages/partner/goodsDetail/index';
const CONFIRM = 'pages/partner/orderConfirm/orderConfirm';
const SUCCESS = 'pages/partner/paySuccess/paySuccess';
const ORDER_LIST = 'pages/partner/orderList/orderList';

/**
 * The defaults make the name `item<id>`, so a tile can be found by its id. The price is added to
 * the variant's price in the totals expected below.
 */
const item = (id: number, goodsServiceType: string, price: number, descriptionText = '') => ({
  id,
  goodsName: `item${id}`,
  price,
  goodsServiceType,
  descriptionText,
});

/**
 * A complete package with two colours and two models, of which one combination is priced in the
 * package itself. Several fields are JSON text while others are real lists, so the page has to
 * cope with both. `over` replaces whole top-level fields and does not merge into nested ones.
 */
function fullPackage(over: Record<string, unknown> = {}) {
  return {
    id: 7,
    goodsPackageName: '<i>全配</i>套餐',
    description: '',
    price: 1999,
    sales: 12,
    mainGoodsId: 'G7',
    imageUrlObjList: [{ fileTmpUrl: 'p1.png' }, { fileTmpUrl: 'p2.png' }],
    imageUrl: '["v1.png",{"fileTmpUrl":"v2.png"}]',
    videoUrlObj: { fileTmpUrl: 'v.mp4' },
    goodsImageUrlObj: [{ fileTmpUrl: 'd1.png' }, { fileTmpUrl: 'd2.png' }],
    gifts: '[{"id":31,"name":"印泥","number":2},{"id":32,"name":"手册","number":1},{"name":"贴纸","number":3}]',
    serviceGuarantee: '[{"key":"正品","value":"官方发货"}]',
    serviceGuaranteeNameList: ['正品'],
    specificationMap: { 颜色: '黑色,红色', 型号: 'K42,K42N' },
    specificationList: [
      { spData: '[{"key":"颜色","value":"黑色"},{"key":"型号","value":"K42"}]', price: 199, stock: 5, stockStatus: 2 },
    ],
    goodsList: [
      item(1, '平台使用服务费', 100, '平台 &amp; 服务 &lt;script&gt;x()&lt;/script&gt;'),
      item(3, '安装服务', 50),
      item(5, '刻制服务', 80),
    ],
    ...over,
  };
}

const stub = (name: string) => definePage({ render: () => h('p', name) });

let app: BootedApp;
let detailAsks: number;
/**
 * Resolvers of the price requests in the order they were asked: `prices[1]` answers the second
 * request even if the first is still open.
 */
let prices: ((res: HttpResponse) => void)[];

interface Setup {
  query?: string;
  /**
   * A plain object is wrapped in a successful envelope. A function is called anew for each detail
   * request, so it can change its answer between loads or reject.
   */
  pkg?: Record<string, unknown> | (() => HttpResponse | Promise<HttpResponse>);
  prints?: HttpResponse;
  before?: (mk: MemoryKit) => void;
  storage?: Record<string, unknown>;
}

async function openDetail(s: Setup = {}) {
  // Both are reset before booting, because the page already asks for its detail while the portal
  // starts.
  detailAsks = 0;
  prices = [];
  app = await bootPortal({
    start: `${DETAIL}${s.query ?? '?id=7'}`,
    storage: providerStorage(s.storage),
    pages: { [ORDER_LIST]: stub('orders') },
    before: (mk) => {
      mk.net.on('GET', 'goods-package/v2/detail-by-id', () => {
        detailAsks++;
        return typeof s.pkg === 'function' ? s.pkg() : envelope(s.pkg ?? fullPackage());
      });
      mk.net.on('GET', 'user-prints-data', s.prints ?? envelope(null));
      mk.net.on('POST', 'get-by-specification', () => new Promise<HttpResponse>((r) => prices.push(r)));
      // Worked out per request: gift 31 leads to package 2203, any other id to null, which the
      // page reports as a gift without details.
      mk.net.on('POST', 'whether-allow-buy', (req: RequestOptions) =>
        envelope(sentData(req).goodsId === 31 ? 2203 : null),
      );
      // Runs after the common answers are registered, so a test can add its own routes or switch
      // WeChat on.
      s.before?.(mk);
    },
  });
}

const page = () => app.page()!;
/**
 * Looks in the page on top at the time of the call, so the same selector reads the confirmation
 * page once the route has changed.
 */
const one = (selector: string) => page().querySelector<HTMLElement>(selector);
const buy = () => tap(app, one('.buy')!);
const pushed = () => app.mk.nav.urls('navigateTo').map(String);
/**
 * `section` is the class of the block around the tiles, for example `build-in`, `scribe` or
 * `attribute`.
 */
const tile = (section: string, text: string) => byText(app, `.${section} .tile`, text);
const total = () => one('.buy-total')?.textContent;

/** The order-confirmation query as its page would read it. */
function handOff() {
  // `CONFIRM` has no leading slash, hence the search by `includes`. If nothing was pushed to that
  // page the non-null assertion lets `parseUrl` fail, so call this only after a hand-off.
  const url = pushed().find((u) => u.includes(CONFIRM))!;
  const { query } = parseUrl(url);
  return {
    isCart: query.isCart,
    totalPrice: query.totalPrice,
    selArr: JSON.parse(decodeURIComponent(query.selArr!)) as Record<string, unknown>,
    addr: JSON.parse(decodeURIComponent(query.addr!)) as unknown,
  };
}

/** The next page's chunk may take its time on a loaded machine. */
const landsOn = (routes: string[]) => vi.waitFor(() => expect(app.routes()).toEqual(routes));

/**
 * The flush lets the uncovered page run its showing and any reload before the test looks at it.
 */
async function back() {
  await app.runtime.navigateBack();
  await app.flush();
}

// The optional call covers a boot that failed before `app` was set.
afterEach(() => app?.close());

describe('the goods detail page', () => {
  it('shows the package: name as text, price, sales, gifts, choice, address and guarantees', async () => {
    await openDetail();
    // `innerHTML` and not `textContent`: the escaped brackets show that the markup in the name was
    // inserted as text and made no `<i>` element.
    expect(one('.name')?.innerHTML).toBe('&lt;i&gt;全配&lt;/i&gt;套餐');
    expect(one('.price')?.textContent).toBe('￥1999');
    expect(one('.sales')?.textContent).toBe('销量 12');
    expect(
      within(app, '.gift').map((g) => [
        g.querySelector('.gift-name')?.textContent,
        g.querySelector('.gift-number')?.textContent,
        !!g.querySelector('.gift-arrow'),
      ]),
    ).toEqual([
      ['印泥', 'X 2', true],
      ['手册', 'X 1', true],
      ['贴纸', 'X 3', false],
    ]);
    expect(one('.chosen-row .row-value')?.textContent).toBe('黑色，K42，数量1');
    expect(one('.address-row .row-value')?.textContent).toBe('选择地址');
    expect(total()).toBe('合计:￥299.00');
    expect(app.mk.ui.loadings.map((l) => l.title)).toEqual(['加载中']);
    // The single loading mask was shown and has been taken down again once the detail arrived.
    expect(app.mk.ui.slot).toBeNull();
  });

  it('"收起" hides the gifts and reads "展开"; a package without gifts shows no block', async () => {
    await openDetail();
    await tap(app, one('.gift-toggle')!);
    expect([within(app, '.gift').length, one('.gift-toggle')?.textContent]).toEqual([0, '展开']);
    await tap(app, one('.gift-toggle')!);
    expect(within(app, '.gift')).toHaveLength(3);
    // The first portal is closed by hand, since `afterEach` closes just the one that `app` holds
    // at the end.
    app.close();
    await openDetail({ pkg: fullPackage({ gifts: '' }) });
    expect(one('.gifts')).toBeNull();
  });

  it('a gift opens its package, or says it has none; one without id does nothing', async () => {
    await openDetail();
    const [withPackage, withoutPackage, withoutId] = within(app, '.gift');
    await tap(app, withoutId);
    // Checked before the other gifts are tapped, because those do send this request.
    expect(app.mk.net.requests.filter((r) => r.url.includes('whether-allow-buy'))).toHaveLength(0);
    await tap(app, withoutPackage);
    expect(app.mk.ui.lastToast).toBe('该赠品暂无详情');
    await tap(app, withPackage);
    expect(pushed().at(-1)).toBe(`${DETAIL}?id=2203`);
  });

  it('opened with isBuy "0" has no bottom bar', async () => {
    await openDetail({ query: '?id=7&isBuy=0' });
    expect(one('.bottom-bar')).toBeNull();
    expect(one('.name')).not.toBeNull();
  });

  // Letters, an empty value and no query at all end the same way: no request, and no loading mask
  // left standing.
  it.each([['?id=abc'], ['?id='], ['']])('an id %j that is no number loads nothing', async (query) => {
    await openDetail({ query });
    expect(detailAsks).toBe(0);
    expect(app.mk.ui.slot).toBeNull();
  });

  it('a lost detail answer hides the mask and keeps the page', async () => {
    // Read on each detail request: the first load succeeds, and the reload on coming back is lost.
    let lose = false;
    await openDetail({ pkg: () => (lose ? Promise.reject(transportFailure()) : envelope(fullPackage())) });
    lose = true;
    await app.runtime.navigateTo('/pages/partner/address/addressList');
    await app.flush();
    await back();
    expect(detailAsks).toBe(2);
    // Just the kind is checked, since the slot may be empty or hold something other than the mask.
    expect(app.mk.ui.slot?.kind).not.toBe('loading');
    expect(one('.name')).not.toBeNull();
  });

  it('the first "立即购买" opens the panel; the next asks for an installation, then hands the selection over', async () => {
    app = undefined as unknown as BootedApp;
    await openDetail({
      prints: envelope({ recipientName: '王芳', recipientPhone: '13900001120', address: '上海市徐汇区' }),
    });
    await buy();
    expect(pushed()).toEqual([]);
    // `showView` is false while the selection panel is open, and true while the page itself is in
    // view.
    expect(app.vm<{ showView: boolean }>().showView).toBe(false);
    // The package offers an installation item and none is chosen, so this tap ends in the toast
    // and pushes nothing.
    await buy();
    expect(app.mk.ui.lastToast).toBe('请选择安装服务');
    await tap(app, tile('build-in', 'item3'));
    await buy();
    const sent = handOff();
    // 199 for the variant + 100 for item 1 + 50 for item 3 = 349.00, sent as text with two
    // decimals.
    expect(sent).toMatchObject({
      isCart: 'false',
      totalPrice: '349.00',
      addr: { name: '王芳', phone: '13900001120', address: '上海市徐汇区' },
    });
    // Item 1 was never tapped; the page had chosen it from the start. Item 5 is absent because
    // nobody picked it.
    expect(sent.selArr.goodsDtoList).toEqual([
      expect.objectContaining({ id: 1, number: 1 }),
      expect.objectContaining({ id: 3, number: 1 }),
    ]);

    // The confirmation reads it back whole.
    await landsOn(['pages/partner/goodsDetail/index', CONFIRM]);
    expect(['.recipient-name', '.recipient-address', '.goods-options', '.due'].map((c) => one(c)?.textContent)).toEqual(
      ['王芳', '上海市徐汇区', '黑色,K42', '需付:¥349.00'],
    );
    expect(within(app, '.service-name').map((e) => e.textContent)).toEqual(['item1(平台使用服务费)', 'item3']);
  });

  it('buys through confirmation and payment; back from the order list lands here', async () => {
    await openDetail({
      prints: envelope({ recipientName: '王芳', recipientPhone: '13900001120', address: '上海市徐汇区' }),
      before: (mk) => {
        // The payment goes through WeChat, so it must be enabled before the purchase starts.
        mk.wechat.enabled = true;
        mk.net.on('POST', 'goods-buy-record/v2/save', envelope(['OD9001']));
        mk.net.on('POST', 'wx-app-login', envelope('third-session'));
        mk.net.on('POST', 'order/v2/pre-pay-app', envelope({ appid: 'wx1', prepayid: 'pp' }));
      },
    });
    await buy();
    await tap(app, tile('build-in', 'item3'));
    await buy();
    await landsOn(['pages/partner/goodsDetail/index', CONFIRM]);
    await tap(app, one('.pay')!);
    // The success page takes the place of the confirmation in the stack, and the order list later
    // takes its place too. That is why one step back from the orders reaches the goods page.
    await landsOn(['pages/partner/goodsDetail/index', SUCCESS]);
    expect(sentData(app.mk.net.sent('goods-buy-record/v2/save')[0])).toMatchObject({
      goodsPackageId: 7,
      price: '349.00',
      goods: '[{"id":1,"number":1},{"id":3,"number":1}]',
    });
    expect(one('.success-title')?.textContent).toBe('付款成功');
    await tap(app, byText(app, '.to-orders', '返回订单'));
    await landsOn(['pages/partner/goodsDetail/index', ORDER_LIST]);
    // Taken just before going back, so that the one further ask can be put down to the page's new
    // showing.
    const asked = detailAsks;
    await back();
    expect(app.routes()).toEqual(['pages/partner/goodsDetail/index']);
    expect(detailAsks).toBe(asked + 1);
  });

  it('engraving asks to confirm its notice before the hand-off; the hand-off without an address carries {}', async () => {
    // Engraving is the sole item here, so no installation is demanded and the total is 199 + 80 =
    // 279.00.
    await openDetail({ pkg: fullPackage({ goodsList: [item(5, '刻制服务', 80)] }) });
    await buy();
    await tap(app, tile('scribe', 'item5'));
    await buy();
    const modal = app.mk.ui.openModal!;
    expect(modal.opts).toMatchObject({
      title: '温馨提示',
      content: '您当前选定了刻制服务，需提供备案资料，稍后会有客服与您联系。',
      showCancel: false,
    });
    // A further tap while the notice is open must neither stack a second modal nor lead to a
    // second hand-off, which the count of pushed confirmations checks at the end.
    await buy();
    expect(app.mk.ui.modals).toHaveLength(1);
    modal.answer(true);
    await app.flush();
    // The default `prints` answer is null, so no recipient is known and `addr` arrives as an empty
    // object instead of being left out.
    expect(handOff()).toMatchObject({ totalPrice: '279.00', addr: {} });
    expect(pushed().filter((u) => u.includes(CONFIRM))).toHaveLength(1);
  });

  it('stops the video on a slide change, a picture tap and "立即购买"; a picture opens the viewer', async () => {
    await openDetail();
    await buy();
    await tap(app, within(app, '.slide-picture')[1]);
    // The viewer's `urls` come from `imageUrl`, while the carousel shows the pictures of
    // `imageUrlObjList`.
    expect(app.mk.ui.previews.at(-1)).toEqual({ urls: ['v1.png', 'v2.png'], current: 'p2.png' });
    await tap(app, within(app, '.detail-picture')[1]);
    expect(app.mk.ui.previews.at(-1)).toEqual({ urls: ['d1.png', 'd2.png'], current: 'd1.png' });
    // The player is addressed by the package id, here 7. The purchase tap and the two picture taps
    // leave three stops.
    expect(app.mk.media.videoCalls.get('goodsVideo7')).toEqual(['stop', 'stop', 'stop']);
  });

  it('after a preview a showing keeps the choice and its total; without one it resets and reloads, the address kept', async () => {
    await openDetail();
    await buy();
    await tap(app, one('.plus')!);
    // The quantity multiplies the variant and the services together: 2 × (199 + 100) = 598.
    expect(total()).toBe('合计:￥598.00');
    // The address book hands back its choice into this page.
    await app.runtime.navigateTo('/pages/partner/address/addressList?isChoose=true');
    await app.flush();
    // Index 0 is the bottom of the stack, the goods page itself, while the address list lies on
    // top of it.
    const below = app.runtime.getCurrentPages()[0].vm as unknown as { addr: unknown };
    below.addr = { name: '李', phone: '1', address: '江苏省 苏州市 姑苏区观前街1号' };
    await back();
    // No picture was opened before leaving, so the showing loads the detail a second time and
    // falls back to quantity 1, but must not drop the address just written.
    expect([detailAsks, total(), one('.address-row .row-value')?.textContent]).toEqual([
      2,
      '合计:￥299.00',
      '江苏省 苏州市 姑苏区观前街1号',
    ]);
    // The reset has closed the panel as well, so the next tap on the purchase button opens it
    // again.
    expect(app.vm<{ showView: boolean }>().showView).toBe(true);
    await buy();
    await tap(app, one('.plus')!);
    // Opening the viewer marks the next showing as a return from a preview. That showing keeps
    // quantity 2, and the detail count stays at 2.
    await tap(app, within(app, '.slide-picture')[0]);
    await app.runtime.navigateTo('/pages/partner/address/addressList');
    await app.flush();
    await back();
    expect([detailAsks, total(), one('.chosen-row .row-value')?.textContent]).toEqual([
      2,
      '合计:￥598.00',
      '黑色，K42，数量2',
    ]);
  });

  it('only the latest option tap is priced, whatever order the answers come in; a refusal keeps the choice', async () => {
    await openDetail();
    await buy();
    await tap(app, tile('attribute', '红色'));
    await tap(app, tile('attribute', 'K42N'));
    expect(prices).toHaveLength(2);
    // The second request still carries 黑色, not 红色: an option becomes part of the choice when its
    // price arrives, not when it is tapped.
    expect(
      app.mk.net.requests.filter((r) => r.url.includes('get-by-specification')).map((r) => sentData(r).specification),
    ).toEqual([
      '[{"key":"颜色","value":"红色"},{"key":"型号","value":"K42"}]',
      '[{"key":"颜色","value":"黑色"},{"key":"型号","value":"K42N"}]',
    ]);
    // The newer request is answered first: 219 + 100 = 319. The older answer, which would give 239
    // + 100 = 339 and 红色, comes afterwards and must change nothing.
    prices[1](envelope({ price: 219, stock: 1, stockStatus: 1 }));
    await app.flush();
    prices[0](envelope({ price: 239, stock: 0, stockStatus: 0 }));
    await app.flush();
    expect([one('.chosen-row .row-value')?.textContent, total(), one('.stock')?.textContent]).toEqual([
      '黑色，K42N，数量1',
      '合计:￥319.00',
      '紧张',
    ]);
    await tap(app, tile('attribute', '红色'));
    // Index 2 is the third ask. A refusal shows the server's message, and the tile must not look
    // chosen.
    prices[2](envelope(null, 1000, '该规格暂不可售'));
    await app.flush();
    expect(app.mk.ui.lastToast).toBe('该规格暂不可售');
    expect([one('.chosen-row .row-value')?.textContent, total()]).toEqual(['黑色，K42N，数量1', '合计:￥319.00']);
    expect(tile('attribute', '红色')?.classList.contains('on')).toBe(false);
  });

  it('typed quantities: whole numbers only, the last accepted kept', async () => {
    await openDetail();
    await buy();
    const field = one('.quantity .quantity-field') as HTMLInputElement;
    for (const [typed, toast, shown] of [
      ['3', '', '3'],
      ['.5', '数字必须大于1', '3'],
      ['0', '数字必须大于1', '3'],
    ]) {
      // Toasts pile up over the loop, so just those added by this entry are compared; an accepted
      // value adds none.
      const toasts = app.mk.ui.toasts.length;
      field.value = typed;
      field.dispatchEvent(new Event('blur'));
      await app.flush();
      // A refused entry is put back to 3, the last accepted quantity, in the field itself. The
      // total afterwards is 3 × 299 = 897.
      expect([
        app.mk.ui.toasts
          .slice(toasts)
          .map((t) => t.title)
          .join(),
        field.value,
      ]).toEqual([toast, shown]);
    }
    expect(total()).toBe('合计:￥897.00');
  });

  it('"服务介绍" shows the introduction decoded, as text', async () => {
    await openDetail();
    await buy();
    await tap(app, one('.platform .introduce')!);
    // The notice may be rendered outside the page's own element, hence the second search in the
    // whole document.
    const text = page().querySelector('.notice-text') ?? document.querySelector('.notice-text');
    expect(text?.textContent).toBe('平台 & 服务 <script>x()</script>');
    expect(text?.querySelector('script')).toBeNull();
  });

  it('a package without variants shows no attributes and cannot be bought', async () => {
    await openDetail({ pkg: fullPackage({ specificationList: [], goodsList: [] }) });
    // With neither a variant nor a service, the choice shrinks to the quantity and the total to
    // zero.
    expect([one('.chosen-row .row-value')?.textContent, total()]).toEqual(['数量1', '合计:￥0.00']);
    await buy();
    expect(within(app, '.attribute')).toHaveLength(0);
    // The first tap still opens the panel; the second is the one that is refused.
    await buy();
    expect(app.mk.ui.lastToast).toBe('该商品暂无可选规格');
    expect(pushed()).toEqual([]);
  });

  it.each(['zuvazevaz', 'pellowapp'] as const)(
    'the chat of the %s branding, and without WeChat the notice',
    async (englishName) => {
      await openDetail({ before: (mk) => void (mk.wechat.enabled = true) });
      // Set after the boot and before the tap, so the chat has to look up the branding when it is
      // opened.
      globalData.englishName = englishName;
      await tap(app, one('.chat')!);
      expect(app.mk.wechat.calls).toEqual([
        {
          what: 'openCustomerServiceChat',
          args: { corpid: brandings[englishName].mallServiceCorpId, url: brandings[englishName].mallServiceChatUrl },
        },
      ]);
      // Switched off on the running page: support is checked at each tap and not once at the
      // start.
      app.mk.wechat.enabled = false;
      await tap(app, one('.chat')!);
      expect(app.mk.ui.lastToast).toBe('当前环境不支持微信操作');
    },
  );

  it('asks for the last recipient of the stored person, and an empty address leaves none', async () => {
    await openDetail({ prints: envelope({ recipientName: '王芳', recipientPhone: '139', address: '' }) });
    const ask = app.mk.net.requests.find((r) => r.url.includes('user-prints-data'))!;
    expect(sentData(ask)).toMatchObject({ userId: 'U1003' });
    // A name and a phone alone do not count; with an empty address the row keeps its prompt.
    expect(one('.address-row .row-value')?.textContent).toBe('选择地址');
    expect(PROVIDER.companyId).toBe('PAR20270001');
  });
});

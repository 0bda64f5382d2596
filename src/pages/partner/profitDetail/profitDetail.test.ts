/*
 * Mounts the profit detail page with a canned answer to its order request and checks what it asks
 * for, draws and copies. Each case builds a service order or a goods order, passes it to
 * `openDetail` inside an envelope, then reads the page. `openDetail` puts the booted app in the
 * shared `app`, which the readers look up at call time, so it has to be awaited before anything is
 * read; `afterEach` closes that app again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope } from '@/kit/memory';
import type { HttpResponse } from '@/kit';
import type { BootedApp } from '@/testing/bootApp';
import { OTHER, detailPages, detailSteps } from '@/testing/orderDetailSteps';
import ProfitDetail from './profitDetail.vue';
import { detailServiceText } from '../orderDetail/detailTables';
import { bootPortal, providerStorage, sentData, tap, within } from '../portal.fixture';

const DETAIL = '/pages/partner/profitDetail/profitDetail';
const PAGES = detailPages(DETAIL, ProfitDetail);
/**
 * The endpoint path, not the verb. `openDetail` registers the answer under this string and the
 * first case filters the sent requests by it, so both must use the same value.
 */
const GET = 'order/v2/detail-by-id';

const json = JSON.stringify;
/**
 * Picture, specification and gifts are JSON texts inside the record, while `goodsList` is a real
 * array. `over` is spread last, so `{ number: undefined }` does replace the 3.
 */
const line = (over: Record<string, unknown> = {}) => ({
  goodsPackageName: '全配套餐',
  goodsPackageType: 1,
  imageUrl: json([{ fileTmpUrl: 'https://pic.test/1.png' }]),
  specification: json([
    { key: '颜色', value: '黑色' },
    { key: '型号', value: 'KRV-K42' },
  ]),
  gifts: json([{ id: 1, name: '印油', number: 2 }]),
  goodsList: [
    { goodsName: '上门安装', number: 2, price: '100.00', goodsServiceType: '安装服务' },
    { goodsName: '操作培训', number: 1, price: '50.00', goodsServiceType: '培训服务' },
  ],
  price: '880.00',
  number: 3,
  courierCompany: '',
  courierNumber: '',
  ...over,
});
/**
 * Overrides go to the single goods line here, not to the order. The order id differs from the one
 * in the page's URL, which lets the copy case tell the two apart.
 */
const goodsOrder = (lineOver: Record<string, unknown> = {}) => ({
  orderId: '2612610008',
  orderState: 4,
  payState: 1,
  price: '880.00',
  createTime: '2026-11-13 10:00:00',
  goodsBuyRecordDetailList: [line(lineOver)],
});
/**
 * A filled-in device fee, type 1. Fields the page must hide, such as `payType` and `months`, carry
 * values on purpose: their missing rows then come from the layout and not from blank data.
 */
const serviceOrder = (over: Record<string, unknown> = {}) => ({
  orderId: '2612610001',
  orderState: 4,
  payState: 1,
  serviceType: 1,
  companyName: '远航物流',
  companyFullName: '远航物流有限公司',
  totalFee: '600.00',
  deviceType: 1,
  deviceName: '合同章',
  serviceName: '0000A4C1380600A1',
  servicePackageName: '全能管控',
  partnerName: '示范服务',
  isFirstYear: 1,
  payType: '1',
  months: 12,
  userName: '王芳',
  phone: '13800000003',
  createTime: '2026-11-20 10:00:00',
  payTime: '2026-11-20 10:05:00',
  completedTime: '2026-11-20 11:05:00',
  ...over,
});

let app: BootedApp;
afterEach(() => app?.close());

async function openDetail(answer: HttpResponse) {
  app = await bootPortal({
    start: `${DETAIL}?orderId=2612610001`,
    pages: PAGES,
    storage: providerStorage(),
    // The answer is registered in `before` because the page sends its request while it loads,
    // which is over by the time `bootPortal` returns.
    before: (mk) => mk.net.on('GET', GET, answer),
  });
}

/**
 * The steps take a getter because this line runs when the module loads, before any case has
 * assigned `app`.
 */
const { one, textAt, rows } = detailSteps(() => app);
/**
 * Labels come in drawn order with duplicates kept, so comparing them with `toEqual` pins the order
 * of the rows too.
 */
const labels = () => within(app, '.block .row').map((r) => r.querySelector('.row-label')?.textContent);

describe('the profit detail', () => {
  it('asks once on load with the portal client type, and not again when shown again', async () => {
    await openDetail(envelope(serviceOrder()));
    await app.runtime.navigateTo(`/${OTHER}`);
    await app.runtime.navigateBack(1);
    app.toBackground();
    app.toForeground();
    await app.flush();
    // The one-element array is what proves a single request: a reload after the return or the
    // foreground switch would add a second entry.
    expect(app.mk.net.sent(GET).map(sentData)).toEqual([
      expect.objectContaining({ orderId: '2612610001', clientType: '2' }),
    ]);
    expect(app.page()!.querySelector('.service-button, .bar')).toBeNull();
  });

  // Types 5 and 99 share one title, and 42 stands for a type outside the table, which leaves the
  // text after the colon empty.
  it.each([
    [1, '印章管理'],
    [2, '防伪鉴别'],
    [3, '电子签章'],
    [4, '直播'],
    [5, '印章刻制'],
    [6, '短信群发'],
    [7, '耗材购买'],
    [98, '企业认证'],
    [99, '印章刻制'],
    [42, ''],
  ])('names type %s "%s", in its own words against the order detail', async (serviceType, title) => {
    await openDetail(envelope(serviceOrder({ serviceType })));
    expect(textAt('.service')).toBe(`服务类型：${title}`);
    // Types 1 and 6 read differently in the order detail, "印章服务" against "印章管理" and "短信套餐" against
    // "短信群发". Merging the two wordings would fail here.
    if (serviceType === 1) expect(detailServiceText(serviceType)).toBe('印章服务');
    if (serviceType === 6) expect(detailServiceText(serviceType)).toBe('短信套餐');
  });

  // Rows with an empty value are left out: the unpaid goods lose both the payment and the
  // completion time. An empty `userName` also takes the phone row away, although `phone` is still
  // filled. Types 3 and 99 have no entry in `BLOCKS` and so give no rows.
  it.each([
    [
      'a device fee with its payer',
      serviceOrder(),
      [
        '设备类型',
        '设备名称',
        '设备编号',
        '设备应用',
        '服务网点',
        '交费类型',
        '交费人联系方式',
        '订单创建时间',
        '订单支付时间',
        '订单完成时间',
      ],
    ],
    [
      'a device fee without payer',
      serviceOrder({ userName: '', payTime: '' }),
      ['设备类型', '设备名称', '设备编号', '设备应用', '服务网点', '交费类型', '订单创建时间', '订单完成时间'],
    ],
    [
      'an anti-counterfeit package',
      serviceOrder({ serviceType: 2, useTimes: 100 }),
      ['套餐名称', '创建时间', '支付时间', '完成时间'],
    ],
    ['an SMS package', serviceOrder({ serviceType: 6 }), ['购买人', '创建时间', '支付时间', '完成时间']],
    [
      'goods of type 7, unpaid',
      serviceOrder({ serviceType: 7, payTime: '', completedTime: '' }),
      ['购买人', '创建时间'],
    ],
    ['a certification', serviceOrder({ serviceType: 98 }), ['购买人', '创建时间', '支付时间', '完成时间']],
    [
      'a live course',
      serviceOrder({ serviceType: 4, name: '公开课', teacher: '周老师' }),
      ['直播课名称', '讲师', '购买人', '创建时间', '支付时间', '完成时间'],
    ],
    [
      'a seal engraving',
      serviceOrder({ serviceType: 5 }),
      ['印章类型', '制章公司', '印章材质', '刻章原因', '创建时间', '支付时间', '完成时间'],
    ],
    ['an electronic signature', serviceOrder({ serviceType: 3 }), []],
    ['a platform service', serviceOrder({ serviceType: 99 }), []],
  ])('shows the block of %s', async (_case, order, expected) => {
    await openDetail(envelope(order));
    expect(labels()).toEqual(expected);
    // The fee stands outside the block, so it shows even for the types whose block is empty.
    expect(textAt('.fee')).toBe('￥600.00');
  });

  it("shows the payer's phone but not the payer, the payment or the service time of a device fee", async () => {
    await openDetail(envelope(serviceOrder()));
    expect(rows()).toContainEqual(['交费人联系方式', '13800000003']);
    expect(rows()).toContainEqual(['交费类型', '续期交费']);
    // `toContain` on an array compares whole elements, so the label "交费人联系方式" does not count as
    // "交费人".
    expect(labels()).not.toContain('交费人');
    expect(labels()).not.toContain('支付方式');
    expect(labels()).not.toContain('服务时间');
    expect(labels()).not.toContain('交费时长');
  });
});

describe('goods lines', () => {
  const lineAt = () => app.page()!.querySelector<HTMLElement>('.goods-line')!;
  // Strips the "|" from a section title, so the expectations hold the bare words.
  const sections = () => within(app, '.goods-line .section-title').map((e) => e.textContent?.replace('|', ''));

  // Type 1 shows its specification values and "x" plus the number, so a missing number leaves "x"
  // alone and 3 gives "x3". Types 2 and 3 list the goods as name*number, with the quantity and the
  // services blanked by `profitLineView`.
  it.each([
    ['type 1 without number', { number: undefined }, '黑色,KRV-K42', 'x', ['服务', '赠品']],
    ['type 1 with a number', {}, '黑色,KRV-K42', 'x3', ['服务', '赠品']],
    ['type 2', { goodsPackageType: 2 }, '上门安装*2,操作培训*1', '', []],
    ['type 3', { goodsPackageType: 3 }, '上门安装*2,操作培训*1', '', ['赠品']],
  ])('%s', async (_case, over, content, quantity, shown) => {
    await openDetail(envelope(goodsOrder(over)));
    expect(lineAt().querySelector('.goods-content')!.textContent).toBe(content);
    // The fallback lets a quantity element that is not drawn count the same as an empty one.
    expect(lineAt().querySelector('.goods-quantity')?.textContent ?? '').toBe(quantity);
    expect(sections()).toEqual(shown);
    expect(lineAt().querySelector('img')!.getAttribute('src')).toBe('https://pic.test/1.png');
  });

  // One unparsable text costs the whole answer and not just the gifts: no goods line is drawn and
  // no toast appears.
  it('drops an answer whose line texts are no JSON, without a word', async () => {
    await openDetail(envelope(goodsOrder({ gifts: '{not json' })));
    expect(app.page()!.querySelector('.goods-line')).toBeNull();
    expect(textAt('.service')).toBe('服务类型：');
    expect(app.mk.ui.toasts).toEqual([]);
  });

  it('tells a refusal by its message and keeps the empty layout', async () => {
    await openDetail(envelope(null, 1404, '订单不存在'));
    expect(app.mk.ui.lastToast).toBe('订单不存在');
    expect(textAt('.order-id')).toBe('订单编号：');
  });

  it('says "复制成功" only once the clipboard holds the number', async () => {
    await openDetail(envelope(goodsOrder({ courierCompany: '顺丰速运', courierNumber: 'SF9' })));
    await tap(app, one('.copy-tracking')!);
    expect(app.mk.clipboard.text).toBe('SF9');
    expect(app.mk.ui.lastToast).toBe('复制成功');
    const write = vi.spyOn(app.mk.clipboard, 'setClipboardData').mockRejectedValue({ errMsg: 'setClipboardData:fail' });
    // Emptied in place, because the "复制成功" of the first copy would otherwise still be in the list
    // checked below.
    app.mk.ui.toasts.length = 0;
    await tap(app, one('.copy-order')!);
    // Shows that the tap did reach the clipboard, so the missing toast is due to the rejected
    // write. The number is the answer's 2612610008, not the 2612610001 of the URL.
    expect(write).toHaveBeenCalledWith('2612610008');
    expect(app.mk.ui.toasts).toEqual([]);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope, transportFailure } from '@/kit/memory';
import type { HttpResponse, RequestOptions } from '@/kit';
import { globalData } from '@/config';
import { brandings } from '@/settings';
import type { BootedApp } from '@/testing/bootApp';
import { OTHER, detailPages, detailSteps } from '@/testing/orderDetailSteps';
import OrderDetail from './orderDetail.vue';
import { bootPortal, byText, providerStorage, sentData, tap, within } from '../portal.fixture';

const DETAIL = '/pages/partner/orderDetail/orderDetail';
const PAGES = detailPages(DETAIL, OrderDetail);
const GET = 'order/v2/detail-by-id';
const PREPAY = 'order/v2/pre-pay-app';
const CONFIRM = 'order/v2/confirm-receipt';
const REMIND = 'order/v2/remind-delivery';

const json = JSON.stringify;
const line = (over: Record<string, unknown> = {}) => ({
  goodsPackageName: '全配套餐',
  goodsPackageType: 1,
  imageUrl: json([{ fileTmpUrl: 'https://pic.test/1.png' }, { fileTmpUrl: 'https://pic.test/2.png' }]),
  specification: json([
    { key: '颜色', value: '黑色' },
    { key: '型号', value: 'KRV-K42' },
  ]),
  gifts: json([{ id: 1, name: '印油', number: 2 }]),
  goodsList: [
    { goodsName: '平台服务费', number: 1, price: '200.00', goodsServiceType: '平台运营服务费' },
    { goodsName: '上门安装', number: 2, price: '100.00', goodsServiceType: '安装服务' },
  ],
  price: '1280.00',
  number: 1,
  remark: '',
  courierCompany: '',
  courierNumber: '',
  userId: 'U1003',
  ...over,
});
const goodsOrder = (over: Record<string, unknown> = {}, lineOver: Record<string, unknown> = {}) => ({
  orderId: 'OD2570',
  orderState: 0,
  payState: 0,
  price: '1280.00',
  recipientName: '王芳',
  recipientPhone: '13900001120',
  address: '上海市 徐汇区示范路88号',
  createTime: '2026-12-28 10:00:00',
  goodsBuyRecordDetailList: [line(lineOver)],
  ...over,
});
const serviceOrder = (over: Record<string, unknown> = {}) => ({
  orderId: 'OD2584',
  orderState: 0,
  payState: 1,
  serviceType: 6,
  companyName: '示范服务',
  companyFullName: '示范印章服务有限公司',
  totalFee: '99.00',
  createTime: '2026-12-15 10:00:00',
  ...over,
});

type Responder = (req: RequestOptions) => HttpResponse | Promise<HttpResponse>;

let app: BootedApp;
afterEach(() => app?.close());

async function openDetail(
  answer: Responder | HttpResponse,
  more: { before?: Parameters<typeof bootPortal>[0]['before'] } = {},
) {
  app = await bootPortal({
    start: `${DETAIL}?orderId=OD2570`,
    pages: PAGES,
    storage: providerStorage(),
    before: (mk) => {
      mk.net.on('GET', GET, answer);
      more.before?.(mk);
    },
  });
}

const loads = () => app.mk.net.sent(GET).map(sentData);
const { one, textAt, rows } = detailSteps(() => app);
const texts = (selector: string) => within(app, selector).map((e) => e.textContent?.trim());
async function comeBack() {
  await app.runtime.navigateTo(`/${OTHER}`);
  await app.runtime.navigateBack(1);
  await app.flush();
}

describe('loading', () => {
  it('asks for the order at every showing, with the portal client type', async () => {
    await openDetail(envelope(goodsOrder()));
    await comeBack();
    expect(loads()).toEqual([
      expect.objectContaining({ orderId: 'OD2570', clientType: '2' }),
      expect.objectContaining({ orderId: 'OD2570' }),
    ]);
  });

  it('takes only the newest answer', async () => {
    const waiting: ((res: HttpResponse) => void)[] = [];
    await openDetail(() => new Promise((go) => waiting.push(go)));
    await comeBack();
    waiting[1](envelope(serviceOrder({ orderId: 'NEW' })));
    await app.flush();
    waiting[0](envelope(serviceOrder({ orderId: 'OLD' })));
    await app.flush();
    expect(textAt('.order-id')).toBe('订单编号：NEW');
  });

  it.each([
    ['a refusal', envelope(null, 1404, '订单不存在'), '订单不存在'],
    ['a goods line that is no JSON', envelope(goodsOrder({}, { gifts: '[{oops' })), ''],
  ])('after %s the page keeps what it showed', async (_case, second, toast) => {
    let answer: HttpResponse = envelope(serviceOrder({ orderId: 'FIRST' }));
    await openDetail(() => answer);
    answer = second;
    await comeBack();
    expect(textAt('.order-id')).toBe('订单编号：FIRST');
    expect(app.mk.ui.lastToast).toBe(toast);
  });

  it('an unknown order: the toast and the empty service layout', async () => {
    await openDetail(envelope(null, 1404, '订单不存在'));
    expect(app.mk.ui.lastToast).toBe('订单不存在');
    expect(textAt('.order-id')).toBe('订单编号：');
    expect(one('.bar')).toBeNull();
  });

  it('an empty goods list shows the service layout; markup shows as text', async () => {
    await openDetail(envelope(serviceOrder({ goodsBuyRecordDetailList: [], companyName: '<b>示范</b>' })));
    expect(one('.bar')).toBeNull();
    expect(textAt('.short-name')).toBe('单位简称：<b>示范</b>');
    expect(one('.short-name b')).toBeNull();
  });
});

describe('the service layout', () => {
  it.each([
    [{ orderState: 0, payState: 1 }, ['待处理', '已支付']],
    [{ orderState: 0, payState: 5 }, ['待处理', '待审核']],
    [{ orderState: 4, payState: 1 }, ['已支付']],
    [{ orderState: 0, payState: 0 }, ['待付款']],
    [{ orderState: 2, payState: 0 }, []],
    [{ orderState: 0, payState: '6' }, ['审核未通过']],
    [{ orderState: 0, payState: 7 }, ['定时检查状态']],
    [{ orderState: 3, payState: 3 }, ['已退款']],
  ])('%j shows the labels %j', async (states, labels) => {
    await openDetail(envelope(serviceOrder(states)));
    expect(texts('.labels .label')).toEqual(labels);
  });

  it('both company rows when both names are set; type 7 has no text and no block', async () => {
    await openDetail(envelope(serviceOrder({ serviceType: 7 })));
    expect(textAt('.service')).toBe('服务类型：');
    expect(textAt('.short-name')).toBe('单位简称：示范服务');
    expect(textAt('.full-name')).toBe('单位名称：示范印章服务有限公司');
    expect(one('.block')).toBeNull();
    expect(textAt('.fee')).toBe('￥99.00');
  });

  const seal = {
    serviceType: 1,
    deviceType: 1,
    deviceName: '公章',
    serviceName: '0000A4C1380600A1',
    servicePackageName: '联网授权',
    partnerName: '示范服务',
    payType: '0',
    months: 12,
    isFirstYear: 1,
    discountPrice: 0,
    giftMonth: 0,
    userName: '王芳',
    phone: '13800000003',
    feeStartTime: '2026-12-17 00:00:00',
    feeEndTime: '2027-12-16 23:59:59',
    payTime: '',
  };

  it('a device fee: every row in order', async () => {
    await openDetail(envelope(serviceOrder({ ...seal, discountPackageType: 0, discountPrice: '30.00', giftMonth: 2 })));
    expect(rows()).toEqual([
      ['设备类型', '智能印章'],
      ['设备名称', '公章'],
      ['设备编号', '0000A4C1380600A1'],
      ['设备应用', '联网授权'],
      ['优惠类型', '费用减免'],
      ['费用减免', '￥30.00'],
      ['赠送时长', '2个月'],
      ['服务网点', '示范服务'],
      ['交费类型', '续期交费'],
      ['支付方式', '线下支付'],
      ['交费时长', '12个月'],
      ['交费人', '王芳'],
      ['交费人联系方式', '13800000003'],
      ['服务时间', '2026-12-17 - 2027-12-16'],
      ['订单创建时间', '2026-12-15 10:00:00'],
    ]);
  });

  it.each([
    ['no payer name: no payer rows', { userName: undefined }, ['交费人', '交费人联系方式', '服务时间'], []],
    ['discount type 1', { discountPackageType: 1 }, [], [['优惠类型', '赠送时长']]],
    ['discount type ""', { discountPackageType: '' }, [], [['优惠类型', '费用减免']]],
    ['no discount type, reduction 0', {}, ['优惠类型', '费用减免'], []],
    ['first year 0', { isFirstYear: 0 }, [], [['交费类型', '首年交费']]],
    ['first year absent', { isFirstYear: undefined }, [], [['交费类型', '续期交费']]],
  ])('a device fee with %s', async (_case, over, absent, present) => {
    await openDetail(envelope(serviceOrder({ ...seal, ...over })));
    const labels = rows().map(([l]) => l);
    for (const l of absent) expect(labels).not.toContain(l);
    for (const r of present) expect(rows()).toContainEqual(r);
  });

  it.each([
    [
      6,
      { payTime: '2026-12-15 10:05:00' },
      [
        ['订单创建时间', '2026-12-15 10:00:00'],
        ['订单支付时间', '2026-12-15 10:05:00'],
      ],
    ],
    [
      5,
      { sealType: '公章', sealMaterial: '光敏', applyRemark: '新设立' },
      [
        ['印章类型', '公章'],
        ['制章公司', '示范服务'],
        ['印章材质', '光敏'],
        ['刻章原因', '新设立'],
        ['创建时间', '2026-12-15 10:00:00'],
      ],
    ],
    [
      2,
      { serviceName: '防伪鉴别100次', payType: 1, useTimes: 100, completedTime: '2026-12-16 09:00:00' },
      [
        ['套餐名称', '防伪鉴别100次'],
        ['支付方式', '微信支付'],
        ['使用次数', '100次'],
        ['创建时间', '2026-12-15 10:00:00'],
        ['完成时间', '2026-12-16 09:00:00'],
      ],
    ],
    [
      4,
      { name: '公开课', teacher: '周老师', userName: '王芳' },
      [
        ['直播课名称', '公开课'],
        ['讲师', '周老师'],
        ['购买人', '王芳'],
        ['创建时间', '2026-12-15 10:00:00'],
      ],
    ],
  ])('service type %i shows its block', async (serviceType, over, expected) => {
    await openDetail(envelope(serviceOrder({ serviceType, ...over })));
    expect(rows()).toEqual(expected);
  });
});

describe('the goods layout', () => {
  it.each([
    [{ orderState: 0, payState: 2 }, '', '退款中'],
    [{ orderState: 0, payState: 5 }, '待处理', '待商家处理'],
    [{ orderState: 0, payState: 0 }, '待付款', '待付款'],
    [{ orderState: 3, payState: 1 }, '已发货', '已支付'],
    [{ orderState: 6, payState: 2 }, '退款中', '退款中'],
    [{ orderState: 0, payState: 9 }, '', ''],
  ])('%j: label "%s", payment "%s"', async (states, label, pay) => {
    await openDetail(envelope(goodsOrder(states)));
    expect(textAt('.head .label')).toBe(label);
    expect(textAt('.pay-state .row-value')).toBe(pay);
  });

  it('a device package: its first picture, options, quantity, services and gifts', async () => {
    await openDetail(envelope(goodsOrder()));
    expect(one('.goods-picture img')?.getAttribute('src')).toBe('https://pic.test/1.png');
    expect(textAt('.goods-title')).toBe('全配套餐');
    expect(textAt('.goods-content')).toBe('黑色,KRV-K42');
    expect(textAt('.goods-price')).toBe('¥1280.00x1');
    expect(texts('.services .section-row')).toEqual(['平台服务费(平台运营服务费)￥200.00 X 1', '上门安装￥100.00 X 2']);
    expect(texts('.gifts .section-row')).toEqual(['印油X 2']);
    expect(textAt('.total')).toBe('共计1280.00元');
    expect(textAt('.remark .row-value')).toBe('暂无备注');
    expect(one('.courier')).toBeNull();
    expect(one('.tracking')).toBeNull();
  });

  it.each([
    ['a bundle (2)', { goodsPackageType: 2 }, '平台服务费*1,上门安装*2', '¥1280.00', false],
    ['a service package (3)', { goodsPackageType: 3, number: 2 }, '黑色,KRV-K42', '¥1280.00', true],
    ['a device package without number', { number: 0 }, '黑色,KRV-K42', '¥1280.00', true],
  ])('%s', async (_case, over, content, price, sections) => {
    await openDetail(envelope(goodsOrder({}, over)));
    expect(textAt('.goods-content')).toBe(content);
    expect(textAt('.goods-price')).toBe(price);
    expect(one('.services') !== null).toBe(sections);
    expect(one('.gifts') !== null).toBe(sections);
  });

  it('a picture entry that is a text is the address itself', async () => {
    await openDetail(envelope(goodsOrder({}, { imageUrl: json(['https://pic.test/plain.png']) })));
    expect(one('.goods-picture img')?.getAttribute('src')).toBe('https://pic.test/plain.png');
  });

  const bar = () => texts('.bar .bar-button');
  it.each([
    ['unpaid, the buyer', { payState: 0 }, {}, 'U1003', ['联系客服', '去付款']],
    ['checking, the buyer', { payState: 7 }, {}, 'U1003', ['联系客服', '去付款']],
    ['unpaid, someone else', { payState: 0 }, {}, 'U1120', ['联系客服']],
    ['paid and accepted', { payState: 1, orderState: 2 }, {}, 'U1003', ['联系客服', '申请退款', '提醒发货']],
    ['paid and shipped', { payState: 1, orderState: 3 }, {}, 'U1003', ['联系客服', '申请退款', '确认收货']],
    ['paid, shipped, someone else', { payState: 1, orderState: 3 }, {}, 'U1120', ['联系客服']],
    ['paid, price 0', { payState: 1, price: 0 }, {}, 'U1003', ['联系客服']],
    ['paid, price "0"', { payState: 1, price: '0' }, {}, 'U1003', ['联系客服']],
    ['paid, price "0.00"', { payState: 1, price: '0.00' }, {}, 'U1003', ['联系客服']],
    ['paid, a bundle', { payState: 1 }, { goodsPackageType: 2 }, 'U1003', ['联系客服']],
    ['paid, the buyer id as a number', { payState: 1 }, { userId: 1003 }, 1003, ['联系客服', '申请退款']],
  ])('%s: %j', async (_case, order, lineOver, userId, buttons) => {
    app = await bootPortal({
      start: `${DETAIL}?orderId=OD2570`,
      pages: PAGES,
      storage: providerStorage({ userInfo: { userId, mobile: '13800000003' } }),
      before: (mk) => mk.net.on('GET', GET, envelope(goodsOrder(order, lineOver))),
    });
    expect(bar()).toEqual(buttons);
  });

  it('copies the order and tracking numbers, and says so only once written', async () => {
    await openDetail(
      envelope(goodsOrder({ orderState: 3, payState: 1 }, { courierCompany: '顺丰速运', courierNumber: 'SF1' })),
    );
    expect(textAt('.courier .row-value')).toBe('顺丰速运');
    await tap(app, one('.copy-tracking')!);
    expect(app.mk.clipboard.text).toBe('SF1');
    expect(app.mk.ui.lastToast).toBe('复制成功');
    const write = vi.spyOn(app.mk.clipboard, 'setClipboardData').mockRejectedValue({ errMsg: 'setClipboardData:fail' });
    app.mk.ui.toasts.length = 0;
    await tap(app, one('.copy-order')!);
    expect(write).toHaveBeenCalledWith('OD2570');
    expect(app.mk.ui.toasts).toEqual([]);
  });

  it('the refund button toasts while no refund page exists', async () => {
    await openDetail(envelope(goodsOrder({ payState: 1, orderState: 2 })));
    await tap(app, byText(app, '.bar-button', '申请退款'));
    expect(app.mk.ui.lastToast).toBe('请联系客服办理退款');
    expect(app.routes()).toEqual([DETAIL.slice(1)]);
  });

  it.each(['zuvazevaz', 'pellowapp'] as const)('the chat of the %s branding', async (englishName) => {
    await openDetail(envelope(goodsOrder()), { before: (mk) => void (mk.wechat.enabled = true) });
    globalData.englishName = englishName;
    await tap(app, byText(app, '.bar-button', '联系客服'));
    expect(app.mk.wechat.calls).toEqual([
      {
        what: 'openCustomerServiceChat',
        args: { corpid: brandings[englishName].mallServiceCorpId, url: brandings[englishName].mallServiceChatUrl },
      },
    ]);
  });
});

describe('paying', () => {
  const PAY_DATA = { appid: 'wxa', noncestr: 'n', partnerid: 'p', prepayid: 'wx1', timestamp: '1', sign: 'S' };

  async function openUnpaid(prepay: Responder) {
    await openDetail(envelope(goodsOrder()), { before: (mk) => void mk.net.on('POST', PREPAY, prepay) });
    globalData.englishName = 'zuvazevaz';
  }
  const payTap = () => tap(app, byText(app, '.bar-button', '去付款'));

  it('pre-pays the order, pays with its parameters, then says so and loads the order again', async () => {
    await openUnpaid(() => envelope(PAY_DATA));
    await payTap();
    expect(app.mk.net.sent(PREPAY).map(sentData)).toEqual([
      { orderId: 'OD2570', appName: 'zuvazevaz', openid: '', userId: 'U1003', clientType: '2', payType: '1' },
    ]);
    expect(app.mk.wechat.payments).toEqual([{ ...PAY_DATA, package: 'Sign=WXPay' }]);
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'success', duration: 3000 });
    expect(app.mk.ui.slot?.kind).not.toBe('loading');
    expect(loads()).toHaveLength(2);
  });

  it.each(['cancel', 'fail'] as const)(
    'a payment that ends in %s says "支付失败" and loads nothing',
    async (outcome) => {
      await openUnpaid(() => envelope(PAY_DATA));
      app.mk.wechat.payOutcome = outcome;
      await payTap();
      expect(app.mk.ui.lastToast).toBe('支付失败');
      expect(loads()).toHaveLength(1);
    },
  );

  it.each([
    ['a refusal', () => envelope(null, 1906, '订单已支付'), '订单已支付'],
    ['a lost answer', () => Promise.reject(transportFailure()), '网络异常'],
  ])('after %s: the mask goes, the toast, no payment', async (_case, answer, toast) => {
    await openUnpaid(answer as Responder);
    await payTap();
    expect(app.mk.ui.slot?.kind).not.toBe('loading');
    expect(app.mk.ui.lastToast).toBe(toast);
    expect(app.mk.wechat.payments).toEqual([]);
    await payTap();
    expect(app.mk.net.sent(PREPAY)).toHaveLength(2);
  });

  it('a second tap while paying is ignored', async () => {
    const waiting: ((res: HttpResponse) => void)[] = [];
    await openUnpaid(() => new Promise((go) => waiting.push(go)));
    await payTap();
    await payTap();
    expect(waiting).toHaveLength(1);
    expect(app.mk.ui.loadings.at(-1)).toMatchObject({ title: '加载中' });
    waiting[0](envelope(PAY_DATA));
    await app.flush();
    expect(app.mk.wechat.payments).toHaveLength(1);
  });

  it('an order of no amount, paid by the pre-pay itself, shows no cashier', async () => {
    await openUnpaid(() => ({ statusCode: 200, header: {}, data: { code: 0, msg: '支付成功' } }));
    await payTap();
    expect(app.mk.wechat.payments).toEqual([]);
    expect(app.mk.ui.lastToast).toBe('支付成功');
    expect(loads()).toHaveLength(2);
  });
});

describe('receipt and reminder', () => {
  it('confirms receipt after the dialog, loads the order again and says so', async () => {
    await openDetail(envelope(goodsOrder({ orderState: 3, payState: 1 })), {
      before: (mk) => void mk.net.on('POST', CONFIRM, envelope(null)),
    });
    await tap(app, byText(app, '.bar-button', '确认收货'));
    expect(app.mk.ui.openModal?.opts).toMatchObject({
      title: '温馨提示',
      content: '您确认要确认收货吗',
      showCancel: true,
    });
    await tap(app, byText(app, '.bar-button', '确认收货'));
    app.mk.ui.openModal!.answer(true);
    await app.flush();
    expect(app.mk.ui.modals).toHaveLength(1);
    expect(app.mk.net.sent(CONFIRM).map(sentData)).toEqual([{ orderId: 'OD2570', clientType: '2' }]);
    expect(app.mk.ui.lastToast).toBe('确认收货成功');
    expect(loads()).toHaveLength(2);
  });

  it('a cancelled dialog sends nothing; a refusal shows its text', async () => {
    await openDetail(envelope(goodsOrder({ orderState: 3, payState: 1 })), {
      before: (mk) => void mk.net.on('POST', CONFIRM, envelope(null, 1913, '当前订单状态不可确认收货')),
    });
    await tap(app, byText(app, '.bar-button', '确认收货'));
    app.mk.ui.openModal!.answer(false);
    await app.flush();
    expect(app.mk.net.sent(CONFIRM)).toEqual([]);
    await tap(app, byText(app, '.bar-button', '确认收货'));
    app.mk.ui.openModal!.answer(true);
    await app.flush();
    expect(app.mk.ui.lastToast).toBe('当前订单状态不可确认收货');
    expect(loads()).toHaveLength(1);
  });

  it.each([
    [envelope(null), '提醒成功'],
    [envelope(null, 1914, '当前订单不可提醒发货'), '当前订单不可提醒发货'],
  ])('reminds delivery without a dialog, once at a time', async (answer, toast) => {
    const waiting: ((res: HttpResponse) => void)[] = [];
    await openDetail(envelope(goodsOrder({ orderState: 2, payState: 1 })), {
      before: (mk) => void mk.net.on('POST', REMIND, () => new Promise((go) => waiting.push(go))),
    });
    globalData.englishName = 'pellowapp';
    await tap(app, byText(app, '.bar-button', '提醒发货'));
    await tap(app, byText(app, '.bar-button', '提醒发货'));
    expect(waiting).toHaveLength(1);
    waiting[0](answer);
    await app.flush();
    expect(app.mk.net.sent(REMIND).map(sentData)).toEqual([
      { orderId: 'OD2570', clientType: '2', appName: 'pellowapp' },
    ]);
    expect(app.mk.ui.lastToast).toBe(toast);
    expect(app.mk.ui.modals).toEqual([]);
  });
});

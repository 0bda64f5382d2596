import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { envelope, transportFailure } from '@/kit/memory';
import type { HttpResponse } from '@/kit';
import { definePage } from '@/kit/runtime';
import type { BootedApp } from '@/testing/bootApp';
import { bootPortal, providerStorage, sentData, tap, within } from '../portal.fixture';
import { LIST_ROUTE } from '../orderList/goodsOrder';
import OrderDetail from './index.vue';

const DETAIL = 'pages/partner/orderDetail/index';

// The list below, with the field the detail marks after a move.
const LIST_STUB = definePage({
  data: () => ({ reloadOnShow: false }),
  render: () => h('p', 'list'),
});

type Row = Record<string, unknown>;

const ORDER: Row = {
  id: 'GB1',
  orderId: 'SP0001',
  status: 2,
  refundStatus: 0,
  payState: 1,
  goodsPackageType: 1,
  goodsPackageName: '智能印章基础套餐',
  specification: JSON.stringify([
    { key: '颜色', value: '黑色' },
    { key: '型号', value: 'K42' },
  ]),
  goodsList: [
    { goodsName: '平台服务费一年', goodsServiceType: '平台运营服务费', price: 100, number: 1 },
    { goodsName: '平台使用费', goodsServiceType: '平台使用服务费', price: 50, number: 2 },
  ],
  gifts: JSON.stringify([{ id: 7, name: '印油一瓶', number: 1 }]),
  imageUrlObjList: JSON.stringify([{ fileTmpUrl: 'data:,p' }]),
  mainGoodsPrice: 980,
  number: 2,
  price: 1130,
  printsCompanyName: '远航物流有限公司',
  recipientName: '冯远',
  recipientPhone: '13800001066',
  address: '浦东新区世纪大道100号',
  remark: '请工作日送达',
  allotTime: '2027-01-01 10:30:00',
  createTime: '2027-01-01 10:00:00',
  payTime: '2027-01-01 10:05:00',
  refundTime: '',
  courierCompany: '',
  courierNumber: '',
  isAllowRefuse: 1,
};

let app: BootedApp;

async function openDetail(fields: Row = {}, answer?: HttpResponse) {
  app = await bootPortal({
    start: `/${LIST_ROUTE}`,
    storage: providerStorage(),
    pages: { [LIST_ROUTE]: LIST_STUB, [DETAIL]: OrderDetail },
    before: (mk) => {
      mk.net.on('GET', 'goods-buy-record/v2/detail-by-id', answer ?? envelope({ ...ORDER, ...fields }));
      mk.net.on('POST', 'goods-buy-record/v2/update-status', envelope(null));
    },
  });
  await app.runtime.navigateTo(`/${DETAIL}?id=GB1`);
  await app.flush();
}

afterEach(() => {
  vi.restoreAllMocks();
  app?.close();
});

const textOf = (selector: string) => within(app, selector).map((e) => e.textContent?.trim() ?? '');
const buttons = () => textOf('.bottom-bar .button');
const press = async (selector: string) => tap(app, within(app, selector)[0]);
const modal = () => app.mk.ui.openModal;
const answerModal = async (confirm: boolean) => {
  modal()!.answer(confirm);
  await app.flush();
};
const updates = () => app.mk.net.sent('update-status').map((r) => sentData(r));
const typeInto = async (selector: string, value: string) => {
  const field = within(app, selector)[0] as HTMLInputElement;
  field.value = value;
  field.dispatchEvent(new Event('input'));
  await app.flush();
};
const belowMarked = () => (app.runtime.getCurrentPages()[0].vm as unknown as { reloadOnShow: boolean }).reloadOnShow;

describe('the buttons', () => {
  it.each([
    [2, 0, ['确认接单', '拒绝接单', '联系客服']],
    [1, 2, ['确认接单', '拒绝接单', '联系客服']],
    ['2', 0, ['确认接单', '拒绝接单', '联系客服']],
    ['1', 0, ['确认接单', '拒绝接单', '联系客服']],
    [2, 1, ['联系客服']],
    [2, 3, ['联系客服']],
    [3, 0, ['快递发货', '线下配送', '联系客服']],
    ['3', 2, ['快递发货', '线下配送', '联系客服']],
    [3, 3, ['联系客服']],
    [0, 0, ['联系客服']],
    [4, 0, ['联系客服']],
    [5, 0, ['联系客服']],
    [6, 0, ['联系客服']],
    [7, 0, ['联系客服']],
  ])('status %j, refundStatus %i → %j', async (status, refundStatus, shown) => {
    await openDetail({ status, refundStatus });
    expect(buttons()).toEqual(shown);
  });
});

describe('what the detail shows', () => {
  it.each([
    [0, '待付款'],
    [1, '已支付'],
    [5, '待审核'],
    [7, '定时检查状态'],
    [8, ''],
    [undefined, ''],
  ])('payState %j titles "%s", whatever the goods-order state', async (payState, text) => {
    await openDetail({ payState, status: 3 });
    expect(textOf('.pay-state')).toEqual([text]);
    expect(textOf('.order-no')).toEqual(['订单编号：SP0001']);
  });

  it('an ordinary order: options, unit price × number, services with the platform kind marked, gifts', async () => {
    await openDetail();
    expect(textOf('.chosen')).toEqual(['黑色,K42']);
    expect(textOf('.goods-price')).toEqual(['¥980x2']);
    expect(textOf('.service-row .row-name')).toEqual(['平台服务费一年(平台运营服务费)', '平台使用费']);
    expect(textOf('.service-row .row-amount')).toEqual(['￥100 X 1', '￥50 X 2']);
    expect(textOf('.gift-row')).toEqual(['印油一瓶X 1']);
    expect(textOf('.total-line')).toEqual(['共计1130元']);
  });

  it.each([
    ['100 + 20', 100, 20, '¥120', '共计100元(政府补贴：20元)'],
    ['0.1 + 0.2, exactly', 0.1, 0.2, '¥0.3', '共计0.1元(政府补贴：0.2元)'],
    ['no subsidy', 100, undefined, '¥100', '共计100元'],
  ])(
    'a government order, %s: goods with numbers, the price, no options, services or gifts',
    async (_l, price, subsidies, shown, total) => {
      await openDetail({
        goodsPackageType: 2,
        price,
        subsidies,
        goodsList: [
          { goodsName: '智能印章', price: 100, number: 1 },
          { goodsName: '印油', price: 0, number: 2 },
        ],
      });
      expect(textOf('.chosen')).toEqual(['智能印章*1,印油*2']);
      expect(textOf('.goods-price')).toEqual([shown]);
      expect(textOf('.total-line')).toEqual([total]);
      expect(within(app, '.services')).toHaveLength(0);
      expect(within(app, '.gifts')).toHaveLength(0);
    },
  );

  it('an empty remark reads "暂无备注"; rows of unset courier, payment and handling data are left out', async () => {
    await openDetail({ remark: '', payTime: '', allotTime: '' });
    expect(textOf('.row-remark')).toEqual(['订单备注暂无备注']);
    expect(textOf('.row-source')).toEqual(['订单来源网点购买']);
    expect(within(app, '.row-company, .row-number, .row-paid, .row-handled')).toHaveLength(0);
    expect(within(app, '.credential')).toHaveLength(0);
  });

  it('shows the shipment, the credential with its preview, and markup as text', async () => {
    await openDetail({
      status: 4,
      courierCompany: '<i>顺丰</i>',
      courierNumber: 'SF1',
      refundTime: '2027-01-02 09:00:00',
      printsCredentialsObj: { fileTmpUrl: 'data:,thumb' },
      printsCredentials: 'data:,full',
    });
    expect(within(app, '.row-company')[0].innerHTML).toContain('&lt;i&gt;顺丰&lt;/i&gt;');
    expect(textOf('.row-number')).toEqual(['快递单号SF1复制']);
    expect(textOf('.row-handled')).toEqual(['订单处理时间2027-01-02 09:00:00']);
    await press('.credential-picture');
    expect(app.mk.ui.previews).toEqual([{ urls: ['data:,full'], current: 'data:,full' }]);
  });

  it.each([
    ['not JSON', '{oops', 'oops', '['],
    ['empty texts', '', '', ''],
  ])(
    'lists that are %s count as empty: the order still shows and moves',
    async (_l, specification, gifts, pictures) => {
      await openDetail({ specification, gifts, imageUrlObjList: pictures });
      expect(textOf('.chosen')).toEqual(['']);
      expect(within(app, '.gifts')).toHaveLength(0);
      await press('.accept');
      await answerModal(true);
      expect(updates()).toEqual([expect.objectContaining({ id: 'GB1', status: 3 })]);
    },
  );

  it('an unknown order: its message, empty values, and only "联系客服" acts', async () => {
    await openDetail({}, envelope(null, 1404, '订单不存在'));
    expect(app.mk.ui.lastToast).toBe('订单不存在');
    expect(buttons()).toEqual(['联系客服']);
    expect(textOf('.order-no')).toEqual(['订单编号：']);
    await press('.copy-order');
    expect(app.mk.ui.toasts).toHaveLength(1);
    await press('.service');
    expect(app.mk.ui.lastToast).toBe('当前环境不支持微信操作');
  });

  it('a lost detail answer shows the shared failure text', async () => {
    await openDetail({}, undefined);
    app.close();
    app = await bootPortal({
      start: `/${DETAIL}?id=GB1`,
      storage: providerStorage(),
      pages: { [DETAIL]: OrderDetail },
      before: (mk) =>
        mk.net.on('GET', 'detail-by-id', () => {
          throw transportFailure('lost');
        }),
    });
    expect(app.mk.ui.lastToast).toBe('网络异常，请稍后重试');
    expect(buttons()).toEqual(['联系客服']);
  });
});

describe('the moves', () => {
  it.each([
    ['accept', { status: 2 }, '.accept', '您确认要接单吗', { id: 'GB1', status: 3 }, '接单成功，请尽快备货！'],
    [
      'own delivery',
      { status: 3 },
      '.deliver',
      '确定线下配送，订单状态修改为已发货?',
      { id: 'GB1', courierCompany: '', courierNumber: '', status: 4, deliveryType: 2 },
      '线下配送成功,等待用户收货',
    ],
  ])(
    '%s: asks, sends its data, tells its success, marks the list and goes back',
    async (_l, fields, button, ask, data, done) => {
      await openDetail(fields);
      await press(button);
      expect(modal()!.opts).toMatchObject({ content: ask, confirmText: '确认', cancelText: '取消' });
      await answerModal(true);
      const { clientType, ...sent } = updates()[0];
      expect(clientType).toBe('2');
      expect(sent).toEqual(data);
      expect(modal()!.opts).toMatchObject({
        title: '温馨提示',
        content: done,
        showCancel: false,
        confirmText: '我知道了',
      });
      expect(app.routes()).toEqual([LIST_ROUTE, DETAIL]);
      await answerModal(true);
      expect(app.routes()).toEqual([LIST_ROUTE]);
      expect(belowMarked()).toBe(true);
    },
  );

  it('courier shipment: the panel closes at once, the typed fields go, and the success leaves', async () => {
    await openDetail({ status: 3 });
    await press('.ship');
    await typeInto('.courier-company', '顺丰速运');
    await typeInto('.courier-number', 'SF123');
    await press('.ship-panel .panel-sure');
    expect(within(app, '.ship-panel')).toHaveLength(0);
    expect(modal()!.opts.content).toBe('确定已发货，订单状态修改为已发货?');
    await answerModal(true);
    expect(updates()[0]).toMatchObject({
      id: 'GB1',
      courierCompany: '顺丰速运',
      courierNumber: 'SF123',
      status: 4,
      deliveryType: 1,
    });
    expect(modal()!.opts.content).toBe('发货成功,等待用户收货');
  });

  it('courier shipment with both fields empty still asks and sends them empty', async () => {
    await openDetail({ status: 3 });
    await press('.ship');
    await press('.ship-panel .panel-sure');
    await answerModal(true);
    expect(updates()[0]).toMatchObject({ courierCompany: '', courierNumber: '', status: 4, deliveryType: 1 });
  });

  it('closing the shipping panel keeps what was typed; cancelling the confirmation sends nothing', async () => {
    await openDetail({ status: 3 });
    await press('.ship');
    await typeInto('.courier-number', 'SF9');
    await press('.ship-mask');
    await press('.ship');
    expect((within(app, '.courier-number')[0] as HTMLInputElement).value).toBe('SF9');
    await press('.ship-panel .panel-sure');
    await answerModal(false);
    expect(updates()).toHaveLength(0);
    expect(app.routes()).toEqual([LIST_ROUTE, DETAIL]);
  });

  it('refusal: asks, sends the reason, "拒单成功"', async () => {
    await openDetail();
    await press('.refuse');
    await typeInto('.refuse-reason', '库存不足');
    await press('.refuse-panel .panel-sure');
    expect(modal()!.opts.content).toBe('您确定要拒绝接单吗?');
    await answerModal(true);
    expect(updates()[0]).toMatchObject({ id: 'GB1', refuseReason: '库存不足', status: 7 });
    expect(within(app, '.refuse-panel')).toHaveLength(0);
    expect(modal()!.opts.content).toBe('拒单成功');
  });

  it.each([[''], ['   ']])('a reason %j: "请输入拒单原因", the panel stays, nothing is asked', async (reason) => {
    await openDetail();
    await press('.refuse');
    await typeInto('.refuse-reason', reason);
    await press('.refuse-panel .panel-sure');
    expect(app.mk.ui.lastToast).toBe('请输入拒单原因');
    expect(modal()).toBeUndefined();
    expect(within(app, '.refuse-panel')).toHaveLength(1);
  });

  it('cancelling the refusal confirmation keeps the panel and its reason; the box takes 32 characters', async () => {
    await openDetail();
    await press('.refuse');
    expect(within(app, '.refuse-reason')[0].getAttribute('maxlength')).toBe('32');
    await typeInto('.refuse-reason', '缺货');
    await press('.refuse-panel .panel-sure');
    await answerModal(false);
    expect(within(app, '.refuse-panel')).toHaveLength(1);
    expect((within(app, '.refuse-reason')[0] as HTMLTextAreaElement).value).toBe('缺货');
    expect(updates()).toHaveLength(0);
  });

  it.each([[0], ['0']])('isAllowRefuse %j: the exchange-code toast, no panel, no request', async (isAllowRefuse) => {
    await openDetail({ isAllowRefuse });
    await press('.refuse');
    expect(app.mk.ui.lastToast).toBe('此订单为指定兑换码兑换，无法拒单！');
    expect(within(app, '.refuse-panel')).toHaveLength(0);
  });

  it('a refused move: its message, the page stays with the panel closed, the list is not marked', async () => {
    await openDetail();
    app.mk.net.on('POST', 'update-status', envelope(null, 1000, '订单状态已变更，请刷新后重试'));
    await press('.refuse');
    await typeInto('.refuse-reason', '缺货');
    await press('.refuse-panel .panel-sure');
    await answerModal(true);
    expect(app.mk.ui.lastToast).toBe('订单状态已变更，请刷新后重试');
    expect(within(app, '.refuse-panel')).toHaveLength(0);
    expect(buttons()).toEqual(['确认接单', '拒绝接单', '联系客服']);
    expect(app.routes()).toEqual([LIST_ROUTE, DETAIL]);
    expect(belowMarked()).toBe(false);
  });

  it('a second tap while a move is asked or sent does nothing', async () => {
    await openDetail();
    await press('.accept');
    await press('.accept');
    expect(app.mk.ui.modals).toHaveLength(1);
    await answerModal(true);
    await press('.accept');
    expect(updates()).toHaveLength(1);
  });
});

describe('scan, copy and chat', () => {
  const scanInto = async (typed: string) => {
    await press('.ship');
    await typeInto('.courier-number', typed);
    await press('.scan');
    return (within(app, '.courier-number')[0] as HTMLInputElement).value;
  };

  it('a scanned number replaces what was typed', async () => {
    await openDetail({ status: 3 });
    app.mk.scan.results.push('YT7788');
    expect(await scanInto('SF1')).toBe('YT7788');
  });

  it.each([
    ['without camera permission', (a: BootedApp) => (a.mk.system.permissions.CAMERA = 0)],
    ['when nothing is read', () => undefined],
    [
      'when the scan is cancelled',
      (a: BootedApp) => vi.spyOn(a.mk.scan, 'scanCode').mockRejectedValue({ errMsg: 'scanCode:fail cancel' }),
    ],
  ])('%s the typed number stays', async (_l, arrange) => {
    await openDetail({ status: 3 });
    arrange(app);
    app.mk.scan.results.length = 0;
    expect(await scanInto('SF1')).toBe('SF1');
  });

  it('"复制成功" only after the clipboard took the number', async () => {
    await openDetail({ status: 4, courierNumber: 'SF1' });
    await press('.copy-order');
    expect(app.mk.clipboard.text).toBe('SP0001');
    expect(app.mk.ui.lastToast).toBe('复制成功');
    vi.spyOn(app.mk.clipboard, 'setClipboardData').mockRejectedValue({ errMsg: 'setClipboardData:fail' });
    await press('.copy-number');
    expect(app.mk.ui.toasts).toHaveLength(1);
  });

  it('"联系客服" opens the branding\'s chat', async () => {
    await openDetail();
    app.mk.wechat.enabled = true;
    await press('.service');
    expect(app.mk.wechat.calls.filter((c) => c.what === 'openCustomerServiceChat')).toHaveLength(1);
  });
});

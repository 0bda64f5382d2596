/*
 * Pins the wording of platform orders: the one label of a list card, the label set of the detail,
 * the service type texts and the detail's rows. Tables feed state codes or whole order records
 * straight into the functions, so no kit or page has to be set up. Codes come both as numbers and
 * as strings, because either form must give the same wording.
 */
import { describe, expect, it } from 'vitest';
import { detailLabels, detailRows, listLabel, serviceTypeText } from './orderLabels';

describe('order labels', () => {
  // order state, payment state, the card's one label, the detail's labels
  it.each<[number | string, number | string, string, string[]]>([
    [1, 1, '已分配', ['已支付']],
    [0, 1, '待处理', ['待处理', '已支付']],
    [0, 5, '待处理', ['待审核']],
    ['0', '0', '待付款', ['待付款']],
    [2, 1, '已接单', ['已支付']],
    [3, 1, '已发货', ['已支付']],
    [4, 1, '已完成', ['已支付']],
    [5, 4, '已取消', ['已取消']],
    [6, 2, '退款中', ['退款中']],
    [0, 2, '', ['退款中']],
    [0, 3, '', ['已退款']],
    [0, 4, '', ['已取消']],
    [0, 6, '', ['审核未通过']],
    [0, 7, '', ['定时检查状态']],
    [9, 9, '', []],
  ])('state %s, payment %s: card %j, detail %j', (orderState, payState, card, detail) => {
    // The card takes the first rule that holds: order state 1 gives its label without looking at
    // the payment, while state 0 needs payment 0, 1 or 5 and otherwise gives "".
    expect(listLabel({ orderState, payState })).toBe(card);
    // The detail keeps each rule that holds, in table order: state 0 with payment 1 passes both
    // the pending rule and the paid rule, hence two labels.
    expect(detailLabels({ orderState, payState }).map((l) => l.text)).toEqual(detail);
  });

  it('marks paid in green and the other payment states grey', () => {
    expect(detailLabels({ orderState: 0, payState: 1 }).map((l) => l.tone)).toEqual(['plain', 'green']);
    expect(detailLabels({ orderState: 0, payState: 5 }).map((l) => l.tone)).toEqual(['grey']);
  });

  it.each([
    [1, '印章服务'],
    ['2', '文件防篡改'],
    [3, '电子签章'],
    [4, '直播'],
    [5, '印章刻制'],
    [6, '短信'],
    [7, '存储空间'],
    [98, '企业认证服务'],
    [99, ''],
  ])('service type %s reads %j', (code, text) => {
    // Code 99 has no entry in the lookup, so it falls back to "" instead of undefined.
    expect(serviceTypeText(code)).toBe(text);
  });
});

describe('order detail rows', () => {
  // Base record that the first case of the table below spreads and overrides. Its zeros differ in
  // effect: `discountPackageType` 0 still makes a row, while `giftMonth` 0 drops its own.
  const seal = {
    serviceType: 1,
    deviceType: 1,
    deviceName: '人事章',
    serviceName: '0000A4C138F02040',
    servicePackageName: '全能管控',
    discountPackageType: 0,
    discountPrice: '30.00',
    giftMonth: 0,
    partnerName: '华东服务商',
    isFirstYear: 2,
    phone: '13800000001',
    createTime: '2026-12-20 10:30:00',
    payTime: '2026-12-21 09:00:00',
    completedTime: '2026-12-21 09:00:00',
  };

  it('a seal order shows its rows in order, skipping what is absent or 0', () => {
    // The comparison covers order as well as content; the completion row comes last because
    // `detailRows` appends it after the rows of the type.
    expect(detailRows(seal)).toEqual([
      ['设备类型', '智能印章'],
      ['设备名称', '人事章'],
      ['设备编号', '0000A4C138F02040'],
      ['设备应用', '全能管控'],
      ['优惠类型', '费用减免'],
      ['费用减免', '30.00'],
      ['服务网点', '华东服务商'],
      ['交费类型', '续期交费'],
      ['交费人联系方式', '13800000001'],
      ['订单创建时间', '2026-12-20 10:30:00'],
      ['订单支付时间', '2026-12-21 09:00:00'],
      ['完成时间', '2026-12-21 09:00:00'],
    ]);
  });

  it.each<[string, Record<string, unknown>, [string, string][]]>([
    [
      'gift months, an ordinary seal, first year, unpaid',
      {
        ...seal,
        deviceType: 3,
        discountPackageType: 1,
        discountPrice: 0,
        giftMonth: 2,
        isFirstYear: 0,
        payTime: undefined,
        completedTime: '',
        servicePackageName: '',
      },
      [
        ['设备类型', '普通印章'],
        ['设备名称', '人事章'],
        ['设备编号', '0000A4C138F02040'],
        ['优惠类型', '赠送时长'],
        ['赠送时长', '2个月'],
        ['服务网点', '华东服务商'],
        ['交费类型', '首年交费'],
        ['交费人联系方式', '13800000001'],
        ['订单创建时间', '2026-12-20 10:30:00'],
      ],
    ],
    [
      'a certification',
      { serviceType: 98, userName: '张明', createTime: 'T' },
      [
        ['购买人', '张明'],
        ['创建时间', 'T'],
      ],
    ],
    [
      'a package',
      { serviceType: 2, serviceName: '文件防伪100次', createTime: 'T' },
      [
        ['套餐名称', '文件防伪100次'],
        ['创建时间', 'T'],
      ],
    ],
    [
      'a live course',
      {
        serviceType: '4',
        serviceName: '公开课',
        teacher: '李老师',
        userName: '张明',
        createTime: 'T',
        completedTime: 'C',
      },
      [
        ['直播课名称', '公开课'],
        ['讲师', '李老师'],
        ['购买人', '张明'],
        ['创建时间', 'T'],
        ['完成时间', 'C'],
      ],
    ],
    ['an SMS order, completed', { serviceType: 6, completedTime: 'C' }, [['完成时间', 'C']]],
    ['a storage order', { serviceType: 7, createTime: 'T' }, []],
  ])('%s', (_what, order, rows) => {
    // Types 6 and 7 have no row builder, so the SMS order shows its completion time alone and the
    // storage order's `createTime` yields no row.
    expect(detailRows(order)).toEqual(rows);
  });
});

/*
 * Opens the order detail over a stub list page, with one prepared answer for the detail request,
 * and checks what the page renders from it. The answer is registered before the app starts, then
 * the page is pushed with an id in its query, and small readers pull the labels and rows out of
 * the DOM. A refused answer takes the same path, to show the page standing without data.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import type { HttpResponse } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';

const stub = (name: string) => definePage({ render: () => h('div', name) });

let app: BootedApp;
afterEach(() => app?.close());

/**
 * The list stub is the start page, so the detail is pushed on top of it as in normal use.
 */
async function open(answer: HttpResponse, query = '?id=OD2040') {
  app = await bootApp({
    start: '/pages/t/list',
    storage: { token: 'T1', userId: 'U1001', companyId: 'COM1' },
    // The customer-service page is a test page until its own issue builds it.
    pages: { 'pages/t/list': stub('list'), 'pages/service/service': stub('在线客服') },
    before: (mk) => mk.net.on('GET', 'enterprise/detail-by-id', answer),
  });
  await app.runtime.navigateTo(`/pages/orderDetails/orderDetails${query}`);
  await app.flush();
}

/**
 * Gives each label as text and colour: a class of "state grey" becomes "grey". This relies on
 * "state" being the first class of the element.
 */
const states = () =>
  [...app.page()!.querySelectorAll('.state')].map((e) => [e.textContent, e.className.replace('state ', '')]);
const rows = () => [...app.page()!.querySelectorAll('.row')].map((r) => r.getAttribute('data-label'));

describe('the order detail', () => {
  it.each<[string, Record<string, unknown>, string[][]]>([
    ['waiting for review', { orderState: 0, payState: 5 }, [['待审核', 'grey']]],
    [
      'paid, to be handled',
      { orderState: 0, payState: 1 },
      [
        ['待处理', 'plain'],
        ['已支付', 'green'],
      ],
    ],
    ['completed', { orderState: 4, payState: 1 }, [['已支付', 'green']]],
  ])('%s shows its labels side by side', async (_what, fields, expected) => {
    // The case's fields are spread last and alone decide the labels: order state 0 with pay state
    // 1 gives two, order state 4 with pay state 1 gives one.
    await open(envelope({ orderId: 'OD2040', serviceType: 1, ...fields }));
    expect(states()).toEqual(expected);
  });

  it('asks its order once by the id and shows the head and the rows of a seal order', async () => {
    await open(
      envelope({
        orderId: 'OD2040',
        orderState: 4,
        payState: 1,
        serviceType: 1,
        companyName: '示范科技',
        totalFee: '330.00',
        deviceType: 1,
        deviceName: '人事章',
        serviceName: '0000A4C138F02040',
        isFirstYear: 1,
        createTime: '2026-12-20 10:30:00',
        completedTime: '2026-12-21 09:00:00',
      }),
    );
    // A GET carries its parameters in the address, so the id is parsed out of the URL and not read
    // from a request body.
    expect(new URL(app.mk.net.sent('enterprise/detail-by-id')[0].url).searchParams.get('orderId')).toBe('OD2040');
    expect(app.page()!.querySelector('.line')!.textContent).toBe('服务类型：印章服务');
    expect(app.page()!.querySelector('.amount')!.textContent).toBe('¥330.00');
    // Compares the row labels in their order on the page; the values beside them are not checked
    // here.
    expect(rows()).toEqual([
      '设备类型',
      '设备名称',
      '设备编号',
      '服务网点',
      '交费类型',
      '交费人联系方式',
      '订单创建时间',
      '完成时间',
    ]);
    (app.page()!.querySelector('.service') as HTMLElement).click();
    await app.flush();
    expect(app.routes().at(-1)).toBe('pages/service/service');
  });

  it('a refused answer leaves the labels without values', async () => {
    await open(envelope(null, 1404, '订单不存在'));
    // Trimmed because only the label is left once there is no order number to follow it.
    expect(app.page()!.querySelector('.order-no')!.textContent?.trim()).toBe('订单编号：');
    expect(rows()).toEqual([]);
    // The refusal stays silent: its message is not shown as a toast.
    expect(app.mk.ui.toasts).toEqual([]);
  });
});

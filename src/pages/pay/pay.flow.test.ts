// The package purchase against the stand-in in process: the memory payment
// hands the order information to the stand-in's provider, whose success alone
// makes the order paid; the bought package then stands in the unit's list.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { useLinkedStandIn } from '@/testing/linkedStandIn';
import type { BootedApp } from '@/testing/bootApp';
import { DEMO_UNIT_ID } from '../../../server/demo/demo';
import { settlePrepay } from '../../../server/features/payments';

const linked = useLinkedStandIn();
let app: BootedApp;
// The cases share the store: without the reset, the package bought in the first case would still
// be held in the second, which expects none.
afterEach(() => linked.standIn.store.reset());

const store = () => linked.standIn.store;

/**
 * Polls every 20 ms for up to 10 seconds until the route is on top, then flushes so that the new
 * page is rendered before a case queries it.
 */
async function until(route: string) {
  await vi.waitFor(() => expect(app.routes().at(-1)).toBe(route), { timeout: 10000, interval: 20 });
  await app.flush();
}

/**
 * Opens the purchase page, switches to the other package type, chooses the sale package and
 * returns its id, which the first case compares with the one in the order.
 */
async function openPay() {
  app = await linked.boot({
    start: '/pages/t/below',
    pages: { 'pages/t/below': definePage({ render: () => h('p', 'below') }) },
    storage: { ...linked.mainAdminStorage([]), realName: '张明' },
    before: (mk) => {
      mk.wechat.payProvider = async (info, outcome) => settlePrepay(linked.standIn.store, info, outcome);
    },
  });
  await app.runtime.navigateTo('/pages/pay/pay');
  await until('pages/pay/pay');
  await vi.waitFor(() => expect(app.page()!.querySelectorAll('.package').length).toBeGreaterThan(0));
  // The sale package of "文件防伪", not the gift.
  app.page()!.querySelector<HTMLElement>('.type-1 .van-radio__icon')!.click();
  // Throwing makes `waitFor` try again; the first try that returns ends the wait and hands over
  // the element. The wait is needed because the switch of type loads another list.
  const sale = await vi.waitFor(() => {
    const found = [...app.page()!.querySelectorAll<HTMLElement>('.package')].find((p) =>
      p.textContent?.includes('文件防伪100次'),
    );
    if (!found) throw new Error('not listed yet');
    return found;
  });
  sale.click();
  await app.flush();
  return sale.dataset.id!;
}

/**
 * Narrowed by unit and by id prefix, so that other orders in the store do not enter the checks.
 */
const unitOrders = () => store().orders.filter((o) => o.companyId === DEMO_UNIT_ID && o.orderId.startsWith('OD9'));
const held = () => store().heldPackages.filter((p) => p.companyId === DEMO_UNIT_ID);

describe('buying an anti-counterfeit package through the stand-in', () => {
  it('order, pre-pay, payment: the order completed, the package bought, listed among the unit’s packages', async () => {
    const packageId = await openPay();
    app.page()!.querySelector<HTMLElement>('.go')!.click();
    await vi.waitFor(() => expect(app.mk.ui.lastToast).toBe('支付成功'), { timeout: 10000 });
    const [order] = unitOrders();
    expect(order).toMatchObject({ serviceType: 2, serviceSubType: 1, servicePackageId: packageId, amountFen: 9900 });
    expect(order).toMatchObject({ payState: 1, orderState: 4 });
    // Exactly one package, with 100 uses and none spent, which the last page shows as 100/100.
    expect(held()).toEqual([
      expect.objectContaining({ servicePackageId: packageId, useTimes: 100, hasUsedTimes: 0, serviceSubType: 1 }),
    ]);
    await until('pages/orderList/orderList');
    await app.runtime.navigateTo('/pages/myPackage/myPackage');
    await until('pages/myPackage/myPackage');
    await vi.waitFor(() => expect(app.page()!.querySelectorAll('.package-card')).toHaveLength(1));
    expect(app.page()!.querySelector('.count')!.textContent!.trim()).toBe('剩余次数：100/100次');
  });

  it('a failed payment leaves the order unpaid and buys nothing', async () => {
    await openPay();
    // Set before the tap, since the tap starts the order and the payment in one go.
    app.mk.wechat.payOutcome = 'fail';
    app.page()!.querySelector<HTMLElement>('.go')!.click();
    await vi.waitFor(() => expect(app.mk.ui.lastToast).toBe('支付失败'), { timeout: 10000 });
    // The order is made before the payment is requested, so a failed payment leaves it in the
    // store with both states at 0.
    expect(unitOrders().map((o) => [o.payState, o.orderState])).toEqual([[0, 0]]);
    expect(held()).toEqual([]);
    expect(app.routes().at(-1)).toBe('pages/pay/pay');
  });
});

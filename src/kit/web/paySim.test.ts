/*
 * Checks how a payment ends in two implementations: the on-screen cashier, whose sheet is drawn in
 * the document and clicked, and the in-memory service, whose outcome is set beforehand. A fake
 * provider describes the order, records what it is told and gives a chosen answer. In the cashier
 * tests the payment is started first, then tapped, then awaited, because it cannot settle before a
 * button is pressed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { simulatedPayment, type CashierProvider } from './paySim';
import { MemoryWechat } from '../memory/misc';
import type { PayOutcome } from '../payment';

const ORDER = { appid: 'wx1', prepayid: 'wxP1', package: 'Sign=WXPay', sign: 'S' };
const request = { provider: 'wxpay', orderInfo: ORDER };

function provider(answer = { code: 0 }) {
  const settled: { orderInfo: unknown; outcome: PayOutcome }[] = [];
  const p: CashierProvider = {
    describe: vi.fn(async () => ({ amount: '500.00', description: '企业认证服务费' })),
    // The comma expression records the call, then returns the answer.
    settle: async (orderInfo, outcome) => (settled.push({ orderInfo, outcome }), answer),
  };
  return { p, settled };
}

// A sheet left behind by a failed test would otherwise be the one the next tap finds.
afterEach(() => document.body.replaceChildren());

async function tap(label: string) {
  // The sheet is drawn only after the provider's description has resolved, so it is not there
  // right after the call.
  await vi.waitFor(() => expect(document.querySelector('.pay-sim')).not.toBeNull());
  const sheet = document.querySelector('.pay-sim') as HTMLElement;
  expect(sheet.textContent).toContain('模拟支付');
  expect(sheet.textContent).toContain('¥500.00');
  // The close button shows "×", so it can be found only by its aria-label.
  const button = [...sheet.querySelectorAll('button')].find(
    (b) => b.textContent === label || b.getAttribute('aria-label') === label,
  );
  button?.click();
}

describe('the simulated cashier', () => {
  it.each([
    ['支付成功', 'success', null],
    ['取消支付', 'cancel', 'requestPayment:fail cancel'],
    ['关闭', 'cancel', 'requestPayment:fail cancel'],
    ['支付失败', 'fail', 'requestPayment:fail 支付失败'],
  ])('%s: tells the provider and settles by its answer', async (label, outcome, errMsg) => {
    const { p, settled } = provider();
    const paying = simulatedPayment(p, request);
    await tap(label);
    if (errMsg) await expect(paying).rejects.toMatchObject({ errMsg });
    else await expect(paying).resolves.toBeUndefined();
    expect(settled).toEqual([{ orderInfo: ORDER, outcome }]);
    expect(document.querySelector('.pay-sim')).toBeNull();
  });

  it('fails a success the provider refused, with its reason', async () => {
    const { p } = provider({ code: 1909, msg: '签名错误' } as { code: number });
    const paying = simulatedPayment(p, request);
    await tap('支付成功');
    await expect(paying).rejects.toMatchObject({ errMsg: 'requestPayment:fail 签名错误' });
  });
});

describe('the memory payment', () => {
  it.each([
    ['success', { code: 0 }, null],
    ['cancel', { code: 0 }, 'requestPayment:fail cancel'],
    ['fail', { code: 0 }, 'requestPayment:fail 支付失败'],
    ['success', { code: 1908, msg: '支付单已过期' }, 'requestPayment:fail 支付单已过期'],
  ] as const)('%s (provider %o) settles without the chat being available', async (outcome, answer, errMsg) => {
    const w = new MemoryWechat();
    w.payOutcome = outcome;
    w.payProvider = async () => answer;
    const paying = w.requestPayment(request);
    if (errMsg) await expect(paying).rejects.toMatchObject({ errMsg });
    else await expect(paying).resolves.toBeUndefined();
    // The order is recorded whatever the outcome, even when the provider refuses it.
    expect(w.payments).toEqual([ORDER]);
  });
});

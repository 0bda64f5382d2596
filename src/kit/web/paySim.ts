// A simulated cashier for development in a desktop browser (setting VITE_PAY_SIM):
// it asks the stand-in's payment provider what a prepay stands for, lets the
// user choose the outcome, tells the provider, and settles by its answer.
import { orderInfoOf, payFailure, settlePayment, type PayOutcome, type ProviderAnswer } from '../payment';

/**
 * Called in order for a payment: describe before anything is shown, then settle with the outcome
 * the user chose, cancelling included.
 */
export interface CashierProvider {
  describe(prepayid: string): Promise<{ amount: string; description: string }>;
  settle(orderInfo: Record<string, unknown>, outcome: PayOutcome): Promise<ProviderAnswer>;
}

/** The stand-in's provider under `root` (its `/dev/wxpay` routes). */
export function standInProvider(root: string, fetcher: typeof fetch = fetch): CashierProvider {
  // The routes are appended to root as it stands, so it must end in a slash: "/api/" gives
  // "/api/dev/wxpay/pay".
  return {
    async describe(prepayid) {
      const res = await fetcher(`${root}dev/wxpay/${encodeURIComponent(prepayid)}`);
      const body = (await res.json()) as { code: number; msg?: string; data?: { amount: string; description: string } };
      // The code in the body decides, not the HTTP status. Throwing here ends the payment before
      // the cashier is drawn, so an unknown prepay never offers a choice.
      if (body.code !== 0 || !body.data) throw payFailure(body.msg || '支付单不存在');
      return body.data;
    },
    async settle(orderInfo, outcome) {
      const res = await fetcher(`${root}dev/wxpay/pay`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ orderInfo, outcome }),
      });
      // A refusal is not thrown here; it goes back as an answer for settlePayment to judge along
      // with the outcome.
      return (await res.json()) as ProviderAnswer;
    },
  };
}

/**
 * The buttons appear in this order. The first item of each pair goes to the provider, the second
 * is the label the tests look for.
 */
const CHOICES: [PayOutcome, string][] = [
  ['success', '支付成功'],
  ['cancel', '取消支付'],
  ['fail', '支付失败'],
];

/** Shows the cashier; closing it counts as cancelling. */
function choose(amount: string, description: string): Promise<PayOutcome> {
  // The promise never rejects for a cancel: that is an outcome like the others, so the provider
  // still hears of it.
  return new Promise((resolve) => {
    const mask = document.createElement('div');
    mask.className = 'pay-sim';
    mask.setAttribute('role', 'dialog');
    mask.style.cssText =
      'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end;justify-content:center';
    const sheet = document.createElement('div');
    sheet.style.cssText =
      'background:#fff;width:100%;max-width:480px;padding:16px;border-radius:12px 12px 0 0;text-align:center';
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'pay-sim-close';
    close.setAttribute('aria-label', '关闭');
    close.textContent = '×';
    close.style.cssText = 'float:right;border:0;background:none;font-size:20px';
    const title = document.createElement('div');
    title.textContent = '模拟支付';
    title.style.cssText = 'font-size:16px;font-weight:600';
    const what = document.createElement('div');
    // Set as text, so markup in a description is shown rather than interpreted.
    what.textContent = description;
    what.style.cssText = 'color:#666;margin:8px 0';
    const price = document.createElement('div');
    price.className = 'pay-sim-amount';
    price.textContent = `¥${amount}`;
    price.style.cssText = 'font-size:28px;margin:8px 0 16px';
    // The close button comes first because it floats right and has to precede the title to sit
    // beside it.
    sheet.append(close, title, what, price);
    // Removing the mask takes every button with it, so one sheet gives one choice.
    const done = (outcome: PayOutcome) => {
      mask.remove();
      resolve(outcome);
    };
    for (const [outcome, label] of CHOICES) {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.style.cssText =
        'display:block;width:100%;margin-top:8px;padding:10px;border:1px solid #ddd;border-radius:6px;background:#fff';
      b.addEventListener('click', () => done(outcome));
      sheet.append(b);
    }
    close.addEventListener('click', () => done('cancel'));
    mask.append(sheet);
    document.body.append(mask);
  });
}

export async function simulatedPayment(provider: CashierProvider, params: Record<string, unknown>): Promise<void> {
  const orderInfo = orderInfoOf(params);
  // An order without a prepayid is asked about as an empty string, and the provider's answer
  // decides what happens.
  const { amount, description } = await provider.describe(String(orderInfo.prepayid ?? ''));
  const outcome = await choose(amount, description);
  // The provider is told before the payment settles, because its answer can overturn the choice: a
  // chosen success answered with a non-zero code rejects with the provider's message. If settle
  // itself fails, the payment rejects with that error.
  settlePayment(outcome, await provider.settle(orderInfo, outcome));
}

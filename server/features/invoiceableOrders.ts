// The orders a service provider may still invoice: completed, not invoiced,
// of one service kind, paid by the token's provider itself (for its own use
// or for a customer's device). An invoice goes to the payer, so orders paid
// by the providers below it never show, whatever the page asks.
import { fail, ok } from '../http/envelope';
import type { Order } from '../store/model';
import { actor, type HandlerTable } from '../http/operation';
import { isProviderSession, NOT_IN_SCOPE } from '../access/partnerScope';
import { partnerOrderView } from './platformOrders';
import { othersNamed, page, text, NOT_THAT_PERSON } from './shared';

const COMPLETED = 4;
const KINDS = [1, 6, 7];
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const BAD_TIME = () => fail(1000, '支付时间有误');
const BAD_KIND = () => fail(1000, '服务类型有误');

/** Newest payment first; orders without a payment time last, newest made first. */
const byPayTime = (a: Order, b: Order): number =>
  b.payTime.localeCompare(a.payTime) || b.createTime.localeCompare(a.createTime);

export const handlers: HandlerTable = {
  // getWaitInvoiceOrder: `partnerId` and `userId` must be the token's; `payTimeStart`/`payTimeEnd` bound `payTime`.
  'POST tenantom/api/order/v2/wait-invoice/list': (ctx) => {
    const session = actor(ctx);
    if (!isProviderSession(ctx.store, session) || text(ctx.data.partnerId) !== session.companyId) {
      return NOT_IN_SCOPE();
    }
    if (text(ctx.data.userId) !== session.userId || othersNamed(ctx.data, session, ['userId'])) {
      return NOT_THAT_PERSON();
    }
    const kind = Number(text(ctx.data.serviceType));
    if (!KINDS.includes(kind)) return BAD_KIND();
    const start = text(ctx.data.payTimeStart);
    const end = text(ctx.data.payTimeEnd);
    if ((start !== '' && !TIME.test(start)) || (end !== '' && !TIME.test(end))) return BAD_TIME();
    const found = ctx.store.orders
      .filter(
        (o) =>
          o.companyId === session.companyId &&
          o.serviceType === kind &&
          o.orderState === COMPLETED &&
          o.invoiceStatus === 0 &&
          (start === '' || (o.payTime !== '' && o.payTime >= start)) &&
          (end === '' || (o.payTime !== '' && o.payTime <= end)),
      )
      .sort(byPayTime);
    return ok(
      page(
        found.map((o) => partnerOrderView(ctx.store, o)),
        ctx.data,
      ),
    );
  },
};

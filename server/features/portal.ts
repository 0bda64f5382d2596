// The service-provider portal's home figures (the goods-order counts are in
// goodsRecords.ts). Each answers only for a partner in the token's scope
// (`partnerScope`), and the figures are counted from the same records the
// portal's lists will show.
import { ok } from '../http/envelope';
import { actor, type HandlerTable } from '../http/operation';
import { servedDirectly } from './customers';
import { isSold } from './providerDevices';
import { heldDevicesOf, isScope, NOT_IN_SCOPE, partnerScope, type PartnerScope } from '../access/partnerScope';
import { customerUsers } from './providerUsers';
import { listedSubPartners } from './subPartners';
import { completedOrdersOf, profitFenOf } from './platformOrders';
import type { Store } from '../store/store';
import { text } from './shared';

/** Fen as yuan with two decimals. */
function yuan(fen: number): string {
  return `${Math.trunc(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}

function headFigures(store: Store, scope: PartnerScope) {
  // The devices it holds itself, as its device list and sales list show them.
  const devices = heldDevicesOf(store, scope);
  // The earnings list's total with no filter: its completed orders, those below it included.
  const earnings = profitFenOf(completedOrdersOf(store, scope));
  return {
    // As its sub-partner list and its user list count them.
    partnerSum: listedSubPartners(store, scope).length,
    sumDevice: devices.length,
    // The customers it serves itself, as its customer list counts them.
    companySum: servedDirectly(store, scope).length,
    userSum: customerUsers(store, scope).length,
    profitSum: yuan(earnings),
    sumSell: devices.filter(isSold).length,
  };
}

export const handlers: HandlerTable = {
  // getHeadStatisHead: the six headline figures of a provider and those below it ("0": the platform).
  'GET partner/api/home-page/v1/head-statis-data': (ctx) => {
    // A sub-partner's figures (`comeFrom` 1) name that sub-partner; none named is nobody, not the token's own.
    const partnerId = text(ctx.data.partnerId);
    if (text(ctx.data.comeFrom) === '1' && partnerId === '') return NOT_IN_SCOPE();
    const scope = partnerScope(ctx.store, actor(ctx), partnerId);
    return isScope(scope) ? ok(headFigures(ctx.store, scope)) : scope;
  },
};

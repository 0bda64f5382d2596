// A provider's sub-partners: the providers directly below one in the token's
// scope, with their main administrators, filtered and paged. The partner is
// named twice, in the path and in the body; both must name the same one.
import {
  isHeadOffice,
  isProvider,
  isScope,
  NOT_IN_SCOPE,
  partnerScope,
  PLATFORM,
  subPartners,
} from '../access/partnerScope';
import type { PartnerScope } from '../access/partnerScope';
import type { Company } from '../store/model';
import { ok } from '../http/envelope';
import { actor, type HandlerTable } from '../http/operation';
import type { Store } from '../store/store';
import { partnerPage, text } from './shared';
import { unitRowMatches, unitRowTail } from './unitRows';

/** The providers listed below the partner asked about ("0": every provider but the head offices). */
export function listedSubPartners(store: Store, scope: PartnerScope): Company[] {
  if (scope.partnerId !== PLATFORM) return subPartners(store, scope.partnerId);
  return [...store.companies.values()].filter((c) => isProvider(c) && !isHeadOffice(c.companyId));
}

function row(store: Store, c: Company) {
  return {
    companyId: c.companyId,
    companyFullName: c.companyFullName,
    companyName: c.companyName,
    socialCreditCode: c.socialCreditCode,
    ...unitRowTail(store, c),
  };
}

export const handlers: HandlerTable = {
  // cooperpartnersData: the sub-partners of a provider in scope.
  'POST account-enterprise/api/company/v1/:partnerId/sub-list': (ctx) => {
    const partnerId = text(ctx.params.partnerId);
    if (partnerId === '' || partnerId !== text(ctx.data.partnerId)) return NOT_IN_SCOPE();
    const scope = partnerScope(ctx.store, actor(ctx), partnerId);
    if (!isScope(scope)) return scope;
    const rows = listedSubPartners(ctx.store, scope)
      .map((c) => row(ctx.store, c))
      .filter((r) => unitRowMatches(r, ctx.data, 'partnerName'))
      .sort((a, b) => b.createDate.localeCompare(a.createDate) || a.companyId.localeCompare(b.companyId));
    const { records, ...paging } = partnerPage(rows, ctx.data);
    return ok({ list: records, ...paging });
  },
};

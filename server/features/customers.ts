// A service provider's customer units: the filtered list, one customer's card
// and adding a customer of one's own. Scope comes from the token
// (`partnerScope`); the `partnerId` a page sends only narrows it.
import { isCreditCode, isOrganisationCode } from '@/utils/creditCode';
import { fail, ok, type Envelope } from '../http/envelope';
import type { Company, Session } from '../store/model';
import { actor, type HandlerTable } from '../http/operation';
import {
  customerInScope,
  isProvider,
  isScope,
  partnerScope,
  PLATFORM,
  type PartnerScope,
} from '../access/partnerScope';
import type { Store } from '../store/store';
import { mainAdministrator, namedScope, partnerPage, text } from './shared';
import { unitRowMatches, unitRowTail } from './unitRows';

/** Customers the partner asked about serves itself ("0": every customer of the platform). */
export function servedDirectly(store: Store, scope: PartnerScope): Company[] {
  // Companies live in one map, so the id prefix and companyType 0 pick out the customer units.
  // Under the platform scope every provider that `covers` accepts counts. Under any other scope
  // the match is exact, so a customer of another provider inside the same scope is left out of
  // this list.
  return [...store.companies.values()].filter(
    (c) =>
      c.companyId.startsWith('COM') &&
      c.companyType === 0 &&
      (scope.partnerId === PLATFORM ? scope.covers(c.partnerId) : c.partnerId === scope.partnerId),
  );
}

/**
 * A missing orgnizationType is reported as 0, which is the enterprise value. The tail is spread
 * last, so a field it shares with the ones above would win.
 */
function customerRow(store: Store, c: Company) {
  return {
    companyId: c.companyId,
    companyName: c.companyName,
    companyFullName: c.companyFullName,
    orgnizationType: c.orgnizationType ?? 0,
    socialCreditCode: c.socialCreditCode,
    partnerId: c.partnerId,
    partnerName: c.partnerName,
    ...unitRowTail(store, c),
  };
}

type CustomerRow = ReturnType<typeof customerRow>;

/** The list's filters, the class and the administrator's phone besides the shared ones; each one left empty lets every row through. */
function matches(row: CustomerRow, c: Company, data: Record<string, unknown>): boolean {
  // customerClass is compared as text, and a customer without one becomes the empty text. It
  // therefore drops out as soon as any dataType is chosen, while a class of 0 still matches "0".
  const dataType = text(data.dataType);
  const phone = text(data.phone);
  return (
    unitRowMatches(row, data, 'companyName') &&
    (!dataType || String(c.customerClass ?? '') === dataType) &&
    (!phone || row.primaryAdminPhone.includes(phone))
  );
}

/**
 * A customer may have no main administrator, as one just added here has none, so name and phone
 * fall back to empty text instead of failing.
 */
function detail(store: Store, c: Company) {
  const admin = mainAdministrator(store, c.companyId);
  return {
    companyId: c.companyId,
    companyFullName: c.companyFullName,
    companyName: c.companyName,
    userName: admin?.realName ?? '',
    phoneNumber: admin?.mobile ?? '',
    orgnizationType: c.orgnizationType ?? 0,
    socialCreditCode: c.socialCreditCode,
    operation: '',
    area: c.area ?? '',
    partnerName: c.partnerName,
  };
}

/** enterpriseDetail for a provider's session: a customer whose provider lies in its scope, else null. */
export function customerDetail(store: Store, session: Session, companyId: string): Envelope | null {
  const own = store.companies.get(session.companyId);
  // Null says only that the session is not a provider's and leaves the answer to the caller. Once
  // it is a provider, a refusal is an envelope.
  if (!isProvider(own)) return null;
  const scope = partnerScope(store, session, '');
  // A scope that failed and a customer outside the scope get the same 1403.
  if (!isScope(scope) || !customerInScope(store, scope, companyId)) return fail(1403, '无权查看该单位');
  // The non-null assertion relies on customerInScope having refused ids the store does not hold.
  return ok(detail(store, store.companies.get(companyId)!));
}

/**
 * The refusal messages below spell out 56 and 18 themselves, so change a limit and its message
 * together.
 */
const NAME_MAX = 56;
const CODE_MAX = 18;

/**
 * Gives the checked fields or the first refusal. The success shape says `creditCode` and must
 * never gain a `code` key, because the caller tells the two apart by `'code' in fields`.
 */
function readNewCustomer(
  data: Record<string, unknown>,
): { name: string; creditCode: string; enterprise: boolean } | Envelope {
  const name = text(data.companyFullName);
  const code = text(data.socialCreditCode);
  const type = text(data.orgnizationType);
  if (type !== '0' && type !== '1') return fail(1000, '单位类型错误');
  if (!name || !code) return fail(1000, '请完善信息');
  if (name.length > NAME_MAX) return fail(1000, '单位名称不能超过56个字符');
  if (code.length > CODE_MAX) return fail(1000, '代码不能超过18个字符');
  // Type "0" is an enterprise and "1" another organisation; the flag decides which code check runs
  // and is turned back into 0 or 1 when the company is stored.
  const enterprise = type === '0';
  if (enterprise && !isCreditCode(code, { legacy: true })) return fail(1000, '社会信用代码格式错误');
  if (!enterprise && !isOrganisationCode(code)) return fail(1000, '组织代码错误');
  return { name, creditCode: code, enterprise };
}

export const handlers: HandlerTable = {
  // getEnterpriseList: the customers a provider in scope serves directly, filtered and paged.
  'GET account-enterprise/api/company/v1/partner/companyinfos': (ctx) => {
    const scope = namedScope(ctx, ctx.data.partnerId);
    if (!isScope(scope)) return scope;
    // Each row travels with its company because the class filter reads the company itself. Sorting
    // is newest first with the id breaking ties, and it comes before paging so that equal dates
    // keep one order across pages.
    const rows = servedDirectly(ctx.store, scope)
      .map((c) => ({ c, row: customerRow(ctx.store, c) }))
      .filter(({ c, row }) => matches(row, c, ctx.data))
      .map(({ row }) => row)
      .sort((a, b) => b.createDate.localeCompare(a.createDate) || a.companyId.localeCompare(b.companyId));
    return ok(partnerPage(rows, ctx.data));
  },

  // addCompany: a customer of the token's own provider, listed at once, without an administrator.
  'POST account-enterprise/api/account/v2/company/partner-add': (ctx) => {
    const session = actor(ctx);
    const own = ctx.store.companies.get(session.companyId);
    if (!isProvider(own) || own.isDisable) return fail(1403, '无权添加客户');
    // The provider must be named exactly; a request that leaves partnerId out is refused too.
    if (text(ctx.data.partnerId) !== own.companyId) return fail(1403, '只能为本服务商添加客户');
    const fields = readNewCustomer(ctx.data);
    if ('code' in fields) return fields;
    // The code must be new among all companies, not just this provider's customers, and case is
    // ignored: "91ab" clashes with "91AB". Nothing is awaited between this scan and the `set`
    // below, so two requests cannot both pass with the same code.
    for (const c of ctx.store.companies.values()) {
      if (c.socialCreditCode.toUpperCase() === fields.creditCode.toUpperCase()) {
        return fail(1101, '该统一社会信用代码已注册');
      }
    }
    const area = text(ctx.data.area);
    // Server local time, zero-padded, as in "2027-03-05 09:07:03". The padding matters because the
    // list sorts these dates as text.
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    const createDate =
      `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ` +
      `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
    // The provider's id and name come from the session's company, not the request. Together with
    // companyType 0 and the id prefix, they are what servedDirectly looks for.
    const company: Company = {
      companyId: ctx.store.nextId('COM2027'),
      companyName: fields.name,
      companyFullName: fields.name,
      socialCreditCode: fields.creditCode,
      companyType: 0,
      partnerId: own.companyId,
      partnerName: own.companyName,
      applyStatus: null,
      isDisable: 0,
      area,
      orgnizationType: fields.enterprise ? 0 : 1,
      createDate,
    };
    ctx.store.companies.set(company.companyId, company);
    return ok({ companyId: company.companyId });
  },
};

// The operations that create a stored record, each bounded per person: one
// person may make at most RECORDS_PER_HOUR such records an hour, whatever the
// kind, so a script cannot fill the stand-in with feedback, drafts, titles,
// purchases or authorisations.
// A request is counted as it is admitted (parallel ones cannot slip past the
// bound together) and given back when its answer refuses it.
import { fail, type Envelope } from '../http/envelope';

export { RECORDS_PER_HOUR } from '../store/store';

export const TOO_FREQUENT = { code: 1416, msg: '操作过于频繁，请稍后再试' } as const;

/** Route keys of the operations that make a record. */
export const RECORD_MAKING: ReadonlySet<string> = new Set([
  // feedback and service complaints
  'POST tenantom/api/v1/complaint-feedback/save',
  // seal-use applications and their drafts
  'POST operate/api/apply/v2/save',
  'POST operate/api/apply/v2/draft-submit',
  'POST operate/api/apply/v2/save-draft',
  // applications to become a provider or a print shop, and to be certified
  'POST account-enterprise/api/partner-apply/v2/save',
  'POST account-enterprise/api/prints-qualification-apply/v2/save',
  'POST account-enterprise/api/company-certification/v1/apply',
  'POST tenantom/api/address/v2/save',
  'POST tenantom/api/invoice-title/v1/save',
  // templates, device templates and use categories
  'POST workflow/api/template/v1/save',
  'POST workflow/api/device-template/v1/save',
  'POST operate/api/seal-type/v1/save',
  // a provider's customers
  'POST account-enterprise/api/account/v2/company/partner-add',
  // orders, which carry an offline payment's voucher, and purchases in the mall
  'POST tenantom/api/order/v2/save',
  'POST tenantom/api/order/v2/save-service-package',
  'POST mall/api/goods-buy-record/v2/save',
  // authorisations issued directly (those of an approval come with its application)
  'POST operate/api/authorization/v1/auth',
]);

export interface Allowance {
  take(key: string): boolean;
  giveBack(key: string): void;
}

/** Runs a record-making operation within the person's bound; any other operation runs as it is. */
export async function withinRecordBound(
  key: string,
  userId: string | undefined,
  allowance: Allowance,
  run: () => Promise<Envelope>,
): Promise<Envelope> {
  if (!userId || !RECORD_MAKING.has(key)) return run();
  if (!allowance.take(userId)) return fail(TOO_FREQUENT.code, TOO_FREQUENT.msg);
  let answer: Envelope | undefined;
  try {
    answer = await run();
    return answer;
  } finally {
    if (answer?.code !== 0) allowance.giveBack(userId);
  }
}

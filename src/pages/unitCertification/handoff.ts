// What the certification pages take from their query and hand to the
// submission hub. The licence travels as URI-encoded JSON that these pages
// never show; a value that reads as nothing keeps the page's own.
import { encodedJsonValue, jsonQuery, pageUrl, plainQuery, plainValue } from '@/common/query';

export const HUB = '/pages/submitCertification/submitCertification';

/** The licence record of the query, or the fallback when it reads as nothing (null, "", missing, malformed). */
export function licenceFrom<T>(raw: string | undefined, fallback: T): unknown {
  const value = jsonQuery(raw);
  return value === undefined || value === null || value === '' ? fallback : value;
}

/** A query value as plain text; absent: the fallback. */
export function plainFrom(raw: string | undefined, fallback = ''): string {
  return typeof raw === 'string' ? plainQuery(raw) : fallback;
}

export interface HubKeys {
  isAgain?: true;
  isPay?: false;
  companyCertificationId: unknown;
  orgnizationType: unknown;
  companyName: unknown;
  licence: unknown;
}

/** The hub's address with its keys in the order the pages send them. */
export function hubUrl(keys: HubKeys): string {
  const query: [string, string][] = [];
  if (keys.isAgain) query.push(['isAgain', 'true']);
  if (keys.isPay === false) query.push(['isPay', 'false']);
  query.push(
    ['companyCertificationId', plainValue(keys.companyCertificationId)],
    ['orgnizationType', plainValue(keys.orgnizationType)],
    ['companyName', plainValue(keys.companyName)],
    ['businessLicenseFile', encodedJsonValue(keys.licence)],
  );
  return pageUrl(HUB, query);
}

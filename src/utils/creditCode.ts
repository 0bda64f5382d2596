// The codes that identify a company: the 18-character unified credit code
// (with its older 15-character form where a page still takes it) and the
// free organisation code of anything that is not an enterprise.

/** The unified code's alphabet: digits and capitals without I, O, S, V, Z. */
const UNIFIED = '[0-9A-HJ-NPQRTUWXY]';
const UNIFIED_CODE = new RegExp(`^${UNIFIED}{2}\\d{6}${UNIFIED}{10}$`);
const LEGACY_CODE = /^[0-9A-Z]{15}$/;
const ORGANISATION_CODE = /^[0-9A-Za-z]+$/;

export interface CreditCodeRule {
  /** The older 15-character form (digits and any capital) passes as well. */
  legacy: boolean;
}

export function isCreditCode(code: string, rule: CreditCodeRule): boolean {
  return UNIFIED_CODE.test(code) || (rule.legacy && LEGACY_CODE.test(code));
}

export function isOrganisationCode(code: string): boolean {
  return ORGANISATION_CODE.test(code);
}

export const CREDIT_CODE_FAULT = '社会信用代码格式错误';
export const ORGANISATION_CODE_FAULT = '组织代码错误';

/**
 * The toast for a code that does not fit its company kind, or '' when it fits.
 * `enterprise` is organisation type 0; any other type takes an organisation code.
 */
export function codeFault(code: string, kind: { enterprise: boolean } & CreditCodeRule): string {
  if (kind.enterprise) return isCreditCode(code, kind) ? '' : CREDIT_CODE_FAULT;
  return isOrganisationCode(code) ? '' : ORGANISATION_CODE_FAULT;
}

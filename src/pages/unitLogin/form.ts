// Values of the registration form as the page reads them from answers.

/** The stored application (`accountenterprisedetailinfo`). */
export interface StoredApply {
  businessLicenseFileObj?: { fileId?: string; fileUrl?: string; fileTmpUrl?: string } | null;
  orgnizationType?: number | string;
  companyFullName?: string;
  socialCreditCode?: string;
  area?: string;
  companyName?: string;
  realName?: string;
  loginName?: string;
  partnerName?: string;
}

export const SHORT_NAME_LENGTH = 12;

/** A text field of an answer; anything but a text or a number is "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The first 12 characters of a name, counted as the reader sees them. */
export function shortName(name: string): string {
  return Array.from(name).slice(0, SHORT_NAME_LENGTH).join('');
}

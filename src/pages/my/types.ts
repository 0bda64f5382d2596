// Records the my tab reads from the server, with the fields it uses.

/** The unit's card (`companymanage`). */
export interface UnitRecord {
  phoneNumber?: string;
  isCertification?: number | string | null;
  /** -1 unpaid, 0 in review, 1 passed, 2 rejected. */
  companyCertificationStatus?: number | string | null;
  orderPayState?: number | string | null;
  companyCertificationId?: number | string;
  companyCertificationRejectReason?: string;
  companyFullName?: string;
  companyName?: string;
  userName?: string;
  area?: string;
  serviceEndTime?: string;
  orgnizationType?: number | string;
  socialCreditCode?: string;
  businessLicenseFile?: unknown;
  /** The text "true" once the unit's licence information is complete. */
  isAuthFinished?: string;
  [k: string]: unknown;
}

/** The unit's latest service-provider application (`partnerlastest`). */
export interface PartnerApplyInfo {
  id?: string | number;
  /** 0 in review, 2 rejected. */
  status?: number | string;
  [k: string]: unknown;
}

export type { CompanyRow as ProviderRecord, MenuNode } from '@/pages/partner/types';

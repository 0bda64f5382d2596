// The certification card's bottom action, by the state codes of the unit
// summary: its icon, text and colour, and where a tap leads. The first row
// that holds wins; a summary without codes falls to the last.
import { encodedJsonValue, pageUrl, plainValue } from '@/common/query';
import { looseEq } from '@/utils/looseEq';
import { hubUrl } from './handoff';

export const RESUBMIT_ICON = 'static/submit.png';
export const NOT_CERTIFIED_ICON = 'static/appreciation/noren1.png';
const REVIEW_PAGE = '/pages/certificationAudit/certificationAudit';
const REJECT_PAGE = '/pages/reject/reject';

export type ActionKind = 'resubmit' | 'review' | 'rejected' | 'pay' | 'other';

export interface BottomAction {
  kind: ActionKind;
  icon: string | null;
  text: string;
  colour: 'blue' | 'grey' | 'red';
  /** Its target needs the stored application (its id, its reason). */
  needsApplication: boolean;
}

export interface UnitSummary {
  companyCertificationStatus?: unknown;
  orderPayState?: unknown;
  companyCertificationId?: unknown;
  orgnizationType?: unknown;
  companyName?: unknown;
  [k: string]: unknown;
}

export interface StoredApplication {
  id?: unknown;
  unapprovedReason?: unknown;
}

const ROWS: { kind: ActionKind; holds: (s: UnitSummary) => boolean; action: Omit<BottomAction, 'kind'> }[] = [
  {
    kind: 'resubmit',
    holds: (s) => looseEq(s.companyCertificationStatus, 1),
    action: { icon: RESUBMIT_ICON, text: '重新提交', colour: 'blue', needsApplication: false },
  },
  {
    kind: 'review',
    holds: (s) => looseEq(s.companyCertificationStatus, 0),
    action: { icon: NOT_CERTIFIED_ICON, text: '认证审核中', colour: 'grey', needsApplication: false },
  },
  {
    kind: 'rejected',
    holds: (s) => looseEq(s.companyCertificationStatus, 2),
    action: { icon: NOT_CERTIFIED_ICON, text: '认证失败', colour: 'red', needsApplication: true },
  },
  {
    kind: 'pay',
    holds: (s) => looseEq(s.companyCertificationStatus, -1) && looseEq(s.orderPayState, 0),
    action: { icon: NOT_CERTIFIED_ICON, text: '待支付', colour: 'blue', needsApplication: true },
  },
  {
    kind: 'other',
    holds: () => true,
    action: { icon: null, text: '重新提交', colour: 'blue', needsApplication: false },
  },
];

export function bottomAction(summary: UnitSummary): BottomAction {
  const row = ROWS.find((r) => r.holds(summary)) ?? ROWS[ROWS.length - 1];
  return { kind: row.kind, ...row.action };
}

/** Where a tap redirects; the rows that need the stored application read it from `application`. */
export function actionUrl(
  kind: ActionKind,
  summary: UnitSummary,
  application: StoredApplication,
  licence: unknown,
): string {
  const unit = { orgnizationType: summary.orgnizationType, companyName: summary.companyName, licence };
  switch (kind) {
    case 'review':
      return REVIEW_PAGE;
    case 'rejected':
      return pageUrl(REJECT_PAGE, [
        ['companyCertificationRejectReason', plainValue(application.unapprovedReason)],
        ['companyCertificationId', plainValue(application.id)],
        ['orgnizationType', plainValue(unit.orgnizationType)],
        ['companyName', plainValue(unit.companyName)],
        ['businessLicenseFile', encodedJsonValue(licence)],
      ]);
    case 'pay':
      return hubUrl({ isPay: false, companyCertificationId: application.id, ...unit });
    default:
      return hubUrl({ isAgain: true, companyCertificationId: summary.companyCertificationId, ...unit });
  }
}

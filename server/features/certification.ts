// Units' certification applications: the stored application the certification
// pages read back, and the reviewer's decision, which a development desk gives
// in place of the platform's reviewers.
import type { FastifyRequest } from 'fastify';
import { fail, ok, type Envelope } from '../http/envelope';
import type { CertificationApplication, Company } from '../store/model';
import { actor, type HandlerTable } from '../http/operation';
import type { Store } from '../store/store';
import { tempFileUrl } from '../http/upload';
import { text, TEXT_BOUND } from './shared';
import { timeText } from '../store/records';

export const NO_SUCH_APPLICATION = () => fail(1404, '认证申请不存在');

/** How long a passed certification holds. */
const CERTIFICATION_MONTHS = 12;

/** A stored file with a temporary address made now; null when there is none. */
function fileRecord(store: Store, request: FastifyRequest, fileId: string) {
  const file = fileId ? store.files.findById(fileId) : undefined;
  const key = file ? store.files.issueTempKey(file.fileUrl) : undefined;
  if (!file || !key) return null;
  return { fileId: file.fileId, fileUrl: file.fileUrl, fileTmpUrl: tempFileUrl(request, key, file) };
}

function files(store: Store, request: FastifyRequest, ids: string[]) {
  return ids.map((id) => fileRecord(store, request, id)).filter((f) => f !== null);
}

/** The application as the certification pages read it. */
function applicationAnswer(store: Store, request: FastifyRequest, a: CertificationApplication) {
  const one = (id: string) => fileRecord(store, request, id);
  return {
    id: a.id,
    companyId: a.companyId,
    companyName: a.companyName,
    status: a.status,
    unapprovedReason: a.unapprovedReason,
    orderId: a.orderId,
    invoiceId: a.invoiceId,
    email: a.email,
    isRegisterTrademark: a.isRegisterTrademark,
    legalPersonName: a.legalPersonName,
    legalPersonIdNumber: a.legalPersonIdNumber,
    businessLicenseFile: one(a.businessLicenseFile),
    legalPersonProFile: one(a.legalPersonProFile),
    legalPersonConFile: one(a.legalPersonConFile),
    applyOfficialLetterFile: one(a.applyOfficialLetterFile),
    trademarkRegisterFile: one(a.trademarkRegisterFile),
    proveFile: files(store, request, a.proveFile),
    trademarkAuthorizationFile: files(store, request, a.trademarkAuthorizationFile),
    createTime: a.createTime,
  };
}

function monthsLater(at: number, months: number): number {
  const d = new Date(at);
  d.setMonth(d.getMonth() + months);
  return d.getTime();
}

/** The unit's certification state after a decision on its latest application. */
function decide(company: Company, a: CertificationApplication, passed: boolean, now: number): void {
  company.companyCertificationId = a.id;
  company.companyCertificationStatus = a.status;
  if (passed) {
    company.isCertification = 1;
    company.serviceEndTime = timeText(monthsLater(now, CERTIFICATION_MONTHS));
    company.companyCertificationRejectReason = '';
  } else {
    // A rejection leaves a certification the unit already holds.
    company.companyCertificationRejectReason = a.unapprovedReason;
  }
}

export type ReviewDecision = 'pass' | 'reject';

/** The reviewer passes or rejects an application under review; a rejection needs its reason. */
export function reviewCertification(
  store: Store,
  id: string,
  decision: ReviewDecision,
  reason: unknown,
): Envelope<{ id: number; status: number } | null> {
  const a = store.certifications.find((x) => String(x.id) === id);
  if (!a) return NO_SUCH_APPLICATION();
  if (a.status !== 0) return fail(1000, '该申请不在审核中');
  const company = store.companies.get(a.companyId);
  if (!company) return NO_SUCH_APPLICATION();
  const why = text(reason);
  if (decision === 'reject' && why === '') return fail(1000, '请填写驳回原因');
  if (why.length > TEXT_BOUND) return fail(1000, `驳回原因：至多${TEXT_BOUND}个字符`);
  a.status = decision === 'pass' ? 1 : 2;
  a.unapprovedReason = decision === 'pass' ? '' : why;
  decide(company, a, decision === 'pass', store.time());
  return ok({ id: a.id, status: a.status }, decision === 'pass' ? '已通过' : '已驳回');
}

export const handlers: HandlerTable = {
  // accountenterprisecompany: one application of the session's unit, its files with fresh addresses.
  'GET account-enterprise/api/company-certification/v1/:id/info': (ctx) => {
    const session = actor(ctx);
    const id = text(ctx.params.id);
    const a = ctx.store.certifications.find((x) => String(x.id) === id && x.companyId === session.companyId);
    if (!a || !ctx.store.membership(session.userId, a.companyId)) return NO_SUCH_APPLICATION();
    return ok(applicationAnswer(ctx.store, ctx.request, a));
  },
};

// A unit's certification application and its fee: the package the fee comes
// from, the application stored against the unit's own unpaid fee order, and
// what a paid fee does (the application goes to review).
import { fail, ok, type Envelope } from '../http/envelope';
import type { CertificationApplication, Company, Order, ServicePackage, Session } from '../store/model';
import { actor, type HandlerTable } from '../http/operation';
import type { Store } from '../store/store';
import { isEmail, isIdNumber } from '@/utils/certificationRules';
import { fenOf } from './fen';
import { dropInvoice, invoiceRequest, keepInvoice } from './invoices';
import { registerPaidEffect } from './payments';
import { badField, text, TEXT_BOUND } from './shared';
import { timeText } from '../store/records';

export const CERTIFICATION_SERVICE = 98;
const UNPAID = -1;
const IN_REVIEW = 0;
const REJECTED = 2;
const LICENCE_TYPE = '10';
const ID_SIDE_TYPE = '11';
const DOCUMENT_TYPE = '7';

const NO_ORDER = () => fail(1910, '认证服务费订单有误，请重新提交');
const AMOUNT_WRONG = () => fail(1901, '订单金额有误，请刷新后重试');
const NOT_RESUBMITTABLE = () => fail(1911, '该认证申请不能再次提交');
const IN_PROGRESS = () => fail(1912, '已有认证申请在审核中');
const NOT_YOURS = () => fail(1403, '无权限操作');

/** The certification package on sale; one at a time. */
export function certificationPackage(store: Store): ServicePackage | undefined {
  return store.servicePackages.find((p) => p.serviceType === CERTIFICATION_SERVICE && p.status === '1');
}

/** Sets the certification fee (yuan text); "0" makes certification free. */
export function setCertificationFee(store: Store, fee: unknown): Envelope {
  const p = certificationPackage(store);
  const fen = fenOf(fee);
  if (!p) return fail(1000, '套餐不存在');
  if (fen === null || fen < 0) return badField('fee', '金额格式有误');
  p.fee = (fen / 100).toFixed(2);
  p.orgPrice = p.orgPrice ?? p.fee;
  return ok({ id: p.id, discountPrice: p.fee });
}

/** The unit's state while its latest application is at `status`. */
function markUnit(company: Company, a: CertificationApplication): void {
  company.companyCertificationId = a.id;
  company.companyCertificationStatus = a.status;
  company.orderPayState = a.status === UNPAID ? 0 : 1;
}

// A paid certification fee sends its application to review.
registerPaidEffect(CERTIFICATION_SERVICE, (store, order) => {
  const a = store.certifications.find((x) => x.orderId === order.orderId && x.status === UNPAID);
  const company = a && store.companies.get(a.companyId);
  if (!a || !company) return;
  a.status = IN_REVIEW;
  markUnit(company, a);
});

const ids = (value: unknown): string[] =>
  text(value)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

/** A file id of the unit of the given kind, or the field's refusal. */
function unitFile(store: Store, session: Session, id: string, fileType: string, msg: string) {
  const file = id ? store.files.findById(id) : undefined;
  // The message names the document already.
  if (!file || file.companyId !== session.companyId || file.fileType !== fileType) return fail(1000, msg);
  return null;
}

type Checked = Omit<
  CertificationApplication,
  'id' | 'status' | 'unapprovedReason' | 'orderId' | 'invoiceId' | 'createTime'
>;

/** The body's application fields, each by the app's own rules; the first refusal otherwise. */
function checkedFields(store: Store, session: Session, d: Record<string, unknown>): Checked | Envelope<null> {
  const companyName = text(d.companyName);
  if (companyName === '' || companyName.length > 12) return badField('companyName', '请填写单位简称');
  const legalPersonName = text(d.legalPersonName);
  if (legalPersonName === '' || legalPersonName.length > TEXT_BOUND) return fail(1000, '请填写法人姓名');
  const legalPersonIdNumber = text(d.legalPersonIdNumber);
  if (!isIdNumber(legalPersonIdNumber)) return fail(1000, '身份证号不符合格式要求');
  const email = text(d.email);
  if (!isEmail(email)) return fail(1000, '请输入正确的邮箱');
  const isRegisterTrademark = text(d.isRegisterTrademark) === '1' ? 1 : 0;
  const fields = {
    companyId: session.companyId,
    userId: session.userId,
    companyName,
    email,
    isRegisterTrademark,
    legalPersonName,
    legalPersonIdNumber,
    businessLicenseFile: text(d.businessLicenseFile),
    legalPersonProFile: text(d.legalPersonProFile),
    legalPersonConFile: text(d.legalPersonConFile),
    applyOfficialLetterFile: text(d.applyOfficialLetterFile),
    trademarkRegisterFile: isRegisterTrademark ? text(d.trademarkRegisterFile) : '',
    proveFile: ids(d.proveFile),
    trademarkAuthorizationFile: ids(d.trademarkAuthorizationFile),
  } as const;
  const checks: [string, string, string, string][] = [
    [fields.businessLicenseFile, LICENCE_TYPE, 'businessLicenseFile', '请上传工商营业执照'],
    [fields.legalPersonProFile, ID_SIDE_TYPE, 'legalPersonProFile', '请上传法人身份证'],
    [fields.legalPersonConFile, ID_SIDE_TYPE, 'legalPersonConFile', '请上传法人身份证'],
    [fields.applyOfficialLetterFile, DOCUMENT_TYPE, 'applyOfficialLetterFile', '请上传认证公函'],
    ...(isRegisterTrademark
      ? [
          [fields.trademarkRegisterFile, DOCUMENT_TYPE, 'trademarkRegisterFile', '请上传商标注册证'] as [
            string,
            string,
            string,
            string,
          ],
        ]
      : []),
    ...fields.proveFile.map((id): [string, string, string, string] => [id, DOCUMENT_TYPE, 'proveFile', '证明文件有误']),
    ...fields.trademarkAuthorizationFile.map((id): [string, string, string, string] => [
      id,
      DOCUMENT_TYPE,
      'trademarkAuthorizationFile',
      '授权文件有误',
    ]),
  ];
  // The licence the unit's record already holds is one too, whatever kind it was stored as.
  const recorded = store.companies.get(session.companyId)?.businessLicenseFileId;
  for (const [id, type, field, msg] of checks) {
    if (field === 'businessLicenseFile' && id !== '' && id === recorded) continue;
    const refused = unitFile(store, session, id, type, msg);
    if (refused) return refused;
  }
  return fields;
}

/** An unpaid certification order of the session's unit, waiting for no review. */
const openFeeOrder = (session: Session) => (o: Order) =>
  o.companyId === session.companyId &&
  o.serviceType === CERTIFICATION_SERVICE &&
  o.orderState === 0 &&
  o.payState === 0;

/** The unit's unpaid certification order, not yet held by another application. */
function feeOrder(store: Store, session: Session, orderId: unknown, except?: number): Order | undefined {
  const id = text(orderId);
  const order = store.orders.find((o) => o.orderId === id && openFeeOrder(session)(o));
  const held = store.certifications.some((a) => a.orderId === id && a.id !== except);
  return order && !held ? order : undefined;
}

/** The application's invoice keys under the names an invoice save reads them by. */
const invoiceSaveBody = (d: Record<string, unknown>): Record<string, unknown> => ({
  invoiceType: d.invoiceType,
  invoiceUserType: d.invoiceUserType,
  titleId: d.titleId,
  drawer: d.drawer,
  email: d.invoiceEmail,
  recipients: d.recipients,
  recipients_phone: d.recipientsPhone,
  recipients_address: d.recipientsAddress,
  invoiceRealName: d.invoiceRealName,
  invoicePhone: d.invoicePhone,
  remark: d.applyInvoiceRemark,
});

/** The invoice a replaced application asked for goes with it while its order was never paid. */
function withdrawUnpaidInvoice(store: Store, a: CertificationApplication): void {
  const order = store.orders.find((o) => o.orderId === a.orderId);
  if (a.invoiceId !== '' && order?.payState !== 1) dropInvoice(store, a.invoiceId);
}

/** Stores an application of the session's unit (new with an empty `id`, else its rejected or unpaid one). */
export function apply(store: Store, session: Session, d: Record<string, unknown>): Envelope {
  if (text(d.companyId) !== '' && text(d.companyId) !== session.companyId) return NOT_YOURS();
  const company = store.companies.get(session.companyId);
  if (!company) return NOT_YOURS();
  const id = text(d.id);
  let existing: CertificationApplication | undefined;
  if (id !== '') {
    existing = store.certifications.find((a) => String(a.id) === id && a.companyId === session.companyId);
    if (!existing || (existing.status !== REJECTED && existing.status !== UNPAID)) return NOT_RESUBMITTABLE();
  } else if (store.certifications.some((a) => a.companyId === session.companyId && a.status === IN_REVIEW)) {
    return IN_PROGRESS();
  }
  const order = feeOrder(store, session, d.orderId, existing?.id);
  if (!order) return NO_ORDER();
  // The amount and months are the order's own, from the package it was priced by.
  if (fenOf(d.totalFee) !== order.amountFen || text(d.months) !== String(order.months)) return AMOUNT_WRONG();
  const fields = checkedFields(store, session, d);
  if ('code' in fields) return fields;
  // Invoice keys ask for an invoice of the fee, checked as any invoice request is.
  const invoice = d.invoiceType !== undefined ? invoiceRequest(store, session, invoiceSaveBody(d), [order]) : null;
  if (invoice && 'code' in invoice) return invoice;
  const free = order.amountFen === 0;
  const now = timeText(store.clock());
  if (free) {
    order.payState = 1;
    order.payTime = now;
  }
  const record: CertificationApplication = {
    ...fields,
    id: existing?.id ?? Number(store.nextId('')),
    status: free ? IN_REVIEW : UNPAID,
    unapprovedReason: '',
    orderId: order.orderId,
    invoiceId: invoice?.invoiceId ?? '',
    createTime: now,
  };
  if (existing) withdrawUnpaidInvoice(store, existing);
  if (invoice) keepInvoice(store, invoice);
  if (existing) Object.assign(existing, record);
  else store.certifications.push(record);
  markUnit(company, existing ?? record);
  return ok(null, '提交成功');
}

export const handlers: HandlerTable = {
  // accountenterpriseapply: the session's unit's application against its fee order.
  'POST account-enterprise/api/company-certification/v1/apply': (ctx) => apply(ctx.store, actor(ctx), ctx.data),
};

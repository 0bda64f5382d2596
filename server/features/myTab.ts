// The my tab and unit registration: the unit's card, the person's service
// providers, the partner applications (new units and would-be providers) and
// the sign-out. Who acts is always the token's person, never a data field.
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { fail, ok, type Envelope } from '../http/envelope';
import type { Company, PartnerApply, PartnerApplyFields, Session } from '../store/model';
import { actor, type HandlerTable, type RequestContext } from '../http/operation';
import type { Store } from '../store/store';
import { isScope, partnerScope, PLATFORM } from '../access/partnerScope';
import { fileInfo, tempFileUrl } from '../http/upload';
import { customerDetail } from './customers';
import { boundedText, isUnitId, mainAdministrator, text, NOT_YOUR_UNIT } from './shared';

const NO_SUCH_APPLY = () => fail(1404, '申请不存在');

function isProviderId(companyId: string): boolean {
  return companyId.startsWith('PAR');
}

/** A company the session's person belongs to, or null. */
function ownCompany(ctx: RequestContext, session: Session, companyId: string): Company | null {
  if (!companyId || !ctx.store.membership(session.userId, companyId)) return null;
  return ctx.store.companies.get(companyId) ?? null;
}

/** A stored file of the unit with a fresh display address, or null. */
function shownFile(store: Store, request: FastifyRequest, fileId: string | undefined) {
  const file = fileId ? store.files.findById(fileId) : undefined;
  const key = file ? store.files.issueTempKey(file.fileUrl) : undefined;
  return file && key ? { ...fileInfo(file), fileTmpUrl: tempFileUrl(request, key, file) } : null;
}

/** The unit card the my tab, the home tab and the unit pages read. */
function unitRecord(store: Store, request: FastifyRequest, company: Company) {
  const admin = mainAdministrator(store, company.companyId);
  const licence = shownFile(store, request, company.businessLicenseFileId);
  const complete = licence !== null && company.socialCreditCode !== '' && company.companyFullName !== '';
  return {
    companyId: company.companyId,
    companyFullName: company.companyFullName,
    companyName: company.companyName,
    socialCreditCode: company.socialCreditCode,
    partnerId: company.partnerId,
    partnerName: company.partnerName,
    phoneNumber: admin?.mobile ?? '',
    userName: admin?.realName ?? '',
    area: company.area ?? '',
    orgnizationType: company.orgnizationType ?? 0,
    isCertification: company.isCertification ?? 0,
    // A unit that never applied has no state and no application.
    companyCertificationStatus: company.companyCertificationStatus ?? null,
    companyCertificationId: company.companyCertificationId ?? 0,
    companyCertificationRejectReason: company.companyCertificationRejectReason ?? '',
    orderPayState: company.orderPayState ?? 0,
    serviceEndTime: company.serviceEndTime ?? '',
    businessLicenseFile: licence,
    legalPersonProFile: shownFile(store, request, company.legalPersonProFileId),
    legalPersonConFile: shownFile(store, request, company.legalPersonConFileId),
    isAuthFinished: complete ? 'true' : 'false',
    auditResult: company.auditResult ?? null,
    // The permit joins the record once the qualification passed: in review or
    // rejected, the card shows the state's badge, which a present permit hides.
    specialIndustryCardFile:
      company.auditResult === 1 ? shownFile(store, request, company.specialIndustryCardFileId) : null,
    unapproveReason: company.unapproveReason ?? '',
    fileAttachments: (company.fileAttachmentIds ?? []).flatMap((id) => shownFile(store, request, id) ?? []),
  };
}

/** The person's service providers whose credit code is the unit's: "isEqual". */
function isAlsoProvider(store: Store, userId: string, unit: Company): boolean {
  if (!unit.socialCreditCode) return false;
  return store
    .companiesOf(userId)
    .some((c) => isProviderId(c.companyId) && !c.isDisable && c.socialCreditCode === unit.socialCreditCode);
}

function applyAnswer(apply: PartnerApply, request: FastifyRequest, store: Store) {
  const file = apply.businessLicenseFile ? store.files.findById(apply.businessLicenseFile) : undefined;
  const key = file ? store.files.issueTempKey(file.fileUrl) : undefined;
  return {
    id: apply.id,
    companyId: apply.companyId,
    companyType: apply.companyType,
    orgnizationType: apply.orgnizationType,
    companyFullName: apply.companyFullName,
    companyName: apply.companyName,
    socialCreditCode: apply.socialCreditCode,
    realName: apply.realName,
    loginName: apply.loginName,
    area: apply.area,
    agentPhone: apply.agentPhone,
    partnerId: apply.partnerId,
    partnerName: apply.partnerName,
    status: apply.status,
    unapprovedReason: apply.unapprovedReason,
    businessLicenseFile: apply.businessLicenseFile,
    businessLicenseFileObj:
      file && key ? { fileId: file.fileId, fileUrl: file.fileUrl, fileTmpUrl: tempFileUrl(request, key, file) } : null,
  };
}

const PHONE = /^1\d{10}$/;

/** How a provider application differs: the unit's own licence may go with it; phone and area may be empty. */
interface ProviderRoad {
  ownLicenceId?: string;
}

/** The form as sent, checked the way the review desk would refuse it. */
function readApply(ctx: RequestContext, session: Session, provider?: ProviderRoad): PartnerApplyFields | Envelope {
  const d = ctx.data;
  const fields: PartnerApplyFields = {
    orgnizationType: text(d.orgnizationType) === '1' ? 1 : 0,
    companyFullName: text(d.companyFullName),
    companyName: text(d.companyName),
    socialCreditCode: text(d.socialCreditCode).toUpperCase(),
    realName: text(d.realName),
    loginName: text(d.loginName),
    area: text(d.area),
    agentPhone: text(d.agentPhone),
    partnerId: text(d.partnerId),
    partnerName: text(d.partnerName),
    appName: text(d.appName),
    businessLicenseFile: text(d.businessLicenseFile),
  };
  for (const field of ['area', 'agentPhone', 'partnerId', 'partnerName', 'appName'] as const) {
    const kept = boundedText(d, field);
    if (typeof kept !== 'string') return kept;
  }
  if (!fields.companyFullName || fields.companyFullName.length > 56) return fail(1100, '请填写1-56个字符的单位名称');
  if (!fields.companyName || fields.companyName.length > 12) return fail(1100, '请填写1-12个字符的单位简称');
  if (!/^[0-9A-Z]{1,18}$/.test(fields.socialCreditCode)) return fail(1100, '请填写正确的统一社会信用代码');
  if (!fields.realName || fields.realName.length > 17) return fail(1100, '请填写1-17个字符的主管理员姓名');
  const phoneMayBeEmpty = provider !== undefined && fields.loginName === '';
  if (!phoneMayBeEmpty && !PHONE.test(fields.loginName)) return fail(1100, '请填写正确的主管理员手机号');
  if (!fields.area && !provider) return fail(1100, '请选择所属区域');
  const licence = ctx.store.files.findById(fields.businessLicenseFile);
  // Only a licence this person uploaded, or the applying unit's own, can go with the application.
  const ownLicence = licence !== undefined && provider?.ownLicenceId === licence.fileId;
  if (!licence || (licence.userId !== session.userId && !ownLicence)) return fail(1100, '请上传营业执照');
  return fields;
}

/** A credit code already taken by a unit, or by an application still under review. */
function codeTaken(store: Store, code: string, except?: string): string | null {
  for (const c of store.companies.values()) {
    if (isUnitId(c.companyId) && c.socialCreditCode === code) return '该单位已注册';
  }
  const pending = store.partnerApplies.find(
    (a) => a.id !== except && a.companyType === 0 && a.status === 0 && a.socialCreditCode === code,
  );
  return pending ? '该单位已提交注册申请，请等待审核' : null;
}

function newApplyId(): string {
  return `PA${randomBytes(6).toString('hex')}`;
}

export const handlers: HandlerTable = {
  // accountcompanyinfo: the person's unit and provider counts, and whether the unit is also one of their providers.
  'GET account-enterprise/api/account/v2/user/company-info': (ctx) => {
    const session = actor(ctx);
    const person = ctx.store.people.get(session.userId);
    if (!person) return NOT_YOUR_UNIT();
    const phone = text(ctx.data.phone);
    if (phone && phone !== person.mobile) return NOT_YOUR_UNIT();
    const companies = ctx.store.companiesOf(person.userId);
    const companyId = text(ctx.data.companyId);
    const unit = companyId ? ownCompany(ctx, session, companyId) : null;
    return ok({
      phoneNumber: person.mobile,
      companyCount: companies.filter((c) => isUnitId(c.companyId)).length,
      partnerCount: companies.filter((c) => isProviderId(c.companyId)).length,
      isEqual: unit ? isAlsoProvider(ctx.store, person.userId, unit) : false,
    });
  },

  // companymanage: the card of a unit the person belongs to; enterpriseDetail: a provider's customer.
  'GET account-enterprise/api/company/v1/company-manage': (ctx) => {
    const session = actor(ctx);
    const company = ownCompany(ctx, session, text(ctx.data.companyId));
    if (!company) return customerDetail(ctx.store, session, text(ctx.data.companyId)) ?? NOT_YOUR_UNIT();
    return ok(unitRecord(ctx.store, ctx.request, company));
  },

  // partnerlastest: the unit's newest application to become a service provider (null when none).
  'GET account-enterprise/api/partner-apply/v2/lastest': (ctx) => {
    const session = actor(ctx);
    const company = ownCompany(ctx, session, text(ctx.data.companyId));
    if (!company) return NOT_YOUR_UNIT();
    const mine = ctx.store.partnerApplies.filter((a) => a.companyType === 1 && a.companyId === company.companyId);
    const latest = mine.at(-1);
    return ok(latest ? applyAnswer(latest, ctx.request, ctx.store) : null);
  },

  // accountenterprisedetailinfo: one application, for the person who sent it.
  'GET account-enterprise/api/partner-apply/v2/:id/detail-info': (ctx) => {
    const session = actor(ctx);
    const apply = ctx.store.partnerApplies.find((a) => a.id === ctx.params.id);
    if (!apply || apply.userId !== session.userId) return NO_SUCH_APPLY();
    return ok(applyAnswer(apply, ctx.request, ctx.store));
  },

  // partner_apply_save: a new unit's registration, or an application to become a service provider, waiting for review.
  'POST account-enterprise/api/partner-apply/v2/save': (ctx) => {
    const session = actor(ctx);
    const companyType = text(ctx.data.companyType) === '1' ? 1 : 0;
    const own = ownCompany(ctx, session, session.companyId);
    const fromProvider = isProviderId(session.companyId);
    const fields = readApply(
      ctx,
      session,
      companyType === 1 ? { ownLicenceId: fromProvider ? undefined : own?.businessLicenseFileId } : undefined,
    );
    if ('code' in fields) return fields;
    let companyId = '';
    if (companyType === 1) {
      // Only a member may put their own unit forward; a provider's session applies for a new provider.
      if (!own) return NOT_YOUR_UNIT();
      if (!fromProvider) companyId = session.companyId;
      // The superior: the head office, one of the provider's own tree, or the unit's own provider.
      if (fields.partnerId !== '' && fields.partnerId !== PLATFORM) {
        if (fromProvider) {
          const scope = partnerScope(ctx.store, session, fields.partnerId);
          if (!isScope(scope)) return scope;
        } else if (fields.partnerId !== own.partnerId) return fail(1403, '无权查看该服务商');
      }
    } else {
      const taken = codeTaken(ctx.store, fields.socialCreditCode);
      if (taken) return fail(1101, taken);
    }
    const apply: PartnerApply = {
      ...fields,
      id: newApplyId(),
      userId: session.userId,
      companyId,
      companyType,
      status: 0,
      unapprovedReason: '',
      createdAt: Date.now(),
    };
    ctx.store.partnerApplies.push(apply);
    return ok({ id: apply.id }, '提交成功');
  },

  // updateParterApply: a rejected application sent again by the person who sent it.
  'POST account-enterprise/api/partner-apply/v2/update': (ctx) => {
    const session = actor(ctx);
    const apply = ctx.store.partnerApplies.find((a) => a.id === text(ctx.data.id));
    if (!apply || apply.userId !== session.userId) return NO_SUCH_APPLY();
    if (apply.status !== 2) return fail(1102, '该申请当前不可重新提交');
    const fields = readApply(ctx, session);
    if ('code' in fields) return fields;
    if (apply.companyType === 0) {
      const taken = codeTaken(ctx.store, fields.socialCreditCode, apply.id);
      if (taken) return fail(1101, taken);
    }
    Object.assign(apply, fields, { status: 0, unapprovedReason: '' });
    return ok({ id: apply.id }, '提交成功');
  },

  // operatememberlogout: ends every session of the person, on every phone, with their sockets.
  'POST operate/api/member/v1/logout': (ctx) => {
    const session = actor(ctx);
    const userId = text(ctx.data.userId);
    if (userId && userId !== session.userId) return fail(1403, '无权操作');
    ctx.store.endSessionsOf(session.userId);
    return ok(null, '退出成功');
  },
};

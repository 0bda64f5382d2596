// The session unit's own record: its parent, its corrections (names, licence),
// the hand-over of its main administrator role and its function configuration.
// Who acts is the token's person; the unit is the token's unit.
import { fail, ok, type Envelope } from '../http/envelope';
import type { Company, Session } from '../store/model';
import { actor, type HandlerTable, type RequestContext } from '../http/operation';
import { refusal, refuseNoRight, roleOf } from '../access/permissions';
import type { Store } from '../store/store';
import { CONFIG_CODES } from '../unit/functionConfig';
import { memberCompany, NOT_YOUR_UNIT, text } from './shared';

const BAD = (msg: string) => fail(1100, msg);
const EDIT_CODE = { code: 'enterprise:edit' };
const CONFIG_CODE = { code: 'function:configuration' };
export const SHORT_NAME_ONCE_A_MONTH = '单位简称一个月只能修改一次';

const length = (s: string) => Array.from(s).length;

/** The time from which the short name may change again: one calendar month after the last change. */
function nextNameChange(changedAt: number): number {
  const next = new Date(changedAt);
  next.setMonth(next.getMonth() + 1);
  return next.getTime();
}

function isCertified(c: Company): boolean {
  return c.isCertification === 1 || c.companyCertificationStatus === 1;
}

/** A file id sent for one of the unit's documents: "" keeps what is stored; else a file of this unit. */
function unitFile(
  store: Store,
  session: Session,
  sent: unknown,
  kept: string | undefined,
): string | undefined | Envelope {
  const id = text(sent);
  if (id === '' || id === kept) return kept;
  const file = store.files.findById(id);
  if (!file || file.companyId !== session.companyId) return BAD('文件不存在');
  return id;
}

/** companyupdate: the session's own unit, by the holder of the edit right. */
export function updateOwnUnit(ctx: RequestContext): Envelope {
  const session = actor(ctx);
  const company = ctx.store.companies.get(session.companyId);
  if (!company || !memberCompany(ctx.store, session, session.companyId)) return NOT_YOUR_UNIT();
  const denied = refusal(ctx.store, session, EDIT_CODE);
  if (denied) return denied;
  const d = ctx.data;
  const companyName = text(d.companyName);
  const companyFullName = text(d.companyFullName);
  if (companyName === '' || length(companyName) > 12) return BAD('请填写1-12个字符的单位简称');
  if (companyFullName === '' || length(companyFullName) > 56) return BAD('请填写1-56个字符的单位全称');
  if (companyFullName !== company.companyFullName && !isCertified(company)) return BAD('单位认证后才能修改单位全称');
  const renamed = companyName !== company.companyName;
  const now = Date.now();
  if (renamed && company.companyNameChangedAt !== undefined && now < nextNameChange(company.companyNameChangedAt)) {
    return BAD(SHORT_NAME_ONCE_A_MONTH);
  }
  const licence = unitFile(ctx.store, session, d.businessLicenseFile, company.businessLicenseFileId);
  const pro = unitFile(ctx.store, session, d.legalPersonProFile, company.legalPersonProFileId);
  const con = unitFile(ctx.store, session, d.legalPersonConFile, company.legalPersonConFileId);
  for (const v of [licence, pro, con]) if (typeof v === 'object') return v;
  const area = text(d.area);
  if (length(area) > 100) return BAD('所属区域过长');

  Object.assign(company, { companyName, companyFullName });
  if (area !== '') company.area = area;
  company.businessLicenseFileId = licence as string | undefined;
  company.legalPersonProFileId = pro as string | undefined;
  company.legalPersonConFileId = con as string | undefined;
  if (renamed) company.companyNameChangedAt = now;
  return ok(null, '修改成功');
}

/** A provider's further documents as sent ("a,b"): each one kept or a file of this company. */
function providerAttachments(store: Store, session: Session, sent: unknown, kept: string[]): string[] | Envelope {
  const ids = text(sent)
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
  for (const id of ids) {
    const allowed = kept.includes(id) || store.files.findById(id)?.companyId === session.companyId;
    if (!allowed) return BAD('文件不存在');
  }
  return ids;
}

/**
 * upUnitInfo of a provider session: its own company only. The page shows the
 * names, code, region and administrator read-only, so they stay as stored; the
 * licence is the stored one or a picture this person uploaded.
 */
export function updateOwnProvider(ctx: RequestContext): Envelope {
  const session = actor(ctx);
  const company = ctx.store.companies.get(session.companyId);
  if (!company || !memberCompany(ctx.store, session, session.companyId)) return NOT_YOUR_UNIT();
  const d = ctx.data;
  const licenceId = text(d.businessLicenseFile);
  if (licenceId !== company.businessLicenseFileId) {
    const file = licenceId === '' ? undefined : ctx.store.files.findById(licenceId);
    if (!file || file.userId !== session.userId || !file.mimeType.startsWith('image/')) return BAD('请上传营业执照');
  }
  const pro = unitFile(ctx.store, session, d.legalPersonProFile, company.legalPersonProFileId);
  const con = unitFile(ctx.store, session, d.legalPersonConFile, company.legalPersonConFileId);
  for (const v of [pro, con]) if (typeof v === 'object') return v;
  const attachments = providerAttachments(ctx.store, session, d.fileAttachments, company.fileAttachmentIds ?? []);
  if (!Array.isArray(attachments)) return attachments;

  company.businessLicenseFileId = licenceId;
  company.legalPersonProFileId = pro as string | undefined;
  company.legalPersonConFileId = con as string | undefined;
  company.fileAttachmentIds = attachments;
  return ok(null, '修改成功');
}

export const handlers: HandlerTable = {
  // getparentCompany: the unit a member's unit belongs to; no data when it has none.
  'GET account-enterprise/api/company/v1/parent': (ctx) => {
    const session = actor(ctx);
    const company = memberCompany(ctx.store, session, text(ctx.data.companyId));
    if (!company) return NOT_YOUR_UNIT();
    const parent = company.parentId ? ctx.store.companies.get(company.parentId) : undefined;
    if (!parent) return ok(undefined);
    return ok({
      companyId: parent.companyId,
      companyName: parent.companyName,
      companyFullName: parent.companyFullName,
    });
  },

  // changeMainAdmin, for units and providers alike: the main administrator hands the role to an enabled member.
  'POST account-enterprise/api/user/v1/change-super-admin/:userId': (ctx) => {
    const session = actor(ctx);
    if (roleOf(ctx.store, session) !== '0') return refuseNoRight();
    const userId = text(ctx.params.userId);
    if (text(ctx.data.userId) !== userId) return BAD('成员不一致');
    // The provider's page names its company; it can only be the session's own.
    const companyId = text(ctx.data.companyId);
    if (companyId !== '' && companyId !== session.companyId) return NOT_YOUR_UNIT();
    if (userId === session.userId) return BAD('不能更换主管理员为自己');
    const target = ctx.store.membership(userId, session.companyId);
    if (!target || target.status !== 0) return BAD('该成员不存在或已停用');
    const former = ctx.store.membership(session.userId, session.companyId)!;
    former.role = '1';
    delete former.roleId;
    target.role = '0';
    delete target.roleId;
    // The session stays: rights are read from the roles at every request, so the old token lost them now.
    return ok(null, '变更成功');
  },

  // enterpriseconfigupdate: the ticked items of the two groups become the unit's codes.
  'POST account-enterprise/api/company-config/v1/update': (ctx) => {
    const session = actor(ctx);
    if (text(ctx.data.companyId) !== session.companyId) return NOT_YOUR_UNIT();
    const denied = refusal(ctx.store, session, CONFIG_CODE);
    if (denied) return denied;
    const groups = ctx.data.configList;
    if (!Array.isArray(groups)) return BAD('配置项不存在');
    const codes: string[] = [];
    for (const group of groups) {
      const items = (group as { childList?: unknown } | null)?.childList;
      if (!Array.isArray(items)) return BAD('配置项不存在');
      for (const item of items) {
        const perms = text((item as { perms?: unknown } | null)?.perms);
        if (!CONFIG_CODES.includes(perms)) return BAD('配置项不存在');
        if (!codes.includes(perms)) codes.push(perms);
      }
    }
    ctx.store.companyConfigs.set(session.companyId, { companyId: session.companyId, codes });
    return ok(null, '设置成功');
  },
};

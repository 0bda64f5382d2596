// A person's applications to become a service provider as they read them back,
// licence recognition from a picture of the file store, and a provider's
// filing for the engraving qualification. The person and the company are the
// token's; nothing is read from an address the stand-in did not hand out.
import { fail, ok } from '../http/envelope';
import { actor, type HandlerTable } from '../http/operation';
import { isProvider } from '../access/partnerScope';
import type { Store } from '../store/store';
import { DEMO_LICENCE } from '../http/roots/config';
import { TEMP_FILE_PREFIX } from '../http/upload';
import { memberCompany, page, text } from './shared';
import type { FastifyRequest } from 'fastify';
import type { StoredFile } from '../store/files';

const BAD_ADDRESS = () => fail(1008, '证照地址无效');

/**
 * The stored file behind one of the stand-in's own temporary addresses while
 * its key lives; anything else (another host, another path, a dead key) is none.
 */
export function fileAtTempAddress(store: Store, request: FastifyRequest, address: string): StoredFile | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  // Compared as URLs: a default port written out or left off is the same host.
  const own = new URL(`${request.protocol}://${request.host}`);
  if (url.origin !== own.origin || url.search !== '' || url.hash !== '') return undefined;
  const parts = url.pathname.split('/');
  // "", "tmp-files", key, name
  if (parts.length !== 4 || `/${parts[1]}` !== TEMP_FILE_PREFIX) return undefined;
  const file = store.files.openTempKey(parts[2]);
  return file && file.diskName === parts[3] ? file : undefined;
}

export const handlers: HandlerTable = {
  // getBusinessLicenceObs: recognition of a licence picture shown by a temporary address of this store.
  'POST config/api/ocr/v2/business-licence-obs': (ctx) => {
    actor(ctx);
    const file = fileAtTempAddress(ctx.store, ctx.request, text(ctx.data.fileUrl));
    return file ? ok(DEMO_LICENCE) : BAD_ADDRESS();
  },

  // accountenterprisepartner: the person's own applications of one company kind by full name, newest first.
  'POST account-enterprise/api/partner-apply/v2/list': (ctx) => {
    const session = actor(ctx);
    const name = text(ctx.data.companyFullName);
    const kind = text(ctx.data.companyType);
    const mine = ctx.store.partnerApplies
      .filter((a) => a.userId === session.userId)
      .filter((a) => name === '' || a.companyFullName === name)
      .filter((a) => kind === '' || String(a.companyType) === kind)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((a) => ({
        id: a.id,
        companyId: a.companyId,
        companyType: a.companyType,
        companyFullName: a.companyFullName,
        companyName: a.companyName,
        socialCreditCode: a.socialCreditCode,
        status: a.status,
        unapprovedReason: a.unapprovedReason,
      }));
    return ok(page(mine, ctx.data));
  },

  // sevePrintsQualificationApply: the token's provider files its special-trade permit for review.
  'POST account-enterprise/api/prints-qualification-apply/v2/save': (ctx) => {
    const session = actor(ctx);
    const company = memberCompany(ctx.store, session, session.companyId);
    if (!isProvider(company)) return fail(1403, '无权操作该服务商');
    const sent = text(ctx.data.partnerId);
    if (sent !== '' && sent !== company.companyId) return fail(1403, '无权操作该服务商');
    if (company.auditResult === 0) return fail(1102, '刻制印章认证审核中，请勿重复提交');
    const permit = ctx.store.files.findById(text(ctx.data.specialIndustryCardFile));
    if (!permit || permit.userId !== session.userId || permit.fileType !== '10') return fail(1100, '请上传特行证');
    company.auditResult = 0;
    company.specialIndustryCardFileId = permit.fileId;
    company.unapproveReason = '';
    return ok(null, '提交成功');
  },
};

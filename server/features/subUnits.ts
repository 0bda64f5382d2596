// The token unit's sub-units: listed, added, corrected, and their head-office
// approval switched. Only the session's own unit's sub-units are touched.
import { fail, ok } from '../http/envelope';
import type { Company, Session } from '../store/model';
import { actor, type HandlerTable } from '../http/operation';
import { refusal } from '../access/permissions';
import type { Store } from '../store/store';
import { freeId, NOT_YOUR_UNIT, page, personWithPhone, text } from './shared';
import { updateOwnProvider, updateOwnUnit } from './unitRecord';

/**
 * Form refusals built here share code 1100, so only the message tells a caller which field was
 * wrong.
 */
const BAD = (msg: string) => fail(1100, msg);
/**
 * Capitals and digits only, 15 to 18 of them. A code typed in lower case is refused, as nothing
 * here upper-cases it first.
 */
const CREDIT_CODE = /^[0-9A-Z]{15,18}$/;
const PHONE = /^1\d{10}$/;
const NO_APPROVER = '无';
const ADD_CODE = { code: 'enterprise:addorganization' };

/**
 * Matches direct children only: a sub-unit of a sub-unit gives undefined, just as an unknown id
 * does, so callers answer both alike.
 */
function subUnitOf(store: Store, session: Session, companyId: string): Company | undefined {
  const c = store.companies.get(companyId);
  return c && c.parentId === session.companyId ? c : undefined;
}

/**
 * Takes the first membership with role '0' in the unit. Without such a membership, or without the
 * person's record, the name is an empty string.
 */
function mainAdministrator(store: Store, companyId: string): string {
  const m = store.memberships.find((x) => x.companyId === companyId && x.role === '0');
  return (m && store.people.get(m.userId)?.realName) ?? '';
}

function subUnitRow(store: Store, c: Company) {
  // Approval counts as on only when the flag and an approver are both there. A unit with
  // approvalType 1 and no approverId is listed as type 2 with NO_APPROVER.
  const on = c.approvalType === 1 && c.approverId !== undefined;
  return {
    companyId: c.companyId,
    companyFullName: c.companyFullName,
    companyName: c.companyName,
    socialCreditCode: c.socialCreditCode,
    realName: mainAdministrator(store, c.companyId),
    type: on ? 1 : 2,
    approveName: on ? (store.people.get(c.approverId!)?.realName ?? NO_APPROVER) : NO_APPROVER,
  };
}

/** The three names and code a sub-unit form sends, or the refusal. */
function unitTexts(data: Record<string, unknown>) {
  const companyFullName = text(data.companyFullName);
  const companyName = text(data.companyName);
  const socialCreditCode = text(data.socialCreditCode);
  // Array.from counts code points, so a rare character that takes two UTF-16 units still counts as
  // one of the 50.
  if (companyFullName === '' || Array.from(companyFullName).length > 50) return BAD('请输入50字以内的组织名称');
  if (companyName === '' || Array.from(companyName).length > 20) return BAD('请输入20字以内的组织简称');
  if (!CREDIT_CODE.test(socialCreditCode)) return BAD('统一社会信用代码格式错误');
  // This object has no `code` key while a refusal has one. Callers tell them apart with `'code' in
  // texts`, so never add a field of that name here.
  return { companyFullName, companyName, socialCreditCode };
}

export const handlers: HandlerTable = {
  // companysublist
  'GET account-enterprise/api/company/v1/:companyId/sub-list': (ctx) => {
    const session = actor(ctx);
    if (text(ctx.params.companyId) !== session.companyId) return NOT_YOUR_UNIT();
    const rows = [...ctx.store.companies.values()]
      .filter((c) => c.parentId === session.companyId)
      .map((c) => subUnitRow(ctx.store, c));
    return ok(page(rows, ctx.data));
  },

  // enterpriseadd: a sub-unit under the session's unit, its main administrator by phone.
  'POST account-enterprise/api/company/v1/add': (ctx) => {
    const session = actor(ctx);
    const denied = refusal(ctx.store, session, ADD_CODE);
    if (denied) return denied;
    if (text(ctx.data.parentId) !== session.companyId) return NOT_YOUR_UNIT();
    const texts = unitTexts(ctx.data);
    if ('code' in texts) return texts;
    const realName = text(ctx.data.realName);
    const phone = text(ctx.data.loginName);
    // The remaining checks finish before the first write below, so a refused form leaves neither a
    // unit nor a membership behind.
    if (realName === '' || Array.from(realName).length > 10) return BAD('请输入10字以内的管理员姓名');
    if (!PHONE.test(phone)) return BAD('请输入正确的联系方式');
    const { store } = ctx;
    const companyId = freeId((id) => store.companies.has(id), 'COM20279');
    store.companies.set(companyId, {
      companyId,
      ...texts,
      companyType: 0,
      orgnizationType: text(ctx.data.orgnizationType) === '1' ? 1 : 0,
      partnerId: '0',
      partnerName: '',
      applyStatus: null,
      isDisable: 0,
      parentId: session.companyId,
      approvalType: 2,
    });
    const person = personWithPhone(store, phone, realName);
    // Role '0' is what mainAdministrator looks for, so this membership is what puts the person's
    // name in the new unit's row.
    store.memberships.push({ userId: person.userId, companyId, role: '0', orgId: '0', status: 0 });
    return ok(null, '添加成功');
  },

  // enterprisecompanyupdate shares the path of companyupdate: the session's own unit is companyupdate's.
  'POST account-enterprise/api/company/v1/update': (ctx) => {
    const session = actor(ctx);
    // Must come before the sub-unit lookup, which compares parentId and would turn the session's
    // own unit away.
    if (text(ctx.data.companyId) === session.companyId) {
      const provider = ctx.store.companies.get(session.companyId)?.companyType === 1;
      return provider ? updateOwnProvider(ctx) : updateOwnUnit(ctx);
    }
    const unit = subUnitOf(ctx.store, session, text(ctx.data.companyId));
    if (!unit) return NOT_YOUR_UNIT();
    const denied = refusal(ctx.store, session, ADD_CODE);
    if (denied) return denied;
    const texts = unitTexts(ctx.data);
    if ('code' in texts) return texts;
    // Overwrites just the three texts in place; the parent, the approval setting and the approver
    // stay as they were.
    Object.assign(unit, texts);
    return ok(null, '编辑成功');
  },

  // enterpriseauthorization: approval on (1) with a head-office member approving, or off (2).
  'POST account-enterprise/api/company/v1/set-authorization': (ctx) => {
    const session = actor(ctx);
    const unit = subUnitOf(ctx.store, session, text(ctx.data.companyId));
    if (!unit) return NOT_YOUR_UNIT();
    const denied = refusal(ctx.store, session, ADD_CODE);
    if (denied) return denied;
    const type = text(ctx.data.type);
    if (type === '2') {
      unit.approvalType = 2;
      // Dropped with the flag, so that no earlier approver lingers on a unit whose approval is
      // off.
      delete unit.approverId;
      return ok(null, '设置成功');
    }
    if (type !== '1') return BAD('审批类型错误');
    const userId = text(ctx.data.userId);
    // Looked up in the session's unit, not in the sub-unit: a member of the sub-unit alone cannot
    // approve. The membership must also have status 0, the value a new one gets in the add
    // handler.
    const approver = ctx.store.membership(userId, session.companyId);
    if (!approver || approver.status !== 0) return BAD('审批人须为本单位成员');
    unit.approvalType = 1;
    unit.approverId = userId;
    return ok(null, '设置成功');
  },
};

// The unit's writes to its approval templates, use categories and device
// templates: each record is checked whole before it is kept, and nothing a
// binding still uses is removed.
import { fail, ok, type Envelope } from '../http/envelope';
import type { ApprovalTemplate, DeviceTemplate, SealType, Session } from '../store/model';
import type { Store } from '../store/store';
import { KEEPER_NODE, MAX_APPROVER_NODES, unitTemplates } from './templates';

/** Longest name of a template or a use category. */
export const NAME_LIMIT = 16;
/** Most copy-to persons of a template. */
export const MAX_COPY_TO = 8;
/** The templates every unit keeps: shown and made default, never changed or removed. */
export const SYSTEM_TEMPLATE_NAMES = ['系统模板', '系统模板02'];
/** The template that becomes the default when the default is removed. */
const FALLBACK_DEFAULT = '系统模板';

const refuse = (msg: string) => fail(1000, msg);
export const NO_SUCH_TEMPLATE = () => fail(1601, '模板不存在');

const text = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

/** A name of 1 to 16 characters (counted as the user sees them), else the refusal. */
export function nameRefusal(name: string, what: string): Envelope<null> | null {
  const length = Array.from(name).length;
  if (length === 0) return refuse(`请输入${what}`);
  if (length > NAME_LIMIT) return refuse(`${what}不能超过${NAME_LIMIT}个字符`);
  return null;
}

const isActiveMember = (store: Store, session: Session, userId: string) =>
  store.membership(userId, session.companyId)?.status === 0;

export interface TemplateFields {
  templateName: string;
  approverIds: string[];
  notifyList: string[];
}

/**
 * The template's fields from a save or update: the chain's approvers in order
 * with the keepers' node last and once, the copy-to persons; or the refusal.
 */
export function readTemplate(
  store: Store,
  session: Session,
  data: Record<string, unknown>,
): TemplateFields | Envelope<null> {
  const templateName = text(data.templateName);
  const badName = nameRefusal(templateName, '模板名称');
  if (badName) return badName;
  const nodes = data.flowNodes;
  if (!Array.isArray(nodes) || nodes.length === 0) return refuse('审批节点不能为空');
  const ids = nodes.map((n) =>
    typeof n === 'object' && n !== null ? text((n as { approverId?: unknown }).approverId) : '',
  );
  const keeperAt = ids.map((id, i) => (id === KEEPER_NODE.approverId ? i : -1)).filter((i) => i >= 0);
  if (keeperAt.length !== 1 || keeperAt[0] !== ids.length - 1) return refuse('设备管章人须为最后一个审批节点');
  const approverIds = ids.slice(0, -1);
  if (approverIds.length > MAX_APPROVER_NODES) return refuse('审批人数量已达上限');
  if (approverIds.some((id) => !isActiveMember(store, session, id))) return refuse('审批人不是本单位成员');
  if (new Set(approverIds).size !== approverIds.length) return refuse('审批人不能重复');
  const notifyList = text(data.notifyList)
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
  if (notifyList.length > MAX_COPY_TO) return refuse(`抄送人最多${MAX_COPY_TO}个`);
  if (new Set(notifyList).size !== notifyList.length) return refuse('抄送人不能重复');
  if (notifyList.some((id) => !isActiveMember(store, session, id))) return refuse('抄送人不是本单位成员');
  return { templateName, approverIds, notifyList };
}

export const isSystemTemplate = (t: ApprovalTemplate) => SYSTEM_TEMPLATE_NAMES.includes(t.templateName);

export function templateOf(store: Store, session: Session, templateId: string): ApprovalTemplate | undefined {
  return templateId ? unitTemplates(store, session.companyId).find((t) => t.templateId === templateId) : undefined;
}

/** Makes the template the unit's only default. */
export function makeDefault(store: Store, session: Session, template: ApprovalTemplate): void {
  for (const t of unitTemplates(store, session.companyId)) t.isDefault = t === template ? 1 : 0;
}

/** Removes a template no binding uses; a removed default hands the default to "系统模板". */
export function removeTemplate(store: Store, session: Session, template: ApprovalTemplate): Envelope<null> {
  if (isSystemTemplate(template)) return refuse('系统模板不能删除');
  const used = store.deviceTemplates.some(
    (b) => b.companyId === session.companyId && b.templateId === template.templateId,
  );
  if (used) return refuse('该模板已被设备使用，不能删除');
  const wasDefault = Number(template.isDefault) === 1;
  store.templates = store.templates.filter((t) => t !== template);
  if (wasDefault) {
    const fallback = unitTemplates(store, session.companyId).find((t) => t.templateName === FALLBACK_DEFAULT);
    if (fallback) makeDefault(store, session, fallback);
  }
  return ok(null, '删除成功');
}

export const NO_SUCH_CATEGORY = () => fail(1602, '用印类别不存在');
export const NO_SUCH_BINDING = () => fail(1603, '设备模板不存在');

export function categoryOf(store: Store, session: Session, id: string): SealType | undefined {
  return id ? store.sealTypes.find((s) => s.id === id && s.companyId === session.companyId) : undefined;
}

/** A category name of 1 to 16 characters that no other category of the unit has, else the refusal. */
export function categoryRefusal(store: Store, session: Session, useType: string, exceptId: string) {
  const bad = nameRefusal(useType, '类别名称');
  if (bad) return bad;
  const taken = store.sealTypes.some(
    (s) => s.companyId === session.companyId && s.useType === useType && s.id !== exceptId,
  );
  return taken ? refuse('用印类别已存在') : null;
}

export function bindingOf(store: Store, session: Session, id: string): DeviceTemplate | undefined {
  return id ? store.deviceTemplates.find((b) => b.id === id && b.companyId === session.companyId) : undefined;
}

/**
 * A binding's fields: a device, a category and a template of the unit, the
 * template's name as it is now, and no other binding of the device for that
 * category; or the refusal.
 */
export function readBinding(
  store: Store,
  session: Session,
  data: Record<string, unknown>,
  exceptId: string,
): Pick<DeviceTemplate, 'deviceId' | 'useSealType' | 'templateId' | 'templateName'> | Envelope<null> {
  const device = store.devices.get(text(data.deviceId));
  if (!device || device.companyId !== session.companyId) return fail(1101, '设备不存在');
  const template = templateOf(store, session, text(data.templateId));
  if (!template) return refuse('请选择模板');
  const useSealType = text(data.useSealType);
  const category = store.sealTypes.find((s) => s.companyId === session.companyId && s.useType === useSealType);
  if (!category) return refuse('请选择类别');
  const taken = store.deviceTemplates.some(
    (b) =>
      b.companyId === session.companyId &&
      b.deviceId === device.deviceId &&
      b.useSealType === useSealType &&
      b.id !== exceptId,
  );
  if (taken) return refuse('该类别已设置模板');
  return {
    deviceId: device.deviceId,
    useSealType,
    templateId: template.templateId,
    templateName: template.templateName,
  };
}

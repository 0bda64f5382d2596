// Approval templates, device templates and use categories as the application
// pages read them, and the template that governs an application of a device
// and category, with its keepers' node resolved to the device's authorisers.
// Everything is the token's unit's.
import { fail, ok } from '../http/envelope';
import type { ApprovalTemplate } from '../store/model';
import { actor, type HandlerTable, type RequestContext } from '../http/operation';
import type { Store } from '../store/store';
import { applyingTemplate, defaultAuthorisers, flowNodes, realNameOf, unitTemplates } from '../approval/templates';
import { text } from './shared';
import {
  bindingOf,
  categoryOf,
  categoryRefusal,
  isSystemTemplate,
  makeDefault,
  NO_SUCH_BINDING,
  NO_SUCH_CATEGORY,
  NO_SUCH_TEMPLATE,
  readBinding,
  readTemplate,
  removeTemplate,
  templateOf,
} from '../approval/templateWrites';

/** The application file types: two levels, one top-level type without sub-types. */
const APPLY_FILE_TYPES = [
  {
    id: '1',
    name: '合同类',
    childList: [
      { id: '11', name: '采购合同' },
      { id: '12', name: '销售合同' },
    ],
  },
  {
    id: '2',
    name: '财务类',
    childList: [
      { id: '21', name: '报销单' },
      { id: '22', name: '付款单' },
    ],
  },
  { id: '3', name: '其他', childList: [] },
];

const NOT_YOUR_UNIT = () => fail(1403, '无权访问该单位');

/** The session, when the data names its unit (or none). */
function unitSession(ctx: RequestContext) {
  const session = actor(ctx);
  const companyId = text(ctx.data.companyId);
  return companyId === '' || companyId === session.companyId ? session : undefined;
}

function copyTo(store: Store, t: ApprovalTemplate | undefined) {
  const ids = t?.notifyList ?? [];
  return { notifyList: ids.join(','), notifyNames: ids.map((id) => realNameOf(store, id)).join(',') };
}

export const handlers: HandlerTable = {
  // workflowtemplatelist: the unit's templates.
  'GET workflow/api/template/v1/list': (ctx) => {
    const session = unitSession(ctx);
    if (!session) return NOT_YOUR_UNIT();
    const list = unitTemplates(ctx.store, session.companyId).map((t) => ({
      templateId: t.templateId,
      templateName: t.templateName,
      isDefault: t.isDefault,
      templateIntroduction: t.templateIntroduction,
      creator: t.creator,
    }));
    return ok({ list, total: list.length });
  },

  // workflowtemplatebasicinfo: one template with its stored chain (the keepers' node last).
  'GET workflow/api/template/v1/:templateId/basic-info': (ctx) => {
    const session = unitSession(ctx);
    if (!session) return NOT_YOUR_UNIT();
    const id = text(ctx.params.templateId);
    const t = unitTemplates(ctx.store, session.companyId).find((x) => x.templateId === id);
    if (!t) return NO_SUCH_TEMPLATE();
    return ok({
      templateId: t.templateId,
      templateName: t.templateName,
      isDefault: t.isDefault,
      flowNodes: flowNodes(ctx.store, t),
      ...copyTo(ctx.store, t),
    });
  },

  // devicetemplate: a device's categories bound to templates, searched by category.
  'GET workflow/api/device-template/v1/list': (ctx) => {
    const session = unitSession(ctx);
    if (!session) return NOT_YOUR_UNIT();
    const deviceId = text(ctx.data.deviceId);
    const search = text(ctx.data.useType);
    const list = ctx.store.deviceTemplates
      .filter((b) => b.companyId === session.companyId && (deviceId === '' || b.deviceId === deviceId))
      .filter((b) => search === '' || b.useSealType.includes(search))
      .map((b) => ({ ...b }));
    return ok({ list, total: list.length });
  },

  // templatedetailinfo: the template that governs an application of the device (and category).
  'GET workflow/api/device-template/v1/detail-info': (ctx) => {
    const session = unitSession(ctx);
    if (!session) return NOT_YOUR_UNIT();
    const device = ctx.store.devices.get(text(ctx.data.deviceId));
    if (!device || device.companyId !== session.companyId) return fail(1101, '设备不存在');
    const t = applyingTemplate(ctx.store, session.companyId, device.deviceId, text(ctx.data.useSealType));
    return ok({
      templateId: t?.templateId ?? '',
      templateName: t?.templateName ?? '',
      flowNodes: flowNodes(ctx.store, t, defaultAuthorisers(ctx.store, device)),
      ...copyTo(ctx.store, t),
    });
  },

  // getApplyFileTypeListByDevice: the file types an application for these devices may name.
  'GET operate/api/apply-file-type/device-connect-list': (ctx) => {
    const session = actor(ctx);
    const ids = text(ctx.data.deviceId)
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== '');
    const foreign = ids.some((id) => ctx.store.devices.get(id)?.companyId !== session.companyId);
    if (foreign) return fail(1101, '设备不存在');
    return ok(APPLY_FILE_TYPES.map((t) => ({ ...t, childList: t.childList.map((c) => ({ ...c, childList: [] })) })));
  },

  // operatesealtypelist: the unit's use categories, searched by name.
  'GET operate/api/seal-type/v1/list': (ctx) => {
    const session = unitSession(ctx);
    if (!session) return NOT_YOUR_UNIT();
    const search = text(ctx.data.useType);
    return ok(
      ctx.store.sealTypes
        .filter((s) => s.companyId === session.companyId && (search === '' || s.useType.includes(search)))
        .map((s) => ({ id: s.id, useType: s.useType })),
    );
  },
  // workflowtemplatesave: a new template of the unit, checked whole.
  'POST workflow/api/template/v1/save': (ctx) => {
    const session = unitSession(ctx);
    if (!session) return NOT_YOUR_UNIT();
    const fields = readTemplate(ctx.store, session, ctx.data);
    if ('code' in fields) return fields;
    ctx.store.templates.push({
      templateId: ctx.store.nextId('TP'),
      companyId: session.companyId,
      isDefault: 0,
      templateIntroduction: '审批模板',
      creator: realNameOf(ctx.store, session.userId),
      creatorId: session.userId,
      ...fields,
    });
    return ok(null, '保存成功');
  },

  // workflowtemplateupdate: the whole record again; the system templates stay as they are.
  'POST workflow/api/template/v1/update': (ctx) => {
    const session = unitSession(ctx);
    if (!session) return NOT_YOUR_UNIT();
    const t = templateOf(ctx.store, session, text(ctx.data.templateId));
    if (!t) return NO_SUCH_TEMPLATE();
    if (isSystemTemplate(t)) return fail(1000, '系统模板不能修改');
    const fields = readTemplate(ctx.store, session, ctx.data);
    if ('code' in fields) return fields;
    Object.assign(t, fields);
    return ok(null, '修改成功');
  },

  // workflowtemplatedefault: the one default of the unit.
  'POST workflow/api/template/v1/:templateId/set-default': (ctx) => {
    const session = unitSession(ctx);
    if (!session) return NOT_YOUR_UNIT();
    const t = templateOf(ctx.store, session, text(ctx.params.templateId));
    if (!t) return NO_SUCH_TEMPLATE();
    makeDefault(ctx.store, session, t);
    return ok(null, '设置成功');
  },

  // workflowtemplatedelete: never a system template nor one a binding uses.
  'POST workflow/api/template/v1/:templateId/delete': (ctx) => {
    const session = unitSession(ctx);
    if (!session) return NOT_YOUR_UNIT();
    const t = templateOf(ctx.store, session, text(ctx.params.templateId));
    if (!t) return NO_SUCH_TEMPLATE();
    return removeTemplate(ctx.store, session, t);
  },

  // workflowdevicetemplatesave: one binding per device and category.
  'POST workflow/api/device-template/v1/save': (ctx) => {
    const session = unitSession(ctx);
    if (!session) return NOT_YOUR_UNIT();
    const binding = readBinding(ctx.store, session, ctx.data, '');
    if ('code' in binding) return binding;
    ctx.store.deviceTemplates.push({ id: ctx.store.nextId('DT'), companyId: session.companyId, ...binding });
    return ok(null, '设置成功');
  },

  // workflowdevicetemplateupdate: the binding keeps its id.
  'POST workflow/api/device-template/v1/:id/update': (ctx) => {
    const session = unitSession(ctx);
    if (!session) return NOT_YOUR_UNIT();
    const b = bindingOf(ctx.store, session, text(ctx.params.id));
    if (!b) return NO_SUCH_BINDING();
    const binding = readBinding(ctx.store, session, ctx.data, b.id);
    if ('code' in binding) return binding;
    Object.assign(b, binding);
    return ok(null, '设置成功');
  },

  'POST workflow/api/device-template/v1/:id/delete': (ctx) => {
    const session = actor(ctx);
    const b = bindingOf(ctx.store, session, text(ctx.params.id));
    if (!b) return NO_SUCH_BINDING();
    ctx.store.deviceTemplates = ctx.store.deviceTemplates.filter((x) => x !== b);
    return ok(null, '删除成功');
  },

  // operatesealtypesave: a new category, unique in the unit.
  'POST operate/api/seal-type/v1/save': (ctx) => {
    const session = unitSession(ctx);
    if (!session) return NOT_YOUR_UNIT();
    const useType = text(ctx.data.useType);
    const bad = categoryRefusal(ctx.store, session, useType, '');
    if (bad) return bad;
    ctx.store.sealTypes.push({ id: ctx.store.nextId('ST'), companyId: session.companyId, useType });
    return ok(null, '添加成功');
  },

  // operatesealtypeupdate: a new name, unique in the unit.
  'POST operate/api/seal-type/v1/:typeId/update': (ctx) => {
    const session = unitSession(ctx);
    if (!session) return NOT_YOUR_UNIT();
    const s = categoryOf(ctx.store, session, text(ctx.params.typeId));
    if (!s) return NO_SUCH_CATEGORY();
    const useType = text(ctx.data.useType);
    const bad = categoryRefusal(ctx.store, session, useType, s.id);
    if (bad) return bad;
    s.useType = useType;
    return ok(null, '修改成功');
  },

  // operatesealtypedelete: never a category a binding uses.
  'POST operate/api/seal-type/v1/:typeId/delete': (ctx) => {
    const session = unitSession(ctx);
    if (!session) return NOT_YOUR_UNIT();
    const s = categoryOf(ctx.store, session, text(ctx.params.typeId));
    if (!s) return NO_SUCH_CATEGORY();
    const used = ctx.store.deviceTemplates.some(
      (b) => b.companyId === session.companyId && b.useSealType === s.useType,
    );
    if (used) return fail(1000, '该类别已被设备使用，不能删除');
    ctx.store.sealTypes = ctx.store.sealTypes.filter((x) => x !== s);
    return ok(null, '删除成功');
  },
};

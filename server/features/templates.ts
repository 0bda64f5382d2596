// Approval templates, device templates and use categories as the application
// pages read them, and the template that governs an application of a device
// and category, with its keepers' node resolved to the device's authorisers.
// Everything is the token's unit's.
import { fail, ok } from '../envelope';
import type { ApprovalTemplate } from '../model';
import { actor, type HandlerTable, type RequestContext } from '../operation';
import type { Store } from '../store';
import { applyingTemplate, defaultAuthorisers, flowNodes, realNameOf, unitTemplates } from '../approval/templates';
import { text } from './shared';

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
const NO_SUCH_TEMPLATE = () => fail(1601, '模板不存在');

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
};

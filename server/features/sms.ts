// Template SMS of a provider to its customer units: the templates on offer,
// the mass send paid from the provider's SMS packages, and its sent records.
// The provider and the person are the token's; every recipient must be a
// customer the provider serves itself.
import { fail, ok } from '../http/envelope';
import type { HeldPackage, SmsRecord } from '../store/model';
import { actor, type HandlerTable } from '../http/operation';
import { isProviderSession, NOT_IN_SCOPE } from '../access/partnerScope';
import type { Store } from '../store/store';
import { offeredPackage } from './orders';
import { grantPackage, SMS_PACKAGE, stillUsable } from './packages';
import { registerPaidEffect } from './payments';
import { badField, mainAdministrator, page, text } from './shared';
import { timeText } from '../store/records';

/** The one template set, asked for under this name by every branding. */
const TEMPLATE_APP = 'pellow';
const MAX_TEXT = 20;

interface Template {
  sms_id: number;
  template_mes: string;
  message_content: string;
  /** The provider's own places ("%t"). */
  texts: number;
}

// "%s" is the server's to fill, "%t" the provider's.
export const TEMPLATES: readonly Template[] = [
  {
    sms_id: 2260,
    template_mes: '提醒交费',
    message_content: '提示您，您有设备%s服务%s，为了保证您的使用，请%t，发送方：%s',
    texts: 1,
  },
  {
    sms_id: 2261,
    template_mes: '设备提醒',
    message_content: '您有设备%t，为了保证您的使用，请%t，发送方：%s',
    texts: 2,
  },
];

const SERVICE_STATE_TEXT: Readonly<Record<string, string>> = { '2': '停止服务', '3': '即将到期' };

const NOT_YOURS = () => fail(1403, '无权以该服务商发送短信');
const NO_SMS_LEFT = () => fail(1713, '短信套餐余量不足');

/** The company's SMS packages still usable, newest first. */
export function usableSmsPackages(store: Store, companyId: string): HeldPackage[] {
  return store.heldPackages
    .filter((p) => p.companyId === companyId && p.serviceType === SMS_PACKAGE && stillUsable(store, p))
    .sort((a, b) => b.createTime.localeCompare(a.createTime));
}

/**
 * Takes `count` messages from the company's SMS packages, oldest first: none
 * while a package by time runs; false, and nothing taken, when too few are left.
 */
export function spendMessages(store: Store, companyId: string, count: number): boolean {
  const live = usableSmsPackages(store, companyId).reverse();
  if (live.some((p) => p.servicePackageType === 2)) return true;
  if (live.reduce((left, p) => left + p.useTimes - p.hasUsedTimes, 0) < count) return false;
  let owed = count;
  for (const p of live) {
    const taken = Math.min(owed, p.useTimes - p.hasUsedTimes);
    p.hasUsedTimes += taken;
    owed -= taken;
  }
  return true;
}

// A paid SMS package completes at once: the provider holds it, by count or until its end.
registerPaidEffect(SMS_PACKAGE, (store, order) => {
  const offered = offeredPackage(store, order.servicePackageId);
  if (!offered) return;
  order.orderState = 4;
  order.completedTime = grantPackage(store, order.companyId, offered).createTime;
});

/** A customer's text: the template with its server places filled, then the provider's texts. */
function filledText(
  store: Store,
  t: Template,
  customerId: string,
  providerName: string,
  state: string,
  texts: string[],
) {
  const device = [...store.devices.values()].find((d) => d.companyId === customerId);
  const server =
    t.template_mes === '提醒交费'
      ? [
          device ? `${device.deviceName}（***${device.imei.slice(-4)}）` : '',
          SERVICE_STATE_TEXT[state] ?? '',
          providerName,
        ]
      : [providerName];
  let s = 0;
  let p = 0;
  return t.message_content.replace(/%[st]/g, (place) => (place === '%s' ? (server[s++] ?? '') : (texts[p++] ?? '')));
}

export const handlers: HandlerTable = {
  // getTemplateList: the templates of the one shared name, a plain list.
  'GET config/api/sms/v2/mass-template-list': (ctx) => {
    actor(ctx);
    if (text(ctx.data.appName) !== TEMPLATE_APP) return ok([]);
    return ok(TEMPLATES.map(({ texts: _texts, ...t }) => t));
  },

  // getMessageList: what the token's provider sent, newest first.
  'GET config/api/message-record/v2/:partnerId/list': (ctx) => {
    const session = actor(ctx);
    if (!isProviderSession(ctx.store, session) || ctx.params.partnerId !== session.companyId) return NOT_IN_SCOPE();
    const mine = ctx.store.smsRecords
      .filter((r) => r.partnerId === session.companyId)
      .sort((a, b) => b.sendTime.localeCompare(a.sendTime) || b.id.localeCompare(a.id));
    return ok(page(mine, ctx.data));
  },

  // sendMessage: one SMS per recipient with a main administrator's phone, paid from the packages.
  'POST partner/api/sms/v1/mass': (ctx) => {
    const session = actor(ctx);
    if (!isProviderSession(ctx.store, session)) return NOT_IN_SCOPE();
    if (text(ctx.data.companyId) !== session.companyId || text(ctx.data.userId) !== session.userId) return NOT_YOURS();
    const template = TEMPLATES.find((t) => text(ctx.data.smsId) === String(t.sms_id));
    if (!template) return fail(1000, '短信模板不存在');
    const ids = Array.isArray(ctx.data.companyIdList) ? ctx.data.companyIdList.map(text) : [];
    if (ids.length === 0 || ids.some((id) => id === '')) return badField('companyIdList', '不能为空');
    const customers = ids.map((id) => ctx.store.companies.get(id));
    if (customers.some((c) => !c || !c.companyId.startsWith('COM') || c.partnerId !== session.companyId)) {
      return fail(1403, '存在无权发送的企业');
    }
    const state = text(ctx.data.serviceState);
    if (template.template_mes === '提醒交费' && !(state in SERVICE_STATE_TEXT)) {
      return badField('serviceState', '只能为2或3');
    }
    const texts = Array.isArray(ctx.data.userEditContent) ? ctx.data.userEditContent.map(text) : [];
    if (texts.length !== template.texts || texts.some((t) => t.length < 1 || t.length > MAX_TEXT)) {
      return badField('userEditContent', `需${template.texts}条，每条1到${MAX_TEXT}个字`);
    }
    const unique = [...new Set(ids)];
    const reachable = unique.filter((id) => Boolean(mainAdministrator(ctx.store, id)?.mobile));
    if (!spendMessages(ctx.store, session.companyId, reachable.length)) return NO_SMS_LEFT();
    const provider = ctx.store.companies.get(session.companyId)!;
    const now = timeText(ctx.store.clock());
    for (const id of unique) {
      const customer = ctx.store.companies.get(id)!;
      const record: SmsRecord = {
        id: ctx.store.nextId('SMS'),
        partnerId: session.companyId,
        userId: session.userId,
        companyId: id,
        companyName: customer.companyName,
        messageContext: filledText(ctx.store, template, id, provider.companyName, state, texts),
        isSuccess: reachable.includes(id) ? 1 : 0,
        sendTime: now,
      };
      ctx.store.smsRecords.push(record);
    }
    return ok({
      companyCount: unique.length,
      sendCount: reachable.length,
      sendCompanyCount: reachable.length,
      noSendCompanyCount: unique.length - reachable.length,
    });
  },
};

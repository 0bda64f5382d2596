// A provider's devices by customer, and their delivery. One route answers both
// the customer device list (`companyId`) and the provider's device list
// (`partnerId`): the app's two paths differ only by a doubled slash.
import { fail, ok } from '../http/envelope';
import type { Device } from '../store/model';
import { actor, type HandlerTable } from '../http/operation';
import {
  customerInScope,
  customerOf,
  devicesIn,
  holdsDevice,
  isProvider,
  isScope,
  partnerScope,
} from '../access/partnerScope';
import type { Store } from '../store/store';
import { bindingList } from './providerDevices';
import { matches, page, text } from './shared';
import { timeText } from '../store/records';

const SERVICE_STATE_CODES: Readonly<Record<string, string>> = { 正在服务: '1', 停止服务: '2', 即将到期: '3' };

/** A device as the provider's lists show it: service state and links as codes. */
export function partnerDeviceRow(store: Store, d: Device) {
  const customer = store.companies.get(customerOf(d));
  return {
    deviceId: d.deviceId,
    deviceName: d.deviceName,
    deviceType: d.deviceType,
    imei: d.imei,
    companyId: customerOf(d),
    companyName: customer?.companyName ?? '',
    companyFullName: customer?.companyFullName ?? '',
    totalCount: d.totalCount ?? 0,
    serviceState: SERVICE_STATE_CODES[d.serviceState] ?? '',
    serviceEndTime: d.serviceEndTime,
    accessState: d.accessState ?? '1',
    remark: d.remark,
    bindStatus: d.deliveryTime ? '1' : '0',
    deliveryTime: d.deliveryTime ?? '',
    isBluetooth: d.isBluetooth,
    isGprs: d.isGprs,
    gprsProtocol: d.gprsProtocol,
    model: d.model,
  };
}

export const handlers: HandlerTable = {
  // getDeviceRecords (a customer's devices) and getBindingList (a provider's).
  'POST operate/api/device/v2/partner/list': (ctx) => {
    const session = actor(ctx);
    const asksPartner = ctx.data.partnerId !== undefined && ctx.data.partnerId !== null;
    const scope = partnerScope(ctx.store, session, asksPartner ? text(ctx.data.partnerId) : '');
    if (!isScope(scope)) return scope;
    if (asksPartner) return bindingList(ctx.store, scope, ctx.data);
    const search = text(ctx.data.deviceRemark);
    const companyId = text(ctx.data.companyId);
    if (!customerInScope(ctx.store, scope, companyId)) return fail(1403, '无权查看该单位');
    const rows = devicesIn(ctx.store, scope)
      .filter((d) => customerOf(d) === companyId)
      .filter((d) => matches(d, search))
      .map((d) => partnerDeviceRow(ctx.store, d));
    return ok(page(rows, ctx.data));
  },

  // toGiveDevice: the holding provider hands an assigned device over to its customer.
  'POST operate/api/device/v1/delivery-device': (ctx) => {
    const session = actor(ctx);
    if (!isProvider(ctx.store.companies.get(session.companyId))) return fail(1403, '无权交付设备');
    if (text(ctx.data.userId) !== session.userId) return fail(1403, '无权交付设备');
    const imei = text(ctx.data.imei);
    const device = [...ctx.store.devices.values()].find((d) => imei !== '' && d.imei === imei);
    if (!device) return fail(1101, '设备不存在');
    if (!holdsDevice(ctx.store, session, device)) return fail(1403, '无权交付该设备');
    if (device.deliveryTime) return fail(1105, '设备已交付');
    if (!device.customerId) return fail(1106, '设备未分配客户');
    // Now the customer's: offered to its unit, to be bound there as any offered device.
    device.companyId = device.customerId;
    delete device.customerId;
    device.deliveryTime = timeText(Date.now());
    return ok(null);
  },
};

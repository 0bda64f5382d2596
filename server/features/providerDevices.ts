// A provider's own devices (stock and delivered) with the device list's
// filters, the fee reminder it sends a customer by SMS, and its sales records. The provider and person acting
// are the token's; a `partnerId` or `supplierId` sent is checked against its scope.
import { fail, ok, type Envelope } from '../http/envelope';
import type { Device } from '../store/model';
import { actor, type HandlerTable } from '../http/operation';
import {
  customerOf,
  deviceInScope,
  devicesIn,
  heldDevicesOf,
  isProviderSession,
  isScope,
  NOT_IN_SCOPE,
  partnerScope,
  type PartnerScope,
} from '../access/partnerScope';
import type { Store } from '../store/store';
import { runsLatest } from './connect';
import { badField, namedScope, page, text } from './shared';
import { spendMessages } from './sms';

const SERVICE_CODES: Readonly<Record<string, number>> = { 正在服务: 1, 停止服务: 2, 即将到期: 3 };

/** A filter's code: null for none (null, absent or ""), else a whole number in range, else NaN. */
function codeFilter(value: unknown, max: number): number | null {
  if (value === undefined || value === null || text(value) === '') return null;
  const n = Number(text(value));
  return Number.isInteger(n) && n >= 1 && n <= max ? n : NaN;
}

const dateOf = (time: string | undefined) => (time ?? '').slice(0, 10);

/** Within "YYYY-MM-DD" bounds, either of them "" for none; a record without the date falls outside any bound. */
function inRange(time: string | undefined, start: string, end: string): boolean {
  if (start === '' && end === '') return true;
  const day = dateOf(time);
  return day !== '' && (start === '' || day >= start) && (end === '' || day <= end);
}

const containsText = (needle: string, ...hay: (string | undefined)[]) =>
  needle === '' || hay.some((h) => (h ?? '').includes(needle));

function partnerName(store: Store, partnerId: string | undefined): string {
  return store.companies.get(partnerId ?? '')?.companyName ?? '';
}

/** A row of the provider device list. */
export function bindingRow(store: Store, d: Device) {
  const customer = store.companies.get(customerOf(d));
  return {
    deviceId: d.deviceId,
    deviceName: d.deviceName,
    deviceType: d.deviceType,
    imei: d.imei,
    ...(d.listOmitsCompany ? {} : { companyId: customerOf(d) }),
    companyName: customer?.companyName ?? '',
    companyFullName: customer?.companyFullName ?? '',
    partnerId: d.partnerId ?? '',
    partnerName: partnerName(store, d.partnerId),
    deliveryTime: d.deliveryTime ?? '',
    model: d.model,
    totalCount: d.totalCount ?? 0,
    servicePackageName: d.servicePackageName ?? '',
    serviceState: String(SERVICE_CODES[d.serviceState] ?? ''),
    serviceEndTime: d.serviceEndTime,
    status: d.status === '关机' ? 0 : 1,
    lockState: d.lockState,
    remark: d.remark,
    romVersion: d.romVersion,
    isEquals: d.romVersion !== '' && runsLatest(store, d),
    isBluetooth: d.isBluetooth,
    isGprs: d.isGprs,
    gprsProtocol: d.gprsProtocol,
    ...(d.ekeyNumber === undefined ? {} : { ekeyNumber: d.ekeyNumber }),
    bindStatus: d.deliveryTime ? '1' : '0',
  };
}

/** getBindingList: the devices the provider asked about holds ("0": the platform's), filtered, fewest days left first. */
export function bindingList(store: Store, scope: PartnerScope, data: Record<string, unknown>): Envelope {
  const deviceType = codeFilter(data.deviceTypes, 4);
  if (Number.isNaN(deviceType)) return badField('deviceTypes', '只能是1到4');
  const serviceState = codeFilter(data.serviceStates, 3);
  if (Number.isNaN(serviceState)) return badField('serviceStates', '只能是1到3');
  const sale = codeFilter(data.isPartnerSale, 2);
  if (Number.isNaN(sale)) return badField('isPartnerSale', '只能是1或2');
  const withSubPartners = text(data.isContainsSubPartner) === '1';
  const start = text(data.startTime);
  const end = text(data.endTime);
  const customerName = text(data.companyName);
  const search = text(data.deviceRemark);
  const rows = (withSubPartners ? devicesIn(store, scope) : heldDevicesOf(store, scope))
    .filter((d) => deviceType === null || d.deviceType === deviceType)
    .filter((d) => serviceState === null || SERVICE_CODES[d.serviceState] === serviceState)
    .filter((d) => sale === null || (sale === 1) === Boolean(d.deliveryTime))
    .filter((d) => inRange(d.createTime, start, end))
    .filter((d) => {
      const customer = store.companies.get(customerOf(d));
      return (
        customerName === '' ||
        (customer !== undefined && containsText(customerName, customer.companyName, customer.companyFullName))
      );
    })
    .filter((d) => containsText(search, d.deviceName, d.imei, d.remark))
    .sort((a, b) => a.serviceEndTime.localeCompare(b.serviceEndTime) || a.deviceId.localeCompare(b.deviceId))
    .map((d) => bindingRow(store, d));
  return ok(page(rows, data));
}

/** Sold: delivered, and with its customer. */
export const isSold = (d: Device): boolean => Boolean(d.deliveryTime) && d.companyId !== '';

/** A sales row: one device the provider delivered to a customer. */
function saleRow(store: Store, d: Device) {
  const customer = store.companies.get(d.companyId);
  return {
    deviceId: d.deviceId,
    imei: d.imei,
    companyId: d.companyId,
    companyName: customer?.companyName ?? '',
    companyFullName: customer?.companyFullName ?? '',
    supplierName: partnerName(store, d.partnerId),
    deviceType: d.deviceType,
    model: d.model,
    deliveryFee: d.deliveryFee ?? '0.00',
    deliveryTime: d.deliveryTime ?? '',
    area: customer?.area ?? '',
    // The detail link stays while the customer it went to still has the device.
    isToDetial: customer !== undefined && d.companyId !== '',
  };
}

function salesOf(store: Store, scope: PartnerScope, data: Record<string, unknown>): Envelope {
  const deviceType = codeFilter(data.deviceTypes, 4);
  if (Number.isNaN(deviceType)) return badField('deviceTypes', '只能是1到4');
  const start = text(data.startTime);
  const end = text(data.endTime);
  const purchaser = text(data.purchaserName);
  const imei = text(data.imei);
  const area = text(data.area);
  const rows = heldDevicesOf(store, scope)
    .filter(isSold)
    .filter((d) => deviceType === null || d.deviceType === deviceType)
    .filter((d) => inRange(d.deliveryTime, start, end))
    .filter((d) => containsText(imei, d.imei))
    .map((d) => saleRow(store, d))
    .filter((r) => containsText(purchaser, r.companyName, r.companyFullName))
    .filter((r) => containsText(area, r.area))
    .sort((a, b) => b.deliveryTime.localeCompare(a.deliveryTime) || a.deviceId.localeCompare(b.deviceId));
  return ok({ delieryFormDtoPageInfo: page(rows, data), sellSum: rows.length });
}

const NEEDS_NO_REMINDER = () => fail(1107, '该设备服务正常，无需提醒');
const NO_SMS_LEFT = () => fail(1713, '短信套餐余量不足');

export const handlers: HandlerTable = {
  // getSaleTotal: the devices the supplier delivered ("0": every provider's), newest first, with their count.
  'GET operate/api/device-delivery-detail/v1/:supplierId/sales-record': (ctx) => {
    const scope = namedScope(ctx, ctx.params.supplierId);
    return isScope(scope) ? salesOf(ctx.store, scope, ctx.data) : scope;
  },

  // servicePay: a fee reminder to the customer of a device held within the token's provider tree (itself or a
  // provider below, as it may pay there), paid by one SMS of the token's provider's package.
  'POST partner/api/sms/v1/service-pay': (ctx) => {
    const session = actor(ctx);
    if (!isProviderSession(ctx.store, session)) return NOT_IN_SCOPE();
    if (text(ctx.data.companyId) !== session.companyId || text(ctx.data.userId) !== session.userId) {
      return fail(1403, '无权以该服务商发送短信');
    }
    const imei = text(ctx.data.imei);
    const device = [...ctx.store.devices.values()].find((d) => imei !== '' && d.imei === imei);
    if (!device) return fail(1101, '设备不存在');
    const scope = partnerScope(ctx.store, session, '');
    if (!isScope(scope) || !deviceInScope(scope, device)) return fail(1403, '无权操作该设备');
    const state = SERVICE_CODES[device.serviceState];
    if (state !== 2 && state !== 3) return NEEDS_NO_REMINDER();
    if (!spendMessages(ctx.store, session.companyId, 1)) return NO_SMS_LEFT();
    ctx.store.serviceReminders.push({
      deviceId: device.deviceId,
      partnerId: session.companyId,
      userId: session.userId,
    });
    return ok(null);
  },
};

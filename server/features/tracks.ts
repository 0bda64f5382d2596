// Where a unit's devices are: a device's map summary, its last known position
// and the positioned uses of one device, page by page. The actor and unit are
// the token's; ids in the data must name them.
import { fail, ok } from '../http/envelope';
import type { Device, UseRecord } from '../store/model';
import { actor, type HandlerTable } from '../http/operation';
import type { Store } from '../store/store';
import { inRange, recordRow, timeRange } from './useRecords';
import { NOT_THAT_PERSON, page, text, unitDevice } from './shared';

const NOT_THAT_UNIT = () => fail(1403, '无权访问该单位');
const PATH_MISMATCH = () => fail(1000, '设备编号有误');

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const positioned = (r: UseRecord) => finite(r.latitude) && finite(r.longitude);
const newestFirst = (a: UseRecord, b: UseRecord) => b.useTime.localeCompare(a.useTime);

function deviceUses(store: Store, d: Device): UseRecord[] {
  return store.useRecords.filter((r) => r.deviceId === d.deviceId && r.companyId === d.companyId);
}

/** The device's last position: its latest positioned use's, else the one it reported itself; null when none. */
export function lastPosition(store: Store, d: Device): { latitude: number; longitude: number } | null {
  const last = deviceUses(store, d).filter(positioned).sort(newestFirst)[0];
  if (last) return { latitude: last.latitude as number, longitude: last.longitude as number };
  return d.position ? { ...d.position } : null;
}

/** When the device was last heard of: its latest use, else what it reported; "" when never. */
function lastReport(store: Store, d: Device): string {
  return deviceUses(store, d).sort(newestFirst)[0]?.useTime ?? d.lastReportTime ?? '';
}

export const handlers: HandlerTable = {
  // getSealmapInfo: the map's summary of one device of the actor's unit.
  'GET operate/api/device/v2/basic-info': (ctx) => {
    const session = actor(ctx);
    if (text(ctx.data.companyId) !== session.companyId) return NOT_THAT_UNIT();
    const deviceId = text(ctx.data.deviceId);
    const device = unitDevice(ctx.store, session, (d) => deviceId !== '' && d.deviceId === deviceId);
    if ('refused' in device) return device.refused;
    return ok({
      deviceId: device.deviceId,
      status: device.status ?? '开机',
      dataTime: lastReport(ctx.store, device),
      serviceDate: device.serviceEndTime,
      totalCount: device.totalCount ?? 0,
    });
  },

  // operateuserecordposition: the device's uses that carry a position, newest first, 20 a page.
  'GET operate/api/use-record/v1/:deviceId/position': (ctx) => {
    const session = actor(ctx);
    const deviceId = text(ctx.params.deviceId);
    if (text(ctx.data.deviceId) !== deviceId) return PATH_MISMATCH();
    if (text(ctx.data.userId) !== session.userId) return NOT_THAT_PERSON();
    const device = unitDevice(ctx.store, session, (d) => d.deviceId === deviceId);
    if ('refused' in device) return device.refused;
    const range = timeRange(ctx.data);
    if ('code' in range) return range;
    const userName = text(ctx.data.userName);
    const phone = text(ctx.data.usePhoneNumber);
    const address = text(ctx.data.address);
    const rows = deviceUses(ctx.store, device)
      .filter(positioned)
      .filter((r) => inRange(r, range))
      .filter((r) => r.useUserName.includes(userName) && r.usePhoneNumber.includes(phone))
      .filter((r) => r.address.includes(address))
      .sort(newestFirst)
      .map(recordRow);
    return ok(page(rows, { pageSize: 20, ...ctx.data }));
  },
};

// The device link's operations: whether a device has finished its
// synchronisation, and the phone's report of a dropped Bluetooth link.
import { hubFor } from '../devices/hub';
import { ok } from '../http/envelope';
import { actor, type HandlerTable } from '../http/operation';
import { badField, boundedText, clientTypeOf, heldOrUnitDevice, unitDevice } from './shared';

const APP_NAME_BOUND = 32;

export const handlers: HandlerTable = {
  // getPoweronstatus: 2 once the device has synchronised over an open channel,
  // 0 while one is open, absent while the stand-in cannot reach it.
  // The poll's app and client are kept with the device, as the last poll sent them.
  'POST operate/api/device/v2/:deviceId/poweron-status': (ctx) => {
    const found = heldOrUnitDevice(ctx.store, actor(ctx), (d) => d.deviceId === ctx.params.deviceId);
    if ('refused' in found) return found.refused;
    const appName = boundedText(ctx.data, 'appName', APP_NAME_BOUND);
    if (typeof appName !== 'string') return appName;
    if (appName === '') return badField('appName', '不能为空');
    const clientType = clientTypeOf(ctx.data.clientType);
    if (clientType === null) return badField('clientType', '只能是0或2');
    ctx.store.powerOnPolls.set(found.deviceId, { userId: actor(ctx).userId, appName, clientType });
    const status = hubFor(ctx.store).powerOnStatus(found.imei);
    return ok({
      deviceId: found.deviceId,
      imei: found.imei,
      ...(status === undefined ? {} : { powerOnStatus: status }),
    });
  },
  // operatedevicedisconnect: the device left the phone, so it synchronises again when it is back.
  'POST operate/api/device/v1/ble-disconnect': (ctx) => {
    const imei = ctx.data.imei;
    const found = unitDevice(ctx.store, actor(ctx), (d) => typeof imei === 'string' && d.imei === imei);
    if ('refused' in found) return found.refused;
    hubFor(ctx.store).restartSync(found.imei);
    return ok(null);
  },
};

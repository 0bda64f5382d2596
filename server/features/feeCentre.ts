// The fee centre's device side: whether an electronic seal's e-key
// certificate may be renewed now. A unit asks about its own seals, a service
// provider about the seals within its scope.
import { fail, ok } from '../http/envelope';
import type { Device } from '../store/model';
import { actor, type HandlerTable } from '../http/operation';
import { isProviderSession, NOT_IN_SCOPE, providerSees } from '../access/partnerScope';
import { badField, text, unitDevice } from './shared';

const NO_EKEY = () => badField('ekeyNumber', '不能为空');

export const handlers: HandlerTable = {
  // isToPay: the certificate state of the e-key named by `ekeyNumber`.
  'GET operate/api/device/v1/cert-update-state': (ctx) => {
    const session = actor(ctx);
    const ekeyNumber = text(ctx.data.ekeyNumber);
    if (ekeyNumber === '') return NO_EKEY();
    const find = (d: Device) => d.ekeyNumber === ekeyNumber;
    if (isProviderSession(ctx.store, session)) {
      const seal = [...ctx.store.devices.values()].find(find);
      if (!seal) return fail(1101, '设备不存在');
      return providerSees(ctx.store, session, seal) ? ok({ state: seal.ekeyState ?? 0 }) : NOT_IN_SCOPE();
    }
    const device = unitDevice(ctx.store, session, find);
    if ('refused' in device) return device.refused;
    return ok({ state: device.ekeyState ?? 0 });
  },
};

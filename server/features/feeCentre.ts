// The fee centre's device side: whether an electronic seal's e-key
// certificate may be renewed now. Only the session's unit's seals answer.
import { fail, ok } from '../envelope';
import { actor, type HandlerTable } from '../operation';
import { text, unitDevice } from './shared';

const NO_EKEY = () => fail(1000, 'ekeyNumber：不能为空');

export const handlers: HandlerTable = {
  // isToPay: the certificate state of the e-key named by `ekeyNumber`.
  'GET operate/api/device/v1/cert-update-state': (ctx) => {
    const session = actor(ctx);
    const ekeyNumber = text(ctx.data.ekeyNumber);
    if (ekeyNumber === '') return NO_EKEY();
    const device = unitDevice(ctx.store, session, (d) => d.ekeyNumber === ekeyNumber);
    if ('refused' in device) return device.refused;
    return ok({ state: device.ekeyState ?? 0 });
  },
};

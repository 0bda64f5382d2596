// Fingerprint enrolment on a unit's device: an administrator has a member of
// the unit put a finger on a device with its own network (not a K57); the
// enrol frame goes over the channel last told and the answer is 0 only once the
// device has taken the finger. The acting person and unit are the token's.
import { fail, ok } from '../http/envelope';
import { actor, type HandlerTable } from '../http/operation';
import { ADMINISTRATORS, refusal } from '../access/permissions';
import { carry, isDevice, unitDevice } from './deviceCommands';
import { text } from './shared';

const NOT_A_MEMBER = () => fail(1104, '该成员不属于本单位');
const NO_FINGERPRINT = () => fail(1100, '不支持录入指纹功能');

export const handlers: HandlerTable = {
  // operatefingerprint (form-encoded): the member of the path, `deviceId` the device.
  'POST operate/api/fingerprint/v1/:id': async (ctx) => {
    const session = actor(ctx);
    const refused = refusal(ctx.store, session, ADMINISTRATORS);
    if (refused) return refused;
    const userId = text(ctx.params.id);
    if (!ctx.store.membership(userId, session.companyId)) return NOT_A_MEMBER();
    const device = unitDevice(ctx, session, 'deviceId');
    if (!isDevice(device)) return device;
    if (device.isGprs !== 1 || device.model === 'Q7') return NO_FINGERPRINT();
    const failed = await carry(ctx, session, device, { kind: 'enrolFingerprint', userId });
    if (failed) return failed;
    ctx.store.fingerprints.set(userId, (ctx.store.fingerprints.get(userId) ?? 0) + 1);
    return ok(null, '录入成功');
  },
};

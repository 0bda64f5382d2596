// Fingerprint enrolment against the stand-in: who may, on which device, and
// the device's acknowledgement behind every 0.
import { afterEach, describe, expect, it } from 'vitest';
import { hubFor } from '../devices/hub';
import { admin, app, get, makeKeyPair, member, post, signIn, useDemoServer } from '../testing';

useDemoServer(makeKeyPair());

/** The QX on its own network, and the member asked to enrol. */
const QX = { deviceId: 'D2002', imei: '861234567890123' };
const MEMBER = 'U1002';
/**
 * The handler takes the member from the path and the device from the body.
 */
const enrol = (userId: string, deviceId: string, token = admin) =>
  post(`operate/api/fingerprint/v1/${userId}`, { id: userId, deviceId }, token);
/**
 * The simulated device keeps its own set of fingerprints, so a test can compare what the device
 * took with what the store recorded.
 */
const sim = (imei: string) => hubFor(app.store).fleet.byImei(imei)!;

// Without the reset, a finger taken in one test would still be on the simulated device in the
// next, which expects an empty set.
afterEach(() => {
  const hub = hubFor(app.store);
  hub.closeAll();
  for (const d of hub.fleet.devices) {
    d.disconnect();
    d.factoryReset();
  }
});

describe('fingerprint enrolment', () => {
  it('enrols the member on the device over its own network once the finger is taken', async () => {
    app.store.devices.get(QX.deviceId)!.connectMode = 2;
    const started = Date.now();
    const answer = await enrol(MEMBER, QX.deviceId);
    expect(answer).toMatchObject({ code: 0 });
    // The wait shows that the answer comes after the device has taken the finger, not once the
    // frame is sent.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1400);
    expect((await get(`operate/api/fingerprint/v1/${MEMBER}/is-exist`, {})).code).toBe(0);
    expect([...sim(QX.imei).fingerprints]).toEqual([MEMBER]);
  }, 10000);

  it('answers "设备未连接" with no channel, and enrols nobody', async () => {
    app.store.devices.get(QX.deviceId)!.connectMode = 1;
    expect(await enrol(MEMBER, QX.deviceId)).toMatchObject({ code: 1201, msg: '设备未连接' });
    // The handler returns the failure of carry before it touches the count, so neither side
    // records the member.
    expect(app.store.fingerprints.has(MEMBER)).toBe(false);
    expect([...sim(QX.imei).fingerprints]).toEqual([]);
  });

  it.each([
    { name: 'a K57', deviceId: 'D2147', code: 1100, msg: '不支持录入指纹功能' },
    { name: 'a device without its own network', deviceId: 'D2001', code: 1100, msg: '不支持录入指纹功能' },
    { name: 'an unknown device', deviceId: 'D9999', code: 1101 },
    { name: 'another unit’s device', deviceId: 'D2011', code: 1102 },
  ])('refuses $name', async ({ deviceId, code, msg }) => {
    const answer = await enrol(MEMBER, deviceId);
    expect(answer.code).toBe(code);
    // Two of the cases name no message and are checked by code alone.
    if (msg) expect(answer.msg).toBe(msg);
    expect(app.store.fingerprints.has(MEMBER)).toBe(false);
  });

  it('refuses a person of no unit of the actor, and a plain member as the actor', async () => {
    expect((await enrol('U1004', QX.deviceId)).code).toBe(1104);
    // U1002 does belong to the unit, so this 1403 comes from the actor's role, which the handler
    // checks before membership.
    expect((await enrol('U1002', QX.deviceId, member)).code).toBe(1403);
    expect((await enrol('U1001', QX.deviceId, signIn('13800000008'))).code).toBe(1403);
  });
});

import { describe, expect, it } from 'vitest';
import { DEMO_OTHER_ADMIN_PHONE } from '../demo';
import { EKEY_SEAL_IDS, ekeyNumberOf } from '../feeCentreFixtures';
import { app, get, makeKeyPair, signIn, useDemoServer } from '../testing';

useDemoServer(makeKeyPair());

const TO_PAY = 'operate/api/device/v1/cert-update-state';

describe('isToPay', () => {
  it.each([0, 1, 2, 3, 4])('answers the e-key certificate state %i of the unit’s seal', async (state) => {
    expect(await get(TO_PAY, { ekeyNumber: ekeyNumberOf(state) })).toMatchObject({ code: 0, data: { state } });
  });

  it('follows the state the store holds, not the fixture', async () => {
    const seal = app.store.devices.get(EKEY_SEAL_IDS[0]);
    if (!seal) throw new Error('fixture missing');
    seal.ekeyState = 2;
    expect((await get(TO_PAY, { ekeyNumber: seal.ekeyNumber })).data).toEqual({ state: 2 });
  });

  it.each([
    ['another unit’s seal', () => signIn(DEMO_OTHER_ADMIN_PHONE), ekeyNumberOf(2), 1102],
    ['an unknown e-key', undefined, 'EK-NONE', 1101],
    ['no e-key at all', undefined, '', 1000],
  ] as const)('refuses %s with a message', async (_, token, ekeyNumber, code) => {
    const answer = await get(TO_PAY, { ekeyNumber }, token?.());
    expect(answer.code).toBe(code);
    expect(answer.msg).not.toBe('');
    expect(answer.data ?? null).toBeNull();
  });
});

/*
 * Exercises the store's sign-in by SMS code, its sessions and its reset. Each test builds its own
 * store through makeStore, which captures the codes sent and replaces the clock, so a test can
 * read a code back and let time pass without waiting. The stores' temporary folders are collected
 * in `dirs` and deleted after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ADMIN_PHONE, DEMO_MEMBER_PHONE, DEMO_UNIT_ID } from './demo';
import { Store } from './store';

const dirs: string[] = [];
// splice empties the list as it hands the folders over, so none is removed twice.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

function makeStore() {
  const sent: { phone: string; code: string }[] = [];
  let clock = 1_000_000;
  const dir = mkdtempSync(join(tmpdir(), 'store-test-'));
  dirs.push(dir);
  const store = new Store({ fileDir: dir, onSmsCode: (phone, code) => sent.push({ phone, code }), now: () => clock });
  // The latest code sent to whichever phone, or "" when none was sent.
  const lastCode = () => sent.at(-1)?.code ?? '';
  return { store, sent, lastCode, advance: (ms: number) => (clock += ms) };
}

describe('SMS code and sign-in', () => {
  it('sends a six-digit code to the console sink only and opens a session on it', () => {
    const { store, sent, lastCode } = makeStore();
    expect(store.sendSmsCode(DEMO_ADMIN_PHONE)).toBe('sent');
    expect(sent).toEqual([{ phone: DEMO_ADMIN_PHONE, code: expect.stringMatching(/^\d{6}$/) }]);
    const result = store.login(DEMO_ADMIN_PHONE, lastCode());
    expect(result).toMatchObject({
      ok: true,
      user: { userId: 'U1001', mobile: DEMO_ADMIN_PHONE, role: '0', companyId: DEMO_UNIT_ID },
      company: { companyId: DEMO_UNIT_ID },
      companyCount: 1,
      partnerCount: 0,
    });
    // Narrows the result's type for the lines below as well as failing the test.
    if (!result.ok || !result.session) throw new Error('no session');
    expect(store.session(result.session.token)).toMatchObject({
      userId: 'U1001',
      companyId: DEMO_UNIT_ID,
      clientType: '0',
    });
  });

  it('sends nothing to an unknown phone', () => {
    const { store, sent } = makeStore();
    expect(store.sendSmsCode('13900000000')).toBe('unknown-phone');
    expect(store.login('13900000000', '123456')).toEqual({ ok: false, reason: 'unknown-phone' });
    expect(sent).toEqual([]);
  });

  it.each([
    ['used twice', (s: ReturnType<typeof makeStore>) => s.store.login(DEMO_ADMIN_PHONE, s.lastCode())],
    ['expired', (s: ReturnType<typeof makeStore>) => s.advance(5 * 60 * 1000)],
    [
      'after five wrong tries',
      (s: ReturnType<typeof makeStore>) => {
        // Five matches MAX_WRONG_TRIES in smsCodes.ts; fewer would leave the right code usable.
        for (let i = 0; i < 5; i++) s.store.login(DEMO_ADMIN_PHONE, 'x');
      },
    ],
  ])('refuses a code %s', (_label, before) => {
    const s = makeStore();
    s.store.sendSmsCode(DEMO_ADMIN_PHONE);
    // Read before the row's step runs, so the final login offers the original code. The expiry row
    // moves the clock by exactly the five-minute lifetime, from 1,000,000 to 1,300,000, which
    // tests the boundary itself.
    const code = s.lastCode();
    before(s);
    expect(s.store.login(DEMO_ADMIN_PHONE, code)).toEqual({ ok: false, reason: 'wrong-code' });
  });

  it("refuses another phone's code", () => {
    const s = makeStore();
    s.store.sendSmsCode(DEMO_ADMIN_PHONE);
    s.store.sendSmsCode(DEMO_MEMBER_PHONE);
    // lastCode now gives the member's code, since that was sent second; the administrator's own is
    // still pending.
    expect(s.store.login(DEMO_ADMIN_PHONE, s.lastCode())).toEqual({ ok: false, reason: 'wrong-code' });
  });

  it('keeps the right code after a few wrong tries', () => {
    const s = makeStore();
    s.store.sendSmsCode(DEMO_ADMIN_PHONE);
    // Seven characters, so it can never happen to equal the random six-digit code.
    s.store.login(DEMO_ADMIN_PHONE, '000000x');
    expect(s.store.login(DEMO_ADMIN_PHONE, s.lastCode()).ok).toBe(true);
  });
});

describe('reset', () => {
  it('ends sessions and restores the seed', () => {
    const { store } = makeStore();
    const session = store.openSession('U1002', DEMO_UNIT_ID);
    // Changes the stored record in place, so reset passes only if it brings back fresh seed
    // values; the device is looked up again afterwards for that reason.
    store.devices.get('D2001')!.deviceName = 'changed';
    store.reset();
    expect(store.session(session.token)).toBeUndefined();
    expect(store.devices.get('D2001')?.deviceName).toBe('公章');
  });

  it('opens sessions for members only', () => {
    const { store } = makeStore();
    expect(() => store.openSession('U1002', 'COM-OTHER')).toThrow();
  });
});

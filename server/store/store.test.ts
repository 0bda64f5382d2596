/*
 * Drives a `Store` through SMS codes, sign-in, session ends, reset and the demo seed, on a clock
 * that moves by hand. Most tests build their store with `makeStore`, act on it, advance the clock
 * to one side of a limit and check the answer. Codes reach the tests through the `onSmsCode` sink,
 * as `sendSmsCode` returns a status and not the code. The order of sends, tries and clock steps
 * matters, since the books count by time, phone and client address. The seed tests build their own
 * store, because they need a real calendar day.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ADMIN_PHONE, DEMO_MEMBER_PHONE, DEMO_UNIT_ID } from '../demo/demo';
import { parseTimeText } from '@/utils/timeText';
import { Store } from './store';

/**
 * Temporary folders still to be removed; whoever makes a folder must push it here.
 */
const dirs: string[] = [];
// `splice(0)` empties the list while handing over its folders, so a later test does not try to
// remove them again.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * The store reads `clock` through a closure, so `advance` takes effect at its next call without
 * any real waiting. Time stands still between advances: calls made in a row share the same
 * millisecond, which lets the tests hit a limit exactly.
 */
function makeStore() {
  const sent: { phone: string; code: string }[] = [];
  let clock = 1_000_000;
  const dir = mkdtempSync(join(tmpdir(), 'store-test-'));
  dirs.push(dir);
  const store = new Store({ fileDir: dir, onSmsCode: (phone, code) => sent.push({ phone, code }), now: () => clock });
  // Gives the newest code sent to whichever phone or address; a test that needs an earlier one
  // must keep it before the next send.
  const lastCode = () => sent.at(-1)?.code ?? '';
  return { store, sent, lastCode, advance: (ms: number) => (clock += ms) };
}

describe('SMS code and sign-in', () => {
  it('sends a six-digit code to the console sink only and opens a session on it', () => {
    const { store, sent, lastCode } = makeStore();
    expect(store.sendSmsCode(DEMO_ADMIN_PHONE)).toBe('sent');
    // Six digits hold for small numbers too, as the code is padded: 42 is sent as 000042.
    expect(sent).toEqual([{ phone: DEMO_ADMIN_PHONE, code: expect.stringMatching(/^\d{6}$/) }]);
    const result = store.login(DEMO_ADMIN_PHONE, lastCode());
    expect(result).toMatchObject({
      ok: true,
      user: { userId: 'U1001', mobile: DEMO_ADMIN_PHONE, role: '0', companyId: DEMO_UNIT_ID },
      company: { companyId: DEMO_UNIT_ID },
      companyCount: 1,
      partnerCount: 1,
    });
    // Narrows the type for the lines below: `result` may be a refusal, and a successful sign-in
    // may still carry a null session.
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

  // Each step leaves the code unusable by its own path: spent on success, expired at exactly five
  // minutes (`expires <= now`), or deleted at the fifth wrong try. In each case the last login
  // finds nothing pending and gets the plain wrong-code answer.
  it.each([
    ['used twice', (s: ReturnType<typeof makeStore>) => s.store.login(DEMO_ADMIN_PHONE, s.lastCode())],
    ['expired', (s: ReturnType<typeof makeStore>) => s.advance(5 * 60 * 1000)],
    [
      'after five wrong tries',
      (s: ReturnType<typeof makeStore>) => {
        // One character can never match a six-digit code. Five tries reach the bound of the code
        // but stay below the ten that would lock the client and change the answer to 'locked'.
        for (let i = 0; i < 5; i++) s.store.login(DEMO_ADMIN_PHONE, 'x');
      },
    ],
  ])('refuses a code %s', (_label, before) => {
    const s = makeStore();
    s.store.sendSmsCode(DEMO_ADMIN_PHONE);
    const code = s.lastCode();
    before(s);
    expect(s.store.login(DEMO_ADMIN_PHONE, code)).toEqual({ ok: false, reason: 'wrong-code' });
  });

  it("refuses another phone's code", () => {
    const s = makeStore();
    s.store.sendSmsCode(DEMO_ADMIN_PHONE);
    // The second send makes `lastCode()` the member's code, which is then tried on the admin's
    // phone; codes are looked up by phone, so it is not among those compared.
    s.store.sendSmsCode(DEMO_MEMBER_PHONE);
    expect(s.store.login(DEMO_ADMIN_PHONE, s.lastCode())).toEqual({ ok: false, reason: 'wrong-code' });
  });

  it('keeps the right code after a few wrong tries', () => {
    const s = makeStore();
    s.store.sendSmsCode(DEMO_ADMIN_PHONE);
    // Seven characters, so this cannot equal the code by chance, whichever digits were drawn.
    s.store.login(DEMO_ADMIN_PHONE, '000000x');
    expect(s.store.login(DEMO_ADMIN_PHONE, s.lastCode()).ok).toBe(true);
  });
});

describe('SMS books', () => {
  const MINUTE = 60_000;
  const HOUR = 60 * MINUTE;
  type S = ReturnType<typeof makeStore>;
  /** Wrong tries on fresh codes, a minute apart, so the resend rule never stands in the way. */
  const wrongTries = (s: S, n: number, phone = DEMO_ADMIN_PHONE) => {
    const answers: string[] = [];
    // A new code comes before tries 0, 4 and 8, so none reaches its fifth wrong try. Ten tries
    // therefore advance the clock by three minutes and send three codes.
    for (let i = 0; i < n; i++) {
      if (i % 4 === 0) {
        s.advance(MINUTE);
        s.store.sendSmsCode(phone);
      }
      const r = s.store.login(phone, '999999x');
      answers.push(r.ok ? 'ok' : r.reason);
    }
    return answers;
  };

  it.each([
    ['a second code within 60 s', (s: S) => s.store.sendSmsCode(DEMO_ADMIN_PHONE), 'too-soon'],
    [
      'a code 60 s later',
      (s: S) => {
        // Exactly 60 s is enough, since the refusal needs a gap strictly below `resendMs`.
        s.advance(MINUTE);
        return s.store.sendSmsCode(DEMO_ADMIN_PHONE);
      },
      'sent',
    ],
    ['another phone at once', (s: S) => s.store.sendSmsCode(DEMO_MEMBER_PHONE), 'sent'],
    [
      'the eleventh code of a day',
      (s: S) => {
        // With the code sent before the case starts, these nine make ten, the full daily
        // allowance.
        for (let i = 0; i < 9; i++) {
          s.advance(MINUTE);
          expect(s.store.sendSmsCode(DEMO_ADMIN_PHONE)).toBe('sent');
        }
        // Steps past the resend gap first; otherwise the answer would be 'too-soon', which is
        // checked before the daily cap.
        s.advance(MINUTE);
        return s.store.sendSmsCode(DEMO_ADMIN_PHONE);
      },
      'daily-cap',
    ],
    [
      'a code a day after the first of ten',
      (s: S) => {
        for (let i = 0; i < 9; i++) {
          s.advance(MINUTE);
          s.store.sendSmsCode(DEMO_ADMIN_PHONE);
        }
        // The codes went out at minutes 0 to 9, so this lands exactly 24 hours after the first.
        // That one leaves the rolling window, nine remain, and another is allowed.
        s.advance(24 * HOUR - 9 * MINUTE);
        return s.store.sendSmsCode(DEMO_ADMIN_PHONE);
      },
      'sent',
    ],
  ])('after one code: %s is %s', (_label, next, expected) => {
    const s = makeStore();
    expect(s.store.sendSmsCode(DEMO_ADMIN_PHONE)).toBe('sent');
    expect(next(s)).toBe(expected);
  });

  const WRONG = { ok: false, reason: 'wrong-code' };

  it('stops an address at its tenth wrong try of the hour, whatever the phones; the owner asking from his own goes on', () => {
    const s = makeStore();
    const stranger = '10.0.0.66';
    // Nine tries split over two phones, five on the member's and four on the admin's, add up on
    // the one address. They count although no code is pending.
    for (let i = 0; i < 9; i++)
      expect(s.store.login(i % 2 ? DEMO_ADMIN_PHONE : DEMO_MEMBER_PHONE, '999999x', stranger)).toEqual(WRONG);
    // The try that reaches the bound is itself answered 'locked', not just the ones after it.
    expect(s.store.login(DEMO_ADMIN_PHONE, '999999x', stranger)).toEqual({ ok: false, reason: 'locked' });
    expect(s.store.sendSmsCode(DEMO_ADMIN_PHONE, stranger)).toBe('locked');
    const sent = s.sent.length;
    expect(s.store.sendSmsCode(DEMO_ADMIN_PHONE, '10.0.0.1')).toBe('sent');
    expect(s.sent).toHaveLength(sent + 1);
    expect(s.store.login(DEMO_ADMIN_PHONE, s.lastCode(), '10.0.0.1').ok).toBe(true);
  });

  it('after ten wrong tries on a phone from anywhere, leaves each of its codes to the address that asked it, for an hour', () => {
    const s = makeStore();
    s.store.sendSmsCode(DEMO_ADMIN_PHONE, 'owner');
    const voided = s.lastCode();
    // Each address tries once, far from its own bound, while the phone collects ten and becomes
    // guarded.
    for (let i = 0; i < 10; i++) expect(s.store.login(DEMO_ADMIN_PHONE, '999999x', `10.0.0.${i}`)).toEqual(WRONG);
    // The fifth wrong try voided the owner's code; he asks a new one.
    expect(s.store.login(DEMO_ADMIN_PHONE, voided, 'owner')).toEqual(WRONG);
    s.advance(MINUTE);
    expect(s.store.sendSmsCode(DEMO_ADMIN_PHONE, 'owner')).toBe('sent');
    const fresh = s.lastCode();
    // Tried from other addresses, it is not tried at all: not even the right code opens, nothing counts against it.
    for (let i = 0; i < 10; i++) expect(s.store.login(DEMO_ADMIN_PHONE, '999999x', `10.0.1.${i}`)).toEqual(WRONG);
    // A guarded phone answers an address without a code of its own before comparing or counting
    // anything. Had the ten tries above counted, the fifth would have voided `fresh` and the
    // owner's login below would fail.
    expect(s.store.login(DEMO_ADMIN_PHONE, fresh, '10.0.2.1')).toEqual(WRONG);
    expect(s.store.login(DEMO_ADMIN_PHONE, fresh, 'owner').ok).toBe(true);
    // An hour on, a code asked from one address is taken from another again.
    s.advance(HOUR);
    s.store.sendSmsCode(DEMO_ADMIN_PHONE, 'owner');
    // With the guard over, a try is compared with the phone's pending codes whoever asked for
    // them.
    expect(s.store.login(DEMO_ADMIN_PHONE, s.lastCode(), 'roaming').ok).toBe(true);
  });

  it("counts the code bounds per phone and address: a stranger's requests spend none of the owner's", () => {
    const s = makeStore();
    for (let i = 0; i < 10; i++) {
      expect(s.store.sendSmsCode(DEMO_ADMIN_PHONE, '10.0.0.66')).toBe('sent');
      s.advance(MINUTE);
    }
    expect(s.store.sendSmsCode(DEMO_ADMIN_PHONE, '10.0.0.66')).toBe('daily-cap');
    // Sends are booked under phone and address together, so the owner starts with an empty list
    // while the other address has used up its ten.
    expect(s.store.sendSmsCode(DEMO_ADMIN_PHONE, 'owner')).toBe('sent');
    expect(s.store.login(DEMO_ADMIN_PHONE, s.lastCode(), 'owner').ok).toBe(true);
  });

  it('ends the lock after an hour, with its tries forgiven', () => {
    const s = makeStore();
    wrongTries(s, 10);
    // The lock runs from the tenth try, so one millisecond before the hour it still holds; at the
    // full hour it is over.
    s.advance(HOUR - 1);
    expect(s.store.sendSmsCode(DEMO_ADMIN_PHONE)).toBe('locked');
    s.advance(1);
    expect(s.store.sendSmsCode(DEMO_ADMIN_PHONE)).toBe('sent');
    expect(s.store.login(DEMO_ADMIN_PHONE, '999999x')).toEqual({ ok: false, reason: 'wrong-code' });
    expect(s.store.login(DEMO_ADMIN_PHONE, s.lastCode()).ok).toBe(true);
  });

  it('forgets wrong tries older than an hour', () => {
    const s = makeStore();
    wrongTries(s, 9);
    s.advance(HOUR);
    // Nine old tries and this one would make ten and answer 'locked'; 'wrong-code' shows that the
    // old ones were dropped.
    expect(wrongTries(s, 1)).toEqual(['wrong-code']);
  });

  it('bounds one client to 30 code requests an hour, whatever the phones; other clients go on', () => {
    const s = makeStore();
    // Requests are counted before the phone is looked up, so numbers nobody holds use up the
    // allowance too. These 29 and the next make 30, and the one after is refused.
    for (let i = 0; i < 29; i++) s.store.sendSmsCode(`139000000${String(i).padStart(2, '0')}`, '10.0.0.7');
    expect(s.store.sendSmsCode(DEMO_ADMIN_PHONE, '10.0.0.7')).toBe('sent');
    expect(s.store.sendSmsCode(DEMO_MEMBER_PHONE, '10.0.0.7')).toBe('client-bound');
    expect(s.store.sendSmsCode(DEMO_MEMBER_PHONE, '10.0.0.8')).toBe('sent');
    s.advance(HOUR);
    s.store.clearSmsBooks();
    expect(s.store.sendSmsCode(DEMO_ADMIN_PHONE, '10.0.0.7')).toBe('sent');
  });

  it('the one call of the test helpers empties every book', () => {
    const s = makeStore();
    wrongTries(s, 10);
    s.store.clearSmsBooks();
    expect(s.store.sendSmsCode(DEMO_ADMIN_PHONE)).toBe('sent');
    expect(s.store.login(DEMO_ADMIN_PHONE, s.lastCode()).ok).toBe(true);
  });
});

describe('sessions', () => {
  const HOUR = 60 * 60 * 1000;

  // Gaps are in hours. Six of 23.99 come to 143.94, under the 168 of seven days; seven of 23 and a
  // last 7.1 come to 168.1, so that session ends by age although it was never idle for a day.
  it.each([
    ['used 23 h 59 min apart for 6 days', [23.99, 23.99, 23.99, 23.99, 23.99, 23.99], true],
    ['idle for 24 h', [24], false],
    ['in use but 7 days old', [23, 23, 23, 23, 23, 23, 23, 7.1], false],
  ])('a session %s lives: %s', (_label, gaps, alive) => {
    const s = makeStore();
    const { token } = s.store.openSession('U1001', DEMO_UNIT_ID);
    for (const gap of gaps.slice(0, -1)) {
      s.advance(gap * HOUR);
      expect(s.store.useSession(token)).toBeDefined();
    }
    s.advance(gaps.at(-1)! * HOUR);
    // Looks the session up with `session`, which does not renew it as `useSession` does in the
    // loop; the last gap is thus measured from the last use.
    expect(s.store.session(token) !== undefined).toBe(alive);
  });

  it('tells what hangs on a session when it ends: by sign-out of the person, by expiry at the sweep, at reset', () => {
    const s = makeStore();
    const ended: string[] = [];
    const a = s.store.openSession('U1001', DEMO_UNIT_ID).token;
    const b = s.store.openSession('U1001', DEMO_UNIT_ID).token;
    const c = s.store.openSession('U1002', DEMO_UNIT_ID).token;
    for (const [name, token] of [
      ['a', a],
      ['b', b],
      ['c', c],
    ])
      s.store.onSessionEnd(token, () => ended.push(name));
    s.store.endSessionsOf('U1001');
    expect(ended.sort()).toEqual(['a', 'b']);
    expect(s.store.session(c)).toBeDefined();
    // Session c has not been used since it opened, so a day later it is past its idle time and the
    // sweep ends it.
    s.advance(24 * HOUR);
    s.store.sweepSessions();
    expect(ended).toContain('c');
    const d = s.store.openSession('U1002', DEMO_UNIT_ID).token;
    const forgotten = s.store.onSessionEnd(d, () => ended.push('forgotten'));
    // Removing the token's one callback drops its whole entry, so the next registration starts a
    // new set.
    forgotten();
    s.store.onSessionEnd(d, () => ended.push('d'));
    s.store.reset();
    expect(ended.slice(-1)).toEqual(['d']);
  });
});

describe('reset', () => {
  it('ends sessions and restores the seed', () => {
    const { store } = makeStore();
    const session = store.openSession('U1002', DEMO_UNIT_ID);
    // Changes the live object in the map. The store keeps its seed apart and clones it at each
    // reset, so the edit cannot leak into the restored data.
    store.devices.get('D2001')!.deviceName = 'changed';
    store.reset();
    expect(store.session(session.token)).toBeUndefined();
    expect(store.devices.get('D2001')?.deviceName).toBe('公章');
  });

  it('opens sessions for members only', () => {
    const { store } = makeStore();
    // The call is wrapped in a function so that `expect` can catch the throw.
    expect(() => store.openSession('U1002', 'COM-OTHER')).toThrow();
  });
});

describe('the demo seed', () => {
  // Months count from 0 here: the days are 1 January 2027 and 15 July 2031. The seed is built from
  // the store's clock, so its times must fit whichever day the store starts.
  it.each([
    ['the first day of the demo', new Date(2027, 0, 1, 9, 0, 0)],
    ['years later', new Date(2031, 6, 15, 23, 30, 0)],
  ])('keeps its waiting authorisations inside their use windows on %s', (_label, day) => {
    const dir = mkdtempSync(join(tmpdir(), 'store-test-'));
    dirs.push(dir);
    const now = day.getTime();
    const store = new Store({ fileDir: dir, onSmsCode: () => undefined, now: () => now });
    const waiting = store.authorizations.filter((a) => [0, 3, 4, 5].includes(Number(a.state)));
    // Without this, an empty list would let the loop below pass with nothing checked.
    expect(waiting.length).toBeGreaterThan(0);
    for (const a of waiting) {
      const start = parseTimeText(a.startTime);
      const end = parseTimeText(a.endTime);
      // A time that parses to null sets no bound on its side. The id is passed as the message, to
      // name the authorisation that failed.
      if (start !== null) expect(start, a.empowerId).toBeLessThanOrEqual(now);
      if (end !== null) expect(end, a.empowerId).toBeGreaterThan(now);
    }
  });
});

import { randomInt, timingSafeEqual } from 'node:crypto';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** The bounds of the SMS books; guessing a six-digit code must take far longer than a code lives. */
export const SMS_RULES = {
  codeLifetimeMs: 5 * MINUTE,
  /** One code per phone in this time. */
  resendMs: MINUTE,
  /** Codes per phone in a rolling day. */
  perDay: 10,
  /** Wrong tries that spend one code. */
  wrongTriesPerCode: 5,
  /** Wrong tries per phone within `wrongWindowMs` that lock it for `lockMs`. */
  wrongTries: 10,
  wrongWindowMs: HOUR,
  lockMs: HOUR,
  /** Code requests per client address in an hour, whatever the phones. */
  perClientHour: 30,
} as const;

export type IssueRefusal = 'client-bound' | 'locked' | 'too-soon' | 'daily-cap';
export type CodeCheck = 'ok' | 'wrong' | 'locked';

/** Times within the window, oldest first; the list is pruned in place. */
function recent(list: number[] | undefined, now: number, windowMs: number): number[] {
  const kept = (list ?? []).filter((t) => now - t < windowMs);
  if (list) list.splice(0, list.length, ...kept);
  return kept;
}

/**
 * The books of SMS codes: one pending code per phone (random, short-lived,
 * spent on use), how often each phone and each client asked, and the wrong
 * tries that lock a phone. Wrong tries belong to the phone, so a new code
 * neither resets them nor lifts a lock.
 */
export class SmsCodeBook {
  private codes = new Map<string, { code: string; expires: number; wrongTries: number }>();
  private sent = new Map<string, number[]>();
  private wrong = new Map<string, number[]>();
  private lockedUntil = new Map<string, number>();
  private clients = new Map<string, number[]>();

  constructor(private readonly now: () => number = Date.now) {}

  private list(map: Map<string, number[]>, key: string): number[] {
    let list = map.get(key);
    if (!list) {
      list = [];
      map.set(key, list);
    }
    return list;
  }

  /** Counts one code request of the client; false once it is past its bound for the hour. */
  admitClient(client: string): boolean {
    const now = this.now();
    const list = this.list(this.clients, client);
    if (recent(list, now, HOUR).length >= SMS_RULES.perClientHour) return false;
    list.push(now);
    return true;
  }

  isLocked(phone: string): boolean {
    const until = this.lockedUntil.get(phone);
    if (until === undefined) return false;
    if (until > this.now()) return true;
    // The lock is over: its tries are forgiven.
    this.lockedUntil.delete(phone);
    this.wrong.delete(phone);
    return false;
  }

  /** Why the phone may not have a new code now, or null. */
  refusal(phone: string): Exclude<IssueRefusal, 'client-bound'> | null {
    if (this.isLocked(phone)) return 'locked';
    const now = this.now();
    const sent = recent(this.sent.get(phone), now, 24 * HOUR);
    if (sent.length > 0 && now - sent[sent.length - 1] < SMS_RULES.resendMs) return 'too-soon';
    if (sent.length >= SMS_RULES.perDay) return 'daily-cap';
    return null;
  }

  /** A fresh code for the phone; the caller has asked `refusal` first. */
  issue(phone: string): string {
    const now = this.now();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(phone, { code, expires: now + SMS_RULES.codeLifetimeMs, wrongTries: 0 });
    this.list(this.sent, phone).push(now);
    return code;
  }

  /** A right code is spent; a wrong, spent or expired one counts against the phone (and a few spend the code). */
  check(phone: string, code: string): CodeCheck {
    if (this.isLocked(phone)) return 'locked';
    const now = this.now();
    const entry = this.codes.get(phone);
    if (entry && entry.expires > now) {
      const a = Buffer.from(entry.code);
      const b = Buffer.from(code);
      if (a.length === b.length && timingSafeEqual(a, b)) {
        this.codes.delete(phone);
        this.wrong.delete(phone);
        return 'ok';
      }
      entry.wrongTries += 1;
      if (entry.wrongTries >= SMS_RULES.wrongTriesPerCode) this.codes.delete(phone);
    } else {
      this.codes.delete(phone);
    }
    const tries = this.list(this.wrong, phone);
    recent(tries, now, SMS_RULES.wrongWindowMs);
    tries.push(now);
    if (tries.length >= SMS_RULES.wrongTries) {
      this.lockedUntil.set(phone, now + SMS_RULES.lockMs);
      this.codes.delete(phone);
      return 'locked';
    }
    return 'wrong';
  }

  clear(): void {
    this.codes.clear();
    this.sent.clear();
    this.wrong.clear();
    this.lockedUntil.clear();
    this.clients.clear();
  }
}

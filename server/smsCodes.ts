/*
 * Issues six-digit codes and checks them against a map in memory, so a restart forgets them.
 * Issuing again replaces the phone's earlier code and starts its tries afresh.
 */
import { randomInt, timingSafeEqual } from 'node:crypto';

const CODE_LIFETIME_MS = 5 * 60 * 1000;
const MAX_WRONG_TRIES = 5;

interface Issued {
  code: string;
  expires: number;
  wrongTries: number;
}

export type CodeCheck = 'ok' | 'wrong' | 'none';

/** One pending SMS code per phone: random, short-lived, used once. */
export class SmsCodeBook {
  private issued = new Map<string, Issued>();

  constructor(private readonly now: () => number = Date.now) {}

  issue(phone: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.issued.set(phone, { code, expires: this.now() + CODE_LIFETIME_MS, wrongTries: 0 });
    return code;
  }

  /** A right code is spent; too many wrong ones spend it too. */
  check(phone: string, code: string): CodeCheck {
    const entry = this.issued.get(phone);
    // The end is exclusive: a code is gone at the very millisecond `expires` names.
    if (!entry || entry.expires <= this.now()) {
      this.issued.delete(phone);
      return 'none';
    }
    const a = Buffer.from(entry.code);
    const b = Buffer.from(code);
    // timingSafeEqual throws on buffers of unequal length, so the length is compared first; a code
    // of another length then simply counts as a wrong try.
    if (a.length === b.length && timingSafeEqual(a, b)) {
      this.issued.delete(phone);
      return 'ok';
    }
    entry.wrongTries += 1;
    if (entry.wrongTries >= MAX_WRONG_TRIES) this.issued.delete(phone);
    return 'wrong';
  }

  clear(): void {
    this.issued.clear();
  }
}

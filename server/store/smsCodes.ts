import { randomInt, timingSafeEqual } from 'node:crypto';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * The bounds of the SMS books; guessing a six-digit code must take far longer
 * than a code lives, and nobody's guesses may keep the phone's owner out.
 */
export const SMS_RULES = {
  codeLifetimeMs: 5 * MINUTE,
  /** One code per phone and client address in this time. */
  resendMs: MINUTE,
  /** Codes per phone and client address in a rolling day. */
  perDay: 10,
  /** Wrong tries that void a code, from whatever addresses. */
  wrongTriesPerCode: 5,
  /** Wrong tries of one client address within `wrongWindowMs`, whatever the phones, that stop it for `lockMs`. */
  wrongTriesPerClient: 10,
  /**
   * Wrong tries on one phone within `wrongWindowMs`, whatever the addresses,
   * after which for `lockMs` a code of it is taken only from the address that
   * asked for that code.
   */
  wrongTriesPerPhone: 10,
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

interface PendingCode {
  code: string;
  expires: number;
  wrongTries: number;
}

/**
 * The books of SMS codes: per phone one pending code for each client address
 * that asked (random, short-lived, spent on use), how often each phone and
 * address asked, and the wrong tries. A wrong try counts against every code it
 * was tried on (a few void it: the owner asks a new one), against the address
 * (too many stop that address, for any phone) and against the phone (too many
 * leave each of its codes to the address that asked for it). So a stranger's
 * guesses never lock the owner out: a new code asked from the owner's own
 * address is his to use, and no code is tried more than a few times in its life.
 */
export class SmsCodeBook {
  /** phone → client address → its pending code. */
  private codes = new Map<string, Map<string, PendingCode>>();
  /** Codes sent, by phone and client address. */
  private sent = new Map<string, number[]>();
  private wrongByClient = new Map<string, number[]>();
  private clientLockedUntil = new Map<string, number>();
  private wrongByPhone = new Map<string, number[]>();
  private phoneGuardedUntil = new Map<string, number>();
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

  /** Whether the time the key was stopped till is still ahead; an ended one is forgotten with its tries. */
  private until(map: Map<string, number>, tries: Map<string, number[]>, key: string): boolean {
    const until = map.get(key);
    if (until === undefined) return false;
    if (until > this.now()) return true;
    map.delete(key);
    tries.delete(key);
    return false;
  }

  /** Counts one code request of the client; false once it is past its bound for the hour. */
  admitClient(client: string): boolean {
    const now = this.now();
    const list = this.list(this.clients, client);
    if (recent(list, now, HOUR).length >= SMS_RULES.perClientHour) return false;
    list.push(now);
    return true;
  }

  /** Why the phone may not have a new code asked from the client now, or null. */
  refusal(phone: string, client = ''): Exclude<IssueRefusal, 'client-bound'> | null {
    if (this.until(this.clientLockedUntil, this.wrongByClient, client)) return 'locked';
    const now = this.now();
    const sent = recent(this.sent.get(`${phone}\n${client}`), now, 24 * HOUR);
    if (sent.length > 0 && now - sent[sent.length - 1] < SMS_RULES.resendMs) return 'too-soon';
    if (sent.length >= SMS_RULES.perDay) return 'daily-cap';
    return null;
  }

  /** A fresh code for the phone, asked from the client; the caller has asked `refusal` first. */
  issue(phone: string, client = ''): string {
    const now = this.now();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    let pending = this.codes.get(phone);
    if (!pending) {
      pending = new Map();
      this.codes.set(phone, pending);
    }
    pending.set(client, { code, expires: now + SMS_RULES.codeLifetimeMs, wrongTries: 0 });
    this.list(this.sent, `${phone}\n${client}`).push(now);
    return code;
  }

  /**
   * A right code is spent. A wrong one counts against the codes it was tried
   * on, the client and the phone. A stopped client is 'locked'; a guarded phone
   * tried from an address that asked none of its codes is 'wrong' at once, and
   * neither counts.
   */
  check(phone: string, code: string, client = ''): CodeCheck {
    if (this.until(this.clientLockedUntil, this.wrongByClient, client)) return 'locked';
    const now = this.now();
    const pending = this.codes.get(phone) ?? new Map<string, PendingCode>();
    for (const [asker, entry] of pending) if (entry.expires <= now) pending.delete(asker);
    const guarded = this.until(this.phoneGuardedUntil, this.wrongByPhone, phone);
    const own = pending.get(client);
    // Nothing of the guarded phone's is this address's to try: no code is tried, nothing counts.
    if (guarded && !own) return 'wrong';
    const tried = guarded && own ? new Map([[client, own]]) : pending;
    for (const [asker, entry] of tried) {
      const a = Buffer.from(entry.code);
      const b = Buffer.from(code);
      if (a.length === b.length && timingSafeEqual(a, b)) {
        pending.delete(asker);
        return 'ok';
      }
    }
    for (const [asker, entry] of tried) {
      entry.wrongTries += 1;
      if (entry.wrongTries >= SMS_RULES.wrongTriesPerCode) pending.delete(asker);
    }
    if (this.counted(this.wrongByClient, client, SMS_RULES.wrongTriesPerClient)) {
      this.clientLockedUntil.set(client, now + SMS_RULES.lockMs);
      return 'locked';
    }
    if (this.counted(this.wrongByPhone, phone, SMS_RULES.wrongTriesPerPhone) && !guarded)
      this.phoneGuardedUntil.set(phone, now + SMS_RULES.lockMs);
    return 'wrong';
  }

  /** Counts a wrong try against the key; true once it reaches the bound within the window. */
  private counted(map: Map<string, number[]>, key: string, bound: number): boolean {
    const tries = this.list(map, key);
    recent(tries, this.now(), SMS_RULES.wrongWindowMs);
    tries.push(this.now());
    return tries.length >= bound;
  }

  clear(): void {
    this.codes.clear();
    this.sent.clear();
    this.wrongByClient.clear();
    this.clientLockedUntil.clear();
    this.wrongByPhone.clear();
    this.phoneGuardedUntil.clear();
    this.clients.clear();
  }
}

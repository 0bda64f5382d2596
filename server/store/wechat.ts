import { randomBytes } from 'node:crypto';

const LIFETIME_MS = 5 * 60 * 1000;

/**
 * Stands in for WeChat's side of a sign-in: the one-time codes WeChat hands
 * the phone for an identity, and the verified identities waiting for a phone
 * number to be bound to them.
 */
export class WechatDesk {
  private codes = new Map<string, { openid: string; expires: number }>();
  private unbound = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  /** The code WeChat would give the phone of this identity. */
  issueCode(openid: string): string {
    const code = randomBytes(16).toString('hex');
    this.codes.set(code, { openid, expires: this.now() + LIFETIME_MS });
    return code;
  }

  /** The identity a code stands for; each code works once. */
  redeem(code: string): string | undefined {
    const entry = this.codes.get(code);
    this.codes.delete(code);
    return entry && entry.expires > this.now() ? entry.openid : undefined;
  }

  /** A verified identity without a phone number may be bound for a while. */
  awaitBinding(openid: string): void {
    this.unbound.set(openid, this.now() + LIFETIME_MS);
  }

  isAwaitingBinding(openid: string): boolean {
    const expires = this.unbound.get(openid);
    return expires !== undefined && expires > this.now();
  }

  /** Ends the wait: the identity has been bound. */
  bound(openid: string): void {
    this.unbound.delete(openid);
  }

  clear(): void {
    this.codes.clear();
    this.unbound.clear();
  }
}

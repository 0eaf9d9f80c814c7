// One-time login codes sent by SMS (here: written to the log), by phone number, with limits
// against guessing: how many codes a phone and a client address may ask for, and how many wrong
// tries a phone and an address may make, within a sliding window. Wrong tries count across codes:
// asking for a new code does not lift a lock.

import { randomInt } from 'node:crypto';

export const CODE_LIFETIME_MS = 2 * 60 * 1000;
/** The window the limits below count in. */
export const LIMIT_WINDOW_MS = 10 * 60 * 1000;
export const MAX_WRONG_TRIES = 5;
export const MAX_ISSUES_PER_PHONE = 5;
export const MAX_ISSUES_PER_ADDRESS = 20;
export const MAX_CHECKS_PER_ADDRESS = 30;
/** Past this many phones or addresses the oldest are forgotten, so the maps stay bounded. */
const MAX_KEYS = 100_000;

export type IssueResult = { code: string } | { refused: 'phone' | 'address' };
export type VerifyResult = 'ok' | 'missing' | 'expired' | 'wrong' | 'locked' | 'busy';

interface PendingCode {
  code: string;
  expiresAt: number;
}

/** Times of events per key within the window, each list at most `max` long. */
class WindowCounter {
  private times = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    readonly max: number,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - LIMIT_WINDOW_MS;
    const list = (this.times.get(key) ?? []).filter((t) => t > since);
    if (list.length === 0) this.times.delete(key);
    return list;
  }

  full(key: string): boolean {
    return this.recent(key).length >= this.max;
  }

  add(key: string): void {
    const list = this.recent(key);
    list.push(this.now());
    this.times.delete(key);
    this.times.set(key, list.slice(-this.max));
    if (this.times.size > MAX_KEYS) this.times.delete(this.times.keys().next().value as string);
  }

  clear(): void {
    this.times.clear();
  }
}

export class LoginCodes {
  private pending = new Map<string, PendingCode>();
  private lastSent = new Map<string, string>();
  private readonly issuesByPhone: WindowCounter;
  private readonly issuesByAddress: WindowCounter;
  private readonly wrongByPhone: WindowCounter;
  private readonly checksByAddress: WindowCounter;

  constructor(private readonly now: () => number) {
    this.issuesByPhone = new WindowCounter(now, MAX_ISSUES_PER_PHONE);
    this.issuesByAddress = new WindowCounter(now, MAX_ISSUES_PER_ADDRESS);
    this.wrongByPhone = new WindowCounter(now, MAX_WRONG_TRIES);
    this.checksByAddress = new WindowCounter(now, MAX_CHECKS_PER_ADDRESS);
  }

  /** A fresh five-digit code replacing any earlier one for the phone, unless a limit is reached. */
  issue(phone: string, address: string): IssueResult {
    if (this.issuesByPhone.full(phone)) return { refused: 'phone' };
    if (this.issuesByAddress.full(address)) return { refused: 'address' };
    this.issuesByPhone.add(phone);
    this.issuesByAddress.add(address);
    const code = String(randomInt(10000, 100000));
    this.pending.delete(phone);
    this.pending.set(phone, { code, expiresAt: this.now() + CODE_LIFETIME_MS });
    this.lastSent.delete(phone);
    this.lastSent.set(phone, code);
    for (const map of [this.pending, this.lastSent])
      if (map.size > MAX_KEYS) map.delete(map.keys().next().value as string);
    return { code };
  }

  /**
   * Checks a code. A right code is used up. After MAX_WRONG_TRIES wrong codes for a phone within
   * the window every try is refused as locked, whatever code it is; an address that checked too
   * often is refused as busy.
   */
  verify(phone: string, code: string, address: string): VerifyResult {
    if (this.checksByAddress.full(address)) return 'busy';
    this.checksByAddress.add(address);
    const entry = this.pending.get(phone);
    if (!entry) return 'missing';
    if (this.wrongByPhone.full(phone)) return 'locked';
    if (this.now() > entry.expiresAt) return 'expired';
    if (code !== entry.code) {
      this.wrongByPhone.add(phone);
      return 'wrong';
    }
    this.pending.delete(phone);
    return 'ok';
  }

  lastCodeFor(phone: string): string | undefined {
    return this.lastSent.get(phone);
  }

  /** Forgets every code and every count (the control API's reset). */
  clear(): void {
    this.pending.clear();
    this.lastSent.clear();
    for (const counter of [this.issuesByPhone, this.issuesByAddress, this.wrongByPhone, this.checksByAddress])
      counter.clear();
  }
}

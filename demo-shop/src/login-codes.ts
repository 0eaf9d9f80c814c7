// One-time login codes sent by SMS (here: written to the log), by phone number.

import { randomInt } from 'node:crypto';

export const CODE_LIFETIME_MS = 2 * 60 * 1000;
export const MAX_WRONG_TRIES = 5;

export type VerifyResult = 'ok' | 'missing' | 'expired' | 'wrong' | 'locked';

interface PendingCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

export class LoginCodes {
  private pending = new Map<string, PendingCode>();
  private lastSent = new Map<string, string>();

  constructor(private readonly now: () => number) {}

  /** A fresh five-digit code; it replaces any earlier one for the phone and clears a lock. */
  issue(phone: string): string {
    const code = String(randomInt(10000, 100000));
    this.pending.set(phone, { code, expiresAt: this.now() + CODE_LIFETIME_MS, wrongTries: 0 });
    this.lastSent.set(phone, code);
    return code;
  }

  /**
   * Checks a code. A right code is used up. After MAX_WRONG_TRIES wrong codes every later try
   * is refused as locked, until a new code is issued.
   */
  verify(phone: string, code: string): VerifyResult {
    const entry = this.pending.get(phone);
    if (!entry) return 'missing';
    if (entry.wrongTries >= MAX_WRONG_TRIES) return 'locked';
    if (this.now() > entry.expiresAt) return 'expired';
    if (code !== entry.code) {
      entry.wrongTries += 1;
      return 'wrong';
    }
    this.pending.delete(phone);
    return 'ok';
  }

  lastCodeFor(phone: string): string | undefined {
    return this.lastSent.get(phone);
  }

  clear(): void {
    this.pending.clear();
    this.lastSent.clear();
  }
}

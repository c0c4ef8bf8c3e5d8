/** How many failures a key may collect within a sliding window. */
export interface FailureLimit {
  failures: number;
  windowMs: number;
}

export interface SignInLimits {
  /** Failures for one e-mail address from one client address. */
  perAccountAndAddress: FailureLimit;
  /** Failures from one client address, for any e-mail. */
  perAddress: FailureLimit;
}

/**
 * Five wrong passwords a minute for an account from one address, twenty a minute from one
 * address over all accounts. Guesses from elsewhere never hold up the owner of an account, and
 * a blocked address is free again a minute after its oldest counted failure.
 */
export const DEFAULT_SIGN_IN_LIMITS: Readonly<SignInLimits> = Object.freeze({
  perAccountAndAddress: { failures: 5, windowMs: 60_000 },
  perAddress: { failures: 20, windowMs: 60_000 },
});

/** Ten refused registrations a minute from one client address. */
export const DEFAULT_REGISTRATION_LIMIT: Readonly<FailureLimit> = Object.freeze({
  failures: 10,
  windowMs: 60_000,
});

/** Keys kept at most per window; beyond it the longest-idle keys are forgotten first. */
const MAX_KEYS = 10_000;

/** Moments of recent failures by key, within a sliding window. */
export class FailureWindow {
  private readonly moments = new Map<string, number[]>();

  constructor(readonly limit: FailureLimit) {}

  private recent(key: string, now: number): number[] {
    const kept = (this.moments.get(key) ?? []).filter((at) => at > now - this.limit.windowMs);
    if (kept.length === 0) this.moments.delete(key);
    else this.moments.set(key, kept);
    return kept;
  }

  /** Failures of `key` within the window. */
  count(key: string, now: number): number {
    return this.recent(key, now).length;
  }

  /** Milliseconds until `key` may try again; 0 when it may now. */
  waitMs(key: string, now: number): number {
    const recent = this.recent(key, now);
    if (recent.length < this.limit.failures) return 0;
    const oldest = recent[recent.length - this.limit.failures] ?? now;
    return oldest + this.limit.windowMs - now;
  }

  add(key: string, now: number): void {
    const recent = this.recent(key, now);
    if (recent.length === 0) this.makeRoom(now);
    // Re-inserted so the map's order runs from the longest-idle key to the latest.
    this.moments.delete(key);
    this.moments.set(key, [...recent, now]);
  }

  clear(key: string): void {
    this.moments.delete(key);
  }

  private makeRoom(now: number): void {
    if (this.moments.size < MAX_KEYS) return;
    for (const key of [...this.moments.keys()]) this.recent(key, now);
    for (const key of this.moments.keys()) {
      if (this.moments.size < MAX_KEYS) break;
      this.moments.delete(key);
    }
  }
}

/** A sign-in whose password is being checked; it ends in one of the two outcomes. */
export interface SignInAttempt {
  /** The password was right: nothing counts, and the account's failures from this address are forgiven. */
  succeeded(): void;
  /** The password was wrong: one failure counts against the account and the address. */
  failed(): void;
}

export type SignInAdmission =
  { allowed: true; attempt: SignInAttempt } | { allowed: false; retryAfterSeconds: number };

/**
 * Limits failed sign-ins per account and client address, and per client address. Only attempts
 * that failed count. An attempt whose password is still being checked holds a place, so that a
 * burst of parallel guesses cannot slip past a limit: an attempt that would go beyond it, if all
 * those under way failed, waits until they are decided instead of being refused.
 */
export class SignInThrottle {
  private readonly pairs: FailureWindow;
  private readonly addresses: FailureWindow;
  private readonly underWay = new Map<string, number>();
  private waiting: Array<() => void> = [];

  constructor(
    limits: SignInLimits = DEFAULT_SIGN_IN_LIMITS,
    private readonly clock: () => number = Date.now,
  ) {
    this.pairs = new FailureWindow(limits.perAccountAndAddress);
    this.addresses = new FailureWindow(limits.perAddress);
  }

  async admit(account: string, address: string): Promise<SignInAdmission> {
    const pair = `${address} ${account}`;
    const keys: Array<[FailureWindow, string]> = [
      [this.pairs, pair],
      [this.addresses, address],
    ];
    for (;;) {
      const now = this.clock();
      const waitMs = Math.max(...keys.map(([window, key]) => window.waitMs(key, now)));
      if (waitMs > 0) return { allowed: false, retryAfterSeconds: Math.ceil(waitMs / 1000) };
      const crowded = keys.some(
        ([window, key]) =>
          window.count(key, now) + (this.underWay.get(key) ?? 0) >= window.limit.failures,
      );
      if (!crowded) break;
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }

    for (const [, key] of keys) this.underWay.set(key, (this.underWay.get(key) ?? 0) + 1);
    let decided = false;
    const decide = (failed: boolean) => {
      if (decided) return;
      decided = true;
      const now = this.clock();
      for (const [window, key] of keys) {
        const left = (this.underWay.get(key) ?? 1) - 1;
        if (left === 0) this.underWay.delete(key);
        else this.underWay.set(key, left);
        if (failed) window.add(key, now);
      }
      if (!failed) this.pairs.clear(pair);
      const woken = this.waiting;
      this.waiting = [];
      for (const wake of woken) wake();
    };
    return {
      allowed: true,
      attempt: { succeeded: () => decide(false), failed: () => decide(true) },
    };
  }
}

/** How many failed sign-ins a key may collect within a sliding window. */
export interface FailureLimit {
  failures: number;
  windowMs: number;
}

export interface SignInLimits {
  /** Failures for one e-mail address, from anywhere. */
  perAccount: FailureLimit;
  /** Failures from one client address, for any e-mail. */
  perAddress: FailureLimit;
}

/**
 * Five wrong passwords a minute for an account, twenty a minute from one address. A blocked
 * account is free again a minute after its oldest counted failure, so an attacker can hold up
 * the real user for a minute at most per five guesses, never lock them out for good.
 */
export const DEFAULT_SIGN_IN_LIMITS: Readonly<SignInLimits> = Object.freeze({
  perAccount: { failures: 5, windowMs: 60_000 },
  perAddress: { failures: 20, windowMs: 60_000 },
});

/** Keys kept at most per window; beyond it the longest-idle keys are forgotten first. */
const MAX_KEYS = 10_000;

/** Moments of recent failures by key, within a sliding window. */
class FailureWindow {
  private readonly moments = new Map<string, number[]>();

  constructor(private readonly limit: FailureLimit) {}

  private recent(key: string, now: number): number[] {
    const kept = (this.moments.get(key) ?? []).filter((at) => at > now - this.limit.windowMs);
    if (kept.length === 0) this.moments.delete(key);
    else this.moments.set(key, kept);
    return kept;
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

  /** Takes back one failure recorded at `at` (an attempt that turned out right). */
  remove(key: string, at: number): void {
    const moments = this.moments.get(key);
    const index = moments?.indexOf(at) ?? -1;
    if (!moments || index < 0) return;
    moments.splice(index, 1);
    if (moments.length === 0) this.moments.delete(key);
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

/** A sign-in being checked: counted as a failure until it is known to be right. */
export interface SignInAttempt {
  /** The password was right: the attempt does not count, and the account's failures are forgiven. */
  succeeded(): void;
}

export type SignInAdmission =
  { allowed: true; attempt: SignInAttempt } | { allowed: false; retryAfterSeconds: number };

/**
 * Limits failed sign-ins per account and per client address. Each attempt counts as a failure
 * from the moment it is admitted, so a burst of parallel guesses is held to the limit even
 * while their passwords are still being checked; a right password takes its count back.
 */
export class SignInThrottle {
  private readonly accounts: FailureWindow;
  private readonly addresses: FailureWindow;

  constructor(
    limits: SignInLimits = DEFAULT_SIGN_IN_LIMITS,
    private readonly clock: () => number = Date.now,
  ) {
    this.accounts = new FailureWindow(limits.perAccount);
    this.addresses = new FailureWindow(limits.perAddress);
  }

  admit(account: string, address: string): SignInAdmission {
    const now = this.clock();
    const waitMs = Math.max(
      this.accounts.waitMs(account, now),
      this.addresses.waitMs(address, now),
    );
    if (waitMs > 0) return { allowed: false, retryAfterSeconds: Math.ceil(waitMs / 1000) };
    this.accounts.add(account, now);
    this.addresses.add(address, now);
    return {
      allowed: true,
      attempt: {
        succeeded: () => {
          this.accounts.clear(account);
          this.addresses.remove(address, now);
        },
      },
    };
  }
}

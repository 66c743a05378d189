import { tooMany, waitText } from './rate-limits.js';

/** How many failures (wrong passwords, wrong reset codes) are taken, and over how long. */
export interface FailureLimitSettings {
  /** Failures for one e-mail address from one client (address, IPv6 by its /64) in `clientWindowMs`. */
  perClient: number;
  clientWindowMs: number;
  /** Failures for one e-mail address from all clients together in `emailWindowMs`. */
  perEmail: number;
  emailWindowMs: number;
}

export const defaultFailureLimits: FailureLimitSettings = {
  perClient: 10,
  clientWindowMs: 15 * 60 * 1000,
  perEmail: 100,
  emailWindowMs: 60 * 60 * 1000,
};

/** Counts kept at most; past it the oldest go first (a flood of made-up addresses). */
const maxEntries = 100_000;

interface Count {
  failures: number;
  /** When the window of this count ends. */
  until: number;
}

/**
 * Failed logins (or reset codes) counted where a guesser meets them: per e-mail address and client
 * together, so that a stranger's wrong passwords never refuse the owner at another address; and
 * per e-mail address over every client, with a much higher limit, against guessing spread over
 * many addresses. A client that has logged in to the account before (its e-mail address and client
 * key succeeded within the e-mail window) is not held by the second limit, so even a spread-out
 * attack does not lock the owner out where the owner usually logs in. Successes are not counted.
 * Fixed windows, in memory: a restart forgets them.
 */
export class FailureLimits {
  private readonly byClient = new Map<string, Count>();
  private readonly byEmail = new Map<string, Count>();
  private readonly trusted = new Map<string, Count>();

  constructor(
    private readonly settings: FailureLimitSettings,
    private readonly now: () => number,
    /** What is refused, for the message: "logins", "codes". */
    private readonly what: string,
  ) {}

  /** Throws the 429 refusal, with `Retry-After`, when this client may not try this address now. */
  check(email: string, client: string): void {
    const now = this.now();
    const pair = `${email}|${client}`;
    const own = live(this.byClient.get(pair), now);
    if (this.settings.perClient > 0 && own !== undefined && own.failures >= this.settings.perClient) {
      throw tooMany(
        `Too many wrong ${this.what} for this e-mail address from your address: please try again in ${waitText((own.until - now) / 1000)}.`,
        (own.until - now) / 1000,
      );
    }
    const all = live(this.byEmail.get(email), now);
    if (
      this.settings.perEmail > 0 &&
      all !== undefined &&
      all.failures >= this.settings.perEmail &&
      live(this.trusted.get(pair), now) === undefined
    ) {
      throw tooMany(
        `Too many wrong ${this.what} for this e-mail address: please try again in ${waitText((all.until - now) / 1000)}.`,
        (all.until - now) / 1000,
      );
    }
  }

  failed(email: string, client: string): void {
    const now = this.now();
    bump(this.byClient, `${email}|${client}`, now, this.settings.clientWindowMs);
    bump(this.byEmail, email, now, this.settings.emailWindowMs);
  }

  /** The client got in: its own failures are forgotten and it is trusted for this address. */
  succeeded(email: string, client: string): void {
    const pair = `${email}|${client}`;
    this.byClient.delete(pair);
    this.trusted.delete(pair);
    remember(this.trusted, pair, { failures: 0, until: this.now() + this.settings.emailWindowMs });
  }
}

function live(count: Count | undefined, now: number): Count | undefined {
  return count !== undefined && count.until > now ? count : undefined;
}

function bump(counts: Map<string, Count>, key: string, now: number, windowMs: number): void {
  const count = live(counts.get(key), now);
  if (count !== undefined) count.failures += 1;
  else {
    counts.delete(key);
    remember(counts, key, { failures: 1, until: now + windowMs });
  }
}

function remember(counts: Map<string, Count>, key: string, count: Count): void {
  if (counts.size >= maxEntries) {
    // The oldest first: a Map iterates in the order of insertion.
    for (const oldest of counts.keys()) {
      counts.delete(oldest);
      if (counts.size < maxEntries * 0.9) break;
    }
  }
  counts.set(key, count);
}

import type { Database } from 'better-sqlite3';

/** Settings of one stand-in instance. */
export interface StandInOptions {
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Lifetime of an access token, in seconds. */
  tokenLifetimeSeconds: number;
  /** Lifetime of a refresh token, in seconds. */
  refreshLifetimeSeconds: number;
  /**
   * Password guessing: five wrong passwords for one user name within the window lock that name
   * out of the password grant for the lockout, the right password included. Both in seconds.
   */
  signInWindowSeconds: number;
  signInLockoutSeconds: number;
  clientId: string;
  clientSecret: string;
  /** Newest app version and installer address announced by the update descriptor. */
  apkVersion: string;
  apkUrl: string | null;
  /** Where "[sms] <mobile> <code>" lines go; null when codes must never be shown (production). */
  smsSink: ((line: string) => void) | null;
  /** Clock in milliseconds, replaceable in tests. */
  now: () => number;
  /**
   * Extra articles seeded into a fresh database, all in one list of its own (cases of neither
   * side), so a browser test can page a long list that no other test counts.
   */
  seedArticles: number;
  /** Extra tests seeded into a fresh database after the demo tests, for paging the test list. */
  seedTests: number;
  /**
   * Extra psychological counsellors seeded into a fresh database after the demo ones; the first
   * of them has more than a page of appraisals and of answered questions.
   */
  seedCounselors: number;
  /**
   * Names and titles of 100 characters without a space and descriptions far longer than a card
   * shows, over the demo's own texts of a fresh database: for browser tests of layout.
   */
  longTexts: boolean;
}

export const defaultClientSecret = '0'.repeat(40);

export function defaultOptions(overrides: Partial<StandInOptions> = {}): StandInOptions {
  const production = process.env.NODE_ENV === 'production';
  return {
    dbPath: ':memory:',
    tokenLifetimeSeconds: 3600,
    refreshLifetimeSeconds: 30 * 24 * 3600,
    signInWindowSeconds: 15 * 60,
    signInLockoutSeconds: 15 * 60,
    clientId: 'calmora.client',
    clientSecret: defaultClientSecret,
    apkVersion: '1.0.0',
    apkUrl: null,
    smsSink: production ? null : (line) => console.log(line),
    now: () => Date.now(),
    seedArticles: 0,
    seedTests: 0,
    seedCounselors: 0,
    longTexts: false,
    ...overrides,
  };
}

export interface Ctx {
  db: Database;
  options: StandInOptions;
}

export function isoNow(ctx: Ctx): string {
  return new Date(ctx.options.now()).toISOString();
}

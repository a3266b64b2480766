import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { parseArgs } from 'node:util';
import { createStandIn } from './app';
import { defaultClientSecret } from './context';

/**
 * Starts the local stand-in service. Flags (environment equivalents in brackets):
 *   --port <n>               API and token endpoint, default 8787 [STANDIN_PORT]
 *   --web-port <n>           web host, default 8788 [STANDIN_WEB_PORT]
 *   --db <path> | --memory   SQLite file (default .data/standin.db) or an in-memory database
 *                            [STANDIN_DB, STANDIN_MEMORY=1]
 *   --token-lifetime <s>     access-token lifetime in seconds, default 3600 [STANDIN_TOKEN_LIFETIME]
 *   --lockout <s>            how long five wrong passwords for one number within the window
 *                            lock it out of the sign-in, in seconds, default 900 [STANDIN_LOCKOUT]
 *   --lockout-window <s>     the window the wrong passwords are counted in, in seconds, default
 *                            900 [STANDIN_LOCKOUT_WINDOW]
 *   --client-secret <hex>    OAuth client secret, 40 hex digits [STANDIN_CLIENT_SECRET]
 *   --apk-version <x.y.z>    newest version in the update descriptor [STANDIN_APK_VERSION]
 *   --apk-url <https url>    installer address in the update descriptor [STANDIN_APK_URL]
 *   --seed-articles <n>      n extra articles in a list of their own (cases of neither side),
 *                            seeded into a fresh database, default 0 [STANDIN_SEED_ARTICLES]
 *   --seed-tests <n>         n extra tests after the demo tests, seeded into a fresh database,
 *                            default 0 [STANDIN_SEED_TESTS]
 *   --seed-counselors <n>    n extra psychological counsellors after the demo ones, the first
 *                            with more than a page of appraisals and answered questions, seeded
 *                            into a fresh database, default 0 [STANDIN_SEED_COUNSELORS]
 *   --long-texts             names and titles of 100 characters without a space, and texts far
 *                            longer than a card shows, over the demo texts of a fresh database
 *                            [STANDIN_LONG_TEXTS=1]
 */

function fail(message: string): never {
  console.error(`stand-in: ${message}`);
  process.exit(2);
}

function port(text: string | undefined, fallback: number, flag: string): number {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) fail(`${flag} must be a port number`);
  return n;
}

function readFlags() {
  try {
    return parseArgs({
      options: {
        port: { type: 'string' },
        'web-port': { type: 'string' },
        db: { type: 'string' },
        memory: { type: 'boolean' },
        'token-lifetime': { type: 'string' },
        lockout: { type: 'string' },
        'lockout-window': { type: 'string' },
        'client-secret': { type: 'string' },
        'apk-version': { type: 'string' },
        'apk-url': { type: 'string' },
        'seed-articles': { type: 'string' },
        'seed-tests': { type: 'string' },
        'seed-counselors': { type: 'string' },
        'long-texts': { type: 'boolean' },
      },
      strict: true,
    }).values;
  } catch (error) {
    fail((error as Error).message);
  }
}

const values = readFlags();

const env = process.env;
const apiPort = port(values.port ?? env.STANDIN_PORT, 8787, '--port');
const webPort = port(values['web-port'] ?? env.STANDIN_WEB_PORT, 8788, '--web-port');
const memory = values.memory ?? env.STANDIN_MEMORY === '1';
const dbPath = memory ? ':memory:' : (values.db ?? env.STANDIN_DB ?? '.data/standin.db');

function seconds(flag: string, text: string): number {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) fail(`${flag} must be a whole number of seconds`);
  return n;
}
const tokenLifetimeSeconds = seconds(
  '--token-lifetime',
  values['token-lifetime'] ?? env.STANDIN_TOKEN_LIFETIME ?? '3600',
);
const signInLockoutSeconds = seconds('--lockout', values.lockout ?? env.STANDIN_LOCKOUT ?? '900');
const signInWindowSeconds = seconds(
  '--lockout-window',
  values['lockout-window'] ?? env.STANDIN_LOCKOUT_WINDOW ?? '900',
);

const clientSecret = values['client-secret'] ?? env.STANDIN_CLIENT_SECRET ?? defaultClientSecret;
if (!/^[0-9a-fA-F]{40}$/.test(clientSecret)) fail('--client-secret must be 40 hexadecimal digits');

const apkVersion = values['apk-version'] ?? env.STANDIN_APK_VERSION ?? '1.0.0';
if (!/^\d+(\.\d+)*$/.test(apkVersion)) fail('--apk-version must look like 1.0.3');
const apkUrl = values['apk-url'] ?? env.STANDIN_APK_URL ?? null;
if (apkUrl !== null && !/^https:\/\/\S+$/.test(apkUrl)) fail('--apk-url must be an https address');

function seedCount(flag: string, text = '0'): number {
  const n = Number(text);
  if (!/^\d+$/.test(text) || n > 100_000) fail(`${flag} must be a whole number up to 100000`);
  return n;
}
const seedArticles = seedCount(
  '--seed-articles',
  values['seed-articles'] ?? env.STANDIN_SEED_ARTICLES,
);
const seedTests = seedCount('--seed-tests', values['seed-tests'] ?? env.STANDIN_SEED_TESTS);
const seedCounselors = seedCount(
  '--seed-counselors',
  values['seed-counselors'] ?? env.STANDIN_SEED_COUNSELORS,
);

const longTexts = values['long-texts'] ?? env.STANDIN_LONG_TEXTS === '1';

if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });

const standIn = await createStandIn({
  dbPath,
  tokenLifetimeSeconds,
  signInLockoutSeconds,
  signInWindowSeconds,
  clientSecret,
  apkVersion,
  apkUrl,
  seedArticles,
  seedTests,
  seedCounselors,
  longTexts,
});
const where = await standIn
  .listen({ port: apiPort, webPort })
  .catch(async (error: NodeJS.ErrnoException) => {
    await standIn.close();
    if (error.code === 'EADDRINUSE')
      fail(`a port is already in use (${error.message}); is another stand-in running?`);
    fail(error.message);
  });
console.log(
  `stand-in listening: API ${where.api} , web host ${where.web} (database ${memory ? 'in memory' : dbPath})`,
);

let closing = false;
const stop = () => {
  if (closing) return;
  closing = true;
  void standIn.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

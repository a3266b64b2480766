// A stand-in of a test file's own whose clock runs from a chosen moment, for browser tests on a day
// other than today: the browser's clock is set to the same moment and the app's requests to the
// shared stand-in are answered by this one, so both sides agree on what "now" is. It runs in the
// test's worker with its own in-memory database; the shared one keeps the real clock.
import type { Page } from '@playwright/test';
import { createStandIn } from '../server/src/app';
import type { StandIn } from './fixtures';

export interface ClockStandIn {
  /** Its clock, in milliseconds since the epoch: the chosen moment plus the time since. */
  now(): number;
  /** The stand-in as the tests' helpers reach it, beside the shared web host. */
  as(shared: StandIn): StandIn;
  /** Answers the page's requests to the shared stand-in's API from this stand-in. */
  serve(page: Page, shared: StandIn): Promise<void>;
  close(): Promise<void>;
}

/** Starts a stand-in whose clock reads `moment` now and runs on at the real pace. */
export async function startClockStandIn(moment: number): Promise<ClockStandIn> {
  const offset = moment - Date.now();
  const now = () => Date.now() + offset;
  const sms: string[] = [];
  const server = await createStandIn({
    dbPath: ':memory:',
    now,
    smsSink: (line) => sms.push(line),
  });
  const { api } = await server.listen({ port: 0, webPort: 0 });

  const smsCode = async (mobile: string) => {
    const line = [...sms].reverse().find((l) => l.startsWith(`[sms] ${mobile} `));
    if (!line) throw new Error(`no SMS code sent to ${mobile}`);
    return line.trim().split(' ')[2];
  };

  return {
    now,
    as: (shared) => ({ api, web: shared.web, smsCode }),
    async serve(page, shared) {
      await page.route(
        (url) => url.origin === shared.api,
        async (route) => {
          const from = new URL(route.request().url());
          // A request still on its way when the test ends fails as a lost connection would.
          const response = await route
            .fetch({ url: `${api}${from.pathname}${from.search}` })
            .catch(() => null);
          await (response ? route.fulfill({ response }) : route.abort()).catch(() => {});
        },
      );
    },
    close: () => server.close(),
  };
}

import { test as base, expect, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';

export interface StandIn {
  /** Origin of the stand-in's resource API and token endpoint. */
  api: string;
  /** Origin of the stand-in's web host (agreement page, update descriptor). */
  web: string;
  /** The latest SMS verification code the stand-in logged for a mobile number. */
  smsCode(mobile: string): Promise<string>;
}

function need(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with npm run test:e2e`);
  return value;
}

async function readSmsCode(mobile: string): Promise<string> {
  const logFile = need('E2E_STANDIN_LOG');
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const lines = (await readFile(logFile, 'utf8')).split('\n');
    const hit = lines.reverse().find((l) => l.startsWith(`[sms] ${mobile} `));
    if (hit) return hit.trim().split(' ')[2];
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no SMS code logged for ${mobile}`);
}

export const test = base.extend<{ standIn: StandIn }>({
  // Playwright reads the fixture list from the destructuring, so it must be present.
  // eslint-disable-next-line no-empty-pattern
  standIn: async ({}, use) => {
    await use({ api: need('E2E_API_URL'), web: need('E2E_WEB_URL'), smsCode: readSmsCode });
  },
});

export { expect };

/** Stores values in the app's preference store before the app starts. */
export async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    // Only on the first load of the tab, so a reload sees what the app stored since.
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, values);
}

/** A mobile number no other test uses (the stand-in keeps one database for the whole run). */
export function uniqueMobile(): string {
  const tail = `${Date.now() % 1e6}${Math.floor(Math.random() * 100)}`.padStart(8, '0').slice(-8);
  return `139${tail}`;
}

import { defineConfig, devices } from '@playwright/test';

/**
 * Spread after the device profile in both projects, so it replaces the profile's own size.
 */
const viewport = { width: 390, height: 844 };
const headlessArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// A second pass of one run (the smoke test against the dev server) keeps its report and its
// failures' traces beside the first pass's rather than over them.
const results = process.env.E2E_RESULTS ?? 'e2e';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: `test-results/${results}.json` }]],
  outputDir: `test-results/${results}`,
  use: {
    baseURL: process.env.E2E_APP_URL,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH, args: headlessArgs },
  },
  projects: [
    {
      name: 'android',
      use: { ...devices['Pixel 7'], viewport, browserName: 'chromium' },
    },
    {
      name: 'iphone',
      use: {
        ...devices['iPhone 13'],
        viewport,
        browserName: 'chromium',
        // WebKit is not available here: Chromium with the iPhone profile stands in.
        defaultBrowserType: 'chromium',
      },
    },
  ],
});

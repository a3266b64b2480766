// `npm start` with other ports: the dev server, the stand-in's API and its web host move, and
// the app the dev server serves talks to the moved ones.
import { spawn, type ChildProcess } from 'node:child_process';
import { freePort } from './extra_stand_in';
import { expect, test } from './fixtures';

/**
 * Polls `url` every 250 ms until a fetch gets an ok status, giving up after 60 seconds. The
 * child's exit code is checked before each attempt, so a start that failed is reported at once
 * with what it printed. `output` is a function because the text keeps growing: it is read at the
 * moment of throwing.
 */
async function answers(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const end = Date.now() + 60_000;
  while (Date.now() < end) {
    if (child.exitCode !== null)
      throw new Error(`npm start exited (${child.exitCode}):\n${output()}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not come up:\n${output()}`);
}

test.describe('npm start', () => {
  test.beforeEach(({ page: _page }, info) => {
    test.skip(info.project.name !== 'android', 'one start is enough; Android opens on sign-in');
  });

  test('on other ports serves the app, which signs in and reads the agreement there', async ({
    page,
  }) => {
    // The waits below can add up to 60 s for the server, 60 s for the checkbox and 20 s for the
    // home bar, well past the configured 60 s per test.
    test.setTimeout(150_000);
    const [app, api, web] = [await freePort(), await freePort(), await freePort()];
    // Whatever the shell holds, the app must follow the ports it is given.
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')),
    );
    // `detached` makes the child the leader of its own process group, which the kill by negative
    // pid at the end depends on.
    const child = spawn(
      process.execPath,
      ['scripts/start.mjs', '--port', `${app}`, '--api-port', `${api}`, '--web-port', `${web}`],
      { env: { ...env, STANDIN_MEMORY: '1' }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    // Registered before anything can stop the child, so the wait in `finally` cannot miss its
    // exit.
    const stopped = new Promise((done) => child.once('exit', done));
    try {
      const appUrl = `http://127.0.0.1:${app}/`;
      await answers(appUrl, child, () => output);
      const origins = new Set<string>();
      // Attached before `goto`, so the document's own request is counted too. `data:` and `blob:`
      // addresses are left out, as they name no server.
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.protocol.startsWith('http')) origins.add(url.origin);
      });

      await page.goto(appUrl);
      // The agreement comes from the web host: its buttons show once its page has arrived.
      await page.getByRole('checkbox').click({ timeout: 60_000 });
      await page.getByRole('button', { name: '接受' }).click();
      await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
      await page.getByLabel('手机号码', { exact: true }).fill('13800138000');
      await page.getByLabel('密码', { exact: true }).fill('Demo1234');
      await page.getByRole('button', { name: '登 录' }).click();
      await expect(page.locator('.home-bottom-bar')).toBeVisible({ timeout: 20_000 });
      expect(output).toContain(`open ${appUrl}`);

      const moved = [app, api, web].map((port) => `http://127.0.0.1:${port}`);
      // First nothing may go to an origin outside the three, which is how a leftover default port
      // would show. The two checks after it prove that the API and the web host were really used.
      expect([...origins].filter((origin) => !moved.includes(origin))).toEqual([]);
      expect(origins).toContain(`http://127.0.0.1:${api}`);
      expect(origins).toContain(`http://127.0.0.1:${web}`);
    } finally {
      // The minus sign signals the whole group, so servers started under the script stop with it.
      // Waiting for the exit keeps the child from outliving the test.
      if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
      await stopped;
    }
  });
});

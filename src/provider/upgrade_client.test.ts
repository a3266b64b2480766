// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setFileOpener } from '../platform/file_opener';
import { memoryInstallerFiles, setInstallerFiles } from '../platform/installer_files';
import { installMemoryPlatform } from '../platform/testing';
import { sendText, startServer, type TestServer } from '../test_support/http_server';
import { Intents } from '../utils/intents';
import { Upgrade, type UpgradeFailure } from './upgrade_client';

/**
 * All three are rebuilt before each test, so requests, saved files and opened paths never carry
 * over.
 */
let server: TestServer;
let files: ReturnType<typeof memoryInstallerFiles>;
let opened: string[];

/** A zip header, filler and an APK signing block: what the stand-in check accepts. */
const signedPackage = Buffer.concat([
  Buffer.from([0x50, 0x4b, 0x03, 0x04]),
  Buffer.alloc(3000, 7),
  Buffer.from('APK Sig Block 42'),
]);

/**
 * The callbacks of one download, gathered so that a test can also assert what was not called: a
 * good run has `completed` 1 and an empty `errors`.
 */
interface Run {
  completed: number;
  errors: (string | null)[];
  failures: UpgradeFailure[];
  progress: [number, number][];
}

async function download(url: string, signal?: AbortSignal): Promise<Run> {
  const run: Run = { completed: 0, errors: [], failures: [], progress: [] };
  await Upgrade.getInstance().download(
    url,
    'calmora.apk',
    () => (run.completed += 1),
    (received, total) => run.progress.push([received, total]),
    signal,
    (value, failure) => {
      // Both arrays grow together, so the same position in each belongs to the same call.
      run.errors.push(value);
      run.failures.push(failure);
    },
  );
  // The download does not wait for the file opener, and a surplus callback could come late; the
  // pause lets either show before the run is judged.
  await new Promise((r) => setTimeout(r, 20));
  return run;
}

/** Serves the body in three pieces, with a pause between them. */
function serveInPieces(body: Buffer, pauseMs = 30, status = 200) {
  server.handle((_, res) => {
    res.writeHead(status, { 'content-length': String(body.length) });
    // Rounding up keeps it to three pieces: 3020 bytes go out as 1007, 1007 and 1006, where
    // rounding down would leave 2 bytes for a fourth.
    const third = Math.ceil(body.length / 3);
    let at = 0;
    const next = () => {
      res.write(body.subarray(at, at + third));
      at += third;
      if (at >= body.length) res.end();
      else setTimeout(next, pauseMs);
    };
    next();
  });
}

beforeEach(async () => {
  installMemoryPlatform();
  server = await startServer();
  files = memoryInstallerFiles();
  setInstallerFiles(files);
  opened = [];
  setFileOpener({
    async open(path) {
      opened.push(path);
      return 'ok';
    },
  });
  // The local server speaks plain http, which the default settings refuse before any request.
  Upgrade.resetForTesting({ httpsOnly: false });
});

afterEach(async () => {
  setInstallerFiles(null);
  setFileOpener(null);
  // The first test sets this shared token, so it is cleared for whatever runs next.
  Intents.token = null;
  await server.close();
});

describe('Upgrade.download', () => {
  it('saves a signed package, reports progress, opens it and completes once', async () => {
    // A token has to exist for the missing authorization header below to prove anything.
    Intents.token = 'secret-token';
    serveInPieces(signedPackage);
    const run = await download(`${server.origin}/app.apk`);
    expect(run).toMatchObject({ completed: 1, errors: [] });
    // Pieces may be merged on the way, so the exact number of reports is not fixed.
    expect(run.progress.length).toBeGreaterThanOrEqual(2);
    expect(run.progress.at(-1)).toEqual([signedPackage.length, signedPackage.length]);
    expect(run.progress.map(([r]) => r)).toEqual(
      [...run.progress.map(([r]) => r)].sort((a, b) => a - b),
    );
    expect(opened).toEqual(['calmora.apk']);
    expect(Buffer.from(files.files.get('calmora.apk') ?? [])).toEqual(signedPackage);
    const { headers } = server.requests[0];
    expect(headers['user-agent']).toBe('calmora');
    expect(headers['authorization']).toBeUndefined();
  });

  it('deletes a file that is not a signed package and never opens it', async () => {
    serveInPieces(Buffer.from('<html>captive portal</html>'));
    const run = await download(`${server.origin}/app.apk`);
    expect(run.completed).toBe(0);
    // The reply is a 200, so it is the package check that refuses it, and its reason arrives as
    // the error value.
    expect(run.errors).toEqual(['not a zip']);
    expect(run.failures).toEqual(['unverified']);
    expect(opened).toEqual([]);
    expect(files.files.has('calmora.apk')).toBe(false);
  });

  it('a cancelled transfer calls only the error callback, with null', async () => {
    // Pieces leave at about 0, 300 and 600 ms, so the abort at 100 ms falls after the first and
    // before the second.
    serveInPieces(signedPackage, 300);
    const controller = new AbortController();
    setTimeout(() => controller.abort(), 100);
    const run = await download(`${server.origin}/app.apk`, controller.signal);
    expect(run).toMatchObject({ completed: 0, errors: [null], failures: ['cancelled'] });
    expect(opened).toEqual([]);
    expect(files.files.has('calmora.apk')).toBe(false);
  });

  // The value is the body when there is one, else the status text. The 202 shows that only a 200
  // is treated as a package.
  it.each([
    ['a refused status with a body', 404, 'gone', 'gone'],
    ['a refused status without a body', 500, '', 'Internal Server Error'],
    ['an accepted status other than 200', 202, 'later', 'later'],
  ])('%s reaches the error callback', async (_, status, body, expected) => {
    server.handle((__, res) => sendText(res, status, body));
    const run = await download(`${server.origin}/app.apk`);
    expect(run).toMatchObject({ completed: 0, errors: [expected], failures: ['transfer'] });
    expect(opened).toEqual([]);
  });

  it('refuses an address that is not https without any transfer', async () => {
    // Without arguments the defaults return, undoing the `httpsOnly: false` set before each test.
    Upgrade.resetForTesting();
    const run = await download(`${server.origin}/app.apk`);
    expect(run).toMatchObject({ completed: 0, errors: [null], failures: ['transfer'] });
    expect(server.requests).toHaveLength(0);
  });
});

// Finds the system Chromium used by the browser tests; never downloads one.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const CANDIDATES = ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome'];

/**
 * Tries CHROMIUM_PATH, then the PATH, then the fixed locations, and gives null when none holds. A
 * CHROMIUM_PATH that names no existing file is passed over without a message.
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // A non-zero exit from which makes execFileSync throw, so a name that is not found lands in
      // the catch and the loop goes on to the next one.
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return CANDIDATES.find((p) => existsSync(p)) ?? null;
}

/**
 * Tests the output and not the exit code, because fc-list succeeds with nothing printed when no
 * font covers Chinese. If fc-list itself cannot run, that counts as no font.
 */
function hasCjkFont() {
  try {
    return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

/** Installs Debian's chromium and CJK fonts when missing and we may; otherwise explains how. */
export function ensureBrowser() {
  let chromium = findChromium();
  const fonts = hasCjkFont();
  if (chromium && fonts) return chromium;
  // Windows has no process.getuid, so the optional call gives undefined there and the install is
  // skipped.
  const isRoot = process.getuid?.() === 0;
  const hasApt = existsSync('/usr/bin/apt-get');
  if (isRoot && hasApt) {
    console.log('Installing chromium and fonts-noto-cjk for the browser tests…');
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    chromium = findChromium();
  }
  if (!chromium || !hasCjkFont()) {
    console.error(
      'The browser tests need Chromium and a CJK font. Install them with:\n' +
        '  sudo apt-get install chromium fonts-noto-cjk\n' +
        'or point CHROMIUM_PATH at a Chromium binary.',
    );
    process.exit(1);
  }
  return chromium;
}

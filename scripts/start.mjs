// Runs the app for development: the local stand-in service (API on 8787, web host on 8788, data
// kept in .data/) and Vite's dev server on 5173, the app built to talk to that stand-in.
// --port, --api-port and --web-port (or APP_PORT, STANDIN_PORT, STANDIN_WEB_PORT) move the
// three. Ctrl-C stops both; if either stops, so does the other. Other arguments go to Vite
// (e.g. npm start -- --open).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startOptions, StartError } from './start_options.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const tsxCli = 'node_modules/tsx/dist/cli.mjs';
const viteCli = 'node_modules/vite/bin/vite.js';
for (const file of [tsxCli, viteCli]) {
  if (!existsSync(new URL(`../${file}`, import.meta.url))) {
    console.error(`${file} is missing: run npm install first`);
    process.exit(1);
  }
}

// A build setting in a .env file counts as set, as it does for Vite itself.
const { loadEnv } = await import('vite');
const env = { ...process.env, ...loadEnv('development', root, 'VITE_') };
let options;
try {
  options = startOptions(process.argv.slice(2), env);
} catch (error) {
  if (!(error instanceof StartError)) throw error;
  console.error(`npm start: ${error.message}`);
  process.exit(2);
}
const { ports, viteArgs, buildSettings } = options;
const appUrl = `http://127.0.0.1:${ports.app}/`;
const children = [];
let stopping = false;

function start(name, args, onLine, env = process.env) {
  // Node itself runs the tools (not npx), so signals reach the real processes.
  const child = spawn(process.execPath, args, {
    cwd: root,
    env,
    stdio: ['ignore', onLine ? 'pipe' : 'inherit', 'inherit'],
  });
  if (onLine) {
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      for (const line of chunk.toString().split('\n')) onLine(line);
    });
  }
  child.on('exit', (code, signal) => {
    if (stopping) return;
    // A Ctrl-C in the terminal reaches the children too; that is a normal stop.
    const interrupted = signal === 'SIGINT' || signal === 'SIGTERM';
    if (!interrupted) console.error(`\n${name} stopped (exit code ${code}); stopping the rest.`);
    stopAll(interrupted ? 0 : (code ?? 1));
  });
  children.push(child);
  return child;
}

function stopAll(code) {
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
  // Give both a moment to close their ports, then leave whatever happens.
  setTimeout(() => process.exit(code), 1500).unref();
  Promise.all(
    children.map((c) =>
      c.exitCode !== null || c.signalCode !== null
        ? null
        : new Promise((done) => c.once('exit', done)),
    ),
  ).then(() => process.exit(code));
}

// The stand-in keeps its data in .data/standin.db unless STANDIN_DB or STANDIN_MEMORY says otherwise.
const standInArgs = ['--port', `${ports.api}`, '--web-port', `${ports.web}`];
start('stand-in', [tsxCli, 'server/src/main.ts', ...standInArgs], (line) => {
  if (line.startsWith('stand-in listening')) {
    start(
      'vite',
      [viteCli, '--host', '127.0.0.1', '--port', `${ports.app}`, '--strictPort', ...viteArgs],
      null,
      { ...process.env, ...buildSettings },
    );
    setTimeout(() => {
      console.log('\n  澄溪 is starting: open ' + appUrl);
      console.log('  Demo account: 13800138000 / Demo1234 (child: 13800138001 / Demo1234)');
      console.log('  Verification codes appear here as "[sms] <mobile> <code>". Ctrl-C stops.\n');
    }, 1500);
  }
});

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

// What `npm start` runs with, read from its arguments and the environment.

export const defaultPorts = Object.freeze({ app: 5173, api: 8787, web: 8788 });

const flagOf = { '--port': 'app', '--api-port': 'api', '--web-port': 'web' };
export const portVariables = Object.freeze({
  app: 'APP_PORT',
  api: 'STANDIN_PORT',
  web: 'STANDIN_WEB_PORT',
});
const what = { app: 'the app', api: 'the API', web: 'the web host' };

/** A start that cannot go ahead; its message says what to change. */
export class StartError extends Error {
  name = 'StartError';
}

function portOf(text, source) {
  const n = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(n >= 1 && n <= 65535)) {
    throw new StartError(`${source} must be a port number from 1 to 65535, not "${text}"`);
  }
  return n;
}

const setOrNull = (value) => (value === undefined || value.trim() === '' ? null : value.trim());

/**
 * The three ports (flags `--port`, `--api-port`, `--web-port`, also written `--port=N`, before
 * the variables APP_PORT, STANDIN_PORT and STANDIN_WEB_PORT, before the defaults), the
 * arguments left for Vite, and the build settings that point the app at the stand-in on those
 * ports. A build setting the environment already holds is kept: it may name an address other
 * than 127.0.0.1 (a phone on the same network reaching this machine).
 */
export function startOptions(argv, env) {
  const flagged = {};
  const viteArgs = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const eq = arg.startsWith('--') ? arg.indexOf('=') : -1;
    const name = eq > 0 ? arg.slice(0, eq) : arg;
    const key = flagOf[name];
    if (key === undefined) {
      viteArgs.push(arg);
      continue;
    }
    const value = eq > 0 ? arg.slice(eq + 1) : argv[++i];
    if (value === undefined) throw new StartError(`${name} needs a port number after it`);
    flagged[key] = portOf(value, name);
  }

  const ports = {};
  for (const key of Object.keys(defaultPorts)) {
    const variable = portVariables[key];
    const fromEnv = setOrNull(env[variable]);
    ports[key] = flagged[key] ?? (fromEnv === null ? defaultPorts[key] : portOf(fromEnv, variable));
  }
  const keys = Object.keys(ports);
  for (const [i, a] of keys.entries()) {
    for (const b of keys.slice(i + 1)) {
      if (ports[a] === ports[b]) {
        throw new StartError(`${what[a]} and ${what[b]} cannot share the port ${ports[a]}`);
      }
    }
  }

  return {
    ports,
    viteArgs,
    buildSettings: {
      VITE_API_BASE_URL: setOrNull(env.VITE_API_BASE_URL) ?? `http://127.0.0.1:${ports.api}`,
      VITE_WEB_HOST: setOrNull(env.VITE_WEB_HOST) ?? `http://127.0.0.1:${ports.web}`,
      VITE_QR_CODE_URL: setOrNull(env.VITE_QR_CODE_URL) ?? `http://127.0.0.1:${ports.web}/qr/`,
    },
  };
}

// Serves the app from source with Vite's dev server, as `npm start` does: development mode, the
// project's own Vite config, React's StrictMode running every effect twice. Only the addresses
// of the stand-in, the test routes and the port are this run's own.
import { createServer } from 'vite';

/**
 * Starts the dev server on 127.0.0.1:`port` with the given VITE_* settings. Its pre-bundled
 * dependencies go to `cacheDir`, so a run beside `npm start` (or another run) shares nothing
 * with it. Resolves once the server is listening; `close()` stops it.
 */
export async function startDevServer({ port, settings, cacheDir }) {
  // Vite reads VITE_* settings from the environment of the process that serves the app.
  Object.assign(process.env, settings);
  const server = await createServer({
    configFile: 'vite.config.ts',
    mode: 'development',
    cacheDir,
    clearScreen: false,
    logLevel: 'warn',
    // Nothing reloads a page under test when a file of the checkout changes meanwhile.
    server: { host: '127.0.0.1', port, strictPort: true, watch: null },
  });
  await server.listen();
  return server;
}

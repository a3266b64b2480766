/*
 * Checks that flags, environment variables and defaults settle into three distinct ports, and that
 * the build settings follow those ports unless the environment already holds them. Bad or clashing
 * ports must throw.
 */
import { describe, expect, it } from 'vitest';
import { startOptions } from './start_options.mjs';

/**
 * The QR address sits on the web host, so two ports are enough to derive all three settings.
 */
const local = (api, web) => ({
  VITE_API_BASE_URL: `http://127.0.0.1:${api}`,
  VITE_WEB_HOST: `http://127.0.0.1:${web}`,
  VITE_QR_CODE_URL: `http://127.0.0.1:${web}/qr/`,
});

describe('npm start options', () => {
  // Expected ports are in the order app, api, web. In the last case the empty APP_PORT falls back
  // to 5173 and the flag's 7101 beats the variable's 7001.
  it.each([
    ['nothing given', [], {}, [5173, 8787, 8788], []],
    [
      'all three flags, the rest for Vite',
      ['--open', '--port', '6000', '--api-port', '6001', '--web-port=6002', '--force'],
      {},
      [6000, 6001, 6002],
      ['--open', '--force'],
    ],
    [
      'the variables',
      [],
      { APP_PORT: '7000', STANDIN_PORT: '7001', STANDIN_WEB_PORT: ' 7002 ' },
      [7000, 7001, 7002],
      [],
    ],
    [
      'a flag before its variable, an empty variable as unset',
      ['--api-port', '7101'],
      { APP_PORT: '', STANDIN_PORT: '7001', STANDIN_WEB_PORT: '7102' },
      [5173, 7101, 7102],
      [],
    ],
  ])('%s', (_case, argv, env, [app, api, web], viteArgs) => {
    expect(startOptions(argv, env)).toEqual({
      ports: { app, api, web },
      viteArgs,
      buildSettings: local(api, web),
    });
  });

  it('keeps build settings the environment already holds', () => {
    const env = {
      VITE_API_BASE_URL: 'http://192.168.1.20:9001',
      VITE_WEB_HOST: 'http://192.168.1.20:9002',
      VITE_QR_CODE_URL: 'http://192.168.1.20:9002/qr/',
    };
    // The API port flag must not rewrite a held address.
    expect(startOptions(['--api-port', '9001'], env).buildSettings).toEqual(env);
  });

  // A flag takes whatever follows it, so --open is refused as a port instead of reaching Vite. A
  // single moved port can also clash with another's default, as 8787 does.
  it.each([
    [['--port'], {}, '--port needs a port number after it'],
    [['--port', '--open'], {}, '--port must be a port number from 1 to 65535, not "--open"'],
    [['--web-port=0'], {}, '--web-port must be a port number from 1 to 65535, not "0"'],
    [['--api-port', '65536'], {}, '--api-port must be'],
    [['--port', '80.5'], {}, '--port must be'],
    [[], { STANDIN_PORT: 'eighty' }, 'STANDIN_PORT must be a port number'],
    [['--port', '8787'], {}, 'the app and the API cannot share the port 8787'],
    [[], { STANDIN_WEB_PORT: '8787' }, 'the API and the web host cannot share the port 8787'],
  ])('refuses %j %j with a message', (argv, env, message) => {
    // A string given to toThrow matches part of the message, so some cases list only its start.
    expect(() => startOptions(argv, env)).toThrow(message);
  });
});

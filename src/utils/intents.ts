/**
 * Build settings of the app and the current access token. The values come from the build
 * environment (VITE_*), with defaults that point at the local stand-in service.
 */
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

function origin(value: string): string {
  return value.replace(/\/+$/, '');
}

export class Intents {
  private constructor() {}

  /** Origin of the resource API: scheme and host, no trailing slash. */
  static readonly appBaseURL: string = origin(
    setting(env.VITE_API_BASE_URL, 'http://127.0.0.1:8787'),
  );

  /** Scheme and host of the service's website (agreement page, update descriptor). */
  static readonly webHost: string = origin(setting(env.VITE_WEB_HOST, 'http://127.0.0.1:8788'));

  static readonly appClientID: string = 'calmora.client';

  /** OAuth client secret; supplied by the build, the local default only suits the stand-in. */
  static readonly appClientSecret: string = setting(
    env.VITE_CLIENT_SECRET,
    '0000000000000000000000000000000000000000',
  );

  /** Prefix of the personal QR card text; always ends with "/". */
  static readonly qrCodeURL: string = setting(
    env.VITE_QR_CODE_URL,
    'http://127.0.0.1:8788/qr/',
  ).replace(/\/*$/, '/');

  /**
   * Where users complain about untrue information on a counsellor's page. The default is a
   * sample at a domain reserved for examples, so it can reach no one.
   */
  static readonly complaintMail: string = setting(
    env.VITE_COMPLAINT_MAIL,
    'complaints@chengxi.example',
  );

  /**
   * The customer-service telephone number, shown to the user as text; nothing dials it. The
   * default is a sample with the mobile prefix 154, which no carrier has been given.
   */
  static readonly servicePhone: string = setting(env.VITE_SERVICE_PHONE, '154-0000-8800');

  /** The current access token, null when none is known. */
  static token: string | null = null;
}

/**
 * Origins of the app itself: the dev server and test builds on this machine, and the web views
 * of the phone builds.
 */
const localOrigin = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;
const phoneOrigins = new Set(['capacitor://localhost', 'https://localhost', 'http://localhost']);

export function isAppOrigin(origin: string): boolean {
  return localOrigin.test(origin) || phoneOrigins.has(origin);
}

export function corsOptions(methods: string[]) {
  return {
    origin: (origin: string | undefined, done: (error: Error | null, allow: boolean) => void) =>
      // No Origin header: not a browser request, nothing to allow or refuse.
      done(null, origin === undefined ? false : isAppOrigin(origin)),
    methods,
    allowedHeaders: [
      'Authorization',
      'Content-Type',
      'Accept',
      'Accept-Language',
      'User-Agent',
      'X-Requested-With',
    ],
    maxAge: 600,
  };
}

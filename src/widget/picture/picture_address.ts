import { Intents } from '../../utils/intents';

/** The server's folder of pictures; a picture's name follows it. */
const FILE_FOLDER = '/file/';

/** Where a picture the server names lives: server paths hang off the API base URL. */
export function resolvePictureAddress(url?: string | null): string {
  const path = url ?? FILE_FOLDER;
  return path.startsWith('/') ? Intents.appBaseURL + path : path;
}

/**
 * Pictures are fetched over HTTP or HTTPS from any host, as the server names them; other schemes
 * (script, inline data, local files) and addresses with a user name or password never are, nor
 * is the file folder itself ("…/file/", what a picture without a name resolves to): it names no
 * picture, so its component shows its fallback without asking.
 */
export function mayFetchPicture(address: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return false;
  }
  if (parsed.username !== '' || parsed.password !== '') return false;
  if (parsed.pathname.endsWith(FILE_FOLDER)) return false;
  return parsed.protocol === 'https:' || parsed.protocol === 'http:';
}

/** A picture shipped with the app, by its path under the public folder. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}

import { Intents } from '../utils/intents';

/** Where a picture the server names lives: server paths hang off the API base URL. */
export function resolvePictureAddress(url?: string | null): string {
  const path = url ?? '/file/';
  return path.startsWith('/') ? Intents.appBaseURL + path : path;
}

/** Pictures are fetched only from our own API or over HTTPS. */
export function mayFetchPicture(address: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.origin === new URL(Intents.appBaseURL).origin;
}

/** A picture shipped with the app, by its path under the public folder. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}

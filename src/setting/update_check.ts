import { appInfo } from '../platform/app_info';
import { debugLog } from '../provider/http_common';
import { Http } from '../provider/http_client';
import { Intents } from '../utils/intents';
import { compareVersions, readUpdateDescriptor } from './update_rules';

export const updateDescriptorPath = '/downloads/apk/calmora.xml';

/**
 * What one version check came to:
 * - `failed`: the descriptor could not be fetched (the API client has shown why);
 * - `unreadable`: the reply was not a descriptor the app can read;
 * - `checked`: whether the descriptor's version is newer than the installed one, and its
 *   installer address (null when it gave no https address).
 */
export type UpdateCheck =
  | { kind: 'failed' }
  | { kind: 'unreadable' }
  | { kind: 'checked'; newer: boolean; url: string | null };

/**
 * Fetches the update descriptor from the web host and compares it with the installed version.
 * The descriptor is the web host's, not the API's: it is asked for as nobody.
 */
export async function checkForUpdate(): Promise<UpdateCheck> {
  const installed = await appInfo()
    .version()
    .catch(() => null);
  const body = await new Promise<unknown>((resolve, reject) => {
    void Http.getInstance().get(`${Intents.webHost}${updateDescriptorPath}`, resolve, {
      withoutToken: true,
      errorCallBack: () => reject(new Error('descriptor request failed')),
    });
  }).catch(() => undefined);
  if (body === undefined) return { kind: 'failed' };
  const descriptor = readUpdateDescriptor(body);
  if (descriptor === null || installed === null || installed.trim() === '') {
    return { kind: 'unreadable' };
  }
  debugLog(`this version: ${installed}, new version: ${descriptor.version}`);
  const newer = compareVersions(descriptor.version, installed) > 0;
  return { kind: 'checked', newer, url: newer ? descriptor.url : null };
}

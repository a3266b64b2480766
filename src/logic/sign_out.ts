import { preferences } from '../platform/preferences';
import { credentials } from '../platform/secure_storage';
import { StoreKeys, type ConfigProvider } from '../provider/config_provider';
import { Intents } from '../utils/intents';
import { LogicContext } from './logic_context';

/**
 * Forgets the sign-in on this device, however it ended: a sign-out, an account switch, or a
 * session the service ended elsewhere (a password changed on another phone, a lost phone). The
 * login state turns false first, so that whatever fails after it the app starts signed out; then
 * the tokens and the stored profile go, and the signed-in person is forgotten in memory. Every
 * step is tried even when one before it failed. Resolves with whether all of them succeeded.
 */
export async function forgetSignIn(): Promise<boolean> {
  const steps = [
    () => preferences().setBool(StoreKeys.loginState, false),
    () => credentials().delete(StoreKeys.refreshToken),
    () => credentials().delete(StoreKeys.accessToken),
    () => LogicContext.getInstance().clearUserInfo(),
  ];
  let complete = true;
  for (const step of steps) {
    try {
      await step();
    } catch {
      complete = false;
    }
  }
  Intents.token = null;
  return complete;
}

/**
 * Ends the sign-in on this device and lets the settings reload the login state. Resolves with
 * whether every step succeeded; the settings reload either way.
 */
export async function signOutOnDevice(config: ConfigProvider): Promise<boolean> {
  let complete = await forgetSignIn();
  await config.validateLogin().catch(() => {
    complete = false;
  });
  // A token whose removal failed is read back by the reload; signed out, none is sent.
  Intents.token = null;
  return complete;
}

import { LogicContext } from '../logic/logic_context';
import { preferences } from '../platform/preferences';
import { credentials } from '../platform/secure_storage';
import { StoreKeys, type ConfigProvider } from '../provider/config_provider';
import { Intents } from '../utils/intents';

/**
 * Ends the sign-in on this device. The login state turns false first, so that whatever fails
 * after it the app starts signed out; then the tokens and the stored profile go, and the
 * signed-in person is forgotten in memory. Every step is tried even when one before it failed.
 * Resolves with whether all of them succeeded; the settings reload the login state either way.
 */
export async function signOutOnDevice(config: ConfigProvider): Promise<boolean> {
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
  await config.validateLogin().catch(() => {
    complete = false;
  });
  // A token whose removal failed is read back by the reload; signed out, none is sent.
  Intents.token = null;
  return complete;
}

/*
 * Holds the theme and login state of the app and loads both from device storage. Each loader reads
 * the stores first, then assigns the fields and notifies last, so a listener already sees the new
 * values. Loading the login also copies the access token into the shared Intents object. The token
 * client writes under the same storage keys.
 */
import { platformBrightness, type Brightness } from '../platform/brightness';
import { preferences } from '../platform/preferences';
import { credentials } from '../platform/secure_storage';
import { Intents } from '../utils/intents';
import { ChangeNotifier } from './change_notifier';

/** A swatch whose shades run from dark (50) to light (900). */
export interface MaterialColor {
  primary: string;
  shades: Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>>;
}

export const appSwatch: MaterialColor = {
  primary: '#FFFFFF',
  shades: {
    50: '#111111',
    100: '#212121',
    200: '#2A2A2A',
    300: '#2F2F2F',
    400: '#313131',
    500: '#333333',
    600: '#666666',
    700: '#999999',
    800: '#E1E1E1',
    900: '#F1F1F1',
  },
};

/** Preference and credential keys of the app core. */
export const StoreKeys = {
  loginState: 'loginState',
  userinfo: 'userinfo',
  darkTheme: 'darkTheme',
  accessToken: 'accessToken',
  refreshToken: 'refreshToken',
} as const;

/** The notifying settings object at the root: theme brightness, swatch and login state. */
export class ConfigProvider extends ChangeNotifier {
  brightness: Brightness = 'light';
  loginState: boolean | null = null;
  materialColor: MaterialColor = appSwatch;

  async getBrightness(): Promise<Brightness> {
    const stored = await preferences().getBool(StoreKeys.darkTheme);
    // A stored choice wins over the platform. Null means nothing was stored, so a stored false
    // gives light even on a dark platform.
    this.brightness = stored === null ? platformBrightness().current() : stored ? 'dark' : 'light';
    this.notifyListeners();
    return this.brightness;
  }

  async validateLogin(): Promise<boolean | null> {
    // Both reads finish before either value changes, so a failed read leaves the login state and
    // the token as they were and notifies nobody.
    const [state, token] = await Promise.all([
      preferences().getBool(StoreKeys.loginState),
      credentials().read(StoreKeys.accessToken),
    ]);
    this.loginState = state;
    Intents.token = token;
    this.notifyListeners();
    return this.loginState;
  }
}

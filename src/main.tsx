import { IonApp, setupIonicReact } from '@ionic/react';
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { EventBus } from './event/event_bus';
import { OnRefresh, OnReLogin } from './event/events';
import { useEvent } from './event/use_event';
import { HomePage, LoginPage } from './pages';
import {
  FallbackLocalisationsDelegate,
  resolveLocale,
  type SupportedLocale,
} from './l10n/fallback_localisations';
import { platformBrightness } from './platform/brightness';
import { isIOS, isNative } from './platform/device';
import { applyAndroidSystemBars, exitApp, lockPortrait } from './platform/system_ui';
import { followSystemTextSize } from './platform/text_zoom';
import { ConfigScope, useConfigLookup, useConfigProvider } from './provider/config_context';
import { ConfigProvider } from './provider/config_provider';
import { applyTheme } from './theme/apply_theme';
import { NavigatorHost, useNavigator } from './widget/navigation/navigator';
import './theme/app.css';

export const appTitle = '澄溪';

/** The first screen: the home shell, or the sign-in page on Android until signed in. */
export function StartPage() {
  const config = useConfigProvider();
  const nav = useNavigator();

  useEvent(OnReLogin, () => {
    void config.validateLogin();
    void nav.pushAboveHome<boolean>(<LoginPage />).then((signedIn) => {
      if (signedIn === true) EventBus.instance.fire(new OnRefresh());
    });
  });

  const showHome = isIOS() || config.loginState === true;
  return showHome ? <HomePage key="home" /> : <LoginPage key="login" />;
}

/** Builds the application from the settings provider and rebuilds on every notification. */
export function Root() {
  const lookup = useConfigLookup();
  const [locale] = useState<SupportedLocale>(() => resolveLocale(navigator.languages ?? []));

  useEffect(() => {
    void lookup.getBrightness();
    void lookup.validateLogin();
  }, [lookup]);

  const config = useConfigProvider();
  const [platform, setPlatform] = useState(() => platformBrightness().current());
  useEffect(
    () => platformBrightness().subscribe(() => setPlatform(platformBrightness().current())),
    [],
  );
  useEffect(() => {
    applyTheme(config.brightness, platform, config.materialColor);
  }, [config.brightness, config.materialColor, platform, config.version]);
  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = locale === 'zh-CH' ? 'zh-CN' : 'en-US';
  }, [locale]);

  return (
    <IonApp>
      <NavigatorHost home={<StartPage />} onExit={() => void exitApp()} />
    </IonApp>
  );
}

export async function main(): Promise<void> {
  const locale = resolveLocale(navigator.languages ?? []);
  setupIonicReact({
    backButtonText: FallbackLocalisationsDelegate.load(locale).back,
    hardwareBackButton: true,
  });
  const config = new ConfigProvider();
  // The stored sign-in decides the first screen, so only that screen's code downloads: a
  // returning user's home never waits on the sign-in page. Read before the first render, the
  // first render already shows it, with its code loaded alongside the start-up calls rather than
  // after a suspended render (which React holds back a little longer to avoid flicker).
  const firstScreen = (isIOS() ? Promise.resolve(true) : config.validateLogin())
    .catch(() => null)
    .then((signedIn) => (signedIn === true ? HomePage : LoginPage).preload())
    .catch(() => undefined);
  await applyAndroidSystemBars().catch(() => undefined);
  await lockPortrait();
  await followSystemTextSize().catch(() => undefined);
  await firstScreen;
  if (!isNative()) document.documentElement.classList.add('is-browser');
  // The platform's theme from the first frame, so its pictures are the first ones fetched; the
  // stored choice follows once it is read.
  applyTheme(config.brightness, platformBrightness().current(), config.materialColor);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ConfigScope value={config}>
        <Root />
      </ConfigScope>
    </StrictMode>,
  );
  if (import.meta.env.VITE_TEST_ROUTES === '1') {
    void import('./open_from_address').then((m) => m.openFromAddress());
  }
}

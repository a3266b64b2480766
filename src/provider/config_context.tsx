import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { ConfigProvider } from './config_provider';

const ConfigContext = createContext<ConfigProvider | null>(null);

export function ConfigScope({ value, children }: { value: ConfigProvider; children: ReactNode }) {
  return <ConfigContext.Provider value={value}>{children}</ConfigContext.Provider>;
}

/** Plain lookup: does not re-render the caller when the provider notifies. */
export function useConfigLookup(): ConfigProvider {
  const provider = useContext(ConfigContext);
  if (!provider) throw new Error('ConfigProvider is not in scope');
  return provider;
}

/** Provider view: the caller re-renders on every notification. */
export function useConfigProvider(): ConfigProvider {
  const provider = useConfigLookup();
  useSyncExternalStore(
    (onChange) => {
      provider.addListener(onChange);
      return () => provider.removeListener(onChange);
    },
    () => provider.version,
  );
  return provider;
}

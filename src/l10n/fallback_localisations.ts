/** The app's own texts for toolkit pieces (dialog buttons, back label), per supported locale. */
export interface ToolkitTexts {
  ok: string;
  cancel: string;
  back: string;
  done: string;
}

export const supportedLocales = ['zh-CH', 'en-US'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

const tables: Record<SupportedLocale, ToolkitTexts> = {
  'zh-CH': { ok: '确认', cancel: '取消', back: '返回', done: '完成' },
  'en-US': { ok: 'OK', cancel: 'Cancel', back: 'Back', done: 'Done' },
};

/** Picks the first supported locale for the device's languages; Chinese when none fits. */
export function resolveLocale(languages: readonly string[]): SupportedLocale {
  for (const tag of languages) {
    const lang = tag.toLowerCase().split(/[-_]/)[0];
    if (lang === 'zh') return 'zh-CH';
    if (lang === 'en') return 'en-US';
  }
  return 'zh-CH';
}

export const FallbackLocalisationsDelegate = {
  load(locale: SupportedLocale): ToolkitTexts {
    return tables[locale];
  },
  shouldReload(): boolean {
    return false;
  },
};

/**
 * The localisation catalogues. The app's visible texts are written in Chinese where they are
 * shown; these two messages are all the catalogues carry.
 */

export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

type Catalogue = Readonly<Record<string, string>>;

const catalogues: Readonly<Record<string, Catalogue>> = {
  zh: { tabHome: '首页', tab_home: '首页' },
  en: { tabHome: 'Home', tab_home: 'index' },
};

/** A language code with the platform's deprecated codes replaced ("iw" → "he"). */
function canonicalLanguage(code: string): string {
  try {
    return Intl.getCanonicalLocales(code)[0] ?? code;
  } catch {
    return code;
  }
}

/** "zh_CH" and "zh-ch" alike become "zh_CH". */
function canonicalName(name: string): string {
  const [language = '', country] = name.split(/[-_]/);
  return country ? `${language.toLowerCase()}_${country.toUpperCase()}` : language.toLowerCase();
}

function findCatalogueName(name: string): string | null {
  for (const candidate of [name, canonicalName(name), canonicalName(name).split('_')[0]!]) {
    if (candidate in catalogues) return candidate;
  }
  return null;
}

/** The catalogue that serves a locale name, or null. */
export function findCatalogue(name: string): Catalogue | null {
  const found = findCatalogueName(name);
  return found ? catalogues[found]! : null;
}

let defaultLocale: string | null = null;
const registered = new Map<string, Catalogue>();

/** Prepares the catalogue of a locale name; false when no catalogue serves it. */
export async function initializeMessages(name: string): Promise<boolean> {
  const catalogue = findCatalogue(name);
  if (!catalogue) return false;
  registered.set(name, catalogue);
  return true;
}

export class S {
  private static currentInstance: S | null = null;

  private constructor(readonly localeName: string) {}

  static get current(): S | null {
    return S.currentInstance;
  }

  static get defaultLocale(): string | null {
    return defaultLocale;
  }

  static async load(locale: AppLocale): Promise<S> {
    const raw = locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
    const name = canonicalName(raw);
    await initializeMessages(name);
    defaultLocale = name;
    S.currentInstance = new S(name);
    return S.currentInstance;
  }
}

export const AppLocalizationDelegate = {
  isSupported(locale: AppLocale | null | undefined): boolean {
    if (!locale) return false;
    const language = canonicalLanguage(locale.languageCode);
    return language === 'en' || language === 'zh';
  },
  load(locale: AppLocale): Promise<S> {
    return S.load(locale);
  },
  shouldReload(): boolean {
    return false;
  },
};

import {
  createContext,
  Fragment,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';

import { persisted, usePersisted } from '@/foundation/platform/persisted';

import { catalogueOf, hasCatalogue } from './catalogues';
import { isLangCode } from './languages';
import { phoneLanguage } from './phone';
import { markPageLanguage } from './pageLanguage';
import { currentLang, languageRevision, languageSettled, putInForce, subscribeLanguage } from './t';

export const LANG_KEY = 'gb.lang';

export type LanguageState = {
  /** The user's explicit choice; null follows the phone. */
  lang: string | null;
  /** The language shown. */
  effective: string;
  setLang: (code: string | null) => Promise<boolean>;
};

const OUTSIDE: LanguageState = { lang: null, effective: 'en', setLang: async () => false };

const LanguageContext = createContext<LanguageState>(OUTSIDE);

export const useLanguage = (): LanguageState => useContext(LanguageContext);

/** The phone's language when the app can show it, else English. */
function shownPhoneLanguage(): string {
  const p = phoneLanguage();
  return isLangCode(p) && (p === 'en' || hasCatalogue(p)) ? p : 'en';
}

function normalise(code: string | null): string | null | undefined {
  if (code === null || code === '') return null;
  return isLangCode(code) ? code : undefined;
}

// The stored text is the language code; following the phone removes it.
export const langStore = persisted<string | null>({
  key: LANG_KEY,
  defaults: null,
  decode: (text) => (isLangCode(text) ? text : undefined),
  encode: (code) => code,
  onChange: (code) => void putInForce(code ?? phoneLanguage()),
});

/** Start-up: the phone's language in force, and the stored choice read as early as can be. */
export function startLanguage(): void {
  void putInForce(phoneLanguage());
  void langStore.load();
}

// the latest choice; an earlier one whose table comes in later is dropped
let choosing = 0;

/**
 * Switches the language of the whole app (null: follow the phone) and keeps the choice,
 * once the language's table is in. Resolves false, changing nothing, when the table
 * could not be had or the code is unknown; a choice overtaken by a later one is dropped.
 */
export function setLang(code: string | null): Promise<boolean> {
  const c = normalise(code);
  if (c === undefined) return Promise.resolve(false);
  const my = ++choosing;
  const shown = c ?? phoneLanguage();
  const done = (ok: boolean): boolean => {
    // a later choice has its own outcome
    if (my !== choosing) return true;
    if (ok) void langStore.change(() => c);
    return ok;
  };
  // English and a language without a table need nothing loaded
  const found = shown !== 'en' && hasCatalogue(shown) ? catalogueOf(shown) : true;
  return found instanceof Promise
    ? found.then((t) => done(t !== null))
    : Promise.resolve(done(found !== null));
}

/**
 * Whether no language's table is on its way in: the splash waits for it, so the first
 * screen shows in the language in force (the stored choice is read from the start).
 */
export const useLanguageSettled = (): boolean =>
  useSyncExternalStore(subscribeLanguage, languageSettled, languageSettled);

/**
 * Owns the language choice. Its contents carry the count of languages put in force as
 * their identity, so a change of language builds everything inside afresh, once the new
 * language's table is in. Nothing is drawn until the first language asked for is in.
 */
export function LanguageProvider({ children }: { children: ReactNode }) {
  const lang = usePersisted(langStore);
  const revision = useSyncExternalStore(subscribeLanguage, languageRevision, languageRevision);
  const settled = useSyncExternalStore(subscribeLanguage, languageSettled, languageSettled);
  const [drawn, setDrawn] = useState(settled);
  if (settled && !drawn) setDrawn(true);
  const [seen, setSeen] = useState(lang);
  const [phone, setPhone] = useState(shownPhoneLanguage);
  if (seen !== lang) {
    setSeen(lang);
    if (lang === null) setPhone(shownPhoneLanguage());
  }

  const value = useMemo<LanguageState>(() => ({ lang, effective: lang ?? phone, setLang }), [lang, phone]);
  // the language whose table is in force, once each change of it lands
  useEffect(() => markPageLanguage(currentLang()), [revision]);

  return (
    <LanguageContext.Provider value={value}>
      {drawn || settled ? <Fragment key={revision}>{children}</Fragment> : null}
    </LanguageContext.Provider>
  );
}

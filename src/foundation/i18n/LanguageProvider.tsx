import { createContext, Fragment, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { persisted, usePersisted } from '@/foundation/platform/persisted';

import { hasCatalogue } from './catalogues';
import { isLangCode } from './languages';
import { phoneLanguage } from './phone';
import { putInForce } from './t';

export const LANG_KEY = 'gb.lang';

export type LanguageState = {
  /** The user's explicit choice; null follows the phone. */
  lang: string | null;
  /** The language shown. */
  effective: string;
  setLang: (code: string | null) => void;
};

const OUTSIDE: LanguageState = { lang: null, effective: 'en', setLang: () => {} };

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
  onChange: (code) => putInForce(code ?? phoneLanguage()),
});

/** Switches the language of the whole app (null: follow the phone) and keeps the choice. */
export function setLang(code: string | null): void {
  const c = normalise(code);
  if (c !== undefined) void langStore.change(() => c);
}

type Inner = { lang: string | null; phone: string; rev: number };

/**
 * Owns the language choice. Its contents carry a counter as their identity,
 * so a change of language builds everything inside afresh.
 */
export function LanguageProvider({ children }: { children: ReactNode }) {
  const lang = usePersisted(langStore);
  const [inner, setInner] = useState<Inner>(() => ({ lang, phone: shownPhoneLanguage(), rev: 0 }));
  if (inner.lang !== lang) {
    setInner((s) => ({ lang, phone: lang === null ? shownPhoneLanguage() : s.phone, rev: s.rev + 1 }));
  }

  const value = useMemo<LanguageState>(
    () => ({ lang: inner.lang, effective: inner.lang ?? inner.phone, setLang }),
    [inner.lang, inner.phone],
  );

  return (
    <LanguageContext.Provider value={value}>
      <Fragment key={inner.rev}>{children}</Fragment>
    </LanguageContext.Provider>
  );
}

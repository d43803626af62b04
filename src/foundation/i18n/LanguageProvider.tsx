import {
  createContext,
  Fragment,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { kv } from '@/foundation/platform/kv';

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

let mounted: ((code: string | null) => void) | null = null;

/** Switches the language of the whole app (null: follow the phone) and keeps the choice. */
export function setLang(code: string | null): void {
  if (mounted) return mounted(code);
  const c = normalise(code);
  if (c !== undefined) applyChoice(c);
}

function normalise(code: string | null): string | null | undefined {
  if (code === null || code === '') return null;
  return isLangCode(code) ? code : undefined;
}

function applyChoice(code: string | null): void {
  putInForce(code ?? phoneLanguage());
  const write = code ? kv.setItem(LANG_KEY, code) : kv.removeItem(LANG_KEY);
  write.catch(() => {});
}

type Inner = { lang: string | null; phone: string; rev: number };

/**
 * Owns the language choice. Its contents carry a counter as their identity,
 * so a change of language builds everything inside afresh.
 */
export function LanguageProvider({ children }: { children: ReactNode }) {
  const [inner, setInner] = useState<Inner>(() => ({ lang: null, phone: shownPhoneLanguage(), rev: 0 }));
  // once the user has chosen, a late read of the stored choice must not undo it
  const chosen = useRef(false);

  useEffect(() => {
    let live = true;
    kv.getItem(LANG_KEY).then(
      (stored) => {
        if (!live || chosen.current || !stored || !isLangCode(stored)) return;
        putInForce(stored);
        setInner((s) => ({ ...s, lang: stored, rev: s.rev + 1 }));
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  const change = useCallback((code: string | null) => {
    const c = normalise(code);
    if (c === undefined) return; // not one of our languages
    chosen.current = true;
    applyChoice(c);
    setInner((s) => ({ lang: c, phone: c === null ? shownPhoneLanguage() : s.phone, rev: s.rev + 1 }));
  }, []);

  useEffect(() => {
    mounted = change;
    return () => {
      if (mounted === change) mounted = null;
    };
  }, [change]);

  const value = useMemo<LanguageState>(
    () => ({ lang: inner.lang, effective: inner.lang ?? inner.phone, setLang: change }),
    [inner.lang, inner.phone, change],
  );

  return (
    <LanguageContext.Provider value={value}>
      <Fragment key={inner.rev}>{children}</Fragment>
    </LanguageContext.Provider>
  );
}

import type { PluralForm } from '@/foundation/i18n/plural';

import { ES_RULES, PT_RULES } from './esPtRules';
import { RU_RULES, UK_RULES } from './cyrillic';
import type { CatalogueCode } from './index';
import { JA_RULES } from './jaRules';
import { KO_RULES } from './koRules';
import { DE_RULES } from './rulesDe';
import { FR_RULES } from './rulesFr';
import { VI_RULES } from './viRules';
import { ZH_RULES } from './zhRules';

// What each language allows or demands beyond the rules every catalogue keeps.
// A language's catalogue fills its own entry.

export type TextRule = {
  /** Short name, shown with each value it refuses. */
  name: string;
  /** Why a value is refused, or null when it passes; `form` names the plural form of a count entry's text. */
  refuse: (value: string, key: string, form?: PluralForm) => string | null;
};

export type LanguageRules = {
  /** Keys whose translation puts the placeholders in another order than the key. */
  reorders: readonly string[];
  /** Every letter of every value matches this (one letter at a time); absent: any letter. */
  letters?: RegExp;
  /** Keys whose letters may fall outside `letters` (names, tickers kept as in English). */
  lettersExcept?: readonly string[];
  /** Marks no value may hold, each with the language's own form. */
  forbidden?: readonly { mark: string | RegExp; use: string }[];
  /** Keys whose translation is fixed (terms a glossary settles). */
  fixed?: Readonly<Record<string, string>>;
  /** Any further rule of the language's script and punctuation. */
  more?: readonly TextRule[];
};

export const LANGUAGE_RULES: Readonly<Record<CatalogueCode, LanguageRules>> = {
  es: ES_RULES,
  pt: PT_RULES,
  fr: FR_RULES,
  de: DE_RULES,
  ru: RU_RULES,
  uk: UK_RULES,
  ja: JA_RULES,
  ko: KO_RULES,
  zh: ZH_RULES,
  vi: VI_RULES,
};

import { getLocales } from 'expo-localization';

/** The phone's language code: the part of its locale tag before the first "-". */
export function phoneLanguage(): string {
  try {
    const tag = getLocales()[0]?.languageTag;
    return tag ? tag.split('-')[0]!.toLowerCase() : 'en';
  } catch {
    return 'en';
  }
}

/** The phone's full locale tag ("en-US"), for number and date grouping; undefined when unknown. */
export function phoneLocale(): string | undefined {
  try {
    return getLocales()[0]?.languageTag || undefined;
  } catch {
    return undefined;
  }
}

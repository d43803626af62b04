/** The browser's language code: the part of its first language tag before the first "-". */
export function phoneLanguage(): string {
  // the tag alone: building the full locale records costs the first screen a round of Intl set-up
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const tag = nav?.languages?.[0] ?? nav?.language;
  return typeof tag === 'string' && tag ? tag.split('-')[0]!.toLowerCase() : 'en';
}

/** The browser's first locale tag ("en-US"), for number and date grouping; undefined when unknown. */
export function phoneLocale(): string | undefined {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const tag = nav?.languages?.[0] ?? nav?.language;
  return typeof tag === 'string' && tag ? tag : undefined;
}

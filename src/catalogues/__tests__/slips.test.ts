// Slips a translator could make in the real catalogues: each one is caught by the checks.
import type { Catalogue } from '@/foundation/i18n/catalogues';

import { catalogueProblems, TYPED_SAMPLE } from '../checks';
import type { CatalogueCode } from '../index';
import { KEYS } from '../keys';
import { LANGUAGE_RULES } from '../rules';

/**
 * The `Record` type makes a language code without a table here a compile error.
 */
const TABLES: Record<CatalogueCode, Catalogue> = {
  es: require('../es').default,
  pt: require('../pt').default,
  fr: require('../fr').default,
  de: require('../de').default,
  ru: require('../ru').default,
  uk: require('../uk').default,
  ja: require('../ja').default,
  ko: require('../ko').default,
  zh: require('../zh').default,
  vi: require('../vi').default,
};
const CODES = Object.keys(TABLES) as CatalogueCode[];

/** The text of an entry that takes no count. */
function text(code: CatalogueCode, key: string): string {
  const v = TABLES[code][key];
  // A count entry holds an object of forms, which the text replacements below could not work on,
  // so the test stops with the language and key named.
  if (typeof v !== 'string') throw new Error(`${code} ${key}: not a text`);
  return v;
}

/** The problems the checks find once `key` reads `value`, beyond those of the table as it is. */
function slipProblems(code: CatalogueCode, key: string, value: string): string[] {
  const check = (t: Catalogue) => catalogueProblems(t, KEYS, LANGUAGE_RULES[code]);
  // Problems already in the table are subtracted, so a test cannot pass on a complaint that was
  // there before the slip.
  const before = new Set(check(TABLES[code]));
  return check(Object.freeze({ ...TABLES[code], [key]: value })).filter((p) => !before.has(p));
}

describe('the typed-bound hint', () => {
  it.each(CODES)('%s keeps each sample as the field reads it', (code) => {
    expect(text(code, TYPED_SAMPLE)).toContain('1.5m');
    const slips: [string, string][] = [
      ['1.5m', '1,5m'],
      ['50k', '50 k'],
      ['2b', '2 mil millones'],
    ];
    // Each slip starts again from the real text. If a sample were missing, `replace` would change
    // nothing, no new problem would appear and the assertion would fail.
    for (const [sample, slip] of slips) {
      const found = slipProblems(code, TYPED_SAMPLE, text(code, TYPED_SAMPLE).replace(sample, slip));
      expect(found.join('\n')).toContain(`keeps the sample "${sample}"`);
    }
  });

  it.each(['es', 'pt'] as const)('%s still checks the numbers of the rest of the hint', (code) => {
    // The added 0.5 is not one of the samples, so the special treatment of the samples must not
    // hide it from the number check.
    const found = slipProblems(code, TYPED_SAMPLE, `${text(code, TYPED_SAMPLE)} (0.5)`);
    expect(found.join('\n')).toMatch(/numbers: "0\.5"/);
  });
});

describe('a "$" the key does not have', () => {
  it.each(CODES)('is refused in %s "Bought {0}"', (code) => {
    const value = text(code, 'Bought {0}');
    // If the real text already had a "$", the slip would prove nothing.
    expect(value).not.toContain('$');
    // In a replacement string, "$" followed by "{" has no special meaning, so "${0}" goes in
    // literally.
    expect(slipProblems(code, 'Bought {0}', value.replace('{0}', '${0}'))).toContain(
      '"Bought {0}": a "$" that the key does not have',
    );
  });
});

describe('the two senses of "Open" in Chinese', () => {
  // The first three rows put a trading sense of "open" on the link, and the last puts the link's
  // verb on the plain key, so the mix-up is refused in both directions.
  it.each([
    ['Open (link)', '未平仓', '打开'],
    ['Open (link)', '持仓', '打开'],
    ['Open (link)', '开仓', '打开'],
    ['Open', '打开', '未平仓'],
  ])('refuses %s as %s', (key, slip, want) => {
    expect(slipProblems('zh', key, slip)).toContain(
      `${JSON.stringify(key)}: must read "${want}", not "${slip}"`,
    );
  });
});

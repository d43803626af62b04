/*
 * Checks that a count text takes the grammatical form its number needs, in English, German,
 * Russian and Japanese. The real catalogues are registered once for the file, next to a tiny
 * made-up language that exercises the fallbacks. Tests put a language in force, which is shared
 * state, and a hook returns to English after each one.
 */
import { registerCatalogue } from '@/foundation/i18n/catalogues';
import { countForms, pluralForm } from '@/foundation/i18n/plural';
import { currentLang, putInForce, t, tCount } from '@/foundation/i18n/t';

import de from '../de';
import ja from '../ja';
import ru from '../ru';

registerCatalogue('de', () => de);
registerCatalogue('ru', () => ru);
registerCatalogue('ja', () => ja);
// Has one key with two forms, so asking for anything else has to fall back.
registerCatalogue('xx', () => ({ '{0} orders': { one: '{0} order-one', other: '{0} order-other' } }));

afterEach(() => putInForce('en'));

/**
 * 21 and 22 tell Russian from German: Russian uses the form of 1 for 21 and the form of 2 for 22,
 * while German uses the plural for both. The expected arrays below follow this order.
 */
const COUNTS = [0, 1, 2, 5, 21, 22] as const;

describe('a count text takes the form its count needs', () => {
  it.each<[string, string, readonly string[]]>([
    ['en', '{0} members', ['0 members', '1 member', '2 members', '5 members', '21 members', '22 members']],
    [
      'de',
      '{0} members',
      ['0 Mitglieder', '1 Mitglied', '2 Mitglieder', '5 Mitglieder', '21 Mitglieder', '22 Mitglieder'],
    ],
    [
      'ru',
      '{0} members',
      ['0 участников', '1 участник', '2 участника', '5 участников', '21 участник', '22 участника'],
    ],
    ['ja', '{0} members', COUNTS.map((n) => `メンバー${n}人`)],
    [
      'en',
      '{0} transactions',
      [
        '0 transactions',
        '1 transaction',
        '2 transactions',
        '5 transactions',
        '21 transactions',
        '22 transactions',
      ],
    ],
    [
      'de',
      '{0} days in a row',
      [
        '0 Tage in Folge',
        '1 Tag in Folge',
        '2 Tage in Folge',
        '5 Tage in Folge',
        '21 Tage in Folge',
        '22 Tage in Folge',
      ],
    ],
    [
      'ru',
      '{0} days in a row',
      ['0 дней подряд', '1 день подряд', '2 дня подряд', '5 дней подряд', '21 день подряд', '22 дня подряд'],
    ],
  ])('%s %s for 0, 1, 2, 5, 21 and 22', async (lang, key, want) => {
    await putInForce(lang);
    expect(currentLang()).toBe(lang);
    expect(COUNTS.map((n) => tCount(key, n))).toEqual(want);
  });

  it.each([
    ['en', ['other', 'one', 'other', 'other', 'other', 'other']],
    ['de', ['other', 'one', 'other', 'other', 'other', 'other']],
    ['ru', ['many', 'one', 'few', 'many', 'one', 'few']],
    ['ja', ['other', 'other', 'other', 'other', 'other', 'other']],
  ])('%s chooses the CLDR forms', (lang, forms) => {
    // `pluralForm` takes the language as an argument, so nothing has to be put in force here.
    expect(COUNTS.map((n) => pluralForm(lang, n))).toEqual(forms);
  });

  it('knows which forms whole counts reach in each language', () => {
    expect(countForms('en')).toEqual(['one', 'other']);
    // Russian lists "other" too, although none of the six counts above chooses it.
    expect(countForms('ru')).toEqual(['one', 'few', 'many', 'other']);
    expect(countForms('ja')).toEqual(['other']);
  });

  it('fills preformatted arguments while choosing by the count', async () => {
    await putInForce('de');
    // The number 1200 chooses the form and the array supplies the text shown, so the German
    // grouping "1.200" is never read as a number.
    expect(tCount('{0} trades', 1200, ['1.200'])).toBe('1.200 Trades');
    expect(tCount('{0} of {1} achievements', 1, [1, 1])).toBe('1 von 1 Erfolg');
  });

  it('falls back to "other" for a form the entry lacks, and to English for a missing key', async () => {
    await putInForce('xx');
    // "xx" has no plural rules of its own: the engine's root rules give "other" for 2
    expect(tCount('{0} orders', 2)).toBe('2 order-other');
    // The key is missing from "xx", so the English forms apply and 1 gives the singular. The next
    // text has no forms anywhere and comes back as the key itself.
    expect(tCount('{0} transactions', 1)).toBe('1 transaction');
    expect(tCount('A text without forms', 3, [3])).toBe('A text without forms');
  });

  it('gives the general form to t, which has no count', async () => {
    await putInForce('ru');
    // With no count to go by, 21 is merely filled in: `t` gives "21 участника", where `tCount`
    // gives "21 участник".
    expect(t('{0} members', [21])).toBe('21 участника');
  });
});

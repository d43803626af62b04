/*
 * Tests the Russian and Ukrainian rules and the two catalogues they apply to. Single entries go
 * through the rules first; then the real tables are compared with each other and with the quoted
 * texts. The last group puts a language in force and reads entries through `t`. The language in
 * force is shared state, so that group returns to English after each test. '../index' is imported
 * only for what it does on loading.
 */
import { currentLang, putInForce, t } from '@/foundation/i18n/t';

import { generalText, languageProblems } from '../checks';
import { ADDRESS, LATIN_WORDS, RU_QUOTED, RU_RULES, UK_APOSTROPHE, UK_QUOTED, UK_RULES } from '../cyrillic';
import '../index';
import { KEY_SET, KEYS } from '../keys';
import type { LanguageRules } from '../rules';
import ru from '../ru';
import uk from '../uk';

/** The way `t` fills a text: every "{i}" by argument i. */
const fill = (text: string, args: unknown[]) =>
  args.reduce<string>((s, a, i) => s.split(`{${i}}`).join(String(a)), text);

// The shared checks run these rules over every catalogue present; here each rule meets
// the values it must refuse and the forms it must let through.
describe('the rules themselves', () => {
  const RULES = { ru: RU_RULES, uk: UK_RULES };
  // Builds a table of one entry. `fixed` is emptied so that a sample is judged by the other rules
  // and not for differing from a set wording of its key.
  const refused = (rules: LanguageRules, key: string, value: string) =>
    languageProblems(Object.freeze({ [key]: value }), { ...rules, fixed: {} });

  // The last column only has to occur somewhere in the joined messages, so a value may break other
  // rules as well. The no-break space is written as an escape because it looks like a plain one.
  it.each([
    ['ru', 'Balance', 'Балaнс', 'script'], // a Latin "a"
    ['ru', 'Balance', 'Баланс і', 'Russian letters'],
    ['uk', 'Balance', 'Баланс ы', 'Ukrainian letters'],
    ['uk', 'Volume', 'Объём', 'Ukrainian letters'],
    ['ru', 'Nothing found for "{0}".', 'Ничего не найдено по "{0}".', '«…»'],
    ['ru', 'Sure?', 'Уверены ?', 'no space before'],
    ['ru', '$1,000 profit', 'Прибыль $1,000', 'space between thousands'],
    ['ru', '$1,000 profit', 'Прибыль $1\u00a0000', 'ordinary space'],
    ['ru', 'At least 0.01 SOL', 'Минимум 0.01 SOL', 'decimal comma'],
    ['ru', '{0}% filled', 'Исполнено {0} %', '"%" directly'],
    ['ru', 'Buy ${0}', 'Купить {0} $', '"$"'],
    ['ru', 'All-time #{0} on Durud Uvi', '#{0} за всё время на Durud Uvi', '"№"'],
    ['ru', 'Could not load the list', 'Ошибка загрузки списка', 'Не удалось'],
    ['uk', 'Could not load the list', 'Не удалось загрузить список', 'Не вдалося'],
    ['ru', 'Your coins', 'Твои монеты, ваш баланс', 'both ways of address'],
    ['ru', 'You get it', 'Это получите Вы', 'lower case'],
    ['ru', 'Loading…', 'Загрузка...', 'ends with'],
    ['ru', 'Funding · {0}', 'Фандинг ·{0}', '"·"'],
    ['ru', 'More', 'Еще', 'ё'],
    ['ru', '{0} of {1}', '{1} из {0}', 'order'],
    ['ru', '{0} votes', '{0} голосов', 'count'],
    ['uk', '{0}h left', 'Залишилось {0} години', 'count'],
    ['uk', 'Name of it', "Ім'я та прізвище’", 'mixes'],
    ['uk', 'Link it', "Прив'язати", UK_APOSTROPHE],
  ] as const)('%s refuses %s → %s', (lang, key, value, why) => {
    const out = refused(RULES[lang], key, value);
    expect(out.join('\n')).toContain(why);
  });

  // Near misses of the refused cases: "1.5m" keeps its decimal point, handles and names keep their
  // Latin letters, and "Ім'я" keeps a straight apostrophe although "Прив'язати" is refused for
  // one.
  it.each([
    ['ru', 'Use a number such as 50k, 1.5m or 2b.', 'Введите число, например 50k, 1.5m или 2b.'],
    ['ru', 'Search by @username', 'Поиск по @username'],
    ['ru', 'Sent to Solana via pump.fun', 'Отправлено в Solana через pump.fun'],
    ['uk', 'Name', "Ім'я"],
    ['ru', '{0} votes', 'Голосов: {0}'],
    ['ru', '{0}h left', 'Осталось {0} ч'],
    ['uk', '{0} members', '{0} учасників'],
  ] as const)('%s lets %s → %s through', (lang, key, value) => {
    expect(refused(RULES[lang], key, value)).toEqual([]);
  });
});

describe('the Ukrainian table beside the Russian one', () => {
  // Gives 'вы', 'ты', both joined when a text mixes them, or an empty text when it addresses
  // nobody.
  const address = (lang: 'ru' | 'uk', text: string) =>
    (ADDRESS[lang].formal.test(text) ? 'вы' : '') + (ADDRESS[lang].familiar.test(text) ? 'ты' : '');

  it('addresses the user the same way entry by entry', () => {
    // Entries may be objects of plural forms, so both sides go through `generalText` before they
    // are compared. A key counts as apart when one language says "вы" and the other "ты" or
    // nothing.
    const apart = Object.keys(ru).filter(
      (k) => address('ru', generalText(ru[k])!) !== address('uk', generalText(uk[k])!),
    );
    // Mapped to both texts so that a failure prints the entries to compare.
    expect(apart.map((k) => `${k}: ${ru[k]} / ${uk[k]}`)).toEqual([]);
  });

  it('tells the forms apart', () => {
    expect(address('ru', 'Снова в вашем кошельке')).toBe('вы');
    expect(address('uk', 'Знову у вашому гаманці')).toBe('вы');
    expect(address('ru', 'Твои покупки')).toBe('ты');
    expect(address('uk', 'Твої покупки')).toBe('ты');
    // "Творець" starts with the same letters as "Твої" but is an ordinary noun, so the familiar
    // pattern must not match on the beginning of a word alone.
    expect(address('uk', 'Творець')).toBe('');
  });
});

describe('the quoted entries', () => {
  it.each([
    ['ru', ru, RU_QUOTED],
    ['uk', uk, UK_QUOTED],
  ] as const)('%s holds every quoted entry of the key list word for word', (_, table, quoted) => {
    // Quoted entries whose key is not in the key list are skipped. The count on the next line
    // keeps the loop below from passing on a nearly empty list.
    const present = Object.keys(quoted).filter((k) => KEY_SET.has(k));
    expect(present.length).toBeGreaterThan(100);
    // a count entry holds the quoted text as one of its forms
    const held = (k: string) => {
      const e = table[k];
      // When no form equals the quoted text the entry itself is returned, so the failure shows
      // what the catalogue holds.
      return typeof e === 'object' && Object.values(e).includes(quoted[k]!) ? quoted[k] : e;
    };
    // The key stands on both sides so that a failure names the entry.
    for (const k of present) expect([k, held(k)]).toEqual([k, quoted[k]]);
  });

  it.each([
    ['ru', ru, 'Голосов: 3', '1 голос'],
    ['uk', uk, 'Голосів: 3', '1 голос'],
  ] as const)('%s counts by a label and a colon, and one by the singular', (_, table, three, one) => {
    // With a label and a colon the noun keeps one form whatever the number is, so this text needs
    // no plural forms to read correctly.
    expect(fill(generalText(table['{0} votes'])!, [3])).toBe(three);
    expect(table['1 vote']).toBe(one);
  });

  it.each([
    ['ru', ru, ['Ч', 'П', 'С', 'В', 'П', 'В', 'С']],
    ['uk', uk, ['Ч', 'П', 'С', 'Н', 'П', 'В', 'С']],
  ] as const)('%s labels the last seven days ending on a Wednesday', (_, table, want) => {
    const days = generalText(table['S M T W T F S'])!.split(' ');
    const today = 3;
    // Index 0 is Sunday, so 3 is Wednesday. Six days back gives (3 - 6 + 7) % 7 = 4, Thursday, and
    // zero back gives 3 again. Adding 7 keeps the index from going negative.
    expect([6, 5, 4, 3, 2, 1, 0].map((back) => days[(today - back + 7) % 7])).toEqual(want);
  });

  it.each([
    ['ru', ru, '«abc»'],
    ['uk', uk, '«abc»'],
  ] as const)('%s wraps the search text in guillemets', (_, table, want) => {
    expect(fill(generalText(table['Nothing found for "{0}".'])!, ['abc'])).toContain(want);
  });

  it.each([
    ['ru', ru, 'Ада — №7 за всё время на Durud Uvi'],
    ['uk', uk, 'Ада — №7 за весь час на Durud Uvi'],
  ] as const)('%s puts the rank sign directly before the number', (_, table, want) => {
    expect(fill(generalText(table['{0} is all-time #{1} on Durud Uvi'])!, ['Ада', 7])).toBe(want);
  });

  // The two entries use different apostrophes, a straight one and a curly one. Unifying them
  // across the catalogue would break this.
  it('keeps the Ukrainian entries of one word with their own apostrophes', () => {
    expect(uk['Name']).toBe("Ім'я");
    expect(uk['GitHub username']).toBe('Ім’я на GitHub');
  });

  it('writes the name as the common noun "Зазув" where it names the mascots', () => {
    expect(ru['Zazuvs from every corner of the world find each other.']).toContain('Зазув');
    expect(uk['Zazuvs from every corner of the world find each other.']).toContain('Зазув');
  });
});

/**
 * Special characters in the words are escaped so that a "." matches only itself. The last test
 * removes these words from a key before it looks for three lower-case letters in a row, the sign
 * of an untranslated text.
 */
const LATIN_KEPT = new RegExp(
  LATIN_WORDS.map((w) => w.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')).join('|'),
  'g',
);

describe('looked up through the runtime', () => {
  afterEach(() => putInForce('en'));

  it.each([
    ['ru', 'Слишком много постов, подождите немного', 'Голосов: 3'],
    ['uk', 'Забагато постів, зачекайте трохи', 'Голосів: 3'],
  ])(
    '%s translates a backend message equal to a key, and shows any other as it came',
    async (lang, posts, votes) => {
      await putInForce(lang);
      expect(currentLang()).toBe(lang);
      // The lookup is exact: an added "!" or a small first letter finds no entry, and the message
      // comes back unchanged.
      expect(t('Too many posts, wait a moment')).toBe(posts);
      expect(t('Too many posts, wait a moment!')).toBe('Too many posts, wait a moment!');
      expect(t('too many posts, wait a moment')).toBe('too many posts, wait a moment');
      expect(t('{0} votes', [3])).toBe(votes);
      expect(t('1 vote')).toBe('1 голос');
    },
  );

  it.each(['ru', 'uk'])('%s finds an entry for every key of the list', async (lang) => {
    await putInForce(lang);
    const table = lang === 'ru' ? ru : uk;
    // Asks for the table's own properties, so a name inherited from Object.prototype cannot pass
    // for an entry.
    expect(KEYS.filter((k) => !Object.prototype.hasOwnProperty.call(table, k))).toEqual([]);
    // the few entries that read as their keys are names, tickers and formats
    expect(KEYS.filter((k) => t(k) === k && /[a-z]{3}/.test(k.replace(LATIN_KEPT, '')))).toEqual([]);
  });
});

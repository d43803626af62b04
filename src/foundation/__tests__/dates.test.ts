/*
 * Pins how a moment is written in several languages, which of them use a 12-hour clock, and how
 * the app's language and the phone's locale combine into one. Bad input has to end in text, not in
 * an error.
 */
import { clock12, dateFormatter, dateLocale, dateText } from '../dates';

// Local times, so the table reads the same in any time zone.
const AT = new Date(2026, 11, 28, 21, 5).getTime();
// ICU may put a narrow no-break space before the day period
const plain = (s: string) => s.replace(/[\u202f\u00a0]/g, ' ');

describe('dates in the language in force', () => {
  it.each<[string, string, string, string, string, string]>([
    ['en', 'Dec 2026', 'December 28', 'Mon, Dec 28', '9:05 PM', 'Dec 28, 2026, 9:05 PM'],
    ['de', 'Dez. 2026', '28. Dezember', 'Mo., 28. Dez.', '21:05', '28. Dez. 2026, 21:05'],
    ['ru', 'дек. 2026 г.', '28 декабря', 'пн, 28 дек.', '21:05', '28 дек. 2026 г., 21:05'],
    ['ja', '2026年12月', '12月28日', '12月28日(月)', '21:05', '2026年12月28日 21:05'],
  ])('%s: month, day, weekday, time and both', (locale, month, day, weekday, time, both) => {
    expect(
      [
        dateText(AT, 'monthYear', locale),
        dateText(AT, 'dayMonth', locale),
        dateText(AT, 'weekdayDay', locale),
        dateText(AT, 'time', locale),
        dateText(AT, 'dateTime', locale),
      ].map(plain),
    ).toEqual([month, day, weekday, time, both]);
  });

  // The region counts as well as the language: en has the 12-hour clock, en-GB the 24-hour one.
  it.each([
    ['en', true],
    ['de', false],
    ['ru', false],
    ['ja', false],
    ['en-GB', false],
  ] as const)('%s keeps one clock: 12-hour %s', (locale, twelve) => {
    expect(clock12(locale)).toBe(twelve);
  });

  it('writes the language in force, with the phone’s region only when the phone speaks it', () => {
    // The app's language comes first, the phone's locale second. They differ here, so ja stays
    // bare; en with en-GB takes the phone's full tag.
    expect(dateLocale('ja', 'en-US')).toBe('ja');
    expect(dateLocale('en', 'en-GB')).toBe('en-GB');
    expect(dateLocale('pt', 'pt-BR')).toBe('pt-BR');
    expect(dateLocale('de', undefined)).toBe('de');
  });

  it('makes one formatter per format and locale', () => {
    // Compares identity, so the second call must return the same object.
    expect(dateFormatter('time', 'de')).toBe(dateFormatter('time', 'de'));
    expect(dateFormatter('time', 'de')).not.toBe(dateFormatter('time', 'ru'));
  });

  it('writes nothing for a time that is no time, and English for a locale that is no locale', () => {
    // Intl throws a RangeError both for formatting NaN and for a malformed locale tag, so each
    // needs its own guard.
    expect(dateText(Number.NaN, 'time', 'en')).toBe('');
    expect(dateText(AT, 'monthYear', 'not a locale!')).toBe('Dec 2026');
  });
});

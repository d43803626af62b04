/*
 * Checks that the chart page writes its times as the app's lists do. `dateText` supplies the
 * expected time of day, and the axis and crosshair texts must agree with it in five locales; the
 * locale itself arrives through `parseState`, which falls back to English.
 */
import { dateText } from '@/foundation/dates';

import { crosshairText, parseState, tickText } from '../pageLogic';

// Local times, so the table reads the same in any time zone.
const AT = new Date(2026, 11, 28, 21, 5).getTime();
/**
 * Locale data may put no-break spaces around AM and PM, so both sides are reduced to plain spaces
 * first.
 */
const plain = (s: string) => s.replace(/[\u202f\u00a0]/g, ' ');

it.each(['en', 'de', 'ru', 'ja', 'vi'])(
  '%s: the axis and crosshair write the time of day as the lists do',
  (locale) => {
    const listed = plain(dateText(AT, 'time', locale));
    // Chart times are in seconds, hence the division.
    expect(plain(tickText(AT / 1000, 3, locale))).toBe(listed);
    expect(plain(crosshairText(AT / 1000, locale))).toContain(listed);
  },
);

it('writes the axis marks of months and days in the locale', () => {
  expect(tickText(AT / 1000, 1, 'de')).toBe('Dez');
  expect(tickText(AT / 1000, 1, 'ja')).toBe('12月');
  expect(tickText(AT / 1000, 0, 'ru')).toBe('2026');
});

it('takes the state’s locale, and English for one that is no locale tag', () => {
  const base = { candles: [], mode: 'line', colors: {} };
  expect(parseState(JSON.stringify({ ...base, locale: 'ja' }))?.locale).toBe('ja');
  expect(parseState(JSON.stringify({ ...base, locale: '<script>' }))?.locale).toBe('en');
  expect(parseState(JSON.stringify(base))?.locale).toBe('en');
});

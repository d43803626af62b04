import { getLocales } from 'expo-localization';

// Digit grouping. Points and counts follow the phone's own locale (not the app's
// chosen language); the airdrop figures and reward lines are always en-US.

const EN_US = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** A whole number with en-US grouping (1,234,567); a non-finite value counts as 0. */
export const enUS = (n: number): string => EN_US.format(Number.isFinite(n) ? Math.trunc(n) : 0);

let phone: Intl.NumberFormat | null = null;

function phoneFormat(): Intl.NumberFormat {
  if (phone) return phone;
  let tag: string | undefined;
  try {
    tag = getLocales()[0]?.languageTag ?? undefined;
  } catch {
    tag = undefined;
  }
  try {
    phone = new Intl.NumberFormat(tag, { maximumFractionDigits: 0 });
  } catch {
    phone = EN_US;
  }
  return phone;
}

/** A number grouped as the phone's locale groups digits; a non-finite value counts as 0. */
export const grouped = (n: number): string => phoneFormat().format(Number.isFinite(n) ? n : 0);

/** Forgets the phone's format (tests change the locale). */
export const resetPhoneFormat = () => {
  phone = null;
};

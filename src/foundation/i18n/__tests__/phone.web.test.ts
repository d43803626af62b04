/*
 * Checks how the web build derives a language code from the browser's navigator, swapping in a
 * fake one for each case and putting the real one back afterwards.
 */
import { phoneLanguage } from '../phone.web';

const real = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
function browser(nav: unknown) {
  // Must be configurable, or the next case could not define the property again.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}
afterEach(() => {
  if (real) Object.defineProperty(globalThis, 'navigator', real);
});

it.each([
  ['the first of the languages', { languages: ['pt-BR', 'en-US'], language: 'en-US' }, 'pt'],
  ['a bare code', { languages: ['DE'] }, 'de'],
  ['the language when the list is empty', { languages: [], language: 'fr-CA' }, 'fr'],
  ['English without either', {}, 'en'],
  ['English for a tag of the wrong type', { languages: [42] }, 'en'],
  ['English without a navigator', undefined, 'en'],
])('reads %s', (_name, nav, code) => {
  browser(nav);
  expect(phoneLanguage()).toBe(code);
});

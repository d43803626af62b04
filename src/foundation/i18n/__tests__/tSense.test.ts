/*
 * Checks that one English key can carry a second meaning with its own translation, and that
 * English shows the plain key.
 */
import { registerCatalogue } from '../catalogues';
import { putInForce, senseKey, t, tSense } from '../t';

afterEach(() => putInForce('en'));

it('shows the plain key in English', () => {
  expect(tSense('Open', 'link')).toBe('Open');
  expect(tSense('Open {0}', 'link', ['x.com'])).toBe('Open x.com');
});

it('reads the second sense where a catalogue holds it, apart from the plain key', () => {
  registerCatalogue('s1', () => ({ Open: 'Abiertas', [senseKey('Open', 'link')]: 'Abrir' }));
  putInForce('s1');
  expect(t('Open')).toBe('Abiertas');
  expect(tSense('Open', 'link')).toBe('Abrir');
});

// A table without the sense entry still gives a translated text, not the English key.
it('falls back to the plain key’s text where a catalogue lacks the sense', () => {
  registerCatalogue('s2', () => ({ Open: 'Abiertas' }));
  putInForce('s2');
  expect(tSense('Open', 'link')).toBe('Abiertas');
});

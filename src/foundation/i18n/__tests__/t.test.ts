/*
 * Exercises translation lookup, placeholder filling, number texts and the switching of the
 * language in force. Tables are registered with loaders that answer at once, throw, or resolve
 * when the test says, which covers both the immediate and the delayed path. The language in force,
 * its revision and the built tables are module state shared by the tests, so English is restored
 * after each one and revisions are compared with an earlier reading.
 */
import { catalogueOf, registerCatalogue, type Catalogue } from '../catalogues';
import {
  currentLang,
  languageRevision,
  languageSettled,
  numberText,
  putInForce,
  subscribeLanguage,
  t,
  TABLE_WAIT_MS,
} from '../t';

/**
 * A mock, so that the number of table builds can be counted. The second entry swaps its
 * placeholders to show that they are filled by number, not by position.
 */
const deLoad = jest.fn(() => ({
  'Hello {0}': 'Hallo {0}',
  '{0} of {1}': '{1} von {0}',
  Empty: '',
  'Only once': 'Nur einmal',
}));
registerCatalogue('de', deLoad);
registerCatalogue('zz', () => {
  throw new Error('broken table');
});

afterEach(() => putInForce('en'));

describe('t in English', () => {
  // A placeholder without an argument stays as written, and only the plain form counts: {01} and {
  // 0 } are left alone. Arguments go in literally, so "$&" is not taken as a replacement pattern.
  // Numbers appear without an exponent.
  it.each([
    ['#{0} of {1}', [3], '#3 of {1}'],
    ['No placeholders', ['a', 'b'], 'No placeholders'],
    ['{0} and {0}', ['x'], 'x and x'],
    ['{0}{1}', ['{1}', 'B'], '{1}B'], // an argument is never filled again
    ['{0} bought {1}', ['{1}', '$PEPE'], '{1} bought $PEPE'],
    ['{1} sold {0}', ['{0}{1}', '{0}'], '{0} sold {0}{1}'],
    ['{01} {1}', ['a', 'b'], '{01} b'],
    ['{1} first', ['a', 'b'], 'b first'],
    ['Bought {0}', ['$BONK'], 'Bought $BONK'],
    ['Paid {0}', ["$&$1$$$'$`"], "Paid $&$1$$$'$`"],
    ['{0} SOL', [1000], '1000 SOL'],
    ['{0} SOL', [0.5], '0.5 SOL'],
    ['{0}', [-2.25], '-2.25'],
    ['{0}', [1e21], '1000000000000000000000'],
    ['{0}', [1.5e-7], '0.00000015'],
    ['{0}', [-3e-9], '-0.000000003'],
    ['{10} x', Array.from({ length: 11 }, (_, i) => i), '10 x'],
    ['{ 0 } {0}', ['a'], '{ 0 } a'],
    ['', ['a'], ''],
  ] as const)('%j with %j → %j', (key, args, out) => {
    expect(t(key, args)).toBe(out);
  });

  it('takes no arguments as an empty list', () => {
    expect(t('Hello {0}')).toBe('Hello {0}');
  });
});

describe('t with a table in force', () => {
  beforeEach(() => putInForce('de'));

  it.each([
    ['Hello {0}', ['Ana'], 'Hallo Ana'],
    ['{0} of {1}', [3, 7], '7 von 3'],
    ['Empty', [], ''], // an empty entry is used as it is
    ['Missing key {0}', [1], 'Missing key 1'],
    ['toString', [], 'toString'], // no inherited names
  ] as const)('%j → %j', (key, args, out) => {
    expect(t(key, args)).toBe(out);
  });
});

describe('putInForce', () => {
  // A code whose table cannot be had lands on English instead of keeping the previous language.
  it.each([
    ['de', 'de'],
    ['en', 'en'],
    ['nl', 'en'], // no catalogue
    ['zz', 'en'], // a table that failed to build
    ['', 'en'],
  ])('%j → %j', (code, out) => {
    putInForce(code);
    expect(currentLang()).toBe(out);
  });

  it('builds a table at most once per run', () => {
    putInForce('de');
    putInForce('en');
    putInForce('de');
    catalogueOf('de');
    // The count covers the whole file, including builds asked for by earlier tests, so it also
    // shows that the table outlives a switch to English.
    expect(deLoad).toHaveBeenCalledTimes(1);
  });

  it('a new registration replaces the table built before it', () => {
    registerCatalogue('fr', () => ({ Hi: 'Salut' }));
    putInForce('fr');
    expect(t('Hi')).toBe('Salut');
    // Registering again discards the built table, so the next ask runs the new loader.
    registerCatalogue('fr', () => ({ Hi: 'Bonjour' }));
    putInForce('fr');
    expect(t('Hi')).toBe('Bonjour');
  });
});

describe('a table that comes later', () => {
  const later = (code: string) => {
    let arrive: (t: Catalogue) => void = () => {};
    registerCatalogue(code, () => new Promise<Catalogue>((ok) => (arrive = ok)));
    // A wrapper is returned because arrive is replaced only when the loader runs; returning it
    // directly would hand out the empty function.
    return (t: Catalogue) => arrive(t);
  };

  it('keeps the language in force until it is in, then is at hand at once', async () => {
    const arrive = later('l1');
    await putInForce('de');
    const asked = putInForce('l1');
    expect([currentLang(), languageSettled()]).toEqual(['de', false]);
    arrive({ Hi: 'Hej' });
    await expect(asked).resolves.toBe('l1');
    expect([t('Hi'), languageSettled()]).toEqual(['Hej', true]);
    // Not awaited on purpose: a table already built must be in force by the time the call returns.
    void putInForce('en');
    void putInForce('l1');
    expect(currentLang()).toBe('l1');
  });

  it('gives way to a later ask made while it loads', async () => {
    const arrive = later('l2');
    const first = putInForce('l2');
    await putInForce('de');
    arrive({ Hi: 'Hej' });
    // The overtaken ask resolves to the language actually in force, not to the one it asked for.
    await expect(first).resolves.toBe('de');
    expect([currentLang(), t('Hello {0}', ['x']), languageSettled()]).toEqual(['de', 'Hallo x', true]);
  });

  it('goes on in English when a table stalls, and has it at hand once it comes', async () => {
    jest.useFakeTimers();
    try {
      const arrive = later('l4');
      const asked = putInForce('l4');
      // Stops one millisecond short of the limit to show that the wait is still on; the single
      // millisecond below then ends it.
      jest.advanceTimersByTime(TABLE_WAIT_MS - 1);
      await Promise.resolve();
      expect(languageSettled()).toBe(false);
      jest.advanceTimersByTime(1);
      await expect(asked).resolves.toBe('en');
      expect([currentLang(), t('Hi'), languageSettled()]).toEqual(['en', 'Hi', true]);
      // the late table does not switch the app under the user, but the next ask has it at once
      arrive({ Hi: 'Hej' });
      // Fake timers do not run promise callbacks, so these turns let the late table be stored.
      await Promise.resolve();
      await Promise.resolve();
      expect(currentLang()).toBe('en');
      void putInForce('l4');
      expect([currentLang(), t('Hi')]).toEqual(['l4', 'Hej']);
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });

  it('counts each language put in force, the same one again too, and tells the listeners', async () => {
    const heard = jest.fn();
    const stop = subscribeLanguage(heard);
    const before = languageRevision();
    await putInForce('de');
    await putInForce('de');
    expect(languageRevision()).toBe(before + 2);
    const arrive = later('l3');
    const asked = putInForce('l3');
    // Two calls for the two 'de' asks and one for the start of the load. The revision moves only
    // when the table lands, which is the fourth call.
    expect(heard).toHaveBeenCalledTimes(3); // the load that started
    expect(languageRevision()).toBe(before + 2);
    arrive({});
    await asked;
    expect([languageRevision(), heard.mock.calls.length]).toEqual([before + 3, 4]);
    stop();
  });
});

// JavaScript writes numbers from 1e21 up, and those below 1e-6, with an exponent. These cases
// expect the digits in full: 1.234e22 is 1234 followed by 19 zeros. Negative zero loses its sign.
it.each([
  [0, '0'],
  [-0, '0'],
  [123.456, '123.456'],
  [1e21, '1000000000000000000000'],
  [1.234e22, '12340000000000000000000'],
  [5e-7, '0.0000005'],
  [1.2345e-10, '0.00000000012345'],
])('numberText(%p) → %j', (n, out) => {
  expect(numberText(n)).toBe(out);
});

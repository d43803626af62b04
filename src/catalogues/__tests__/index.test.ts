import * as fs from 'fs';
import * as path from 'path';

import type { Catalogue } from '@/foundation/i18n/catalogues';

type I18n = { t: typeof import('@/foundation/i18n/t'); index: typeof import('../index') };

/**
 * Codes without a file on disk drop out, so the suite holds while some languages are missing. The
 * order matters: one test puts the languages in force in this order and compares the evaluation
 * log with it unsorted.
 */
const PRESENT = ['es', 'pt', 'fr', 'de', 'ru', 'uk', 'ja', 'ko', 'zh', 'vi'].filter((code) =>
  fs.existsSync(path.join(__dirname, '..', `${code}.ts`)),
);

/** Fresh runtime and registration, with each present catalogue module replaced by one that counts. */
function fresh(evaluated: string[]): I18n {
  // `jest.doMock` is not hoisted, so the factory can close over `code` and `evaluated`. It has to
  // run before the `require` calls below, or the real modules would load.
  for (const code of PRESENT)
    jest.doMock(`../${code}`, () => {
      evaluated.push(code);
      return { __esModule: true, default: Object.freeze({ 'Loading…': `${code}: Loading…` }) };
    });
  // The callback below runs synchronously and sets this, which the compiler cannot see; hence the
  // `!`.
  let out!: I18n;
  // Both modules come from one isolated registry, so they share the same runtime state with each
  // other and none with an earlier test.
  jest.isolateModules(() => {
    out = { t: require('@/foundation/i18n/t'), index: require('../index') };
  });
  return out;
}

afterEach(() => {
  // Registrations made with `doMock` outlive the isolated registry, so they are taken back after
  // each test.
  for (const code of PRESENT) jest.dontMock(`../${code}`);
});

it('registers a loader for every catalogue module present, and for no other', () => {
  const { index } = fresh([]);
  expect(Object.keys(index.LOADERS).sort()).toEqual([...PRESENT].sort());
  for (const code of Object.keys(index.LOADERS)) expect(index.CATALOGUE_CODES).toContain(code);
});

it('evaluates no catalogue module until its language is put in force, then that one once', async () => {
  const evaluated: string[] = [];
  const { t } = fresh(evaluated);
  expect(evaluated).toEqual([]);
  for (const code of PRESENT) {
    // two asks while the module is on its way, and one after it is in
    await Promise.all([t.putInForce(code), t.putInForce(code)]);
    // A third ask must add nothing to the log: three asks for `es` still leave a single `es` in
    // `evaluated`.
    await t.putInForce(code);
    expect(t.currentLang()).toBe(code);
    expect(t.t('Loading…')).toBe(`${code}: Loading…`);
  }
  expect(evaluated).toEqual(PRESENT);
});

it('loads each catalogue on demand: a loader gives a promise, not the module', async () => {
  const evaluated: string[] = [];
  const { t, index } = fresh(evaluated);
  for (const load of Object.values(index.LOADERS)) expect(load!()).toBeInstanceOf(Promise);
  await Promise.all(Object.values(index.LOADERS).map((load) => load!()));
  // the runtime has still built none
  expect(t.currentLang()).toBe('en');
});

describe('registerAll', () => {
  it('calls a loader only when its language is first put in force', () => {
    const { t, index } = fresh([]);
    const load = jest.fn(() => ({ default: Object.freeze({ Open: 'Abiertas' }) as Catalogue }));
    index.registerAll({ xx: load });
    expect(load).not.toHaveBeenCalled();
    // Not awaited: this loader returns its table directly, so the switch has to be complete when
    // the call returns. The round trip through English shows that the second ask for `xx` reuses
    // the built table.
    t.putInForce('xx');
    t.putInForce('en');
    t.putInForce('xx');
    expect(load).toHaveBeenCalledTimes(1);
    expect(t.t('Open')).toBe('Abiertas');
  });

  it('gives English for the run when a catalogue throws while building', () => {
    const { t, index } = fresh([]);
    const load = jest.fn(() => {
      throw new Error('broken table');
    });
    index.registerAll({ xx: load });
    t.putInForce('xx');
    expect(t.currentLang()).toBe('en');
    expect(t.t('Open')).toBe('Open');
    t.putInForce('xx');
    // The failure is remembered: the second ask does not call the throwing loader again. A
    // rejected promise is treated differently, as a later test shows.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('puts a language loaded on demand in force once its module is in', async () => {
    const { t, index } = fresh([]);
    // The no-op is there for the compiler. `load` replaces it with the promise's resolver, and the
    // test needs `putInForce` to call `load` before it returns; otherwise `arrive` would do
    // nothing and `asked` would never settle.
    let arrive: (m: { default: Catalogue }) => void = () => {};
    const load = jest.fn(() => new Promise<{ default: Catalogue }>((ok) => (arrive = ok)));
    index.registerAll({ xx: load });
    const asked = t.putInForce('xx');
    expect(t.currentLang()).toBe('en');
    expect(t.languageSettled()).toBe(false);
    arrive({ default: Object.freeze({ Open: 'Abiertas' }) });
    await expect(asked).resolves.toBe('xx');
    expect(t.t('Open')).toBe('Abiertas');
    expect(t.languageSettled()).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('gives English when a module does not arrive, and fetches it again on the next ask', async () => {
    const { t, index } = fresh([]);
    // The first call rejects and the second resolves, so a count of two at the end proves that the
    // failed fetch was not kept.
    const load = jest
      .fn<Promise<{ default: Catalogue }>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce({ default: Object.freeze({ Open: 'Abiertas' }) });
    index.registerAll({ xx: load });
    await expect(t.putInForce('xx')).resolves.toBe('en');
    expect(t.t('Open')).toBe('Open');
    await expect(t.putInForce('xx')).resolves.toBe('xx');
    expect(t.t('Open')).toBe('Abiertas');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('passes over a language without a loader', () => {
    const { t, index } = fresh([]);
    index.registerAll({ xx: undefined });
    t.putInForce('xx');
    expect(t.currentLang()).toBe('en');
  });
});

it('the app entry registers the catalogues without evaluating one', () => {
  const evaluated: string[] = [];
  for (const code of PRESENT)
    jest.doMock(`../${code}`, () => {
      evaluated.push(code);
      return { __esModule: true, default: Object.freeze({}) };
    });
  // Starts false, so the test fails unless the callback runs through to the assignment.
  let registered = false;
  jest.isolateModules(() => {
    require('@/shell/entry');
    const { hasCatalogue } =
      require('@/foundation/i18n/catalogues') as typeof import('@/foundation/i18n/catalogues');
    // the starter table registers Spanish until the full catalogue replaces it
    registered = hasCatalogue('es') && PRESENT.every(hasCatalogue);
  });
  expect(registered).toBe(true);
  expect(evaluated).toEqual([]);
});

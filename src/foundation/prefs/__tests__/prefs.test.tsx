/*
 * Checks the preference record from its defaults, through merging, loading, changing and writing,
 * to the hook that shows it on a screen. Most load and set tests seed the key-value store under
 * PREFS_KEY, load, change a preference and read the stored text back. Failures come from spies
 * that reject a single kv call and then let the real one through. The store and the loaded
 * preferences both outlive a test, so both are reset before each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { kv } from '@/foundation/platform/kv';
import { resetMemoryStore } from '@/foundation/platform/kvMemory';
import { schemeOverride } from '@/foundation/theme/scheme';

import {
  CHART_OVERLAYS,
  DEFAULT_PREFS,
  loadPrefs,
  masked,
  mergeStored,
  prefNow,
  prefsNow,
  PREFS_KEY,
  resetPrefsForTests,
  setPref,
  setThemePref,
  subscribePrefs,
  textScalingOn,
  usePref,
} from '../prefs';

/**
 * A fresh top-level copy for each merge; the nested chartOverlays object is still the one in
 * DEFAULT_PREFS.
 */
const base = () => ({ ...DEFAULT_PREFS });

beforeEach(() => {
  resetMemoryStore();
  resetPrefsForTests();
});
afterEach(() => jest.restoreAllMocks());

describe('defaults', () => {
  it('has the 21 keys in order', () => {
    // Comparing arrays makes the order count too, so moving a key fails this as surely as adding
    // one.
    expect(Object.keys(DEFAULT_PREFS)).toEqual([
      'chartOverlays',
      'theme',
      'haptics',
      'hideSmall',
      'flipTrade',
      'systemText',
      'hideBalances',
      'sounds',
      'safeMode',
      'bannerSpike',
      'bannerMcap',
      'bannerTrade',
      'bannerNews',
      'followSuggested',
      'bondingWarned',
      'graduatedWarned',
      'alertHoldings',
      'alertFavorites',
      'proMode',
      'miniCharts',
      'dustUsd',
    ]);
    expect(CHART_OVERLAYS).toEqual({
      calls: true,
      mine: true,
      following: true,
      dev: true,
      known: true,
      entry: true,
      ath: true,
    });
    expect(DEFAULT_PREFS.dustUsd).toBe(1);
  });
});

describe('mergeStored', () => {
  it.each([
    ['nothing stored', null, {}],
    ['not JSON', '{theme:', {}],
    ['a JSON number', '5', {}],
    ['a JSON array', '["dark"]', {}],
    ['JSON null', 'null', {}],
    ['an older record without dustUsd', '{"theme":"dark","sounds":false}', { theme: 'dark', sounds: false }],
    [
      'a chartOverlays without ath (replaced whole)',
      '{"chartOverlays":{"calls":false,"mine":true}}',
      { chartOverlays: { calls: false, mine: true } },
    ],
    ['an unknown key (kept)', '{"futureKey":3}', { futureKey: 3 }],
  ])('%s', (_name, raw, over) => {
    // An empty third column means the text was unusable and the defaults must come back whole.
    expect(mergeStored(base(), raw)).toEqual({ ...base(), ...over });
  });

  it('leaves ath missing rather than true', () => {
    const out = mergeStored(base(), '{"chartOverlays":{"calls":false}}');
    // The merge goes one level deep: the stored chartOverlays replaces the default object, so ath
    // is lost although its default is true, while the absent top-level dustUsd still falls back to
    // 1.
    expect(out.chartOverlays.ath).toBeUndefined();
    expect(out.dustUsd).toBe(1);
  });
});

describe('load and set', () => {
  it('with nothing stored keeps the defaults and still calls subscribers once', async () => {
    const fn = jest.fn();
    subscribePrefs(fn);
    await loadPrefs();
    // Subscribers hear that loading has ended even though no value differs from the defaults.
    expect(fn).toHaveBeenCalledTimes(1);
    expect(prefsNow()).toEqual(DEFAULT_PREFS);
  });

  it('reads once, however often it is asked', async () => {
    const spy = jest.spyOn(kv, 'getItem');
    // Two calls overlap and a third comes after the read has ended; all three must share one
    // getItem.
    await Promise.all([loadPrefs(), loadPrefs()]);
    await loadPrefs();
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('applies the stored theme and text scaling', async () => {
    await kv.setItem(PREFS_KEY, '{"theme":"dark","systemText":false}');
    await loadPrefs();
    expect(schemeOverride()).toBe('dark');
    expect(textScalingOn()).toBe(false);
    setThemePref('system');
    // "system" clears the override, which is null rather than a scheme name.
    expect(schemeOverride()).toBeNull();
    setThemePref('light');
    expect(schemeOverride()).toBe('light');
  });

  it('a failed read leaves the defaults', async () => {
    jest.spyOn(kv, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await loadPrefs();
    expect(prefsNow()).toEqual(DEFAULT_PREFS);
  });

  it('after a failed read a change is kept in memory and never written over the stored record', async () => {
    const stored = '{"sounds":false,"theme":"dark","dustUsd":4}';
    await kv.setItem(PREFS_KEY, stored);
    // The first rejection meets loadPrefs and the second the new read that setPref starts. The
    // getItem at the end of the test is the third call, so it reaches the real store.
    const reads = jest
      .spyOn(kv, 'getItem')
      .mockRejectedValueOnce(new Error('locked'))
      .mockRejectedValueOnce(new Error('locked'));
    await loadPrefs();
    setPref('proMode', true);
    await waitFor(() => expect(reads).toHaveBeenCalledTimes(2));
    expect(prefNow('proMode')).toBe(true);
    // The stored false was never read, so the default true still shows.
    expect(prefNow('sounds')).toBe(true);
    expect(await kv.getItem(PREFS_KEY)).toBe(stored);
  });

  it('after a failed read the next change reads again and is laid over the stored record', async () => {
    await kv.setItem(PREFS_KEY, '{"sounds":false,"dustUsd":4}');
    jest.spyOn(kv, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await loadPrefs();
    setPref('proMode', true);
    // The second read and the write go on after setPref returns, so the store is polled. Sounds
    // and dustUsd come from the stored record, proMode from the change and the rest from the
    // defaults.
    await waitFor(async () =>
      expect(JSON.parse((await kv.getItem(PREFS_KEY))!)).toEqual({
        ...DEFAULT_PREFS,
        sounds: false,
        dustUsd: 4,
        proMode: true,
      }),
    );
    expect(prefNow('sounds')).toBe(false);
  });

  it('writes the whole record, unknown keys included, after every change', async () => {
    await kv.setItem(PREFS_KEY, '{"futureKey":"x"}');
    await loadPrefs();
    setPref('dustUsd', 5);
    await Promise.resolve();
    expect(JSON.parse((await kv.getItem(PREFS_KEY))!)).toEqual({
      ...DEFAULT_PREFS,
      futureKey: 'x',
      dustUsd: 5,
    });
  });

  it('a failed write is ignored and the value stays in memory', async () => {
    await loadPrefs();
    jest.spyOn(kv, 'setItem').mockRejectedValueOnce(new Error('full'));
    expect(() => setPref('proMode', true)).not.toThrow();
    expect(prefNow('proMode')).toBe(true);
    // The write's rejection arrives after setPref has returned, so this gives it a turn while the
    // test still runs.
    await Promise.resolve();
  });

  it('a change before the read is not written early and is laid over the stored record', async () => {
    await kv.setItem(PREFS_KEY, '{"sounds":false,"proMode":false,"dustUsd":3}');
    const writes = jest.spyOn(kv, 'setItem');
    setPref('proMode', true); // starts the read itself
    expect(prefNow('proMode')).toBe(true);
    // Writing now would put the defaults over the stored sounds and dustUsd, which are not known
    // yet.
    expect(writes).not.toHaveBeenCalled();
    await loadPrefs();
    expect(prefNow('proMode')).toBe(true);
    expect(prefNow('sounds')).toBe(false);
    expect(prefNow('dustUsd')).toBe(3);
    // The change made before the read leads to one write, of the merged record.
    expect(writes).toHaveBeenCalledTimes(1);
    expect(JSON.parse((await kv.getItem(PREFS_KEY))!)).toMatchObject({
      sounds: false,
      proMode: true,
      dustUsd: 3,
    });
  });
});

describe('masked', () => {
  // The mask is four dots whatever the input, even an empty one, so it does not give away the
  // length of the amount.
  it.each([
    ['$12.5K', true, '••••'],
    ['', true, '••••'],
    ['$1,234,567,890.00', true, '••••'],
    ['$12.5K', false, '$12.5K'],
  ])('%j hide=%s → %j', (v, hide, out) => {
    expect(masked(v, hide)).toBe(out);
  });
});

function Probe() {
  // React draws nothing for a bare boolean, so the value is turned into text.
  return <Text testID="v">{String(usePref('proMode'))}</Text>;
}

it('usePref redraws the screen on change', async () => {
  await render(<Probe />);
  expect(screen.getByTestId('v')).toHaveTextContent('false');
  await act(async () => setPref('proMode', true));
  expect(screen.getByTestId('v')).toHaveTextContent('true');
});

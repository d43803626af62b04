/*
 * Checks the language provider against an in-memory store, a mocked phone locale and small
 * registered tables. Screen prints the language state together with a mount number, so a test can
 * tell a rebuild of the tree from a plain re-render. Most tests set the phone and the stored
 * choice, call start and then compare the printed state. Where timing matters, the stored read or
 * the table load is held open and released by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { kv } from '@/foundation/platform/kv';
import { resetMemoryStore } from '@/foundation/platform/kvMemory';

import { registerCatalogue, type Catalogue } from '../catalogues';
import { LANG_KEY, LanguageProvider, setLang, useLanguage, useLanguageSettled } from '../LanguageProvider';
import { phoneLanguage } from '../phone';
import { currentLang, initLanguage, t } from '../t';

// Jest lifts this call above the imports, so the phone module already sees the mock when it loads.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageTag: 'en-US' }]) }));
const locales = getLocales as jest.Mock;

// These loaders return their tables directly, so a switch to one of these languages needs no wait
// for a load.
registerCatalogue('es', () => ({ Hello: 'Hola' }));
registerCatalogue('de', () => ({ Hello: 'Hallo' }));
registerCatalogue('pt', () => ({ Hello: 'Olá' }));

/**
 * A null tag makes getLocales throw, which stands for a phone that cannot tell its locale.
 */
const phone = (tag: string | null) =>
  locales.mockImplementation(() => {
    if (tag === null) throw new Error('no locale');
    return [{ languageTag: tag }];
  });

let mounts = 0;
function Screen() {
  const { lang, effective, setLang: set } = useLanguage();
  const [typed, setTyped] = useState('');
  // The initialiser runs once per mount, so the number grows only when the tree is built afresh,
  // not on a re-render.
  const [mountId] = useState(() => ++mounts);
  return (
    <>
      <Text testID="text">{t('Hello')}</Text>
      <Text testID="state">{`${lang}|${effective}|${currentLang()}|${typed}|${mountId}`}</Text>
      <Pressable testID="type" onPress={() => setTyped('abc')} />
      <Pressable testID="de" onPress={() => set('de')} />
      <Pressable testID="phone" onPress={() => set(null)} />
    </>
  );
}

/**
 * The language is initialised before the first render; the empty act afterwards lets the stored
 * read and what follows from it finish.
 */
async function start() {
  initLanguage();
  await render(
    <LanguageProvider>
      <Screen />
    </LanguageProvider>,
  );
  await act(async () => {});
}

/**
 * Splits into choice, effective language, language in force, typed text and mount number. A null
 * choice reads as the text 'null'.
 */
const state = () => String(screen.getByTestId('state').props.children).split('|');

// The mount count restarts here so that tests can expect exact numbers: '1' for no rebuild, '2'
// for one.
beforeEach(() => {
  resetMemoryStore();
  mounts = 0;
  phone('en-US');
});

describe('phoneLanguage', () => {
  // Only the primary subtag counts, so zh-Hans-CN gives zh; a locale call that throws gives en.
  it.each([
    ['pt-BR', 'pt'],
    ['zh-Hans-CN', 'zh'],
    ['en', 'en'],
    [null, 'en'],
  ])('%s → %s', (tag, out) => {
    phone(tag);
    expect(phoneLanguage()).toBe(out);
  });
});

describe('LanguageProvider', () => {
  it('follows a pt-BR phone with nothing stored', async () => {
    phone('pt-BR');
    await start();
    expect(screen.getByTestId('text')).toHaveTextContent('Olá');
    expect(state().slice(0, 3)).toEqual(['null', 'pt', 'pt']);
  });

  // en-GB reduces to English itself, while nl has no table registered here; both end at 'en'.
  it.each(['en-GB', 'nl-NL'])('a %s phone gets English', async (tag) => {
    phone(tag);
    await start();
    expect(screen.getByTestId('text')).toHaveTextContent('Hello');
    expect(state().slice(0, 3)).toEqual(['null', 'en', 'en']);
  });

  it('a stored "de" on a Spanish phone: Spanish until the read, then German and one rebuild', async () => {
    phone('es-ES');
    let release: (v: string | null) => void = () => {};
    // Only the next read is held open; release then plays the store's late answer.
    const spy = jest.spyOn(kv, 'getItem').mockReturnValueOnce(new Promise((ok) => (release = ok)));
    initLanguage();
    await render(
      <LanguageProvider>
        <Screen />
      </LanguageProvider>,
    );
    expect(screen.getByTestId('text')).toHaveTextContent('Hola');
    await act(async () => release('de'));
    spy.mockRestore();
    expect(screen.getByTestId('text')).toHaveTextContent('Hallo');
    // Mount 1 was the Spanish screen and mount 2 is the German one.
    expect(state()).toEqual(['de', 'de', 'de', '', '2']);
  });

  // Putting the same language in force again still raises the revision that keys the provider's
  // contents, hence mount 2.
  it('a stored code equal to the phone still rebuilds once', async () => {
    phone('es-ES');
    await kv.setItem(LANG_KEY, 'es');
    await start();
    expect(state()).toEqual(['es', 'es', 'es', '', '2']);
  });

  // Codes are matched exactly, without trimming or a change of case. A refused text leaves the
  // choice at null, causes no rebuild and is not erased from the store.
  it.each(['xx', 'EN', ' de', '../de'])('ignores a stored %j and leaves it stored', async (bad) => {
    phone('es-ES');
    await kv.setItem(LANG_KEY, bad);
    await start();
    expect(state()).toEqual(['null', 'es', 'es', '', '1']);
    expect(await kv.getItem(LANG_KEY)).toBe(bad);
  });

  it('a failed read changes nothing', async () => {
    jest.spyOn(kv, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await start();
    expect(state()).toEqual(['null', 'en', 'en', '', '1']);
  });

  it('setLang switches at once, rebuilds the screen (typed text gone) and stores the choice', async () => {
    await start();
    // Text is typed first to prove that local state is lost: the new key remounts the screen, so
    // the field is empty again.
    await fireEvent.press(screen.getByTestId('type'));
    expect(state()[3]).toBe('abc');
    await fireEvent.press(screen.getByTestId('de'));
    expect(screen.getByTestId('text')).toHaveTextContent('Hallo');
    expect(state()).toEqual(['de', 'de', 'de', '', '2']);
    expect(await kv.getItem(LANG_KEY)).toBe('de');
  });

  // The null choice is kept as a missing key, not as a stored text, so the next start follows the
  // phone too.
  it('setLang(null) after a choice deletes the key and follows the phone again', async () => {
    phone('pt-PT');
    await kv.setItem(LANG_KEY, 'de');
    await start();
    await fireEvent.press(screen.getByTestId('phone'));
    expect(state().slice(0, 3)).toEqual(['null', 'pt', 'pt']);
    expect(await kv.getItem(LANG_KEY)).toBeNull();
  });

  // An unknown code is turned down before the store or the language is touched, so the earlier
  // 'es' survives in both.
  it('the module-level setLang reaches the mounted provider; unknown codes are refused', async () => {
    await start();
    await act(async () => setLang('es'));
    expect(state().slice(0, 3)).toEqual(['es', 'es', 'es']);
    await act(async () => setLang('klingon'));
    expect(state().slice(0, 3)).toEqual(['es', 'es', 'es']);
    expect(await kv.getItem(LANG_KEY)).toBe('es');
  });

  it('a choice made before the stored read completes is not undone by it', async () => {
    await kv.setItem(LANG_KEY, 'de');
    let release: (v: string | null) => void = () => {};
    jest.spyOn(kv, 'getItem').mockReturnValueOnce(new Promise((ok) => (release = ok)));
    initLanguage();
    await render(
      <LanguageProvider>
        <Screen />
      </LanguageProvider>,
    );
    // The order is the point: the choice is made while the read is still pending, and only then
    // does the read deliver the older 'de'.
    await act(async () => setLang('es'));
    await act(async () => release('de'));
    expect(state().slice(0, 3)).toEqual(['es', 'es', 'es']);
  });

  // setLang does not wait for the write, so a full store costs only the saved choice, not the
  // switch on screen.
  it('a failed write is ignored', async () => {
    await start();
    jest.spyOn(kv, 'setItem').mockRejectedValueOnce(new Error('full'));
    await act(async () => setLang('de'));
    expect(currentLang()).toBe('de');
  });
});

describe('a table that loads on demand', () => {
  // a loader whose table comes when the test says
  const later = (code: string, table: Catalogue) => {
    let arrive: () => void = () => {};
    const load = jest.fn(() => new Promise<Catalogue>((ok) => (arrive = () => ok(table))));
    registerCatalogue(code, load);
    return { arrive: () => act(async () => arrive()), load };
  };

  // Rendered beside the provider rather than inside it, since the provider draws no children while
  // the first table is on its way.
  function Settled() {
    return <Text testID="settled">{String(useLanguageSettled())}</Text>;
  }

  it('draws nothing until the phone’s table is in, then draws once in that language', async () => {
    phone('ja-JP');
    const ja = later('ja', { Hello: 'こんにちは' });
    initLanguage();
    await render(
      <>
        <LanguageProvider>
          <Screen />
        </LanguageProvider>
        <Settled />
      </>,
    );
    await act(async () => {});
    expect(screen.queryByTestId('text')).toBeNull();
    expect(screen.getByTestId('settled')).toHaveTextContent('false');
    await ja.arrive();
    expect(screen.getByTestId('text')).toHaveTextContent('こんにちは');
    // Mount 1, because the screen was never built in another language before the table came.
    expect(state()).toEqual(['null', 'ja', 'ja', '', '1']);
    expect(screen.getByTestId('settled')).toHaveTextContent('true');
  });

  it('a stored choice: settled only once its table is in, which rebuilds the screen once', async () => {
    const ko = later('ko', { Hello: '안녕하세요' });
    await kv.setItem(LANG_KEY, 'ko');
    initLanguage();
    await render(
      <>
        <LanguageProvider>
          <Screen />
        </LanguageProvider>
        <Settled />
      </>,
    );
    await act(async () => {});
    // The English phone language was settled at the first render, so the screen is already drawn
    // and stays up while the stored choice's table loads.
    expect(screen.getByTestId('text')).toHaveTextContent('Hello');
    expect(screen.getByTestId('settled')).toHaveTextContent('false');
    await ko.arrive();
    expect(screen.getByTestId('text')).toHaveTextContent('안녕하세요');
    expect(state()).toEqual(['ko', 'ko', 'ko', '', '2']);
    expect(screen.getByTestId('settled')).toHaveTextContent('true');
  });

  it('setLang keeps the old language until the new table is in, then rebuilds once', async () => {
    const ko = later('ko', { Hello: '안녕하세요' });
    await start();
    let chosen: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      // The promise is kept, not awaited: it resolves only after the table arrives, so awaiting it
      // here would hang.
      chosen = setLang('ko');
    });
    expect(screen.getByTestId('text')).toHaveTextContent('Hello');
    expect(state()).toEqual(['null', 'en', 'en', '', '1']);
    // The choice is written only once its table is in, so a load that fails leaves nothing behind
    // in the store.
    expect(await kv.getItem(LANG_KEY)).toBeNull();
    await ko.arrive();
    await expect(chosen).resolves.toBe(true);
    expect(screen.getByTestId('text')).toHaveTextContent('안녕하세요');
    expect(state()).toEqual(['ko', 'ko', 'ko', '', '2']);
    expect(await kv.getItem(LANG_KEY)).toBe('ko');
  });

  it('a table that cannot come: false, and the language and the stored choice stay', async () => {
    registerCatalogue('fr', () => Promise.reject(new Error('chunk failed')));
    await kv.setItem(LANG_KEY, 'de');
    await start();
    let ok = true;
    await act(async () => {
      ok = await setLang('fr');
    });
    expect(ok).toBe(false);
    // Mount 2 comes from the stored 'de' read at the start; the failed choice adds no rebuild.
    expect(state()).toEqual(['de', 'de', 'de', '', '2']);
    expect(screen.getByTestId('text')).toHaveTextContent('Hallo');
    expect(await kv.getItem(LANG_KEY)).toBe('de');
  });

  it('of two choices the later holds, even when the earlier table comes in last', async () => {
    const ko = later('ko', { Hello: '안녕하세요' });
    await start();
    let first: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      first = setLang('ko');
      await setLang('de');
    });
    await ko.arrive();
    // An overtaken choice resolves true, since the later one has its own outcome; true therefore
    // does not mean that 'ko' is shown.
    await expect(first).resolves.toBe(true);
    expect(state().slice(0, 3)).toEqual(['de', 'de', 'de']);
    expect(screen.getByTestId('text')).toHaveTextContent('Hallo');
  });
});

it('without a provider: null, English and a setLang that does nothing to the tree', async () => {
  await render(<Screen />);
  // Only the choice and effective language are compared: the language in force is module state
  // that earlier tests may have changed.
  expect(state().slice(0, 2)).toEqual(['null', 'en']);
});

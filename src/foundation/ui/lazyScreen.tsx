import { createElement, useEffect, useReducer, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { log } from '@/foundation/log';
import { font, useTheme } from '@/foundation/theme/theme';
import { Button } from './Button';
import { useInsets } from './insets';
import { goBack } from './ScreenHeader';
import { holdForScreen } from './screenLoad';

/** A load that the web build fetches as a chunk of its own. */
type Load<M> = () => Promise<M>;

/** How long a load may take before the spinner shows: fast loads never flash it. */
export const SPINNER_DELAY_MS = 400;

// Metro's import() hands back a promise that also carries the module in `_result`
// once it is in memory (always on phones, which keep one bundle; on the web once
// its chunk has run): the screen is then drawn at once, without a loading frame.
function loadedNow<M>(p: Promise<M>): M | undefined {
  const r = (p as { _result?: unknown })._result;
  return r != null && typeof (r as { then?: unknown }).then !== 'function' ? (r as M) : undefined;
}

type Pick<M, P> = (m: M) => ComponentType<P>;
type DefaultProps<M> = M extends { default: ComponentType<infer Q> } ? Q & object : object;

const byDefault = <M, P>(m: M) => (m as { default: ComponentType<P> }).default;

function componentOf<M, P>(m: M, pick: Pick<M, P>): ComponentType<P> {
  const c: unknown = m == null ? undefined : pick(m);
  // function components, and memo / forwardRef objects
  if (typeof c === 'function' || (typeof c === 'object' && c !== null)) return c as ComponentType<P>;
  throw new Error('the loaded module has no such component');
}

type Loader<P> = {
  /** The component, once loaded. */
  current: () => ComponentType<P> | null;
  /** Starts the load (or joins the one running); a failed load is tried afresh next time. */
  start: () => Promise<void>;
};

function loader<M, P>(load: Load<M>, pick: Pick<M, P>): Loader<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const start = (): Promise<void> => {
    if (pending) return pending;
    const p = load();
    const now = loadedNow(p);
    if (now !== undefined) {
      try {
        loaded = componentOf(now, pick);
      } catch (e) {
        return Promise.reject(e);
      }
      pending = Promise.resolve();
    } else {
      pending = p
        .then((m) => {
          loaded = componentOf(m, pick);
        })
        .catch((e: unknown) => {
          pending = null;
          throw e;
        });
    }
    return pending;
  };
  return { current: () => loaded, start };
}

type ScreenOptions<M, P> = {
  /** The screen among the module's exports; its default export otherwise. */
  pick?: Pick<M, P>;
  /** A tab has nothing to go back to: its failure offers only a retry. */
  tab?: boolean;
};

/**
 * A route's screen, loaded on first use. While the load runs the screen's
 * background shows (a spinner after a moment); a load that fails shows an
 * error with a retry instead of a blank screen. `preload` fetches it ahead:
 * once it is in, the screen is drawn in the frame that shows it.
 */
export function lazyScreen<M, P extends object = DefaultProps<M>>(
  load: Load<M>,
  { pick = byDefault, tab = false }: ScreenOptions<M, P> = {},
): ComponentType<P> & { preload: () => Promise<void> } {
  const part = loader(load, pick);
  function LazyScreen(props: P) {
    const [, loaded] = useReducer((n: number) => n + 1, 0);
    if (!part.current()) part.start().catch(() => {}); // the loading view reports a failure
    // the component comes from the loaded module, made once, not during render
    const screen = part.current();
    if (screen) return createElement(screen, props);
    return <Loading start={part.start} onLoaded={loaded} tab={tab} />;
  }
  // a failed preload is left for the screen's own load, which reports it
  const preload = () => part.start().catch(() => {});
  return Object.assign(LazyScreen, { preload });
}

/**
 * A part of the app drawn over or inside the screens (a toast, a pill, a
 * header, a picture), loaded on first use: `fallback` (or nothing) is drawn
 * until it is in. A failed load is logged and tried again the next time the
 * part is mounted. `preload` fetches it ahead.
 */
export function lazyPart<M, P extends object = DefaultProps<M>>(
  load: Load<M>,
  pick: Pick<M, P> = byDefault,
  fallback?: ComponentType<P>,
): ComponentType<P> & { preload: () => void } {
  const part = loader(load, pick);
  function LazyPart(props: P) {
    const [, loaded] = useReducer((n: number) => n + 1, 0);
    if (!part.current()) part.start().catch(() => {}); // picks up a module already in memory
    // the component comes from the loaded module, made once, not during render
    const drawn = part.current() != null;
    useEffect(() => {
      // drawn without it: ask again, even if it came in since this render
      if (drawn) return;
      let live = true;
      part.start().then(
        () => live && loaded(),
        (e: unknown) => log.warn('a part of the app failed to load', e),
      );
      return () => {
        live = false;
      };
    }, [drawn]);
    const shown = part.current() ?? fallback;
    return shown ? createElement(shown, props) : null;
  }
  return Object.assign(LazyPart, { preload: () => void part.start().catch(() => {}) });
}

type LoadingProps = { start: () => Promise<void>; onLoaded: () => void; tab: boolean };

function Loading({ start, onLoaded, tab }: LoadingProps) {
  const theme = useTheme();
  const insets = useInsets();
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const [slow, setSlow] = useState(false);
  const retry = () => {
    setFailed(false);
    setSlow(false);
    setAttempt((n) => n + 1);
  };

  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => live && setSlow(true), SPINNER_DELAY_MS);
    start().then(
      () => live && onLoaded(),
      (e: unknown) => {
        log.warn('a screen failed to load', e);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [start, onLoaded, attempt]);

  // the splash may wait while the load is quick; a slow or failed one shows here
  const quiet = !failed && !slow;
  useEffect(() => (quiet ? holdForScreen() : undefined), [quiet]);

  if (failed) {
    return (
      <View
        testID="screen-load-failed"
        style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top }]}
      >
        <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
          {t('This screen didn’t load')}
        </Text>
        <Text style={[styles.sub, { color: theme.text2 }]}>{t('Check your connection and try again.')}</Text>
        <Button testID="screen-load-retry" label={t('Try again')} onPress={retry} style={styles.button} />
        {tab ? null : (
          <Button label={t('Go back')} kind="ghost" onPress={() => goBack()} style={styles.button} />
        )}
      </View>
    );
  }
  return (
    <View testID="screen-loading" style={[styles.root, { backgroundColor: theme.bg }]}>
      {slow ? <ActivityIndicator color={theme.text3} accessibilityLabel={t('Loading')} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  title: { fontFamily: font.textBold, fontSize: 19, textAlign: 'center' },
  sub: { fontFamily: font.text, fontSize: 15, textAlign: 'center', marginTop: 8, marginBottom: 20 },
  button: { alignSelf: 'stretch', marginTop: 10 },
});

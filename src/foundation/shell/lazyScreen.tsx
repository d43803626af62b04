import { useEffect, useReducer, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { log } from '@/foundation/log';
import { font, useTheme } from '@/foundation/theme/theme';
import { Button } from '@/foundation/ui/Button';
import { useInsets } from '@/foundation/ui/insets';
import { goBack } from '@/foundation/ui/ScreenHeader';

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

type Options<M, P> = {
  /** The screen among the module's exports; its default export otherwise. */
  pick?: (m: M) => ComponentType<P>;
  /** A tab has nothing to go back to: its failure offers only a retry. */
  tab?: boolean;
};

type DefaultProps<M> = M extends { default: ComponentType<infer Q> } ? Q & object : object;

const byDefault = <M, P>(m: M) => (m as { default: ComponentType<P> }).default;

function screenOf<M, P>(m: M, pick: (m: M) => ComponentType<P>): ComponentType<P> {
  const s: unknown = m == null ? undefined : pick(m);
  // function components, and memo / forwardRef objects
  if (typeof s === 'function' || (typeof s === 'object' && s !== null)) return s as ComponentType<P>;
  throw new Error('the loaded module has no such screen');
}

/**
 * A route's screen, loaded on first use. While the load runs the screen's
 * background shows (a spinner after a moment); a load that fails shows an
 * error with a retry instead of a blank screen.
 */
export function lazyScreen<M, P extends object = DefaultProps<M>>(
  load: Load<M>,
  { pick = byDefault, tab = false }: Options<M, P> = {},
): ComponentType<P> {
  let Screen: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;

  function start(): Promise<void> {
    if (!pending) {
      const p = load();
      const now = loadedNow(p);
      if (now !== undefined) {
        try {
          Screen = screenOf(now, pick);
        } catch (e) {
          return Promise.reject(e);
        }
        pending = Promise.resolve();
      } else {
        pending = p
          .then((m) => {
            Screen = screenOf(m, pick);
          })
          .catch((e: unknown) => {
            // the next attempt loads afresh
            pending = null;
            throw e;
          });
      }
    }
    return pending;
  }

  function LazyScreen(props: P) {
    const [, loaded] = useReducer((n: number) => n + 1, 0);
    if (!Screen) start().catch(() => {}); // the loader below reports a failure
    if (Screen) return <Screen {...props} />;
    return <Loading start={start} onLoaded={loaded} tab={tab} />;
  }
  return LazyScreen;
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

/*
 * Hides the app behind a full-screen cover until the owner passes the phone's own lock, and covers
 * it again after a long enough stay in the background. Three inputs decide what shows: the
 * signed-in state from the parent, the stored flag, and a locked state that starts true in every
 * run. Mounting starts the flag's read and listens for app state changes; once the flag reads on,
 * the prompt opens by itself. The cover state is also published through setCovered, so layers
 * drawn above can ignore presses. The prompt host is drawn even without a cover, since other lock
 * prompts need it too.
 */
import { Fingerprint } from '@/foundation/ui/shellIcons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, Text, View } from 'react-native';

import { LAYER } from '@/foundation/ui/layers';
import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';

import { setCovered } from '@/foundation/ui/cover';
import { IconButton } from '@/foundation/ui/IconButton';
import { PhonePromptHost } from './PhonePromptHost';
import { onAppState, type RelockWatch } from './relock';
import { askPhoneLock, loadAppLock, useAppLockEnabled } from './store';

export type AppLockGateProps = { active: boolean; now?: () => number };

/**
 * The full-screen cover over a locked app. Mounted once for the run; covers
 * while a user is signed in, the run is locked and the flag is on or still
 * unread (so a locked app never shows for a moment at start).
 */
export function AppLockGate({ active, now = Date.now }: AppLockGateProps) {
  const th = useTheme();
  const enabled = useAppLockEnabled();
  const [locked, setLocked] = useState(true);
  // A ref and not state, so a second press in the same tick already sees it; a state value would
  // still read false until the next render.
  const promptOpen = useRef(false);
  const watch = useRef<RelockWatch>({ backgroundAt: null });
  // Lets the listener below, which is set up once, read the latest clock without subscribing
  // again.
  const clock = useRef(now);
  useEffect(() => {
    clock.current = now;
  }, [now]);

  useEffect(() => {
    void loadAppLock();
    const sub = AppState.addEventListener('change', (state) => {
      const step = onAppState(watch.current, state, clock.current());
      watch.current = step.watch;
      if (step.lock) setLocked(true);
    });
    return () => sub?.remove();
  }, []);

  const unlock = useCallback(async () => {
    // One prompt at a time: a press while one is open is dropped.
    if (promptOpen.current) return;
    promptOpen.current = true;
    let ok = false;
    try {
      ok = await askPhoneLock(t('Unlock Durud Uvi'));
    } finally {
      // Cleared even when asking throws, or the unlock button would stay dead for the rest of the
      // run.
      promptOpen.current = false;
    }
    if (ok) setLocked(false);
  }, []);

  // The flag is null until read. Null covers but does not prompt, true does both, and false does
  // neither.
  const shown = active && locked && enabled !== false;
  const prompting = active && locked && enabled === true;

  // A layout effect runs before the new frame is painted, so presses are already blocked when the
  // cover becomes visible.
  useLayoutEffect(() => {
    setCovered(shown);
  }, [shown]);
  // Without this reset, an unmount while covered would leave those presses blocked with no cover
  // on screen.
  useEffect(() => () => setCovered(false), []);

  useEffect(() => {
    if (!prompting) return;
    // The delay lets the cleanup cancel the prompt if prompting ends first.
    const timer = setTimeout(() => void unlock(), 0);
    return () => clearTimeout(timer);
  }, [prompting, unlock]);

  return (
    <>
      {shown ? (
        <View
          testID="app-lock-cover"
          style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: th.bg }]}
        >
          {prompting ? (
            <>
              <IconButton
                testID="app-lock-unlock"
                label={t('Unlock')}
                size={88}
                onPress={() => void unlock()}
              >
                <Fingerprint size={40} color={th.text} />
              </IconButton>
              <Text style={[styles.label, { color: th.text2 }]}>{t('Unlock')}</Text>
            </>
          ) : null}
        </View>
      ) : null}
      <PhonePromptHost />
    </>
  );
}

const styles = StyleSheet.create({
  cover: {
    zIndex: LAYER.appLock,
    elevation: LAYER.appLock,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
  },
  label: { fontFamily: font.textBold, fontSize: 16 },
});

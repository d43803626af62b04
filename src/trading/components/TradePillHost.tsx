/*
 * Floats a column of pills for running and settled trades above the tab bar, and opens a status
 * sheet for the one tapped. The host derives the shown jobs from the store and the open id, and
 * holds jobs that drop out of that set in a separate leaving list until their pill reports back
 * through onGone. Each Pill runs its own entry, swipe and success timer, and changes the store
 * through hideJob and dropJob; the host then sees the new job list and redraws. Sharing works on a
 * copy held beside the sheet, so it does not depend on the job staying in the store.
 */
import { router } from 'expo-router';
import { Check, Clock, X } from '@/foundation/ui/lucide';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { LAYER } from '@/foundation/ui/layers';
import { font, useTheme } from '@/foundation/theme/theme';
import { TAB_BAR_SPACE } from '@/foundation/ui/layout';
import { useReduceMotion } from '@/foundation/ui/Bones';
import { useInsets } from '@/foundation/ui/insets';
import { NATIVE_DRIVER } from '@/foundation/ui/motion';
import { Sheet } from '@/foundation/ui/Sheet';
import { CoinLogo } from '@/discovery/components/CoinLogo';
import { t } from '@/foundation/i18n/t';

import { dropJob, hideJob } from '../jobs';
import { useTradeJob, useTradeJobs, useWatchJob } from '../jobHooks';
import {
  dragOffset,
  drawOrder,
  leavingAfter,
  PILL_EXIT_MS,
  pillJobs,
  PILL_SUCCESS_MS,
  releaseAction,
  takesSwipe,
} from '../pills';
import { accentOf, stepIndex, stepLabels, STEPS, titleOf } from '../status';
import { ShareCardSheet } from '../share/ShareCardSheet';
import type { TradeJob } from '../types';
import { CurveMoney } from './CurveMoney';
import { JobStatus, Stitch } from './TradeStatusView';

/** Trades that no view shows, floating above the tab bar, and the sheet of a tapped one. */
export function TradePillHost() {
  const jobs = useTradeJobs();
  const insets = useInsets();
  const [openId, setOpenId] = useState<number | null>(null);
  // A copy: the job may be dropped while its share sheet is still open.
  const [shared, setShared] = useState<TradeJob | null>(null);
  // The memo is needed for more than speed: the block below compares this array by identity and
  // sets state during render, so a fresh array on each pass would make it loop without end.
  const shown = useMemo(() => pillJobs(jobs, openId), [jobs, openId]);
  const openJob = useTradeJob(openId);
  // Passes the id only while its job exists, since openId can outlive a job dropped from the
  // store.
  useWatchJob(openJob ? openId : null, !!openJob);
  // A job dropped elsewhere takes its sheet away: the sheet shows only while its job exists.

  // Pills that leave the shown set fade out first, unless motion is reduced.
  const reduce = useReduceMotion();
  const [before, setBefore] = useState(shown);
  const [leaving, setLeaving] = useState<TradeJob[]>([]);
  // Done during render instead of in an effect, so React renders again with the leaving list
  // filled before anything is painted; in an effect, a departing pill would vanish for a frame
  // first.
  if (before !== shown) {
    setBefore(shown);
    setLeaving((l) => (reduce ? [] : leavingAfter(before, shown, l)));
  }
  // Stable, so a leaving pill's fade is not restarted by every change of the store.
  const gone = useCallback((id: number) => setLeaving((l) => l.filter((j) => j.id !== id)), []);
  // Both lists share job.id as key, so a pill that starts leaving keeps its component and its
  // animated values instead of mounting anew.
  const drawn = drawOrder(shown, leaving);

  const close = () => setOpenId(null);
  return (
    <>
      {drawn.length > 0 ? (
        <View
          pointerEvents="box-none"
          style={[styles.column, { bottom: TAB_BAR_SPACE - 22 + insets.bottom }]}
          testID="trade-pills"
        >
          {drawn.map(({ job, leaving: out }) =>
            out ? (
              <Pill key={job.id} job={job} leaving onGone={gone} />
            ) : (
              <Pill key={job.id} job={job} onOpen={() => setOpenId(job.id)} />
            ),
          )}
        </View>
      ) : null}
      {openJob ? (
        <Sheet open onClose={close} title={`$${openJob.symbol}`} testID="job-sheet">
          <JobStatus
            job={openJob}
            extra={<CurveMoney job={openJob} />}
            onShare={() => {
              // The copy is taken before close() clears openId. The share sheet is rendered
              // outside the job sheet's condition, so closing one leaves the other up.
              setShared({ ...openJob });
              close();
            }}
            onRetry={() => {
              // Retry starts no trade by itself: it opens the coin's screen with the mint, chain
              // and side as route params.
              const j = openJob;
              close();
              router.push({
                pathname: '/coin/[mint]',
                params: { mint: j.mint, chain: j.chain, trade: j.side },
              });
            }}
            onDone={close}
          />
        </Sheet>
      ) : null}
      {shared ? (
        <ShareCardSheet
          open
          onClose={() => setShared(null)}
          coin={{
            mint: shared.mint,
            symbol: shared.symbol,
            imageUrl: shared.imageUrl,
            chain: shared.chain,
            trade: { side: shared.side, amount: shared.value },
          }}
        />
      ) : null}
    </>
  );
}

/** One floating trade. */
export function Pill({
  job,
  onOpen,
  leaving = false,
  onGone,
}: {
  job: TradeJob;
  /**
   * Left out for a leaving pill, so tapping one does nothing.
   */
  onOpen?: () => void;
  leaving?: boolean;
  onGone?: (id: number) => void;
}) {
  const th = useTheme();
  const reduce = useReduceMotion();
  const exit = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    if (!leaving) return;
    const a = Animated.timing(exit, { toValue: 1, duration: PILL_EXIT_MS, useNativeDriver: NATIVE_DRIVER });
    // The end of this run is what takes the job off the host's leaving list and unmounts the pill.
    // Animated also calls back when a run is stopped, so an interrupted one reports its id too.
    a.start(() => onGone?.(job.id));
    return () => a.stop();
  }, [leaving, exit, onGone, job.id]);
  // The lazy initialiser creates one Animated.Value per mounted pill; reduced motion starts it at
  // 1, already in place.
  const enter = useState(() => new Animated.Value(reduce ? 1 : 0))[0];
  const drag = useState(() => new Animated.Value(0))[0];
  const accent = accentOf(job.status, job.side, th);
  // Steps below p are drawn filled, p itself active and later ones empty: with p at 1, the first
  // stitch is filled and the second active.
  const p = stepIndex(job.phase);

  useEffect(() => {
    // Covers reduced motion being switched on after mounting: the cleanup stops the spring, and
    // this puts the pill at its resting place.
    if (reduce) {
      enter.setValue(1);
      return;
    }
    const a = Animated.spring(enter, {
      toValue: 1,
      stiffness: 320,
      damping: 24,
      useNativeDriver: NATIVE_DRIVER,
    });
    a.start();
    return () => a.stop();
  }, [enter, reduce]);

  useEffect(() => {
    // Only success clears itself. Failed and delayed trades stay until they are swiped or dealt
    // with elsewhere, and a leaving pill has already left the shown set. Depending on id and
    // status keeps other job updates from restarting the wait.
    if (leaving || job.status !== 'success') return;
    const timer = setTimeout(() => dropJob(job.id), PILL_SUCCESS_MS);
    return () => clearTimeout(timer);
  }, [job.id, job.status, leaving]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims the gesture on movement, not on touch, so a plain tap still reaches the Pressable
        // inside. The capture variant lets this outer view take over a swipe that began on that
        // Pressable.
        onMoveShouldSetPanResponder: (_, g) => takesSwipe(g.dx, g.dy),
        onMoveShouldSetPanResponderCapture: (_, g) => takesSwipe(g.dx, g.dy),
        onPanResponderMove: (_, g) => drag.setValue(dragOffset(g.dy)),
        onPanResponderRelease: (_, g) => {
          // Uses the same dragOffset as the move handler, so the decision matches the distance the
          // pill was seen to travel. The status matters here, which is why the memo lists it: a
          // responder built while pending would otherwise judge a settled trade by its old status.
          const act = releaseAction(dragOffset(g.dy), job.status);
          if (act === 'hide') hideJob(job.id);
          else if (act === 'drop') dropJob(job.id);
          else Animated.spring(drag, { toValue: 0, useNativeDriver: NATIVE_DRIVER }).start();
        },
        // Another responder took the gesture, so nothing was decided: the pill springs back
        // without hiding or dropping the job.
        onPanResponderTerminate: () =>
          Animated.spring(drag, { toValue: 0, useNativeDriver: NATIVE_DRIVER }).start(),
      }),
    [drag, job.id, job.status],
  );

  // A pending job names its current step, in wording that depends on the chain, and falls back to
  // an empty line if the index has no label. Success shows the traded value; error and delayed
  // both ask for a tap.
  const sub =
    job.status === 'pending'
      ? (stepLabels(job.chain)[p] ?? '')
      : job.status === 'success'
        ? job.value
        : t('Tap to see it');
  // Screen readers get live announcements once the outcome is known; step changes while pending
  // stay silent.
  const settled = job.status !== 'pending';
  return (
    <Animated.View
      {...pan.panHandlers}
      style={{
        opacity: enter.interpolate({ inputRange: [0, 1, 2], outputRange: [0, 1, 1] }),
        transform: [
          { translateY: Animated.add(enter.interpolate({ inputRange: [0, 1], outputRange: [60, 0] }), drag) },
        ],
        width: '100%',
        maxWidth: 360,
      }}
    >
      <Pressable
        testID={leaving ? `pill-leaving-${job.id}` : `pill-${job.id}`}
        accessibilityRole="button"
        accessibilityLiveRegion={settled ? 'polite' : 'none'}
        aria-live={settled ? 'polite' : 'off'}
        onPress={onOpen}
        style={({ pressed }) => [
          styles.pill,
          { backgroundColor: th.card, borderColor: th.line },
          pressed ? styles.pressed : null,
        ]}
      >
        <CoinLogo uri={job.imageUrl} symbol={job.symbol} address={job.mint} chain={job.chain} size={36} />
        <View style={styles.texts}>
          <Text
            numberOfLines={1}
            style={[styles.title, { color: th.text }]}
            testID={leaving ? undefined : `pill-${job.id}-title`}
          >
            {titleOf(job.status, job.side, job.symbol)}
          </Text>
          <Text numberOfLines={1} style={[styles.sub, { color: th.text3 }]}>
            {sub}
          </Text>
        </View>
        {job.status === 'pending' ? (
          <View style={styles.stamps}>
            {STEPS.map((_, i) => (
              <View key={i} style={i > 0 ? styles.overlap : null}>
                <Stitch filled={i < p} active={i === p} color={accent} empty={th.lineStrong} scale={0.62} />
              </View>
            ))}
          </View>
        ) : (
          <View style={[styles.badge, { backgroundColor: `${accent}24` }]}>
            {job.status === 'error' ? (
              <X size={17} color={accent} strokeWidth={2.6} />
            ) : job.status === 'delayed' ? (
              <Clock size={17} color={accent} strokeWidth={2.6} />
            ) : (
              <Check size={17} color={accent} strokeWidth={2.6} />
            )}
          </View>
        )}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  column: {
    position: 'absolute',
    left: 16,
    right: 16,
    gap: 8,
    alignItems: 'center',
    zIndex: LAYER.tradePills,
    elevation: LAYER.tradePills,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: 9,
    paddingHorizontal: 10,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  pressed: { transform: [{ scale: 0.98 }] },
  texts: { flex: 1, minWidth: 0 },
  title: { fontFamily: font.textBold, fontSize: 14 },
  sub: { fontFamily: font.text, fontSize: 12.5 },
  stamps: { flexDirection: 'row' },
  overlap: { marginLeft: -3 },
  badge: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
});

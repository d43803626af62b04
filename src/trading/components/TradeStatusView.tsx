/*
 * Shows one trade from pending to its outcome: a mascot stage, title and value, a row of step
 * stamps, and the buttons that fit the status. JobStatus spreads a stored job into
 * TradeStatusView, which keeps no state of its own: colours, labels, step states and the explorer
 * link are worked out from the props on each render, so a new status or phase is what moves the
 * view on. Stage, Stitch and Confetti own their Animated values and run them from effects that
 * stop the motion on cleanup. The way out is the caller's `onDone`, which the navigating buttons
 * call before they change the route.
 */
import { router } from 'expo-router';
import { Check, PenLine } from '@/foundation/ui/lucide';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { t } from '@/foundation/i18n/t';
import { openLink } from '@/foundation/links';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import type { ChainId } from '@/foundation/types';
import { Button } from '@/foundation/ui/Button';
import { NATIVE_DRIVER } from '@/foundation/ui/motion';
import { ZazuvFigure } from '@/mascot/components/Mascot';
import { useLook } from '@/mascot/queries';

import { foundLines } from '../sheetRules';
import { accentOf, explorerOf, stageOf, stepLabels, stepStates, titleOf } from '../status';
import type { TradeJob, TradePhase, TradeStatus } from '../types';
import type { FeeLine } from './FeeLines';

/**
 * Only `onDone` is required; the Share and Retry buttons are left out when their handler is
 * missing.
 */
type Actions = {
  extra?: ReactNode;
  onShare?: () => void;
  onRetry?: () => void;
  onDone: () => void;
};

export type TradeStatusProps = Actions & {
  status: TradeStatus;
  phase: TradePhase | string;
  side: string;
  symbol: string;
  /**
   * Finished display text, shrunk to fit one line.
   */
  value: string;
  signature?: string | null;
  /**
   * Passed through `t` when drawn, and shown only with the 'error' status.
   */
  error?: string | null;
  /**
   * Counts as 'solana' when left out; decides step labels and explorer.
   */
  chain?: ChainId;
  /**
   * Without it a successful buy offers no callout button.
   */
  mint?: string;
  /** What a refused build would have paid, beside the quote's lines. */
  found?: readonly FeeLine[];
};

/** One trade in flight or finished: mascot stage, title, steps, outcome buttons. */
export function TradeStatusView(p: TradeStatusProps) {
  const th = useTheme();
  const chain = p.chain ?? 'solana';
  const accent = accentOf(p.status, p.side, th);
  const labels = stepLabels(chain);
  // Paired with `labels` by index, so there must be a label for each step; a missing one would be
  // read out as "undefined" by the aria-label.
  const steps = stepStates(p.status, p.phase);
  const explorer = explorerOf(p.status, p.signature, chain);
  // A delayed trade is not a failure: it gets a note to check activity first, and no Retry button.
  const failed = p.status === 'error';
  // Builds a press handler that reports done first and navigates second, so the owner has been
  // told to close before the route changes. Calling `leave` during render runs neither.
  const leave = (go: () => void) => () => {
    p.onDone();
    go();
  };
  // The status picks the button row: Share and Done for success, View activity and Done for
  // delayed, Dismiss and Retry for error, none while pending. The live region lets screen readers
  // announce changes without moving focus.
  return (
    <View style={styles.col} testID="trade-status" accessibilityLiveRegion="polite" aria-live="polite">
      <Stage status={p.status} side={p.side} accent={accent} />
      <View style={styles.texts}>
        <Text testID="status-title" style={[styles.title, { color: failed ? th.down : th.text2 }]}>
          {titleOf(p.status, p.side, p.symbol)}
        </Text>
        <Text
          testID="status-value"
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.value, { color: failed ? th.text3 : th.text }]}
        >
          {p.value}
        </Text>
        {p.status === 'delayed' ? (
          <Text style={[styles.note, { color: th.text2 }]}>
            {t('Check your activity and balance before placing another trade.')}
          </Text>
        ) : null}
        {failed && p.error ? (
          <Text testID="status-error" style={[styles.note, { color: th.text2 }]}>
            {t(p.error)}
          </Text>
        ) : null}
        {failed && p.found?.length ? (
          <View testID="status-found" style={[styles.found, { borderColor: th.line }]}>
            {p.found.map((l, i) => (
              <View key={i} style={styles.foundRow} testID={`status-found-${i}`}>
                <Text style={[styles.foundLabel, { color: th.text3 }]}>{l.label}</Text>
                <Text style={[styles.foundValue, { color: th.downText }]}>{l.value}</Text>
              </View>
            ))}
          </View>
        ) : null}
      </View>
      <View style={styles.steps}>
        {steps.map((s, i) => (
          <View key={i} style={styles.step} testID={`step-${i}`} aria-label={`${labels[i]}`}>
            <Stitch filled={s.filled} active={s.active} color={accent} empty={th.lineStrong} />
            <Text
              testID={`step-${i}-${s.filled ? 'filled' : s.active ? 'active' : 'empty'}`}
              style={[styles.stepLabel, { color: s.filled || s.active ? th.text : th.text3 }]}
            >
              {labels[i]}
            </Text>
          </View>
        ))}
      </View>
      {p.extra ?? null}
      {p.status === 'success' && p.side === 'buy' && p.mint ? (
        <Button
          kind="secondary"
          testID="status-callout"
          label={t('Add your callout')}
          icon={<PenLine size={16} color={th.text} />}
          onPress={leave(() => router.push({ pathname: '/callout', params: { mint: p.mint!, chain } }))}
        />
      ) : null}
      {p.status === 'success' ? (
        <View style={styles.buttons}>
          {p.onShare ? (
            <Button kind="secondary" style={styles.grow} label={t('Share')} onPress={p.onShare} />
          ) : null}
          <Button testID="status-done" style={styles.grow} label={t('Done')} onPress={p.onDone} />
        </View>
      ) : null}
      {p.status === 'delayed' ? (
        <View style={styles.buttons}>
          <Button
            kind="secondary"
            style={styles.grow}
            label={t('View activity')}
            onPress={leave(() => router.push('/history'))}
          />
          <Button testID="status-done" style={styles.grow} label={t('Done')} onPress={p.onDone} />
        </View>
      ) : null}
      {failed ? (
        <View style={styles.buttons}>
          <Button
            kind="secondary"
            testID="status-dismiss"
            style={styles.grow}
            label={t('Dismiss')}
            onPress={p.onDone}
          />
          {p.onRetry ? (
            <Button testID="status-retry" style={styles.grow} label={t('Retry')} onPress={p.onRetry} />
          ) : null}
        </View>
      ) : null}
      {explorer ? (
        <Text
          testID="status-explorer"
          accessibilityRole="link"
          onPress={() => {
            openLink(explorer.url);
          }}
          style={[styles.link, { color: th.text3 }]}
        >
          {t('View on {0}', [explorer.name])}
        </Text>
      ) : null}
    </View>
  );
}

/** The status view bound to one job of the store. */
export function JobStatus({ job, ...actions }: Actions & { job: TradeJob }) {
  // `foundLines` turns the job's `found` into label and value rows. The actions are spread last
  // but share no name with the job props above, so they override nothing.
  return (
    <TradeStatusView
      status={job.status}
      phase={job.phase}
      side={job.side}
      symbol={job.symbol}
      value={job.value}
      signature={job.signature}
      error={job.error}
      found={foundLines(job.found)}
      chain={job.chain}
      mint={job.mint}
      {...actions}
    />
  );
}

/**
 * Moves the figure with two values: `lift` in pixels, negative being up, and `tilt` in degrees.
 * Each status has its own motion: a looping hop, a leap, a shake, or simply settling.
 */
function Stage({ status, side, accent }: { status: TradeStatus; side: string; accent: string }) {
  const th = useTheme();
  const { address } = useAccount();
  const look = useLook(address);
  // The state initialiser creates the value once and the setter is dropped. A new Animated.Value
  // per render would cut the view off from the running animation.
  const lift = useState(() => new Animated.Value(0))[0];
  const tilt = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const d = NATIVE_DRIVER;
    let run: Animated.CompositeAnimation;
    if (status === 'pending') {
      // Run in parallel because an endless loop does not finish, so a step sequenced after it
      // would not start. One hop takes 420 + 420 = 840 ms. The tilt reset levels a figure whose
      // shake was cut short.
      run = Animated.parallel([
        Animated.loop(
          Animated.sequence([
            Animated.timing(lift, {
              toValue: -6,
              duration: 420,
              easing: Easing.out(Easing.quad),
              useNativeDriver: d,
            }),
            Animated.timing(lift, {
              toValue: 0,
              duration: 420,
              easing: Easing.in(Easing.quad),
              useNativeDriver: d,
            }),
          ]),
        ),
        Animated.timing(tilt, { toValue: 0, duration: 250, useNativeDriver: d }),
      ]);
    } else if (status === 'success') {
      // Leaps 34 px in 220 ms and springs back. Damping 7 is far below the critical 2·√180 ≈ 26.8
      // at the default mass of 1, so the figure overshoots and bounces before it rests.
      run = Animated.sequence([
        Animated.timing(lift, {
          toValue: -34,
          duration: 220,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: d,
        }),
        Animated.spring(lift, { toValue: 0, damping: 7, stiffness: 180, useNativeDriver: d }),
      ]);
    } else if (status === 'error') {
      // Lift returns to 0 because the pending hop may have been stopped in mid-air. The shake
      // swings to -8, 8 and -4, then ends level after 90 + 120 + 100 + 90 = 400 ms.
      run = Animated.parallel([
        Animated.timing(lift, { toValue: 0, duration: 250, useNativeDriver: d }),
        Animated.sequence([
          Animated.timing(tilt, { toValue: -8, duration: 90, useNativeDriver: d }),
          Animated.timing(tilt, { toValue: 8, duration: 120, useNativeDriver: d }),
          Animated.timing(tilt, { toValue: -4, duration: 100, useNativeDriver: d }),
          Animated.timing(tilt, { toValue: 0, duration: 90, useNativeDriver: d }),
        ]),
      ]);
    } else {
      // Statuses without a motion of their own, such as 'delayed', bring the figure down from
      // wherever the hop left it.
      run = Animated.timing(lift, { toValue: 0, duration: 250, useNativeDriver: d });
    }
    run.start();
    // Runs before the effect of the next status, so an old loop does not compete for the same
    // values. Stopping leaves each value where it is, and the next motion starts from there.
    return () => run.stop();
  }, [status, lift, tilt]);
  // A rotation needs a string with a unit, so the number is mapped to one: a tilt of 4 gives
  // '4deg'.
  const rotate = tilt.interpolate({ inputRange: [-8, 8], outputRange: ['-8deg', '8deg'] });
  return (
    <View testID="status-stage" style={[styles.stage, { backgroundColor: stageOf(status, side, th) }]}>
      {status === 'success' ? <Confetti color={accent} /> : null}
      <Animated.View style={{ transform: [{ translateY: lift }, { rotate }] }}>
        <ZazuvFigure look={look} height={128} alive={false} />
      </Animated.View>
    </View>
  );
}

/** One step stamp: a ring that pulses while active and fills with a check mark. */
export function Stitch({
  filled,
  active,
  color,
  empty,
  scale = 1,
}: {
  filled: boolean;
  active: boolean;
  color: string;
  /**
   * Ring colour while the step is neither filled nor active.
   */
  empty: string;
  /**
   * Multiplies each dimension, border and check mark included.
   */
  scale?: number;
}) {
  const pulse = useState(() => new Animated.Value(1))[0];
  // Starts at its end state, so a stamp mounted already filled appears at once; the spring then
  // has no distance to cover.
  const ink = useState(() => new Animated.Value(filled ? 1 : 0))[0];
  useEffect(() => {
    if (!active) {
      // The pulse may have been stopped anywhere between 0.35 and 1, so it is eased back to full
      // opacity instead of leaving the ring faded.
      Animated.timing(pulse, { toValue: 1, duration: 200, useNativeDriver: NATIVE_DRIVER }).start();
      return;
    }
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 0.35, duration: 500, useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(pulse, { toValue: 1, duration: 500, useNativeDriver: NATIVE_DRIVER }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [active, pulse]);
  useEffect(() => {
    // This spring overshoots 1, which is why the interpolations below reach to 2. An ink of 1.2
    // keeps opacity at 1 and gives a scale of 0.9, so the disc comes down from 1.5, dips a little
    // and recovers.
    const a = filled
      ? Animated.spring(ink, { toValue: 1, damping: 9, stiffness: 260, useNativeDriver: NATIVE_DRIVER })
      : Animated.timing(ink, { toValue: 0, duration: 200, useNativeDriver: NATIVE_DRIVER });
    a.start();
    return () => a.stop();
  }, [filled, ink]);
  // At scale 1 the 26 px ring has 21 px inside its 2.5 px borders, which leaves the 20 px disc
  // half a pixel of gap all round.
  const size = 26 * scale;
  return (
    <Animated.View
      style={[
        styles.ring,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: 2.5 * scale,
          borderColor: filled || active ? color : empty,
          opacity: pulse,
        },
      ]}
    >
      <Animated.View
        style={{
          width: 20 * scale,
          height: 20 * scale,
          borderRadius: 10 * scale,
          backgroundColor: color,
          alignItems: 'center',
          justifyContent: 'center',
          opacity: ink.interpolate({ inputRange: [0, 1, 2], outputRange: [0, 1, 1] }),
          transform: [{ scale: ink.interpolate({ inputRange: [0, 1, 2], outputRange: [1.5, 1, 0.5] }) }],
        }}
      >
        <Check size={13 * scale} color="#fff" strokeWidth={3.4} />
      </Animated.View>
    </Animated.View>
  );
}

/**
 * dotAt divides the circle by 10 as well, so the two numbers must change together or the ring gets
 * a gap or doubled dots.
 */
const CONFETTI = Array.from({ length: 10 }, (_, i) => i);

/** The success burst: ten dots flung onto a flattened ring. */
export function Confetti({ color }: { color: string }) {
  const k = useState(() => new Animated.Value(0))[0];
  // `k` keeps its identity, so the burst plays once per mount; Stage mounts it only while the
  // status is 'success'.
  useEffect(() => {
    const a = Animated.timing(k, {
      toValue: 1,
      duration: 900,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    a.start();
    return () => a.stop();
  }, [k]);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {CONFETTI.map((i) => (
        <Dot key={i} i={i} k={k} color={color} />
      ))}
    </View>
  );
}

/**
 * Place and look of dot `i` at progress `k`, from 0 to 1. Dots sit 36° apart, the reach cycles
 * through 70, 84 and 98, and 0.6 flattens the ring. For i = 1 and k = 1 the reach is 84, giving x
 * ≈ 68.0, y ≈ 29.6, opacity 0.4 and scale 1.
 */
export function dotAt(i: number, k: number) {
  const angle = (i / 10) * 2 * Math.PI;
  const reach = 70 + 14 * (i % 3);
  return {
    x: Math.cos(angle) * reach * k,
    y: Math.sin(angle) * reach * 0.6 * k,
    opacity: 1 - 0.6 * k,
    scale: 0.4 + 0.6 * k,
  };
}

export function Dot({ i, k, color }: { i: number; k: Animated.Value; color: string }) {
  // Each output of dotAt is linear in `k`, so interpolating from start to end matches calling it
  // for each frame, without a render per frame. The start values below are those of dotAt(i, 0)
  // written out: no offset, opacity 1, scale 0.4. A change to dotAt's scale or start has to be
  // repeated there.
  const end = dotAt(i, 1);
  // Uses the same remainder as the reach, so each colour has its own distance: dots 0, 3, 6 and 9
  // end at 70, the accent-coloured 1, 4 and 7 at 84, and 2, 5 and 8 at 98.
  const fill = i % 3 === 0 ? '#ff3d8b' : i % 3 === 1 ? color : '#d99a00';
  return (
    <Animated.View
      style={[
        styles.dot,
        {
          backgroundColor: fill,
          opacity: k.interpolate({ inputRange: [0, 1], outputRange: [1, end.opacity] }),
          transform: [
            { translateX: k.interpolate({ inputRange: [0, 1], outputRange: [0, end.x] }) },
            { translateY: k.interpolate({ inputRange: [0, 1], outputRange: [0, end.y] }) },
            { scale: k.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] }) },
          ],
        },
      ]}
    />
  );
}

/**
 * The stage's 170 px less 6 of padding and a 128 px figure leave 36 above it, so the 34 px leap
 * just fits; a taller figure or higher leap would be clipped by `overflow: 'hidden'`. A dot's left
 * margin of -5 is half its width, which centres it on the 50% line.
 */
const styles = StyleSheet.create({
  found: {
    alignSelf: 'stretch',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 14,
    padding: 10,
    gap: 6,
    marginTop: 4,
  },
  foundRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  foundLabel: { fontFamily: font.text, fontSize: 13, flexShrink: 1 },
  foundValue: { fontFamily: font.mono, fontSize: 13 },
  col: { gap: 14 },
  stage: {
    height: 170,
    borderRadius: radius.card,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 6,
  },
  texts: { alignItems: 'center', gap: 4 },
  title: { fontFamily: font.textBold, fontSize: 15, textAlign: 'center' },
  value: { fontFamily: font.display, fontSize: 36, letterSpacing: -0.5 },
  note: { fontFamily: font.text, fontSize: 13, textAlign: 'center' },
  steps: { flexDirection: 'row' },
  step: { flex: 1, alignItems: 'center', gap: 4 },
  stepLabel: { fontFamily: font.text, fontSize: 12 },
  ring: { alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
  link: { fontFamily: font.text, fontSize: 13, textAlign: 'center', textDecorationLine: 'underline' },
  dot: { position: 'absolute', top: 80, left: '50%', marginLeft: -5, width: 10, height: 10, borderRadius: 5 },
});

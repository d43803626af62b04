/*
 * Shows the feed's current banner as a card that drops in from the top, counts down and leaves.
 * `LiveBannerHost` starts the poll, listens to the feed and mounts one `Tag` per banner. Inside
 * `Tag`, `p` drives the card's position and `count` its remaining time; touches pause the
 * countdown, a long press holds the card open with two buttons. The countdown, swipe, tap and
 * buttons all end in `leave`, which plays the exit and then calls `bannerGone` so the feed can
 * move on.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { CoinLogo } from '@/discovery/components/CoinLogo';
import { age } from '@/foundation/format';
import { impactAsync, ImpactFeedbackStyle, selectionAsync } from '@/foundation/haptics';
import { t } from '@/foundation/i18n/t';
import { setPref } from '@/foundation/prefs/prefs';
import { font, useTheme } from '@/foundation/theme/theme';
import { useReduceMotion } from '@/foundation/ui/Bones';
import { isCovered } from '@/foundation/ui/cover';
import { useInsets } from '@/foundation/ui/insets';
import { LAYER } from '@/foundation/ui/layers';
import { ArrowDownRight, ArrowUpRight, Flag, Flame, Megaphone } from '@/foundation/ui/lucide';
import { NATIVE_DRIVER } from '@/foundation/ui/motion';
import { ZazuvAvatar } from '@/mascot/components/Mascot';
import { BASE_LOOK } from '@/mascot/look';

import { cardTarget, cardText, restMs, SHOW_MS, type CardIcon } from '../bannerCard';
import { bannerGone, currentBanner, KIND_PREF, onBanner, type LiveBanner } from '../bannerFeed';
import { useLiveBanners } from '../bannerPoll';

/**
 * Upward drags have a negative `dy`: releasing at -20 dismisses the card, releasing at -10 does
 * not.
 */
const SWIPE_UP = -12;

const ICONS: Record<CardIcon, typeof Flame> = {
  flame: Flame,
  flag: Flag,
  up: ArrowUpRight,
  down: ArrowDownRight,
  megaphone: Megaphone,
};

/**
 * News may come without an image and then shows the mascot in a ring of the card's tone. Other
 * kinds also pass symbol, mint and chain to `CoinLogo`, since their image may be missing too.
 */
function Face({ b, color }: { b: LiveBanner; color: string }) {
  if (b.kind === 'news') {
    return b.image ? (
      <CoinLogo uri={b.image} size={46} />
    ) : (
      <View style={[styles.ring, { borderColor: color }]}>
        <ZazuvAvatar look={BASE_LOOK} size={40} alive={false} />
      </View>
    );
  }
  return (
    <View style={styles.faceBox}>
      <CoinLogo uri={b.image} symbol={b.symbol} address={b.mint} chain={b.chain} size={46} />
    </View>
  );
}

function Tag({ b }: { b: LiveBanner }) {
  const th = useTheme();
  const router = useRouter();
  const insets = useInsets();
  const reduced = useReduceMotion();
  // Entrance position: 0 is above the screen, 1 at rest, -0.4 gone. With reduced motion the card
  // starts at rest. The lazy initialiser keeps one `Animated.Value` for the card's whole life.
  const [p] = useState(() => new Animated.Value(reduced ? 1 : 0));
  // Share of the showing time left, from 1 down to 0. It drives the bar at the bottom edge, and
  // reaching 0 dismisses the card.
  const [count] = useState(() => new Animated.Value(1));
  const [held, setHeld] = useState(false);
  // What the gesture handlers read between renders.
  const ref = useRef({ held: false, left: 1, leaving: false });
  // Card width from layout, needed to turn `count` into bar pixels; the bar has no width until the
  // first layout.
  const [width, setWidth] = useState(0);
  const text = cardText(b);
  const color = th[text.tone];
  const Icon = ICONS[text.icon];

  useEffect(() => {
    // Copies each countdown step into the ref, so a handler can resume from the share left without
    // causing a render.
    const id = count.addListener(({ value }) => (ref.current.left = value));
    return () => count.removeListener(id);
  }, [count, ref]);

  const leave = useCallback(() => {
    // Several triggers can fire for one card, such as a tap just as the time runs out. The flag
    // lets only the first through, so the exit and `bannerGone` are not started twice.
    if (ref.current.leaving) return;
    ref.current.leaving = true;
    count.stopAnimation();
    Animated.timing(p, {
      toValue: -0.4,
      duration: 220,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    }).start(() => bannerGone());
  }, [p, count, ref]);

  const run = useCallback(
    (ms: number) => {
      // Runs from wherever `count` stands down to 0 in `ms`. Stopping the animation reports
      // `finished` as false, so a pause never dismisses the card. The native driver must stay off
      // because the bar animates `width`, which it does not support.
      Animated.timing(count, {
        toValue: 0,
        duration: ms,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start(({ finished }) => finished && leave());
    },
    [count, leave],
  );

  // Runs once per mount, which is once per banner because the host keys `Tag` by banner id. The
  // countdown starts together with the entrance, not after it.
  useEffect(() => {
    if (!reduced)
      Animated.spring(p, {
        toValue: 1,
        stiffness: 260,
        damping: 20,
        mass: 0.9,
        useNativeDriver: NATIVE_DRIVER,
      }).start();
    else p.setValue(1);
    void selectionAsync();
    run(SHOW_MS);
    return () => count.stopAnimation();
    // one entrance per card
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const swipe = useMemo(
    () =>
      // The handlers read the refs on gestures, never while drawing.
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        // Claims the touch in the capture phase, before the `Pressable` inside can keep it. The
        // move must pass 8 points and be more vertical than horizontal: `dy` -10 with `dx` 4 is
        // claimed, `dy` -10 with `dx` 12 is not.
        onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dy) > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_e, g) => {
          // A drag too short to dismiss resumes the countdown with the time left, unless the card
          // is held, which stays paused.
          if (g.dy < SWIPE_UP) leave();
          else if (!ref.current.held) run(restMs(ref.current.left));
        },
        onPanResponderTerminationRequest: () => false,
      }),
    [leave, run, ref],
  );

  const open = () => {
    // Once held, the card body no longer navigates; only the buttons or an upward swipe act on it.
    if (isCovered() || ref.current.held) return;
    // Leaves before the target is looked up, so a banner that leads nowhere is still dismissed by
    // the tap.
    leave();
    const target = cardTarget(b);
    if (target) router.push(target as never);
  };

  const hold = () => {
    count.stopAnimation();
    // The ref changes at once, so the `onPressOut` that follows the long press sees it and does
    // not restart the countdown. The state beside it redraws the card with its buttons. Nothing
    // sets either back: a held card stays held until it leaves.
    ref.current.held = true;
    setHeld(true);
    void impactAsync(ImpactFeedbackStyle.Medium);
  };

  const turnOff = () => {
    if (isCovered()) return;
    // Kinds without an entry in `KIND_PREF` have no pref to switch off, so for them the button
    // only dismisses.
    if (b.kind in KIND_PREF) setPref(KIND_PREF[b.kind as keyof typeof KIND_PREF], false);
    leave();
  };

  const dismiss = () => {
    if (!isCovered()) leave();
  };

  // Distance the card starts above its place. With a top inset of 47 it is -137; on leaving, `p`
  // at -0.4 carries it on to about -192 while the opacity falls to 0.
  const shift = -(insets.top + 90);
  const style = {
    opacity: p.interpolate({ inputRange: [-0.4, 0.6], outputRange: [0, 1], extrapolate: 'clamp' as const }),
    transform: [
      { translateY: p.interpolate({ inputRange: [0, 1], outputRange: [shift, 0] }) },
      {
        rotate: p.interpolate({
          inputRange: [-0.4, 0, 1, 2],
          outputRange: ['-2.5deg', '-2.5deg', '0deg', '0deg'],
        }),
      },
    ],
  };
  // Empty parts are dropped, so a card without a subtitle is not read out with a stray pause.
  const label = [text.kicker, text.title, text.sub].filter((x) => x).join('. ');

  return (
    <Animated.View
      style={[styles.cardWrap, { top: insets.top + 6 }, style]}
      {...swipe.panHandlers}
      testID="live-banner"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint={t('Opens the coin. Swipe up to dismiss.')}
        onPressIn={() => count.stopAnimation()}
        onPressOut={() => {
          // Lifting the finger resumes the countdown, except on a held card or one already on its
          // way out.
          if (!ref.current.held && !ref.current.leaving) run(restMs(ref.current.left));
        }}
        onPress={open}
        onLongPress={hold}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        style={[styles.card, { backgroundColor: th.card, borderColor: th.line }]}
      >
        <View style={[styles.strip, { backgroundColor: color }]}>
          {[0, 1, 2, 3, 4].map((i) => (
            <View key={i} style={styles.stitch} />
          ))}
        </View>
        <Face b={b} color={color} />
        <View style={styles.textCol}>
          <View style={styles.topRow}>
            <Icon size={13} color={color} />
            <Text style={[styles.kicker, { color }]}>{text.kicker.toUpperCase()}</Text>
            <Text style={[styles.age, { color: th.text3 }]}>{age(b.at) || t('now')}</Text>
          </View>
          <Text numberOfLines={1} style={[styles.title, { color: th.text }]}>
            {text.title}
          </Text>
          {text.sub ? (
            <Text numberOfLines={held ? 1 : 2} style={[styles.sub, { color: th.text2 }]}>
              {text.sub}
            </Text>
          ) : null}
          {held ? (
            <View style={styles.buttons}>
              <Pressable
                testID="banner-off"
                accessibilityRole="button"
                onPress={turnOff}
                style={[styles.button, { backgroundColor: th.text }]}
              >
                <Text style={[styles.buttonText, { color: th.bg }]}>{t('Turn these off')}</Text>
              </Pressable>
              <Pressable
                testID="banner-dismiss"
                accessibilityRole="button"
                onPress={dismiss}
                style={[styles.button, { borderColor: th.line, borderWidth: 1 }]}
              >
                <Text style={[styles.buttonText, { color: th.text }]}>{t('Dismiss')}</Text>
              </Pressable>
            </View>
          ) : null}
        </View>
        {b.kind === 'spike' && !held ? (
          <View style={[styles.chip, { backgroundColor: color }]}>
            <Text style={styles.chipText}>{`+${Math.round(b.pct ?? 0)}%`}</Text>
          </View>
        ) : null}
        <Animated.View
          style={[
            styles.bar,
            {
              backgroundColor: color,
              width: count.interpolate({ inputRange: [0, 1], outputRange: [0, width] }),
            },
          ]}
        />
      </Pressable>
    </Animated.View>
  );
}

/** Live banners dropping in from the top, one at a time, while signed in. */
export function LiveBannerHost() {
  useLiveBanners();
  const [banner, setBanner] = useState<LiveBanner | null>(currentBanner);
  // Later banners arrive here, and null clears the card. A new id mounts a fresh `Tag`, so
  // countdown, held state and the leaving flag never carry over.
  useEffect(() => onBanner(setBanner), []);
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.layer]}>
      {banner ? <Tag key={banner.id} b={banner} /> : null}
    </View>
  );
}

/**
 * The host layer fills the screen but is `box-none`, so touches beside the card reach the app
 * below. `overflow: 'hidden'` on the card clips the strip and the countdown bar to its rounded
 * corners.
 */
const styles = StyleSheet.create({
  layer: { zIndex: LAYER.banners, elevation: LAYER.banners },
  cardWrap: { position: 'absolute', left: 12, right: 12, alignItems: 'center' },
  card: {
    width: '100%',
    maxWidth: 520,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingRight: 12,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.14,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
  },
  strip: { width: 8, alignSelf: 'stretch', justifyContent: 'space-evenly', alignItems: 'center' },
  stitch: { width: 2, height: 5, borderRadius: 1, backgroundColor: 'rgba(255,255,255,0.8)' },
  faceBox: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textCol: { flex: 1, paddingVertical: 12, gap: 2 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  kicker: { fontFamily: font.textBold, fontSize: 11, letterSpacing: 0.6 },
  age: { fontFamily: font.text, fontSize: 11 },
  title: { fontFamily: font.textBold, fontSize: 15 },
  sub: { fontFamily: font.text, fontSize: 13 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 8 },
  button: { height: 30, borderRadius: 15, paddingHorizontal: 14, justifyContent: 'center' },
  buttonText: { fontFamily: font.textBold, fontSize: 13 },
  chip: { borderRadius: 12, paddingHorizontal: 8, height: 24, justifyContent: 'center' },
  chipText: { color: '#fff', fontFamily: font.textBold, fontSize: 13 },
  bar: { position: 'absolute', left: 0, bottom: 0, height: 2 },
});

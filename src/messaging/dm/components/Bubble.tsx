/*
 * Renders one conversation row: the message body, an optional link preview, and a status line
 * beneath. A chain of branches on the message kind picks the body, and a kind whose payload is
 * missing ends up in the plain text branch. The component owns only the slide-in animation;
 * retrying, opening a photo or coin and the long-press menu all go to the parent through
 * callbacks. Messages that carry a tempId are local copies, and their local state drives the
 * dimming, the retry tap and the failure line.
 */
import { Image } from 'expo-image';
import { memo, useEffect, useMemo, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { dateText } from '@/foundation/dates';
import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { ChevronRight } from '@/foundation/ui/lucide';
import { CoinLogo } from '@/discovery/components/CoinLogo';
import type { ChainId } from '@/foundation/types';
import { Avatar } from '@/mascot/components/Avatar';

import { gifOf } from '../../gif';
import type { DmCoin } from '../api';
import { linkIn } from '../links';
import { brief, LONG_PRESS_MS, type DmItem } from '../room';
import type { DmMessage } from '../thread';
import { LinkCard } from './LinkCard';
import { LinkText } from './LinkText';
import { PnlCard, type Corners } from './PnlCard';
import { moreAction } from '@/foundation/ui/moreAction';

type MessageItem = Extract<DmItem, { type: 'message' }>;

const CHAINS: readonly string[] = ['solana', 'bnb', 'robinhood'];
/**
 * A coin with no chain, or with one that isn't in CHAINS, is treated as Solana, so the cast only
 * ever applies to a listed name.
 */
const chainOf = (c: DmCoin): ChainId => (CHAINS.includes(c.chain ?? '') ? (c.chain as ChainId) : 'solana');

/** Corner radii of a bubble: tight on the sender's side inside a group. */
export function cornersOf(mine: boolean, first: boolean, last: boolean): Corners {
  // Only the two corners on the sender's side change. With mine true, first true and last false,
  // the top right is 20 and the bottom right 7, while both left corners stay 20; a message alone
  // in its group gets 20 all round.
  const top = first ? 20 : 7;
  const bottom = last ? 20 : 7;
  return mine
    ? {
        borderTopLeftRadius: 20,
        borderBottomLeftRadius: 20,
        borderTopRightRadius: top,
        borderBottomRightRadius: bottom,
      }
    : {
        borderTopRightRadius: 20,
        borderBottomRightRadius: 20,
        borderTopLeftRadius: top,
        borderBottomLeftRadius: bottom,
      };
}

/**
 * Expects a date string that Date.parse can read; anything else reaches dateText as NaN.
 */
const clock = (at: string) => dateText(Date.parse(at), 'time');

/** One message of a conversation. */
export const Bubble = memo(function Bubble({
  item,
  mine,
  quoted,
  peerWallet,
  onLong,
  onRetry,
  onImage,
  onCoin,
}: {
  item: MessageItem;
  mine: boolean;
  quoted: DmMessage | null;
  peerWallet: string | null;
  /**
   * The component is memoised with a shallow comparison, so callbacks created anew on each parent
   * render would make every bubble render again. For the same reason a changed message must arrive
   * as a new item object, not as a mutated one.
   */
  onLong: (m: DmMessage) => void;
  onRetry: (m: DmMessage) => void;
  onImage: (url: string) => void;
  onCoin: (c: DmCoin) => void;
}) {
  const theme = useTheme();
  const { m, first, lastInGroup, seen } = item;
  // The presence of tempId marks a local copy, whether it is still sending or has failed; m.local
  // tells those two apart.
  const local = m.tempId !== undefined;
  // A GIF travels as an ordinary text message, so it is recognised from the text itself and has no
  // kind of its own.
  const gif = m.kind === 'text' ? gifOf(m.text) : null;
  // A text already shown as a GIF gets no preview card, otherwise the same address would appear
  // twice.
  const link = useMemo(() => (m.kind === 'text' && !gif ? linkIn(m.text) : null), [m.kind, m.text, gif]);
  const corners = cornersOf(mine, first, lastInGroup);

  // A local copy slides in from below.
  const rise = useRef(new Animated.Value(local ? 24 : 0)).current;
  // Runs on mount and again when local changes. A message that mounts without a tempId starts at 0
  // and never animates; a local copy starts 24 lower and springs to 0.
  useEffect(() => {
    if (local) Animated.spring(rise, { toValue: 0, damping: 18, useNativeDriver: false }).start();
  }, [local, rise]);

  const long = () => onLong(m);
  // Used by the bodies that have nothing to open: a tap resends a failed message and does nothing
  // in any other state. Photos and coins make the same check first, then open their target.
  const press = () => {
    if (m.local === 'failed') onRetry(m);
  };

  let content;
  // This body shows neither the message text nor the quote; the long press still works on it.
  if (m.kind === 'unsent') {
    content = (
      <Pressable
        onPress={press}
        onLongPress={long}
        {...moreAction(long)}
        delayLongPress={LONG_PRESS_MS}
        style={[styles.unsent, corners, { borderColor: theme.lineStrong }]}
      >
        <Text style={[styles.unsentText, { color: theme.text3 }]}>{t('Message unsent')}</Text>
      </Pressable>
    );
  } else if (m.kind === 'image' && m.media) {
    // Held in a constant because TypeScript drops the non-null narrowing of m.media inside the
    // onPress closure.
    const media = m.media;
    content = (
      <Pressable
        testID="dm-photo"
        accessibilityRole="imagebutton"
        accessibilityLabel={t('Photo')}
        onPress={() => (m.local === 'failed' ? onRetry(m) : onImage(media))}
        onLongPress={long}
        {...moreAction(long)}
        style={[styles.photo, corners, { backgroundColor: theme.raised, opacity: local ? 0.6 : 1 }]}
      >
        <Image source={{ uri: media }} style={StyleSheet.absoluteFill} contentFit="cover" />
      </Pressable>
    );
  } else if (gif) {
    // The dimming follows local, not the sending state, so a failed GIF stays faded until its
    // tempId is gone. Photos and shared coins behave the same way.
    content = (
      <Pressable
        testID="dm-gif"
        accessibilityLabel="GIF"
        onPress={press}
        onLongPress={long}
        {...moreAction(long)}
        delayLongPress={LONG_PRESS_MS}
        style={[styles.gif, corners, { backgroundColor: theme.raised, opacity: local ? 0.6 : 1 }]}
      >
        <Image source={{ uri: gif }} style={StyleSheet.absoluteFill} contentFit="cover" autoplay />
      </Pressable>
    );
  } else if (m.kind === 'pnl' && m.coin) {
    // Here the dimming follows the sending state alone, so a failed card returns to full opacity.
    // The constant keeps the coin non-null inside the callback.
    const c = m.coin;
    content = (
      <PnlCard
        c={c}
        mine={mine}
        corners={corners}
        pending={m.local === 'sending'}
        onPress={() => (m.local === 'failed' ? onRetry(m) : onCoin(c))}
        onLongPress={long}
        {...moreAction(long)}
      />
    );
  } else if (m.kind === 'coin' && m.coin) {
    // A coin without a symbol is titled $?, and the name line is left out when there is no name,
    // so the symbol stands alone.
    const c = m.coin;
    content = (
      <Pressable
        testID="dm-coin"
        accessibilityRole="button"
        onPress={() => (m.local === 'failed' ? onRetry(m) : onCoin(c))}
        onLongPress={long}
        {...moreAction(long)}
        style={[
          styles.coin,
          corners,
          {
            backgroundColor: theme.card,
            borderColor: mine ? theme.knit : theme.line,
            opacity: local ? 0.65 : 1,
          },
        ]}
      >
        <CoinLogo uri={c.image} symbol={c.symbol} address={c.mint} chain={chainOf(c)} size={40} />
        <View style={styles.coinText}>
          <Text numberOfLines={1} style={[styles.coinSymbol, { color: theme.text }]}>
            ${c.symbol ?? '?'}
          </Text>
          {c.name ? (
            <Text numberOfLines={1} style={[styles.coinName, { color: theme.text3 }]}>
              {c.name}
            </Text>
          ) : null}
        </View>
        <ChevronRight size={18} color={theme.text3} />
      </Pressable>
    );
  } else {
    // Also the fallback for an image without media or a coin or pnl message without its coin,
    // which is why the text may be absent and defaults to an empty string. Own bubbles use white
    // ink on the knit colour; the peer's use theme colours with a hairline border. A quote is
    // drawn in this branch only.
    const ink = mine ? '#fff' : theme.text;
    content = (
      <Pressable
        testID="dm-text"
        onPress={press}
        onLongPress={long}
        {...moreAction(long)}
        delayLongPress={LONG_PRESS_MS}
        style={[
          styles.text,
          corners,
          mine
            ? { backgroundColor: theme.knit }
            : { backgroundColor: theme.card, borderColor: theme.line, borderWidth: StyleSheet.hairlineWidth },
          m.local === 'sending' && { opacity: 0.65 },
        ]}
      >
        {quoted ? (
          <View
            testID="dm-quote"
            style={[styles.quote, { borderColor: mine ? 'rgba(255,255,255,0.6)' : theme.knit }]}
          >
            <Text
              numberOfLines={2}
              style={[styles.quoteText, { color: mine ? 'rgba(255,255,255,0.85)' : theme.text2 }]}
            >
              {brief(quoted)}
            </Text>
          </View>
        ) : null}
        <LinkText text={m.text ?? ''} style={[styles.body, { color: ink }]} />
      </Pressable>
    );
  }

  // The footer has three outcomes. A failed copy shows the retry line wherever it sits in its
  // group; otherwise the last message of a group shows its time, unless it is a local copy; the
  // rest show nothing. The seen mark sits beside that time and also needs peerWallet, since it
  // draws the peer's avatar.
  return (
    <Animated.View
      testID={local ? `dm-local-${m.local}` : `dm-msg-${m.id}`}
      style={[
        styles.wrap,
        {
          marginTop: first ? 10 : 2,
          alignItems: mine ? 'flex-end' : 'flex-start',
        },
        // only a copy still rising is moved: a settled row is no layer of its own
        local && { transform: [{ translateY: rise }] },
      ]}
    >
      <View style={styles.max}>
        <View style={[styles.fit, { alignItems: mine ? 'flex-end' : 'flex-start' }]}>{content}</View>
        {link ? <LinkCard link={link} mine={mine} /> : null}
        {m.local === 'failed' ? (
          <Text
            testID="dm-failed"
            style={[styles.meta, { color: theme.downText, textAlign: mine ? 'right' : 'left' }]}
          >
            {t('Not sent · tap to retry')}
          </Text>
        ) : lastInGroup && !local ? (
          <View style={[styles.metaRow, { justifyContent: mine ? 'flex-end' : 'flex-start' }]}>
            <Text style={[styles.meta, { color: theme.text3 }]}>{clock(m.at)}</Text>
            {seen && peerWallet ? (
              <View testID="dm-seen" accessibilityLabel={t('Seen')} style={styles.seen}>
                <Avatar wallet={peerWallet} size={14} border={false} />
                <Text style={[styles.meta, { color: theme.text3 }]}>{t('Seen')}</Text>
              </View>
            ) : null}
          </View>
        ) : null}
      </View>
    </Animated.View>
  );
});

/**
 * The bubble column is capped at 80% of the row, so long texts wrap before reaching the far side.
 * Photos and GIFs have fixed sizes, so the row height doesn't shift when the picture arrives.
 */
const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 12 },
  max: { maxWidth: '80%' },
  fit: { maxWidth: '100%' },
  text: { paddingHorizontal: 14, paddingVertical: 9, maxWidth: '100%' },
  // Long addresses break anywhere rather than run out of the bubble (a browser style; phones wrap them).
  body: { fontFamily: font.text, fontSize: 15.5, lineHeight: 21, ...({ wordBreak: 'break-word' } as object) },
  quote: { borderLeftWidth: 3, paddingLeft: 8, marginBottom: 6 },
  quoteText: { fontFamily: font.text, fontSize: 13, ...({ wordBreak: 'break-all' } as object) },
  unsent: { borderWidth: 1, borderStyle: 'dashed', paddingHorizontal: 14, paddingVertical: 9 },
  unsentText: { fontFamily: font.text, fontStyle: 'italic', fontSize: 14.5 },
  photo: { width: 220, height: 260, overflow: 'hidden' },
  gif: { width: 210, height: 160, overflow: 'hidden' },
  coin: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderWidth: 1, minWidth: 200 },
  coinText: { flexShrink: 1, flexGrow: 1 },
  coinSymbol: { fontFamily: font.textBold, fontSize: 15 },
  coinName: { fontFamily: font.text, fontSize: 12.5 },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 3 },
  meta: { fontFamily: font.text, fontSize: 11.5 },
  seen: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});

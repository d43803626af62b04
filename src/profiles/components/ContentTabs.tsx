/*
 * Provides three lists for a profile: the coins starred on this device, a wallet's callouts and
 * its replies to others. Each one reads a query, shows grey bones while there is no data, and then
 * draws either rows or an empty state. Callouts and replies also offer a retry when loading fails,
 * and word their empty state differently for the owner. Each row sits in its own container keyed
 * by its record, and the reply header is a plain function that can be used without rendering.
 */
import { useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { age, short, usd } from '@/foundation/format';
import { img } from '@/foundation/media';
import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { CardBones, ListBones } from '@/foundation/ui/Bones';
import { Contained } from '@/foundation/ui/Contained';
import { PressRow } from '@/foundation/ui/PressRow';
import { CoinRow } from '@/discovery/components/CoinRow';
import { useWatchlist } from '@/discovery/watchlist';
import { Empty } from '@/mascot/components/Empty';
import { CallCard } from '@/social/components/CallCard';
import { fetchWatchRows, watchTokensKey } from '@/social/components/SideLists';

import { CALLOUTS_LIMIT, useRepliesOf, useThesesOf, type ProfileReply } from '../queries';

const WATCH_REFRESH_MS = 30_000;

/** The device's watchlist with each coin's live record. */
export function Starred() {
  // The list comes from the device, so no wallet is passed in and the query only adds live data to
  // it.
  const items = useWatchlist();
  const q = useQuery({
    queryKey: watchTokensKey(items),
    // The query key is built from the same items, so the rows fetched belong to the list they are
    // shown for.
    queryFn: () => fetchWatchRows(items),
    enabled: items.length > 0,
    refetchInterval: WATCH_REFRESH_MS,
  });
  // This check has to come before the one for data: with no items the query is disabled and never
  // gets data, so the bones would stay for good.
  if (items.length === 0)
    return (
      <Empty
        title={t('Star coins to track them here')}
        sub={t('Tap the star on any coin page to add it to your watchlist.')}
        action={t('Explore coins')}
        onAction={() => router.navigate('/coins' as never)}
      />
    );
  // One bone for each coin, up to six: 3 starred coins give 3 bones, 40 give 6.
  if (!q.data) return <ListBones rows={Math.min(items.length, 6)} size={48} />;
  return (
    <View testID="profile-watchlist">
      {q.data.map((r) => (
        <Contained key={r.item.mint} what="A watchlist row" resetKey={r}>
          <CoinRow
            mint={r.item.mint}
            chain={r.item.chain}
            symbol={r.token?.symbol || r.item.symbol}
            imageUrl={r.token?.imageUrl ?? undefined}
            sub={r.token?.name}
            right={usd(r.token?.marketCapUsd ?? null)}
          />
        </Contained>
      ))}
    </View>
  );
}

/** The callouts a wallet made. */
export function Callouts({ wallet, mine }: { wallet: string; mine: boolean }) {
  const q = useThesesOf(wallet, CALLOUTS_LIMIT);
  // The pending and error cases return first, which is what lets the code below read q.data
  // without a check for undefined.
  if (q.isPending) return <CardBones rows={3} />;
  if (q.isError)
    return (
      <Empty
        title={t('Could not load the callouts')}
        action={t('Try again')}
        onAction={() => void q.refetch()}
      />
    );
  if (q.data.length > 0)
    return (
      <View testID="profile-callouts">
        {q.data.map((c) => (
          <Contained key={c.id} what="A callout" resetKey={c}>
            <CallCard c={c} />
          </Contained>
        ))}
      </View>
    );
  // Only the owner is offered the way to make a callout; a visitor sees just the title.
  return mine ? (
    <Empty
      title={t('No callouts yet')}
      sub={t('Call out a coin you hold and it shows up here with how far it ran.')}
      action={t('Make a callout')}
      onAction={() => router.push('/callout' as never)}
    />
  ) : (
    <Empty title={t('No callouts yet')} />
  );
}

/** "Replied to ana · $BONK · 3h" */
export function replyHeader(r: ProfileReply, now: number = Date.now()): string {
  // Uses || and not ??, so an empty name also falls back to the shortened address.
  const who = r.to.name || short(r.to.wallet);
  const head = r.quote ? t('Quoted {0}', [who]) : t('Replied to {0}', [who]);
  // The symbol part brings its own separator, so a missing symbol leaves no double dot: "Quoted
  // ana · 3h".
  return `${head}${r.to.symbol ? ` · $${r.to.symbol}` : ''} · ${age(r.time, now)}`;
}

/** What a wallet answered to other people's callouts. */
export function Replies({ wallet, mine }: { wallet: string; mine: boolean }) {
  // Follows the same order as the callouts: pending, failed, empty, rows.
  const q = useRepliesOf(wallet);
  if (q.isPending) return <CardBones rows={3} />;
  if (q.isError)
    return (
      <Empty
        title={t('Could not load the replies')}
        action={t('Try again')}
        onAction={() => void q.refetch()}
      />
    );
  if (q.data.length === 0)
    return mine ? (
      <Empty
        title={t('No replies yet')}
        sub={t('What you answer to other people’s callouts shows up here.')}
      />
    ) : (
      <Empty title={t('No replies yet')} />
    );
  return (
    <View testID="profile-replies">
      {q.data.map((r) => (
        <Contained key={r.id} what="A reply" resetKey={r}>
          <ReplyRow r={r} />
        </Contained>
      ))}
    </View>
  );
}

/**
 * A press opens the callout that was answered, by the id in r.to, and not the reply itself. The
 * quoted text under the bar comes from that callout too, cut to two lines, while the reply's own
 * text is shown in full.
 */
function ReplyRow({ r }: { r: ProfileReply }) {
  const theme = useTheme();
  // A falsy result means no picture, and the image is then left out entirely so that it reserves
  // no space.
  const media = img(r.mediaUrl);
  return (
    <PressRow
      testID="profile-reply"
      role="link"
      onPress={() => router.push({ pathname: '/thesis/[id]', params: { id: r.to.id } } as never)}
      style={[styles.reply, { borderBottomColor: theme.line }]}
    >
      <Text numberOfLines={1} style={[styles.head, { color: theme.text3 }]}>
        {replyHeader(r)}
      </Text>
      <Text style={[styles.body, { color: theme.text }]}>{r.text}</Text>
      {media ? <Image source={{ uri: media }} style={styles.media} contentFit="cover" /> : null}
      <View style={styles.quote}>
        <View style={[styles.bar, { backgroundColor: theme.lineStrong }]} />
        <Text numberOfLines={2} style={[styles.quoted, { color: theme.text2 }]}>
          {r.to.text}
        </Text>
      </View>
    </PressRow>
  );
}

/**
 * The quote's bar has a width but no height: children of a row stretch by default, so it grows
 * with the one or two lines beside it. The picture's height follows from its width, so 320 wide
 * gives 200 high.
 */
const styles = StyleSheet.create({
  reply: { paddingHorizontal: 16, paddingVertical: 14, gap: 6, borderBottomWidth: StyleSheet.hairlineWidth },
  head: { fontFamily: font.text, fontSize: 13 },
  body: { fontFamily: font.text, fontSize: 15, lineHeight: 21 },
  media: { width: '100%', aspectRatio: 1.6, borderRadius: 14 },
  quote: { flexDirection: 'row', gap: 10 },
  bar: { width: 3, borderRadius: 2 },
  quoted: { flex: 1, fontFamily: font.text, fontSize: 14, lineHeight: 19 },
});

/*
 * Turns a link found in a message into a small tappable card. Coin and profile links each load
 * their data through a cached query and open a screen inside the app, while any other link shows
 * just its host and opens externally. Both queries are declared on every render, and the link's
 * kind decides which one, if either, is enabled.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { get, query } from '@/foundation/api';
import { short, usd } from '@/foundation/format';
import { en, tCount } from '@/foundation/i18n/t';
import { openExternal } from '@/foundation/links';
import { num, obj, or } from '@/foundation/parse';
import { name, url } from '@/foundation/records';
import { font, useTheme } from '@/foundation/theme/theme';
import { ChevronRight, Link } from '@/foundation/ui/lucide';
import { CoinLogo } from '@/discovery/components/CoinLogo';
import { readTokenReply, tokenPath } from '@/discovery/token';
import { Avatar } from '@/mascot/components/Avatar';

import { hostOf, type DmLink } from '../links';

/**
 * One minute. The same coin or profile linked in several messages, or scrolled back into view
 * within that time, is served from the cache without a new request.
 */
export const LINK_FRESH_MS = 60_000;

// The key words are the coin page's and the profile page's: a card shares their entries' renewals.
export const linkCoinKey = (mint: string) => ['token', mint] as const;
/**
 * Query keys match by content, so every part counts, the trailing null included; a different shape
 * would create a separate cache entry.
 */
export const linkProfileKey = (wallet: string) => ['profile', wallet, null] as const;

const readCardProfile = obj({
  displayName: or(name, null),
  username: or(name, null),
  avatarUrl: or(url, null),
  followers: or(num, 0),
});

/** The title of a profile card. */
export function profileTitle(p: { displayName: string | null; username: string | null }, wallet: string) {
  if (p.displayName) return p.displayName;
  if (p.username) return `@${p.username}`;
  return short(wallet);
}

/** A small preview under a message with a link; nothing until a coin or profile has loaded. */
export function LinkCard({ link, mine }: { link: DmLink; mine: boolean }) {
  const theme = useTheme();
  const router = useRouter();
  // Hooks can't be called conditionally, so the id that doesn't apply is left empty and its query
  // stays disabled. A web link disables both.
  const mint = link.kind === 'coin' ? link.mint : '';
  const wallet = link.kind === 'profile' ? link.wallet : '';
  const coin = useQuery({
    queryKey: linkCoinKey(mint),
    // The cache holds the bare token, not the whole reply, so any other reader of this key
    // receives that shape.
    queryFn: async () => {
      const token = readTokenReply(await get(tokenPath(mint)))?.token;
      // A reply without a token becomes a query error, which leaves data undefined and the card
      // hidden. With retry off, an unknown coin isn't requested again and again.
      if (!token) throw new Error(en('Could not find this coin'));
      return token;
    },
    enabled: link.kind === 'coin',
    staleTime: LINK_FRESH_MS,
    retry: false,
  });
  const profile = useQuery({
    queryKey: linkProfileKey(wallet),
    queryFn: async () => {
      const p = readCardProfile(await get(`/api/profile?${query([['wallet', wallet]])}`));
      // An unreadable reply is thrown too, so the code below meets either a parsed profile or no
      // data at all. This query keeps the client's default retry behaviour.
      if (!p) throw new Error(en('Could not load the profile'));
      return p;
    },
    enabled: link.kind === 'profile',
    staleTime: LINK_FRESH_MS,
  });

  const frame = [
    styles.card,
    {
      backgroundColor: theme.card,
      borderColor: theme.line,
      alignSelf: mine ? ('flex-end' as const) : ('flex-start' as const),
    },
  ];
  // Shared by the two cards that lead to a screen in the app; the web card has none.
  const chevron = <ChevronRight size={18} color={theme.text3} />;

  if (link.kind === 'coin') {
    // Undefined while loading and after a first load that failed; both render nothing, so the
    // message never shows a broken card.
    const c = coin.data;
    if (!c) return null;
    // The second line gives the market cap when there is one; a missing or zero value falls back
    // to the coin's name.
    return (
      <Pressable
        testID="link-card-coin"
        accessibilityRole="button"
        onPress={() => router.push({ pathname: '/coin/[mint]', params: { mint: link.mint } })}
        style={frame}
      >
        <CoinLogo uri={c.imageUrl} symbol={c.symbol} address={link.mint} chain="solana" size={38} />
        <View style={styles.body}>
          <Text numberOfLines={1} style={[styles.title, { color: theme.text }]}>
            ${c.symbol}
          </Text>
          <Text numberOfLines={1} style={[styles.sub, { color: theme.text3 }]}>
            {c.marketCapUsd ? `MC ${usd(c.marketCapUsd)}` : c.name}
          </Text>
        </View>
        {chevron}
      </Pressable>
    );
  }
  if (link.kind === 'profile') {
    const p = profile.data;
    if (!p) return null;
    return (
      <Pressable
        testID="link-card-profile"
        accessibilityRole="button"
        onPress={() => router.push({ pathname: '/user/[wallet]', params: { wallet: link.wallet } })}
        style={frame}
      >
        <Avatar wallet={link.wallet} uri={p.avatarUrl} name={p.displayName} size={38} />
        <View style={styles.body}>
          <Text numberOfLines={1} style={[styles.title, { color: theme.text }]}>
            {profileTitle(p, link.wallet)}
          </Text>
          <Text numberOfLines={1} style={[styles.sub, { color: theme.text3 }]}>
            {tCount('{0} followers', p.followers)}
          </Text>
        </View>
        {chevron}
      </Pressable>
    );
  }
  // Needs no request, so it appears at once with the message.
  return (
    <Pressable
      testID="link-card-web"
      accessibilityRole="link"
      onPress={() => openExternal(link.url)}
      style={frame}
    >
      <View style={[styles.tile, { backgroundColor: theme.raised }]}>
        <Link size={16} color={theme.text2} />
      </View>
      <Text numberOfLines={1} style={[styles.title, styles.body, { color: theme.text }]}>
        {hostOf(link.url)}
      </Text>
    </Pressable>
  );
}

/**
 * The text column may shrink but not grow, so a long title is cut to one line inside the 270 limit
 * while a short one keeps the card narrow.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    maxWidth: 270,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    marginTop: 4,
  },
  body: { flexShrink: 1 },
  title: { fontFamily: font.textBold, fontSize: 14.5 },
  sub: { fontFamily: font.text, fontSize: 12.5 },
  tile: { width: 32, height: 32, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});

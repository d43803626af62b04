/*
 * Draws one line of a coin list and holds the shared way to a coin's page. A tap goes through
 * `onOpen` first; when that gives back nothing, `openCoin` starts the coin's reads and then pushes
 * the route built by `coinHref`. Other lists reuse `openCoin` and `rowStyles`, so their rows open
 * and line up the same way. The row keeps no state: what it shows comes from its props and the
 * theme.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, useTheme } from '@/foundation/theme/theme';
import { afterTap } from '@/foundation/ui/afterTap';
import type { ChainId } from '@/foundation/types';

import { startCoinReads } from '../coinPreload';
import type { LaunchpadId } from '../pads';
import { barPercent } from '../ring';
import { CoinLogo } from './CoinLogo';
import { markOfMint } from '@/foundation/ui/marks';
import { moreAction } from '@/foundation/ui/moreAction';

export type CoinRowProps = {
  mint: string;
  /**
   * 'native' makes a row that cannot be pressed or long-pressed; a missing chain counts as
   * 'solana'.
   */
  chain?: ChainId | 'native';
  symbol?: string | null;
  name?: string | null;
  imageUrl?: string | null;
  /**
   * Null or undefined falls back to the name, while an empty string leaves the second line out.
   */
  sub?: string | null;
  pad?: LaunchpadId | string | null;
  /**
   * Null or undefined draws no bar at all; 0 still draws its track.
   */
  progress?: number | null;
  right: string;
  /**
   * A plain string is drawn in the muted colour; the object form picks the up or down colour from
   * `up`, not from the text.
   */
  rightSub?: string | { text: string; up: boolean } | null;
  /** Return a value to stay on the screen; nothing goes on to open the coin. */
  onOpen?: () => unknown;
  onLongPress?: () => void;
};

/** Route of a coin's page: the chain only off Solana. */
export function coinHref(mint: string, chain?: string | null) {
  // Null, undefined, '' and 'solana' all give the route without a chain, so one Solana coin has
  // one form of address.
  return chain && chain !== 'solana'
    ? { pathname: '/coin/[mint]' as const, params: { mint, chain } }
    : { pathname: '/coin/[mint]' as const, params: { mint } };
}

export function openCoin(mint: string, chain?: string | null): void {
  // Called before the navigation is queued, so the reads are already started while the page is
  // still to be built.
  startCoinReads(mint, chain);
  // the coin page is built after the tap's own task
  afterTap(() => router.push(coinHref(mint, chain) as never));
}

/** The second line: `sub` when given (even empty), else the name. */
export function rowSubLine(sub: string | null | undefined, name: string | null | undefined): string {
  // Compared with null and undefined rather than by truthiness, so '' is returned as it is and
  // does not turn into the name.
  if (sub !== undefined && sub !== null) return sub;
  return name ?? '';
}

/** The box of a coin list's row; the caller adds the line colour and the pressed fill. */
export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 11,
    borderBottomWidth: StyleSheet.hairlineWidth,
    backgroundColor: 'transparent',
  },
});

/** One row of a coin list. */
export function CoinRow(p: CoinRowProps) {
  const th = useTheme();
  const chain = p.chain ?? 'solana';
  const native = chain === 'native';
  const line = rowSubLine(p.sub, p.name);
  // With symbol ABC and right "$1.20" this reads "ABC $1.20"; without a symbol it says "Coin",
  // where the visible text shows a dash.
  const label = `${p.symbol ?? 'Coin'} ${p.right}`;
  const press = () => {
    // False, 0 and '' count as values too and keep the user here. So does the promise of an async
    // handler, whatever it resolves to.
    const kept = p.onOpen?.();
    if (kept === undefined || kept === null) openCoin(p.mint, chain);
  };
  // A native row hands its mint to the logo only when `markOfMint` knows it; otherwise the logo
  // gets no address and has just the picture and the symbol to go by.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={native}
      onPress={native ? undefined : press}
      onLongPress={native ? undefined : p.onLongPress}
      {...moreAction(native ? undefined : p.onLongPress)}
      style={({ pressed }) => [
        rowStyles.row,
        { borderBottomColor: th.line },
        pressed && { backgroundColor: th.pressed },
      ]}
    >
      <CoinLogo
        uri={p.imageUrl}
        size={48}
        symbol={p.symbol}
        pad={p.pad}
        address={native && !markOfMint(p.mint) ? undefined : p.mint}
        chain={native ? undefined : chain}
      />
      <View style={{ flex: 1, minWidth: 0, gap: 3 }}>
        <Text numberOfLines={1} style={{ fontFamily: font.textBold, fontSize: 16, color: th.text }}>
          {p.symbol ?? '—'}
        </Text>
        {line ? (
          <Text numberOfLines={1} style={{ fontFamily: font.text, fontSize: 13, color: th.text3 }}>
            {line}
          </Text>
        ) : null}
        {p.progress !== null && p.progress !== undefined ? (
          <View
            style={{ height: 4, maxWidth: 140, width: '100%', borderRadius: 2, backgroundColor: th.raised }}
          >
            <View
              testID="coin-row-bar"
              style={{
                height: 4,
                borderRadius: 2,
                width: `${barPercent(p.progress)}%`,
                backgroundColor: th.up,
              }}
            />
          </View>
        ) : null}
      </View>
      <View style={{ alignItems: 'flex-end', gap: 3 }}>
        <Text style={{ fontFamily: font.mono, fontSize: 15, color: th.text }}>{p.right}</Text>
        {typeof p.rightSub === 'string' ? (
          <Text style={{ fontFamily: font.mono, fontSize: 13, color: th.text3 }}>{p.rightSub}</Text>
        ) : p.rightSub ? (
          <Text style={{ fontFamily: font.mono, fontSize: 13, color: p.rightSub.up ? th.up : th.down }}>
            {p.rightSub.text}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/*
 * Lays out what is known about a coin as a column of sections, leaving out most of those that have
 * no data. `CoinAbout` joins the records passed in with two reads of its own, turns them into
 * links and tiles through memoized helpers, and hands the results to memoized sections. It also
 * holds the chosen stats window and the tile being explained, which the sections change through
 * the setters they are given. Props passed down must keep their identity between renders, or the
 * memoized sections draw again for nothing.
 */
import { useRouter } from 'expo-router';
import { dateText } from '@/foundation/dates';
import { Check, Copy, Globe, Send, ShieldAlert, ShieldCheck } from '@/foundation/ui/lucide';
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usd, short } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { copyText } from '@/foundation/clipboard';
import { openExternal } from '@/foundation/links';
import { settings } from '@/foundation/settings';
import { font, radius, useTheme, type Theme } from '@/foundation/theme/theme';
import type { ChainId } from '@/foundation/types';
import { useOpenedOnce } from '@/foundation/ui/openState';
import { Sheet } from '@/foundation/ui/Sheet';
import { XIcon } from '@/foundation/ui/icons';
import { PressCard, PressRow } from '@/foundation/ui/PressRow';
import { CoinLogo } from '@/discovery/components/CoinLogo';
import { pct } from '@/discovery/pct';
import { useMarkets } from '@/discovery/queries';
import type { MarketCoin } from '@/discovery/types';
import { Avatar } from '@/mascot/components/Avatar';
import type { TokenInfo } from '@/discovery/token';

import {
  aboutLinks,
  auditTiles,
  bubbleMapUrl,
  cardChange,
  grouped,
  launchpadName,
  metricsTiles,
  needsToggle,
  similar,
  stageOf,
  STATS_WINDOWS,
  TILE_TEXTS,
  windowFigures,
  withScheme,
  type AboutLink,
  type AboutTile,
  type TileKey,
} from '../about';
import type { Holder, TokenStats, WindowKey } from '../coin';
import { FRESH, useJupToken } from '../queries';

type Props = {
  mint: string;
  /**
   * The bubble map and the creator row show on Solana alone; the links, tiles and other facts
   * don't check it here.
   */
  chain: ChainId;
  /**
   * Undefined is allowed throughout: the description and the facts taken from it drop out, while
   * the contract address row needs just `mint`.
   */
  token: TokenInfo | undefined;
  /**
   * Null or undefined hides the Stats section; the metrics helper is still called and may draw on
   * the token.
   */
  stats: TokenStats | null | undefined;
  holders: readonly Holder[] | undefined;
};

/**
 * Milliseconds the check mark stands in for the copy icon.
 */
const COPIED_MS = 1500;

/** The About tab: description, links, stats, audit, metrics, facts and similar coins. */
export function CoinAbout({ mint, chain, token, stats, holders }: Props) {
  const theme = useTheme();
  // `data` may be undefined until the read lands; the audit tiles are then worked out from the
  // holders and creator, and again when it arrives.
  const jup = useJupToken(mint, chain);
  const markets = useMarkets({ staleTime: FRESH.markets });
  // Kept here rather than in the stats section, so the chosen window survives while `stats` is
  // missing and that section is unmounted.
  const [win, setWin] = useState<WindowKey>('h24');
  // Names the tile whose explanation is open. One state serves both the audit and the metrics
  // grid, so there is one sheet and one explanation at a time.
  const [explained, setExplained] = useState<TileKey | null>(null);
  // The sheet is mounted on this flag but opened on `explained`, which are separate conditions.
  // Setting `explained` to null closes it and also empties its title and text, so both must cope
  // with null.
  const explainOpened = useOpenedOnce(explained !== null);
  const [expanded, setExpanded] = useState(false);

  // Each section draws again only when its own inputs change: the tab's reads land one by one.
  const description = (token?.description ?? '').trim();
  // `settings` is a module import, not React state, so it is not a dependency; the links follow
  // the token and the mint.
  const links = useMemo(() => aboutLinks(token, mint, settings.xWeb), [token, mint]);
  // Taken out of the token so that the audit tiles depend on this string alone. A refreshed token
  // record with the same creator then doesn't rebuild them.
  const creator = token?.creator;
  const audit = useMemo(() => auditTiles(holders, jup.data, creator), [holders, jup.data, creator]);
  // `usd` is handed over as the money formatter; being an import, it needs no place among the
  // dependencies.
  const metrics = useMemo(() => metricsTiles(stats, token, usd), [stats, token]);
  // Depends on the whole market list, so each new list from the query picks the similar coins
  // again.
  const alike = useMemo(() => similar<MarketCoin>(token, markets.data), [token, markets.data]);

  // One object per theme, passed as `s` to several memoized sections. Building it on each render
  // would give them a new prop every time and defeat their memo.
  const s = useMemo(() => makeStyles(theme), [theme]);

  // The description is trimmed first, so one made of spaces counts as missing. Folded, it shows at
  // most four lines; the toggle is decided by `needsToggle` from the text itself, not from the
  // lines as laid out. The tile grids receive `setExplained` directly because a state setter keeps
  // its identity, which an inline arrow would not.
  return (
    <View testID="coin-about" style={styles.root}>
      {description ? (
        <View>
          <Text testID="about-description" numberOfLines={expanded ? undefined : 4} style={s.body}>
            {description}
          </Text>
          {needsToggle(description) ? (
            <Pressable accessibilityRole="button" onPress={() => setExpanded((e) => !e)}>
              <Text style={[s.link, { marginTop: 6 }]}>{expanded ? t('Show less') : t('Show more')}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}

      <Links links={links} theme={theme} />

      {stats ? <Stats stats={stats} win={win} onWin={setWin} theme={theme} /> : null}

      {audit.length > 0 ? (
        <Section title={t('Audit')} theme={theme}>
          <TileGrid tiles={audit} theme={theme} onPress={setExplained} />
        </Section>
      ) : null}

      {metrics.length > 0 ? (
        <Section title={t('Metrics')} theme={theme}>
          <TileGrid tiles={metrics} theme={theme} onPress={setExplained} />
        </Section>
      ) : null}

      {chain === 'solana' ? <BubbleMap mint={mint} theme={theme} s={s} /> : null}

      <Info mint={mint} chain={chain} token={token} theme={theme} s={s} />

      {alike.length > 0 ? <Similar coins={alike} theme={theme} s={s} /> : null}

      {explainOpened ? (
        <Sheet
          open={explained !== null}
          onClose={() => setExplained(null)}
          title={explained ? t(TILE_TEXTS[explained].label) : ''}
        >
          {explained ? (
            <Text testID="tile-explanation" style={[s.body, styles.explain, { color: theme.text2 }]}>
              {t(TILE_TEXTS[explained].text)}
            </Text>
          ) : null}
        </Sheet>
      ) : null}
    </View>
  );
}

/**
 * Derived from `makeStyles`, so a style added there is typed in the sections without a second list
 * to maintain.
 */
type Styles = ReturnType<typeof makeStyles>;

/**
 * The row scrolls sideways, so pills that don't fit the width stay reachable. Each link's `key`
 * identifies its pill and must be unique in the list.
 */
const Links = memo(function Links({ links, theme }: { links: AboutLink[]; theme: Theme }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.links}>
      {links.map((l) => (
        <LinkPill key={l.key} link={l} theme={theme} />
      ))}
    </ScrollView>
  );
});

/**
 * The dots are a fixed drawing, not holder data. Each after the first moves 4 left to overlap its
 * neighbour, so the four take 22 + 14 + 18 + 10 - 12 = 52 across. Their diameters double as React
 * keys, so two dots of the same size would clash.
 */
const BubbleMap = memo(function BubbleMap({ mint, theme, s }: { mint: string; theme: Theme; s: Styles }) {
  return (
    <PressRow
      testID="bubble-map"
      role="link"
      onPress={() => openExternal(bubbleMapUrl(settings.bubblemaps, mint))}
      style={s.bubbleRow}
    >
      <View style={styles.dots}>
        {(
          [
            [22, theme.knit],
            [14, theme.up],
            [18, theme.gold],
            [10, theme.verified],
          ] as const
        ).map(([d, c], i) => (
          <View
            key={d}
            style={{
              width: d,
              height: d,
              borderRadius: d / 2,
              backgroundColor: c,
              marginLeft: i ? -4 : 0,
            }}
          />
        ))}
      </View>
      <Text style={s.strong}>{t('Holders bubble map')}</Text>
    </PressRow>
  );
});

type InfoProps = { mint: string; chain: ChainId; token: TokenInfo | undefined; theme: Theme; s: Styles };

/**
 * The copied mark is local state, so copying an address redraws this section and not the whole
 * tab.
 */
const Info = memo(function Info({ mint, chain, token, theme, s }: InfoProps) {
  const router = useRouter();
  const [copied, setCopied] = useState(false);
  // Holds each timer started by a copy. A ref survives renders without causing one, and the array
  // is only pushed to, so the cleanup finds them all in it.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // The effect does nothing on mount and returns just the cleanup. Unmounting clears the pending
  // timers so they don't set state on a section that is gone; clearing one that has already ended
  // is harmless.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  // Both this and the launchpad name may come back empty, and their rows are then left out.
  const stage = stageOf(token);
  const pad = launchpadName(chain, token?.source);

  const copy = async () => {
    // A copy that reports failure leaves the mark as it was, so the check appears only after a
    // reported success.
    if (!(await copyText(mint))) return;
    // Presses at 0 and 1000 ms start timers ending at 1500 and 2500. The mark goes at 1500, and
    // the second timer then sets false again without effect.
    setCopied(true);
    // The first timer to end clears the mark.
    timers.current.push(setTimeout(() => setCopied(false), COPIED_MS));
  };

  // The creation date is parsed before its row is drawn, so text that isn't a date drops the row
  // instead of reaching `dateText` as NaN. The address is shortened for display, but `copy` takes
  // the full mint.
  return (
    <Section title={t('Coin info')} theme={theme}>
      {chain === 'solana' && token?.creator ? (
        <InfoRow label={t('Creator')} theme={theme}>
          <Pressable
            testID="about-creator"
            accessibilityRole="link"
            onPress={() => router.push({ pathname: '/user/[wallet]', params: { wallet: token.creator } })}
            style={styles.inline}
          >
            <Avatar wallet={token.creator} size={22} />
            <Text style={s.mono}>{short(token.creator)}</Text>
          </Pressable>
        </InfoRow>
      ) : null}
      {token?.createdAt && Number.isFinite(Date.parse(token.createdAt)) ? (
        <InfoRow label={t('Created')} theme={theme}>
          <Text style={s.mono}>{dateText(Date.parse(token.createdAt), 'date')}</Text>
        </InfoRow>
      ) : null}
      {pad ? (
        <InfoRow label={t('Launchpad')} theme={theme}>
          <Text style={s.mono}>{pad}</Text>
        </InfoRow>
      ) : null}
      {stage ? (
        <InfoRow label={t('Stage')} theme={theme}>
          <Text style={s.mono}>{t(stage.key, stage.args)}</Text>
        </InfoRow>
      ) : null}
      <InfoRow label={t('Contract address')} theme={theme}>
        <Pressable testID="copy-address" accessibilityRole="button" onPress={copy} style={styles.inline}>
          <Text style={s.mono}>{short(mint)}</Text>
          <View testID={copied ? 'copied' : 'copy'}>
            {copied ? <Check size={14} color={theme.up} /> : <Copy size={14} color={theme.text3} />}
          </View>
        </Pressable>
      </InfoRow>
    </Section>
  );
});

/**
 * The chain goes into the route only when it isn't Solana, matching `chainOf`, which reads a
 * missing chain as Solana. Cards are keyed by address, so the list must not repeat one.
 */
const Similar = memo(function Similar({ coins, theme, s }: { coins: MarketCoin[]; theme: Theme; s: Styles }) {
  const router = useRouter();
  return (
    <Section title={t('Similar coins')} theme={theme}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.similar}>
        {coins.map((c) => {
          // Can be empty, in which case the card shows the market cap without a change beside it.
          const change = pct(cardChange(c));
          return (
            <PressRow
              key={c.address}
              testID="similar-coin"
              onPress={() =>
                router.push({
                  pathname: '/coin/[mint]',
                  params: c.chain !== 'solana' ? { mint: c.address, chain: c.chain } : { mint: c.address },
                })
              }
              style={[s.card, styles.similarCard]}
            >
              <CoinLogo
                uri={c.imageUrl}
                symbol={c.symbol}
                size={40}
                pad={c.launchpad}
                address={c.address}
                chain={c.chain}
              />
              <View style={styles.shrink}>
                <Text numberOfLines={1} style={s.strong}>
                  {c.symbol}
                </Text>
                <Text numberOfLines={1} style={[s.small, { color: theme.text2 }]}>
                  {usd(c.marketCapUsd)}
                  {change ? (
                    <Text style={{ color: change.up ? theme.up : theme.down }}>{`  ${change.text}`}</Text>
                  ) : null}
                </Text>
              </View>
            </PressRow>
          );
        })}
      </ScrollView>
    </Section>
  );
});

function LinkPill({ link, theme }: { link: AboutLink; theme: Theme }) {
  // Web and Telegram links have their own icons, and every other key falls through to the X icon.
  // A new kind of link needs its own branch here.
  const icon =
    link.key === 'web' ? (
      <Globe size={14} color={theme.text} />
    ) : link.key === 'tg' ? (
      <Send size={14} color={theme.text} />
    ) : (
      <XIcon size={14} color={theme.text} />
    );
  // The scheme is applied on press, so `link.url` may be stored without one. Labels pass through
  // `t` only when the link is marked for translation; others are printed as given.
  return (
    <PressCard
      testID={`about-link-${link.key}`}
      role="link"
      onPress={() => openExternal(withScheme(link.url))}
      pressed="shade"
      style={styles.pill}
    >
      {icon}
      <Text style={{ color: theme.text, fontFamily: font.textBold, fontSize: 13 }}>
        {link.translate ? t(link.label) : link.label}
      </Text>
    </PressCard>
  );
}

/**
 * The function is declared below but hoisted, so it can be wrapped here.
 */
const Stats = memo(StatsSection);

function StatsSection({
  stats,
  win,
  onWin,
  theme,
}: {
  /**
   * Never null here: the parent leaves the section out until there are stats.
   */
  stats: TokenStats;
  win: WindowKey;
  /**
   * Receives the state setter itself, whose stable identity lets the memo hold while other parts
   * of the tab redraw.
   */
  onWin: (w: WindowKey) => void;
  theme: Theme;
}) {
  // A window may be absent from the record, so `windowFigures` must accept undefined. Its
  // `buyShare` is used as a percentage: at 60 the up colour covers 60% of the bar, and the
  // down-coloured track behind shows through as the remaining 40%.
  const f = windowFigures(stats.windows?.[win]);
  // Without a change to show, the volume stands alone on its line.
  const change = pct(f.change);
  return (
    <View testID="about-stats">
      <View style={styles.headRow}>
        <Text style={[styles.heading, { color: theme.text }]}>{t('Stats')}</Text>
        <View role="tablist" style={styles.windows}>
          {STATS_WINDOWS.map((w) => {
            const on = w.key === win;
            return (
              <Pressable
                key={w.key}
                accessibilityRole="tab"
                aria-selected={on}
                onPress={() => onWin(w.key)}
                style={[styles.win, on && { backgroundColor: theme.raised }]}
              >
                <Text
                  style={{ color: on ? theme.text : theme.text3, fontFamily: font.textBold, fontSize: 12 }}
                >
                  {w.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <View style={styles.figures}>
        <Text testID="stats-volume" style={{ color: theme.text, fontFamily: font.display, fontSize: 24 }}>
          {usd(f.volume)}
        </Text>
        {change ? (
          <Text style={{ color: change.up ? theme.up : theme.down, fontFamily: font.mono, fontSize: 14 }}>
            {change.text}
          </Text>
        ) : null}
      </View>
      <View style={[styles.split, { backgroundColor: theme.down }]}>
        <View style={{ width: `${f.buyShare}%`, backgroundColor: theme.up, height: '100%' }} />
      </View>
      <View style={styles.counts}>
        <Text style={{ color: theme.upText, fontFamily: font.mono, fontSize: 12 }}>
          {`${grouped(f.buys)} ${t('buys')}`}
        </Text>
        <Text style={{ color: theme.downText, fontFamily: font.mono, fontSize: 12 }}>
          {`${grouped(f.sells)} ${t('sells')}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * Not memoized, as its children are new elements on each parent render and would defeat it. The
 * saving comes from memoizing what goes inside, such as `TileGrid`.
 */
function Section({ title, theme, children }: { title: string; theme: Theme; children: ReactNode }) {
  return (
    <View>
      <Text style={[styles.heading, { color: theme.text, marginBottom: 10 }]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Holds as long as `tiles`, `theme` and `onPress` keep their identity, which the parent's memoized
 * lists and state setter provide.
 */
const TileGrid = memo(Tiles);

function Tiles({
  tiles,
  theme,
  onPress,
}: {
  /**
   * `bad` has three states: true gives the alert shield, false the check shield, and undefined no
   * icon, for a figure without a verdict. The value's colour tests truthiness alone, so false and
   * undefined look the same there.
   */
  tiles: AboutTile[];
  theme: Theme;
  /**
   * Gets the tile's key, which the parent uses to look up the title and text in `TILE_TEXTS`; each
   * key therefore needs an entry there.
   */
  onPress: (k: TileKey) => void;
}) {
  return (
    <View style={styles.grid}>
      {tiles.map((tile) => (
        <PressCard
          key={tile.key}
          testID={`tile-${tile.key}`}
          onPress={() => onPress(tile.key)}
          pressed="shade"
          style={styles.tile}
        >
          <View style={styles.tileHead}>
            {tile.bad === true ? (
              <ShieldAlert size={14} color={theme.down} />
            ) : tile.bad === false ? (
              <ShieldCheck size={14} color={theme.up} />
            ) : null}
            <Text
              numberOfLines={1}
              style={{ color: theme.text3, fontFamily: font.text, fontSize: 12, flexShrink: 1 }}
            >
              {t(TILE_TEXTS[tile.key].label)}
            </Text>
          </View>
          <Text
            style={{
              color: tile.bad ? theme.down : theme.text,
              fontFamily: font.textBold,
              fontSize: 17,
              marginTop: 6,
            }}
          >
            {tile.translate ? t(tile.value) : tile.value}
          </Text>
        </PressCard>
      ))}
    </View>
  );
}

/**
 * The label sits on the left and the children on the right, through the row's `space-between`.
 * Pass a single child, since several would be spread across the row.
 */
function InfoRow({ label, theme, children }: { label: string; theme: Theme; children: ReactNode }) {
  return (
    <View style={[styles.info, { borderBottomColor: theme.line }]}>
      <Text style={{ color: theme.text3, fontFamily: font.text, fontSize: 13 }}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Styles that need theme colours, as a plain object built per theme. Outside `StyleSheet.create`,
 * the flex values need `as const`: otherwise they widen to `string`, which the style types reject.
 */
const makeStyles = (theme: Theme) => ({
  body: { color: theme.text, fontFamily: font.text, fontSize: 14, lineHeight: 20 },
  link: { color: theme.knit, fontFamily: font.textBold, fontSize: 13 },
  strong: { color: theme.text, fontFamily: font.textBold, fontSize: 14 },
  small: { fontFamily: font.mono, fontSize: 12 },
  mono: { color: theme.text, fontFamily: font.mono, fontSize: 13 },
  card: {
    backgroundColor: theme.card,
    borderColor: theme.line,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.card,
  },
  bubbleRow: {
    height: 52,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: 12,
    paddingHorizontal: 14,
    borderRadius: radius.card,
    backgroundColor: theme.card,
    borderColor: theme.line,
    borderWidth: StyleSheet.hairlineWidth,
  },
});

/**
 * Styles that don't depend on the theme, created once; colours are added where they are used. Two
 * tiles at 48.8% fill 97.6% of a row, and `space-between` leaves the other 2.4% as the gap. A
 * third would not fit and wraps, and an odd last tile stays on the left. `split` hides its
 * overflow so the square-ended buy share follows the rounded track.
 */
const styles = StyleSheet.create({
  root: { paddingHorizontal: 16, paddingVertical: 16, gap: 22 },
  links: { gap: 8 },
  pill: {
    height: 38,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    borderWidth: StyleSheet.hairlineWidth,
  },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  heading: { fontFamily: font.displaySemi, fontSize: 17 },
  windows: { flexDirection: 'row', gap: 4 },
  win: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: radius.pill },
  figures: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  split: { height: 7, borderRadius: radius.pill, overflow: 'hidden', flexDirection: 'row' },
  counts: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 8 },
  tile: { width: '48.8%', padding: 12, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth },
  tileHead: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  dots: { flexDirection: 'row', alignItems: 'center' },
  info: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 11,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: 12,
  },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  similar: { gap: 8 },
  similarCard: { maxWidth: 190, flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10 },
  shrink: { flexShrink: 1 },
  explain: { textAlign: 'center', paddingVertical: 8 },
});

/*
 * Draws one market coin as a pressable row, from the logo on the left to market cap and change on
 * the right. The coin record is turned into display values first, and a value that is missing
 * leaves its part out. Two preferences add the trading details and the mini chart, and a narrow
 * view wraps the figures onto their own line. Rows are redrawn often, so icons and styles are
 * shared per palette and the memoised pieces can compare them by identity. Pressing down fetches
 * the coin page's code and releasing opens the page.
 */
import { ArrowLeftRight, Sprout, Users } from '@/foundation/ui/listIcons';
import { memo, type ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { age, usd } from '@/foundation/format';
import { usePref } from '@/foundation/prefs/prefs';
import { font, useTheme, type Theme } from '@/foundation/theme/theme';
import { themed } from '@/foundation/theme/themed';
import { XIcon } from '@/foundation/ui/icons';
import { useNarrow } from '@/foundation/ui/narrow';

import { preloadCoin } from '../coinPreload';
import { buyShare, countText, has, rowChange, tradeCount } from '../rowValues';
import type { MarketCoin, WindowId } from '../types';
import { CoinLogo } from './CoinLogo';
import { openCoin, rowStyles } from './CoinRow';
import { CurveRing } from './CurveRing';
import { MiniChart } from './MiniChart';

export type BoardRowProps = { c: MarketCoin; win?: WindowId; showProgress?: boolean };

/** The ring's progress: none for graduated coins and for a progress of 0. */
export function ringProgress(c: MarketCoin): number | undefined {
  // Checked first, so a graduated coin that still carries a progress of 1 gets no ring.
  if (c.graduated) return undefined;
  return has(c.progress) && c.progress !== 0 ? c.progress : undefined;
}

// One drawn set of fact icons per palette: a redraw of a row leaves them alone.
const ICONS = new Map<Theme, Record<'age' | 'holders' | 'trades' | 'x', ReactElement>>();
/**
 * The cache key is the theme object itself, so this relies on useTheme handing out the same object
 * for the same palette. A fresh object per draw would add an entry each time and defeat the memo
 * on Fact. One element can stand in many rows because React elements are only descriptions.
 */
function iconsOf(th: Theme) {
  let icons = ICONS.get(th);
  if (!icons) {
    icons = {
      age: <Sprout size={12} color={th.up} />,
      holders: <Users size={12} color={th.text3} />,
      trades: <ArrowLeftRight size={12} color={th.text3} />,
      x: <XIcon size={11} color={th.text3} />,
    };
    ICONS.set(th, icons);
  }
  return icons;
}

/**
 * The memo holds as long as icon and s keep their identity, which iconsOf and looks are there to
 * provide; after that only a changed text redraws a fact. Without text, as for the X mark, the
 * icon stands alone.
 */
const Fact = memo(function Fact({ icon, text, s }: { icon: ReactElement; text?: string; s: RowLook }) {
  return (
    <View style={styles.fact}>
      {icon}
      {text ? <Text style={[s.fact, styles.flow]}>{text}</Text> : null}
    </View>
  );
});

/**
 * These are the styles that depend on the palette; layout that is the same in every palette sits
 * in the StyleSheet below. Sells has flex 1 because buys gets its width inline and sells fills
 * whatever is left of the bar.
 */
const looks = themed((th) => ({
  line: { borderBottomColor: th.line },
  pressed: { backgroundColor: th.pressed },
  symbol: { fontFamily: font.textBold, fontSize: 16, color: th.text },
  name: { fontFamily: font.text, fontSize: 13, color: th.text3 },
  fact: { fontFamily: font.text, fontSize: 12.5, color: th.text3 },
  small: { fontFamily: font.text, fontSize: 12.5, color: th.text2 },
  buys: { backgroundColor: th.up },
  sells: { flex: 1, backgroundColor: th.down },
  cap: { fontFamily: font.mono, fontSize: 15, color: th.text },
  up: { fontFamily: font.mono, fontSize: 13, color: th.upText },
  down: { fontFamily: font.mono, fontSize: 13, color: th.downText },
}));
type RowLook = ReturnType<typeof looks>;

/** One market coin: logo, facts, optional pro line and mini chart, market cap and change. */
export const BoardRow = memo(function BoardRow({ c, win = 'h24', showProgress = false }: BoardRowProps) {
  const th = useTheme();
  const s = looks(th);
  const icons = iconsOf(th);
  const pro = usePref('proMode');
  const charts = usePref('miniCharts');
  // Without a change for this window the text on the right is left out, and the mini chart is
  // drawn as if the coin were up.
  const change = rowChange(c, win);
  // Undefined hides the trades fact, but a count of 0 is still shown. Holders and liquidity
  // differ: there a 0 hides the entry.
  const trades = tradeCount(c, win);
  // This takes no window, so the split bar stays the same when another window is chosen, while
  // change and trades follow it. The share is a fraction: 0.25 gives buys 25% of the 44 wide bar,
  // which is 11, and sells the other 33.
  const share = buyShare(c);
  // Built once and placed either inside the ring or on its own. The ring is given the same size of
  // 48, and Boards uses that number for its shortest row height, so the three have to change
  // together.
  const logo = (
    <CoinLogo
      uri={c.imageUrl}
      size={48}
      symbol={c.symbol}
      pad={c.launchpad}
      address={c.address}
      chain={c.chain}
    />
  );
  const cap = usd(c.marketCapUsd);
  // a narrow view puts the figures on a line of their own under the facts
  const narrow = useNarrow();
  // onPressIn fires when the finger goes down, before onPress, so the page's code is already on
  // its way when openCoin runs. The pressed style comes last in the array so that its background
  // wins over earlier ones.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${c.symbol ?? ''} ${cap}`}
      onPressIn={preloadCoin}
      onPress={() => openCoin(c.address, c.chain)}
      testID="board-row"
      style={({ pressed }) => [rowStyles.row, narrow && styles.wrap, s.line, pressed && s.pressed]}
    >
      {showProgress ? (
        <CurveRing size={48} progress={ringProgress(c)}>
          {logo}
        </CurveRing>
      ) : (
        logo
      )}
      <View style={styles.middle}>
        <View style={styles.names}>
          <Text numberOfLines={1} testID="row-symbol" style={[s.symbol, styles.keep]}>
            {c.symbol ?? ''}
          </Text>
          <Text numberOfLines={1} style={[s.name, styles.shrink]}>
            {c.name ?? ''}
          </Text>
        </View>
        <View style={[styles.facts, narrow && styles.wrap]}>
          {c.createdAt ? <Fact s={s} icon={icons.age} text={age(c.createdAt)} /> : null}
          {has(c.holders) && c.holders !== 0 ? (
            <Fact s={s} icon={icons.holders} text={countText(c.holders)} />
          ) : null}
          {pro && trades !== undefined ? <Fact s={s} icon={icons.trades} text={countText(trades)} /> : null}
          {pro && c.twitter ? <Fact s={s} icon={icons.x} /> : null}
        </View>
        {pro ? (
          <View style={styles.proLine} testID="pro-line">
            <Text numberOfLines={1} style={[s.small, styles.keep]} testID="row-volume">
              {`V ${usd(c.volume24hUsd)}`}
            </Text>
            {has(c.liquidityUsd) && c.liquidityUsd !== 0 ? (
              <Text numberOfLines={1} style={[s.small, styles.keep]} testID="row-liquidity">
                {`L ${usd(c.liquidityUsd)}`}
              </Text>
            ) : null}
            {share !== undefined ? (
              <View testID="split-bar" style={styles.split}>
                <View style={[{ width: `${share * 100}%` }, s.buys]} />
                <View style={s.sells} />
              </View>
            ) : null}
          </View>
        ) : null}
      </View>
      {charts ? <MiniChart mint={c.address} chain={c.chain} up={change ? change.up : true} /> : null}
      <View style={[styles.figures, narrow && styles.figuresLine]}>
        <Text style={[s.cap, styles.flow]}>{cap}</Text>
        {change ? <Text style={[change.up ? s.up : s.down, styles.flow]}>{change.text}</Text> : null}
      </View>
    </Pressable>
  );
});

// On the web every view and text is a painting layer of its own (positioned; a
// view also starts a stacking order). Nothing inside a row overlaps, so its
// parts lie in the row's plain flow there: drawn the same, with far less to paint.
const web = Platform.OS === 'web';
/**
 * Empty on phones, so spreading it there changes nothing. The cast is needed because "auto" is a
 * web value for zIndex that ViewStyle does not accept. A part that has to overlap another, or be
 * placed absolutely within one of these views, cannot rely on them for positioning on the web.
 */
const VIEW_FLOW = (web ? { position: 'static', zIndex: 'auto' } : {}) as ViewStyle;
/**
 * Texts only need the position reset, since zIndex is left alone on them. It is spread into keep
 * and shrink, and flow carries it for texts that need nothing else.
 */
const TEXT_FLOW: TextStyle = web ? { position: 'static' } : {};

// Symbol and figures keep their whole width; the name, then the split bar, give way.
const styles = StyleSheet.create({
  flow: TEXT_FLOW,
  keep: { flexShrink: 0, maxWidth: '100%', ...TEXT_FLOW },
  shrink: { flexShrink: 1, minWidth: 0, ...TEXT_FLOW },
  proLine: { flexDirection: 'row', alignItems: 'center', gap: 9, overflow: 'hidden' },
  middle: { flex: 1, minWidth: 0, gap: 3, ...VIEW_FLOW },
  names: { flexDirection: 'row', alignItems: 'baseline', gap: 6, ...VIEW_FLOW },
  facts: { flexDirection: 'row', alignItems: 'center', gap: 9, ...VIEW_FLOW },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 3, ...VIEW_FLOW },
  split: {
    width: 44,
    height: 4,
    borderRadius: 2,
    overflow: 'hidden',
    flexDirection: 'row',
    flexShrink: 1,
    minWidth: 0,
  },
  figures: { alignItems: 'flex-end', minWidth: 62, gap: 3, ...VIEW_FLOW },
  wrap: { flexWrap: 'wrap', rowGap: 4 },
  figuresLine: {
    flexBasis: '100%',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'baseline',
    gap: 8,
  },
});

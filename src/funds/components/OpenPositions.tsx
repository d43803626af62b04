/*
 * Shows the current holdings of one wallet, which may be the viewer's own or someone else's. The
 * positions query, the stored preferences, the hidden coins and the local sort choice all feed
 * buildOpenList, and everything drawn comes from the lists and counts it returns. Loading, failed
 * and empty states leave early, before the main layout. Hiding coins, bulk closing, masking and
 * the first-coin suggestions are reserved for the viewer's own wallet.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { usd } from '@/foundation/format';
import { t, tCount } from '@/foundation/i18n/t';
import { masked, setPref, usePref } from '@/foundation/prefs/prefs';
import { settings } from '@/foundation/settings';
import { font, useTheme } from '@/foundation/theme/theme';
import { ask } from '@/foundation/ui/ask';
import { Button } from '@/foundation/ui/Button';
import { Chip } from '@/foundation/ui/Chip';
import { Contained } from '@/foundation/ui/Contained';
import { IconButton } from '@/foundation/ui/IconButton';
import { ArrowUpDown, Check, ChevronDown, ChevronUp, CircleX, Settings } from '@/foundation/ui/lucide';
import { Sheet } from '@/foundation/ui/Sheet';
import { CoinRow } from '@/discovery/components/CoinRow';
import { Empty } from '@/mascot/components/Empty';

import { hideToken, unhideToken, useHiddenTokens } from '../hidden';
import {
  buildOpenList,
  dustLabel,
  DUST_CHOICES,
  percentLine,
  positionSub,
  smallLabel,
  SOL_MINT,
  SOL_ROW_MIN,
  solText,
  sortLabel,
  SORTS,
  type SortKey,
} from '../positions';
import { useOpenPositions, type OpenPosition } from '../queries';
import { BulkClose } from './BulkClose';
import { FirstCoin } from './FirstCoin';
import { listState } from './listState';

/**
 * One value instead of three booleans, so at most one of the sheets can be open.
 */
type OpenSheet = 'none' | 'sort' | 'edit' | 'bulk';

export type OpenPositionsProps = {
  wallet: string;
  /** Given for the user's own wallet: the first-coin suggestions leave the deposit to the screen. */
  onDeposit?: () => void;
};

/**
 * The limit in dollars used when no usable preference is stored.
 */
const DEFAULT_DUST = 1;

/** What a wallet holds now: SOL, one row per coin, a drawer of small ones and the hidden coins. */
export function OpenPositions({ wallet, onDeposit }: OpenPositionsProps) {
  const th = useTheme();
  const { address } = useAccount();
  // False while no account address is known, so a viewer without an account gets the read-only
  // form of the list for any wallet.
  const own = !!address && address === wallet;
  const q = useOpenPositions(wallet);
  const storedDust = usePref('dustUsd');
  // The preference is checked rather than trusted to be a number: a missing value, a string or NaN
  // falls back to 1. A stored 0 is kept, which a plain || would have replaced by the default.
  const dustUsd = typeof storedDust === 'number' && Number.isFinite(storedDust) ? storedDust : DEFAULT_DUST;
  // The preference hides the user's own balances only; another wallet's figures stay readable with
  // it switched on.
  const mask = usePref('hideBalances') === true && own;
  const hidden = useHiddenTokens();
  const [sort, setSort] = useState<SortKey>('value');
  const [sheet, setSheet] = useState<OpenSheet>('none');
  // Whether the drawer of small positions is unfolded. It starts closed and is not stored, so it
  // closes again on remount.
  const [drawer, setDrawer] = useState(false);
  const [showHidden, setShowHidden] = useState(false);

  // Must run before the early returns below, because hooks have to be called in the same order on
  // every render. It therefore also runs while q.data is still undefined, and buildOpenList has to
  // accept that.
  const list = useMemo(
    () => buildOpenList(q.data, { sort, dustUsd, hidden, own, showHidden }),
    [q.data, sort, dustUsd, hidden, own, showHidden],
  );

  // A non-empty gate is what to draw in place of the list. The extra check on q.data narrows its
  // type for the code below; should data be missing without a gate, nothing is drawn.
  const gate = listState(q);
  if (gate || !q.data) return gate;

  // Left out entirely at or below SOL_ROW_MIN. The balance in SOL is the subtitle and its dollar
  // value stands at the right, with 0 standing in when solUsd is absent.
  const solRow =
    list.sol > SOL_ROW_MIN ? (
      <CoinRow
        mint={SOL_MINT}
        chain="native"
        symbol="SOL"
        imageUrl={settings.solanaLogo}
        sub={solText(list.sol)}
        right={masked(usd(q.data.solUsd ?? 0), mask)}
      />
    ) : null;

  // An own wallet without listed positions gets suggestions instead of an empty notice. The
  // deposit callback is passed on only when there is no SOL: with 0 SOL it goes through, with 0.5
  // SOL it is withheld.
  if (list.sorted.length === 0 && own)
    return (
      <View testID="open-positions">
        {solRow}
        <FirstCoin onDeposit={list.sol <= 0 ? onDeposit : undefined} />
      </View>
    );
  // Own wallets have already returned above, so this concerns other wallets. One that holds SOL
  // but no listed coins carries on to the full layout.
  if (list.sorted.length === 0 && list.sol <= 0) return <Empty title={t('No open positions')} />;

  // The same long press hides a coin or brings it back. The hidden state is read once when the
  // dialog opens, so the action on confirm matches the wording the user saw, even if the set
  // changes meanwhile.
  const askHide = (p: OpenPosition) => {
    const isHidden = hidden.has(p.mint);
    ask(
      {
        title: p.symbol ?? t('Coin'),
        cancel: t('Cancel'),
        confirm: isHidden ? t('Show coin') : t('Hide coin for 48 hours'),
        cancelLast: true,
        ids: { dialog: 'hide-dialog', cancel: 'hide-cancel', confirm: 'hide-confirm' },
      },
      () => void (isHidden ? unhideToken(p.mint) : hideToken(p.mint)),
    );
  };
  // Shared by the main list and the drawer, so both look and behave alike. Mint is the key, which
  // means a mint may appear only once in each of those lists. Without the long-press handler a row
  // in someone else's wallet offers no hiding.
  const row = (p: OpenPosition) => (
    <Contained key={p.mint} what="A position row" resetKey={p}>
      <CoinRow
        mint={p.mint}
        symbol={p.symbol}
        imageUrl={p.imageUrl}
        sub={positionSub(p, own && hidden.has(p.mint))}
        right={masked(usd(p.valueUsd), mask)}
        rightSub={percentLine(p.pnlPct, mask)}
        onLongPress={own ? () => askHide(p) : undefined}
      />
    </Contained>
  );
  // Summed whether or not the drawer is open, since its closed header shows the total: values of
  // 0.40 and 0.25 give 0.65.
  const smallSum = list.small.reduce((s, p) => s + p.valueUsd, 0);

  // Bulk close appears from two main positions upward and is handed list.main alone, so coins in
  // the small drawer are not part of it. The switch for hidden coins depends on hiddenCount, not
  // on showHidden, and so remains available for putting them away again.
  return (
    <View testID="open-positions">
      <View style={styles.tools}>
        <Chip
          testID="positions-sort"
          label={t(sortLabel(sort))}
          before={<ArrowUpDown size={15} color={th.text} />}
          onPress={() => setSheet('sort')}
        />
        <View style={styles.gap} />
        {own && list.main.length >= 2 ? (
          <Chip
            testID="positions-bulk"
            label={t('Bulk close')}
            before={<CircleX size={15} color={th.text} />}
            onPress={() => setSheet('bulk')}
          />
        ) : null}
        <IconButton
          testID="positions-edit"
          label={t('Edit positions')}
          hitSlop={6}
          onPress={() => setSheet('edit')}
        >
          <Settings size={18} color={th.text} />
        </IconButton>
      </View>
      {solRow}
      {list.main.map(row)}
      {list.small.length > 0 ? (
        <>
          <Pressable
            testID="small-drawer"
            accessibilityRole="button"
            accessibilityState={{ expanded: drawer }}
            aria-expanded={drawer}
            onPress={() => setDrawer((o) => !o)}
            style={({ pressed }) => [
              styles.drawer,
              { borderBottomColor: th.line },
              pressed && { backgroundColor: th.pressed },
            ]}
          >
            <Text style={[styles.drawerLabel, { color: th.text2 }]}>{smallLabel(list.small.length)}</Text>
            <Text style={[styles.drawerSum, { color: th.text2 }]}>{masked(usd(smallSum), mask)}</Text>
            {drawer ? <ChevronUp size={18} color={th.text3} /> : <ChevronDown size={18} color={th.text3} />}
          </Pressable>
          {drawer ? list.small.map(row) : null}
        </>
      ) : null}
      {list.hiddenCount > 0 ? (
        <Button
          testID="hidden-switch"
          kind="ghost"
          label={showHidden ? t('Put hidden coins away') : tCount('{0} hidden', list.hiddenCount)}
          onPress={() => setShowHidden((s) => !s)}
        />
      ) : null}

      <Sheet open={sheet === 'sort'} onClose={() => setSheet('none')} title={t('Sort positions by')}>
        {SORTS.map((s) => {
          // Drives the check mark and the announced radio state together.
          const on = s.key === sort;
          return (
            <Pressable
              key={s.key}
              testID={`sort-${s.key}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              aria-checked={on}
              onPress={() => {
                setSort(s.key);
                // Picking an order closes the sheet at once, unlike the dust chips in the edit
                // sheet, which leave it open. Those write a preference instead of local state, so
                // the limit outlasts this component while the sort order returns to value on
                // remount.
                setSheet('none');
              }}
              style={({ pressed }) => [
                styles.option,
                { borderBottomColor: th.line },
                pressed && { backgroundColor: th.pressed },
              ]}
            >
              <Text style={[styles.optionLabel, { color: th.text }]}>{t(s.label)}</Text>
              {on ? <Check size={20} color={th.knit} /> : null}
            </Pressable>
          );
        })}
      </Sheet>

      <Sheet open={sheet === 'edit'} onClose={() => setSheet('none')} title={t('Edit positions')}>
        <Text style={[styles.note, { color: th.text2 }]}>
          {t('Positions worth less than this go in the small drawer.')}
        </Text>
        <View style={styles.chips} role="radiogroup">
          {DUST_CHOICES.map((n) => (
            <Chip
              key={n}
              testID={`dust-${n}`}
              wide
              label={dustLabel(n)}
              on={n === dustUsd}
              onPress={() => setPref('dustUsd', n)}
            />
          ))}
        </View>
      </Sheet>

      {own ? <BulkClose open={sheet === 'bulk'} onClose={() => setSheet('none')} list={list.main} /> : null}
    </View>
  );
}

/**
 * The empty gap view takes all spare width in the tool row, pushing the bulk and edit buttons to
 * the right edge. The flexible drawer label does the same for the sum and the chevron.
 */
const styles = StyleSheet.create({
  tools: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  gap: { flex: 1 },
  drawer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  drawerLabel: { flex: 1, fontFamily: font.textBold, fontSize: 14 },
  drawerSum: { fontFamily: font.mono, fontSize: 14 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  optionLabel: { flex: 1, fontFamily: font.textBold, fontSize: 16 },
  note: { fontFamily: font.text, fontSize: 14, lineHeight: 20, marginBottom: 14 },
  chips: { flexDirection: 'row', gap: 8, marginBottom: 8 },
});

/*
 * Shows one perps account from three sources: the account, its resting orders, and a polled list
 * of markets. The market marks are joined to positions by coin to give each one's distance from
 * liquidation, which drives the health label, the risk sort and the warning border on a card.
 * Local state covers just the chosen sort, the funds sheet, the cancel confirmation and its busy
 * flag. Cancelling all orders takes two steps, a link that opens a sheet and a button there that
 * sends the request, and success ends in the same refresh as pulling the list down.
 */
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usd, usdCents } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { masked, usePref } from '@/foundation/prefs/prefs';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { ding } from '@/foundation/toast/ding';
import { Bone, ListBones } from '@/foundation/ui/Bones';
import { Button } from '@/foundation/ui/Button';
import { Chip } from '@/foundation/ui/Chip';
import { Contained } from '@/foundation/ui/Contained';
import { useInsets } from '@/foundation/ui/insets';
import { ScreenHeader } from '@/foundation/ui/ScreenHeader';
import { Sheet } from '@/foundation/ui/Sheet';
import { PressCard } from '@/foundation/ui/PressRow';
import { Empty } from '@/mascot/components/Empty';

import type { PerpPosition } from '../account';
import type { FundsTab } from '../components/fundsForm';
import { PerpFundsSheet } from '../components/PerpFundsSheet';
import { PerpIcon } from '../components/PerpIcon';
import { PerpOrderList } from '../components/PerpOrderList';
import { Stat } from '../components/Stat';
import { failureText } from '../errors';
import { pnlText, price$ } from '../format';
import { usePerpAccount, usePerpOrders, usePerpRefresh, usePerpSigner } from '../hooks';
import { perpSymbol } from '../markets';
import { hlMarketsQuery, MARKETS_REFETCH_MS } from '../queries';
import { cancelOrders } from '../actions';
import { health, positionGap, SORTS, sortPositions, totals, type SortKey } from './accountView';
import { nearLiquidation, roeText, sideOf } from './marketView';

/**
 * Takes the place of the whole profit text when balances are hidden, so the minus sign and, on a
 * position card, the return percentage go along with the amount.
 */
const HIDDEN_PNL = '••';

/** The perps account as a whole: value and health, funds, every position and every resting order. */
export default function PerpsAccount() {
  const th = useTheme();
  const insets = useInsets();
  // Read once here and handed to PositionCard as a prop. It covers account amounts; entry and
  // liquidation prices stay readable.
  const hide = usePref('hideBalances');
  const [sort, setSort] = useState<SortKey>('pnl');
  // Both the open flag and the starting tab: null leaves the funds sheet unmounted, while 'add' or
  // 'withdraw' mounts it on that tab. Since closing unmounts it, state held inside the sheet does
  // not survive to the next opening.
  const [funds, setFunds] = useState<FundsTab | null>(null);
  const [confirm, setConfirm] = useState(false);
  // True while the cancel request runs. It feeds the confirm button and the guard at the top of
  // cancelAll.
  const [busy, setBusy] = useState(false);
  // Data and error can be present together. The error view replaces the account card only when
  // there is no data, so a failed refetch leaves the last known figures on screen.
  const account = usePerpAccount();
  const orders = usePerpOrders();
  // Polling keeps the marks moving while the screen is mounted, and with them the health label,
  // the risk order and the card borders. Profit and margin come from the account, so this query
  // does not change them.
  const markets = useQuery({ ...hlMarketsQuery(), refetchInterval: MARKETS_REFETCH_MS });
  const signer = usePerpSigner();
  const refresh = usePerpRefresh();

  // The memo keeps one array per account result. Without it the fallback would be a new empty
  // array on every render, and the sort memo below would run each time.
  const positions = useMemo(() => account.data?.positions ?? [], [account.data]);
  // The markets are a dependency because the risk sort measures from their marks, so cards may
  // change places after a poll. Until markets load, every gap is NO_GAP and the risk sort falls
  // back to the account's order.
  const sorted = useMemo(() => sortPositions(positions, sort, markets.data), [positions, sort, markets.data]);
  const sum = totals(positions, markets.data);
  // Null for an account without positions. Its lowest gap would be NO_GAP, which health would call
  // healthy, so the null hides both the label and the total profit line.
  const state = positions.length > 0 ? health(sum.lowestGap) : null;
  // Empty until orders arrive, which also keeps the cancel link away, as that needs at least two
  // orders.
  const allOrders = orders.data ?? [];
  // Zero until the account loads; the card and the funds sheet share this figure.
  const available = account.data?.available ?? 0;

  const cancelAll = async () => {
    // Stops a press that has no signer to sign with, or one that comes while an earlier cancel is
    // still shown as running.
    if (!signer || busy) return;
    setBusy(true);
    try {
      // Each order needs its coin as well as its id, because cancelOrders looks up the market's
      // asset number by coin. All cancels travel in one request, and the list is the one from the
      // current render, so an order that appears later is not included.
      await cancelOrders(
        signer,
        allOrders.map((o) => ({ coin: o.coin, oid: o.oid })),
      );
      ding(t('Orders cancelled'), { type: 'success' });
      // Closes the sheet only on success. A failure skips this line, so the sheet stays open and
      // the user can press again.
      setConfirm(false);
      // Not awaited: the sheet closes and the busy flag clears without waiting for new data.
      refresh();
    } catch (e) {
      ding(failureText(e), { type: 'error' });
    } finally {
      // Runs after success and failure alike. If the flag stayed true, the guard above would
      // refuse every later attempt.
      setBusy(false);
    }
  };

  // The account, positions and orders sections choose their loading, empty and filled views
  // separately, so one can show bones while another is ready. Sort chips appear from two positions
  // up, since one needs no order. Position cards are keyed by coin, which relies on the account
  // holding at most one position per coin. The refresh control's flag is fixed at false, so query
  // state never holds its spinner open.
  return (
    <View style={[styles.root, { backgroundColor: th.bg }]} testID="perps-account">
      <ScreenHeader title={t('Perps account')} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={refresh} tintColor={th.text3} colors={[th.text3]} />
        }
      >
        {account.isError && !account.data ? (
          <Empty
            title={t('Couldn’t load your account')}
            sub={t('Check your connection and try again.')}
            action={t('Try again')}
            onAction={() => void account.refetch()}
          />
        ) : (
          <View
            style={[styles.card, { backgroundColor: th.card, borderColor: th.line }]}
            testID="account-card"
          >
            <View style={styles.between}>
              <Text style={[styles.label, { color: th.text3 }]}>{t('Account value')}</Text>
              {state ? (
                <Text style={[styles.health, { color: th[state.tone] }]} testID="account-health">
                  {t(state.label)}
                </Text>
              ) : null}
            </View>
            {account.data ? (
              <Text style={[styles.equity, { color: th.text }]} testID="account-equity">
                {masked(usdCents(account.data.equity), hide)}
              </Text>
            ) : (
              <Bone w={140} h={34} />
            )}
            {state ? (
              <Text style={[styles.pnl, { color: sum.pnl >= 0 ? th.up : th.down }]} testID="account-pnl">
                {hide ? HIDDEN_PNL : pnlText(sum.pnl)}
              </Text>
            ) : null}
            <Stat
              label={t('Available')}
              value={masked(usdCents(available), hide)}
              testID="account-available"
            />
            <Stat label={t('In margin')} value={masked(usd(sum.margin), hide)} testID="account-margin" />
            <View style={styles.buttons}>
              <Button
                label={t('Add')}
                onPress={() => setFunds('add')}
                style={styles.flex}
                testID="account-add"
              />
              <Button
                label={t('Withdraw')}
                kind="secondary"
                onPress={() => setFunds('withdraw')}
                style={styles.flex}
                testID="account-withdraw"
              />
            </View>
          </View>
        )}

        <View style={styles.between}>
          <Text style={[styles.heading, { color: th.text }]}>{t('Positions')}</Text>
        </View>
        {positions.length > 1 ? (
          <View style={styles.chips} accessibilityRole="radiogroup">
            {SORTS.map(([key, label]) => (
              <Chip
                key={key}
                label={t(label)}
                on={key === sort}
                testID={`sort-${key}`}
                onPress={() => setSort(key)}
              />
            ))}
          </View>
        ) : null}
        {account.isLoading ? (
          <ListBones rows={3} round />
        ) : sorted.length > 0 ? (
          sorted.map((p) => (
            <Contained key={p.coin} what="A perp position card" resetKey={p}>
              <PositionCard pos={p} warn={nearLiquidation(positionGap(p, markets.data))} hide={hide} />
            </Contained>
          ))
        ) : (
          <Empty
            title={t('No open positions')}
            sub={t('Add funds, then go long or short on any market.')}
            action={t('See markets')}
            onAction={() => router.navigate('/coins')}
          />
        )}

        <View style={styles.between}>
          <Text style={[styles.heading, { color: th.text }]}>{t('Orders')}</Text>
          {allOrders.length > 1 ? (
            <Pressable
              accessibilityRole="button"
              testID="cancel-all"
              onPress={() => setConfirm(true)}
              hitSlop={8}
            >
              <Text style={[styles.cancelAll, { color: th.downText }]}>{t('Cancel all')}</Text>
            </Pressable>
          ) : null}
        </View>
        {orders.isLoading ? (
          <ListBones rows={2} size={36} />
        ) : allOrders.length > 0 && signer ? (
          <PerpOrderList orders={allOrders} signer={signer} />
        ) : (
          <Empty title={t('No open orders')} />
        )}
      </ScrollView>

      {funds ? <PerpFundsSheet available={available} first={funds} onClose={() => setFunds(null)} /> : null}
      <Sheet
        open={confirm}
        onClose={() => setConfirm(false)}
        title={t('Cancel all orders?')}
        testID="cancel-all-sheet"
      >
        <Text style={[styles.note, { color: th.text2 }]}>
          {t('Take profit and stop loss orders are removed too. Your open positions stay as they are.')}
        </Text>
        <Button
          label={t('Cancel all')}
          busy={busy}
          onPress={() => void cancelAll()}
          style={{ backgroundColor: th.down }}
          testID="cancel-all-confirm"
        />
        <Pressable
          accessibilityRole="button"
          onPress={() => setConfirm(false)}
          style={styles.keep}
          testID="keep-orders"
        >
          <Text style={[styles.keepText, { color: th.text2 }]}>{t('Keep orders')}</Text>
        </Pressable>
      </Sheet>
    </View>
  );
}

/**
 * Draws one position from its props and holds no state. The parent works out the warning because
 * that needs the market marks; here it only turns the border to the down colour. A liquidation
 * price of null or 0 shows as a dash. Pressing pushes the market screen with the coin as its route
 * parameter.
 */
function PositionCard({ pos, warn, hide }: { pos: PerpPosition; warn: boolean; hide: boolean }) {
  const th = useTheme();
  // The sign of the size carries the direction: 2 is long, -2 is short. This must agree with
  // sideOf, which picks the word that this colour is applied to.
  const long = pos.size > 0;
  // A profit of exactly 0 takes the up colour, the same rule as the total on the account card.
  const tone = pos.pnl >= 0 ? th.up : th.down;
  return (
    <PressCard
      testID={`position-${pos.coin}`}
      pressed="shade"
      onPress={() => router.push({ pathname: '/perp/[coin]', params: { coin: pos.coin } })}
      style={[styles.card, { borderColor: warn ? th.down : th.line }]}
    >
      <View style={styles.posHead}>
        <PerpIcon name={pos.coin} size={36} />
        <View style={styles.flex}>
          <Text style={[styles.symbol, { color: th.text }]} numberOfLines={1}>
            {perpSymbol(pos.coin)}
          </Text>
          <Text style={[styles.side, { color: long ? th.up : th.down }]}>
            {`${t(sideOf(pos))} ${pos.leverage}x`}
          </Text>
        </View>
        <View style={styles.right}>
          <Text style={[styles.value, { color: th.text }]}>{masked(usd(Math.abs(pos.value)), hide)}</Text>
          <Text style={[styles.posPnl, { color: tone }]}>
            {hide ? HIDDEN_PNL : `${pnlText(pos.pnl)} (${roeText(pos.roe)})`}
          </Text>
        </View>
      </View>
      <Stat label={t('Entry')} value={price$(pos.entry)} />
      <Stat label={t('Liquidation')} value={pos.liquidation ? price$(pos.liquidation) : '—'} />
    </PressCard>
  );
}

/**
 * Colours that depend on the theme are added inline at render, because this sheet is built once
 * when the module loads. The card style serves both the account card and the position cards, and
 * flex both splits the two fund buttons evenly and lets a long symbol shrink to one line.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, gap: 12 },
  card: {
    borderRadius: radius.card,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 2,
  },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontFamily: font.text, fontSize: 13 },
  health: { fontFamily: font.textBold, fontSize: 13 },
  equity: { fontFamily: font.display, fontSize: 34 },
  pnl: { fontFamily: font.mono, fontSize: 15, paddingBottom: 4 },
  buttons: { flexDirection: 'row', gap: 10, paddingTop: 10 },
  flex: { flex: 1 },
  heading: { fontFamily: font.displaySemi, fontSize: 18, paddingTop: 8 },
  chips: { flexDirection: 'row', gap: 8 },
  cancelAll: { fontFamily: font.textBold, fontSize: 14, paddingTop: 8 },
  posHead: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingBottom: 4 },
  symbol: { fontFamily: font.textBold, fontSize: 16 },
  side: { fontFamily: font.text, fontSize: 13 },
  right: { alignItems: 'flex-end', gap: 2 },
  value: { fontFamily: font.mono, fontSize: 15 },
  posPnl: { fontFamily: font.mono, fontSize: 13 },
  note: { fontFamily: font.text, fontSize: 15, lineHeight: 21, textAlign: 'center' },
  keep: { alignItems: 'center', paddingVertical: 12 },
  keepText: { fontFamily: font.textBold, fontSize: 15 },
});

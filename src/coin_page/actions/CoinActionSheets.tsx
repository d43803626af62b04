/*
 * Draws the coin page's More menu and hosts the sheets for a received transfer, sharing, price
 * alerts and limit orders. It keeps no record of which sheet is open: the page passes sheet and
 * limitSide in, and taps ask for changes through onSheet and onLimitSide. A menu row closes the
 * menu first and acts after a short delay. Price alerts and limit orders are offered only on
 * Solana to a signed-in user.
 */
import * as Clipboard from 'expo-clipboard';
import { useRouter } from 'expo-router';
import { Bell, Copy, MessageCircle, Share2, Target } from '@/foundation/ui/lucide';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { copyText } from '@/foundation/clipboard';
import { notificationAsync, NotificationFeedbackType } from '@/foundation/haptics';
import { usd } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { ding } from '@/foundation/toast/ding';
import { useOpenedOnce } from '@/foundation/ui/openState';
import { Sheet } from '@/foundation/ui/Sheet';
import { PressRow } from '@/foundation/ui/PressRow';
import { LimitOrderSheet } from '@/trading/orders/components/LimitOrderSheet';
import { ShareCardSheet } from '@/trading/share/ShareCardSheet';
import { type CoinRef, type TokenInfo } from '@/discovery/token';
import { coinRoom } from '@/messaging/rooms';
import { PriceAlertSheet } from '@/notifications/components/PriceAlertSheet';

import { DEFAULT_DECIMALS } from '../coin';
import { usePositionInputs } from './usePositionInputs';

/** Sheets of the page's secondary actions; the deposit sheet stays the page's own. */
export type ActionSheet = 'menu' | 'received' | 'share' | 'alert';
export type LimitSide = 'buy' | 'sell';

/**
 * The wait between closing the menu and running the tapped row. The tests advance their clock by
 * this same constant.
 */
export const MENU_DELAY_MS = 220;

/**
 * key serves as React's list key and as the end of the row's testID, so it has to be unique within
 * the menu.
 */
export type CoinMenuItem = { key: string; icon: ReactNode; label: string; run: () => void };

/** Writes the address; the haptic and the toast follow only a write that worked (a failure is told). */
export async function copyAddress(mint: string, write = Clipboard.setStringAsync): Promise<boolean> {
  // copyText answers false for a write that failed, even one that rejected, and shows the error
  // toast itself. Returning here keeps "Copied" from appearing on top of it.
  if (!(await copyText(mint, write))) return false;
  // Not awaited, so the toast does not wait for the haptic.
  void notificationAsync(NotificationFeedbackType.Success);
  ding('Copied', { type: 'success' });
  return true;
}

/** The coin and its live figures, as the page hands them to its sheets. */
export type SheetCoin = {
  coin: CoinRef;
  token: TokenInfo | undefined;
  price: number | null;
  mcap: number | null;
  change: number | null;
};

type Props = SheetCoin & {
  /**
   * A plain string because the page also keeps names of its own sheets here. A name not matched
   * below opens nothing in this component.
   */
  sheet: string | null;
  onSheet: (s: ActionSheet | null) => void;
  /**
   * Kept apart from sheet because it carries the side as well: null means closed, and a side both
   * opens the limit sheet and picks its starting tab.
   */
  limitSide: LimitSide | null;
  onLimitSide: (s: LimitSide | null) => void;
};

/** The More menu with its rows, and the sheets that the menu, the card and the dock open. */
export function CoinActionSheets({
  coin,
  token,
  price: priceIn,
  mcap: mcapIn,
  change,
  sheet,
  onSheet,
  limitSide,
  onLimitSide,
}: Props) {
  const th = useTheme();
  const router = useRouter();
  // Zero stands for "unknown" in the checks below. The alert sheet reads priceIn instead, because
  // it takes null for a missing price.
  const price = priceIn ?? 0;
  const mcap = mcapIn ?? 0;
  const account = useAccount();
  const solana = coin.chain === 'solana';
  const signedIn = account.signedIn;
  const { position } = usePositionInputs(coin);
  // An open position suggests selling. A closed one, or none, suggests buying.
  const orderSide: LimitSide = position?.open ? 'sell' : 'buy';
  // The heavy sheets mount the first time they open, not with the page.
  const shareOpened = useOpenedOnce(sheet === 'share');
  const limitOpened = useOpenedOnce(limitSide !== null);
  const alertOpened = useOpenedOnce(sheet === 'alert');

  const icon = (I: typeof Copy) => <I size={18} color={th.text} />;
  // The array order is the order on screen. The two rows in the middle need both Solana and a
  // signed-in account, so a signed-out user gets chat, copy and share.
  const items: CoinMenuItem[] = [
    {
      key: 'chat',
      icon: icon(MessageCircle),
      label: t('Coin chat'),
      run: () => router.push({ pathname: '/chat/[room]', params: { room: coinRoom(coin.chain, coin.mint) } }),
    },
    ...(solana && signedIn
      ? [
          { key: 'alert', icon: icon(Bell), label: t('Price alert'), run: () => onSheet('alert') },
          { key: 'order', icon: icon(Target), label: t('Limit order'), run: () => onLimitSide(orderSide) },
        ]
      : []),
    { key: 'copy', icon: icon(Copy), label: t('Copy address'), run: () => void copyAddress(coin.mint) },
    { key: 'share', icon: icon(Share2), label: t('Share'), run: () => onSheet('share') },
  ];

  // The close has to come before the action. Rows such as "Share" call onSheet with a new name,
  // and a later onSheet(null) would shut the sheet they had just opened.
  const tap = (run: () => void) => {
    onSheet(null);
    setTimeout(run, MENU_DELAY_MS);
  };

  // Each of the last three sheets waits until it has been asked for and the token is loaded. The
  // limit sheet also needs a price and a market cap above zero. The share card gets the held value
  // only for an open position, but the profit for a closed one too, and a market cap of 0 is
  // passed as null.
  return (
    <>
      <Sheet open={sheet === 'menu'} onClose={() => onSheet(null)} title={token ? `$${token.symbol}` : ''}>
        {items.map((it, i) => (
          <PressRow
            key={it.key}
            testID={`menu-${it.key}`}
            onPress={() => tap(it.run)}
            style={[
              styles.row,
              i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: th.line },
            ]}
          >
            {it.icon}
            <Text style={[styles.rowText, { color: th.text }]}>{it.label}</Text>
          </PressRow>
        ))}
      </Sheet>

      <Sheet
        open={sheet === 'received'}
        onClose={() => onSheet(null)}
        title={t('Received from an external wallet')}
      >
        <Text style={[styles.center, { color: th.text2 }]}>
          {t('These tokens arrived by transfer, not by a trade. Entry and PnL count only your trades.')}
        </Text>
      </Sheet>

      {token && shareOpened ? (
        <ShareCardSheet
          open={sheet === 'share'}
          onClose={() => onSheet(null)}
          coin={{
            mint: coin.mint,
            symbol: token.symbol,
            imageUrl: token.imageUrl,
            chain: coin.chain,
            mcap: mcap > 0 ? usd(mcap) : null,
            change,
            held: position?.open ? usd(position.value) : null,
            pnl: position ? position.pnlUsd : null,
          }}
        />
      ) : null}

      {token && solana && alertOpened ? (
        <PriceAlertSheet
          open={sheet === 'alert'}
          onClose={() => onSheet(null)}
          mint={coin.mint}
          symbol={token.symbol}
          price={priceIn !== null && priceIn > 0 ? priceIn : null}
        />
      ) : null}

      {token && solana && price > 0 && mcap > 0 && limitOpened ? (
        <LimitOrderSheet
          open={limitSide !== null}
          onClose={() => onLimitSide(null)}
          mint={coin.mint}
          symbol={token.symbol}
          decimals={token.decimals ?? DEFAULT_DECIMALS}
          price={price}
          mcap={mcap}
          initialSide={limitSide ?? 'buy'}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14, paddingHorizontal: 4 },
  rowText: { fontFamily: font.textBold, fontSize: 15 },
  center: { fontFamily: font.text, fontSize: 14, textAlign: 'center', paddingVertical: 8 },
});

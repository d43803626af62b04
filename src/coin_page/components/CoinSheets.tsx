import { memo, useCallback, useImperativeHandle, useMemo, useState, type Ref } from 'react';

import { useAccount } from '@/foundation/account/AccountProvider';
import { t } from '@/foundation/i18n/t';
import { useAfterFirstFrame, useOpenedOnce } from '@/foundation/ui/openState';
import { Sheet } from '@/foundation/ui/Sheet';
import { DepositSheet } from '@/funds/components/DepositSheet';
import { TradeSheet } from '@/trading/components/TradeSheet';
import { XTradeSheet } from '@/trading/xsheet/XTradeSheet';

import { CoinActionSheets, type LimitSide, type SheetCoin } from '../actions/CoinActionSheets';
import { ChartOverlayRows } from '../chart/components/ChartOverlayRows';
import { DEFAULT_DECIMALS } from '../coin';
import {
  initialSheets,
  sheetsReducer,
  type Early,
  type OpenSheet,
  type SheetsAction,
  type Side,
} from '../pageState';

// The page's live figures redraw the sheets' holder, not an open trade sheet.
const Trade = memo(TradeSheet);
const XTrade = memo(XTradeSheet);
const ActionSheets = memo(CoinActionSheets);

/** How the page opens the sheets without drawing itself again. */
export type SheetOpeners = {
  trade: (s: Side | null) => void;
  sheet: (s: OpenSheet) => void;
  limit: (s: LimitSide | null) => void;
};

type Props = SheetCoin & {
  handle: Ref<SheetOpeners>;
  /** What was asked for before the sheets mounted. */
  early: Early;
};

/** The page's sheets with their open state; each mounts the first time it opens, the trade sheet before. */
export function CoinSheets({ handle, coin, token: tk, price, mcap, change, early }: Props) {
  const account = useAccount();
  const solana = coin.chain === 'solana';
  const [{ side, sheet, limitSide }, setState] = useState(() => initialSheets(early));
  const on = useMemo(() => {
    const dispatch = (a: SheetsAction) => setState((s) => sheetsReducer(s, a));
    return {
      trade: (s: Side | null) => dispatch({ type: 'trade', side: s }),
      sheet: (s: OpenSheet) => dispatch({ type: 'sheet', sheet: s }),
      limit: (s: LimitSide | null) => dispatch({ type: 'limit', side: s }),
    };
  }, []);
  // The trade sheet mounts closed a frame after the sheets do, so that a tap on Buy or Sell
  // only opens it: its amount and keypad come in the tap's frame.
  const tradeOpened = useOpenedOnce(side !== null);
  const tradeWarm = useAfterFirstFrame();
  const depositOpened = useOpenedOnce(sheet === 'deposit');
  const chartOpened = useOpenedOnce(sheet === 'chart');
  useImperativeHandle(handle, () => on, [on]);
  const closeTrade = useCallback(() => on.trade(null), [on]);
  const closeSheet = useCallback(() => on.sheet(null), [on]);

  return (
    <>
      <ActionSheets
        coin={coin}
        token={tk}
        price={price}
        mcap={mcap}
        change={change}
        sheet={sheet}
        onSheet={on.sheet}
        limitSide={limitSide}
        onLimitSide={on.limit}
      />

      {chartOpened ? (
        <Sheet
          testID="chart-settings-sheet"
          open={sheet === 'chart'}
          onClose={closeSheet}
          title={t('Chart settings')}
        >
          <ChartOverlayRows />
        </Sheet>
      ) : null}

      {account.signedIn && account.address && depositOpened ? (
        <DepositSheet
          open={sheet === 'deposit'}
          onClose={() => on.sheet(null)}
          address={account.address}
          evmAddress={account.evmAddress}
        />
      ) : null}

      {tk && (tradeOpened || tradeWarm) ? (
        solana ? (
          <Trade
            open={side !== null}
            onClose={closeTrade}
            mint={coin.mint}
            symbol={tk.symbol}
            decimals={tk.decimals ?? DEFAULT_DECIMALS}
            initialSide={side ?? 'buy'}
            imageUrl={tk.imageUrl}
          />
        ) : (
          <XTrade
            open={side !== null}
            onClose={closeTrade}
            chain={coin.chain as 'bnb' | 'robinhood'}
            token={coin.mint}
            symbol={tk.symbol}
            initialSide={side ?? 'buy'}
            imageUrl={tk.imageUrl}
          />
        )
      ) : null}
    </>
  );
}

import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import type { ChainId } from '@/foundation/types';
import { Sheet } from '@/foundation/ui/Sheet';
import { CoinLogo } from '@/discovery/components/CoinLogo';

type TradeSide = 'buy' | 'sell';

// The page's trade sheets. Amount entry, quotes and confirmation live in the
// trading screens; until they are wired in, these sheets name the trade.

type Common = {
  open: boolean;
  onClose: () => void;
  symbol: string;
  initialSide: TradeSide;
  imageUrl: string | null;
};

export { TradeSheet } from '@/trading/components/TradeSheet';

export function XTradeSheet(props: Common & { chain: Exclude<ChainId, 'solana'>; token: string }) {
  return <TradeBody {...props} />;
}

function TradeBody({
  open,
  onClose,
  symbol,
  initialSide,
  imageUrl,
  chain,
  token,
}: Common & { chain: ChainId; token: string }) {
  const theme = useTheme();
  const title = initialSide === 'buy' ? t('Buy ${0}', [symbol]) : t('Sell ${0}', [symbol]);
  return (
    <Sheet open={open} onClose={onClose} title={title}>
      <View testID={`trade-sheet-${initialSide}`} style={styles.body}>
        <CoinLogo uri={imageUrl} symbol={symbol} size={56} address={token} chain={chain} />
        <Text style={[styles.text, { color: theme.text2 }]}>
          {t('Trading {0} opens here with the next update.', [`$${symbol}`])}
        </Text>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: 14, paddingVertical: 12 },
  text: { fontFamily: font.text, fontSize: 14, textAlign: 'center' },
});

/*
 * Shows one transfer in a sheet, with its amount, date, other party and transaction, and offers
 * ways onward from it. The item given by the parent decides everything: it opens the sheet, fills
 * it and, when null, closes it. Actions that move to another screen in the app call `onClose`
 * first and then navigate, while copying and the explorer link leave the sheet open.
 */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { copyText } from '@/foundation/clipboard';
import { short, usd } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { openLink } from '@/foundation/links';
import { settings } from '@/foundation/settings';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { ding } from '@/foundation/toast/ding';
import { Button } from '@/foundation/ui/Button';
import { Copy } from '@/foundation/ui/lucide';
import { Sheet } from '@/foundation/ui/Sheet';
import { CoinLogo } from '@/discovery/components/CoinLogo';
import { Avatar } from '@/mascot/components/Avatar';

import {
  coinName,
  dateTime,
  isIncoming,
  itemTitle,
  signedAmount,
  WSOL_MINT,
  type HistoryItem,
} from '../history';

/** One label-and-value line of the detail sheet. */
export function Line({ label, value, right }: { label: string; value: string; right?: ReactNode }) {
  // `right` is drawn to the left of the value, inside the same box, so an avatar or a copy icon
  // sits between the label and the text.
  const th = useTheme();
  return (
    <View style={styles.line}>
      <Text style={[styles.label, { color: th.text2 }]}>{label}</Text>
      <View style={styles.valueBox}>
        {right}
        <Text numberOfLines={1} style={[styles.value, { color: th.text }]}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/** The explorer's page of a transaction. */
export const solscanTx = (signature: string) => `${settings.solscan}/tx/${encodeURIComponent(signature)}`;

/** The detail sheet of one history item; closed while `item` is null. */
export function Details({ item, onClose }: { item: HistoryItem | null; onClose: () => void }) {
  const th = useTheme();
  const router = useRouter();
  const copy = async (signature: string) => {
    // The toast depends on what `copyText` resolves to, so a copy that reports failure does not
    // claim "Copied".
    if (await copyText(signature)) ding('Copied', { type: 'success' });
  };
  // The sheet itself stays mounted with a null item and only its content goes, hence the empty
  // title. `at` is multiplied by 1000 to turn seconds into the milliseconds of JavaScript dates:
  // 1,700,000,000 becomes 1,700,000,000,000.
  return (
    <Sheet
      open={item !== null}
      onClose={onClose}
      title={item ? itemTitle(item) : ''}
      testID="history-details"
    >
      {item ? (
        <View style={styles.body}>
          <View style={styles.head}>
            <CoinLogo uri={item.imageUrl} size={64} symbol={item.symbol} address={item.mint} />
            <Text style={[styles.amount, { color: th.text }]} testID="history-details-amount">
              {`${signedAmount(item)} ${coinName(item)}`}
            </Text>
            {item.usd !== null ? (
              <Text style={[styles.usd, { color: th.text2 }]}>{usd(item.usd)}</Text>
            ) : null}
          </View>
          <View style={[styles.card, { backgroundColor: th.card, borderColor: th.line }]}>
            <Line label={t('Date')} value={dateTime(item.at * 1000)} />
            {item.counterparty ? (
              <Pressable
                accessibilityRole="link"
                testID="history-details-counterparty"
                onPress={() => {
                  // The assertion holds because this row is drawn only when `counterparty` is set;
                  // TypeScript does not carry that check of a property into the callback. Reading
                  // it first also keeps the value independent of what closing does to the parent's
                  // state.
                  const wallet = item.counterparty!;
                  // Closing comes before the push so that the sheet is not left open over the
                  // screen being opened.
                  onClose();
                  router.push({ pathname: '/user/[wallet]', params: { wallet } });
                }}
              >
                <Line
                  label={isIncoming(item) ? t('From') : t('To')}
                  value={short(item.counterparty)}
                  right={<Avatar wallet={item.counterparty} size={24} border={false} />}
                />
              </Pressable>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('Copy transaction')}
              testID="history-details-copy"
              onPress={() => void copy(item.signature)}
            >
              <Line
                label={t('Transaction')}
                value={short(item.signature)}
                right={<Copy size={15} color={th.text2} />}
              />
            </Pressable>
          </View>
          {item.mint !== WSOL_MINT ? (
            <Button
              label={t('See coin')}
              testID="history-details-coin"
              onPress={() => {
                // Same order as for the counterparty: take the value, close, then navigate. The
                // button is left out for `WSOL_MINT`, so this path is not offered for SOL
                // transfers.
                const mint = item.mint;
                onClose();
                router.push({ pathname: '/coin/[mint]', params: { mint } });
              }}
            />
          ) : null}
          <Button
            kind="secondary"
            label={t('View on Solscan')}
            testID="history-details-solscan"
            onPress={() => openLink(solscanTx(item.signature))}
          />
        </View>
      ) : null}
    </Sheet>
  );
}

/**
 * `valueBox` and `value` may shrink while the label may not, so a long value is cut to one line
 * instead of pushing the label out of the row.
 */
const styles = StyleSheet.create({
  body: { gap: 14, paddingBottom: 8 },
  head: { alignItems: 'center', gap: 6, paddingTop: 4 },
  amount: { fontFamily: font.display, fontSize: 28, textAlign: 'center' },
  usd: { fontFamily: font.text, fontSize: 15 },
  card: { borderRadius: radius.card, borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    minHeight: 48,
  },
  label: { fontFamily: font.text, fontSize: 14 },
  valueBox: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  value: { fontFamily: font.textBold, fontSize: 14, flexShrink: 1 },
});

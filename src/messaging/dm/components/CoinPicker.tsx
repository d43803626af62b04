/*
 * Shows a sheet with a search field and a list of coins to pick from. The wallet summary and the
 * token search feed pickerRows, which turns them into the rows for the current kind and text. A
 * tap hands the coin to the parent, which also controls whether the sheet is open.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { ListBones } from '@/foundation/ui/Bones';
import { Sheet } from '@/foundation/ui/Sheet';
import { PressRow } from '@/foundation/ui/PressRow';
import { CoinLogo } from '@/discovery/components/CoinLogo';
import { useSearchTokens } from '@/discovery/search/queries';
import { useWalletSummary } from '@/funds/queries';

import type { DmCoin } from '../api';
import { pickerRows, searches, type PickKind } from '../picker';

/** Choose a coin to share, or a held coin whose position to share. The search text stays while the screen does. */
export function CoinPicker({
  kind,
  onClose,
  onPick,
}: {
  /**
   * Null means closed. The component can stay mounted in that state, which is how the typed text
   * survives from one opening to the next.
   */
  kind: PickKind | null;
  onClose: () => void;
  /**
   * Picking doesn't close the sheet; the parent does that by setting kind back to null.
   */
  onPick: (c: DmCoin) => void;
}) {
  const theme = useTheme();
  const { address } = useAccount();
  const [text, setText] = useState('');
  const q = text.trim();
  // While the sheet is closed the hook is still called, as React requires, but with null in place
  // of the address.
  const wallet = useWalletSummary(kind ? address : null);
  // The same searches(kind, q) test gates both the request and its share of the loading flag
  // below, so the two must stay in step.
  const search = useSearchTokens(q, searches(kind, q));
  const rows = pickerRows(kind, text, wallet.data?.external, search.data);
  // The wallet counts as loading only with the sheet open and an address present, so a user
  // without an address gets the empty text instead of endless placeholders.
  const loading = (!!kind && !!address && wallet.isLoading) || (searches(kind, q) && search.isLoading);
  // Rows win over loading: whatever pickerRows already returns stays visible while a query is
  // still running. Placeholders appear only with no rows, and the empty text only once nothing is
  // loading. The sheet's own scrolling is off because the list scrolls itself, and handled taps
  // let a row be picked while the keyboard is open.
  return (
    <Sheet
      open={kind !== null}
      onClose={onClose}
      title={kind === 'position' ? t('Share a position') : t('Share a coin')}
      scroll={false}
      testID="coin-picker"
    >
      <TextInput
        testID="coin-picker-search"
        value={text}
        onChangeText={setText}
        placeholder={t('Search coins')}
        placeholderTextColor={theme.text3}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.search, { backgroundColor: theme.raised, color: theme.text }]}
      />
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        {rows.length > 0 ? (
          rows.map((r) => (
            <PressRow
              key={r.c.mint}
              testID={`pick-${r.c.mint}`}
              onPress={() => onPick(r.c)}
              style={styles.row}
            >
              <CoinLogo uri={r.c.image} symbol={r.c.symbol} address={r.c.mint} size={36} />
              <View style={styles.mid}>
                <Text numberOfLines={1} style={[styles.symbol, { color: theme.text }]}>
                  {r.c.symbol ? `$${r.c.symbol}` : ''}
                </Text>
                <Text numberOfLines={1} style={[styles.name, { color: theme.text3 }]}>
                  {r.c.name ?? ''}
                </Text>
              </View>
              {r.right ? <Text style={[styles.right, { color: theme.text2 }]}>{r.right}</Text> : null}
            </PressRow>
          ))
        ) : loading ? (
          <ListBones rows={4} size={36} />
        ) : (
          <Text testID="coin-picker-empty" style={[styles.empty, { color: theme.text3 }]}>
            {q ? t('Nothing found') : t('You don’t hold any coins yet')}
          </Text>
        )}
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  search: {
    height: 46,
    borderRadius: radius.pill,
    paddingHorizontal: 18,
    fontFamily: font.text,
    fontSize: 15,
    marginBottom: 10,
  },
  list: { maxHeight: 360 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 6,
    borderRadius: 12,
  },
  mid: { flex: 1 },
  symbol: { fontFamily: font.textBold, fontSize: 15 },
  name: { fontFamily: font.text, fontSize: 12.5 },
  right: { fontFamily: font.mono, fontSize: 13 },
  empty: { fontFamily: font.text, fontSize: 14, textAlign: 'center', paddingVertical: 28 },
});

/*
 * Shows one holder in a bottom sheet: share, dollar value, notes on the wallet and the rows of its
 * audit. The holder prop drives everything: it opens the sheet, names it and picks the wallet
 * whose audit is loaded. The share and value come from props and show at once, while the audit
 * card fills in by itself. Both the funder row and the button at the end lead to a profile through
 * the same helper.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { age, short, usd } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { Bone } from '@/foundation/ui/Bones';
import { Button } from '@/foundation/ui/Button';
import { Sheet } from '@/foundation/ui/Sheet';
import { Avatar } from '@/mascot/components/Avatar';

import type { Holder } from '../coin';
import { auditRows, holderName, holdingUsd } from '../holders';
import { useHolderAudit } from '../queries';

type Props = {
  /**
   * Null means closed; there is no separate open flag.
   */
  holder: Holder | null;
  price: number | null;
  /**
   * When null, the note about the coin's creator is left out.
   */
  creator: string | null;
  /**
   * Has to set the holder back to null in the parent, since nothing else closes the sheet.
   */
  onClose: () => void;
};

/**
 * The widths also serve as React keys, so they must differ from one another.
 */
const SKELETON = ['70%', '55%', '62%'] as const;

/** One holder's share and the audit of its wallet. */
export function HolderSheet({ holder, price, creator, onClose }: Props) {
  const theme = useTheme();
  const router = useRouter();
  // Hooks can't be skipped, so this runs with the sheet closed too and is then given null in place
  // of a wallet.
  const audit = useHolderAudit(holder?.wallet ?? null);
  // Closes the sheet before moving on, so that it isn't left open over the profile or found open
  // on the way back. The wallet is an argument because the funder's differs from the holder's.
  const openProfile = (wallet: string) => {
    onClose();
    router.push({ pathname: '/user/[wallet]', params: { wallet } });
  };
  // Null both without a holder and when holdingUsd gives no value; the dollar line is then left
  // out.
  const value = holder ? holdingUsd(holder, price) : null;

  // The fresh note asks for exactly true, so it stays away while the audit is pending or has no
  // data. The card tests pending first, then error or missing data, so auditRows only gets a
  // loaded audit. A row with a funder becomes a link, showing the short wallet if the name is
  // empty; other rows print their value, translated only when the row says so.
  return (
    <Sheet open={holder !== null} onClose={onClose} title={holder ? holderName(holder) : ''}>
      {holder ? (
        <View testID="holder-sheet" style={styles.body}>
          <View style={styles.top}>
            <Avatar wallet={holder.wallet} name={holder.walletName ?? undefined} size={64} />
            <View>
              <Text style={[styles.share, { color: theme.text }]}>{`${holder.pct.toFixed(2)}%`}</Text>
              {value !== null ? (
                <Text style={[styles.value, { color: theme.text2 }]}>{usd(value)}</Text>
              ) : null}
            </View>
          </View>

          {audit.data?.fresh === true ? (
            <Text style={[styles.note, { color: theme.downText, backgroundColor: theme.downSoft }]}>
              {t('Fresh wallet: created or funded in the last 24 hours.')}
            </Text>
          ) : null}
          {creator && holder.wallet === creator ? (
            <Text style={[styles.note, { color: theme.knit, backgroundColor: theme.knitSoft }]}>
              {t('This wallet created the coin.')}
            </Text>
          ) : null}

          <View
            testID="holder-audit"
            style={[styles.card, { backgroundColor: theme.card, borderColor: theme.line }]}
          >
            {audit.isPending ? (
              SKELETON.map((w) => <Bone key={w} w={w} h={14} />)
            ) : audit.isError || !audit.data ? (
              <Text style={[styles.label, { color: theme.text3 }]}>{t('No audit for this wallet')}</Text>
            ) : (
              auditRows(audit.data, usd, (x) => age(x)).map((row) => (
                <View key={row.key} style={styles.row}>
                  <Text style={[styles.label, { color: theme.text3 }]}>{t(row.key)}</Text>
                  {'funder' in row ? (
                    <Pressable
                      testID="holder-funder"
                      accessibilityRole="link"
                      onPress={() => openProfile(row.funder.wallet)}
                      style={styles.funder}
                    >
                      <Avatar
                        wallet={row.funder.wallet}
                        uri={row.funder.avatarUrl ?? undefined}
                        name={row.funder.name ?? undefined}
                        size={22}
                      />
                      <Text numberOfLines={1} style={[styles.mono, { color: theme.text }]}>
                        {row.funder.name || short(row.funder.wallet)}
                      </Text>
                    </Pressable>
                  ) : (
                    <Text style={[styles.mono, { color: theme.text }]}>
                      {row.translate ? t(row.value) : row.value}
                    </Text>
                  )}
                </View>
              ))
            )}
          </View>

          <Button label={t('See profile')} onPress={() => openProfile(holder.wallet)} />
        </View>
      ) : null}
    </Sheet>
  );
}

/**
 * Both the funder link and its text may shrink, so a long name is cut to one line instead of
 * pushing the label out of the row.
 */
const styles = StyleSheet.create({
  body: { gap: 14, paddingBottom: 8 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  share: { fontFamily: font.display, fontSize: 32 },
  value: { fontFamily: font.mono, fontSize: 14, marginTop: 2 },
  note: {
    fontFamily: font.textBold,
    fontSize: 13,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 12,
    overflow: 'hidden',
  },
  card: { borderRadius: radius.card, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  label: { fontFamily: font.text, fontSize: 13 },
  mono: { fontFamily: font.mono, fontSize: 13, flexShrink: 1, textAlign: 'right' },
  funder: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
});

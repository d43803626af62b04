/*
 * Draws one claimable amount and passes a press of its button up to the parent; it holds no state
 * and starts no claim itself. The parent gives its cards the same busy key, and each card compares
 * that key with its own id. A match makes the button show as busy, and any key other than null
 * disables it, so the other cards lock while one claim runs.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { Button } from '@/foundation/ui/Button';

export type ClaimCardProps = {
  title: string;
  /**
   * Ready to print, with the unit included.
   */
  amount: string;
  /**
   * Must equal the key the parent puts in busy for this claim, or the busy state never shows here.
   */
  id: string;
  /** The key of the claim that runs, or null. */
  busy: string | null;
  onClaim: () => void;
  logo?: ReactNode;
};

/** One claimable amount with its "Claim" button; only one claim runs at a time. */
export function ClaimCard({ title, amount, id, busy, onClaim, logo }: ClaimCardProps) {
  const theme = useTheme();
  return (
    <View
      testID={`claim-${id}`}
      style={[styles.card, { backgroundColor: theme.card, borderColor: theme.line }]}
    >
      {logo}
      <View style={styles.words}>
        <Text numberOfLines={1} style={[styles.title, { color: theme.text }]}>
          {title}
        </Text>
        <Text testID={`claim-amount-${id}`} numberOfLines={1} style={[styles.amount, { color: theme.text2 }]}>
          {amount}
        </Text>
      </View>
      <Button
        testID={`claim-button-${id}`}
        label={t('Claim')}
        busy={busy === id}
        disabled={busy !== null}
        onPress={onClaim}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: radius.card,
    borderWidth: StyleSheet.hairlineWidth,
  },
  words: { flex: 1, gap: 2 },
  title: { fontFamily: font.textBold, fontSize: 15 },
  amount: { fontFamily: font.mono, fontSize: 14 },
  button: { paddingHorizontal: 18, minWidth: 88 },
});

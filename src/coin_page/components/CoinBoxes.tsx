/*
 * Draws two notice boxes for a coin from props alone: one joins severe risk texts into a warning,
 * the other shows bonding progress as a number and a bar. Neither holds state or fetches anything;
 * colours come from the theme at each draw, while sizes and spacing sit in the shared style sheet.
 */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { TriangleAlert } from '@/foundation/ui/lucide';
import type { TokenRisk } from '@/trading/risk';

import { bondingFill } from '../coin';

/** The coin's severe risks, in one line under a warning sign. */
export function RiskBox({ severe }: { severe: readonly TokenRisk[] }) {
  const theme = useTheme();
  // An empty list still draws the box, with the sign and no words, so whether to show it is the
  // parent's choice.
  return (
    <View testID="risk-box" style={[styles.risk, { backgroundColor: theme.downSoft }]}>
      <TriangleAlert size={16} color={theme.down} />
      <Text style={[styles.riskText, { color: theme.downText }]}>
        {severe.map((r) => r.text).join(' · ')}
      </Text>
    </View>
  );
}

/** How far the coin is along its bonding curve. */
export function BondingBox({ progress }: { progress: number }) {
  const theme = useTheme();
  // The label rounds the raw progress, so 63.4 reads 63% and 99.5 already reads 100%, while the
  // bar takes its width from bondingFill and need not match the label exactly.
  return (
    <View
      testID="bonding-box"
      style={[styles.bonding, { backgroundColor: theme.card, borderColor: theme.line }]}
    >
      <View style={styles.bondingHead}>
        <Text style={{ color: theme.text2, fontFamily: font.text, fontSize: 13 }}>{t('Bonding curve')}</Text>
        <Text
          style={{ color: theme.text, fontFamily: font.mono, fontSize: 13 }}
        >{`${Math.round(progress)}%`}</Text>
      </View>
      <View style={[styles.bondingTrack, { backgroundColor: theme.raised }]}>
        <View
          style={[styles.bondingFill, { width: `${bondingFill(progress)}%`, backgroundColor: theme.knit }]}
        />
      </View>
    </View>
  );
}

/**
 * The track and its fill share the height 6, so change both together.
 */
const styles = StyleSheet.create({
  bonding: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
    borderRadius: radius.card,
    borderWidth: StyleSheet.hairlineWidth,
    gap: 8,
  },
  bondingHead: { flexDirection: 'row', justifyContent: 'space-between' },
  bondingTrack: { height: 6, borderRadius: radius.pill, overflow: 'hidden' },
  bondingFill: { height: 6, borderRadius: radius.pill },
  risk: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 10,
    padding: 12,
    borderRadius: 14,
  },
  riskText: { flex: 1, fontFamily: font.textBold, fontSize: 13 },
});

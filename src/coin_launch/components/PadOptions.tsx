// The launchpads' option panels of the create screen's second step. Each panel
// shows the launch choice it is given and reports changes as partial choices.
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { PiggyBank } from '@/foundation/ui/lucide';

import type { LaunchChoice } from '../types';
import { FourPanel } from './pad/FourPanel';
import { Section } from './pad/PadControls';
import { pad as shared } from './pad/padStyles';
import { PonsPanel } from './pad/PonsPanel';
import { PumpPanel } from './pad/PumpPanel';

type Set = (change: Partial<LaunchChoice>) => void;

/** The app's own launchpad: its fee, half of which is the creator's. */
function Zazuv() {
  const th = useTheme();
  return (
    <Section title={t('Trading fee')}>
      <View
        testID="zazuv-fee"
        style={[shared.card, styles.feeCard, { backgroundColor: th.card, borderColor: th.line }]}
      >
        <Text style={[styles.bigRate, { color: th.text }]}>1.25%</Text>
        <PiggyBank size={22} color={th.up} />
        <Text style={[shared.bold, { color: th.up }]}>{t('You earn half')}</Text>
      </View>
    </Section>
  );
}

/** The option panel of a launchpad; the app's own pad has only its fee card. */
export function PadOptions({ pad, c, set }: { pad: string; c: LaunchChoice; set: Set }) {
  if (pad === 'pumpfun') return <PumpPanel c={c} set={set} />;
  if (pad === 'pons') return <PonsPanel c={c} set={set} />;
  if (pad === 'fourmeme') return <FourPanel c={c} set={set} />;
  return <Zazuv />;
}

const styles = StyleSheet.create({
  feeCard: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bigRate: { fontFamily: font.display, fontSize: 28 },
});

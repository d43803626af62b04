/*
 * Lists the report reasons as menu rows, with a switch for blocking underneath. Tapping a reason
 * sends at once, together with the switch's current value, so there is no separate confirm step.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { Sheet } from '@/foundation/ui/Sheet';
import { Switch } from '@/foundation/ui/Switch';

import { REPORT_REASONS, type ReportReason } from '../picker';
import { MenuItem } from './MenuItem';

/** Why a person or message is reported, and whether to block as well. The switch stays as set while the screen does. */
export function ReportSheet({
  open,
  onClose,
  onSend,
}: {
  open: boolean;
  onClose: () => void;
  /**
   * Sending doesn't close the sheet; the parent does that through open.
   */
  onSend: (reason: ReportReason, block: boolean) => void;
}) {
  const theme = useTheme();
  // Blocking is on by default, so a user who only wants to report must turn the switch off before
  // tapping a reason.
  const [block, setBlock] = useState(true);
  return (
    <Sheet open={open} onClose={onClose} title={t('Report')} testID="report-sheet">
      {REPORT_REASONS.map(([key, label]) => (
        <MenuItem key={key} testID={`report-${key}`} label={t(label)} onPress={() => onSend(key, block)} />
      ))}
      <View style={styles.row}>
        <Text style={[styles.label, { color: theme.text }]}>{t('Also block')}</Text>
        <Switch testID="report-block" value={block} onChange={setBlock} label={t('Also block')} />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    paddingHorizontal: 8,
  },
  label: { fontFamily: font.textBold, fontSize: 16 },
});

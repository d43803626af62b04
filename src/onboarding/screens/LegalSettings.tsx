/*
 * Lists the two legal documents as settings rows, each opening its text through openLegal; it
 * holds no state.
 */
import { StyleSheet, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { useTheme } from '@/foundation/theme/theme';
import { ScreenHeader } from '@/foundation/ui/ScreenHeader';
import { SettingsGroup } from '@/foundation/ui/SettingsGroup';
import { SettingsRow } from '@/foundation/ui/SettingsRow';

import { openLegal } from '../legalRoute';

/**
 * The names terms and privacy are also passed by the terms acceptance screen, so renaming one
 * means changing both places. The last flag sits on the bottom row and has to move if a row is
 * added below it.
 */
export default function LegalSettings() {
  const theme = useTheme();
  return (
    <View testID="legal-settings" style={[styles.root, { backgroundColor: theme.bg }]}>
      <ScreenHeader title={t('Legal and privacy')} />
      <View style={styles.body}>
        <SettingsGroup>
          <SettingsRow
            testID="legal-row-terms"
            label={t('Terms of Service')}
            onPress={() => openLegal('terms')}
          />
          <SettingsRow
            testID="legal-row-privacy"
            label={t('Privacy Policy')}
            onPress={() => openLegal('privacy')}
            last
          />
        </SettingsGroup>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { paddingTop: 8 },
});

/*
 * Shows one switch whose position comes from the app-lock store, not from local state. A flip only
 * asks the store to change; the switch moves when the hook reports a new flag, so a refused or
 * failed change needs no rollback here. A rejected change is logged and told in a toast.
 */
import { Fingerprint } from '@/foundation/ui/lucide';
import { StyleSheet, Text, View } from 'react-native';

import { en, t } from '@/foundation/i18n/t';
import { log } from '@/foundation/log';
import { font, useTheme } from '@/foundation/theme/theme';
import { SettingsScreen } from '@/foundation/ui/SettingsScreen';
import { ding } from '@/foundation/toast/ding';
import { SettingsGroup } from '@/foundation/ui/SettingsGroup';
import { Switch } from '@/foundation/ui/Switch';
import { setAppLock, useAppLockEnabled } from '@/onboarding/lock/store';

/**
 * Exported so the test can compare the toast with this same value.
 */
export const LOCK_SAVE_FAILED = en('Could not change the app lock, try again');

/** "Security": the app-lock switch, bound to the stored flag. */
export default function Security() {
  const th = useTheme();
  // Whatever is not exactly true shows as off, including the time before the stored flag has been
  // read.
  const on = useAppLockEnabled() === true;

  // The switch keeps showing the stored flag; it moves only once the change is stored.
  const flip = (next: boolean) => {
    // The promise is not awaited, so this catch is what keeps a failed write from becoming an
    // unhandled rejection.
    setAppLock(next).catch((e: unknown) => {
      log.warn('Could not store the app lock', e);
      ding(LOCK_SAVE_FAILED, { type: 'error' });
    });
  };

  return (
    <SettingsScreen title={t('Security')}>
      <SettingsGroup title={t('Screen lock')}>
        <View style={styles.row}>
          <Fingerprint size={20} color={th.text2} />
          <View style={styles.texts}>
            <Text style={[styles.title, { color: th.text }]}>{t('App lock')}</Text>
            <Text style={[styles.sub, { color: th.text3 }]}>
              {t('Require face, fingerprint or your phone code to open the app')}
            </Text>
          </View>
          <Switch testID="app-lock-switch" value={on} onChange={flip} label={t('App lock')} />
        </View>
      </SettingsGroup>
    </SettingsScreen>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: 64,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontFamily: font.textBold, fontSize: 16 },
  sub: { fontFamily: font.text, fontSize: 13 },
});

// The menu of somebody else's page: share the profile, report it, block or
// unblock the wallet.
import { StyleSheet, Text } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { log } from '@/foundation/log';
import { shareText } from '@/foundation/platform/sharePort';
import { settings } from '@/foundation/settings';
import { font, useTheme } from '@/foundation/theme/theme';
import { ding } from '@/foundation/toast/ding';
import { Ban, Flag, Share2 } from '@/foundation/ui/lucide';
import { Sheet } from '@/foundation/ui/Sheet';
import { PressRow } from '@/foundation/ui/PressRow';
import { useBlocked } from '@/messaging/blocked';
import { useDmApi } from '@/messaging/dm/api';

import { profileLink } from '../../page';

/**
 * The owner controls `open`; the menu only asks to be closed through `onClose`.
 */
export function ProfileMenu(o: {
  open: boolean;
  onClose: () => void;
  wallet: string;
  name: string;
  username?: string | null;
}) {
  const theme = useTheme();
  const api = useDmApi();
  const { blocked, toggle } = useBlocked();
  const isBlocked = blocked.has(o.wallet);
  // A rejection can carry any value, so one that is not an `Error` is turned into a string before
  // it is shown.
  const fail = (e: unknown) => ding(e instanceof Error ? e.message : String(e), { type: 'error' });

  // Closes the sheet before running the action, so the menu does not stay up during a request and
  // the outcome appears as a toast.
  const act = (fn: () => void) => {
    o.onClose();
    fn();
  };
  // A failed share is only logged; unlike the other two actions it shows no toast.
  const share = () =>
    shareText(profileLink(settings.shareSite, o.wallet, o.username)).catch((e) =>
      log.warn('Could not share the profile', e),
    );
  // The reason is fixed, as the menu asks for none.
  const report = () =>
    api('report', { wallet: o.wallet, reason: 'spam' }).then(
      () => ding(t('Thanks, we’ll look at it'), { type: 'success' }),
      fail,
    );
  const block = async () => {
    // Remembered before the first await, so the request and the final toast agree even if the
    // blocked set changes meanwhile. With `was` false, `block: true` is sent and the toast says
    // "Blocked".
    const was = isBlocked;
    try {
      await api('block', { wallet: o.wallet, block: !was });
    } catch (e) {
      fail(e);
      // Stops here when the request fails, so the blocked set is not toggled for a change that was
      // refused.
      return;
    }
    try {
      await toggle(o.wallet);
      ding(was ? t('Unblocked') : t('Blocked'), { type: 'success' });
    } catch (e) {
      fail(e);
    }
  };

  const rows = [
    { key: 'share', label: t('Share'), Icon: Share2, colour: theme.text, run: () => void share() },
    { key: 'report', label: t('Report'), Icon: Flag, colour: theme.down, run: () => void report() },
    {
      key: 'block',
      label: isBlocked ? t('Unblock') : t('Block'),
      Icon: Ban,
      colour: theme.down,
      // `void` drops the promise, which is fine because `block` catches its own failures.
      run: () => void block(),
    },
  ];
  return (
    <Sheet open={o.open} onClose={o.onClose} title={o.name} testID="profile-menu">
      {rows.map(({ key, label, Icon, colour, run }) => (
        <PressRow
          key={key}
          testID={`profile-menu-${key}`}
          label={label}
          onPress={() => act(run)}
          style={styles.menuRow}
        >
          <Icon size={20} color={colour} />
          <Text style={[styles.menuText, { color: colour }]}>{label}</Text>
        </PressRow>
      ))}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14, paddingHorizontal: 4 },
  menuText: { fontFamily: font.textBold, fontSize: 16 },
});

/*
 * Lets the user choose which pushes arrive and which banners show inside the app. One switch,
 * `enabled`, governs the rest of the push part: its value decides whether the other push rows can
 * be touched, how strongly they are drawn and whether the note about silence appears. Texts come
 * from a table keyed by push kind, and the `row` helper joins a table entry with the matching
 * state and change handler. The message push has its own hook, and the in-app banners sit outside
 * the governed block.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { en, t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { BellOff } from '@/foundation/ui/lucide';
import { SettingsScreen } from '@/foundation/ui/SettingsScreen';
import { SettingsGroup } from '@/foundation/ui/SettingsGroup';
import { SettingsRow } from '@/foundation/ui/SettingsRow';
import { Toggle } from '@/foundation/ui/Toggle';

import { Banner } from '../components/Banner';
import { useDmPushSwitch, usePushSwitches, type PushKey } from '../pushPrefs';

/** Titles and sub lines of the push kinds. */
const PUSH_TEXTS: Record<PushKey, [string, string?]> = {
  enabled: [en('Enable notifications')],
  price: [en('Price alerts'), en('Price changes in your coins and favorites')],
  wallet: [en('Your wallet'), en('Deposits and transfers that reach you')],
  following: [en('Following activity'), en('Buys and sells of traders you follow')],
  toptraders: [en('Top traders activity'), en('Big trades from the best traders')],
  followers: [en('New followers')],
  trending: [en('Trending activity'), en('Several people trading the same coin')],
  announcements: [en('Announcements'), en('New features, market news and more')],
  referral: [en('Referrals'), en('When someone uses your referral link')],
};

/** "/settings/notifications": the push kinds, the DM push and the in-app banners. */
export default function NotificationSettings() {
  const th = useTheme();
  const router = useRouter();
  const push = usePushSwitches();
  const dm = useDmPushSwitch();
  // With `enabled` off this is false, which has three effects below: rows made by `row` default to
  // disabled, the off note is drawn, and the block of groups drops to 0.45 opacity without
  // touches.
  const on = push.shown('enabled');

  // A render helper, not a component: its rows keep their identity across renders.
  const row = (k: PushKey, { last = false, disabled = !on } = {}) => {
    // The second entry is optional: `enabled` and `followers` have none, so `sub` is undefined and
    // no sub line is passed. The table is filled once at load, so the translation has to happen
    // here, during render.
    const [title, sub] = PUSH_TEXTS[k];
    // The value stays the kind's own state even while the main switch is off; the row is locked,
    // not shown as off.
    return (
      <Toggle
        key={k}
        testID={`push-${k}`}
        title={t(title)}
        sub={sub ? t(sub) : undefined}
        value={push.shown(k)}
        onChange={(v) => push.flip(k, v)}
        disabled={disabled}
        last={last}
      />
    );
  };

  // The main row must override the default with `disabled: false`; otherwise, once off, it would
  // lock itself and could not be turned on again. `pointerEvents` on the wrapper is needed besides
  // the disabled toggles, because the two link rows inside it get no disabled flag.
  return (
    <SettingsScreen testID="notification-settings" title={t('Notifications')}>
      <SettingsGroup>{row('enabled', { disabled: false, last: true })}</SettingsGroup>
      {!on ? (
        <View
          testID="notifications-off-note"
          style={[styles.note, { backgroundColor: th.card, borderColor: th.line }]}
        >
          <BellOff size={18} color={th.text2} />
          <Text style={[styles.noteText, { color: th.text2 }]}>
            {t('Everything is off. Nothing reaches your lock screen until you turn it back on.')}
          </Text>
        </View>
      ) : null}
      <View
        testID="push-groups"
        pointerEvents={on ? 'auto' : 'none'}
        style={[styles.block, { opacity: on ? 1 : 0.45 }]}
      >
        <SettingsGroup title={t('Your coins')}>
          {row('price')}
          {row('wallet')}
          <SettingsRow
            label={t('Coins, size of the move and your prices')}
            onPress={() => router.push('/settings/price-alerts')}
            last
          />
        </SettingsGroup>
        <SettingsGroup title={t('People')}>
          {row('following')}
          <SettingsRow
            label={t('Minimum size and traders')}
            onPress={() => router.push('/settings/following-alerts')}
          />
          {row('toptraders')}
          {row('followers')}
          <Toggle
            testID="dm-push"
            title={t('Messages')}
            value={dm.shown}
            onChange={dm.flip}
            disabled={!on}
            last
          />
        </SettingsGroup>
        <SettingsGroup title={t('Market')}>
          {row('trending')}
          {row('announcements', { last: true })}
        </SettingsGroup>
        <SettingsGroup title={t('Rewards')}>{row('referral', { last: true })}</SettingsGroup>
      </View>
      <SettingsGroup title={t('In-app banners')}>
        <Banner k="bannerSpike" title={en('Coin spikes')} />
        <Banner k="bannerMcap" title={en('Market cap milestones')} />
        <Banner k="bannerTrade" title={en('Trades by people you follow')} />
        <Banner k="bannerNews" title={en('News')} last />
      </SettingsGroup>
    </SettingsScreen>
  );
}

/**
 * The wrapper around the push groups puts them one level deeper than the other groups, so `block`
 * sets the space between them itself.
 */
const styles = StyleSheet.create({
  block: { gap: 22 },
  note: {
    marginHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: radius.card,
    borderWidth: StyleSheet.hairlineWidth,
  },
  noteText: { flex: 1, fontFamily: font.text, fontSize: 14 },
});

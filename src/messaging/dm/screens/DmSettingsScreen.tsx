/*
 * Edits the messaging preferences and lists the wallets blocked on the backend. The controls draw
 * from the editor's current values and hand back only the field that was touched. The block list
 * has its own query, and an unblock goes straight to the backend, then marks that query stale so
 * the list is read again. Blocks kept on the device play no part here.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { en, t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { ding } from '@/foundation/toast/ding';
import { Check } from '@/foundation/ui/lucide';
import { ScreenHeader } from '@/foundation/ui/ScreenHeader';
import { Switch } from '@/foundation/ui/Switch';
import { useInsets } from '@/foundation/ui/insets';
import { Avatar } from '@/mascot/components/Avatar';

import { peerName, useDmApi } from '../api';
import { dmBlocksKey, useDmBlocks } from '../blocks';
import { useDmSettingsEditor, WHO_CHOICES } from '../settings';
import { a11yState } from '@/foundation/ui/ariaState';

/** The route "/dm/settings": who may message, pushes, read receipts, and the backend's block list. */
export default function DmSettingsScreen() {
  const theme = useTheme();
  const insets = useInsets();
  const { address } = useAccount();
  const api = useDmApi();
  const qc = useQueryClient();
  // Every control reads from `shown` and writes through `save` with a single field, such as {
  // push: false }, so a change to one setting does not carry the values of the others along.
  const { shown, save } = useDmSettingsEditor();
  const blocks = useDmBlocks();

  // Lifts the backend's block only; the device's own set is neither read nor changed. The row is
  // not removed by hand: it goes when the list has been read again without it.
  const unblock = async (wallet: string) => {
    try {
      // Must finish before the list is marked stale, or the new read could still contain the
      // wallet. If it throws, the list is left alone and the message below is shown.
      await api('block', { wallet, block: false });
      // The key has to match the one the block query uses for this account, otherwise the list on
      // screen stays as it was. By default invalidateQueries does not reject when the new read
      // fails, so the toast below is about the unblock itself.
      await qc.invalidateQueries({ queryKey: dmBlocksKey(address ?? '') });
    } catch (e) {
      ding(e instanceof Error && e.message ? e.message : 'Could not reach messages', { type: 'error' });
    }
  };

  // Takes the untranslated title and translates it here, before the capitals are applied, so the
  // lookup sees the original text.
  const section = (title: string) => (
    <Text style={[styles.section, { color: theme.text3 }]}>{t(title).toUpperCase()}</Text>
  );

  // The blocked part has three outcomes: no data yet shows neither rows nor a line, an empty
  // answer shows "Nobody", and anything else shows a row per wallet. Testing the data before its
  // length keeps "Nobody" from appearing while the list is still loading.
  return (
    <View testID="dm-settings" style={[styles.root, { backgroundColor: theme.bg }]}>
      <ScreenHeader title={t('Message settings')} />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
        {section(en('Who can message you'))}
        {WHO_CHOICES.map(([value, label]) => (
          <Pressable
            key={value}
            testID={`who-${value}`}
            accessibilityRole="radio"
            {...a11yState('radio', { checked: shown.who === value })}
            onPress={() => void save({ who: value })}
            style={({ pressed }) => [styles.line, pressed && { backgroundColor: theme.pressed }]}
          >
            <Text style={[styles.label, { color: theme.text }]}>{t(label)}</Text>
            {shown.who === value ? <Check testID={`who-${value}-on`} size={20} color={theme.knit} /> : null}
          </Pressable>
        ))}
        {section(en('Chats'))}
        <View style={styles.line}>
          <Text style={[styles.label, { color: theme.text }]}>{t('Message notifications')}</Text>
          <Switch
            testID="dm-push"
            value={shown.push}
            onChange={(v) => void save({ push: v })}
            label={t('Message notifications')}
          />
        </View>
        <View style={styles.line}>
          <Text style={[styles.label, { color: theme.text }]}>{t('Read receipts')}</Text>
          <Switch
            testID="dm-receipts"
            value={shown.receipts}
            onChange={(v) => void save({ receipts: v })}
            label={t('Read receipts')}
          />
        </View>
        {section(en('Blocked'))}
        {(blocks.data ?? []).map((u) => (
          <View key={u.wallet} testID={`dm-blocked-${u.wallet}`} style={styles.line}>
            <Avatar wallet={u.wallet} uri={u.avatarUrl} name={u.name} size={36} />
            <Text numberOfLines={1} style={[styles.label, styles.grow, { color: theme.text }]}>
              {peerName(u)}
            </Text>
            <Pressable
              testID={`dm-unblock-${u.wallet}`}
              accessibilityRole="button"
              onPress={() => void unblock(u.wallet)}
              style={[styles.pill, { borderColor: theme.line, backgroundColor: theme.card }]}
            >
              <Text style={[styles.pillText, { color: theme.text }]}>{t('Unblock')}</Text>
            </Pressable>
          </View>
        ))}
        {blocks.data && blocks.data.length === 0 ? (
          <Text testID="dm-blocked-nobody" style={[styles.nobody, { color: theme.text3 }]}>
            {t('Nobody')}
          </Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Setting lines rely on space-between to push the tick or switch to the far edge. Blocked rows
 * have three children, so their name also gets `grow`: it fills the middle, keeps the avatar
 * beside it and is cut before it can squeeze the button.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  section: {
    fontFamily: font.textBold,
    fontSize: 12,
    letterSpacing: 0.6,
    paddingHorizontal: 20,
    paddingTop: 22,
    paddingBottom: 6,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 12,
    justifyContent: 'space-between',
  },
  label: { fontFamily: font.textBold, fontSize: 15.5 },
  grow: { flex: 1 },
  pill: {
    borderRadius: radius.pill,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  pillText: { fontFamily: font.textBold, fontSize: 13.5 },
  nobody: { fontFamily: font.text, fontSize: 14.5, paddingHorizontal: 20, paddingVertical: 8 },
});

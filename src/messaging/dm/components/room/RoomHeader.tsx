/*
 * Draws the top bar of a conversation from props and sends presses out through two callbacks,
 * while going back is left to `BackButton`. The avatar, name and presence line form one press
 * target that opens the profile. The frame styles are exported apart from the private ones, so
 * another screen state can show the same bar without this component.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { BellOff } from '@/foundation/ui/lucide';
import { BackButton } from '@/foundation/ui/ScreenHeader';
import { useInsets } from '@/foundation/ui/insets';
import { Avatar } from '@/mascot/components/Avatar';

import type { DmPeer } from '../../api';

type Props = {
  /**
   * May be null; the avatar then gets undefined fields, and the bar still has its text because
   * `title` comes in separately.
   */
  peer: DmPeer | null;
  title: string;
  /**
   * Adds the crossed-out bell beside the name; the bar itself changes no mute setting.
   */
  muted: boolean;
  /** The peer's presence line, if any. */
  line: string | null;
  /**
   * Runs on a press anywhere on the face, name or presence line, also while `peer` is null, so the
   * handler has to cope with that.
   */
  onProfile: () => void;
  onOptions: () => void;
};

/** The conversation's top bar: back, the peer's face, name and presence, and the options button. */
export function RoomHeader({ peer, title, muted, line, onProfile, onOptions }: Props) {
  // The dot before the presence line is decided by comparing text: it appears only when `line`
  // equals `t('Active now')`. Whoever builds `line` must use that same key in the same language; a
  // reworded line still shows, but without its dot.
  const theme = useTheme();
  // The top inset is added to a fixed 6 to keep the bar below the status area: an inset of 47
  // gives 53 of padding.
  const insets = useInsets();
  return (
    <View style={[roomFrame.header, { paddingTop: insets.top + 6, borderColor: theme.line }]}>
      <BackButton />
      <Pressable
        testID="dm-peer"
        accessibilityRole="button"
        accessibilityLabel={t('View profile')}
        onPress={onProfile}
        style={styles.peer}
      >
        <Avatar wallet={peer?.wallet} uri={peer?.avatarUrl} name={peer?.name} size={38} />
        <View style={styles.peerText}>
          <View style={styles.titleRow}>
            <Text testID="dm-title" numberOfLines={1} style={[styles.title, { color: theme.text }]}>
              {title}
            </Text>
            {muted ? <BellOff testID="dm-muted" size={14} color={theme.text3} /> : null}
          </View>
          {line ? (
            <View style={styles.presence}>
              {line === t('Active now') ? <View style={[styles.dot, { backgroundColor: theme.up }]} /> : null}
              <Text testID="dm-presence" style={[styles.presenceText, { color: theme.text3 }]}>
                {line}
              </Text>
            </View>
          ) : null}
        </View>
      </Pressable>
      <Pressable
        testID="dm-options"
        accessibilityRole="button"
        accessibilityLabel={t('Chat options')}
        onPress={onOptions}
        style={styles.icon}
      >
        <Text style={[styles.more, { color: theme.text }]}>•••</Text>
      </Pressable>
    </View>
  );
}

/** The screen's frame and top bar, shared with the screen for a chat that is not there. */
export const roomFrame = StyleSheet.create({
  root: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingBottom: 8,
    gap: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});

/**
 * `flexShrink` on the title lets a long name be cut with an ellipsis while the mute bell beside it
 * keeps its room; `flex: 1` on `peer` pushes the options button to the far edge.
 */
const styles = StyleSheet.create({
  peer: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  peerText: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontFamily: font.textBold, fontSize: 17, flexShrink: 1 },
  presence: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  dot: { width: 7, height: 7, borderRadius: 4 },
  presenceText: { fontFamily: font.text, fontSize: 12 },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  more: { fontFamily: font.textBold, fontSize: 14, letterSpacing: 1 },
});

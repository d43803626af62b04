/*
 * Shows a tappable strip of overlapping faces and one line of text for the followed people among a
 * coin's holders. It loads the followed wallets itself, filters the holders with the same helper
 * as the holders list, and leaves what a tap does to the parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { Avatar } from '@/mascot/components/Avatar';

import type { Holder } from '../coin';
import { followedLine, shownHolders, STRIP_FACES } from '../holders';
import { useFollowing } from '../useFollowing';

type Props = { holders: readonly Holder[] | undefined; onOpen: () => void };

const FACE = 26;
/**
 * With the border of 2 on both sides a face takes 30, so each further one adds 30 - 9 = 21: three
 * faces span 72.
 */
const OVERLAP = 9;

/** The people you follow who hold this coin; nothing when there are none. */
export function FollowedHolders({ holders, onOpen }: Props) {
  const theme = useTheme();
  const following = useFollowing();
  const list = shownHolders(holders, 'following', following.data);
  // Built from the whole list, while the faces stop at STRIP_FACES.
  const line = followedLine(list);
  // Must stay below the hooks, which have to run in the same order on each draw.
  if (!line) return null;
  return (
    <Pressable
      testID="followed-holders"
      accessibilityRole="button"
      onPress={onOpen}
      style={({ pressed }) => [styles.strip, { backgroundColor: pressed ? theme.pressed : theme.knitSoft }]}
    >
      <View style={styles.faces}>
        {list.slice(0, STRIP_FACES).map((h, i) => (
          <View
            key={h.wallet}
            style={[
              styles.face,
              { marginLeft: i === 0 ? 0 : -OVERLAP, borderColor: theme.bg, zIndex: 10 - i },
            ]}
          >
            <Avatar wallet={h.wallet} name={h.walletName ?? undefined} size={FACE} border={false} />
          </View>
        ))}
      </View>
      <Text numberOfLines={1} style={[styles.text, { color: theme.text }]}>
        {t(line.key, line.args)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.pill,
    paddingVertical: 6,
    paddingHorizontal: 8,
    marginHorizontal: 16,
    marginTop: 10,
    gap: 10,
  },
  faces: { flexDirection: 'row' },
  face: { borderWidth: 2, borderRadius: FACE },
  text: { flex: 1, fontFamily: font.textBold, fontSize: 13 },
});

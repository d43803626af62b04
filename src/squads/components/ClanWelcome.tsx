/*
 * Shows a greeting sheet and plays a badge animation each time it opens. One effect drives the
 * shared value p from 0 to 1 and fires a success haptic, and badgeFrame turns p into opacity,
 * scale and rotation. Closing or unmounting stops the animation and puts p back to 0, so the next
 * opening starts from an invisible badge. Going to the room is handed to useAfterClose first, and
 * then the parent is asked to close the sheet.
 */
import { router } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withDelay,
  withSpring,
} from 'react-native-reanimated';

import { useAccount } from '@/foundation/account/AccountProvider';
import { notificationAsync, NotificationFeedbackType } from '@/foundation/haptics';
import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { Button } from '@/foundation/ui/Button';
import { MessageCircle } from '@/foundation/ui/lucide';
import { Sheet } from '@/foundation/ui/Sheet';
import { Avatar } from '@/mascot/components/Avatar';
import { ZazuvStage } from '@/mascot/components/Mascot';
import { useLook } from '@/mascot/queries';

import { useAfterClose } from '../afterClose';
import { roomHref, welcomeFaces, type SquadMember } from '../squad';
import { ClanMark } from './ClanMark';

/**
 * Milliseconds before the badge starts to move; reduced motion skips this wait.
 */
export const BADGE_DELAY_MS = 220;
/**
 * The damping is low for this stiffness, so p swings past 1 before it settles there.
 */
export const BADGE_SPRING = { damping: 9, stiffness: 160 } as const;

/** The badge drawn from the progress p: it fades in, grows from 40 % and turns upright. */
export function badgeFrame(p: number) {
  'worklet';
  // Only the opacity is capped, so the spring's overshoot stays visible in size and angle. At p =
  // 0.5 this gives opacity 0.5, scale 0.7 and -12 degrees; at p = 1.1 it gives opacity 1, scale
  // 1.06 and 2.4 degrees. The worklet mark above lets the animated style call it on the UI thread.
  return { opacity: Math.min(1, p), scale: 0.4 + 0.6 * p, rotate: (1 - p) * -24 };
}

/** Greets a new member: the viewer's mascot with the squad's badge, the other members and the way to the room. */
export function ClanWelcome({
  open,
  onClose,
  id,
  name,
  imageUrl,
  members,
}: {
  open: boolean;
  onClose: () => void;
  id: string;
  name: string;
  imageUrl: string | null;
  members: readonly SquadMember[];
}) {
  const th = useTheme();
  const { address } = useAccount();
  const look = useLook(address);
  const reduced = useReducedMotion();
  const p = useSharedValue(0);
  const { faces, more } = welcomeFaces(members, address);
  const later = useAfterClose(open);

  useEffect(() => {
    if (!open) {
      cancelAnimation(p);
      p.value = 0;
      return;
    }
    // With reduced motion the badge takes its final pose at once.
    p.value = reduced ? 1 : withDelay(BADGE_DELAY_MS, withSpring(1, BADGE_SPRING));
    void notificationAsync(NotificationFeedbackType.Success);
    // This also runs before the effect repeats, so a change of the reduced-motion setting while
    // the sheet is open starts the badge again from 0.
    return () => {
      cancelAnimation(p);
      p.value = 0;
    };
  }, [open, reduced, p]);

  // Reading p.value in here ties the style to p, so the badge moves without React rendering again.
  const badge = useAnimatedStyle(() => {
    const f = badgeFrame(p.value);
    return { opacity: f.opacity, transform: [{ scale: f.scale }, { rotate: `${f.rotate}deg` }] };
  });

  const hello = () => {
    // Registered before onClose, so the navigation is already waiting when open turns false.
    later(() => router.push(roomHref(id) as never));
    onClose();
  };

  return (
    <Sheet open={open} onClose={onClose} title={t('Welcome to {0}', [name])} testID="clan-welcome">
      <View style={styles.stage}>
        <ZazuvStage look={look} height={190} />
        <Animated.View
          testID="welcome-badge"
          style={[styles.badge, { borderColor: th.bg, backgroundColor: th.raised }, badge]}
        >
          <ClanMark uri={imageUrl} size={60} radius={16} name={name} />
        </Animated.View>
      </View>
      {faces.length ? (
        <View style={styles.faces} testID="welcome-faces">
          {faces.map((m, i) => (
            <View key={m.wallet} style={[styles.face, { borderColor: th.bg }, i > 0 && { marginLeft: -10 }]}>
              <Avatar wallet={m.wallet} uri={m.avatarUrl} name={m.name ?? undefined} size={40} />
            </View>
          ))}
          {more ? <Text style={[styles.more, { color: th.text2 }]}>{`+${more}`}</Text> : null}
        </View>
      ) : null}
      <Button
        label={t('Say hello')}
        icon={<MessageCircle size={18} color={th.lampInk} />}
        onPress={hello}
        testID="welcome-hello"
      />
      <Button label={t('Done')} kind="ghost" onPress={onClose} testID="welcome-done" />
    </Sheet>
  );
}

/**
 * The badge's sizes fit its content: 68 less a border of 4 on both sides leaves 60, the size of
 * the mark, and the radius of 20 less 4 gives the mark's 16. A face is a 40 avatar plus two
 * borders of 2, so 44 wide, and a radius of 22 makes it round.
 */
const styles = StyleSheet.create({
  stage: { position: 'relative' },
  badge: {
    position: 'absolute',
    top: 18,
    right: 18,
    width: 68,
    height: 68,
    borderRadius: 20,
    borderWidth: 4,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  faces: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  face: { borderWidth: 2, borderRadius: 22 },
  more: { marginLeft: 8, fontFamily: font.textBold, fontSize: 14 },
});

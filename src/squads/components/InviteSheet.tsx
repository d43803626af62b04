/*
 * Shows a squad's invite link, when this viewer may have one, above a list of followed people who
 * can be invited one by one. The link of an open squad carries no code; a closed squad shows its
 * link to the founder alone, and only once a code has loaded. useInviteSheet supplies the people,
 * the code and its renewal, while useInvite sends the invitations and knows who has been invited.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { copyText } from '@/foundation/clipboard';
import { short } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { settings } from '@/foundation/settings';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { ding } from '@/foundation/toast/ding';
import { Copy, Repeat2 } from '@/foundation/ui/lucide';
import { Sheet } from '@/foundation/ui/Sheet';
import { Avatar } from '@/mascot/components/Avatar';

import { inviteLink, shownLink } from '../squad';
import { useInvite, useInviteSheet } from '../useSquad';
import { a11yState } from '@/foundation/ui/ariaState';

/**
 * Cap on the rows drawn: with 45 people followed, the first 30 appear and the other 15 do not.
 */
export const PEOPLE_SHOWN = 30;

/** Invite to the squad: its link to copy, and the people the viewer follows. */
export function InviteSheet({
  open,
  onClose,
  id,
  founder,
  openSquad,
}: {
  open: boolean;
  onClose: () => void;
  id: string;
  /**
   * Also decides on the renew button, which appears only for a closed squad, since an open squad's
   * link has no code to replace.
   */
  founder: boolean;
  /**
   * Whether the squad lets anyone join; the sheet's own visibility is the separate open prop.
   */
  openSquad: boolean;
}) {
  const th = useTheme();
  const { following, link, renew } = useInviteSheet(id, open, founder, openSquad);
  // Each row asks invited by wallet and swaps its button for plain text once the person is in it,
  // so that row cannot invite twice.
  const { invited, invite } = useInvite(id);
  // A code that has not arrived is undefined; this folds it into the same null as having none.
  const code = link.data ?? null;
  const showLink = openSquad || (founder && !!code);
  // Built on each render, even when the link box is hidden, but used only inside that box. The
  // text on screen is what shownLink makes of it, while copying takes the full link.
  const full = inviteLink(settings.shareSite, id, openSquad ? null : code);
  const people = (following.data ?? []).slice(0, PEOPLE_SHOWN);

  const copy = async () => {
    // The toast depends on copyText reporting success; otherwise nothing is shown.
    if (await copyText(full)) ding('Copied', { type: 'success' });
  };

  return (
    <Sheet open={open} onClose={onClose} title={t('Invite to the squad')} testID="invite-sheet">
      {showLink ? (
        <View style={[styles.link, { backgroundColor: th.raised }]}>
          <Text numberOfLines={1} style={[styles.linkText, { color: th.text }]} testID="invite-link">
            {shownLink(full)}
          </Text>
          {founder && !openSquad ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('Make a new link')}
              {...a11yState('button', { disabled: renew.isPending })}
              disabled={renew.isPending}
              onPress={() => renew.mutate()}
              hitSlop={8}
              testID="invite-renew"
            >
              <Repeat2 size={18} color={th.text2} />
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Copy invite link')}
            onPress={() => void copy()}
            hitSlop={8}
            testID="invite-copy"
          >
            <Copy size={18} color={th.text2} />
          </Pressable>
        </View>
      ) : null}
      {people.length === 0 ? (
        <Text style={[styles.note, { color: th.text3 }]}>
          {following.isLoading ? t('Loading…') : t('Follow people to invite them here.')}
        </Text>
      ) : (
        people.map((p) => (
          <View key={p.wallet} style={styles.person} testID={`invitee-${p.wallet}`}>
            <Avatar wallet={p.wallet} uri={p.avatarUrl} name={p.displayName ?? undefined} size={36} />
            <Text numberOfLines={1} style={[styles.name, { color: th.text }]}>
              {p.displayName || (p.username ? `@${p.username}` : short(p.wallet))}
            </Text>
            {invited.has(p.wallet) ? (
              <Text style={[styles.done, { color: th.text3 }]}>{t('Invited')}</Text>
            ) : (
              <Pressable
                accessibilityRole="button"
                onPress={() => invite(p.wallet)}
                testID={`invite-${p.wallet}`}
              >
                <Text style={[styles.action, { color: th.knit }]}>{t('Invite')}</Text>
              </Pressable>
            )}
          </View>
        ))
      )}
    </Sheet>
  );
}

/**
 * A minWidth of 0 beside flex 1 lets a long link or name shrink to one cut-off line instead of
 * pushing the buttons out of the row.
 */
const styles = StyleSheet.create({
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: radius.card,
  },
  linkText: { flex: 1, minWidth: 0, fontFamily: font.mono, fontSize: 13 },
  note: { fontFamily: font.text, fontSize: 14, textAlign: 'center', paddingVertical: 16 },
  person: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  name: { flex: 1, minWidth: 0, fontFamily: font.textBold, fontSize: 15 },
  done: { fontFamily: font.text, fontSize: 14 },
  action: { fontFamily: font.textBold, fontSize: 14 },
});

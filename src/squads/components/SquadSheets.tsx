/*
 * Renders the sheets that lie over a squad page: the FAQ, the owner's menu with its edit, members
 * and delete sheets, and a confirmation. The parent holds manage, which names the one owner sheet
 * that is open, so moving between them is a call to onManage. The confirmation depends on the
 * local pending state instead and can therefore open while the members sheet stays up. Edit,
 * delete, transfer and remove share one useOwnerWrite, whose success callback picks the next sheet
 * and then informs the parent.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { short } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { ding } from '@/foundation/toast/ding';
import { Button } from '@/foundation/ui/Button';
import { Sheet } from '@/foundation/ui/Sheet';
import { pickAndUpload } from '@/foundation/upload/pickAndUpload';
import { Avatar } from '@/mascot/components/Avatar';

import { FAQ_LINES, type Squad, type SquadAction, type SquadMember } from '../squad';
import { messageOf, useOwnerWrite } from '../useSquad';
import { ClanPicture } from './ClanPicture';
import { BIO_MAX, Field, NAME_MAX, nameUsable, SwitchRow } from './Fields';

/**
 * Null means no owner sheet is open. The menu leads to the other three, and closing one of those
 * goes to null, not back to the menu.
 */
export type Manage = null | 'menu' | 'edit' | 'members' | 'delete';
/**
 * Keeps the whole member, because the confirmation needs the name for its title and the wallet for
 * the request.
 */
type Pending = { action: 'transfer' | 'remove'; member: SquadMember } | null;

/**
 * Counts the rows drawn after the viewer has been left out.
 */
export const MEMBERS_SHOWN = 40;

/** What the owner-sheet state becomes after a successful owner write. */
export const afterOwnerWrite = (action: SquadAction, manage: Manage): Manage =>
  action === 'remove' ? manage : null;

/**
 * An empty name falls back to the shortened wallet just as a null one does.
 */
const labelOf = (m: SquadMember) => m.name || short(m.wallet);

/** The FAQ and the owner's tools over the squad page. */
export function SquadSheets({
  id,
  clan,
  members,
  faq,
  onFaq,
  manage,
  onManage,
  onChanged,
  onDeleted,
}: {
  id: string;
  clan: Squad['clan'] | null;
  members: readonly SquadMember[];
  faq: boolean;
  onFaq: (v: boolean) => void;
  manage: Manage;
  onManage: (v: Manage) => void;
  /**
   * Called after a successful edit, transfer or removal; a deletion calls onDeleted in its place.
   */
  onChanged: () => void;
  onDeleted: () => void;
}) {
  const th = useTheme();
  const { address, authHeaders } = useAccount();
  const [name, setName] = useState('');
  const [bio, setBio] = useState('');
  const [anyone, setAnyone] = useState(true);
  // Holds only a picture uploaded during this edit. Null means unchanged: the tile shows the saved
  // picture, and Save leaves imageUrl out of the request.
  const [picture, setPicture] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  const [pending, setPending] = useState<Pending>(null);
  // The manage value that was last handled, kept so that a change can be noticed while rendering.
  const [seen, setSeen] = useState<Manage>(manage);

  // Each opening of the edit sheet starts from the squad as saved.
  if (seen !== manage) {
    // Setting state during render makes React render again at once, before the old field values
    // reach the screen. This call has to come with it: without it seen would never match manage
    // and the rendering would loop.
    setSeen(manage);
    // The fields are filled only on the change to 'edit'. Going from 'menu' to 'edit' copies the
    // squad in; later renders find seen equal to manage, so typing, or a refreshed clan, does not
    // overwrite the form. Closing moves seen to null, and the next opening copies again.
    if (manage === 'edit' && clan) {
      setName(clan.name);
      // A squad without a bio gives an empty string, since the field needs text.
      setBio(clan.bio ?? '');
      setAnyone(clan.open);
      // Drops an upload left over from an earlier edit that was not saved.
      setPicture(null);
    }
  }

  const owner = useOwnerWrite(id, (action) => {
    // A removal keeps the current sheet, so the owner can go on with the list: 'remove' on
    // 'members' stays 'members', while 'transfer' on 'members' gives null and closes it.
    onManage(afterOwnerWrite(action, manage));
    if (action === 'delete') onDeleted();
    else onChanged();
  });
  const close = () => onManage(null);

  const choose = async () => {
    // Ignores a second press while an upload is running.
    if (uploading) return;
    setUploading(true);
    try {
      const url = await pickAndUpload('clan', await authHeaders());
      // The squad itself is not changed yet; the url goes out with Save. Without a url the earlier
      // choice stays.
      if (url) setPicture(url);
    } catch (e) {
      ding(messageOf(e), { type: 'error' });
    } finally {
      setUploading(false);
    }
  };

  // The viewer is filtered out before the cut, so they take up none of the 40 places: of 41
  // members including the viewer, all 40 others are listed.
  const others = members.filter((m) => m.wallet !== address).slice(0, MEMBERS_SHOWN);
  const confirm = () => {
    // With nothing pending there is no target; this also narrows the type for the lines below.
    if (!pending) return;
    const { action, member } = pending;
    // Closes the confirmation before the request goes out, so it does not wait for the answer. The
    // action and member were read above and are unaffected.
    setPending(null);
    owner.mutate({ action, body: { target: member.wallet } });
  };

  return (
    <>
      <Sheet open={faq} onClose={() => onFaq(false)} title={t('Squads FAQ')} testID="faq-sheet">
        {FAQ_LINES.map((line) => (
          <Text key={line} style={[styles.para, { color: th.text2 }]}>
            {t(line)}
          </Text>
        ))}
        <Button label={t('Got it')} onPress={() => onFaq(false)} testID="faq-done" />
      </Sheet>

      <Sheet open={manage === 'menu'} onClose={close} title={t('Squad info')} testID="owner-menu">
        <Button
          label={t('Edit squad info')}
          kind="secondary"
          onPress={() => onManage('edit')}
          testID="menu-edit"
        />
        <Button
          label={t('Manage members')}
          kind="secondary"
          onPress={() => onManage('members')}
          testID="menu-members"
        />
        <Button
          label={t('Delete squad')}
          kind="ghost"
          onPress={() => onManage('delete')}
          style={{ backgroundColor: th.downSoft }}
          testID="menu-delete"
        />
      </Sheet>

      <Sheet open={manage === 'edit'} onClose={close} title={t('Edit squad info')} testID="edit-sheet">
        <ClanPicture uri={picture ?? clan?.imageUrl ?? null} onPress={() => void choose()} busy={uploading} />
        <Field
          value={name}
          onChange={setName}
          placeholder={t('Squad name')}
          max={NAME_MAX}
          testID="edit-name"
        />
        <Field
          value={bio}
          onChange={setBio}
          placeholder={t('Bio')}
          max={BIO_MAX}
          multiline
          testID="edit-bio"
        />
        <SwitchRow label={t('Anyone can join')} value={anyone} onChange={setAnyone} />
        <Button
          label={t('Save')}
          onPress={() =>
            owner.mutate({
              action: 'edit',
              body: { name, bio, open: anyone, ...(picture ? { imageUrl: picture } : {}) },
            })
          }
          busy={owner.isPending}
          disabled={!nameUsable(name)}
          testID="edit-save"
        />
      </Sheet>

      <Sheet open={manage === 'members'} onClose={close} title={t('Manage members')} testID="members-sheet">
        {others.length === 0 ? (
          <Text style={[styles.none, { color: th.text3 }]}>{t('No members found')}</Text>
        ) : (
          others.map((m) => (
            <View key={m.wallet} style={styles.member} testID={`manage-${m.wallet}`}>
              <Avatar wallet={m.wallet} uri={m.avatarUrl} name={m.name ?? undefined} size={36} />
              <Text numberOfLines={1} style={[styles.memberName, { color: th.text }]}>
                {labelOf(m)}
              </Text>
              <Pressable
                accessibilityRole="button"
                onPress={() => setPending({ action: 'transfer', member: m })}
                testID={`transfer-${m.wallet}`}
              >
                <Text style={[styles.link, { color: th.text2 }]}>{t('Transfer ownership')}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={() => setPending({ action: 'remove', member: m })}
                testID={`remove-${m.wallet}`}
              >
                <Text style={[styles.link, { color: th.downText }]}>{t('Remove')}</Text>
              </Pressable>
            </View>
          ))
        )}
      </Sheet>

      <Sheet
        open={pending !== null}
        onClose={() => setPending(null)}
        title={
          pending
            ? pending.action === 'transfer'
              ? t('Make {0} the owner?', [labelOf(pending.member)])
              : t('Remove {0}?', [labelOf(pending.member)])
            : ''
        }
        testID="confirm-sheet"
      >
        <Text style={[styles.centred, { color: th.text2 }]}>
          {pending?.action === 'remove'
            ? t('They leave the squad and its chat.')
            : t('You stay in the squad as a member.')}
        </Text>
        <Button
          label={pending?.action === 'remove' ? t('Remove') : t('Make owner')}
          onPress={confirm}
          style={pending?.action === 'remove' ? { backgroundColor: th.down } : undefined}
          testID="confirm-yes"
        />
        <Button label={t('Cancel')} kind="ghost" onPress={() => setPending(null)} testID="confirm-cancel" />
      </Sheet>

      <Sheet open={manage === 'delete'} onClose={close} title={t('Delete squad')} testID="delete-sheet">
        <Text style={[styles.centred, { color: th.text2 }]}>{t('This can’t be undone.')}</Text>
        <Button
          label={t('Delete squad')}
          onPress={() => owner.mutate({ action: 'delete' })}
          busy={owner.isPending}
          style={{ backgroundColor: th.down }}
          testID="delete-yes"
        />
        <Button label={t('Cancel')} kind="ghost" onPress={close} testID="delete-cancel" />
      </Sheet>
    </>
  );
}

/**
 * In a member row the name has flex 1 and a minWidth of 0, so a long one is cut short and both
 * actions keep their room.
 */
const styles = StyleSheet.create({
  para: { fontFamily: font.text, fontSize: 15, lineHeight: 22 },
  none: { fontFamily: font.text, fontSize: 14, textAlign: 'center', paddingVertical: 16 },
  member: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  memberName: { flex: 1, minWidth: 0, fontFamily: font.textBold, fontSize: 15 },
  link: { fontFamily: font.textBold, fontSize: 13 },
  centred: { fontFamily: font.text, fontSize: 15, textAlign: 'center' },
});

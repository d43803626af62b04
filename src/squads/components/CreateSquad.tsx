/*
 * Collects the details of a new squad and sends them in one create request. A picture is uploaded
 * as soon as it is chosen, so the form holds only its url when submit runs. The two steps fail in
 * different places: an upload error appears as a toast, a create error as text inside the sheet.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { ding } from '@/foundation/toast/ding';
import { Button } from '@/foundation/ui/Button';
import { Sheet } from '@/foundation/ui/Sheet';
import { pickAndUpload } from '@/foundation/upload/pickAndUpload';

import { useCreateSquad } from '../queries';
import { ClanPicture } from './ClanPicture';
import { BIO_MAX, Field, NAME_MAX, nameUsable, SwitchRow } from './Fields';

/**
 * A thrown value need not be an Error; other values are turned into text so there is something to
 * show.
 */
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The create-squad sheet; its fields outlive closing it, a successful create clears them. */
export function CreateSquad({
  open,
  onClose,
  onCreated,
}: {
  open: boolean;
  onClose: () => void;
  onCreated: (id: string) => void;
}) {
  const th = useTheme();
  const { authHeaders } = useAccount();
  const [name, setName] = useState('');
  const [bio, setBio] = useState('');
  const [anyone, setAnyone] = useState(true);
  const [picture, setPicture] = useState<string | null>(null);
  // Covers the picture upload only; the create request has its own flag in create.isPending.
  const [busy, setBusy] = useState(false);
  const create = useCreateSquad();

  const choose = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // The headers are awaited inside the try, so a failure to get them also ends in the toast
      // and still clears busy.
      const url = await pickAndUpload('clan', await authHeaders());
      // When no url comes back, the picture chosen earlier stays.
      if (url) setPicture(url);
    } catch (e) {
      ding(messageOf(e), { type: 'error' });
    } finally {
      setBusy(false);
    }
  };

  const submit = () => {
    create.mutate(
      { name, bio, open: anyone, picture },
      {
        // Clearing waits for success, so a refused create leaves the typed text in place for
        // another attempt.
        onSuccess: (id) => {
          setName('');
          setBio('');
          setPicture(null);
          onCreated(String(id));
        },
      },
    );
  };

  return (
    <Sheet open={open} onClose={onClose} title={t('Create squad')} testID="create-squad-sheet">
      <ClanPicture uri={picture} onPress={() => void choose()} busy={busy} />
      <Field
        value={name}
        onChange={setName}
        placeholder={t('Squad name')}
        max={NAME_MAX}
        testID="squad-name"
      />
      <Field
        value={bio}
        onChange={setBio}
        placeholder={t('What is it about?')}
        max={BIO_MAX}
        testID="squad-bio"
      />
      <SwitchRow label={t('Anyone can join')} value={anyone} onChange={setAnyone} />
      {create.isError ? (
        <Text testID="create-error" style={[styles.error, { color: th.downText }]}>
          {t(messageOf(create.error))}
        </Text>
      ) : null}
      <Button
        label={t('Create')}
        onPress={submit}
        busy={create.isPending}
        disabled={!nameUsable(name)}
        testID="create-squad-submit"
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  error: { fontFamily: font.text, fontSize: 14, textAlign: 'center' },
});

/*
 * Draws one upload button per picture kind and, after a success, the stored picture with its
 * address. A press runs `upload`, which gets signed headers from the account, hands them to
 * `pickAndUpload` and keeps the address it returns. `busy` and `url` are the only state: the first
 * locks the buttons during a run, the second decides whether the result card shows.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { t } from '@/foundation/i18n/t';
import { ding } from '@/foundation/toast/ding';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { Button } from '@/foundation/ui/Button';
import { useInsets } from '@/foundation/ui/insets';
import { ScreenHeader } from '@/foundation/ui/ScreenHeader';

import { pickAndUpload, type PictureKind } from './pickAndUpload';

const KINDS: PictureKind[] = ['avatar', 'banner'];

/** A developer page: pick a picture, upload it and show what the backend serves back. */
export default function UploadProbe() {
  const th = useTheme();
  const insets = useInsets();
  const { authHeaders, signedIn } = useAccount();
  // Holds the kind being uploaded, not a flag, so just the pressed button shows as busy while both
  // are disabled.
  const [busy, setBusy] = useState<PictureKind | null>(null);
  const [url, setUrl] = useState<string | null>(null);

  const upload = async (kind: PictureKind) => {
    setBusy(kind);
    try {
      // The headers are awaited inside the `try`, so a failure to sign ends in the same error
      // toast as a failed pick or upload.
      const got = await pickAndUpload(kind, await authHeaders());
      // A cancelled pick gives null, and the picture shown before stays.
      if (got) setUrl(got);
    } catch (e) {
      ding(e instanceof Error ? e.message : 'Could not upload the picture', { type: 'error' });
    } finally {
      setBusy(null);
    }
  };

  return (
    <View style={[styles.root, { backgroundColor: th.bg }]}>
      <ScreenHeader title={t('Picture upload')} />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 32 }]}>
        {KINDS.map((kind) => (
          <Button
            key={kind}
            testID={`upload-${kind}`}
            kind="secondary"
            label={kind === 'avatar' ? t('Upload a profile picture') : t('Upload a banner')}
            busy={busy === kind}
            disabled={!signedIn || busy !== null}
            onPress={() => void upload(kind)}
          />
        ))}
        {url ? (
          <View style={[styles.card, { backgroundColor: th.card, borderColor: th.line }]}>
            <Image
              testID="uploaded-picture"
              source={{ uri: url }}
              style={styles.picture}
              resizeMode="contain"
            />
            <Text testID="uploaded-url" selectable style={[styles.url, { color: th.text3 }]}>
              {url}
            </Text>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { padding: 20, gap: 14 },
  card: { borderRadius: radius.card, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 10 },
  picture: { width: '100%', height: 220 },
  url: { fontFamily: font.mono, fontSize: 12 },
});

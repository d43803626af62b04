/*
 * Lets the current account edit its own profile, with two ways of saving. Avatar choice, uploads
 * and banner presets are sent the moment they are tapped, while name, username and bio stay in
 * local state until the save button posts them together. The profile query fills the text fields
 * once and keeps driving the tiles, so a picture or banner change shows after its query has been
 * invalidated and read again. The typed username also runs through an availability check whose
 * outcome feeds both the hint under the field and the save button.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { post } from '@/foundation/api';
import { t } from '@/foundation/i18n/t';
import { invalidateWords, refreshWords } from '@/foundation/invalidate';
import { img } from '@/foundation/media';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { ding } from '@/foundation/toast/ding';
import { Button } from '@/foundation/ui/Button';
import { IconButton } from '@/foundation/ui/IconButton';
import { useInsets } from '@/foundation/ui/insets';
import { useKeyboardHeight } from '@/foundation/ui/keyboard';
import { X } from '@/foundation/ui/lucide';
import { goBack } from '@/foundation/ui/ScreenHeader';
import { pickAndUpload, type PictureKind } from '@/foundation/upload/pickAndUpload';
import { ZazuvAvatar } from '@/mascot/components/Mascot';
import { useLook } from '@/mascot/queries';

import { BANNERS } from '../banners';
import {
  asksAvailability,
  BIO_INPUT_MAX,
  bioCounter,
  canSave,
  enteredUsername,
  NAME_INPUT_MAX,
  NAMED_WORDS,
  savePayload,
  typedUsername,
  USERNAME_INPUT_MAX,
  usernameHint,
  type Check,
} from '../edit';
import { useProfile } from '../queries';
import { useUsernameCheck } from '../statsQueries';
import { a11yState } from '@/foundation/ui/ariaState';

/**
 * Side length of the picture in both avatar tiles. The photo style uses half of it as its radius,
 * 32 for 64, which turns the square into a circle.
 */
const TILE = 64;

/** "/profile-edit": the own avatar, banner, names and bio. */
export default function ProfileEdit() {
  const theme = useTheme();
  const insets = useInsets();
  const qc = useQueryClient();
  const { address, authHeaders } = useAccount();
  const profile = useProfile(address, address);
  const look = useLook(address);
  // Added to the scroll content's bottom padding, so the lower fields and the save button can be
  // scrolled clear of an open keyboard.
  const keyboard = useKeyboardHeight(true);

  // The three drafts begin as empty strings because the inputs are controlled from the first
  // render, before the profile has arrived.
  const [name, setName] = useState('');
  const [username, setUsername] = useState('');
  const [bio, setBio] = useState('');
  // False until the profile has been copied into the drafts. It holds back the username check and
  // is passed to canSave, so the empty starting drafts are not taken for something the user typed.
  const [filled, setFilled] = useState(false);
  // Names the kind being uploaded, so that only the matching button is disabled and changes its
  // label.
  const [uploading, setUploading] = useState<PictureKind | null>(null);
  const [saving, setSaving] = useState(false);
  // Text of the last failed save, shown above the save button. Upload and preset failures go to a
  // toast instead.
  const [error, setError] = useState<string | null>(null);

  // Undefined until the profile query has data, hence the optional access below.
  const p = profile.data;
  // the form takes the profile once, the first time it is there
  if (!filled && p) {
    // Setting state during render makes React render again at once with the filled fields, and
    // `filled` keeps that from looping. It also protects typed text: an avatar upload refetches
    // the profile, and copying it again would wipe unsaved edits. Null fields become empty
    // strings.
    setName(p.displayName ?? '');
    setUsername(p.username ?? '');
    setBio(p.bio ?? '');
    setFilled(true);
  }

  // The check works on the form enteredUsername returns, not on the raw field text. The same value
  // goes to the question, the query and the hint, so all three speak of one name.
  const entered = enteredUsername(username);
  const asked = asksAvailability(entered, p?.username);
  // Runs only once the form is filled and the name needs asking about.
  const q = useUsernameCheck(entered, address, filled && asked);
  // The error is tested first, because a failed first check has no data either and would otherwise
  // read as still waiting. A disabled query with nothing cached reads as waiting too; canSave also
  // receives `asked`, which tells whether an answer is expected at all.
  const check: Check = q.isError
    ? { state: 'failed' }
    : q.data === undefined
      ? { state: 'waiting' }
      : { state: 'answered', available: q.data };
  // May be empty. When present it supplies the line under the username field, and its `fault` flag
  // also colours the input's border.
  const hint = usernameHint(entered, p?.username, check);
  const saveOk = canSave({ filled, hint, asked, check });

  // Null when the profile has no picture or is not loaded yet. That disables the photo tile and
  // makes the button offer a first upload.
  const photo = p?.avatarUrl ?? null;
  // The photo counts as chosen when the look carries the same URL as the profile. The
  // `!!look.photo` test matters when both are null: they would compare equal and mark the photo
  // tile with no photo there. The Zazuv tile uses the negation, so exactly one of the two is
  // checked.
  const photoChosen = !!look.photo && look.photo === photo;
  // Shared by uploads and presets. Anything can be thrown, so a value that is no Error is turned
  // into text.
  const fail = (e: unknown) => ding(e instanceof Error ? e.message : String(e), { type: 'error' });

  // Nothing is switched locally. The tiles follow `look` and `profile`, so the mark moves only
  // when those reads bring the new choice.
  const chooseAvatar = async (kind: 'zazuv' | 'photo') => {
    try {
      // The headers are awaited as an argument, before the request starts, so a failure to get
      // them lands in the same catch.
      await post('/api/profile/avatar', { kind }, await authHeaders());
      await invalidateWords(qc, ['look', 'profile']);
    } catch {
      // the tiles keep showing what was read last
    }
  };
  // Serves both upload buttons. The query words, the extra refresh and the toast depend on the
  // kind.
  const upload = async (kind: PictureKind) => {
    setUploading(kind);
    try {
      const url = await pickAndUpload(kind, await authHeaders());
      // Without a URL there is nothing new to show, so the refresh and the toast are skipped and
      // only the button is released.
      if (url) {
        // A new avatar affects the look as well as the profile; a banner lives in the profile
        // alone. Because this is awaited, the button stays disabled until the invalidation
        // settles.
        await invalidateWords(qc, kind === 'avatar' ? ['look', 'profile'] : ['profile']);
        // Not awaited, so the refresh of NAMED_WORDS does not keep the button busy. A save does
        // the same.
        if (kind === 'avatar') refreshWords(qc, NAMED_WORDS);
        if (kind === 'banner') ding(t('Banner updated'), { type: 'success' });
      }
    } catch (e) {
      fail(e);
    } finally {
      // Runs after success, an empty result or a failure alike, so the button cannot stay stuck on
      // its uploading label.
      setUploading(null);
    }
  };
  // Sends only the preset's id. The marked banner is worked out from the profile's URL, which is
  // why the profile is invalidated before the toast.
  const preset = async (id: string) => {
    try {
      await post('/api/profile/banner', { preset: id }, await authHeaders());
      await invalidateWords(qc, ['profile']);
      ding(t('Banner updated'), { type: 'success' });
    } catch (e) {
      fail(e);
    }
  };
  // Leaves the screen only on success. On a failure the drafts stay as typed and the message
  // appears above the button, ready for another try.
  const save = async () => {
    setSaving(true);
    // Removes the message of an earlier attempt, so it does not stand there while the new one
    // runs.
    setError(null);
    try {
      await post('/api/profile', savePayload(name, username, bio), await authHeaders());
      // Awaited before going back, so the profile's invalidation has settled by the time the form
      // closes.
      await invalidateWords(qc, ['profile']);
      refreshWords(qc, NAMED_WORDS);
      goBack(router);
    } catch (e) {
      setError(e instanceof Error ? e.message : String(e));
    } finally {
      // Also runs after goBack, since finally follows the successful path too.
      setSaving(false);
    }
  };

  // Shared by the three inputs. Each may nest it in a further array, where later entries win: that
  // is how the username's fault colour replaces this border colour.
  const inputStyle = [
    styles.input,
    { color: theme.text, backgroundColor: theme.card, borderColor: theme.line },
  ];
  return (
    <View testID="profile-edit" style={[styles.root, { backgroundColor: theme.bg }]}>
      <View style={[styles.bar, { paddingTop: insets.top + 10 }]}>
        <View style={styles.side} />
        <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
          {t('Edit profile')}
        </Text>
        <View style={styles.side}>
          <IconButton label={t('Close')} onPress={() => goBack(router)} testID="edit-close">
            <X size={18} color={theme.text} />
          </IconButton>
        </View>
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 32 + keyboard }]}
      >
        <Field label={t('Picture')}>
          <View style={styles.tiles}>
            <Pressable
              testID="avatar-zazuv"
              accessibilityRole="radio"
              accessibilityState={{ checked: !photoChosen }}
              aria-checked={!photoChosen}
              onPress={() => void chooseAvatar('zazuv')}
              style={[
                styles.tile,
                { borderColor: !photoChosen ? theme.lamp : theme.line, backgroundColor: theme.card },
              ]}
            >
              <ZazuvAvatar look={{ ...look, photo: undefined }} size={TILE} />
              <Text style={[styles.tileText, { color: theme.text }]}>{t('My Zazuv')}</Text>
            </Pressable>
            <Pressable
              testID="avatar-photo"
              accessibilityRole="radio"
              {...a11yState('radio', { checked: photoChosen, disabled: !photo })}
              aria-checked={photoChosen}
              disabled={!photo}
              onPress={() => void chooseAvatar('photo')}
              style={[
                styles.tile,
                { borderColor: photoChosen ? theme.lamp : theme.line, backgroundColor: theme.card },
                !photo && styles.off,
              ]}
            >
              {img(photo) ? (
                <Image
                  source={{ uri: img(photo)! }}
                  style={styles.photo}
                  contentFit="cover"
                  accessibilityLabel=""
                />
              ) : (
                <View style={[styles.photo, { backgroundColor: theme.raised }]} />
              )}
              <Text style={[styles.tileText, { color: theme.text }]}>{t('My photo')}</Text>
            </Pressable>
          </View>
          <Button
            kind="secondary"
            testID="upload-photo"
            label={uploading === 'avatar' ? t('Uploading…') : photo ? t('Change photo') : t('Upload a photo')}
            disabled={uploading === 'avatar'}
            onPress={() => void upload('avatar')}
          />
          <Text style={[styles.note, { color: theme.text3 }]}>
            {t('Shown in every Zazuv app. Dress your Zazuv in MyZazuv.')}
          </Text>
        </Field>
        <Field label={t('Banner')}>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.banners}
          >
            {BANNERS.map((b) => {
              // Compared by URL, since the profile holds no preset id here. A banner whose URL is
              // not in BANNERS leaves every preset unmarked.
              const on = p?.bannerUrl === b.url;
              return (
                <Pressable
                  key={b.id}
                  testID={`banner-${b.id}`}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: on }}
                  aria-checked={on}
                  accessibilityLabel={b.id}
                  onPress={() => void preset(b.id)}
                  style={[styles.banner, { borderColor: on ? theme.knit : theme.line }]}
                >
                  <Image
                    source={{ uri: b.url }}
                    style={StyleSheet.absoluteFill}
                    contentFit="cover"
                    accessibilityLabel=""
                  />
                </Pressable>
              );
            })}
          </ScrollView>
          <Button
            kind="secondary"
            testID="upload-banner"
            label={uploading === 'banner' ? t('Uploading…') : t('Upload my own banner')}
            disabled={uploading === 'banner'}
            onPress={() => void upload('banner')}
          />
        </Field>
        <Field label={t('Name')}>
          <TextInput
            testID="edit-name"
            value={name}
            onChangeText={setName}
            maxLength={NAME_INPUT_MAX}
            placeholder={t('Your name')}
            placeholderTextColor={theme.text3}
            style={inputStyle}
          />
        </Field>
        <Field
          label={t('Username')}
          hint={hint ? { text: hint.translate ? t(hint.text) : hint.text, fault: hint.fault } : null}
        >
          <TextInput
            testID="edit-username"
            value={username}
            onChangeText={(v) => setUsername(typedUsername(v))}
            maxLength={USERNAME_INPUT_MAX}
            autoCapitalize="none"
            autoCorrect={false}
            placeholder="@username"
            placeholderTextColor={theme.text3}
            style={[inputStyle, hint?.fault && { borderColor: theme.down }]}
          />
        </Field>
        <Field label={t('Bio')} counter={bioCounter(bio)}>
          <TextInput
            testID="edit-bio"
            value={bio}
            onChangeText={setBio}
            maxLength={BIO_INPUT_MAX}
            multiline
            placeholder={t('What you trade, what you look for')}
            placeholderTextColor={theme.text3}
            style={[inputStyle, styles.bio]}
          />
        </Field>
        {error ? (
          <Text testID="edit-error" style={[styles.error, { color: theme.downText }]}>
            {error}
          </Text>
        ) : null}
        <Button
          testID="edit-save"
          label={t('Save changes')}
          busy={saving}
          disabled={!saveOk}
          onPress={() => void save()}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Frames one form section: a row with the label and an optional counter, then the children, then
 * an optional hint. It keeps no state, so the screen decides what each section shows.
 */
function Field({
  label,
  counter,
  hint,
  children,
}: {
  label: string;
  /**
   * Left out, or empty, it draws nothing. Only the bio passes one, which is why the counter's test
   * id names the bio.
   */
  counter?: string;
  /**
   * Already translated by the caller. `fault` picks the theme's `down` colour, otherwise `up` is
   * used; null hides the line.
   */
  hint?: { text: string; fault: boolean } | null;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <View style={styles.field}>
      <View style={styles.labelRow}>
        <Text style={[styles.label, { color: theme.text2 }]}>{label}</Text>
        {counter ? (
          <Text testID="bio-counter" style={[styles.counter, { color: theme.text3 }]}>
            {counter}
          </Text>
        ) : null}
      </View>
      {children}
      {hint ? (
        <Text testID="field-hint" style={[styles.hint, { color: hint.fault ? theme.down : theme.up }]}>
          {hint.text}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `side` has the same fixed width left and right of the title, so the title stays centred although
 * only the right side holds a button.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8 },
  side: { width: 44, alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontFamily: font.displaySemi, fontSize: 18 },
  body: { padding: 16, gap: 22 },
  field: { gap: 8 },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontFamily: font.textBold, fontSize: 14 },
  counter: { fontFamily: font.text, fontSize: 13 },
  hint: { fontFamily: font.text, fontSize: 13 },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: radius.card,
    borderWidth: 2,
  },
  off: { opacity: 0.5 },
  photo: { width: TILE, height: TILE, borderRadius: TILE / 2 },
  tileText: { fontFamily: font.textBold, fontSize: 14 },
  note: { fontFamily: font.text, fontSize: 13 },
  banners: { gap: 10 },
  banner: { width: 150, height: 50, borderRadius: 12, borderWidth: 2, overflow: 'hidden' },
  input: {
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontFamily: font.text,
    fontSize: 16,
  },
  bio: { minHeight: 96, textAlignVertical: 'top' },
  error: { textAlign: 'center', fontFamily: font.text, fontSize: 14 },
});

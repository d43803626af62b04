/*
 * Draws the bottom bar of a conversation from its props alone and keeps no state of its own. Typed
 * text leaves through `onType` and must come back as `typed`, or the field falls back to the old
 * value. Presses on attach, send and cancel go straight to the parent, which also decides through
 * flags what can be pressed. The reply bar sits above the composer for as long as there is a
 * message to answer.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { Paperclip, Reply, SendHorizontal, X } from '@/foundation/ui/lucide';
import { useInsets } from '@/foundation/ui/insets';

import { brief, COMPOSER_MAX } from '../../room';
import type { DmMessage } from '../../thread';

type Props = {
  typed: string;
  /**
   * Null hides the reply bar; otherwise `brief` gives its text, cut to one line.
   */
  replyTarget: DmMessage | null;
  /**
   * Makes the field read-only and dims the whole composer to half opacity. The two round buttons
   * don't look at it: they follow `canAttach` and `canSend`, so the parent has to lower those as
   * well to stop presses.
   */
  locked: boolean;
  /**
   * Only swaps the paperclip for a spinner; whether attach can be pressed meanwhile is up to
   * `canAttach`.
   */
  uploading: boolean;
  canAttach: boolean;
  /**
   * Drives the press, the fill and the icon colour together, so the button's look can't disagree
   * with what it does.
   */
  canSend: boolean;
  placeholder: string;
  onType: (text: string) => void;
  onCancelReply: () => void;
  onAttach: () => void;
  onSend: () => void;
};

/** The bar of the message being answered, and the composer: attach, the text, send. */
export function RoomComposer(p: Props) {
  const theme = useTheme();
  // The bottom inset is added to a fixed 8, so the controls stay clear of the system's home area:
  // an inset of 34 gives 42 of padding, an inset of 0 still gives 8.
  const insets = useInsets();
  return (
    <>
      {p.replyTarget ? (
        <View
          testID="dm-reply-bar"
          style={[styles.replyBar, { borderColor: theme.line, backgroundColor: theme.card }]}
        >
          <Reply size={16} color={theme.knit} />
          <Text numberOfLines={1} style={[styles.replyText, { color: theme.text2 }]}>
            {brief(p.replyTarget)}
          </Text>
          <Pressable
            testID="dm-reply-cancel"
            accessibilityRole="button"
            accessibilityLabel={t('Cancel reply')}
            onPress={p.onCancelReply}
          >
            <X size={18} color={theme.text3} />
          </Pressable>
        </View>
      ) : null}

      <View
        testID="dm-composer"
        style={[
          styles.composer,
          { paddingBottom: insets.bottom + 8, borderColor: theme.line, opacity: p.locked ? 0.5 : 1 },
        ]}
      >
        <Pressable
          testID="dm-attach"
          accessibilityRole="button"
          accessibilityLabel={t('Attach')}
          disabled={!p.canAttach}
          onPress={p.onAttach}
          style={[styles.round, { backgroundColor: theme.raised }]}
        >
          {p.uploading ? (
            <ActivityIndicator size="small" color={theme.text2} />
          ) : (
            <Paperclip size={20} color={theme.text2} />
          )}
        </Pressable>
        <TextInput
          testID="dm-input"
          value={p.typed}
          onChangeText={p.onType}
          editable={!p.locked}
          multiline
          maxLength={COMPOSER_MAX}
          placeholder={p.placeholder}
          placeholderTextColor={theme.text3}
          style={[styles.input, { backgroundColor: theme.raised, color: theme.text }]}
        />
        <Pressable
          testID="dm-send"
          accessibilityRole="button"
          accessibilityLabel={t('Send')}
          disabled={!p.canSend}
          onPress={p.onSend}
          style={[styles.round, { backgroundColor: p.canSend ? theme.knit : theme.raised }]}
        >
          <SendHorizontal size={20} color={p.canSend ? '#fff' : theme.text3} />
        </Pressable>
      </View>
    </>
  );
}

/**
 * The field's `minHeight` equals the round buttons' 42, so a one-line composer sits level. As the
 * text grows, `flex-end` keeps the buttons at the bottom edge; at 140 the field stops growing and
 * its text scrolls.
 */
const styles = StyleSheet.create({
  replyBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  replyText: { flex: 1, fontFamily: font.text, fontSize: 13.5 },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 10,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  round: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    minHeight: 42,
    maxHeight: 140,
    borderRadius: radius.card,
    paddingHorizontal: 16,
    paddingVertical: 10,
    fontFamily: font.text,
    fontSize: 15.5,
  },
});

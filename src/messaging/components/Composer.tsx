/*
 * Draws the entry area at the foot of a chat. The typed text, picked emoji, quoted message and
 * panel flag come in as props, and changes go back through the callbacks, so the parent owns the
 * draft and the only state held here is the height of the text field. The forwarded ref lands on
 * the TextInput, which gives the parent the field itself. Keyboard and emoji panel take turns:
 * focusing the field asks for the panel to close, and the emoji button dismisses the keyboard
 * before it toggles the panel.
 */
import { forwardRef, useCallback, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { IconButton } from '@/foundation/ui/IconButton';
import { ImagePlay, SendHorizontal, Smile, X } from '@/foundation/ui/lucide';

import type { ChatMessage } from '../chat/api';
import { plainEmoji } from '../emoji';
import { gifOf } from '../gif';
import { whoIs } from '../rooms';
import { TEXT_MAX } from '../roomScreen';
import { EmojiPanel } from './EmojiPanel';
import { ZazuvEmoji } from './ZazuvEmoji';

type Props = {
  typed: string;
  onType: (v: string) => void;
  /**
   * Names in the order they are drawn. A name may occur twice, which is why onUnpick takes a
   * position and not a name.
   */
  picked: readonly string[];
  onPick: (name: string) => void;
  onUnpick: (index: number) => void;
  quoted: ChatMessage | null;
  onCancelQuote: () => void;
  panel: boolean;
  /**
   * Receives the wanted state, not a toggle: focusing the field passes false even when the panel
   * is already closed.
   */
  onPanel: (open: boolean) => void;
  /**
   * Colours the send button and, together with `sending`, decides whether it can be pressed. While
   * a send runs the button keeps its colour but is disabled and drawn at half opacity.
   */
  canSend: boolean;
  sending: boolean;
  onSend: () => void;
  onGif: () => void;
};

/** The message field with its quote bar, picked emoji, GIF, emoji and send buttons. */
export const Composer = forwardRef<TextInput, Props>(function Composer(p, ref) {
  const theme = useTheme();
  // Starts at the one-line minimum and then follows the content between 40 and 120: a content
  // height of 25 gives 40, 76 stays 76, and 200 gives 120.
  const [height, setHeight] = useState(40);
  // The web field measures its content whenever this handler is new: it is
  // new only with new text, so other renders (a message coming in) lay nothing out.
  const fit = useCallback(
    (e: { nativeEvent: { contentSize: { height: number } } }) =>
      setHeight(Math.min(120, Math.max(40, e.nativeEvent.contentSize.height))),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [p.typed],
  );
  // The quote bar and the picked row take no room when there is nothing to show. Picked keys join
  // name and index because the same name picked twice would otherwise give two equal keys.
  return (
    <View testID="composer" style={[styles.wrap, { borderColor: theme.line, backgroundColor: theme.bg }]}>
      {p.quoted ? (
        <View style={[styles.quote, { backgroundColor: theme.raised }]}>
          <View style={styles.quoteBody}>
            <Text numberOfLines={1} style={[styles.quoteWho, { color: theme.knit }]}>
              {whoIs(p.quoted)}
            </Text>
            <Text numberOfLines={1} style={[styles.quoteText, { color: theme.text2 }]}>
              {gifOf(p.quoted.text) ? t('GIF') : plainEmoji(p.quoted.text)}
            </Text>
          </View>
          <IconButton label={t('Cancel')} onPress={p.onCancelQuote} size={30} testID="quote-cancel">
            <X size={16} color={theme.text2} />
          </IconButton>
        </View>
      ) : null}
      {p.picked.length ? (
        <View style={styles.picked}>
          {p.picked.map((name, i) => (
            <Pressable
              key={`${name}-${i}`}
              accessibilityRole="button"
              accessibilityLabel={`${t('Remove')} ${name}`}
              onPress={() => p.onUnpick(i)}
            >
              <ZazuvEmoji name={name} size={34} />
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={styles.line}>
        <IconButton label={t('Send a GIF')} onPress={p.onGif} size={40} testID="gif-button">
          <ImagePlay size={20} color={theme.text} />
        </IconButton>
        <View style={[styles.field, { backgroundColor: theme.raised }]}>
          <TextInput
            ref={ref}
            testID="message-field"
            value={p.typed}
            onChangeText={p.onType}
            onFocus={() => p.onPanel(false)}
            placeholder={t('Message')}
            placeholderTextColor={theme.text3}
            multiline
            maxLength={TEXT_MAX}
            onContentSizeChange={fit}
            style={[styles.input, { color: theme.text, height }]}
          />
          <Pressable
            testID="emoji-button"
            accessibilityRole="button"
            accessibilityLabel={t('Emoji')}
            hitSlop={6}
            onPress={() => {
              // Takes focus off the field, so a later tap on it fires onFocus again and closes the
              // panel.
              Keyboard.dismiss();
              // Pressing the button with the panel open just closes it; the field is not focused
              // again from here.
              p.onPanel(!p.panel);
            }}
            style={styles.smile}
          >
            <Smile size={22} color={p.panel ? theme.knit : theme.text2} />
          </Pressable>
        </View>
        <IconButton
          label={t('Send')}
          testID="send-button"
          onPress={p.onSend}
          disabled={!p.canSend || p.sending}
          size={40}
          fill={p.canSend ? theme.knit : theme.raised}
          style={p.sending ? styles.half : undefined}
        >
          <SendHorizontal size={19} color={p.canSend ? '#fff' : theme.text3} />
        </IconButton>
      </View>
      {p.panel ? <EmojiPanel onPick={p.onPick} /> : null}
    </View>
  );
});

/**
 * The `line` and `field` rows align to their lower edge, so the buttons stay at the bottom while
 * the field grows upwards. The input's height is missing here because it comes from state and is
 * added inline.
 */
const styles = StyleSheet.create({
  wrap: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 8 },
  quote: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginBottom: 8,
    borderRadius: 12,
    paddingLeft: 12,
    paddingRight: 4,
    paddingVertical: 6,
  },
  quoteBody: { flex: 1 },
  quoteWho: { fontFamily: font.textBold, fontSize: 13 },
  quoteText: { fontFamily: font.text, fontSize: 13 },
  picked: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingHorizontal: 12, paddingBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, paddingHorizontal: 10, paddingBottom: 8 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderRadius: radius.card,
    paddingLeft: 14,
  },
  input: { flex: 1, fontFamily: font.text, fontSize: 15.5, paddingVertical: 9 },
  smile: { paddingHorizontal: 10, paddingBottom: 9 },
  half: { opacity: 0.5 },
});

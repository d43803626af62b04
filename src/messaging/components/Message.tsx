/*
 * Draws one chat message and reports long presses, reaction presses and avatar presses to its
 * parent; it keeps no message state of its own. The raw text is first tested for a GIF, and the
 * result decides between an image and text with emoji. Reaction counts become chips, and the
 * viewer's own reaction is matched against them by name. Message is memoized on its props, so a
 * parent gains from that only if it passes the same handlers and the same `counts` object while
 * nothing has changed.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, useTheme } from '@/foundation/theme/theme';
import { Avatar } from '@/mascot/components/Avatar';

import type { ChatMessage } from '../chat/api';
import { mergeReactions, reactionName } from '../reactions';
import { gifOf } from '../gif';
import { whoIs } from '../rooms';
import { quoteLine } from '../roomScreen';
import { ZazuvEmoji } from './ZazuvEmoji';
import { ZazuvText } from './ZazuvText';
import { a11yState } from '@/foundation/ui/ariaState';
import { moreAction } from '@/foundation/ui/moreAction';
import { useAge } from '@/foundation/ui/useAge';

/**
 * Sets the size of the message text only. The line height of 22 in the styles is fixed and does
 * not scale with it, and the field in Composer has its own 15.5.
 */
export const MESSAGE_FONT = 15.5;

type Props = {
  m: ChatMessage;
  own: boolean;
  /**
   * True hides the avatar, name and age and cuts the space above from 10 to 2, so that the message
   * reads as part of the one before it.
   */
  follows: boolean;
  counts?: Readonly<Record<string, number>>;
  /**
   * The viewer's own reaction as stored; it is passed through reactionName before it is compared
   * with a chip.
   */
  mine?: string;
  /**
   * This handler and onReact are given the message back, so one function can serve all rows and no
   * closure per row is needed, which would defeat the memo.
   */
  onLongPress: (m: ChatMessage) => void;
  onReact: (m: ChatMessage, name: string) => void;
  onOpenUser: (wallet: string) => void;
};

/** One message of a room: avatar and name unless grouped, quote, text or GIF, reaction chips. */
export const Message = memo(function Message({
  m,
  own,
  follows,
  counts,
  mine,
  onLongPress,
  onReact,
  onOpenUser,
}: Props) {
  const theme = useTheme();
  const who = whoIs(m);
  // When this finds a GIF the image takes the place of the whole text; the two are not shown
  // together.
  const gif = gifOf(m.text);
  const chips = mergeReactions(counts);
  // Stays undefined without a reaction, and then equals no chip name, so no chip is highlighted.
  const chosen = mine === undefined ? undefined : reactionName(mine);
  return (
    <View testID={`message-${m.id}`} style={[styles.row, { paddingTop: follows ? 2 : 10 }]}>
      <View style={styles.side}>
        {follows ? null : (
          <Pressable accessibilityRole="button" accessibilityLabel={who} onPress={() => onOpenUser(m.wallet)}>
            <Avatar wallet={m.wallet} name={m.name ?? m.username} size={36} />
          </Pressable>
        )}
      </View>
      <Pressable
        testID={`message-body-${m.id}`}
        style={styles.body}
        delayLongPress={250}
        onLongPress={() => onLongPress(m)}
        {...moreAction(() => onLongPress(m))}
      >
        {follows ? null : (
          <View style={styles.head}>
            <Text numberOfLines={1} style={[styles.who, { color: own ? theme.knit : theme.text }]}>
              {who}
            </Text>
            <Age at={m.at} color={theme.text3} />
          </View>
        )}
        {m.reply ? (
          <View style={[styles.quote, { borderColor: theme.knit, backgroundColor: theme.raised }]}>
            <Text numberOfLines={1} style={[styles.quoteWho, { color: theme.text2 }]}>
              {m.reply.who}
            </Text>
            <Text numberOfLines={1} style={[styles.quoteText, { color: theme.text2 }]}>
              {quoteLine(m.reply.text)}
            </Text>
          </View>
        ) : null}
        {gif ? (
          <Image testID="message-gif" source={{ uri: gif }} style={styles.gif} contentFit="cover" autoplay />
        ) : (
          <ZazuvText text={m.text} style={[styles.text, { color: theme.text }]} />
        )}
        {chips.length ? (
          <View style={styles.chips}>
            {chips.map(([name, n]) => {
              // Pressing a chip calls onReact whether or not it is the chosen one; adding,
              // switching or taking back is up to the parent.
              const on = chosen === name;
              return (
                <Pressable
                  key={name}
                  testID={`chip-${m.id}-${name}`}
                  accessibilityRole="button"
                  accessibilityLabel={`${name} ${n}`}
                  {...a11yState('button', { selected: on })}
                  onPress={() => onReact(m, name)}
                  style={[
                    styles.chip,
                    {
                      borderColor: on ? theme.knit : theme.line,
                      backgroundColor: on ? theme.knitSoft : theme.card,
                    },
                  ]}
                >
                  <ZazuvEmoji name={name} size={18} />
                  <Text style={[styles.count, { color: on ? theme.knit : theme.text2 }]}>{n}</Text>
                </Pressable>
              );
            })}
          </View>
        ) : null}
      </Pressable>
    </View>
  );
});

/** A message's age, kept current by itself (the message around it redraws only when it changes). */
function Age({ at, color }: { at: string; color: string }) {
  return (
    <Text testID="message-age" style={[styles.age, { color }]}>
      {useAge(at)}
    </Text>
  );
}

/**
 * The `side` column matches the avatar's size of 36 and is drawn even when the avatar is not, so
 * grouped messages keep the same left edge: 12 padding, 36 column and 10 gap put the body at 58.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 12, gap: 10 },
  side: { width: 36 },
  body: { flex: 1, gap: 4 },
  head: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  who: { fontFamily: font.textBold, fontSize: 14, flexShrink: 1 },
  age: { fontFamily: font.text, fontSize: 12 },
  quote: { borderLeftWidth: 3, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  quoteWho: { fontFamily: font.textBold, fontSize: 12 },
  quoteText: { fontFamily: font.text, fontSize: 13 },
  text: { fontFamily: font.text, fontSize: MESSAGE_FONT, lineHeight: 22 },
  gif: { width: 210, height: 160, borderRadius: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 2 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  count: { fontFamily: font.textBold, fontSize: 12 },
});

/*
 * Offers reactions and actions for one message in a sheet that is open as long as `m` is set.
 * Presses go out through onReact and onAct, and neither closes the sheet here: the parent does
 * that by passing null for `m`. Which actions appear, and in what order, is also the parent's
 * choice.
 */
import type { LucideIcon } from '@/foundation/ui/lucide';
import { Ban, Copy, Flag, Reply, Trash2 } from '@/foundation/ui/lucide';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { Sheet } from '@/foundation/ui/Sheet';
import { PressRow } from '@/foundation/ui/PressRow';

import type { ChatMessage } from '../chat/api';
import { REACTIONS, reactionName } from '../reactions';
import { whoIs } from '../rooms';
import { DESTRUCTIVE, type ActionKind } from '../roomScreen';
import { ZazuvEmoji } from './ZazuvEmoji';

/**
 * The Record type makes a new ActionKind without an icon a type error.
 */
const ICONS: Record<ActionKind, LucideIcon> = {
  reply: Reply,
  copy: Copy,
  remove: Trash2,
  report: Flag,
  block: Ban,
};

/**
 * There is no default case, so under strict checks a kind added without its label fails to
 * compile. Only the block label uses `who`.
 */
function label(kind: ActionKind, who: string): string {
  switch (kind) {
    case 'reply':
      return t('Reply');
    case 'copy':
      return t('Copy');
    case 'remove':
      return t('Delete');
    case 'report':
      return t('Report');
    case 'block':
      return t('Block {0}', [who]);
  }
}

type Props = {
  m: ChatMessage | null;
  mine?: string;
  /**
   * Drawn in the given order and keyed by kind, so a kind should appear once.
   */
  actions: ActionKind[];
  onClose: () => void;
  onReact: (name: string) => void;
  onAct: (kind: ActionKind) => void;
};

/** What a long press on a message opens: the reactions and the message's actions. */
export function MessageSheet({ m, mine, actions, onClose, onReact, onAct }: Props) {
  const theme = useTheme();
  const who = m ? whoIs(m) : '';
  // Converted as in Message, so the sheet and the chips mark the same reaction.
  const chosen = mine === undefined ? undefined : reactionName(mine);
  return (
    <Sheet open={!!m} onClose={onClose} title={who} testID="message-sheet">
      <View style={styles.grid}>
        {REACTIONS.map((name) => (
          <Pressable
            key={name}
            testID={`react-${name}`}
            accessibilityRole="button"
            accessibilityLabel={name}
            onPress={() => onReact(name)}
            style={[styles.cell, chosen === name && { backgroundColor: theme.knitSoft }]}
          >
            <ZazuvEmoji name={name} size={40} />
          </Pressable>
        ))}
      </View>
      {actions.map((kind) => {
        // Capitalised because JSX reads a lowercase tag as a built-in element, not as a variable.
        const Icon = ICONS[kind];
        const ink = DESTRUCTIVE.has(kind) ? theme.down : theme.text;
        return (
          <PressRow key={kind} testID={`act-${kind}`} onPress={() => onAct(kind)} style={styles.action}>
            <Icon size={20} color={ink} />
            <Text style={[styles.actionText, { color: ink }]}>{label(kind, who)}</Text>
          </PressRow>
        );
      })}
    </Sheet>
  );
}

/**
 * Six cells of 16.66% come to 99.96% and fill a row; a gap or a wider cell would push the sixth
 * onto the next one.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 8 },
  cell: { width: '16.66%', aspectRatio: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 14 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 14,
    paddingHorizontal: 6,
    borderRadius: 12,
  },
  actionText: { fontFamily: font.textBold, fontSize: 16 },
});

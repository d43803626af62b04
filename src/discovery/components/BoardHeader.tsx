/*
 * Draws the controls above the board list: a scrolling row of board chips, a strip of time windows
 * on two of the boards, and a risk banner where one applies. The chosen board and window belong to
 * the parent; a press only reports the new id, and the selection moves when new props come back.
 * Banner dismissal is the exception: it is written to the preferences and read back through
 * usePref, which takes the banner away.
 */
import { memo } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { setPref, usePref } from '@/foundation/prefs/prefs';
import { font, useTheme } from '@/foundation/theme/theme';
import { Chip } from '@/foundation/ui/Chip';

import { bannerFor, BOARDS, WINDOWS, type BoardId } from '../boards';
import type { WindowId } from '../types';
import { RiskBanner } from './RiskBanner';
import { a11yState } from '@/foundation/ui/ariaState';

type Props = {
  board: BoardId;
  win: WindowId;
  onBoard: (b: BoardId) => void;
  onWindow: (w: WindowId) => void;
};

/**
 * The chip gets its id and the shared onBoard instead of a closure per chip. With a stable
 * onBoard, a switch changes the props of just two chips, the old and the new choice, and memo
 * skips the others.
 */
const BoardChip = memo(function BoardChip({
  id,
  label,
  on,
  onBoard,
}: {
  id: BoardId;
  label: string;
  on: boolean;
  onBoard: (b: BoardId) => void;
}) {
  return (
    <Chip
      testID={`board-${id}`}
      role="tab"
      on={on}
      label={t(label)}
      onPress={() => {
        if (!on) onBoard(id);
      }}
    />
  );
});

const WindowTab = memo(function WindowTab({
  id,
  label,
  on,
  onWindow,
}: {
  id: WindowId;
  label: string;
  on: boolean;
  onWindow: (w: WindowId) => void;
}) {
  const th = useTheme();
  return (
    <Pressable
      accessibilityRole="tab"
      {...a11yState('tab', { selected: on })}
      hitSlop={6}
      onPress={() => {
        // Pressing the selected tab does nothing; in Boards a call would scroll the list back to
        // its top.
        if (!on) onWindow(id);
      }}
      testID={`window-${id}`}
    >
      <Text style={{ fontFamily: font.textBold, fontSize: 13, color: on ? th.text : th.text3 }}>{label}</Text>
    </Pressable>
  );
});

/** Board chips, the window strip and the risk banner; `onBoard`/`onWindow` hear only of another choice. */
export const BoardHeader = memo(function BoardHeader({ board, win, onBoard, onWindow }: Props) {
  const bondingWarned = usePref('bondingWarned');
  const graduatedWarned = usePref('graduatedWarned');
  // Newest and stretch share bondingWarned, so dismissing the banner on one hides it on the other
  // as well; migrated has its own flag.
  const banner = bannerFor(board, bondingWarned, graduatedWarned);
  // The strip is left out on newest and stretch because rowWindow fixes their rows to m5, whatever
  // is chosen.
  const strip = board === 'trending' || board === 'movers';
  return (
    <View style={{ gap: 10, paddingTop: 12, paddingBottom: 6 }}>
      <ScrollView
        horizontal
        role="tablist"
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: 16, gap: 8 }}
      >
        {BOARDS.map((b) => (
          <BoardChip key={b.id} id={b.id} label={b.label} on={b.id === board} onBoard={onBoard} />
        ))}
      </ScrollView>
      {strip ? (
        <View role="tablist" style={{ flexDirection: 'row', paddingHorizontal: 18, gap: 18 }}>
          {WINDOWS.map((w) => (
            <WindowTab key={w.id} id={w.id} label={w.label} on={w.id === win} onWindow={onWindow} />
          ))}
        </View>
      ) : null}
      {banner ? (
        <RiskBanner
          kind={banner}
          onDismiss={() => setPref(banner === 'new' ? 'bondingWarned' : 'graduatedWarned', true)}
        />
      ) : null}
    </View>
  );
});

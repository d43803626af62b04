import { Pressable, ScrollView, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { setPref, usePref } from '@/foundation/prefs/prefs';
import { font, useTheme } from '@/foundation/theme/theme';
import { Chip } from '@/foundation/ui/Chip';

import { bannerFor, BOARDS, WINDOWS, type BoardId } from '../boards';
import type { WindowId } from '../types';
import { RiskBanner } from './RiskBanner';

type Props = {
  board: BoardId;
  win: WindowId;
  onBoard: (b: BoardId) => void;
  onWindow: (w: WindowId) => void;
};

/** Board chips, the window strip and the risk banner. */
export function BoardHeader({ board, win, onBoard, onWindow }: Props) {
  const th = useTheme();
  const bondingWarned = usePref('bondingWarned');
  const graduatedWarned = usePref('graduatedWarned');
  const banner = bannerFor(board, bondingWarned, graduatedWarned);
  const strip = board === 'trending' || board === 'movers';
  return (
    <View style={{ gap: 10, paddingTop: 12, paddingBottom: 6 }}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: 16, gap: 8 }}
      >
        {BOARDS.map((b) => (
          <Chip
            key={b.id}
            testID={`board-${b.id}`}
            role="tab"
            on={b.id === board}
            label={t(b.label)}
            onPress={() => onBoard(b.id)}
          />
        ))}
      </ScrollView>
      {strip ? (
        <View style={{ flexDirection: 'row', paddingHorizontal: 18, gap: 18 }}>
          {WINDOWS.map((w) => {
            const on = w.id === win;
            return (
              <Pressable
                key={w.id}
                accessibilityRole="tab"
                accessibilityState={{ selected: on }}
                hitSlop={6}
                onPress={() => onWindow(w.id)}
                testID={`window-${w.id}`}
              >
                <Text style={{ fontFamily: font.textBold, fontSize: 13, color: on ? th.text : th.text3 }}>
                  {w.label}
                </Text>
              </Pressable>
            );
          })}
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
}

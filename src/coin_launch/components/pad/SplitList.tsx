// The fee split of the pump.fun panel: its recipients with their shares, the
// chips that add one, and the sheet they open.
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { useTheme } from '@/foundation/theme/theme';
import { Chip } from '@/foundation/ui/Chip';
import { IconButton } from '@/foundation/ui/IconButton';
import { XIcon } from '@/foundation/ui/icons';
import { Code, Heart, Wallet, X } from '@/foundation/ui/lucide';

import { splitTotal } from '../../options';
import { addableKinds, dropAt, setShare } from '../../padState';
import { splitIsOff } from '../../panels';
import type { LaunchChoice } from '../../types';
import { useSplitEditor } from '../../useSplitEditor';
import { OffTotal, Stepper } from './PadControls';
import { pad } from './padStyles';
import { SplitSheet } from './SplitSheet';

/**
 * Serves both the rows, for a recipient without an image, and the add chips. There is no test for
 * a cause: any kind other than the three named ones falls through to the heart.
 */
function KindIcon({ kind, size, color }: { kind: string; size: number; color: string }) {
  // The X mark is drawn 2 smaller than the other icons, so a row's 17 becomes 15 and a chip's 16
  // becomes 14.
  if (kind === 'x') return <XIcon size={size - 2} color={color} />;
  if (kind === 'wallet') return <Wallet size={size} color={color} />;
  if (kind === 'github') return <Code size={size} color={color} />;
  return <Heart size={size} color={color} />;
}

/**
 * Holds no split of its own: rows are drawn from `c.split`, and each edit hands `set` a whole new
 * `split` built from it. Rows are keyed by `value`, so two recipients must not share one, while
 * share changes and removals go by the position `i`.
 */
export function SplitList({ c, set }: { c: LaunchChoice; set: (change: Partial<LaunchChoice>) => void }) {
  const th = useTheme();
  // One editor joins the chips to the sheet: a chip calls `open` with its kind, and SplitSheet
  // below gets the same object and shows what its `sheet` state says.
  const editor = useSplitEditor(c, set);
  // With no kind left to add, the chip row is left out altogether, but SplitSheet stays mounted.
  const kinds = addableKinds(c);
  return (
    <View style={pad.gap} testID="split-list">
      {c.split.map((e, i) => (
        <View key={e.value} style={pad.line} testID={`split-row-${i}`}>
          <View style={[styles.circle, { backgroundColor: th.raised }]}>
            {e.image ? (
              <Image source={{ uri: e.image }} style={styles.fill} contentFit="cover" accessibilityLabel="" />
            ) : (
              <KindIcon kind={e.kind} size={17} color={th.text} />
            )}
          </View>
          <Text numberOfLines={1} style={[pad.grow, pad.bold, { color: th.text }]}>
            {e.label}
          </Text>
          <Stepper
            value={e.pct}
            onChange={(pct) => set({ split: setShare(c.split, i, pct) })}
            testID={`split-pct-${i}`}
          />
          <IconButton
            label={t('Remove {0}', [e.label])}
            size={30}
            onPress={() => set({ split: dropAt(c.split, i) })}
            testID={`split-remove-${i}`}
          >
            <X size={15} color={th.text2} />
          </IconButton>
        </View>
      ))}
      {splitIsOff(c) ? <OffTotal total={splitTotal(c)} /> : null}
      {kinds.length > 0 ? (
        <View style={pad.wrap}>
          {kinds.map((k) => (
            <Chip
              key={k.kind}
              label={t(k.chip)}
              before={<KindIcon kind={k.kind} size={16} color={th.knit} />}
              onPress={() => editor.open(k.kind)}
              testID={`split-add-${k.kind}`}
            />
          ))}
        </View>
      ) : null}
      <SplitSheet editor={editor} />
    </View>
  );
}

/**
 * The radius is half of 34, which makes a circle, and the hidden overflow crops a recipient's
 * image to it.
 */
const styles = StyleSheet.create({
  circle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { width: '100%', height: '100%' },
});

import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LAYER } from '@/foundation/ui/layers';
import { lazyPart } from '@/foundation/ui/lazyScreen';

import { attachDingHost, type DingItem } from './ding';
import { afterGone } from './style';

// The pill and its motion load with the first toast.
const Pill = lazyPart(
  () => import('./Pill'),
  (m) => m.Pill,
);

/** Shows the current toast above everything else; touches outside the pill pass through. */
export function DingHost() {
  const [item, setItem] = useState<DingItem | null>(null);
  const insets = useSafeAreaInsets();

  useEffect(() => attachDingHost(setItem), []);

  const gone = useCallback((id: number) => setItem((cur) => afterGone(cur, id)), []);
  const id = item?.id;
  const onGone = useMemo(() => () => id !== undefined && gone(id), [id, gone]);

  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.layer]}>
      {item ? (
        <View pointerEvents="box-none" style={[styles.slot, { top: insets.top + 10 }]}>
          {/* a new id mounts a fresh pill: the old one vanishes without its leaving motion */}
          <Pill key={item.id} item={item} onGone={onGone} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: LAYER.toasts, elevation: LAYER.toasts },
  slot: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1000, elevation: 1000 },
});

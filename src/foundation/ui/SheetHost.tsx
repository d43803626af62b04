import { Fragment, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { LAYER } from '@/foundation/ui/layers';

import { activeHost, attachHost, newPortalId, portalEntries, subscribePortal } from './portal';

// Mount once in the root layout, after the screen stack and before the live
// banners, trade pills, toasts and app-lock cover, so that those draw above
// every open sheet. It sits inside the root providers, which sheet bodies use.

/** Draws every open `Sheet`, the newest on top. */
export function SheetHost() {
  const [id] = useState(newPortalId);
  useEffect(() => attachHost(id), [id]);
  const active = useSyncExternalStore(subscribePortal, activeHost);
  const list = useSyncExternalStore(subscribePortal, portalEntries);
  if (active !== id || list.length === 0) return null;
  return (
    <View testID="sheet-host" pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.layer]}>
      {list.map(([key, node]) => (
        <Fragment key={key}>{node}</Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ layer: { zIndex: LAYER.sheets, elevation: LAYER.sheets } });

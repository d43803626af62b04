import type { AccessibilityActionEvent } from 'react-native';

import { t } from '@/foundation/i18n/t';

type Key = { key: string; shiftKey?: boolean; preventDefault(): void };
type Menu = { defaultPrevented?: boolean; preventDefault(): void };

/** Whether a key opens an item's menu: the context-menu key, or Shift+F10. */
export const opensMenu = (e: { key: string; shiftKey?: boolean }) =>
  e.key === 'ContextMenu' || (e.key === 'F10' && !!e.shiftKey);

/**
 * The second way into a long-press menu, to spread onto the pressable that
 * holds it: a "More" accessibility action, and in the browser the context-menu
 * key, Shift+F10 or a right click on the focused item. Nothing without `onMore`.
 */
export function moreAction(onMore: (() => void) | undefined): object {
  if (!onMore) return {};
  return {
    accessibilityActions: [{ name: 'longpress', label: t('More') }],
    onAccessibilityAction: (e: AccessibilityActionEvent) => {
      if (e.nativeEvent.actionName === 'longpress') onMore();
    },
    onKeyDown: (e: { nativeEvent: Key }) => {
      if (!opensMenu(e.nativeEvent)) return;
      e.nativeEvent.preventDefault();
      onMore();
    },
    // a touch's long press is the pressable's own (it has marked the event by then)
    onContextMenu: (e: { nativeEvent: Menu }) => {
      if (e.nativeEvent.defaultPrevented) return;
      e.nativeEvent.preventDefault();
      onMore();
    },
  };
}

import { liftLandsElsewhere, type PressNode } from './holdRule';

// What counts as one pressable: react-native-web's pressables take a tab stop or a role.
const PRESSABLE =
  '[role="button"],[role="link"],[role="tab"],[role="checkbox"],[role="switch"],[role="radio"],' +
  '[role="menuitem"],[role="option"],a[href],button,input,textarea,select,[tabindex]';

const pressOf = (n: PressNode): PressNode | null => (n as unknown as Element).closest?.(PRESSABLE) ?? null;

let installed = false;

/**
 * A long press opens its sheet or dialog while the finger is still down; the
 * browser then sends the lift's click to whatever now lies under it (a sheet's
 * row, a dialog's backdrop). That click is dropped before the app sees it.
 */
export function installHoldRelease(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  let down: Element | null = null;
  window.addEventListener(
    'pointerdown',
    (e) => {
      down = e.isPrimary ? (e.target as Element | null) : down;
    },
    true,
  );
  window.addEventListener(
    'click',
    (e) => {
      const was = down;
      down = null;
      if (!liftLandsElsewhere({ down: was, target: e.target as Element | null, detail: e.detail, pressOf }))
        return;
      e.preventDefault();
      e.stopImmediatePropagation();
    },
    true,
  );
}

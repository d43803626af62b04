import type { AccessibilityState } from 'react-native';

type Aria = {
  'aria-selected'?: boolean;
  'aria-checked'?: boolean | 'mixed';
  'aria-pressed'?: boolean;
  'aria-expanded'?: boolean;
  'aria-disabled'?: boolean;
  'aria-busy'?: boolean;
};

const CHECKED = new Set(['checkbox', 'radio', 'switch', 'menuitemcheckbox', 'menuitemradio']);
const SELECTED = new Set(['tab', 'option', 'row', 'gridcell', 'columnheader', 'rowheader']);

/**
 * The web attributes that carry an accessibility state (react-native-web drops
 * `accessibilityState`): a choice's on state as checked or selected as its role
 * allows, a button's as pressed.
 */
export function ariaState(role: string, state: AccessibilityState | undefined): Aria {
  const out: Aria = {};
  if (!state) return out;
  const on = state.checked ?? state.selected;
  if (on !== undefined && on !== null) {
    if (CHECKED.has(role)) out['aria-checked'] = on;
    else if (SELECTED.has(role)) out['aria-selected'] = on === true;
    else out['aria-pressed'] = on === true;
  }
  if (state.expanded !== undefined) out['aria-expanded'] = state.expanded;
  if (state.disabled) out['aria-disabled'] = true;
  if (state.busy) out['aria-busy'] = true;
  return out;
}

/** Both: the state for phones and its web attributes, to spread onto a pressable. */
export const a11yState = (role: string, state: AccessibilityState) => ({
  accessibilityState: state,
  ...ariaState(role, state),
});

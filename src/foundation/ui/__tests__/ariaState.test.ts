/*
 * Checks the mapping from a role and its accessibility state to ARIA attributes.
 */
import { ariaState } from '../ariaState';

describe('ariaState', () => {
  // The role picks the attribute: selected becomes aria-selected on a tab, aria-checked on a radio
  // and aria-pressed on a button. False is kept for those, while a false disabled is left out.
  it.each([
    ['tab', { selected: true }, { 'aria-selected': true }],
    ['tab', { selected: false }, { 'aria-selected': false }],
    ['radio', { selected: true, checked: true }, { 'aria-checked': true }],
    ['radio', { selected: false }, { 'aria-checked': false }],
    ['checkbox', { checked: 'mixed' as const }, { 'aria-checked': 'mixed' }],
    ['switch', { checked: false, disabled: true }, { 'aria-checked': false, 'aria-disabled': true }],
    ['button', { selected: true }, { 'aria-pressed': true }],
    ['button', { expanded: false }, { 'aria-expanded': false }],
    ['button', { disabled: false, busy: true }, { 'aria-busy': true }],
    ['button', undefined, {}],
  ])('%s with %j', (role, state, want) => {
    expect(ariaState(role, state)).toEqual(want);
  });
});

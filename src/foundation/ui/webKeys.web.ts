// The browser's one key layer for the app's controls. react-native-web's
// pressables take Enter, and Space only on buttons; tabs, checkboxes, radios,
// switches and plain role="button" areas get both here. A key the pressable
// itself handled never reaches the document (it stops there), so nothing runs twice.

const ROLES = new Set([
  'button',
  'tab',
  'checkbox',
  'radio',
  'switch',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
  'link',
]);
const NATIVE = new Set(['BUTTON', 'A', 'TEXTAREA', 'SELECT']);

/** Whether a key on this element is the app's to turn into a press. */
export function pressesOn(el: Element, key: string): boolean {
  if (key !== 'Enter' && key !== ' ') return false;
  if (NATIVE.has(el.tagName) || (el as HTMLElement).isContentEditable) return false;
  if (el.tagName === 'INPUT') {
    // a checkbox or switch already flips on Space; Enter flips it too
    const type = (el as HTMLInputElement).type;
    return key === 'Enter' && (type === 'checkbox' || type === 'radio');
  }
  const role = el.getAttribute('role');
  if (!role || !ROLES.has(role)) return false;
  // a link goes on Enter only, as links do
  if (role === 'link' && key !== 'Enter') return false;
  return el.getAttribute('aria-disabled') !== 'true';
}

let installed = false;

export function installWebKeys(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  let held: Element | null = null;
  document.addEventListener('keydown', (e) => {
    const el = e.target as Element | null;
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || !el || !pressesOn(el, e.key)) return;
    e.preventDefault();
    // Enter presses at once; Space on its release, as a button does
    if (e.key === 'Enter') {
      if (!e.repeat) (el as HTMLElement).click();
    } else held = el;
  });
  document.addEventListener('keyup', (e) => {
    if (e.key !== ' ' || !held) return;
    const el = held;
    held = null;
    if (e.target === el) (el as HTMLElement).click();
  });
}

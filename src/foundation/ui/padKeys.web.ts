import { padKeyOf, type PadKey } from './press';

// In the browser a keyboard types into the newest keypad on screen, unless a
// text field has the focus (it takes its own keys).

const stack: ((key: PadKey) => void)[] = [];

function editable(t: EventTarget | null): boolean {
  if (!(t instanceof HTMLElement)) return false;
  return t.isContentEditable || t.tagName === 'INPUT' || t.tagName === 'TEXTAREA' || t.tagName === 'SELECT';
}

function onKey(e: KeyboardEvent) {
  const fn = stack[stack.length - 1];
  if (!fn || e.defaultPrevented || e.ctrlKey || e.metaKey || e.altKey || editable(e.target)) return;
  const key = padKeyOf(e.key);
  if (!key) return;
  e.preventDefault();
  fn(key);
}

/** Hands the keys the keypad knows to `fn` while it is the newest keypad; returns the remover. */
export function onPadKeys(fn: (key: PadKey) => void): () => void {
  if (stack.length === 0) window.addEventListener('keydown', onKey);
  stack.push(fn);
  return () => {
    const at = stack.lastIndexOf(fn);
    if (at >= 0) stack.splice(at, 1);
    if (stack.length === 0) window.removeEventListener('keydown', onKey);
  };
}

// The browser rings a focused field on its <input>: a square inside the rounded
// box when the field sits in one, or nothing where a screen turned that outline
// off. The kit's fields draw their own ring instead, on the box the field looks
// like, and the ring follows that box's corners.

/** The attribute that puts the ring on an element while its field has the focus. */
export const RING_ATTR = 'data-field-ring';
/** The ring's colour, set on the ringed element. */
export const RING_VAR = '--field-ring';
export const RING_WIDTH = 2;

// A bare field (a writing area with no box of its own) gets a soft ring a little away from its text.
const RING_RULES =
  `[${RING_ATTR}]{outline:${RING_WIDTH}px solid var(${RING_VAR}) !important;outline-offset:0 !important}` +
  `[${RING_ATTR}="bare"]{outline-offset:4px !important;border-radius:10px !important}`;

/** What a computed style says about the box an element draws. */
export type BoxLook = Pick<
  CSSStyleDeclaration,
  | 'backgroundColor'
  | 'borderTopWidth'
  | 'borderRightWidth'
  | 'borderBottomWidth'
  | 'borderLeftWidth'
  | 'borderTopStyle'
  | 'borderTopColor'
  | 'borderTopLeftRadius'
  | 'borderTopRightRadius'
  | 'borderBottomLeftRadius'
  | 'borderBottomRightRadius'
>;

const clear = (colour: string) =>
  colour === '' || colour === 'transparent' || /^rgba\([^)]*,\s*0(\.0+)?\s*\)$/.test(colour);
const px = (v: string) => parseFloat(v) || 0;

/** Whether a style draws a box of its own: a fill, a border or rounded corners. */
export function drawsBox(s: BoxLook): boolean {
  if (!clear(s.backgroundColor)) return true;
  const radii = [
    s.borderTopLeftRadius,
    s.borderTopRightRadius,
    s.borderBottomLeftRadius,
    s.borderBottomRightRadius,
  ];
  if (radii.some((r) => px(r) > 0)) return true;
  const widths = [s.borderTopWidth, s.borderRightWidth, s.borderBottomWidth, s.borderLeftWidth];
  return widths.some((w) => px(w) > 0) && s.borderTopStyle !== 'none' && !clear(s.borderTopColor);
}

type Node = { parentElement: Node | null };

/**
 * The box a field looks like: the field itself when it draws one, else the box that
 * holds it; a field with neither is `bare` and is ringed on its own edge.
 */
export function ringBoxOf<N extends Node>(field: N, look: (n: N) => BoxLook): { box: N; bare: boolean } {
  if (drawsBox(look(field))) return { box: field, bare: false };
  const holder = field.parentElement as N | null;
  return holder && drawsBox(look(holder)) ? { box: holder, bare: false } : { box: field, bare: true };
}

function ensureRule(doc: Document) {
  const id = 'field-ring';
  if (doc.getElementById(id)) return;
  const style = doc.createElement('style');
  style.id = id;
  style.textContent = RING_RULES;
  doc.head.appendChild(style);
}

/** Rings the box of a focused field in `colour`; gives what takes the ring off again. */
export function ringField(field: HTMLElement, colour: string): () => void {
  const doc = field.ownerDocument;
  const view = doc.defaultView;
  if (!view) return () => undefined;
  ensureRule(doc);
  const { box, bare } = ringBoxOf<HTMLElement>(field, (n) => view.getComputedStyle(n));
  box.style.setProperty(RING_VAR, colour);
  box.setAttribute(RING_ATTR, bare ? 'bare' : '');
  return () => box.removeAttribute(RING_ATTR);
}

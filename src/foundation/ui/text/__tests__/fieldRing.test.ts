/*
 * Checks how the focus ring finds its element, in two steps: whether a computed style draws a box,
 * then whether the field or its parent wears the ring. Styles and elements are plain objects here,
 * so no page is needed.
 */
import { drawsBox, ringBoxOf, type BoxLook } from '../fieldRing';

/**
 * Draws nothing only because its widths are zero: style and colour are already visible, so a
 * border case needs little more than a width.
 */
const bare: BoxLook = {
  backgroundColor: 'rgba(0, 0, 0, 0)',
  borderTopWidth: '0px',
  borderRightWidth: '0px',
  borderBottomWidth: '0px',
  borderLeftWidth: '0px',
  borderTopStyle: 'solid',
  borderTopColor: 'rgb(0, 0, 0)',
  borderTopLeftRadius: '0px',
  borderTopRightRadius: '0px',
  borderBottomLeftRadius: '0px',
  borderBottomRightRadius: '0px',
};

describe('drawsBox', () => {
  // Only zero alpha counts as clear, so a fill at 0.1 is a box. Border style and colour are read
  // from the top side even when the width is on another.
  it.each<[string, boolean, Partial<BoxLook>]>([
    ['nothing', false, {}],
    ['a fill', true, { backgroundColor: 'rgb(247, 241, 236)' }],
    ['a see-through fill', false, { backgroundColor: 'transparent' }],
    ['a faint fill', true, { backgroundColor: 'rgba(255, 61, 139, 0.1)' }],
    ['rounded corners', true, { borderTopLeftRadius: '22px' }],
    ['one rounded corner', true, { borderBottomRightRadius: '4px' }],
    ['a border', true, { borderBottomWidth: '1px', borderTopColor: 'rgba(43, 26, 38, 0.17)' }],
    ['a border drawn in nothing', false, { borderLeftWidth: '1px', borderTopColor: 'rgba(0, 0, 0, 0)' }],
    ['a border of no style', false, { borderTopWidth: '1px', borderTopStyle: 'none' }],
  ])('%s: a box %s', (_what, box, look) => {
    expect(drawsBox({ ...bare, ...look })).toBe(box);
  });
});

describe('ringBoxOf', () => {
  type El = { name: string; look: Partial<BoxLook>; parentElement: El | null };
  const el = (name: string, look: Partial<BoxLook>, parentElement: El | null = null): El => ({
    name,
    look,
    parentElement,
  });
  // Folds both results into one string, so a right box with a wrong `bare` flag still fails.
  const of = (field: El) => {
    const { box, bare: alone } = ringBoxOf(field, (n) => ({ ...bare, ...n.look }));
    return alone ? `bare ${box.name}` : box.name;
  };
  const pill = { backgroundColor: 'rgb(247, 241, 236)', borderTopLeftRadius: '999px' };

  // The search stops at the direct parent: in the plain row, the card two levels up draws a box
  // but is not ringed.
  it.each<[string, string, El]>([
    ['a field that is its own pill', 'field', el('field', pill, el('column', {}))],
    ['a bare field in a pill', 'pill', el('field', {}, el('pill', pill))],
    ['a bare field in a plain row', 'bare field', el('field', {}, el('row', {}, el('card', pill)))],
    ['a bare field with nothing around it', 'bare field', el('field', {})],
  ])('%s: the ring goes on the %s', (_what, box, field) => {
    expect(of(field)).toBe(box);
  });
});

/*
 * Checks the avatar drawn as one SVG string against the art it is built from. A small reader turns
 * the markup into a tree; helpers then pick out the figure's nested documents and name each by the
 * art entry with the same drawing. On that footing the cases compare layer order, placement,
 * mirroring and backgrounds. The last group covers the data address made from the same markup and
 * which looks share it.
 */
import { ZAZUV_ART } from '../art/zazuvArt';
import { BG_STOPS } from '../avatar';
import { avatarMarkup, avatarPicture, pictureKey } from '../avatarPicture';
import { FIGURE_RATIO } from '../figure';
import type { Look } from '../look';

/**
 * `inner` is the raw text between an element's tags; it stays empty for a self-closing one.
 */
type El = { tag: string; attrs: Record<string, string>; kids: El[]; inner: string };

/** Reads markup of elements only (what the art holds) into a tree; throws on a tag left open or closed twice. */
function read(xml: string): El {
  // A nameless root sits at the bottom of the stack. A closing tag too many pops it, and its empty
  // name matches no tag, so the reader throws.
  const top: El = { tag: '', attrs: {}, kids: [], inner: '' };
  const stack: { el: El; from: number }[] = [{ el: top, from: 0 }];
  // Attribute values must not hold ">", which would end the tag early.
  const re = /<(\/?)([a-zA-Z]+)([^>]*?)(\/?)>/g;
  for (let m = re.exec(xml); m; m = re.exec(xml)) {
    const [all, closing, tag, rest, selfClosing] = m;
    if (closing) {
      const open = stack.pop()!;
      if (open.el.tag !== tag) throw new Error(`</${tag}> closes <${open.el.tag}>`);
      open.el.inner = xml.slice(open.from, m.index);
      continue;
    }
    const attrs: Record<string, string> = {};
    for (const [, k, v] of rest!.matchAll(/([a-zA-Z][\w:-]*)="([^"]*)"/g)) attrs[k!] = v!;
    const el: El = { tag: tag!, attrs, kids: [], inner: '' };
    stack.at(-1)!.el.kids.push(el);
    // Remembers where the content starts, so the closing tag can slice out `inner`.
    if (!selfClosing) stack.push({ el, from: m.index + all!.length });
  }
  // Only the nameless root may remain; anything above it was never closed.
  if (stack.length !== 1) throw new Error(`<${stack.at(-1)!.el.tag}> left open`);
  return top.kids[0]!;
}

const tree = (look: Look) => read(avatarMarkup(look));
/** The nested documents of the figure, bottom to top. */
function figureDocs(look: Look): El[] {
  // The figure is the root's last child, after any background. A look facing left wraps its
  // documents in a single group, which is opened here so that both directions give the same list.
  const inner = tree(look).kids.at(-1)!.kids;
  return inner.length === 1 && inner[0]!.tag === 'g' ? inner[0]!.kids : inner;
}
/** The art entry's drawing, without its own root element. */
const bodyOf = (id: string) => read(ZAZUV_ART[id]!).inner;
/** The art id whose drawing a nested document holds, or 'drawn face' for the face drawn without art. */
function idOf(doc: El): string {
  // Compares drawings without their root tags, because the nested copy carries its own width and
  // height.
  const hit = Object.keys(ZAZUV_ART).find((id) => bodyOf(id) === doc.inner);
  if (hit) return hit;
  // Two ellipses and a path stand for the drawn face. Anything else becomes "?", which no expected
  // list contains.
  return doc.kids.map((k) => k.tag).join() === 'ellipse,ellipse,path' ? 'drawn face' : '?';
}

describe('avatarMarkup', () => {
  // The lists give paint order. An outfit goes between back and front with its skin above the
  // front; a pose takes the front's place; wings lie beneath everything.
  it.each<[string, Look, string[]]>([
    ['the bare mascot', {}, ['back', 'front', 'drawn face']],
    [
      'an outfit with its own skin, a face and a hat',
      { clothing: 'outfit_giant', face: 'face_happy', headwear: 'hat_santa' },
      ['back', 'outfit_giant', 'front', 'skin_giant', 'face_happy', 'hat_santa'],
    ],
    [
      'wings behind, glasses and a pose',
      { special: 'sp_wings', eyewear: 'eyes_3d', pose: 'pose_cheer' },
      ['sp_wings', 'back', 'pose_cheer', 'drawn face', 'eyes_3d'],
    ],
  ])('draws %s with the layers bottom to top', (_, look, ids) => {
    expect(figureDocs(look).map(idOf)).toEqual(ids);
  });

  it('places the figure as the layered avatar does: 1.05 high, 0.12 from the top, centred', () => {
    const root = tree({});
    expect(root.attrs.viewBox).toBe('0 0 100 100');
    const fig = root.kids.at(-1)!;
    // The root box is 100 units wide, so a height of 1.05 is 105 and the top offset of 0.12 is 12.
    const w = 105 * FIGURE_RATIO;
    expect(Number(fig.attrs.y)).toBeCloseTo(12, 3);
    expect(Number(fig.attrs.height)).toBeCloseTo(105, 3);
    expect(Number(fig.attrs.width)).toBeCloseTo(w, 3);
    expect(Number(fig.attrs.x)).toBeCloseTo((100 - w) / 2, 3);
    // All layers fill the same box with the same viewBox; a differing one would shift or scale
    // against the rest.
    for (const doc of figureDocs({ clothing: 'outfit_giant' }))
      expect([doc.attrs.width, doc.attrs.height, doc.attrs.viewBox]).toEqual([
        '100%',
        '100%',
        '-100 -140 1060 1420',
      ]);
  });

  it('mirrors the figure about its middle for a look facing left, and only then', () => {
    const w = 105 * FIGURE_RATIO;
    const g = tree({ facing: 'left' }).kids.at(-1)!.kids[0]!;
    expect(g.tag).toBe('g');
    // Takes the first and fifth numbers of the matrix, the horizontal scale and shift. With -1 and
    // w, x lands on w - x: the left edge goes to w and the middle stays put.
    const [a, , , , e] = String(g.attrs.transform)
      .match(/-?[\d.]+/g)!
      .map(Number);
    expect([a, e]).toEqual([-1, expect.closeTo(w, 3)]);
    expect(avatarMarkup({ facing: 'right' })).not.toContain('matrix(');
  });

  it.each([
    ['bg_rainbow', BG_STOPS.bg_rainbow!],
    ['bg_night', BG_STOPS.bg_night!],
    ['bg_nowhere', BG_STOPS.bg_paper!],
    [null, BG_STOPS.bg_paper!],
  ])('paints background %p with its gradient top to bottom', (background, colors) => {
    const [defs, rect] = tree({ background }).kids;
    const grad = defs!.kids[0]!;
    expect(rect!.attrs.fill).toBe(`url(#${grad.attrs.id})`);
    expect([grad.attrs.x1, grad.attrs.y1, grad.attrs.x2, grad.attrs.y2]).toEqual(['0', '0', '0', '1']);
    const stops = grad.kids.map((s) => [Number(s.attrs.offset), s.attrs['stop-color']]);
    // Offsets run evenly from 0 to 1, so three colours would sit at 0, 0.5 and 1. The Math.max
    // avoids dividing by zero for a single colour.
    expect(stops).toEqual(colors.map((c, k) => [expect.closeTo(k / Math.max(1, colors.length - 1), 3), c]));
  });

  it('lays a background with art over its gradient, covering from the bottom', () => {
    const parts = tree({ background: 'bg_tokyo' }).kids;
    // The first svg is the background art, the second the figure; swapped, the art would cover the
    // mascot.
    expect(parts.map((p) => p.tag)).toEqual(['defs', 'rect', 'svg', 'svg']);
    const art = parts[2]!;
    expect(art.attrs.preserveAspectRatio).toBe('xMidYMax slice');
    expect(art.attrs.viewBox).toBe(read(ZAZUV_ART.bg_tokyo!).attrs.viewBox);
    expect(art.inner).toBe(bodyOf('bg_tokyo'));
    // An unknown id or none paints the paper gradient alone, as the layered backdrop does.
    for (const background of ['bg_atlantis', null])
      expect(tree({ background }).kids.map((p) => p.tag)).toEqual(['defs', 'rect', 'svg']);
  });

  it('leaves out ids the art lacks, drawing what the look would be without them', () => {
    // Three of these ids are names that plain objects inherit, so a lookup without an own-key
    // check would find something that is no art.
    const odd: Look = {
      headwear: 'hat_nope',
      eyewear: '__proto__',
      clothing: 'constructor',
      background: 'toString',
    };
    expect(avatarMarkup(odd)).toBe(avatarMarkup({}));
    // The key must ignore them as well, or looks that draw alike would count as different
    // pictures.
    expect(pictureKey(odd)).toBe(pictureKey({}));
  });
});

describe('avatarPicture', () => {
  const PREFIX = 'data:image/svg+xml,';

  it('is the markup as a data: address', () => {
    const look = { headwear: 'hat_santa', background: 'bg_noel' };
    const src = avatarPicture(look);
    expect(src.startsWith(PREFIX)).toBe(true);
    expect(decodeURIComponent(src.slice(PREFIX.length))).toBe(avatarMarkup(look));
    // The markup holds "#" in its gradient reference. Unescaped, it would start the address's
    // fragment and cut the picture off there.
    expect(src.slice(PREFIX.length)).not.toMatch(/[#<>"\s]/);
  });

  it('gives looks that draw alike one picture, and looks that differ their own', () => {
    // Frame and photo are no part of this picture, and facing right is the same as giving no
    // direction.
    const a = avatarPicture({ headwear: 'hat_santa', frame: 'epic', photo: null });
    expect(avatarPicture({ headwear: 'hat_santa', facing: 'right' })).toBe(a);
    expect(avatarPicture({ headwear: 'hat_santa', facing: 'left' })).not.toBe(a);
    expect(avatarPicture({ headwear: 'hat_santa', background: 'bg_tokyo' })).not.toBe(a);
  });
});

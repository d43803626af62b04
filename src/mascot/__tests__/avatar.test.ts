/*
 * Pins the avatar's pure helpers with tables of inputs and results: ring and content sizes, rarity
 * colours, the fallback letter and the gradient stops. Ring width feeds content size, so those two
 * are checked together.
 */
import { avatarLetter, backdropStops, borderColor, contentSize, ringWidth } from '../avatar';

describe('ring', () => {
  it.each([
    [40, 2, 34],
    [64, 4, 54],
    [100, 6, 86],
    [29, 0, 29],
    [30, 2, 24],
  ])('size %p with a frame: ring %p, content %p', (size, ring, content) => {
    expect(ringWidth(size, true, 'epic')).toBe(ring);
    // With a ring, the content loses the ring on both sides and 2 more: 64 - 2 * 4 - 2 = 54.
    // Without one, as at 29, it keeps the full size.
    expect(contentSize(size, ringWidth(size, true, 'epic'))).toBe(content);
  });

  it.each([
    [false, 'epic'],
    [true, undefined],
    [true, null],
    [true, ''],
  ])('border %p with frame %p draws no ring', (border, frame) => {
    expect(ringWidth(64, border, frame)).toBe(0);
  });

  it('colours the rarities and gives an unknown one a neutral ring', () => {
    expect(borderColor('epic')).toBe('#9B5CFF');
    expect(borderColor('legendary')).toBe('#F5B92E');
    expect(borderColor('mythic')).toMatch(/^#/);
    // A plain object lookup would find an inherited value under this name; it must count as
    // unknown.
    expect(borderColor('__proto__')).toBe(borderColor('mythic'));
  });
});

describe('letter', () => {
  it.each([
    ['alice', 'A'],
    ['@bob', 'B'],
    ['@@x', '@'],
    [null, '?'],
    [undefined, '?'],
    ['', ''],
    ['@', ''],
    ['😀 smile', '😀'],
    ['@🚀moon', '🚀'],
    ['ßeta', 'SS'],
  ])('%p shows %p', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});

describe('backdrop stops', () => {
  it('spreads the five rainbow stops evenly', () => {
    expect(backdropStops('bg_rainbow').map((s) => s.offset)).toEqual([0, 0.25, 0.5, 0.75, 1]);
  });
  it.each([[undefined], [null], ['bg_nowhere'], ['constructor']])('%p paints paper', (id) => {
    expect(backdropStops(id)).toEqual([
      { offset: 0, color: '#FBF6F1' },
      { offset: 1, color: '#F1E8E0' },
    ]);
  });
});

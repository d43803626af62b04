/*
 * Renders the avatar, the stage and the backdrop and checks what reaches the host views. Sizes and
 * positions are read from flattened styles found by test id. Gradients and art are read from the
 * native SVG nodes in the rendered tree, because their final props exist only there.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Backdrop } from '../components/Backdrop';
import { ZazuvAvatar } from '../components/Mascot';
import { ZazuvStage } from '../components/ZazuvStage';
import { FIGURE_RATIO } from '../figure';

/**
 * With this option queries also match nodes hidden from accessibility, so a null result means that
 * the node was not rendered at all.
 */
const H = { includeHiddenElements: true };
const flat = (n: { props: Record<string, unknown> }) =>
  StyleSheet.flatten(n.props.style as never) as Record<string, number>;
const figure = () => screen.getByTestId('zazuv-figure', H);

describe('ZazuvAvatar', () => {
  // The cases sit on either side of the 110 threshold, which applies to the figure's height: 104 ×
  // 1.05 = 109.2 stays still, 105 × 1.05 = 110.25 moves.
  it.each([
    [104, false],
    [105, true],
  ])('at size %p the figure is alive: %p', async (size, alive) => {
    await render(<ZazuvAvatar look={{}} size={size} />);
    const f = await screen.findByTestId('zazuv-figure', H);
    expect(f.props.accessibilityRole === 'image').toBe(alive);
  });

  it('places a figure 1.05 × size high, 0.12 × size from the top, centred', async () => {
    await render(<ZazuvAvatar look={{}} size={40} />);
    // ZazuvAvatar loads its drawing lazily, so the first query has to wait; the next one can read
    // the tree at once.
    const f = flat(await screen.findByTestId('zazuv-figure', H));
    expect(f.height).toBeCloseTo(42);
    const pos = flat(screen.getByTestId('figure-spot', H));
    expect(pos.top).toBeCloseTo(4.8);
    // The figure is about 31.35 wide, which leaves roughly 4.32 on each side.
    expect(pos.left).toBeCloseTo((40 - 42 * FIGURE_RATIO) / 2);
  });
});

describe('ZazuvStage', () => {
  it('stands a figure 90 % of its height with square corners at radius 0', async () => {
    await render(<ZazuvStage look={{ background: 'bg_tokyo' }} height={100} radius={0} />);
    expect(flat(figure()).height).toBeCloseTo(90);
    expect(flat(screen.getByTestId('zazuv-stage', H))).toMatchObject({
      borderRadius: 0,
      paddingBottom: 2,
      overflow: 'hidden',
    });
  });
});

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };
/**
 * Walks the rendered tree depth first, parents before children, so matches come out in paint
 * order. Text children and an empty tree are skipped.
 */
function hosts(type: string): Node[] {
  const out: Node[] = [];
  const walk = (n: Node | string | null) => {
    if (!n || typeof n === 'string') return;
    if (n.type === type) out.push(n);
    n.children?.forEach(walk);
  };
  walk(screen.toJSON() as Node);
  return out;
}

describe('Backdrop', () => {
  // The native gradient holds offset, colour pairs; colours as signed ARGB numbers.
  const stops = () => {
    const g = hosts('RNSVGLinearGradient')[0]!.props.gradient as number[];
    const out: [number, string][] = [];
    // Colours arrive as signed 32-bit numbers: -38005 becomes ffff6b8b after the unsigned shift,
    // and dropping the two alpha digits leaves #FF6B8B. This works for opaque colours, whose alpha
    // always fills two digits.
    for (let i = 0; i < g.length; i += 2)
      out.push([g[i]!, '#' + (g[i + 1]! >>> 0).toString(16).slice(2).toUpperCase()]);
    return out;
  };

  it('paints the five rainbow stops evenly, with its art over them', async () => {
    await render(<Backdrop id="bg_rainbow" />);
    expect(stops()).toEqual([
      [0, '#FF6B8B'],
      [0.25, '#FFD84A'],
      [0.5, '#5BE38F'],
      [0.75, '#5AA8FF'],
      [1, '#B678FF'],
    ]);
    expect(screen.queryByTestId('backdrop-art', H)).toBeTruthy();
  });

  it('an unknown id paints the paper gradient alone', async () => {
    await render(<Backdrop id="bg_atlantis" />);
    expect(stops()).toEqual([
      [0, '#FBF6F1'],
      [1, '#F1E8E0'],
    ]);
    // The gradient is named after the table entry that is painted, not after the id passed in.
    expect(hosts('RNSVGLinearGradient')[0]!.props.name).toBe('bd_bg_paper');
    expect(screen.queryByTestId('backdrop-art', H)).toBeNull();
  });

  it('no id paints paper without art', async () => {
    await render(<Backdrop />);
    expect(screen.queryByTestId('backdrop-art', H)).toBeNull();
  });

  it('covers the box with the art from the bottom', async () => {
    await render(<Backdrop id="bg_paris" />);
    const svgs = hosts('RNSVGSvgView');
    // The gradient's Svg comes first in the tree and the art after it, so the last one found is
    // the art. Its "xMidYMax slice" setting arrives as two separate props.
    const art = svgs[svgs.length - 1]!;
    expect(art.props).toMatchObject({ align: 'xMidYMax', meetOrSlice: 1 });
  });
});

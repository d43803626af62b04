/*
 * Checks the all-time-high meter in two layers. First come the plain functions that turn a market
 * cap and a high into a fill from 0 to 1, an at-the-high flag and the gradient stops. Then the
 * component is rendered and the sizes and colours of its bar and track are read back through their
 * test ids.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { dark, light } from '@/foundation/theme/theme';

import { athFill, atHigh, ATH_COLORS, meterStops } from '../ath';
import AthMeter from '../components/AthMeter';

describe('fill', () => {
  // A missing, zero, negative or NaN high gives an empty bar, and so does a market cap of 0. A
  // tiny positive share is lifted to a stub: 0.1 / 100 is 0.001, shown as 0.05. Above the high the
  // fill stops at 1.
  it.each([
    [100, undefined, 0, false],
    [100, 0, 0, false],
    [100, -5, 0, false],
    [100, NaN, 0, false],
    [undefined, 100, 0, false],
    [0, 100, 0, false],
    [100, 100, 1, true],
    [300, 100, 1, true],
    [0.1, 100, 0.05, false],
    [50, 100, 0.5, false],
  ])('market cap %p against a high of %p fills %p (at the high: %p)', (mcap, ath, fill, high) => {
    expect(athFill(mcap, ath)).toBeCloseTo(fill, 12);
    expect(atHigh(mcap, ath)).toBe(high);
  });
});

const bits = () => {
  const bar = StyleSheet.flatten(screen.getByTestId('ath-bar').props.style);
  const track = StyleSheet.flatten(screen.getByTestId('ath-meter').props.style);
  return { bar, track };
};

describe('colours', () => {
  // At the high both stops hold the same gold, so the gradient is one flat colour.
  it.each([
    [false, 'light', [ATH_COLORS.light[0], ATH_COLORS.light[1]], ['0', '0.8']],
    [false, 'dark', [ATH_COLORS.dark[0], ATH_COLORS.dark[1]], ['0', '0.8']],
    [true, 'light', [light.gold, light.gold], ['0', '1']],
    [true, 'dark', [dark.gold, dark.gold], ['0', '1']],
  ] as const)('at the high %p under %p', (high, scheme, colors, offsets) => {
    const gold = scheme === 'dark' ? dark.gold : light.gold;
    const stops = meterStops(high, scheme, gold);
    expect(stops.map((s) => s.color)).toEqual(colors);
    expect(stops.map((s) => s.offset)).toEqual(offsets);
  });
});

describe('AthMeter', () => {
  it('draws half the default track with rounded ends', async () => {
    await render(<AthMeter mcap={50} ath={100} />);
    const { bar, track } = bits();
    expect(track).toMatchObject({ width: 112, height: 8, borderRadius: 4, backgroundColor: light.raised });
    // 50 / 100 of the default 112 is 56, and the radius is half the height.
    expect(bar).toMatchObject({ width: 56, height: 8, borderRadius: 4 });
  });

  it('keeps a 5% stub for a tiny market cap', async () => {
    await render(<AthMeter mcap={0.1} ath={100} />);
    // 5% of 112; compared loosely because of floating-point error.
    expect(bits().bar.width).toBeCloseTo(5.6, 9);
  });

  it.each([
    [100, 100],
    [200, 100],
  ])('at or above the high (%p of %p) is a full gold bar', async (mcap, ath) => {
    await render(<AthMeter mcap={mcap} ath={ath} width={200} height={10} />);
    const { bar } = bits();
    expect(bar.width).toBe(200);
  });

  it.each([undefined, 0, -1])('an ATH of %p leaves an empty track', async (ath) => {
    await render(<AthMeter mcap={100} ath={ath} />);
    const { bar } = bits();
    expect(bar.width).toBe(0);
  });

  it('draws the dark raised track under the dark scheme', async () => {
    const scheme = require('@/foundation/theme/scheme');
    scheme.setSchemeOverride('dark');
    try {
      await render(<AthMeter mcap={10} ath={100} />);
      const { track } = bits();
      expect(track.backgroundColor).toBe(dark.raised);
    } finally {
      scheme.setSchemeOverride(null);
    }
  });
});

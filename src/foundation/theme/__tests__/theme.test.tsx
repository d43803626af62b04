/*
 * Pins the palettes, fonts and radii, then the choice between the phone's colour scheme and the
 * app's override. The choice is tested twice: as a plain function through resolveScheme, and
 * through a rendered component that reads useTheme.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, useColorScheme } from 'react-native';

import { resolveScheme, setSchemeOverride } from '../scheme';
import { dark, font, light, radius, useTheme } from '../theme';

// Replaces the module behind react-native's useColorScheme, so the import above is this mock and
// `phone` can set the scheme a test sees.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));
const phone = useColorScheme as jest.Mock;

/**
 * Hex must be six lowercase digits; rgba takes no spaces, and a fractional alpha needs its leading
 * zero, so 0.5 passes and .5 does not. Channel values are not held to 255.
 */
const COLOUR = /^(#[0-9a-f]{6}|rgba\((\d{1,3}),(\d{1,3}),(\d{1,3}),(0|1|0\.\d+)\))$/;

describe('palettes', () => {
  it('share the same twenty-one tokens', () => {
    expect(Object.keys(light)).toHaveLength(21);
    // Arrays compare in order, so both palettes must also declare their tokens in the same
    // sequence.
    expect(Object.keys(dark)).toEqual(Object.keys(light));
  });

  it.each([...Object.entries(light), ...Object.entries(dark)])(
    '%s is written as the app writes colours',
    (_k, v) => {
      expect(v).toMatch(COLOUR);
    },
  );

  it('keeps lamp on text, dark lampInk on bg, and the shared accents', () => {
    expect(light.lamp).toBe(light.text);
    expect(dark.lamp).toBe(dark.text);
    expect(dark.lampInk).toBe(dark.bg);
    expect(light.knit).toBe(dark.knit);
    expect(light.verified).toBe(dark.verified);
    expect([light.bg, dark.bg, light.down, dark.up]).toEqual(['#fbf6f1', '#1e1923', '#f4212e', '#3ecf8e']);
  });

  it('names the five faces and three radii', () => {
    expect(font).toEqual({
      display: 'BricolageGrotesque_800ExtraBold',
      displaySemi: 'BricolageGrotesque_600SemiBold',
      text: 'Figtree_500Medium',
      textBold: 'Figtree_700Bold',
      mono: 'GeistMono_500Medium',
    });
    expect(radius).toEqual({ card: 20, pill: 999, sheet: 28 });
  });
});

describe('scheme in force', () => {
  // A forced scheme wins whatever the phone says. Without one, only 'dark' gives dark; null,
  // undefined and 'unspecified' all fall to light.
  it.each([
    [null, 'dark', 'dark'],
    [null, 'light', 'light'],
    [null, null, 'light'],
    [null, undefined, 'light'],
    [null, 'unspecified', 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['dark', null, 'dark'],
  ] as const)('override %s on a phone in %s: %s', (forced, ph, out) => {
    expect(resolveScheme(forced, ph)).toBe(out);
  });
});

function Probe() {
  const th = useTheme();
  return <Text testID="bg">{th.bg}</Text>;
}

describe('useTheme', () => {
  // The override is set outside any component and would outlast the test that set it.
  afterEach(() => setSchemeOverride(null));

  it('follows the phone until an override, then redraws at once', async () => {
    phone.mockReturnValue('dark');
    await render(<Probe />);
    expect(screen.getByTestId('bg')).toHaveTextContent(dark.bg);
    // Probe is not rendered again by hand, so the new colour proves that setting the override
    // itself redraws users of useTheme.
    await act(async () => setSchemeOverride('light'));
    expect(screen.getByTestId('bg')).toHaveTextContent(light.bg);
    await act(async () => setSchemeOverride(null));
    expect(screen.getByTestId('bg')).toHaveTextContent(dark.bg);
  });
});

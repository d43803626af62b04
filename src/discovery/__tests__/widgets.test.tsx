/*
 * Renders the coin logo, the coin row and the curve ring, and checks what a user would see or
 * trigger: the image shown, labels, styles and route pushes. Navigation is replaced by one shared
 * mock, cleared before each test, so call counts start at zero. Image loading is never awaited;
 * tests call the image's error handler by hand to move the logo along its candidates. Small tables
 * pin the edge values of the helpers for the tile letter and the sub line.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { warmUp } from '@/__testing__/warmUp';

const mockPush = jest.fn();
// Jest hoists this call above the imports and lets the factory use outer names that start with
// "mock". The arrow function reads mockPush only when a push happens, by which time the const is
// set.
jest.mock('expo-router', () => ({ router: { push: (...a: unknown[]) => mockPush(...a) } }));

/**
 * Loaded with require so that they run after mockPush exists; import statements would be moved
 * above it.
 */
const { CoinLogo, logoLetter } = require('../components/CoinLogo');
const { CoinRow, rowSubLine } = require('../components/CoinRow');
const { CurveRing } = require('../components/CurveRing');
const { logoSources } = require('@/foundation/media');

// Throw-away first renders of a logo with candidates and of a row.
warmUp(async () => {
  await render(<CoinLogo uri="https://a.test/warm.png" address="So1" symbol="A" pad="zazuv" />);
  await render(<CoinRow mint="So1" chain="solana" symbol="A" right="$1" />);
});

beforeEach(() => mockPush.mockClear());

/**
 * The image source may be a single object or an array; for an array the first entry counts.
 */
const src = () => {
  const s = screen.getByTestId('coin-logo-image').props.source;
  return Array.isArray(s) ? s[0]?.uri : s?.uri;
};
/**
 * Each failure sits in an act of its own, so the next candidate is drawn before its handler is
 * looked up. Calling this with no image on screen throws, because getByTestId finds nothing.
 */
const failImage = () =>
  act(async () => {
    screen.getByTestId('coin-logo-image').props.onError?.({ nativeEvent: { error: 'x' } });
  });

describe('CoinLogo', () => {
  const mint = 'Fx8sQ1Zd7uNs6y2bWmC3pQ9R5t4kLhJgVeAaBcDpump';

  it('walks the candidates on load errors, then shows the letter tile', async () => {
    const list: string[] = logoSources('ipfs://bafkreiabcdefghijklmnopqrstuvwxyz0123456789', mint, 'solana');
    // The steps below look at index 2 and then still need candidates to fail, so a short list
    // would prove little.
    expect(list.length).toBeGreaterThan(3);
    await render(
      <CoinLogo uri="ipfs://bafkreiabcdefghijklmnopqrstuvwxyz0123456789" address={mint} symbol="wif" />,
    );
    expect(src()).toBe(list[0]);
    await failImage();
    await failImage();
    expect(src()).toBe(list[2]);
    // Two candidates have failed already. Starting at 2 brings the total to exactly list.length:
    // with four candidates, i runs over 2 and 3, and the last failure leaves no image.
    for (let i = 2; i < list.length; i++) await failImage();
    expect(screen.queryByTestId('coin-logo-image')).toBeNull();
    expect(screen.getByText('W')).toBeTruthy();
  });

  it('starts again at the first candidate when the coin changes', async () => {
    const { rerender } = await render(<CoinLogo uri="https://a.test/1.png" address={mint} symbol="A" />);
    await failImage();
    expect(src()).not.toBe('https://a.test/1.png');
    // The address stays the same and only the uri differs, so this shows that a new uri alone
    // resets the position reached by the earlier failure.
    await rerender(<CoinLogo uri="https://a.test/2.png" address={mint} symbol="A" />);
    expect(src()).toBe('https://a.test/2.png');
  });

  it('draws the tile at once without candidates, in the coin-logo shape', async () => {
    await render(<CoinLogo size={40} symbol={null} />);
    const tile = StyleSheet.flatten(screen.getByTestId('coin-logo-tile').props.style);
    expect(tile.borderRadius).toBe(12);
    expect(screen.getByText('?')).toBeTruthy();
  });

  // An empty symbol gives an empty letter, not the question mark kept for null and undefined. The
  // emoji takes two UTF-16 units, so taking s[0] would return half a character.
  it.each([
    [undefined, '?'],
    [null, '?'],
    ['', ''],
    ['bonk', 'B'],
    ['😀x', '😀'],
  ])('tile letter of %p is %p', async (s, letter) => {
    expect(logoLetter(s)).toBe(letter);
  });

  it.each([
    ['stonkfun', 'StonkFun'],
    ['pumpfun', 'pump.fun'],
    ['zazuv', 'Durud Uvi'],
  ])('draws the %s badge', async (pad, name) => {
    await render(<CoinLogo symbol="A" pad={pad} size={50} />);
    const badge = screen.getByLabelText(name);
    const st = StyleSheet.flatten(badge.props.style);
    expect(st.width).toBe(20);
    expect(st.right).toBe(-3);
  });

  // "constructor" is a name that plain objects inherit, so a bare lookup by key would find
  // something for it. "pump" shows that part of a known name does not match.
  it.each(['pump', 'constructor', '', null])('draws no badge for %p', async (pad) => {
    await render(<CoinLogo symbol="A" pad={pad} />);
    expect(screen.queryByTestId('coin-logo-badge')).toBeNull();
  });
});

describe('CoinRow', () => {
  it('opens the coin page with the chain off Solana only', async () => {
    const { rerender } = await render(<CoinRow mint="0xabc" chain="bnb" symbol="CAKE" right="$1.0K" />);
    await fireEvent.press(screen.getByRole('button'));
    expect(mockPush).toHaveBeenLastCalledWith({
      pathname: '/coin/[mint]',
      params: { mint: '0xabc', chain: 'bnb' },
    });
    await rerender(<CoinRow mint="So1" chain="solana" symbol="SOL" right="$1" />);
    await fireEvent.press(screen.getByRole('button'));
    expect(mockPush).toHaveBeenLastCalledWith({ pathname: '/coin/[mint]', params: { mint: 'So1' } });
  });

  it('stays when onOpen gives back a value, and opens when it gives nothing', async () => {
    const { rerender } = await render(<CoinRow mint="m" symbol="A" right="$1" onOpen={() => true} />);
    await fireEvent.press(screen.getByRole('button'));
    expect(mockPush).not.toHaveBeenCalled();
    // A bare jest.fn returns undefined, which lets the row go on to open the page. The count of 1
    // below covers both presses, so the first one added nothing.
    const onOpen = jest.fn();
    await rerender(<CoinRow mint="m" symbol="A" right="$1" onOpen={onOpen} />);
    await fireEvent.press(screen.getByRole('button'));
    expect(onOpen).toHaveBeenCalled();
    expect(mockPush).toHaveBeenCalledTimes(1);
  });

  it('labels a row without a symbol "Coin" and shows a dash', async () => {
    await render(<CoinRow mint="m" right="$5.0K" />);
    expect(screen.getByLabelText('Coin $5.0K')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
  });

  // Only a missing sub falls back to the name; an empty string counts as given and keeps the line
  // blank.
  it.each([
    ['', 'Name', ''],
    [undefined, 'Name', 'Name'],
    ['Sub', 'Name', 'Sub'],
    [undefined, '', ''],
  ])('sub %p with name %p shows %p', async (sub, name, line) => {
    expect(rowSubLine(sub, name)).toBe(line);
  });

  // The bar's width is clamped: 0.004 would be 0.4% and is raised to 2%, while 1.7 would be 170%
  // and stops at 100%.
  it.each([
    [0.004, '2%'],
    [1.7, '100%'],
    [0.25, '25%'],
  ])('progress %p fills the bar to %s', async (progress, width) => {
    await render(<CoinRow mint="m" symbol="A" right="$1" progress={progress} />);
    expect(StyleSheet.flatten(screen.getByTestId('coin-row-bar').props.style).width).toBe(width);
  });

  it('takes no presses for the chain currency and draws its own mark', async () => {
    const onLongPress = jest.fn();
    await render(
      <CoinRow
        mint="So11111111111111111111111111111111111111112"
        chain="native"
        symbol="SOL"
        right="$1"
        onLongPress={onLongPress}
      />,
    );
    // The row still has its button role here, so both events reach a real element and the checks
    // below show that they are ignored.
    await fireEvent.press(screen.getByRole('button'));
    await fireEvent(screen.getByRole('button'), 'longPress');
    expect(mockPush).not.toHaveBeenCalled();
    expect(onLongPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('mark-sol')).toBeTruthy();
  });

  it('colours a change by its direction', async () => {
    await render(<CoinRow mint="m" symbol="A" right="$1" rightSub={{ text: '-3.0%', up: false }} />);
    const { light } = require('@/foundation/theme/theme');
    expect(StyleSheet.flatten(screen.getByText('-3.0%').props.style).color).toBe(light.down);
  });
});

describe('CurveRing', () => {
  it('draws no ring and no label without progress', async () => {
    await render(<CurveRing size={48} progress={undefined} />);
    expect(screen.queryByTestId('curve-ring')).toBeNull();
  });

  // Zero counts as progress for the ring, unlike undefined. The label rounds down, so 0.999 reads
  // 99%; rounding to nearest would already claim 100%. BoardRow's ringProgress turns 0 into
  // undefined before it gets this far.
  it.each([
    [0, '0%'],
    [0.999, '99%'],
  ])('progress %p is labelled %s', async (p, label) => {
    await render(<CurveRing size={48} progress={p} />);
    expect(screen.getByLabelText(label)).toBeTruthy();
  });
});

/*
 * Checks that `markOfMint` finds the built-in mark for the SOL and USDC mints, that `Mark` draws
 * each id with an accessibility label, and that `CoinLogo` prefers a mark to a picture. Other
 * mints, null and the empty string have no mark.
 */
import { render, screen } from '@testing-library/react-native';

import { CoinLogo } from '@/discovery/components/CoinLogo';

import { Mark, markOfMint } from '../marks';

const SOL = 'So11111111111111111111111111111111111111112';
const USDC = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';

describe('marks', () => {
  it.each([
    [SOL, 'sol'],
    [USDC, 'usdc'],
    ['4tkDxyzcMLu', null],
    [null, null],
    ['', null],
  ])('%p has the mark %p', (mint, id) => {
    expect(markOfMint(mint)).toBe(id);
  });

  it.each(['sol', 'usdc', 'solana', 'bnb', 'robinhood'] as const)('%s is drawn and named', async (id) => {
    await render(<Mark id={id} size={20} />);
    // The label must not be empty, as the drawing alone says nothing to a screen reader.
    expect(screen.getByTestId(`mark-${id}`).props.accessibilityLabel).toBeTruthy();
  });

  it('a coin logo of SOL or USDC draws its mark, never a picture or a letter tile', async () => {
    // A `uri` is passed on purpose, to show that the mark wins over it.
    await render(<CoinLogo address={SOL} symbol="SOL" uri="http://127.0.0.1:1/sol.png" />);
    expect(screen.getByTestId('mark-sol')).toBeTruthy();
    expect(screen.queryByTestId('coin-logo-tile')).toBeNull();
    expect(screen.queryByTestId('coin-logo-image')).toBeNull();
    await render(<CoinLogo address={USDC} symbol="USDC" />);
    expect(screen.getByTestId('mark-usdc')).toBeTruthy();
    // any other coin still looks for its picture
    await render(<CoinLogo address="Other111" symbol="pepe" />);
    expect(screen.getByTestId('coin-logo-image')).toBeTruthy();
  });
});

// The app's own drawn marks for SOL, USDC and the three chains: round badges in
// each one's colour, drawn where a picture from outside may be missing.
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

import type { ChainId } from '@/foundation/types';

export type MarkId = 'sol' | 'usdc' | ChainId;

/** The coin mints that have a mark of their own. */
export const MARKED_MINTS: Readonly<Record<string, MarkId>> = {
  So11111111111111111111111111111111111111112: 'sol',
  EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v: 'usdc',
};

/** The mark of a coin address, or null when it has none. */
export function markOfMint(mint: string | null | undefined): MarkId | null {
  return mint ? (MARKED_MINTS[mint] ?? null) : null;
}

export const MARK_COLOUR: Readonly<Record<MarkId, string>> = {
  sol: '#7b3fe4',
  solana: '#7b3fe4',
  usdc: '#2775ca',
  bnb: '#f0b90b',
  robinhood: '#1fc16b',
};

const NAME: Readonly<Record<MarkId, string>> = {
  sol: 'SOL',
  solana: 'Solana',
  usdc: 'USDC',
  bnb: 'BNB Chain',
  robinhood: 'Robinhood Chain',
};

// Drawn on a 24 × 24 grid.
function Figure({ id }: { id: MarkId }) {
  if (id === 'sol' || id === 'solana')
    return (
      <>
        <Path d="M7.5 7h10l-2 2.2h-10z" fill="#fff" />
        <Path d="M5.5 10.9h10l2 2.2h-10z" fill="#b9f5dc" />
        <Path d="M7.5 14.8h10l-2 2.2h-10z" fill="#fff" />
      </>
    );
  if (id === 'usdc')
    return (
      <>
        <Circle cx={12} cy={12} r={7.2} fill="none" stroke="#fff" strokeWidth={1.3} />
        <SvgText x={12} y={15.6} fontSize={10.5} fontWeight="bold" fill="#fff" textAnchor="middle">
          $
        </SvgText>
      </>
    );
  if (id === 'bnb')
    return (
      <>
        <Rect x={9.6} y={9.6} width={4.8} height={4.8} fill="#fff" transform="rotate(45 12 12)" />
        <Path d="M12 4.6l2.4 2.4-2.4 2.4-2.4-2.4z M12 14.6l2.4 2.4-2.4 2.4-2.4-2.4z" fill="#fff" />
      </>
    );
  // robinhood: a leaf on its stalk
  return <Path d="M7 18c.6-5.4 4.4-10.3 10-12-1.1 5.2-4.4 9.3-8.6 10.6L7.9 18.6z" fill="#fff" />;
}

/** A round mark `size` across, named for screen readers unless `label` is "". */
export function Mark({ id, size = 24, label }: { id: MarkId; size?: number; label?: string }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessibilityLabel={label ?? NAME[id]}
      testID={`mark-${id}`}
    >
      <Circle cx={12} cy={12} r={12} fill={MARK_COLOUR[id]} />
      <Figure id={id} />
    </Svg>
  );
}

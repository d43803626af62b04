/*
 * Checks that the wallet reader turns a good reply into a USD total, and that a damaged reply
 * either still gives a finite total or fails with the reader's own message.
 */
import { hostileCases, readOrFail } from '@/__testing__/hostile';

import { readWalletSummary, walletUsd } from '../queries';

const GOOD = {
  solBalance: 1.5,
  solUsd: 200,
  external: [
    { mint: 'So11111111111111111111111111111111111111112', valueUsd: 20 },
    { mint: 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v', valueUsd: 5 },
  ],
};

it('reads the wallet summary', () => {
  // 200 of SOL plus 20 and 5 of external tokens gives 225; solBalance is no part of the sum.
  expect(walletUsd(readWalletSummary(GOOD))).toBe(225);
});

it.each(hostileCases(GOOD))('%s gives a read value or a clear failure', (_n, v) => {
  const out = readOrFail(readWalletSummary, v, /The wallet reply is unreadable/);
  if (out.ok) expect(Number.isFinite(walletUsd(out.value as never))).toBe(true);
});

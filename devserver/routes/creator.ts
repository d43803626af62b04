import { isSolAddress } from '../../src/foundation/address';
import { fail, json, type Router } from '../http';
import { hashSeed, rng } from '../rng';
import type { World } from '../seed';
import { isEvmAddress } from './evm';

// Creator earnings waiting to be claimed, unsigned:
//   GET /api/creator/earnings?sol=&evm=
//     {duruduvi: [{mint, symbol, claimableSol}], pumpfun: {claimableSol}, pons: {claimableEth}}
// A seeded person earns on the coins they created; anybody else has nothing yet.

const round = (n: number, d: number) => Math.round(n * 10 ** d) / 10 ** d;

export function register(router: Router, w: World) {
  router.get('/api/creator/earnings', (req) => {
    const sol = req.query.get('sol') ?? '';
    const evm = req.query.get('evm');
    if (!isSolAddress(sol)) return fail(400, 'sol must be a Solana address');
    if (evm !== null && !isEvmAddress(evm)) return fail(400, 'evm must be an EVM address');
    const made = w.coins.filter((c) => c.creator === sol);
    const fee = (mint: string) => round(rng(hashSeed(`creator:${mint}`)).range(0.01, 2), 4);
    const duruduvi = made
      .filter((c) => c.launchpad === 'zazuv')
      .map((c) => ({ mint: c.address, symbol: c.symbol, claimableSol: fee(c.address) }));
    const pump = made.filter((c) => c.launchpad === 'pumpfun');
    return json({
      duruduvi,
      pumpfun: {
        claimableSol: round(
          pump.reduce((s, c) => s + fee(c.address), 0),
          4,
        ),
      },
      ...(evm ? { pons: { claimableEth: 0 } } : {}),
    });
  });
}

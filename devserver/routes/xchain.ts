// Cross-chain trades of BNB Chain and Robinhood Chain coins, paid in SOL.
// Plans ("/api/xchain/..."), bridge transfers that deliver only once their
// payment has landed, and the contracts the plans call: a bonding curve and a
// bridge per chain, executed on the EVM stand-in's ledger.
//
// Test-only controls (local backend only):
//   POST /test/xchain/mode {wallet, outcome}   outcome of that wallet's next transfers
//     (Solana or EVM address): "success" (default), "failure", "refund", "pending" (never ends)
//   POST /test/xchain/fund {chain, wallet, wei} credits gas coin to an EVM wallet
import type { Reply, Req, Router } from '../http';
import type { World } from '../seed';
import { extendEvm, stateOf } from '../xchain/chain';
import * as h from '../xchain/handlers';
import { ledgerOf } from './solana';

export { ABI, BRIDGE, CURVE, NATIVE_USD, payInTransaction, tokenBalance } from '../xchain/chain';

export function register(router: Router, world: World) {
  extendEvm();
  const x: h.Xc = { world, s: stateOf(world), L: ledgerOf(world) };
  const at = (handler: (x: h.Xc, req: Req) => Reply) => (req: Req) => handler(x, req);
  router
    .post('/api/xchain/buy', at(h.buy))
    .post('/api/xchain/sell', at(h.sell))
    .post('/api/xchain/curve-buy', at(h.curveBuy))
    .post('/api/xchain/cash-out', at(h.cashOut))
    .get('/api/xchain/status', at(h.status))
    .get('/api/xchain/holdings', at(h.holdings))
    .get('/api/curve/info', at(h.curveInfo))
    .post('/test/xchain/mode', at(h.setOutcome))
    .post('/test/xchain/fund', at(h.fundGas));
}

// A stand-in Solana node behind "/rpc/solana": an in-memory ledger that checks
// signatures and blockhashes, runs preflight, settles transfers and swaps of
// our own swap program, and reports statuses that reach "confirmed" after a
// few polls. "simulateTransaction" runs a transaction, signed or not, on a copy
// of the balances.
//
// Test-only controls (local backend only):
//   POST /test/solana/fund {wallet, lamports}      sets a wallet's SOL balance
//   POST /test/solana/empty-accounts {wallet, count?} gives the wallet `count` (22) empty old token
//                                                  accounts of both programs and a few that must stay open
//   POST /test/solana/height {add}                 moves the chain on, so older blockhashes expire
//   POST /test/solana/mode {wallet, mode}          how that wallet's next sends behave:
//     "normal"      lands, confirmed on the third status poll
//     "fail"        lands with an error (fee charged, nothing else moves)
//     "never"       is accepted but never seen by the node (status stays null)
//     "proxy-error" status polls answer 502 with no JSON three times, then normal
//     "node-error"  status polls answer a JSON-RPC error three times, then normal
//
// Rent: an account that a SOL transfer touches must end with nothing or at
// least the rent-exempt minimum ("getMinimumBalanceForRentExemption"); in
// between the node refuses the transaction as the real one does.
//
// Every wallet also starts with some USDC, moved by the token program's
// TransferChecked between token accounts the ledger knows.
import { fail, json, type Reply, type Req, type Router } from '../http';
import type { World } from '../seed';
import { isWallet, MODES } from '../solana/chain';
import { ledgerOf } from '../solana/ledger';
import { rpc, type Node } from '../solana/rpc';
import { seedOldAccounts } from './tokenAccounts';

export * from '../solana/chain';
export { ledgerOf, type Ledger } from '../solana/ledger';
export { pastFills, seededHoldings } from '../solana/seeded';

const fund = ({ L }: Node, req: Req): Reply => {
  const { wallet, lamports } = req.body ?? {};
  if (!isWallet(wallet)) return fail(400, 'wallet must be a Solana address');
  if (typeof lamports !== 'number' || !Number.isSafeInteger(lamports) || lamports < 0)
    return fail(400, 'lamports must be a whole number');
  L.setSol(wallet, BigInt(lamports));
  return json({ ok: true });
};

const emptyAccounts = ({ world }: Node, req: Req): Reply => {
  const { wallet, count } = req.body ?? {};
  if (!isWallet(wallet)) return fail(400, 'wallet must be a Solana address');
  const n = count === undefined ? 22 : count;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0 || n > 200)
    return fail(400, 'count must be a whole number up to 200');
  const list = seedOldAccounts(world, wallet, n);
  return json({ ok: true, accounts: list.length });
};

const moveHeight = ({ L }: Node, req: Req): Reply => {
  const { add } = req.body ?? {};
  if (typeof add !== 'number' || !Number.isSafeInteger(add) || add < 0)
    return fail(400, 'add must be a whole number');
  L.advance(add);
  return json({ ok: true, height: L.height() });
};

const setMode = ({ L }: Node, req: Req): Reply => {
  const { wallet, mode } = req.body ?? {};
  if (!isWallet(wallet)) return fail(400, 'wallet must be a Solana address');
  if (!MODES.includes(mode)) return fail(400, `mode must be one of ${MODES.join(', ')}`);
  L.setMode(wallet, mode);
  return json({ ok: true });
};

export function register(router: Router, world: World) {
  const node: Node = { world, L: ledgerOf(world) };
  const at = (h: (node: Node, req: Req) => Reply) => (req: Req) => h(node, req);
  router
    .post('/rpc/solana', at(rpc))
    .post('/test/solana/fund', at(fund))
    .post('/test/solana/empty-accounts', at(emptyAccounts))
    .post('/test/solana/height', at(moveHeight))
    .post('/test/solana/mode', at(setMode));
}

// The cross-chain paths, one named handler each: plans for buying and selling
// with SOL, the curve's own buy, a cash-out, a transfer's status, the holdings
// and the curve's figures, and the test controls.
import bs58 from 'bs58';
import { encodeFunctionData, type Hex } from 'viem';

import { fail, json, type Reply, type Req } from '../http';
import type { World } from '../seed';
import { balanceOf, evmLedger, fund, isEvmAddress, type EvmChainName } from '../routes/evm';
import { isWallet, SOL_USD, type Ledger } from '../routes/solana';
import {
  ABI,
  advance,
  allowKey,
  BRIDGE,
  callFees,
  CURVE,
  feeOf,
  GAS_SYMBOL,
  hex,
  isChain,
  KEEP_CALLS,
  lamportsForUsd,
  lc,
  minOf,
  newTransfer,
  OUTCOMES,
  payInTransaction,
  readPlan,
  tokenBalance,
  units,
  unitsFor,
  usdOfUnits,
  usdOfWei,
  VENUE,
  weiForUsd,
  type State,
} from './chain';

/** What every handler works on: the world, the transfers and the Solana ledger. */
export type Xc = { world: World; s: State; L: Ledger };

/**
 * Prices a SOL payment and, unless only a quote is asked for, opens a transfer and returns a
 * Solana transaction that pays its deposit address. `calls` stays empty because the wallet signs
 * nothing on the EVM side here; the returned `requestId` is what the status handler looks up
 * later.
 */
export const buy = ({ world, L }: Xc, req: Req): Reply => {
  const p = readPlan(world, req.body, true);
  if ('error' in p) return fail(p.status, p.error);
  const lamports = units(req.body.lamports);
  if (lamports === null) return fail(400, 'lamports must be base units above 0 as decimal text');
  const mode = p.coin.graduated ? 'direct' : 'curve';
  const fee = feeOf(lamports);
  // The fee comes off before pricing, so `outAmount` is what the remaining SOL buys. Lamports are
  // divided by 1e9 to get SOL: with 500,000,000 left after the fee, `usd` is 0.5 × `SOL_USD`.
  const usd = (Number(lamports - fee) / 1e9) * SOL_USD;
  const quote = {
    outAmount: unitsFor(p.coin, usd).toString(),
    outSymbol: p.coin.symbol,
    feeLamports: Number(fee),
    moveUsd: 0.35,
    seconds: mode === 'direct' ? 25 : 40,
    venue: VENUE[p.chain][mode],
    mode,
  };
  // A quote leaves here, before any transfer or vault exists, so asking for prices again and again
  // adds nothing to the state.
  if (req.body.quoteOnly === true) return json(quote);
  const t = newTransfer(world, {
    kind: 'buy',
    mode,
    chain: p.chain,
    solWallet: p.solWallet,
    evmWallet: p.evmWallet,
    token: p.coin.address,
    amount: lamports,
    deposit: null,
  });
  // The deposit address is the transfer's own tag in another spelling: the 0x is cut off, the hex
  // becomes bytes and the bytes become base58. The tag exists only once the transfer does, which
  // is why `deposit` starts as null and is filled in here, before the vault is registered and the
  // payment is built.
  t.deposit = bs58.encode(new Uint8Array(Buffer.from(t.tag.slice(2), 'hex')));
  L.addVault(t.deposit);
  return json({
    transaction: payInTransaction(world, p.solWallet, t.deposit, lamports),
    calls: [],
    mode,
    requestId: t.id,
  });
};

/**
 * Turns a token amount into the EVM calls that sell it. A graduated coin goes through the bridge
 * and pays out in SOL, with a transfer to follow; any other coin is sold to its curve for the
 * chain's gas coin, with no transfer and a null `requestId`.
 */
export const sell = ({ world, s }: Xc, req: Req): Reply => {
  const p = readPlan(world, req.body, true);
  if ('error' in p) return fail(p.status, p.error);
  const amount = units(req.body.amount);
  if (amount === null) return fail(400, 'amount must be base units above 0 as decimal text');
  const mode = p.coin.graduated ? 'direct' : 'curve';
  const usd = usdOfUnits(p.coin, amount);
  // The unit of `out` depends on the mode: lamports for a direct sale, wei for a curve sale.
  // `outSymbol` in the quote must switch on the same condition, or the amount would be read in the
  // wrong coin.
  const out = mode === 'direct' ? lamportsForUsd(usd) : weiForUsd(p.chain, usd);
  const quote = {
    outAmount: (out - feeOf(out)).toString(),
    outSymbol: mode === 'direct' ? 'SOL' : GAS_SYMBOL[p.chain],
    moveUsd: mode === 'direct' ? 0.35 : 0,
    seconds: mode === 'direct' ? 25 : 5,
    venue: VENUE[p.chain][mode],
    mode,
  };
  // Quotes are answered before the balance check, so a wallet that holds none of the coin can
  // still see a price.
  if (req.body.quoteOnly === true) return json(quote);
  if (tokenBalance(world, p.chain, p.coin.address, p.evmWallet) < amount)
    return fail(400, `Not enough ${p.coin.symbol} in your wallet`);
  const f = callFees(p.chain, world);
  const base = {
    chainId: f.chainId,
    gas: f.gas,
    maxFeePerGas: f.maxFeePerGas,
    maxPriorityFeePerGas: f.maxPriorityFeePerGas,
  };
  const spender = mode === 'direct' ? BRIDGE[p.chain] : CURVE[p.chain];
  const calls: Record<string, unknown>[] = [];
  // An approval is added only when the recorded allowance for this chain, coin, wallet and spender
  // falls short; no record counts as 0. With 40 allowed and 100 to sell, an approval for 100 is
  // added; with 100 allowed, none is. It goes first in the list because the spender can take the
  // tokens only after it.
  if ((s.allowances.get(allowKey(p.chain, p.coin.address, p.evmWallet, spender)) ?? 0n) < amount)
    calls.push({
      ...base,
      to: p.coin.address,
      value: '0x0',
      data: encodeFunctionData({ abi: ABI, functionName: 'approve', args: [spender, amount] }),
      label: 'approve',
    });
  if (mode === 'curve') {
    // The last argument is the least the seller accepts: the output after the fee, lowered by the
    // plan's slippage. It is in wei, since `out` is wei in this mode.
    calls.push({
      ...base,
      to: CURVE[p.chain],
      value: '0x0',
      data: encodeFunctionData({
        abi: ABI,
        functionName: 'sell',
        args: [p.coin.address as Hex, amount, minOf(out - feeOf(out), p.slippageBps)],
      }),
    });
    return json({ calls, mode, requestId: null });
  }
  const t = newTransfer(world, {
    kind: 'sell',
    mode,
    chain: p.chain,
    solWallet: p.solWallet,
    evmWallet: p.evmWallet,
    token: p.coin.address,
    amount,
    deposit: null,
  });
  // The transfer's tag travels inside the bridge call, which ties the payment on the chain to the
  // record made just above. The transfer must therefore be created before this call is encoded.
  calls.push({
    ...base,
    to: BRIDGE[p.chain],
    value: '0x0',
    data: encodeFunctionData({
      abi: ABI,
      functionName: 'bridgeToken',
      args: [p.coin.address as Hex, amount, t.tag],
    }),
  });
  return json({ calls, mode, requestId: t.id });
};

/**
 * Takes no amount from the request: it spends the wallet's native balance on the coin, less what
 * is held back for gas. The purchase stays on one chain, so no transfer is opened and `requestId`
 * is null.
 */
export const curveBuy = ({ world }: Xc, req: Req): Reply => {
  const p = readPlan(world, req.body, false);
  if ('error' in p) return fail(p.status, p.error);
  const f = callFees(p.chain, world);
  const have = balanceOf(evmLedger(world).chains[p.chain], p.evmWallet);
  // Holds back the gas reserve of `KEEP_CALLS` calls, so the wallet can still pay for this call
  // and later ones. A balance exactly equal to that sum leaves 0 and is refused below.
  const value = have - f.reserve * KEEP_CALLS;
  if (value <= 0n) return fail(400, `Not enough ${GAS_SYMBOL[p.chain]} to buy on the curve`);
  const out = unitsFor(p.coin, usdOfWei(p.chain, value - feeOf(value)));
  return json({
    mode: 'curve',
    requestId: null,
    calls: [
      {
        to: CURVE[p.chain],
        chainId: f.chainId,
        gas: f.gas,
        maxFeePerGas: f.maxFeePerGas,
        maxPriorityFeePerGas: f.maxPriorityFeePerGas,
        value: hex(value),
        data: encodeFunctionData({
          abi: ABI,
          functionName: 'buy',
          args: [p.coin.address as Hex, minOf(out, p.slippageBps)],
        }),
      },
    ],
  });
};

/**
 * Sends the native balance back through the bridge as a tracked transfer, with `token` null
 * because no coin contract is involved. The checks all run before `newTransfer`, so a refused
 * request leaves no record.
 */
export const cashOut = ({ world }: Xc, req: Req): Reply => {
  const b = req.body ?? {};
  if (!isWallet(b.solWallet)) return fail(400, 'solWallet must be a Solana address');
  if (!isEvmAddress(b.evmWallet)) return fail(400, 'evmWallet must be an EVM address');
  if (!isChain(b.chain)) return fail(400, 'chain must be "bnb" or "robinhood"');
  const chain: EvmChainName = b.chain;
  const f = callFees(chain, world);
  // One call's reserve is kept here, not `KEEP_CALLS` of them, as the bridge call is the only one
  // returned. A balance of 100 with a reserve of 5 moves 95; a balance of 5 moves nothing and is
  // refused.
  const value = balanceOf(evmLedger(world).chains[chain], b.evmWallet) - f.reserve;
  if (value <= 0n) return fail(400, `No ${GAS_SYMBOL[chain]} to move back`);
  const t = newTransfer(world, {
    kind: 'cashout',
    mode: 'direct',
    chain,
    solWallet: b.solWallet,
    evmWallet: b.evmWallet,
    token: null,
    amount: value,
    deposit: null,
  });
  return json({
    mode: 'direct',
    requestId: t.id,
    calls: [
      {
        to: BRIDGE[chain],
        chainId: f.chainId,
        gas: f.gas,
        maxFeePerGas: f.maxFeePerGas,
        maxPriorityFeePerGas: f.maxPriorityFeePerGas,
        value: hex(value),
        data: encodeFunctionData({ abi: ABI, functionName: 'bridgeNative', args: [t.tag] }),
      },
    ],
  });
};

export const status = ({ world, s }: Xc, req: Req): Reply => {
  const t = s.transfers.get(req.query.get('id') ?? '');
  if (!t) return fail(404, 'Unknown transfer');
  // Reading the status is also what moves the transfer on: `advance` runs first, and the reply
  // carries the status it leaves behind.
  advance(world, t);
  return json({ id: t.id, status: t.status });
};

export const holdings = ({ world, s }: Xc, req: Req): Reply => {
  const evm = req.query.get('evm') ?? '';
  if (!isEvmAddress(evm)) return fail(400, 'evm must be an EVM address');
  const coins: { chain: string; token: string; raw: string; decimals: number }[] = [];
  // Token balances sit in one map under `chain|token|wallet` keys, so finding a wallet's coins
  // means walking the whole map. The wallet part is compared in lower case, and emptied balances
  // are skipped.
  for (const [k, v] of s.tokens) {
    const [chain, token, wallet] = k.split('|') as [EvmChainName, string, string];
    if (wallet !== lc(evm) || v <= 0n) continue;
    const c = world.find(token);
    // A token the world does not know is still listed, under the address from its key and with 18
    // decimals. Amounts go out as text because JSON cannot carry a bigint.
    coins.push({ chain, token: c?.address ?? token, raw: v.toString(), decimals: c?.decimals ?? 18 });
  }
  const ledger = evmLedger(world);
  const natives = (['bnb', 'robinhood'] as const).map((chain) => ({
    chain,
    raw: balanceOf(ledger.chains[chain], evm).toString(),
  }));
  return json({ coins, natives });
};

export const curveInfo = ({ world }: Xc, req: Req): Reply => {
  const chain = req.query.get('chain');
  const token = req.query.get('token') ?? '';
  if (!isChain(chain)) return fail(400, 'chain must be "bnb" or "robinhood"');
  const coin = isEvmAddress(token) ? world.find(token) : undefined;
  // A coin that exists on another chain gets the same 404 as one that does not exist, so the
  // caller must ask with the matching chain.
  if (!coin || coin.chain !== chain) return fail(404, 'Unknown coin');
  return json({
    onCurve: !coin.graduated,
    buyOpen: true,
    sellOpen: true,
    feeBps: 100,
    creatorTaxBps: coin.launchpad === 'fourmeme' ? 100 : 0,
    snipeTaxBps: 0,
    progress: coin.progress,
  });
};

export const setOutcome = ({ s }: Xc, req: Req): Reply => {
  const { wallet, outcome } = req.body ?? {};
  if (!(isWallet(wallet) || isEvmAddress(wallet))) return fail(400, 'wallet must be a Solana or EVM address');
  if (!OUTCOMES.includes(outcome)) return fail(400, `outcome must be one of ${OUTCOMES.join(', ')}`);
  // EVM wallets are stored in lower case, so any spelling of the address finds the same entry.
  // Solana addresses keep their case, because in base58 a change of case makes a different
  // address.
  s.modes.set(isEvmAddress(wallet) ? lc(wallet) : wallet, outcome);
  return json({ ok: true });
};

export const fundGas = ({ world }: Xc, req: Req): Reply => {
  const { chain, wallet, wei } = req.body ?? {};
  // Wei must be text, since a JSON number loses exactness above 2^53. The pattern lets "0" through
  // but refuses "", "-1" and "1e18", so `BigInt` below cannot throw or read an empty string as 0.
  if (!isChain(chain) || !isEvmAddress(wallet) || typeof wei !== 'string' || !/^\d+$/.test(wei))
    return fail(400, 'give chain, an EVM wallet and wei as decimal text');
  fund(evmLedger(world).chains[chain as EvmChainName], wallet, BigInt(wei));
  return json({ ok: true });
};

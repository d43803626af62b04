// What step 3 reads: the pair of the first buy, the balances it is checked
// against and Pons' invite check.
import { useAccount } from '@/foundation/account/AccountProvider';
import { useWalletSummary } from '@/funds/queries';
import { useEvmHoldings, useTokenBalance } from '@/trading/queries';

import {
  amountOf,
  evmGas,
  hintOf,
  isNative,
  pairOf,
  shortfall,
  stepThreeReady,
  type Balances,
} from './firstBuy';
import { chainOf, isSolanaPad, padRow, type Form } from './form';
import { useErc20Balance, useFourPairs, useLaunchOptions, usePonsCan } from './queries';

/**
 * Each render gathers the reads below and derives the step's state from them, so no result is
 * stored here.
 */
export function useFirstBuy(f: Form) {
  const { address, evmAddress } = useAccount();
  const row = padRow(f.pad);
  const solana = isSolanaPad(row);
  const options = useLaunchOptions();
  const four = useFourPairs(f.pad === 'fourmeme');
  const pair = pairOf(row, f.choice, options.data, four.data);
  const native = isNative(pair);
  const wallet = useWalletSummary(address);
  const holdings = useEvmHoldings();
  // The flag holds only for a Solana pad whose pair is not the native coin; the ERC-20 read below
  // takes the opposite side, so at most one of the two flags is true.
  const token = useTokenBalance(pair.id, solana && !native);
  const chain = chainOf(row);
  const erc20 = useErc20Balance(
    f.pad,
    chain === 'robinhood' ? 'robinhood' : 'bnb',
    pair,
    evmAddress,
    !solana && !native,
  );
  const invite = usePonsCan(evmAddress, f.pad === 'pons');
  const gas = solana ? wallet.data?.solBalance : evmGas(row, holdings.data?.natives);
  // A native pair shares the gas figure, so one balance must cover both the buy and the fees. A
  // balance that has not loaded stays undefined, not zero.
  const balances: Balances = {
    gas,
    pair: native ? gas : solana ? token.data?.ui : erc20.data,
  };
  const amount = amountOf(f, pair);
  const short = shortfall(row, pair, amount, balances);
  // Undefined on other pads, and on Pons too until the invite check has data.
  const ponsCan = f.pad === 'pons' ? invite.data?.can : undefined;
  return {
    row,
    pair,
    amount,
    balances,
    short,
    hint: hintOf(row, pair, short),
    ponsCan,
    ready: stepThreeReady(row, amount, short, ponsCan),
    evmMissing: !solana && !evmAddress,
  };
}

export type FirstBuy = ReturnType<typeof useFirstBuy>;

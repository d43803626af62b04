// Who may take part in what the wallets sign. Each flow that has the backend (or
// an outside service) build a transaction names its flow here; a Solana build
// may invoke only the core programs and the programs of its flow's venues, and
// may pay the user's money only to those venues' accounts. An EVM call may go
// only to a contract of its flow on its chain. A new venue is one entry below.
import { addressSetting } from './settings';
import type { ChainId } from './types';

/** The flows whose builds the wallets sign. */
export type SigningFlow =
  | 'trade'
  | 'launch'
  | 'claim'
  | 'cashback'
  | 'bridge'
  | 'orders'
  | 'perpDeposit'
  | 'xsell'
  | 'xcurve'
  | 'cashOut'
  | 'ponsLaunch';

/** The chain's own programs, which every Solana build may use. */
export const CORE_PROGRAMS = {
  system: '11111111111111111111111111111111',
  computeBudget: 'ComputeBudget111111111111111111111111111111',
  token: 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA',
  token2022: 'TokenzQdBNbLqP5VEhdkAS6EPFXHBd8g4qWjEbB9fyd',
  associatedToken: 'ATokenGPvbdGVxr1b2hvZbsiqW5xWH25efTNsLJA8knL',
} as const;

/** USDC on Solana, the coin of perp deposits. */
export const USDC_MINT = addressSetting('usdcMint', 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v');

/** What one instruction of a venue's program takes from the wallet, as its data states it. */
export type VenueSpend = { lamports?: bigint; token?: { mint: string; amount: bigint } };

export type SolanaVenue = {
  name: string;
  flows: readonly SigningFlow[];
  program: string;
  /** The venue's own accounts that may receive the user's SOL or coins (its vault, its fee account). */
  accounts?: readonly string[];
  /**
   * What an instruction of the program takes from the wallet, read from its
   * data; null when the data is none the venue builds (the build is refused).
   * Without a reader the program's instructions are taken as they come, and
   * only a simulation bounds them.
   */
  spends?: (data: Uint8Array, accounts: readonly (string | null)[]) => VenueSpend | null;
};

export type EvmVenue = {
  name: string;
  flows: readonly SigningFlow[];
  chain: Exclude<ChainId, 'solana'>;
  address: string;
  /** The functions a call may make, in viem's human-readable form. */
  functions: readonly string[];
};

const u64 = (data: Uint8Array, at: number): bigint | null =>
  data.length >= at + 8
    ? new DataView(data.buffer, data.byteOffset, data.byteLength).getBigUint64(at, true)
    : null;

/** Our swap program: [1 buy | 2 sell, amount in u64, least out u64]; accounts [wallet, mint]. */
function swapSpend(data: Uint8Array, accounts: readonly (string | null)[]): VenueSpend | null {
  const amount = u64(data, 1);
  if (data.length !== 17 || amount === null) return null;
  if (data[0] === 1) return { lamports: amount };
  const mint = accounts[1];
  if (data[0] === 2 && mint) return { token: { mint, amount } };
  return null;
}

export const SIGNING_RULES = {
  /** Base fee of each signature. */
  signatureLamports: 5000n,
  /** The highest priority fee a build may set when its flow states no network fee. */
  networkFeeCap: 10_000_000n,
  /** Rent of a new coin account: a deposit a buy may pay, given back when the account closes. */
  accountDeposit: 2_039_280n,
  /** The highest app fee, as a share of the amount in basis points, a trade build may state. */
  maxFeeBps: 100n,
  /** Pons's fee on a launch's first buy, in basis points of it. */
  ponsBuyFeeBps: 100n,
  /** What a launch on a Solana launchpad costs besides the first buy. */
  launchLamports: 20_000_000n,
  /** Chain ids of the EVM chains. */
  chainIds: { bnb: 56, robinhood: 4663 } as Record<Exclude<ChainId, 'solana'>, number>,
};

export const SOLANA_VENUES: readonly SolanaVenue[] = [
  {
    name: 'Zazuv swap',
    flows: ['trade', 'launch'],
    program: addressSetting('swapProgram', '4qXsSy33HFc3j2JY6dy8VqkaCo5caAjGJw1s6MpSSfQn'),
    accounts: [addressSetting('feeVault', '99MMJDMUnRP3PGmXH8X7Q9KHL1V8uqz4UF5UCCJ8XrxD')],
    spends: swapSpend,
  },
  {
    name: 'Zazuv launchpad',
    flows: ['launch'],
    program: addressSetting('launchProgram', '2TTgcEHNjFDEoMZe3QffBYZpbhXL86WMqkHbWfe8azGp'),
    accounts: [addressSetting('launchVault', '6Akx8CHCXGMYLvLzBNKm6qyNxe47KjGjyEF37buGP679')],
    // [0, pad, then name, symbol and uri as u16-long texts]: the create, at the pad's price.
    spends: (data) => (data[0] === 0 && data.length > 2 ? { lamports: SIGNING_RULES.launchLamports } : null),
  },
  {
    name: 'Payouts',
    flows: ['claim', 'cashback'],
    program: addressSetting('payoutProgram', 'EvK9WJd1sd3C5XetrbRYo53kycUDybXx3hisu2qqdahy'),
    // [1, payout id u32, lamports u64]: pays the wallet, takes nothing.
    spends: (data) => (data.length === 13 && data[0] === 1 ? {} : null),
  },
  {
    name: 'Trigger orders',
    flows: ['orders'],
    program: addressSetting('triggerProgram', '9Qh1iecXNTnTTAK7S4932A1ivXaungShuLGmcmRnKSNK'),
  },
];

const BRIDGE_FUNCTIONS = [
  'function bridgeToken(address token, uint256 amount, bytes32 request)',
  'function bridgeNative(bytes32 request) payable',
] as const;
const CURVE_FUNCTIONS = [
  'function buy(address token, uint256 minOut) payable',
  'function sell(address token, uint256 amount, uint256 minOut)',
] as const;

export const EVM_VENUES: readonly EvmVenue[] = [
  {
    name: 'Bridge',
    flows: ['xsell', 'cashOut'],
    chain: 'bnb',
    address: addressSetting('bnbBridge', '0x946bc28223ab5aaa8b9d1cece48edac1054313c3'),
    functions: BRIDGE_FUNCTIONS,
  },
  {
    name: 'Bridge',
    flows: ['xsell', 'cashOut'],
    chain: 'robinhood',
    address: addressSetting('robinhoodBridge', '0x9223b4aa1360d4f670ade0bfa2075129fdfd4875'),
    functions: BRIDGE_FUNCTIONS,
  },
  {
    name: 'four.meme curve',
    flows: ['xsell', 'xcurve'],
    chain: 'bnb',
    address: addressSetting('bnbCurve', '0xed30a5d3b6e07022559753571bcbf4c00d61b412'),
    functions: CURVE_FUNCTIONS,
  },
  {
    name: 'Zazuv curve',
    flows: ['xsell', 'xcurve'],
    chain: 'robinhood',
    address: addressSetting('robinhoodCurve', '0x03db4673bc701b778d8031b0dc7b8d3853f902ce'),
    functions: CURVE_FUNCTIONS,
  },
  {
    name: 'Pons launcher',
    flows: ['ponsLaunch'],
    chain: 'robinhood',
    address: addressSetting('ponsLauncher', '0xc86fbfe216044874ed328229120a5f26fdf464d1'),
    functions: [
      'function launch(string name, string symbol, string logo, address pair, uint256 buy, uint16 taxBps, bool buyback, address recipient, address[] exempt) payable',
    ],
  },
  {
    name: 'Pons fees',
    flows: ['claim'],
    chain: 'robinhood',
    address: addressSetting('ponsFees', '0x4e448c59d7db466670fe86c3f6019a1b8b92cdaf'),
    functions: ['function claimFees()'],
  },
];

/** The venues a Solana build of `flow` may use. */
export const solanaVenuesOf = (flow: SigningFlow) => SOLANA_VENUES.filter((v) => v.flows.includes(flow));

/** The contracts an EVM call of `flow` on `chain` may go to. */
export const evmVenuesOf = (flow: SigningFlow, chain: Exclude<ChainId, 'solana'>) =>
  EVM_VENUES.filter((v) => v.flows.includes(flow) && v.chain === chain);

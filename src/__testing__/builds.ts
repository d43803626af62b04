// Built transactions for tests of the signing check: the honest builds of each
// flow, as the backend makes them, and the instructions a hostile build adds.
import { sha256 } from '@noble/hashes/sha2.js';
import { AccountRole, address, type Instruction } from '@solana/kit';
import bs58 from 'bs58';
import { encodeFunctionData, parseAbi } from 'viem';

import { CORE_PROGRAMS, EVM_VENUES, SOLANA_VENUES, USDC_MINT } from '@/foundation/venues';

import { unsignedV0 } from '../../devserver/solanaTx';

/** A valid address made from a label, the same for the same label. */
export const addr = (label: string) => bs58.encode(sha256(new TextEncoder().encode(label)));

const venue = (name: string) => SOLANA_VENUES.find((v) => v.name === name)!;
export const SWAP = venue('Zazuv swap');
export const LAUNCH = venue('Zazuv launchpad');
export const PAYOUT = venue('Payouts');
export const TRIGGER = venue('Trigger orders');

const BLOCKHASH = { blockhash: addr('blockhash'), lastValidBlockHeight: 100 };

/** An unsigned v0 transaction paid by `payer`, as bytes; a made-up blockhash unless given one. */
export const tx = (
  payer: string,
  ixs: Instruction[],
  recent: { blockhash: string; lastValidBlockHeight: number } = BLOCKHASH,
): Uint8Array => unsignedV0(payer, recent, ixs);
export const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

const signer = (a: string) => ({ address: address(a), role: AccountRole.WRITABLE_SIGNER });
const writable = (a: string) => ({ address: address(a), role: AccountRole.WRITABLE });
const readonly = (a: string) => ({ address: address(a), role: AccountRole.READONLY });

function bytes(n: number, fill: (v: DataView, d: Uint8Array) => void) {
  const d = new Uint8Array(n);
  fill(new DataView(d.buffer), d);
  return d;
}

export const budget = (microLamports: bigint, limit = 200_000): Instruction[] => [
  {
    programAddress: address(CORE_PROGRAMS.computeBudget),
    data: bytes(5, (v, d) => ((d[0] = 2), v.setUint32(1, limit, true))),
  },
  {
    programAddress: address(CORE_PROGRAMS.computeBudget),
    data: bytes(9, (v, d) => ((d[0] = 3), v.setBigUint64(1, microLamports, true))),
  },
];

export const solTransfer = (from: string, to: string, lamports: bigint): Instruction => ({
  programAddress: address(CORE_PROGRAMS.system),
  accounts: [signer(from), writable(to)],
  data: bytes(12, (v) => (v.setUint32(0, 2, true), v.setBigUint64(4, lamports, true))),
});

export const swap = (wallet: string, mint: string, side: 'buy' | 'sell', amount: bigint): Instruction => ({
  programAddress: address(SWAP.program),
  accounts: [signer(wallet), readonly(mint)],
  data: bytes(17, (v, d) => ((d[0] = side === 'buy' ? 1 : 2), v.setBigUint64(1, amount, true))),
});

export const payout = (wallet: string, lamports: bigint): Instruction => ({
  programAddress: address(PAYOUT.program),
  accounts: [writable(addr('durud-payout-vault')), signer(wallet)],
  data: bytes(13, (v, d) => ((d[0] = 1), v.setUint32(1, 7, true), v.setBigUint64(5, lamports, true))),
});

export const launchCreate = (wallet: string, mint: string): Instruction => ({
  programAddress: address(LAUNCH.program),
  accounts: [signer(wallet), signer(mint), writable(LAUNCH.accounts![0]!)],
  data: new Uint8Array([0, 1, 1, 0, 65, 1, 0, 66, 1, 0, 67]),
});

export const trigger = (wallet: string): Instruction => ({
  programAddress: address(TRIGGER.program),
  accounts: [signer(wallet)],
  data: new Uint8Array([1, 2, 3]),
});

/** TransferChecked of `amount` base units of `mint` from the owner's account to `dest`. */
export const coinTransfer = (owner: string, dest: string, amount: bigint, mint = USDC_MINT): Instruction => ({
  programAddress: address(CORE_PROGRAMS.token),
  accounts: [
    writable(addr(`ata:${owner}:${mint}`)),
    readonly(mint),
    writable(dest),
    { address: address(owner), role: AccountRole.READONLY_SIGNER },
  ],
  data: bytes(10, (v, d) => ((d[0] = 12), v.setBigUint64(1, amount, true), (d[9] = 6))),
});

/** A program no flow knows, handed the wallet. */
export const unknownProgram = (wallet: string): Instruction => ({
  programAddress: address(addr('some-drainer-program')),
  accounts: [signer(wallet)],
  data: new Uint8Array([9]),
});

/** A fresh address that belongs to nobody the app knows. */
export const STRANGER = addr('a fresh address');

/** A JSON-RPC node that answers the simulation with `loss` lamports gone from a 5 SOL wallet, and sends. */
export function fakeNode(loss: bigint | null = null) {
  return (method: string): unknown => {
    if (method === 'getBalance') return { value: 5_000_000_000 };
    if (method === 'simulateTransaction')
      return loss === null
        ? { value: { err: 'AccountNotFound', accounts: null } }
        : { value: { err: null, accounts: [{ lamports: Number(5_000_000_000n - loss) }] } };
    if (method === 'sendTransaction') return 'SIG';
    if (method === 'getSignatureStatuses') return { value: [{ err: null, confirmationStatus: 'confirmed' }] };
    return null;
  };
}

const EVM_ABI = parseAbi([
  'function approve(address spender, uint256 amount)',
  'function buy(address token, uint256 minOut) payable',
  'function bridgeToken(address token, uint256 amount, bytes32 request)',
  'function bridgeNative(bytes32 request) payable',
]);
const TAG = `0x${'ab'.repeat(32)}` as const;
const evmVenue = (name: string, chain: 'bnb' | 'robinhood') =>
  EVM_VENUES.find((v) => v.name === name && v.chain === chain)!.address as `0x${string}`;
const CHAIN_IDS = { bnb: 56, robinhood: 4663 } as const;
const CURVES = { bnb: 'four.meme curve', robinhood: 'Zazuv curve' } as const;

/** The calls of a cross-chain sell through the bridge, as the backend plans them. */
export const bridgeSell = (chain: 'bnb' | 'robinhood', token: string, amount: bigint) => [
  {
    to: token,
    chainId: CHAIN_IDS[chain],
    value: '0x0',
    label: 'approve',
    data: encodeFunctionData({
      abi: EVM_ABI,
      functionName: 'approve',
      args: [evmVenue('Bridge', chain), amount],
    }),
  },
  {
    to: evmVenue('Bridge', chain),
    chainId: CHAIN_IDS[chain],
    value: '0x0',
    data: encodeFunctionData({
      abi: EVM_ABI,
      functionName: 'bridgeToken',
      args: [token as `0x${string}`, amount, TAG],
    }),
  },
];

/** The call of a curve buy with what arrived, as the backend plans it. */
export const curveBuy = (chain: 'bnb' | 'robinhood', token: string, value: bigint) => ({
  to: evmVenue(CURVES[chain], chain),
  chainId: CHAIN_IDS[chain],
  value: `0x${value.toString(16)}`,
  data: encodeFunctionData({ abi: EVM_ABI, functionName: 'buy', args: [token as `0x${string}`, 1n] }),
});

/** The call that moves the gas coin back through the bridge. */
export const bridgeNative = (chain: 'bnb' | 'robinhood', value: bigint) => ({
  to: evmVenue('Bridge', chain),
  chainId: CHAIN_IDS[chain],
  value: `0x${value.toString(16)}`,
  data: encodeFunctionData({ abi: EVM_ABI, functionName: 'bridgeNative', args: [TAG] }),
});

/** @jest-environment-options {"customExportConditions": ["require", "node", "default"]} */
// The signing check's rules, on builds made here: message kinds, lookup tables,
// new and closed accounts, coin accounts, a bridge's one deposit, the network
// fee, the node's simulation and the EVM call rules.
import {
  AccountRole,
  address,
  appendTransactionMessageInstructions,
  blockhash,
  compileTransaction,
  compressTransactionMessageUsingAddressLookupTables,
  createTransactionMessage,
  getAddressEncoder,
  getProgramDerivedAddress,
  getTransactionEncoder,
  pipe,
  setTransactionMessageFeePayer,
  setTransactionMessageLifetimeUsingBlockhash,
  type Address,
  type Instruction,
} from '@solana/kit';
import { encodeFunctionData, parseAbi } from 'viem';

import { addr, coinTransfer, fakeNode, solTransfer, STRANGER, SWAP, swap, tx } from '@/__testing__/builds';

import { BuildMismatch } from '../mismatch';
import { checkSolana, type SolanaExpect } from '../verify';
import { checkEvm } from '../verifyEvm';
import { CORE_PROGRAMS, EVM_VENUES, SIGNING_RULES } from '../venues';

const W = addr('wallet');
const MINT = addr('coin');
const SOL = 1_000_000_000n;
/**
 * Taken from the accounts of the sample swap, so it stands for an address that belongs to a venue.
 */
const FEE_VAULT = SWAP.accounts![0]!;
/**
 * The common expectation: the wallet may spend at most 0.1 SOL, that is 100,000,000 lamports.
 * Tests spread it to change a single limit.
 */
const trade: SolanaExpect = { flow: 'trade', wallet: W, lamports: SOL / 10n };
/**
 * Insists on BuildMismatch, so a crash inside the check does not pass for a refusal. It returns a
 * promise, and a caller that does not await it tests nothing.
 */
const refused = (p: Promise<unknown>) => expect(p).rejects.toBeInstanceOf(BuildMismatch);

/**
 * Builds the wire bytes of an unsigned transaction, for the cases that need a legacy message or
 * lookup tables. The blockhash can be made with addr because both are 32 bytes in base58.
 */
function message(
  version: 0 | 'legacy',
  payer: string,
  ixs: Instruction[],
  tables?: Record<string, Address[]>,
) {
  const m = pipe(
    createTransactionMessage({ version }),
    (x) => setTransactionMessageFeePayer(address(payer), x),
    (x) =>
      setTransactionMessageLifetimeUsingBlockhash(
        { blockhash: blockhash(addr('bh')), lastValidBlockHeight: 9n },
        x,
      ),
    (x) => appendTransactionMessageInstructions(ixs, x),
  );
  // Compression comes after the instructions are added, since it rewrites their accounts into
  // references to a table. Without tables the message is compiled as it is.
  const out = tables ? compressTransactionMessageUsingAddressLookupTables(m as never, tables) : m;
  return new Uint8Array(getTransactionEncoder().encode(compileTransaction(out as never)));
}

/**
 * Derives the associated token account of an owner for a coin. The seeds must stay in the order
 * owner, token program, mint, or a different address comes out.
 */
const ata = async (owner: string, mint: string) => {
  const e = getAddressEncoder();
  const [pda] = await getProgramDerivedAddress({
    programAddress: address(CORE_PROGRAMS.associatedToken),
    seeds: [e.encode(address(owner)), e.encode(address(CORE_PROGRAMS.token)), e.encode(address(mint))],
  });
  return pda;
};

/**
 * Encodes a System program instruction by hand. Kind 0 creates an account and takes 52 bytes: 4
 * for the kind, 8 for the lamports, 8 for the space and 32 for the owning program, which are left
 * unset. Kind 2 is a transfer and needs only the first 12. Numbers are little-endian, and a new
 * account has to sign for its own creation.
 */
const system = (kind: number, from: string, to: string, lamports: bigint, space = 0n): Instruction => {
  const data = new Uint8Array(kind === 0 ? 52 : 12);
  const v = new DataView(data.buffer);
  v.setUint32(0, kind, true);
  v.setBigUint64(4, lamports, true);
  if (kind === 0) v.setBigUint64(12, space, true);
  return {
    programAddress: address(CORE_PROGRAMS.system),
    accounts: [
      { address: address(from), role: AccountRole.WRITABLE_SIGNER },
      { address: address(to), role: kind === 0 ? AccountRole.WRITABLE_SIGNER : AccountRole.WRITABLE },
    ],
    data,
  };
};

/**
 * Token instruction 9 closes an account and sends the lamports left in it to dest, so the
 * destination is what the check has to look at.
 */
const close = (account: string, dest: string, owner: string): Instruction => ({
  programAddress: address(CORE_PROGRAMS.token),
  accounts: [
    { address: address(account), role: AccountRole.WRITABLE },
    { address: address(dest), role: AccountRole.WRITABLE },
    { address: address(owner), role: AccountRole.READONLY_SIGNER },
  ],
  data: new Uint8Array([9]),
});

describe('message kinds and lookup tables', () => {
  it('reads a legacy message as a v0 one', async () => {
    await expect(
      checkSolana(message('legacy', W, [swap(W, MINT, 'buy', SOL / 10n)]), trade, null),
    ).resolves.toMatchObject({
      lamports: SOL / 10n,
    });
    // A single lamport to a stranger is enough for a refusal, so the older message format gets no
    // looser treatment.
    await refused(checkSolana(message('legacy', W, [solTransfer(W, STRANGER, 1n)]), trade, null));
  });

  it('lets a venue read accounts from a lookup table, but pays no one that only a table names', async () => {
    const table = addr('a lookup table');
    const pool = addr('a pool account');
    // Replaces the accounts of the sample swap so that the pool is one that can be moved into the
    // table. The wallet signs and therefore has to stay in the message itself.
    const venueIx: Instruction = {
      ...swap(W, MINT, 'buy', SOL / 10n),
      accounts: [
        { address: address(W), role: AccountRole.WRITABLE_SIGNER },
        { address: address(MINT), role: AccountRole.READONLY },
        { address: address(pool), role: AccountRole.WRITABLE },
      ],
    };
    const ok = message(0, W, [venueIx], { [table]: [address(pool)] });
    // The pool shows up in the message only as an index into the table. That is acceptable because
    // the program called is a known venue and the amount is still read from the instruction data.
    await expect(checkSolana(ok, trade, null)).resolves.toBeTruthy();
    // The vault would be a fine receiver, but from a table the check cannot tell it is the vault.
    const hidden = message(0, W, [solTransfer(W, FEE_VAULT, 1n)], { [table]: [address(FEE_VAULT)] });
    await refused(checkSolana(hidden, trade, null));
  });

  it('refuses bytes that are no transaction and an empty one', async () => {
    // A lone zero byte reads as a count of no signatures with no message behind it.
    await refused(checkSolana(new Uint8Array([0]), trade, null));
    await refused(checkSolana(new Uint8Array(), trade, null));
  });
});

describe('accounts and payments', () => {
  // Rent is (128 + space) * 6960 lamports, so 165 bytes cost 293 * 6960 = 2,039,280. The
  // overfunded account has no space and a rent of 890,880 but receives 50,000,000, and is refused
  // although that lies below the trade amount. Assign would hand the wallet to another program.
  // The last row passes because the lamports leave a stranger's account and the wallet loses
  // nothing.
  it.each<[string, boolean, Instruction[]]>([
    ['a venue fee paid to its vault', true, [solTransfer(W, FEE_VAULT, 1000n)]],
    ['SOL to an address no venue names', false, [solTransfer(W, STRANGER, 1000n)]],
    ['a new account funded with its rent', true, [system(0, W, addr('new'), (128n + 165n) * 6960n, 165n)]],
    ['a new account funded beyond its rent', false, [system(0, W, addr('new'), SOL / 20n, 0n)]],
    [
      'an Assign of the wallet',
      false,
      [{ ...system(2, W, W, 0n), data: new Uint8Array([1, 0, 0, 0, ...new Array(32).fill(1)]) }],
    ],
    ['an account closed back to the wallet', true, [close(addr('acct'), W, W)]],
    ['an account closed to another address', false, [close(addr('acct'), STRANGER, W)]],
    ["someone else's transfer", true, [solTransfer(STRANGER, addr('elsewhere'), SOL)]],
  ])('%s: passes %s', async (_, passes, ixs) => {
    const p = checkSolana(tx(W, ixs), trade, null);
    if (passes) await expect(p).resolves.toBeTruthy();
    else await refused(p);
  });

  it("pays coins to the wallet's own account or a venue's, and to no one else", async () => {
    // Allows no SOL at all and at most 100 units of one coin, so each refusal below breaks a
    // single rule.
    const sell: SolanaExpect = { ...trade, lamports: 0n, tokens: { [MINT]: 100n } };
    await expect(
      checkSolana(tx(W, [coinTransfer(W, await ata(W, MINT), 100n, MINT)]), sell, null),
    ).resolves.toBeTruthy();
    // The receiver is a token account owned by the vault, not the vault itself, so the check has
    // to connect the derived account with its owner.
    await expect(
      checkSolana(tx(W, [coinTransfer(W, await ata(FEE_VAULT, MINT), 100n, MINT)]), sell, null),
    ).resolves.toBeTruthy();
    await refused(checkSolana(tx(W, [coinTransfer(W, await ata(STRANGER, MINT), 100n, MINT)]), sell, null));
    // One unit above the limit is refused even though the coins would stay with the wallet.
    await refused(checkSolana(tx(W, [coinTransfer(W, await ata(W, MINT), 101n, MINT)]), sell, null));
    // A coin that is not listed under tokens may not move at all, not even a single unit to the
    // wallet's own account.
    await refused(
      checkSolana(tx(W, [coinTransfer(W, await ata(W, addr('other')), 1n, addr('other'))]), sell, null),
    );
  });

  it("wraps SOL into the wallet's own account, counted against the amount", async () => {
    // The mint is that of wrapped SOL, so this is where the wallet holds SOL in token form.
    const wrapped = await ata(W, 'So11111111111111111111111111111111111111112');
    await expect(checkSolana(tx(W, [solTransfer(W, wrapped, SOL / 10n)]), trade, null)).resolves.toBeTruthy();
    // Ten times the amount is refused although the receiver belongs to the wallet: wrapping counts
    // as spending.
    await refused(checkSolana(tx(W, [solTransfer(W, wrapped, SOL)]), trade, null));
  });

  // The deposit address is not known beforehand, so the first receiver is accepted and then binds
  // the rest. Two halves to the same address add up to exactly the amount. In the second build the
  // sum is one lamport over half, well within the limit, so the second address alone causes the
  // refusal.
  it('pays a bridge one deposit address and never a second', async () => {
    const bridge: SolanaExpect = { flow: 'bridge', wallet: W, lamports: SOL, deposit: true };
    const a = addr('deposit a');
    await expect(
      checkSolana(tx(W, [solTransfer(W, a, SOL / 2n), solTransfer(W, a, SOL / 2n)]), bridge, null),
    ).resolves.toBeTruthy();
    await refused(
      checkSolana(tx(W, [solTransfer(W, a, SOL / 2n), solTransfer(W, addr('deposit b'), 1n)]), bridge, null),
    );
  });

  it('holds the network fee to the stated one, and to the cap without one', async () => {
    // Compute budget instruction 3 sets the price of a compute unit: one byte for the kind, then
    // the price in micro-lamports as a little-endian 64-bit number.
    const price = (micro: bigint): Instruction => ({
      programAddress: address(CORE_PROGRAMS.computeBudget),
      data: (() => {
        const d = new Uint8Array(9);
        d[0] = 3;
        new DataView(d.buffer).setBigUint64(1, micro, true);
        return d;
      })(),
    });
    const ixs = [price(1_000_000n), swap(W, MINT, 'buy', SOL / 10n)];
    // 5000 for the signature and 1,000,000 µ-lamports for each of 200,000 units.
    await expect(checkSolana(tx(W, ixs), trade, null)).resolves.toMatchObject({ networkLamports: 205_000n });
    await expect(
      checkSolana(tx(W, ixs), { ...trade, networkLamports: 205_000n }, null),
    ).resolves.toBeTruthy();
    // The fee works out at 205,000 lamports, more than the 100,000 stated, so the build is refused
    // whatever the general cap allows.
    await refused(checkSolana(tx(W, ixs), { ...trade, networkLamports: 100_000n }, null));
    // Turns the fee formula around to find the unit price at which 200,000 units cost the whole
    // cap. Adding 1,000,000 to that price adds another 200,000 lamports, so the total is over the
    // cap even before the signature fee.
    const cap = (SIGNING_RULES.networkFeeCap * 1_000_000n) / 200_000n;
    await refused(checkSolana(tx(W, [price(cap + 1_000_000n), swap(W, MINT, 'buy', 1n)]), trade, null));
  });
});

describe("the node's simulation", () => {
  // The same valid build serves every case below, so only the answer of the node can change the
  // outcome.
  const honest = tx(W, [swap(W, MINT, 'buy', SOL / 10n)]);
  // Wraps a plain answer function in a promise, which is the form in which checkSolana takes its
  // simulation.
  const node = (answer: (m: string) => unknown) => (m: string) => Promise.resolve(answer(m));

  it('passes a loss within the amount and the fee, and refuses a larger one', async () => {
    // The simulated loss is 100,005,000 lamports, the full amount plus 5000 for the signature. The
    // next line puts 10,000,000 on top of the amount instead, which no fee of this build explains.
    await expect(checkSolana(honest, trade, node(fakeNode(SOL / 10n + 5000n)))).resolves.toBeTruthy();
    await refused(checkSolana(honest, trade, node(fakeNode(SOL / 10n + 10_000_000n))));
  });

  // The simulation is an extra check. When it gives no usable loss, the verdict comes from the
  // instruction rules alone, so a build that satisfies them still passes.
  it.each([
    ['a run that failed', node(fakeNode(null))],
    ['a node without simulation', () => Promise.reject(new Error('Method not found'))],
    ['a reply of no shape', node(() => 'nonsense')],
  ])('leaves the decision to the instructions after %s', async (_, sim) => {
    await expect(checkSolana(honest, trade, sim)).resolves.toBeTruthy();
  });
});

describe('EVM calls', () => {
  const curve = EVM_VENUES.find((v) => v.name === 'Zazuv curve')!.address;
  const TOKEN = '0x3333333333333333333333333333333333333333';
  // Only these two signatures are needed: the encoder takes the selector and the argument layout
  // from them, which is what checkEvm has to decode again.
  const abi = parseAbi([
    'function buy(address token, uint256 minOut) payable',
    'function sell(address token, uint256 amount, uint256 minOut)',
  ]);
  // The value is a decimal string here, a number in sell and a hex string in one of the rows, so
  // the check must read all three forms.
  const buy = {
    to: curve,
    chainId: 4663,
    value: '1000',
    data: encodeFunctionData({ abi, functionName: 'buy', args: [TOKEN, 1n] }),
  };
  const sell = {
    to: curve,
    chainId: 4663,
    value: 0,
    data: encodeFunctionData({ abi, functionName: 'sell', args: [TOKEN, 10n, 1n] }),
  };

  // A null value in the expectation sets no fixed amount, which is why the buy of 1000 passes. It
  // does not excuse a sell that carries value, since selling pays nothing in. The sell is for 10
  // units, so a limit of 10 passes and 9 refuses. In the last row the address is upper-cased
  // except for its 0x prefix, because letter case does not change which contract is meant.
  it.each<[string, boolean, object, object]>([
    ['a curve buy with the bridged coin', true, buy, { flow: 'xcurve', value: null, token: TOKEN }],
    [
      'a curve buy of another coin',
      false,
      buy,
      { flow: 'xcurve', value: null, token: '0x4444444444444444444444444444444444444444' },
    ],
    ['a curve buy in a flow without curves', false, buy, { flow: 'cashOut', value: null }],
    ['a curve sell of the amount', true, sell, { flow: 'xsell', value: 0n, token: TOKEN, amount: 10n }],
    [
      'a curve sell with a value',
      false,
      { ...sell, value: '0x1' },
      { flow: 'xsell', value: null, token: TOKEN, amount: 10n },
    ],
    ['a curve sell beyond the amount', false, sell, { flow: 'xsell', value: 0n, token: TOKEN, amount: 9n }],
    [
      'a value that is no number',
      false,
      { ...buy, value: 'lots' },
      { flow: 'xcurve', value: null, token: TOKEN },
    ],
    [
      'a contract address in other letter case',
      true,
      { ...sell, to: curve.toUpperCase().replace('0X', '0x') },
      { flow: 'xsell', value: 0n, token: TOKEN, amount: 10n },
    ],
  ])('%s: passes %s', (_, passes, call, e) => {
    // checkEvm throws directly instead of returning a promise, so the call is wrapped in a
    // function for expect to run. The chain given here belongs with the chainId 4663 of the calls.
    const run = () => checkEvm(call as never, { chain: 'robinhood', ...(e as object) } as never);
    if (passes) expect(run).not.toThrow();
    else expect(run).toThrow(BuildMismatch);
  });
});

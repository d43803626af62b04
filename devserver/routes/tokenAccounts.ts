import { sha256 } from '@noble/hashes/sha2.js';
import bs58 from 'bs58';

import { hashSeed, rng } from '../rng';
import { perWorld, type World } from '../seed';

// Token accounts beyond the ones the ledger's swaps and transfers keep: old
// accounts of coins a wallet no longer holds, under both token programs, with
// their states and Token-2022 extensions. The node lists them by program and
// closes the empty ones.

export const TOKEN_2022_PROGRAM = 'TokenzQdBNbLqP5VEhdkAS6EPFXHBd8g4qWjEbB9fyd';
export const SPL_TOKEN_PROGRAM = 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA';
/** Rent of a 165-byte SPL Token account. */
export const SPL_ACCOUNT_RENT = 2_039_280;
/** Rent of a Token-2022 account with room for its extensions. */
export const TOKEN_2022_RENT = 2_074_080;

export type Extension = { extension: string; state?: Record<string, unknown> };

export type OldAccount = {
  address: string;
  owner: string;
  mint: string;
  program: string;
  amount: bigint;
  decimals: number;
  state: 'initialized' | 'frozen';
  lamports: number;
  extensions?: Extension[];
};

const keyFrom = (label: string) => bs58.encode(sha256(new TextEncoder().encode(label)));

const stateOf = perWorld(() => ({ byOwner: new Map<string, OldAccount[]>() }));

/** A refusal of CloseAccount, as the token programs answer it. */
export class CloseRefused extends Error {}

function account(owner: string, n: number, o: Partial<OldAccount> & { program: string }): OldAccount {
  return {
    address: keyFrom(`old-account:${owner}:${n}`),
    owner,
    mint: keyFrom(`old-mint:${owner}:${n}`),
    amount: 0n,
    decimals: 6,
    state: 'initialized',
    lamports: o.program === TOKEN_2022_PROGRAM ? TOKEN_2022_RENT : SPL_ACCOUNT_RENT,
    ...o,
  };
}

/**
 * A wallet's old accounts: `empty` closable ones split over both programs,
 * then the kinds that must never be listed or closed (a held coin under each
 * program, a frozen account, withheld transfer fees, a confidential transfer
 * account) and a Token-2022 account whose fee extension holds nothing.
 */
export function seedOldAccounts(w: World, owner: string, empty: number): OldAccount[] {
  let n = 0;
  const list: OldAccount[] = [];
  for (let i = 0; i < empty; i++)
    list.push(account(owner, n++, { program: i % 4 === 3 ? TOKEN_2022_PROGRAM : SPL_TOKEN_PROGRAM }));
  list.push(account(owner, n++, { program: SPL_TOKEN_PROGRAM, amount: 1_500_000n }));
  list.push(account(owner, n++, { program: TOKEN_2022_PROGRAM, amount: 42_000_000n }));
  list.push(account(owner, n++, { program: SPL_TOKEN_PROGRAM, state: 'frozen' }));
  list.push(
    account(owner, n++, {
      program: TOKEN_2022_PROGRAM,
      extensions: [{ extension: 'transferFeeAmount', state: { withheldAmount: 5 } }],
    }),
  );
  list.push(
    account(owner, n++, {
      program: TOKEN_2022_PROGRAM,
      extensions: [{ extension: 'confidentialTransferAccount', state: { approved: true } }],
    }),
  );
  list.push(
    account(owner, n++, {
      program: TOKEN_2022_PROGRAM,
      extensions: [
        { extension: 'transferFeeAmount', state: { withheldAmount: '0' } },
        { extension: 'immutableOwner' },
      ],
    }),
  );
  stateOf(w).byOwner.set(owner, list);
  return list;
}

/** A wallet's old accounts; a seeded person starts with a few of their own, anyone else with none. */
export function oldAccounts(w: World, owner: string): OldAccount[] {
  const s = stateOf(w);
  let list = s.byOwner.get(owner);
  if (!list) {
    const person = w.people.some((p) => p.wallet === owner);
    list = person ? seedOldAccounts(w, owner, rng(hashSeed(`old-accounts:${owner}`)).int(0, 6)) : [];
    s.byOwner.set(owner, list);
  }
  return list;
}

/** The node's jsonParsed form of an old account. */
export function parsedOld(a: OldAccount) {
  const ui = Number(a.amount) / 10 ** a.decimals;
  return {
    pubkey: a.address,
    account: {
      lamports: a.lamports,
      owner: a.program,
      executable: false,
      rentEpoch: 0,
      space: a.program === TOKEN_2022_PROGRAM ? 182 : 165,
      data: {
        program: a.program === TOKEN_2022_PROGRAM ? 'spl-token-2022' : 'spl-token',
        space: a.program === TOKEN_2022_PROGRAM ? 182 : 165,
        parsed: {
          type: 'account',
          info: {
            mint: a.mint,
            owner: a.owner,
            state: a.state,
            isNative: false,
            tokenAmount: {
              amount: a.amount.toString(),
              decimals: a.decimals,
              uiAmount: ui,
              uiAmountString: String(ui),
            },
            ...(a.extensions ? { extensions: a.extensions } : {}),
          },
        },
      },
    },
  };
}

const withheld = (e: Extension) => {
  const v = e.state?.withheldAmount;
  const n = typeof v === 'string' ? Number(v) : typeof v === 'number' ? v : 0;
  return Number.isFinite(n) ? n : 0;
};

/**
 * Checks CloseAccount of an old account by `owner` under `program`; gives the
 * lamports it frees and the change to make once the transaction lands.
 */
export function closeOld(
  w: World,
  program: string,
  address: string,
  owner: string,
): { lamports: number; land: () => void } | null {
  const list = stateOf(w).byOwner.get(owner);
  const a = list?.find((x) => x.address === address);
  if (!a) return null;
  if (a.program !== program)
    throw new CloseRefused('Error processing Instruction 0: incorrect program id for instruction');
  if (a.state === 'frozen')
    throw new CloseRefused('Error processing Instruction 0: custom program error: 0x11');
  if (a.amount !== 0n) throw new CloseRefused('Error processing Instruction 0: custom program error: 0xb');
  for (const e of a.extensions ?? []) {
    if (e.extension === 'transferFeeAmount' && withheld(e) > 0)
      throw new CloseRefused('Error processing Instruction 0: custom program error: 0x2a');
    if (e.extension.startsWith('confidential'))
      throw new CloseRefused('Error processing Instruction 0: custom program error: 0x24');
  }
  return {
    lamports: a.lamports,
    land: () => {
      const i = list!.indexOf(a);
      if (i >= 0) list!.splice(i, 1);
    },
  };
}

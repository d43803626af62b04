// The one entry point that creates a coin, and the Solana launch (the app's own
// pad and pump.fun): metadata, the backend's transactions signed and confirmed
// one at a time, then the record.
import { base64 } from '@scure/base';

import type { AuthHeaders } from '@/foundation/account/types';
import { post, request } from '@/foundation/api';
import { log } from '@/foundation/log';
import { filled, ID_MAX, int, isObj, need, obj, URL_MAX, type Reader } from '@/foundation/parse';
import { settings } from '@/foundation/settings';
import { appendPicture } from '@/foundation/upload/formFile';
import { SEND_OPTS, sendSigned, waitSignature } from '@/foundation/solanaRpc';
import { checkSolana, type SolanaExpect } from '@/foundation/verify';
import { SIGNING_RULES } from '@/foundation/venues';

import { launchFourMeme } from './fourmeme';
import { amountNumber, bodyOf, dataUrl, NOT_BUILT } from './input';
import { pumpJson, NO_CHOICE, WSOL } from './options';
import { launchPons } from './pons';
import type { LaunchInput, LaunchResult, LaunchSigner, OnStep } from './types';
import { en } from '@/foundation/i18n/t';

export const LAUNCH_POLLS = 40;
export const LAUNCH_FAILED = en('The transaction failed on-chain');
export const LAUNCH_LATE = en('Not confirmed yet, check your activity in a moment');
const LINK_KEYS = ['discord', 'instagram', 'tiktok', 'youtube', 'github'] as const;

/** Creates a coin on the input's launchpad. */
export function launchCoin(input: LaunchInput, signer: LaunchSigner, onStep: OnStep): Promise<LaunchResult> {
  if (input.launchpad === 'pons') return launchPons(input, signer, onStep);
  if (input.launchpad === 'fourmeme') return launchFourMeme(input, signer, onStep);
  return launchSolana(input, signer, onStep);
}

/** The JSON metadata of the backend's uploads; absent values are left out, present ones go unchanged. */
export function metadataBody(input: LaunchInput): Record<string, string> {
  const out: Record<string, string> = {
    image: input.image.base64,
    contentType: input.image.mime,
    name: input.name,
    symbol: input.symbol,
    description: input.description,
  };
  for (const k of ['twitter', 'telegram', 'website'] as const) if (input[k] !== undefined) out[k] = input[k];
  for (const k of LINK_KEYS) {
    const v = input.links[k];
    if (v !== undefined) out[k] = v;
  }
  return out;
}

const readUri = obj({ uri: need(filled(URL_MAX)) });

async function uriOf(path: string, body: unknown, headers: AuthHeaders): Promise<string> {
  const r = readUri(await post(path, body, headers));
  if (!r) throw new Error(en('The coin’s details could not be stored, try again'));
  return r.uri;
}

/** pump.fun's metadata upload; any failure of it moves to the backend's copy of the service. */
export async function pumpIpfs(input: LaunchInput, headers: AuthHeaders): Promise<string> {
  const sub = input.image.mime.split('/')[1];
  const ext = !sub ? 'png' : sub === 'jpeg' ? 'jpg' : sub;
  try {
    const form = new FormData();
    appendPicture(form, 'file', dataUrl(input.image), `logo.${ext}`, input.image.mime);
    form.append('name', input.name.slice(0, 32));
    form.append('symbol', input.symbol.slice(0, 10));
    form.append('description', input.description.slice(0, 1000));
    const links: [string, string | undefined][] = [
      ['twitter', input.twitter],
      ['telegram', input.telegram],
      ['website', input.website],
      ...LINK_KEYS.map((k): [string, string | undefined] => [k, input.links[k]]),
    ];
    for (const [k, v] of links) {
      const s = v?.trim();
      if (s) form.append(k, s.slice(0, 200));
    }
    form.append('showName', 'true');
    const res = await request(`${settings.pumpFun}/api/ipfs`, { method: 'POST', body: form });
    const uri = filled(URL_MAX)((await bodyOf(res)).metadataUri);
    if (res.ok && uri) return uri;
  } catch {
    // falls back to the backend below
  }
  return uriOf('/api/launch/ipfs', metadataBody(input), headers);
}

/**
 * What a Solana launch's transactions may take: the pad's price, a coin
 * account's deposit and the first buy. A first buy in another pair coin is
 * priced by the backend in SOL, so only SOL-paired first buys are bounded.
 */
export function launchExpect(input: LaunchInput, wallet: string): SolanaExpect {
  const pair = input.launchpad === 'pumpfun' ? (input.choice ?? NO_CHOICE).pumpPair : WSOL;
  const firstBuy = BigInt(Math.round(amountNumber(input.firstBuy) * 1e9));
  return {
    flow: 'launch',
    wallet,
    lamports:
      SIGNING_RULES.launchLamports +
      SIGNING_RULES.accountDeposit +
      (pair === WSOL ? firstBuy : UNBOUNDED_FIRST_BUY),
  };
}

const UNBOUNDED_FIRST_BUY = (1n << 64n) - 1n;

/** Checks, signs, sends and confirms one transaction given in base64; gives its signature. */
export async function sendSolana(signer: LaunchSigner, tx: string, expect: SolanaExpect): Promise<string> {
  const bytes = base64.decode(tx);
  await checkSolana(bytes, expect);
  const signed = await signer.signTransaction(bytes);
  const signature = await sendSigned(signed, SEND_OPTS);
  await waitSignature(signature, LAUNCH_FAILED, LAUNCH_POLLS, LAUNCH_LATE);
  return signature;
}

type Built = { transactions: string[]; createIndex: number; mint: string; config: unknown };

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const transaction: Reader<string> = (v) => (typeof v === 'string' && BASE64.test(v) ? v : undefined);

/** The build reply; one that names no transaction or mint is a failure, never an empty launch. */
export function readBuild(reply: unknown): Built {
  const r = isObj(reply) ? reply : undefined;
  const mint = filled(ID_MAX)(r?.mint);
  const listed = Array.isArray(r?.transactions) && r.transactions.length > 0;
  const raw: unknown[] = listed ? (r!.transactions as unknown[]) : [r?.transaction];
  // Every transaction or none: a dropped one would change the launch.
  const transactions = raw.map(transaction);
  if (!r || !mint || !transactions.every((t) => t !== undefined)) throw new Error(NOT_BUILT);
  const at = int(r.createIndex);
  const createIndex = at !== undefined && at >= 0 && at < transactions.length ? at : transactions.length - 1;
  return { transactions: transactions as string[], createIndex, mint, config: r.config };
}

/** The own pad and pump.fun. */
export async function launchSolana(
  input: LaunchInput,
  signer: LaunchSigner,
  onStep: OnStep,
): Promise<LaunchResult> {
  const headers = await signer.authHeaders();
  onStep('upload');
  const uri =
    input.launchpad === 'pumpfun'
      ? await pumpIpfs(input, headers)
      : await uriOf('/api/launch/upload', metadataBody(input), headers);
  onStep('build');
  const body: Record<string, unknown> = {
    name: input.name,
    symbol: input.symbol,
    uri,
    initialBuySol: amountNumber(input.firstBuy),
    launchpad: input.launchpad,
  };
  if (input.launchpad === 'pumpfun') body.pump = pumpJson(input.choice ?? NO_CHOICE);
  const built = readBuild(await post('/api/launch/build', body, headers));
  onStep('sign');
  let hash = '';
  let bought = true;
  const expect = launchExpect(input, signer.address ?? '');
  // Every transaction is checked before the first is signed, so a bad first buy stops the launch.
  for (const tx of built.transactions) await checkSolana(base64.decode(tx), expect);
  for (const [i, tx] of built.transactions.entries()) {
    try {
      const signature = await sendSolana(signer, tx, expect);
      if (i === built.createIndex) hash = signature;
    } catch (e) {
      // After the create, a failed buy leaves a coin without the first buy.
      if (i <= built.createIndex) throw e;
      bought = false;
    }
  }
  onStep('record');
  try {
    await post(
      '/api/launch/record',
      {
        mint: built.mint,
        signature: hash,
        uri,
        launchpad: input.launchpad,
        config: built.config,
        nsfw: input.nsfw === true,
      },
      await signer.authHeaders(),
    );
  } catch (e) {
    // The coin is on chain whether or not the backend heard of it.
    log.warn('The launch record was not taken', e);
  }
  return { launchpad: input.launchpad, mint: built.mint, hash, chain: 'solana', bought };
}

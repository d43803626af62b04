// The four.meme launch on BNB Smart Chain: the EVM wallet signs in to
// four.meme's API, which stores the picture and signs the creation argument;
// the wallet then calls the token manager itself, after an approval when the
// first buy is paid in a token.
import { NO_EVM_WALLET } from '@/foundation/account/evm';
import { toBase } from '@/foundation/amounts';
import { request } from '@/foundation/api';
import { filled, isObj, numLike, type Reader } from '@/foundation/parse';
import { settings } from '@/foundation/settings';
import { appendPicture } from '@/foundation/upload/formFile';

import { abiWord, approve, evmRpc, hexUint } from './evm';
import { bodyOf, dataUrl } from './input';
import { isEvm, NO_CHOICE } from './options';
import type { LaunchInput, LaunchResult, LaunchSigner, OnStep } from './types';

export const FOUR_TOKEN_MANAGER = '0x5c952063c7fc8610FFDB798152D69F0B9550762b';
export const BSC_CHAIN_ID = 56;
/** Gas limit of the launch transaction: fixed, not estimated. */
export const FOUR_GAS = '2500000';
export const LAUNCH_FEE_CALL = '0x009523a2';
export const BUY_FEE_RATE_CALL = '0x3472aee7';
/**
 * Thrown in two places: when the chosen coin has no published entry in the public config, and when
 * a pair paid in a token carries no usable token address.
 */
export const NO_PAIR = 'four.meme isn’t taking that pair right now';
const NO_ANSWER = 'four.meme did not answer';

/**
 * With neither body given the call is a GET. If both were set, `form` would win and `json` would
 * be ignored.
 */
export type FourOptions = { access?: string; form?: FormData; json?: unknown };

/** One call of four.meme's API: the reply's `data`, or its `msg` as a thrown text. */
export async function four(path: string, o: FourOptions = {}): Promise<unknown> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (o.access !== undefined) headers['meme-web-access'] = o.access;
  let init: RequestInit = { headers };
  // No content-type is set for a form, because fetch has to write it together with the multipart
  // boundary; setting one here would leave the body unreadable.
  if (o.form) init = { method: 'POST', headers, body: o.form };
  else if (o.json !== undefined) {
    headers['content-type'] = 'application/json';
    init = { method: 'POST', headers, body: JSON.stringify(o.json) };
  }
  // `bodyOf` ignores the HTTP status and turns a reply that isn't a JSON object into {}. Its
  // `code` then reads as "undefined", so such a reply ends in NO_ANSWER rather than a parse error.
  // Comparing as text accepts both 0 and "0".
  const r = await bodyOf(await request(`${settings.fourMemeApi}/${path}`, init));
  if (String(r.code) !== '0') {
    const msg = filled()(r.msg);
    throw new Error(msg ? `four.meme: ${msg}` : NO_ANSWER);
  }
  return r.data;
}

/**
 * Narrows a reply field to non-empty text. The nonce, access token, picture address, creation
 * argument and signature all pass through it, so a missing one stops the launch at that step
 * instead of being sent on as "undefined".
 */
const answerText = (v: unknown): string => {
  if (typeof v !== 'string' || v === '') throw new Error(NO_ANSWER);
  return v;
};

/**
 * A whole number the token manager gives for `data`. Only a real result
 * counts: an error or a reply without `result` fails before anything is sent.
 */
export async function readUint(data: string): Promise<bigint> {
  const result = await evmRpc('bnb', 'eth_call', [{ to: FOUR_TOKEN_MANAGER, data }, 'latest']);
  const n = hexUint(result);
  if (n === null) throw new Error('eth_call failed');
  return n;
}

/** Call data of createToken(bytes,bytes). */
export function encodeCreateToken(createArg: string, signature: string): string {
  // Each part becomes a length word, counted in bytes, followed by its data filled with zeros on
  // the right to whole 32-byte words. A 65-byte signature has 130 digits, so it is padded to 192,
  // while its length word still says 65.
  const encoded = [createArg, signature].map((v) => {
    const digits = v.startsWith('0x') ? v.slice(2) : v;
    if (!/^([0-9a-fA-F]{2})*$/.test(digits)) throw new Error(NO_ANSWER);
    const padded = digits.padEnd(Math.ceil(digits.length / 64) * 64, '0');
    return abiWord(BigInt(digits.length / 2)) + padded.toLowerCase();
  });
  const first = encoded[0]!;
  // After the selector come two offsets, measured in bytes from the end of the selector. The first
  // is 64, just past both offset words; the second adds the size of the first part. A 3-byte
  // argument takes 32 + 32 bytes, which puts the signature at 128.
  return '0x519ebb10' + abiWord(64n) + abiWord(64n + BigInt(first.length / 2)) + first + encoded[1]!;
}

/** The login body, keys in the order four.meme reads them. */
export const loginBody = (address: string, signature: string) => ({
  region: 'WEB',
  langType: 'EN',
  loginIp: '',
  inviteCode: '',
  verifyInfo: { address, networkCode: 'BSC', signature, verifyType: 'LOGIN' },
  walletName: 'MetaMask',
});

/**
 * `??` replaces only a value that can't be read, so a 0 from the config is kept and not swapped
 * for the fallback.
 */
const numberOr = (v: unknown, fallback: number) => numLike(v) ?? fallback;

type Rec = Record<string, unknown>;
const record: Reader<Rec> = (v) => (isObj(v) ? v : undefined);

/** The create body, keys in the order four.meme reads them. */
export function createBody(
  input: LaunchInput,
  raised: Rec,
  imgUrl: string,
  buy: bigint,
  evmAddress: string,
  now: number,
): Record<string, unknown> {
  const c = input.choice ?? NO_CHOICE;
  const body: Record<string, unknown> = {
    name: input.name,
    shortName: input.symbol,
    desc: input.description,
    imgUrl,
    label: c.label,
  };
  // Empty links are left out altogether. They are added before the Object.assign below because
  // insertion order decides the order of the keys in the JSON.
  if (input.website) body.webUrl = input.website;
  if (input.twitter) body.twitterUrl = input.twitter;
  if (input.telegram) body.telegramUrl = input.telegram;
  Object.assign(body, {
    totalSupply: numberOr(raised.totalAmount, 1_000_000_000),
    raisedAmount: numberOr(raised.totalBAmount, 24),
    saleRate: numberOr(raised.saleRate, 0.8),
    reserveRate: 0,
    raisedToken: raised,
    launchTime: now,
    funGroup: false,
    lpTradingFee: 0.0025,
    preSale: buy > 0n ? input.firstBuy : '0',
    clickFun: false,
    symbol: raised.symbol,
    dexType: 'PANCAKE_SWAP',
    rushMode: false,
    onlyMPC: false,
    feePlan: c.antiSniper,
  });
  // Without a tax the key is absent, not zeroed. The address goes out only when the wallet share
  // is above 0, and a blank entry then means the launching wallet itself.
  if (c.fourTax > 0) {
    // Checked with its spaces trimmed, so sent that way.
    const own = c.fourWallet.trim();
    body.tokenTaxInfo = {
      feeRate: c.fourTax,
      burnRate: c.alloc.burn,
      divideRate: c.alloc.holders,
      liquidityRate: c.alloc.liquidity,
      recipientRate: c.alloc.wallet,
      recipientAddress: c.alloc.wallet > 0 ? own || evmAddress : '',
      minSharing: c.minSharing,
    };
  }
  return body;
}

/**
 * The order is fixed by what each call needs: the nonce is signed to get the access token, the
 * upload's address goes into the create body, and the create reply holds the call data. Nothing is
 * sent on chain until those have succeeded. It returns once `sendEvm` gives a hash and does not
 * wait for confirmation itself.
 */
export async function launchFourMeme(
  input: LaunchInput,
  signer: LaunchSigner,
  onStep: OnStep,
  now: () => number = Date.now,
): Promise<LaunchResult> {
  const wallet = signer.evmAddress;
  if (!wallet) throw new Error(NO_EVM_WALLET);
  const c = input.choice ?? NO_CHOICE;

  onStep('sign');
  const nonce = answerText(
    await four('private/user/nonce/generate', {
      json: { accountAddress: wallet, verifyType: 'LOGIN', networkCode: 'BSC' },
    }),
  );
  // The wording is part of the signed message, so any change to it, even a correction, produces a
  // different signature.
  const signature = await signer.signEvmMessage(`You are sign in Meme ${nonce}`);
  const access = answerText(await four('private/user/login/dex', { json: loginBody(wallet, signature) }));

  onStep('upload');
  const form = new FormData();
  const file = input.image.mime === 'image/png' ? 'logo.png' : 'logo.jpg';
  appendPicture(form, 'file', dataUrl(input.image), file, input.image.mime);
  const imgUrl = answerText(await four('private/token/upload', { access, form }));

  onStep('build');
  const config = await four('public/config');
  // A config that isn't a list counts as an empty one, so it ends in NO_PAIR. The whole matching
  // entry is kept, since `createBody` sends it back as `raisedToken`.
  const raised = (Array.isArray(config) ? config : [])
    .map(record)
    .find((e) => e?.symbol === c.raised && e.status === 'PUBLISH');
  if (!raised) throw new Error(NO_PAIR);
  const decimals = numberOr(raised.decimals, 18);
  // An empty first buy counts as 0. Decimals that aren't a whole number of at least 0 fall back to
  // 18.
  const buy = BigInt(
    toBase(input.firstBuy || '0', Number.isInteger(decimals) && decimals >= 0 ? decimals : 18),
  );
  const created = record(
    await four('private/token/create', {
      access,
      json: createBody(input, raised, imgUrl, buy, wallet, now()),
    }),
  );
  const data = encodeCreateToken(answerText(created?.createArg), answerText(created?.signature));

  // The launch fee is owed in BNB whatever the pair is, so for a pair paid in a token this stays
  // the whole value of the transaction.
  let value = await readUint(LAUNCH_FEE_CALL);
  if (buy > 0n) {
    const rate = await readUint(BUY_FEE_RATE_CALL);
    // The rate is in parts of 10,000 and the division rounds down. With a buy of 1,000,000 units
    // and a rate of 100, the fee is 10,000 and `pay` is 1,010,000.
    const pay = buy + (buy * rate) / 10_000n;
    if (c.raised === 'BNB') value += pay;
    else {
      const token = raised.symbolAddress;
      if (typeof token !== 'string' || !isEvm(token)) throw new Error(NO_PAIR);
      onStep('sign');
      // The approval covers the fee as well as the buy and has to come before createToken, which
      // spends the token. It is a second wallet prompt, hence the repeated 'sign' step.
      await approve(signer, 'bnb', BSC_CHAIN_ID, token, FOUR_TOKEN_MANAGER, pay);
    }
  }

  onStep('confirm');
  const hash = await signer.sendEvm({
    chainId: BSC_CHAIN_ID,
    to: FOUR_TOKEN_MANAGER,
    data,
    value: value.toString(),
    gas: FOUR_GAS,
  });
  return { launchpad: 'fourmeme', hash, chain: 'bnb' };
}

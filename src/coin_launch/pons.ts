// The Pons launch on Robinhood Chain: the EVM wallet signs in to the Pons web
// service, which stores the picture; the backend checks the invite list and
// plans the launch transaction; the EVM wallet approves a token pair and sends.
import type { EvmTxRequest } from '@/foundation/account/types';
import { NO_EVM_WALLET } from '@/foundation/account/evm';
import { get, post, request } from '@/foundation/api';
import { bool, filled, ID_MAX, int, isObj, need, obj, or, str, type Reader } from '@/foundation/parse';
import { toBase } from '@/foundation/amounts';
import { settings } from '@/foundation/settings';
import { evmVenuesOf, SIGNING_RULES } from '@/foundation/venues';
import { appendPicture } from '@/foundation/upload/formFile';

import { abiWord, approve, APPROVE } from './evm';
import { amountNumber, bodyOf, dataUrl, NOT_BUILT, wholeUnits } from './input';
import { NO_CHOICE } from './options';
import type { LaunchInput, LaunchResult, LaunchSigner, OnStep } from './types';
import { en } from '@/foundation/i18n/t';

export const PONS_CHAIN_ID = 4663;
export const INVITE_ONLY = en('Pons is invite-only right now: this wallet can’t launch there yet');

const readCan = obj({ can: or(bool, true) });

/** The backend's invite check; `can` reads as true unless the backend says false. */
export async function ponsCanLaunch(address: string): Promise<{ can: boolean }> {
  return readCan(await get(`/api/launch/pons/can?creator=${encodeURIComponent(address)}`)) ?? { can: true };
}

const shown = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v) : '');

/** The ten lines the EVM wallet signs to open a Pons session. */
export function signInText(auth: Record<string, unknown>, wallet: string): string {
  return [
    'pons sign in',
    'Confirm this wallet is yours. No gas, no transaction.',
    'app:pons',
    `origin:${shown(auth.origin)}`,
    'action:wallet-session',
    `chain:${PONS_CHAIN_ID}`,
    `wallet:${wallet.toLowerCase()}`,
    `nonce:${shown(auth.nonce)}`,
    `issuedAt:${shown(auth.issuedAtMs)}`,
    `expiresAt:${shown(auth.expiresAtMs)}`,
  ].join('\n');
}

/** The launch plan request, keys in the order the backend reads them. */
export function planBody(input: LaunchInput, creator: string, logo: string): Record<string, unknown> {
  const c = input.choice ?? NO_CHOICE;
  const body: Record<string, unknown> = {
    creator,
    name: input.name,
    symbol: input.symbol,
    logo,
    description: input.description,
    twitter: input.twitter ?? '',
    telegram: input.telegram ?? '',
    website: input.website ?? '',
    buyEth: amountNumber(input.firstBuy),
    creatorTaxBps: c.ponsTax,
    buyback: c.buyback,
    exempt: c.exempt,
  };
  if (c.ponsPair !== 'native') body.pair = c.ponsPair;
  // Checked with its spaces trimmed, so sent that way.
  const recipient = c.ponsWallet.trim();
  if (recipient !== '') body.recipient = recipient;
  return body;
}

const units: Reader<bigint> = wholeUnits;

const readPlanFields = obj({
  chainId: need(int),
  to: need(filled(ID_MAX)),
  data: need(str),
  value: units,
  gas: units,
});
const readApprove = obj({ token: need(filled(ID_MAX)), spender: need(filled(ID_MAX)), amount: need(units) });

type Plan = {
  approve: { token: string; spender: string; amount: bigint } | null;
  tx: EvmTxRequest;
};

/** The backend's launch plan; a plan that cannot be sent as given fails before anything is signed. */
export function readPlan(reply: unknown): Plan {
  const r = isObj(reply) ? reply : {};
  const p = readPlanFields(r);
  const wanted = r.approve !== undefined && r.approve !== null;
  const a = wanted ? readApprove(r.approve) : null;
  const bad = (k: 'value' | 'gas') => r[k] !== undefined && p?.[k] === undefined;
  if (!p || (wanted && !a) || bad('value') || bad('gas')) throw new Error(NOT_BUILT);
  const tx: EvmTxRequest = { chainId: p.chainId, to: p.to, data: p.data };
  if (r.value !== undefined) tx.value = r.value as EvmTxRequest['value'];
  if (p.gas !== undefined) tx.gas = String(r.gas);
  return { approve: a ?? null, tx };
}

/**
 * Refuses a plan that is not the launch asked for: the launcher on Robinhood
 * Chain, the coin's name and symbol, the chosen pair, a first buy no larger than
 * typed (a millionth of slack for the backend's rounding) and its fee; an
 * approval only of that pair to the launcher.
 */
export async function checkPlan(plan: Plan, input: LaunchInput): Promise<void> {
  const { checkEvm } = await import('@/foundation/verifyEvm');
  const c = input.choice ?? NO_CHOICE;
  const pair = c.ponsPair === 'native' ? NO_ADDRESS : c.ponsPair;
  const launcher = evmVenuesOf('ponsLaunch', 'robinhood')[0]?.address ?? '';
  // A token pair's decimals are the pair's own; only a first buy in ETH is bounded here.
  const typed = c.ponsPair === 'native' ? BigInt(toBase(input.firstBuy || '0', 18)) : null;
  const most = typed === null ? null : typed + typed / 1_000_000n + 1n;
  checkEvm(plan.tx, {
    flow: 'ponsLaunch',
    chain: 'robinhood',
    value: most === null ? 0n : most + (most * SIGNING_RULES.ponsBuyFeeBps) / 10_000n,
    args: { name: input.name, symbol: input.symbol, pair },
    most: most === null ? {} : { buy: most },
  });
  const a = plan.approve;
  if (a) {
    const approval = {
      chainId: plan.tx.chainId,
      to: a.token,
      data: APPROVE + abiWord(a.spender) + abiWord(a.amount),
    };
    // The pair's decimals are not known here, so its amount is the plan's own; token and spender are held.
    checkEvm(approval, {
      flow: 'ponsLaunch',
      chain: 'robinhood',
      value: 0n,
      token: pair,
      amount: a.amount,
      spender: launcher,
    });
  }
}

const NO_ADDRESS = '0x0000000000000000000000000000000000000000';

export async function launchPons(
  input: LaunchInput,
  signer: LaunchSigner,
  onStep: OnStep,
): Promise<LaunchResult> {
  const wallet = signer.evmAddress;
  if (!wallet) throw new Error(NO_EVM_WALLET);
  let can = true;
  try {
    can = (await ponsCanLaunch(wallet)).can;
  } catch {
    // An invite check that cannot answer does not hold the launch back.
  }
  if (!can) throw new Error(INVITE_ONLY);

  onStep('upload');
  const nonce = await bodyOf(
    await request(`${settings.ponsWeb}/api/profile/nonce`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ wallet, action: 'wallet-session' }),
    }),
  );
  // Sent back as received.
  const authorization = isObj(nonce.authorization) ? nonce.authorization : null;
  if (!authorization) throw new Error(en('Pons did not answer, try again'));
  const signature = await signer.signEvmMessage(signInText(authorization, wallet));
  const session = await request(`${settings.ponsWeb}/api/session`, {
    method: 'POST',
    credentials: 'include',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ wallet, authorization, signature }),
  });
  if (!session.ok) throw new Error(en('Could not sign in to Pons'));

  const form = new FormData();
  const ext = input.image.mime.split('/')[1] || 'png';
  appendPicture(form, 'image', dataUrl(input.image), `logo.${ext}`, input.image.mime);
  const pic = await bodyOf(
    await request(`${settings.ponsWeb}/api/ipfs/image`, {
      method: 'POST',
      credentials: 'include',
      body: form,
    }),
  );
  const logo = str(pic.uri);
  if (!logo?.startsWith('ipfs://'))
    throw new Error(filled()(pic.error) ?? en('Could not upload the picture to Pons'));

  onStep('build');
  const plan = readPlan(await post('/api/launch/pons', planBody(input, wallet, logo)));
  await checkPlan(plan, input);
  if (plan.approve) {
    onStep('sign');
    const a = plan.approve;
    await approve(signer, 'robinhood', PONS_CHAIN_ID, a.token, a.spender, a.amount);
  }
  onStep('confirm');
  const hash = await signer.sendEvm(plan.tx);
  return { launchpad: 'pons', hash, chain: 'robinhood' };
}

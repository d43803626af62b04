// What the deposit and funds sheets offer: the on-ramp's payment methods, the
// receiving networks, the exchanges money comes from, and the on-ramp page's
// buy and sell addresses.
import { settings } from '@/foundation/settings';
import { en } from '@/foundation/i18n/t';

export type OnrampMethodId = 'creditcard' | 'googlepay' | 'revolutpay' | 'banktransfer';

/** One payment method; `translated` says whether the title and sub line pass through `t`. */
export type OnrampMethod = {
  id: OnrampMethodId;
  title: string;
  sub: string | null;
  translated: { title: boolean; sub: boolean };
  icon: 'card' | 'google' | 'revolut' | 'bank';
};

export const ONRAMP_METHODS: readonly OnrampMethod[] = [
  {
    id: 'creditcard',
    title: en('Debit card'),
    sub: en('Deposit cash with a debit card'),
    translated: { title: true, sub: true },
    icon: 'card',
  },
  {
    id: 'googlepay',
    title: 'Google Pay',
    sub: null,
    translated: { title: false, sub: false },
    icon: 'google',
  },
  {
    id: 'revolutpay',
    title: 'Revolut',
    sub: 'Revolut Pay',
    translated: { title: false, sub: false },
    icon: 'revolut',
  },
  {
    id: 'banktransfer',
    title: en('Bank transfer'),
    sub: 'SEPA, ACH, PIX',
    translated: { title: true, sub: false },
    icon: 'bank',
  },
];

export type DepositNetwork = {
  id: 'solana' | 'robinhood' | 'bnb' | 'base' | 'ethereum';
  name: string;
  logo: string;
  /** Received on the EVM address. */
  evm: boolean;
  assets: string;
};

/** A logo of the public chain-logo repository. */
export const chainLogo = (folder: string): string =>
  `${settings.chainLogos}/blockchains/${encodeURIComponent(folder)}/info/logo.png`;

export const DEPOSIT_NETWORKS: readonly DepositNetwork[] = [
  { id: 'solana', name: 'Solana', logo: chainLogo('solana'), evm: false, assets: 'SOL, USDC, USDT' },
  {
    id: 'robinhood',
    name: 'Robinhood Chain',
    logo: `${settings.API}/brand/robinhood.png`,
    evm: true,
    assets: 'ETH',
  },
  { id: 'bnb', name: 'BNB Chain', logo: chainLogo('smartchain'), evm: true, assets: 'BNB, USDT, USDC' },
  { id: 'base', name: 'Base', logo: chainLogo('base'), evm: true, assets: 'ETH, USDC' },
  { id: 'ethereum', name: 'Ethereum', logo: chainLogo('ethereum'), evm: true, assets: 'ETH, USDC, USDT' },
];

/** A site's icon from the favicon service. */
export const favicon = (domain: string): string =>
  `${settings.favicons}/s2/favicons?domain=${encodeURIComponent(domain)}&sz=128`;

export type DepositExchange = { name: string; domain: string };

const EXCHANGE_NAMES = [
  'Coinbase',
  'Binance',
  'Kraken',
  'OKX',
  'Bybit',
  'Revolut',
  'PayPal',
  'Robinhood',
] as const;

export const DEPOSIT_EXCHANGES: readonly DepositExchange[] = EXCHANGE_NAMES.map((name) => ({
  name,
  domain: settings.exchangeDomains[name],
}));

/** The networks that can receive: only Solana without an EVM address. */
export function networksFor(evmAddress: string | null | undefined): readonly DepositNetwork[] {
  return evmAddress ? DEPOSIT_NETWORKS : DEPOSIT_NETWORKS.filter((n) => !n.evm);
}

/** The address a network receives on. */
export const receiveAddress = (net: DepositNetwork, address: string, evmAddress?: string | null): string =>
  net.evm ? (evmAddress ?? '') : address;

const query = (pairs: [string, string][]) =>
  pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');

const wallets = (address: string) => `sol:${address},usdc_solana:${address}`;

/** The on-ramp page preset to buy SOL or USDC on Solana into `address` with payment method `method`. */
export function onrampUrl(address: string, method: string): string {
  return `${settings.onramp}/?${query([
    ['defaultCrypto', 'sol'],
    ['onlyCryptos', 'sol,usdc_solana'],
    ['wallets', wallets(address)],
    ['defaultFiat', 'usd'],
    ['defaultAmount', '50'],
    ['defaultPaymentMethod', method],
  ])}`;
}

/** The same page in sell mode, paying out from `address`. */
export function offrampUrl(address: string): string {
  return `${settings.onramp}/?${query([
    ['mode', 'sell'],
    ['sell_defaultCrypto', 'sol'],
    ['sell_onlyCryptos', 'sol,usdc_solana'],
    ['sell_defaultFiat', 'usd'],
    ['wallets', wallets(address)],
  ])}`;
}

/**
 * The deposit sheet's step: which list it shows, or the receive view of one
 * network. `from` names the exchange the network list was reached through.
 */
export type DepositStep =
  | { kind: 'methods' }
  | { kind: 'exchanges' }
  | { kind: 'networks'; from: string | null }
  | { kind: 'qr'; net: DepositNetwork; from: string | null };

/** Where the sheet starts, and returns to after every close. */
export const firstStep = (receive?: boolean): DepositStep =>
  receive ? { kind: 'networks', from: null } : { kind: 'methods' };

/** The step a back press returns to; null on the step the sheet starts on. */
export function stepBefore(step: DepositStep, receive?: boolean): DepositStep | null {
  switch (step.kind) {
    case 'methods':
      return null;
    case 'exchanges':
      return receive ? null : { kind: 'methods' };
    case 'networks':
      if (step.from !== null) return { kind: 'exchanges' };
      return receive ? null : { kind: 'methods' };
    case 'qr':
      return { kind: 'networks', from: step.from };
  }
}

/** The sheet goes back to its first step this long after it closes, once it has slid away. */
export const RESET_MS = 300;

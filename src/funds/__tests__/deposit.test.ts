/*
 * Checks the pure helpers behind the deposit and cash-out sheets: the ramp page addresses, the
 * step that Back leads to, the networks on offer and the cash total with its text. Nothing is
 * rendered or fetched; each test passes plain values in and compares what comes back. The expected
 * addresses are built from the same `settings` the helpers use, so changing a host there does not
 * break the tests, while a changed path or parameter does.
 */
import { settings } from '@/foundation/settings';

import { cashTotals, dollarText } from '../cash';
import {
  DEPOSIT_EXCHANGES,
  DEPOSIT_NETWORKS,
  favicon,
  networksFor,
  offrampUrl,
  ONRAMP_METHODS,
  onrampUrl,
  receiveAddress,
  stepBefore,
  type DepositStep,
} from '../deposit';
import { CASH_MINTS, type WalletHolding, type WalletSummary } from '../queries';

const SOL = '7YttLkHDoNj9wyDur5pM1ejNaAvT9X4eqaYcHQqtj2G5';
const EVM = '0x52908400098527886E0F7030069857D2E4169EE7';

/**
 * Splits without decoding, so the expectations see the percent-encoding itself. The pairs stay a
 * list, which makes their order and any duplicate count in the comparison.
 */
const queryOf = (url: string) => {
  const [base, q = ''] = url.split('/?');
  return { base, pairs: q.split('&').map((p) => p.split('=')) };
};

describe('on-ramp page', () => {
  it.each(ONRAMP_METHODS.map((m) => [m.id]))('buys SOL or USDC into the Solana address with %s', (id) => {
    const { base, pairs } = queryOf(onrampUrl(SOL, id));
    expect(base).toBe(settings.onramp);
    // `%3A` is a colon and `%2C` a comma: the wallets value reads
    // `sol:address,usdc_solana:address`, with the same Solana address for both coins.
    expect(pairs).toEqual([
      ['defaultCrypto', 'sol'],
      ['onlyCryptos', 'sol%2Cusdc_solana'],
      ['wallets', `sol%3A${SOL}%2Cusdc_solana%3A${SOL}`],
      ['defaultFiat', 'usd'],
      ['defaultAmount', '50'],
      ['defaultPaymentMethod', id],
    ]);
  });

  it('differs between methods only in the payment method', () => {
    // The payment method is the last parameter, so cutting from it to the end removes nothing
    // else.
    const [a, ...rest] = ONRAMP_METHODS.map((m) =>
      onrampUrl(SOL, m.id).replace(/defaultPaymentMethod=.*$/, ''),
    );
    for (const r of rest) expect(r).toBe(a);
  });

  it('encodes what it is given, so a hostile method cannot add a parameter', () => {
    // Unencoded, the `&` would start a second parameter named `apiKey`; as `%26` and `%3D` the
    // whole text stays one value.
    expect(onrampUrl(SOL, 'x&apiKey=1')).toContain('defaultPaymentMethod=x%26apiKey%3D1');
  });

  it('sells from the Solana address', () => {
    const { base, pairs } = queryOf(offrampUrl(SOL));
    expect(base).toBe(settings.onramp);
    // The sell page takes its own `sell_` names for the coin and currency parameters, while
    // `wallets` keeps the name it has when buying.
    expect(pairs).toEqual([
      ['mode', 'sell'],
      ['sell_defaultCrypto', 'sol'],
      ['sell_onlyCryptos', 'sol%2Cusdc_solana'],
      ['sell_defaultFiat', 'usd'],
      ['wallets', `sol%3A${SOL}%2Cusdc_solana%3A${SOL}`],
    ]);
  });

  it('sends no EVM address, key or signature', () => {
    for (const url of [onrampUrl(SOL, 'creditcard'), offrampUrl(SOL)])
      expect(url).not.toMatch(/0x|apiKey|signature/i);
  });
});

describe('back steps', () => {
  const solana = DEPOSIT_NETWORKS[0]!;
  // `from` remembers the way in: an exchange's name, or null for the Crypto entry. The flag marks
  // a receive sheet, which opens on the networks, so the same step `networks` with null leads to
  // the methods in a deposit and to nothing there.
  it.each<[string, DepositStep, boolean, DepositStep | null]>([
    ['the methods have none', { kind: 'methods' }, false, null],
    ['the exchanges go to the methods', { kind: 'exchanges' }, false, { kind: 'methods' }],
    ['Crypto’s networks go to the methods', { kind: 'networks', from: null }, false, { kind: 'methods' }],
    [
      'an exchange’s networks go to the exchanges',
      { kind: 'networks', from: 'Kraken' },
      false,
      { kind: 'exchanges' },
    ],
    [
      'a QR code reached through an exchange goes to its networks',
      { kind: 'qr', net: solana, from: 'Kraken' },
      false,
      { kind: 'networks', from: 'Kraken' },
    ],
    [
      'a QR code reached through Crypto goes to those networks',
      { kind: 'qr', net: solana, from: null },
      false,
      { kind: 'networks', from: null },
    ],
    ['a receive sheet’s networks are its start', { kind: 'networks', from: null }, true, null],
    [
      'a receive sheet’s QR code goes to its networks',
      { kind: 'qr', net: solana, from: null },
      true,
      { kind: 'networks', from: null },
    ],
  ])('%s', (_, step, receive, before) => {
    expect(stepBefore(step, receive)).toEqual(before);
  });
});

describe('networks', () => {
  // Without an EVM address only Solana is offered, since the other four networks would have no
  // address to show.
  it.each([
    [undefined, ['Solana']],
    [null, ['Solana']],
    ['', ['Solana']],
    [EVM, ['Solana', 'Robinhood Chain', 'BNB Chain', 'Base', 'Ethereum']],
  ])('with EVM address %p: %p', (evm, names) => {
    expect(networksFor(evm).map((n) => n.name)).toEqual(names);
  });

  it('receives on the EVM address on every EVM network, on the Solana address on Solana', () => {
    // Goes through the whole list, so a network added later is checked by its `evm` flag without a
    // new case.
    for (const n of DEPOSIT_NETWORKS) expect(receiveAddress(n, SOL, EVM)).toBe(n.evm ? EVM : SOL);
  });

  it('takes chain logos from the repository, Robinhood Chain from the backend', () => {
    // The order matters as well: it is the order in which the networks are offered.
    expect(DEPOSIT_NETWORKS.map((n) => n.logo)).toEqual([
      `${settings.chainLogos}/blockchains/solana/info/logo.png`,
      `${settings.API}/brand/robinhood.png`,
      `${settings.chainLogos}/blockchains/smartchain/info/logo.png`,
      `${settings.chainLogos}/blockchains/base/info/logo.png`,
      `${settings.chainLogos}/blockchains/ethereum/info/logo.png`,
    ]);
  });

  it('lists the exchanges in order, each with its icon', () => {
    expect(DEPOSIT_EXCHANGES.map((e) => e.name)).toEqual([
      'Coinbase',
      'Binance',
      'Kraken',
      'OKX',
      'Bybit',
      'Revolut',
      'PayPal',
      'Robinhood',
    ]);
    expect(favicon('kraken.com')).toBe(`${settings.favicons}/s2/favicons?domain=kraken.com&sz=128`);
  });
});

describe('total cash', () => {
  // Symbol and name stay null, so a cash coin can be recognised only by its mint.
  const hold = (mint: string, valueUsd: number): WalletHolding => ({
    mint,
    symbol: null,
    name: null,
    imageUrl: null,
    valueUsd,
  });
  const MEME = '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM';
  const summary = (solUsd: number | undefined, external: WalletHolding[]): WalletSummary => ({
    solUsd,
    external,
  });
  // Only SOL and the cash mints count. In the row with both stablecoins, 3 + 4 gives 7 and the SOL
  // value of 1 makes 8, while the memecoin's 90 is left out. A NaN for SOL counts as 0, as it
  // would otherwise turn the total into NaN.
  it.each([
    ['no reply', undefined, { sol: 0, stable: 0, total: 0 }],
    ['only a memecoin', summary(undefined, [hold(MEME, 500)]), { sol: 0, stable: 0, total: 0 }],
    ['SOL and USDC', summary(10.5, [hold(CASH_MINTS[0]!, 3)]), { sol: 10.5, stable: 3, total: 13.5 }],
    [
      'USDC and USDT together',
      summary(1, [hold(CASH_MINTS[0]!, 3), hold(CASH_MINTS[1]!, 4), hold(MEME, 90)]),
      { sol: 1, stable: 7, total: 8 },
    ],
    ['an unreadable SOL value', summary(NaN, [hold(CASH_MINTS[1]!, 2)]), { sol: 0, stable: 2, total: 2 }],
  ])('%s', (_, s, want) => {
    expect(cashTotals(s)).toEqual(want);
  });

  // From one dollar up, trailing zeros are dropped, so 12.5 stays `$12.5` and 1234.567 rounds to
  // `$1,234.57`. Amounts between zero and one dollar keep two decimals: 0.5 reads `$0.50`, and
  // 0.004 reads `$0.00`, unlike an exact zero, which reads `$0`.
  it.each([
    [0, '$0'],
    [5, '$5'],
    [12.5, '$12.5'],
    [1234.567, '$1,234.57'],
    [0.5, '$0.50'],
    [0.004, '$0.00'],
    [1_000_000, '$1,000,000'],
    [NaN, '$0'],
  ])('%p reads %p', (n, text) => {
    expect(dollarText(n)).toBe(text);
  });
});

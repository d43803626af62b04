// The local backend keeps its own copy of what the app and the service agree
// on; these tests hold the two copies to each other and to the agreed values.
import { getTypesForEIP712Domain } from 'viem';

import { authMessage as appAuthMessage } from '../../src/foundation/account/auth';
import { typedDataJson } from '../../src/foundation/account/evm';
import { ZAZUV_ART } from '../../src/mascot/art/zazuvArt';
import { MOVE_STEPS as APP_MOVE_STEPS, PUSH_KEYS as APP_PUSH_KEYS } from '../../src/notifications/pushPrefs';
import {
  abstractionAction,
  orderAction,
  signL1,
  userTypedData,
  withdrawAction,
  type PerpAction,
  type TypedData,
} from '../../src/perpetuals/exchange';
import { RING_ROW } from '../../src/rewards/borders';
import { authMessage } from '../auth';
import { readAction, typedData } from '../hl/verify';
import { MOVE_STEPS, PUSH_KEYS } from '../routes/alerts';
import { LOOK_NAMES } from '../routes/looks';

const WALLET = '9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin';
const EVM = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
/**
 * Both sides are given this one value, so a difference between their records can't come from the
 * nonce.
 */
const NONCE = 1_767_000_000_123;

describe('auth message', () => {
  it.each([
    [WALLET, '1767000000123'],
    ['11111111111111111111111111111111', '0'],
  ])('reads the same on both sides for %s at %s', (wallet, ts) => {
    // The text is also written out here: comparing only the two copies would let both change
    // together unnoticed, and a signature holds for these exact bytes.
    const text = authMessage(wallet, ts);
    expect(text).toBe(`Zazuv Family auth\nwallet: ${wallet}\nts: ${ts}`);
    expect(appAuthMessage(wallet, ts)).toBe(text);
    expect(appAuthMessage(wallet, Number(ts))).toBe(text);
    expect(text.endsWith('\n')).toBe(false);
  });
});

/** The typed data the app hands its wallet for an L1 action. */
async function appL1(action: PerpAction): Promise<TypedData> {
  let seen: TypedData | null = null;
  await signL1(
    {
      address: EVM,
      signTypedData: async (d) => {
        seen = d;
        return '0x';
      },
    },
    action,
    NONCE,
  );
  // The type checker doesn't follow the assignment inside the callback, hence the `!`. It relies
  // on `signL1` asking for the signature before its promise resolves.
  return seen!;
}

describe('exchange typed data', () => {
  // The cases reach for values that two encoders could treat differently: a fractional size, an
  // order id of 2^32, which no longer fits in 32 bits, and a negative amount.
  const l1: [string, PerpAction][] = [
    ['an order', orderAction({ asset: 3, isBuy: true, price: 97123, size: 0.0015, reduceOnly: false })],
    [
      'a builder-dex limit order',
      orderAction({ asset: 110_000, isBuy: false, price: 1.2346, size: 12, reduceOnly: true, tif: 'Gtc' }),
    ],
    ['a cancel', { type: 'cancel', cancels: [{ a: 0, o: 4_294_967_296 }] }],
    ['a leverage change', { type: 'updateLeverage', asset: 1, isCross: false, leverage: 7 }],
    ['a margin removal', { type: 'updateIsolatedMargin', asset: 1, isBuy: true, ntli: -10_000_000 }],
  ];

  it.each(l1)('the app and the exchange sign %s over the same Agent record', async (_, action) => {
    const app = await appL1(action);
    // The action the app built goes through the backend's own reader first, so a field that
    // `readAction` dropped or changed would show up as a difference below.
    const ours = typedData(readAction(action), NONCE);
    expect(app).toEqual(ours);
    // The domain is part of what gets signed, so its values are spelled out and not just compared
    // between the two sides.
    expect(ours.domain).toEqual({
      name: 'Exchange',
      version: '1',
      chainId: 1337,
      verifyingContract: '0x0000000000000000000000000000000000000000',
    });
    expect(ours.message.source).toBe('a');
  });

  // These actions are built with the nonce inside, which is why `userTypedData` needs nothing but
  // the action.
  it.each([
    [
      'turning on the unified account',
      abstractionAction(EVM, NONCE),
      'HyperliquidTransaction:UserSetAbstraction',
    ],
    ['a withdrawal', withdrawAction(EVM.toLowerCase(), 12.5, NONCE), 'HyperliquidTransaction:Withdraw'],
  ])('the app and the exchange sign %s over the same user record', (_, action, primaryType) => {
    const ours = typedData(readAction(action), NONCE);
    expect(userTypedData(action)).toEqual(ours);
    expect(ours.primaryType).toBe(primaryType);
    expect(ours.domain).toEqual({
      name: 'HyperliquidSignTransaction',
      version: '1',
      chainId: 421614,
      verifyingContract: '0x0000000000000000000000000000000000000000',
    });
  });

  it('the wallet text names the domain type as an EIP-712 signer derives it', async () => {
    const app = await appL1(l1[0]![1]);
    // Wallets get this record as JSON text, so the test parses that text and looks at the list of
    // domain fields in it. The order of the fields counts, since EIP-712 hashes the type with its
    // fields in sequence.
    const sent = JSON.parse(typedDataJson(app.domain, app.types, app.primaryType, app.message));
    expect(sent.types.EIP712Domain).toEqual(getTypesForEIP712Domain({ domain: app.domain as never }));
  });
});

describe('shared tables', () => {
  // The arrays are compared in order, so moving a key on one side alone fails too.
  it('push preferences take the keys and move sizes the app writes', () => {
    expect([...PUSH_KEYS]).toEqual([...APP_PUSH_KEYS]);
    expect([...MOVE_STEPS]).toEqual([...APP_MOVE_STEPS]);
  });

  // Frames are left out because they are borders and not layers of the drawing; the last test
  // checks them.
  it.each(Object.entries(LOOK_NAMES).filter(([field]) => field !== 'frame'))(
    'every %s a seeded look wears is a layer the app draws',
    (_, names) => {
      // An empty list would pass the next check without testing anything.
      expect(names.length).toBeGreaterThan(0);
      // Comparing the missing names with an empty list makes a failure print just those names.
      expect(names.filter((n) => !(n in ZAZUV_ART))).toEqual([]);
    },
  );

  // Both sides are sorted, so the order may differ, but a rarity that is missing, extra or doubled
  // on one side fails.
  it('seeded borders are the rarities the app rings', () => {
    expect([...LOOK_NAMES.frame!].sort()).toEqual(RING_ROW.map((r) => r.rarity).sort());
  });
});

// The launch choices' rules, the pump.fun option object and the pair lists, on fixtures.
import { BAD_FIELDS, many, MB, NOT_AN_OBJECT } from '@/__testing__/hostile';
import { API } from '@/foundation/api';

import {
  BNB_LOGO,
  choiceProblem,
  ETH_LOGO,
  githubAccount,
  isEvm,
  NO_CHOICE,
  parseFourPairs,
  parseLaunchOptions,
  picture,
  pumpJson,
  USDC,
  WSOL,
  xAccount,
} from '../options';
import type { LaunchChoice, SplitEntry } from '../types';

/**
 * The merge is shallow: a test that sets alloc has to give all four shares. Parts that are not set
 * are the same frozen objects NO_CHOICE holds.
 */
const choice = (c: Partial<LaunchChoice>): LaunchChoice => ({ ...NO_CHOICE, ...c });
const entry = (kind: SplitEntry['kind'], value: string, pct: number): SplitEntry => ({
  kind,
  value,
  label: value,
  image: null,
  pct,
});
/**
 * 40 hex digits in mixed case without the 0x, so the cases can add, drop or spoil a single part of
 * an address.
 */
const HEX40 = 'aBcDeF0123456789aBcDeF0123456789aBcDeF01';

// Undoes the fetch spies of the account tests, so a scripted answer does not leak into the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('isEvm', () => {
  // Spaces and line ends around the address are accepted, but the prefix has to be a small "0x".
  // HEX40 + 'ab' has the right length of 42 characters and fails for its missing prefix alone.
  it.each([
    [`0x${HEX40}`, true],
    [`  0x${HEX40}\n`, true],
    [`0X${HEX40}`, false],
    [`0x${HEX40.slice(1)}`, false],
    [HEX40 + 'ab', false],
    [`0x${HEX40.slice(1)}g`, false],
    ['', false],
  ])('%j → %s', (v, ok) => expect(isEvm(v)).toBe(ok));
});

describe('choiceProblem', () => {
  // Each pad looks only at its own choices: a bad Pons wallet does not matter on four.meme, nor an
  // empty split on duruduvi. On four.meme the shares count only with a fee set, and the wallet
  // only when it has a share. The sum is checked first, so 10 + 50 reports 60% although the wallet
  // is bad as well.
  it.each<[string, string, Partial<LaunchChoice>, string | null]>([
    ['no choices', 'pumpfun', {}, null],
    ['an empty split', 'pumpfun', { reward: 'split' }, 'Add someone to the split'],
    [
      'a split of 60 and 30',
      'pumpfun',
      { reward: 'split', split: [entry('wallet', 'A', 60), entry('cause', 'c', 30)] },
      'The split adds up to 90%, it has to be 100%',
    ],
    [
      'a whole split',
      'pumpfun',
      { reward: 'split', split: [entry('wallet', 'A', 60), entry('x', 'B', 40)] },
      null,
    ],
    ['split entries without the split reward', 'pumpfun', { split: [entry('wallet', 'A', 5)] }, null],
    ['a split on another pad', 'duruduvi', { reward: 'split' }, null],
    ['a Pons recipient with spaces in mixed case', 'pons', { ponsWallet: ` 0x${HEX40} ` }, null],
    [
      'a Pons recipient of 39 digits',
      'pons',
      { ponsWallet: `0x${HEX40.slice(1)}` },
      'That wallet isn’t valid',
    ],
    ['a Pons recipient without 0x', 'pons', { ponsWallet: HEX40 + 'ab' }, 'That wallet isn’t valid'],
    ['a bad Pons recipient elsewhere', 'fourmeme', { ponsWallet: 'nope' }, null],
    [
      'four.meme without a fee',
      'fourmeme',
      { alloc: { holders: 50, liquidity: 30, burn: 0, wallet: 0 } },
      null,
    ],
    [
      'four.meme shares of 80',
      'fourmeme',
      { fourTax: 3, alloc: { holders: 50, liquidity: 30, burn: 0, wallet: 0 } },
      'The fee adds up to 80%, it has to be 100%',
    ],
    [
      'a wallet share without a wallet',
      'fourmeme',
      { fourTax: 3, alloc: { holders: 50, liquidity: 0, burn: 0, wallet: 50 } },
      null,
    ],
    [
      'a wallet share with a bad wallet',
      'fourmeme',
      { fourTax: 3, alloc: { holders: 50, liquidity: 0, burn: 0, wallet: 50 }, fourWallet: '0x12' },
      'That wallet isn’t valid',
    ],
    ['a bad wallet with no wallet share', 'fourmeme', { fourTax: 3, fourWallet: '0x12' }, null],
    [
      'the sum before the wallet',
      'fourmeme',
      { fourTax: 1, alloc: { holders: 10, liquidity: 0, burn: 0, wallet: 50 }, fourWallet: 'x' },
      'The fee adds up to 60%, it has to be 100%',
    ],
  ])('%s', (_name, pad, c, problem) => expect(choiceProblem(pad, choice(c))).toBe(problem));
});

describe('pumpJson', () => {
  it('sends the pair and reward only, for the default choice', () => {
    expect(pumpJson(NO_CHOICE)).toEqual({ quote: WSOL, reward: 'creator' });
  });

  // Percents become basis points by × 100, so 30, 50 and 20 give 3000, 5000 and 2000, which is
  // 10000 in all. An X entry already holds a wallet address as its value and is therefore sent
  // with the kind "wallet".
  it('sends a split with X recipients as wallets and shares in basis points, keys in order', () => {
    const out = pumpJson(
      choice({
        pumpPair: 'ETHmint',
        reward: 'split',
        pumpFeeBps: 150,
        split: [entry('x', 'XWallet', 30), entry('github', '583231', 50), entry('cause', 'ocean', 20)],
      }),
    );
    // Comparing the JSON texts also checks the order of the keys, which toEqual would not do.
    expect(JSON.stringify(out)).toBe(
      JSON.stringify({
        quote: 'ETHmint',
        reward: 'split',
        split: [
          { kind: 'wallet', value: 'XWallet', bps: 3000 },
          { kind: 'github', value: '583231', bps: 5000 },
          { kind: 'cause', value: 'ocean', bps: 2000 },
        ],
        creatorFeeBps: 150,
      }),
    );
  });

  // The entries may stay in the choice when the reward is switched, so the reward decides whether
  // they are sent.
  it('sends no split for the creator reward, even with entries', () => {
    expect(pumpJson(choice({ split: [entry('wallet', 'A', 100)] }))).not.toHaveProperty('split');
  });

  // The fee goes out only when three things hold: the pair is neither SOL nor USDC, the reward is
  // not "holders", and the fee is not 0. Each of the last four cases breaks just one of them.
  it.each<[string, Partial<LaunchChoice>, number | undefined]>([
    ['another pair', { pumpPair: 'ETHmint', pumpFeeBps: 100 }, 100],
    ['the USDC pair', { pumpPair: USDC, pumpFeeBps: 100 }, undefined],
    ['the SOL pair', { pumpPair: WSOL, pumpFeeBps: 100 }, undefined],
    ['the holders reward', { pumpPair: 'ETHmint', reward: 'holders', pumpFeeBps: 100 }, undefined],
    ['the default fee', { pumpPair: 'ETHmint', pumpFeeBps: 0 }, undefined],
  ])('creatorFeeBps with %s', (_n, c, fee) => {
    expect(pumpJson(choice(c)).creatorFeeBps).toBe(fee);
  });
});

describe('NO_CHOICE', () => {
  // Copies made by spreading share the inner lists and objects of NO_CHOICE. Without the deep
  // freeze, a push to the split of one copy would change the default for all of them.
  it('cannot be changed in place', () => {
    expect(() => (NO_CHOICE.split as SplitEntry[]).push(entry('wallet', 'A', 1))).toThrow();
    expect(Object.isFrozen(NO_CHOICE)).toBe(true);
    expect(Object.isFrozen(NO_CHOICE.alloc)).toBe(true);
    expect(Object.isFrozen(NO_CHOICE.exempt)).toBe(true);
  });
});

describe('picture', () => {
  // Only a path that starts with a slash gets the API address in front. Other texts pass
  // unchanged, while empty text and values that are no text give null.
  it.each([
    ['/api/launch/pictures/usdc.svg', `${API}/api/launch/pictures/usdc.svg`],
    ['https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['ipfs://bafk', 'ipfs://bafk'],
    ['', null],
    [null, null],
    [42, null],
  ])('%j → %j', (v, out) => expect(picture(v)).toBe(out));
});

describe('parseLaunchOptions', () => {
  // Good and bad entries are mixed on purpose: a mint that is a number, a plain text in place of a
  // pair, a price given as text, a missing address and a missing id. The two ETH quotes show which
  // of them sets the price of native ETH.
  const reply = {
    pump: {
      quotes: [
        { mint: WSOL, symbol: 'SOL', name: 'Solana', image: '/sol.png', price: 190 },
        { mint: 'ETHmint', symbol: 'ETH', name: 'Ether', image: 'https://x/eth.png', price: 3000 },
        { mint: 'ETH2', symbol: 'ETH', price: 1 },
        { mint: 7, symbol: 'BAD' },
        'junk',
        { mint: USDC, symbol: 'USDC', name: 'USD Coin', image: '', price: '1' },
      ],
      defaultFeeBps: 100,
      maxFeeBps: 300,
    },
    pons: [
      { address: '0xusdc', symbol: 'USDC', name: 'USD Coin', image: '/usdc.png' },
      { address: '0xhood', symbol: 'HOOD', name: 'Robinhood', image: 5 },
      { symbol: 'NOADDR' },
    ],
    causes: [{ id: 'ocean', title: 'Ocean', image: '/ocean.png', wallet: 'W' }, { title: 'no id' }],
  };

  it('maps the pairs in order, with the picture rule and the prices', () => {
    const o = parseLaunchOptions(reply);
    // The pair with mint 7 and the text "junk" are dropped. A missing name becomes empty text, and
    // the price '1' becomes null because only a number counts.
    expect(o.pump).toEqual([
      { id: WSOL, symbol: 'SOL', name: 'Solana', image: `${API}/sol.png`, price: 190 },
      { id: 'ETHmint', symbol: 'ETH', name: 'Ether', image: 'https://x/eth.png', price: 3000 },
      { id: 'ETH2', symbol: 'ETH', name: '', image: null, price: 1 },
      { id: USDC, symbol: 'USDC', name: 'USD Coin', image: null, price: null },
    ]);
    // Native ETH is put in front and takes its price from the first ETH quote, 3000 and not 1.
    // USDC gets 1 although its pump quote has no readable price, and HOOD stays null.
    expect(o.pons).toEqual([
      { id: 'native', symbol: 'ETH', name: 'Ether', image: ETH_LOGO, price: 3000 },
      { id: '0xusdc', symbol: 'USDC', name: 'USD Coin', image: `${API}/usdc.png`, price: 1 },
      { id: '0xhood', symbol: 'HOOD', name: 'Robinhood', image: null, price: null },
    ]);
    // Only the id, title and picture are kept, so the wallet of a cause does not pass through.
    expect(o.causes).toEqual([{ id: 'ocean', title: 'Ocean', image: `${API}/ocean.png` }]);
    expect(o).toMatchObject({ pumpFeeBps: 100, pumpMaxFeeBps: 300, holders: true });
  });

  // Only a real false turns holders off; a missing flag or one of the wrong type leaves it on.
  it.each([
    [{ holders: false }, false],
    [{ holders: true }, true],
    [{ holders: 'no' }, true],
    [{}, true],
  ])('reads the holders flag %j as %s', (pump, holders) => {
    expect(parseLaunchOptions({ pump }).holders).toBe(holders);
  });

  // Native ETH does not depend on the reply, so the Pons list is never empty; without an ETH quote
  // its price is null.
  it('gives empty lists, no ETH price and no fees for an empty record', () => {
    expect(parseLaunchOptions({})).toEqual({
      pump: [],
      pons: [{ id: 'native', symbol: 'ETH', name: 'Ether', image: ETH_LOGO, price: null }],
      causes: [],
      pumpFeeBps: 0,
      pumpMaxFeeBps: 0,
      holders: true,
    });
  });

  // A reply that is no object at all throws, whereas an object with unreadable fields is read as
  // empty in the test below.
  it.each(NOT_AN_OBJECT)('fails clearly on %s', (_n, r) => {
    expect(() => parseLaunchOptions(r)).toThrow('The launch options reply is unreadable');
  });

  it.each(BAD_FIELDS)('reads a reply whose fields are %s as empty', (_n, bad) => {
    const o = parseLaunchOptions({ pump: bad, pons: bad, causes: bad });
    expect(o).toMatchObject({ pump: [], causes: [], pumpFeeBps: 0, pumpMaxFeeBps: 0, holders: true });
    expect(o.pons.map((p) => p.id)).toEqual(['native']);
  });

  it.each(BAD_FIELDS)('drops a pair whose mint is %s and keeps the others', (_n, bad) => {
    const o = parseLaunchOptions({
      pump: {
        quotes: [
          { mint: bad, symbol: 'BAD' },
          { mint: 'OK', symbol: 'OK' },
        ],
      },
    });
    // 'seven' is a text and thus a valid mint, so that pair stays. The other bad values drop their
    // own pair and leave its neighbour alone.
    expect(o.pump.map((p) => p.symbol)).toEqual(bad === 'seven' ? ['BAD', 'OK'] : ['OK']);
  });

  // Texts are cut to 24 characters for the symbol, 80 for the name and 2048 for the picture
  // address, while the number of pairs is not cut: all 3000 remain.
  it('cuts long texts and keeps thousands of pairs readable', () => {
    const o = parseLaunchOptions({
      pump: { quotes: many({ mint: 'M', symbol: MB, name: MB, image: MB, price: 1 }, 3000) },
    });
    expect(o.pump).toHaveLength(3000);
    expect(o.pump[0]!.symbol.length).toBeLessThanOrEqual(24);
    expect(o.pump[0]!.name.length).toBeLessThanOrEqual(80);
    expect(o.pump[0]!.image!.length).toBeLessThanOrEqual(2048);
  });
});

describe('parseFourPairs', () => {
  // String(symbol) lets a test pass a symbol of the wrong type and still get texts for the other
  // fields. The extra fields come last and so replace the defaults.
  const cfg = (symbol: unknown, extra: Record<string, unknown> = {}) => ({
    status: 'PUBLISH',
    symbol,
    logoUrl: `https://four/${String(symbol)}.png`,
    symbolAddress: `0x${String(symbol)}`,
    decimals: 18,
    ...extra,
  });

  // The four known symbols come in a fixed order wherever the config has them; OTHER and LAST
  // follow in the order they were given.
  it('puts BNB, USDT, USD1 and CAKE first and keeps the config order behind them', () => {
    const pairs = parseFourPairs({
      data: [cfg('CAKE'), cfg('OTHER'), cfg('BNB'), cfg('USDT'), cfg('LAST'), cfg('USD1')],
    });
    expect(pairs.map((p) => p.id)).toEqual(['BNB', 'USDT', 'USD1', 'CAKE', 'OTHER', 'LAST']);
  });

  // WHY has a status other than PUBLISH, and the symbols '' and 9 are not usable texts. Bad rows
  // are skipped one by one, so CAKE and BNB around them survive.
  it('drops pairs not published, without a symbol or malformed', () => {
    const pairs = parseFourPairs({
      data: [cfg('CAKE'), cfg('WHY', { status: 'INIT' }), cfg(''), cfg(9), null, 'x', cfg('BNB')],
    });
    expect(pairs.map((p) => p.id)).toEqual(['BNB', 'CAKE']);
  });

  it('maps a pair with the BNB logo, dollar prices and the decimals as a number', () => {
    const [bnb, usdt, odd] = parseFourPairs({
      data: [
        cfg('BNB'),
        cfg('USDT', { decimals: '6' }),
        cfg('ODD', { decimals: undefined, logoUrl: undefined, symbolAddress: 3 }),
      ],
    });
    // BNB gets the app's own logo in place of the logoUrl from the config. Its price is null, as
    // only dollar coins such as USDT get a fixed 1.
    expect(bnb).toEqual({
      id: 'BNB',
      symbol: 'BNB',
      name: 'BNB',
      image: BNB_LOGO,
      price: null,
      address: '0xBNB',
      decimals: 18,
    });
    expect(usdt).toMatchObject({ image: 'https://four/USDT.png', price: 1, decimals: 6 });
    // A missing decimals value becomes 18, while '6' given as text was read as the number 6. The
    // address given as a number is left undefined.
    expect(odd).toMatchObject({ image: null, price: null, decimals: 18, address: undefined });
  });

  // An unreadable config gives an empty list, even for null, where parseLaunchOptions would throw.
  it.each([{}, { data: 'x' }, null, { code: 1, msg: 'busy' }])('gives no pairs for %j', (r) => {
    expect(parseFourPairs(r)).toEqual([]);
  });
});

describe('account look-ups', () => {
  // Replaces the global fetch with one fixed answer. The cast covers an object with only ok,
  // status and json, so code that reads the headers or the text of a reply would need more here.
  const answer = (status: number, body: unknown) =>
    jest
      .spyOn(global, 'fetch')
      .mockResolvedValue({ ok: status < 300, status, json: async () => body } as Response);

  // Without the encoding, the slash in "a/b c" would split the name into two path segments. The
  // numeric id of the reply is turned into text.
  it('asks for the name as one encoded path segment', async () => {
    const f = answer(200, { id: 583231, login: 'a/b', avatar: 'https://gh/a.png' });
    expect(await githubAccount('a/b c')).toEqual({ id: '583231', login: 'a/b', avatar: 'https://gh/a.png' });
    expect(f.mock.calls[0]![0]).toBe(`${API}/api/launch/github/a%2Fb%20c`);
  });

  // The @ is not removed on this side but sent as %40. A picture that is no text becomes null and
  // does not spoil the look-up.
  it('gives the linked wallet of an X handle', async () => {
    const f = answer(200, { wallet: 'Wallet111', handle: 'zaz', avatar: 3 });
    expect(await xAccount('@zaz')).toEqual({ wallet: 'Wallet111', handle: 'zaz', avatar: null });
    expect(f.mock.calls[0]![0]).toBe(`${API}/api/launch/x/%40zaz`);
  });

  // The error names the path and the status; the text in the reply's body is not used.
  it('throws the error of get for an unknown account', async () => {
    answer(404, { error: 'No GitHub account has that name' });
    await expect(githubAccount('nobody')).rejects.toThrow('/api/launch/github/nobody answered 404');
  });

  // Both the wallet and the handle must be texts. { wallet: 'W' } fails for want of a handle, even
  // though the status is 200.
  it.each([{}, { wallet: 5, handle: 'zaz' }, { wallet: 'W' }, []])(
    'fails clearly on an X reply of %j',
    async (body) => {
      answer(200, body);
      await expect(xAccount('zaz')).rejects.toThrow('The X account reply is unreadable');
    },
  );
});

/*
 * Checks how leaderboard replies become display lines, along with the small formatters that write
 * their money, percents, points and cache keys. Each load test registers a reply under a path,
 * calls `load` with a board, period and wallet, and compares both the address asked for and the
 * lines and viewer's standing that come back. The stub looks replies up by path alone but records
 * the query too, so parameters are checked separately from the content. A path with no registered
 * reply answers 404. The final cases cover replies that must make `load` reject.
 */
import { short } from '@/foundation/format';

import {
  clansReply,
  MINT,
  perpsReply,
  pointsReply,
  positionsReply,
  tradersReply,
  W1,
  W2,
  W3,
} from '../__fixtures__/boards';
import { boardKey, load, percentText, pointsText, signedUsd, tone } from '../board';

// Pins the phone's locale so that grouping and decimal marks don't depend on the machine running
// the tests.
jest.mock('@/foundation/i18n/phone', () => ({ phoneLocale: () => 'en-US', phoneLanguage: () => 'en' }));

let asked: string[] = [];
let replies: Record<string, { status: number; body: unknown }> = {};

beforeEach(() => {
  asked = [];
  replies = {};
  global.fetch = jest.fn(async (input: string) => {
    const u = new URL(input);
    asked.push(u.pathname + u.search);
    // The query takes no part in the lookup, so one registered reply serves any period or wallet.
    const r = replies[u.pathname] ?? { status: 404, body: { error: 'no' } };
    return {
      ok: r.status >= 200 && r.status < 300,
      status: r.status,
      json: async () => r.body,
      text: async () => JSON.stringify(r.body),
    } as Response;
  }) as unknown as typeof fetch;
});

const serve = (path: string, body: unknown, status = 200) => {
  replies[path] = { status, body };
};

describe('signedUsd', () => {
  // The sign comes from the number before rounding: -0.004 rounds to zero cents but keeps its
  // minus, and zero itself takes a plus. Thousands get one decimal (1234 gives 1.2K), millions and
  // billions two.
  it.each([
    [0, '+$0.00'],
    [0.5, '+$0.50'],
    [-0.004, '−$0.00'],
    [0.999, '+$1.00'],
    [0.005, '+$0.01'],
    [1.5, '+$1.50'],
    [1234, '+$1.2K'],
    [-1234, '−$1.2K'],
    [12345, '+$12.3K'],
    [4_560_000, '+$4.56M'],
    [-2_500_000_000, '−$2.50B'],
  ])('%p → %s', (n, text) => expect(signedUsd(n)).toBe(text));

  it('uses the Unicode minus, never the hyphen', () => {
    expect(signedUsd(-5).startsWith('\u2212')).toBe(true);
  });
});

// True is a gain and false a loss. Zero, a missing value and NaN all give null, so a line with no
// usable number is marked neither way.
it.each([
  [1, true],
  [-1, false],
  [0, null],
  [undefined, null],
  [NaN, null],
])('tone(%p) → %p', (n, up) => expect(tone(n as number)).toBe(up));

// Halves round away from zero: 12.5 gives 13 and -0.5 gives -1, where a plain `Math.round` would
// turn -0.5 into zero. The sign is kept from before rounding, hence '-0%' for -0.4. Unlike dollar
// amounts, percents use the ordinary hyphen.
it.each([
  [12.5, '+13%'],
  [0, '+0%'],
  [-7, '-7%'],
  [-0.4, '-0%'],
  [-0.5, '-1%'],
])('percentText(%p) → %s', (p, text) => expect(percentText(p)).toBe(text));

it('writes points with the locale grouping and at most three decimals', () => {
  expect(pointsText(12345, 'en-US')).toBe('12,345 Zazuv');
  expect(pointsText(1.23456, 'en-US')).toBe('1.235 Zazuv');
  expect(pointsText(12345, 'de-DE')).toBe('12.345 Zazuv');
});

describe('boardKey', () => {
  it('files the points board under "all" whatever the period', () => {
    // The period is replaced by 'all', so changing it on the points board reuses one cache entry.
    // The wallet stays in the key because the viewer's standing is part of the loaded result.
    expect(boardKey('zazuv', '1d', W1)).toEqual(['board', 'zazuv', 'all', W1]);
    expect(boardKey('traders', '1w', '')).toEqual(['board', 'traders', '1w', '']);
  });
});

describe('load', () => {
  it('reads the traders board: names, counts, coins as received, a zero standing without value', async () => {
    serve('/api/board/traders', tradersReply);
    const b = await load('traders', '1d', W1);
    expect(asked).toEqual([`/api/board/traders?period=1d&wallet=${W1}`]);
    // A trader without a name is shown by shortened wallet, and a single trade takes the singular.
    // The zero line has a value but a null `up`.
    expect(b.lines.map((l) => [l.key, l.name, l.value, l.up, l.sub])).toEqual([
      [W1, 'Ana', '+$12.3K', true, '1 trade'],
      [W2, short(W2), '+$0.00', null, '0 trades'],
      [W3, short(W3), '−$1.2K', false, '7 trades'],
    ]);
    expect(b.lines[0]!.coins).toEqual([
      { mint: MINT, symbol: 'FROG', imageUrl: 'https://pics.example/frog.png' },
      { mint: 'Mint2222222222222222222222222222222222222', symbol: 'BARE', imageUrl: null },
    ]);
    expect(b.lines[2]!.coins).toEqual([]);
    // The standing keeps its rank while the value is left blank and `up` is null, so zero isn't
    // shown as an amount here.
    expect(b.me).toEqual({ rank: 12, value: '', up: null });
  });

  it('signed out still sends an empty wallet, and no standing comes without `me`', async () => {
    serve('/api/board/traders', { traders: [] });
    const b = await load('traders', 'all', '');
    // The wallet parameter is present but blank when signed out, not left off.
    expect(asked).toEqual(['/api/board/traders?period=all&wallet=']);
    expect(b).toEqual({ lines: [], me: null });
  });

  it('reads the perps board with its volume line and a standing in cents', async () => {
    serve('/api/board/perps', perpsReply);
    const b = await load('perps', '1m', W1);
    expect(asked).toEqual([`/api/board/perps?period=1m&wallet=${W1}`]);
    expect(b.lines[0]).toMatchObject({ value: '+$0.50', sub: '$4.56M volume', up: true });
    // Perps lines have no `coins` at all, whereas a trader without coins has an empty list.
    expect(b.lines[0]!.coins).toBeUndefined();
    // Rank and value are independent: a viewer without a rank still has an amount. A loss too
    // small for a cent reads '−$0.00' and still counts as down.
    expect(b.me).toEqual({ rank: null, value: '−$0.00', up: false });
  });

  it('reads the squads board: unnamed squads, the member count and the viewer’s squad by exact id', async () => {
    serve('/api/board/clans', clansReply);
    const b = await load('squads', '1w', W1);
    expect(b.lines.map((l) => [l.key, l.wallet, l.name, l.value, l.sub])).toEqual([
      ['7', null, 'Moon Apes', '+$1000.00', '1 member'],
      ['8', null, 'Unnamed squad', '−$2.00', '4 members'],
    ]);
    expect(b.lines[1]!.clan).toEqual({ id: 8, imageUrl: 'https://pics.example/c8.png' });
    // The value and direction match the listed line with id 8.
    expect(b.me).toEqual({ rank: 2, clanId: 8, value: '−$2.00', up: false });
  });

  // The match is strict, so the string '8' doesn't find squad 8. In both rows the rank and the id
  // pass through as received, and only the amount is lost.
  it.each([
    ['a squad not in the list', { rank: 40, clanId: 99 }],
    ['an id of another type', { rank: 40, clanId: '8' }],
  ])('keeps rank and squad but no value for %s', async (_what, me) => {
    serve('/api/board/clans', { ...clansReply, me });
    const b = await load('squads', '1d', W1);
    expect(b.me).toEqual({ rank: 40, clanId: me.clanId, value: '', up: null });
  });

  it('reads the winners board without a wallet: symbols, shortened mints and percents', async () => {
    serve('/api/board/positions', positionsReply);
    const b = await load('winners', '1d', W1);
    // The wallet is passed to `load` but doesn't reach the address, and this board gives no
    // standing.
    expect(asked).toEqual(['/api/board/positions?period=1d']);
    // The key joins wallet and mint because one wallet can hold several listed positions; W3
    // appears twice, and the wallet alone would give duplicate keys. The last line's sub is just
    // the shortened wallet, with no percent.
    expect(b.lines.map((l) => [l.key, l.name, l.sub, l.mint])).toEqual([
      [`${W1}:${MINT}`, 'FROG', 'Ana · +13%', MINT],
      [`${W2}:${MINT}`, short(MINT), `${short(W2)} · -7%`, MINT],
      [`${W3}:${MINT}`, 'FROG', `${short(W3)} · -0%`, MINT],
      [
        `${W3}:Mint3333333333333333333333333333333333333`,
        'X',
        short(W3),
        'Mint3333333333333333333333333333333333333',
      ],
    ]);
    expect(b.lines[0]!.coin).toEqual({ mint: MINT, symbol: 'FROG', imageUrl: null });
    expect(b.me).toBeNull();
  });

  // A signed-in viewer missing from the list still gets a standing, with no rank and zero points.
  // A blank wallet gives null instead. The request carries neither the period nor the wallet.
  it.each([
    ['a listed viewer', W2, { rank: 2, value: '10.5 Zazuv', up: null }],
    ['a viewer outside the first 100', W3, { rank: null, value: '0 Zazuv', up: null }],
    ['no viewer', '', null],
  ])('reads the points board for %s', async (_what, wallet, me) => {
    serve('/api/points/board', pointsReply);
    const b = await load('zazuv', '1d', wallet);
    expect(asked).toEqual(['/api/points/board?pageSize=100']);
    expect(b.lines[0]).toMatchObject({ key: W1, name: 'Ana', value: '12,345 Zazuv', up: null, sub: '' });
    expect(b.lines[0]!.avatarUrl).toBe('https://pics.example/ana.png');
    expect(b.me).toEqual(me);
  });

  // A bad status is reported with the full path, query and code. A 200 reply of the wrong shape is
  // reported as unreadable: a missing list, a string where the list belongs, or a null body.
  it.each([
    [
      'traders',
      '/api/board/traders',
      { status: 500, body: {} },
      '/api/board/traders?period=1d&wallet= answered 500',
    ],
    [
      'squads',
      '/api/board/clans',
      { status: 200, body: { rows: [] } },
      'The squads board reply is unreadable',
    ],
    [
      'zazuv',
      '/api/points/board',
      { status: 200, body: { entries: 'x' } },
      'The points board reply is unreadable',
    ],
    ['winners', '/api/board/positions', { status: 200, body: null }, 'The winners board reply is unreadable'],
  ])('fails the %s board on a bad reply', async (board, path, reply, message) => {
    serve(path, reply.body, reply.status);
    // `toThrow` with a string looks for it within the message, so extra text around it would still
    // pass.
    await expect(load(board, '1d', '')).rejects.toThrow(message);
  });
});

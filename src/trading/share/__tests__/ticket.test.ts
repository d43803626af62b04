// What a share ticket says for each kind of share.
import { ticketOf, type ShareCoin } from '../ticket';

/**
 * Its first four and last four characters are easy to tell apart, which makes the shortened path
 * simple to check.
 */
const MINT = 'Mint1111aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaZZZZ';
/**
 * Mint and symbol are the two required fields; each case adds only what it is about.
 */
const coin = (o: Partial<ShareCoin>): ShareCoin => ({ mint: MINT, symbol: 'CAT', ...o });

describe('ticketOf', () => {
  // Columns are the case name, the coin's fields, then the expected kicker, tone, big value and
  // facts. The loss row shows the two roundings and signs: −$3.07 has a true minus sign in front
  // of the dollar, while -7.36 becomes -7.4% with a plain hyphen.
  it.each<[string, Partial<ShareCoin>, string, string, string, [string, string][]]>([
    [
      'a buy',
      { trade: { side: 'buy', amount: '0.5 SOL' }, mcap: '$1.0M' },
      'Bought',
      'up',
      '0.5 SOL',
      [['Market cap', '$1.0M']],
    ],
    ['a sell of another side', { trade: { side: 'dump', amount: '~1 SOL' } }, 'Sold', 'down', '~1 SOL', []],
    ['a profit of exactly 0', { pnl: 0 }, 'My position', 'up', '+$0.00', []],
    [
      'a loss with the minus sign',
      { pnl: -3.07, change: -7.36, mcap: '$2.0M', held: '$40.0' },
      'My position',
      'down',
      '−$3.07',
      [
        ['Market cap', '$2.0M'],
        ['Holding', '$40.0'],
        ['24h', '-7.4%'],
      ],
    ],
    ['a falling change while watching', { change: -7.36 }, 'Watching', 'down', '-7.36%', []],
    ['a change of exactly 0', { change: 0 }, 'Watching', 'up', '+0.00%', []],
    ['neither change nor profit', { mcap: '$3.2K' }, 'Watching', 'up', '$3.2K', [['Market cap', '$3.2K']]],
    ['nothing at all', {}, 'Watching', 'up', '', []],
    [
      'a profit beating a falling change for the tone',
      { pnl: 12.5, change: -2 },
      'My position',
      'up',
      '+$12.50',
      [['24h', '-2.0%']],
    ],
  ])('%s', (_, o, kicker, tone, big, facts) => {
    // The site is passed in, so the result doesn't depend on the app's settings.
    const w = ticketOf(coin(o), 'https://site.test');
    expect([w.kicker, w.tone, w.big]).toEqual([kicker, tone, big]);
    // Compared as an ordered list, since the ticket draws only the first few facts.
    expect(w.facts.map((f) => [f.label, f.value])).toEqual(facts);
  });

  it('a watching ticket never carries the 24h fact', () => {
    // Without a profit the change is already the big value, so a fact would show it twice.
    expect(ticketOf(coin({ change: 4.2, mcap: '$1K' })).facts.map((f) => f.label)).toEqual(['Market cap']);
  });

  it('links by the whole mint without a chain, and the DM coin keeps its chain', () => {
    const w = ticketOf(coin({ chain: 'bnb', imageUrl: 'https://img/x.png' }), 'https://site.test');
    // The path is shortened for reading, while the link below must carry the whole mint to open
    // the right coin.
    expect(w.path).toBe('/token/Mint…ZZZZ');
    expect(w.link).toBe(`https://site.test/token/${MINT}`);
    expect(w.message).toBe('$CAT on Durud Uvi');
    expect(w.dmCoin).toEqual({
      mint: MINT,
      symbol: 'CAT',
      name: null,
      image: 'https://img/x.png',
      chain: 'bnb',
    });
    // A coin without a chain is handed on as a Solana coin.
    expect(ticketOf(coin({})).dmCoin.chain).toBe('solana');
  });

  it('percent-encodes a hostile mint in the link', () => {
    // Slash, question mark, equals sign and hash are encoded, so the mint stays one path segment
    // and can't start a query or fragment. encodeURIComponent leaves the dots as they are.
    expect(ticketOf(coin({ mint: '../x?y=1#z' }), 'https://s').link).toBe(
      'https://s/token/..%2Fx%3Fy%3D1%23z',
    );
  });
});

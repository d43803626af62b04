// Seeded coin pictures carry their own coin's letters in every address form the market uses.
import { caller } from '../__fixtures__/inProcess';
import { buildRouter } from '../server';
import { makeWorld, type SeedCoin } from '../seed';

const ORIGIN = 'http://127.0.0.1:1';
/**
 * The router is not handed this world, so the tests rely on makeWorld giving the same coins for
 * the same origin.
 */
const world = makeWorld(ORIGIN);
const call = caller(buildRouter(ORIGIN));

/** The path a gateway serves for a picture reference, as the app's logo reads it. */
function servedAt(ref: string): string | null {
  if (ref.includes('/gone/')) return null;
  if (ref.startsWith('ipfs://')) return `/ext/ipfs2/ipfs/${ref.slice(7)}`;
  if (ref.startsWith('ar://')) return `/ext/arweave/${ref.slice(5)}`;
  return ref.startsWith(ORIGIN) ? ref.slice(ORIGIN.length) : null;
}

const lettersOf = (body: unknown) => /<text[^>]*>([^<]*)<\/text>/.exec(String(body))?.[1];
const form = (c: SeedCoin) => /^[a-z]+:\/\//.exec(c.imageUrl)?.[0] ?? 'other';

describe('seeded pictures', () => {
  const all = [...world.coins, ...world.stocks];

  // The coins are picked while the tests are being set up, so the seed must hold at least one of
  // each address form.
  it.each([
    ['an https gateway address', all.find((c) => form(c) === 'http://' && c.imageUrl.includes('/ipfs/'))!],
    ['an ipfs:// reference', all.find((c) => form(c) === 'ipfs://')!],
    ['an ar:// reference', all.find((c) => form(c) === 'ar://')!],
    ['a stock', world.stocks[0]!],
  ])('show the coin’s letters behind %s', async (_, coin) => {
    const r = await call('GET', servedAt(coin.imageUrl)!);
    expect(r.status).toBe(200);
    expect(lettersOf(r.body)).toBe(coin.symbol.slice(0, 3).toUpperCase());
  });

  it('never show another coin’s letters', async () => {
    for (const c of all) {
      const path = servedAt(c.imageUrl);
      if (!path) continue;
      // The symbol is compared along with the letters so that a failure names the coin.
      expect([c.symbol, lettersOf((await call('GET', path)).body)]).toEqual([
        c.symbol,
        c.symbol.slice(0, 3).toUpperCase(),
      ]);
    }
  });
});

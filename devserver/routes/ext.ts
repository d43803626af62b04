/*
 * Imitates a market-data API and several picture hosts with data from the seeded world. The data
 * routes look a coin up by address or pool and reshape its candles and trades into the JSON of the
 * outside API. The picture routes reduce a path to a seed and a label and draw an SVG from them,
 * so the same path gives the same picture. The wallet list and the table of picture ids are built
 * once, at registration.
 */
import { esc } from '../html';
import { entry, fail, json, type Reply, type Router } from '../http';
import { hashSeed, rng } from '../rng';
import { candlesOf, tradesOf, type World } from '../seed';

// Stand-ins for the outside services: the DEX-data API and the picture hosts.

const NETWORK: Record<string, string> = { solana: 'solana', bsc: 'bnb', robinhood: 'robinhood' };
/**
 * Seconds in each candle unit; the aggregate in the query multiplies them.
 */
const UNITS: Record<string, number> = { minute: 60, hour: 3600, day: 86400 };

const PALETTE = [
  '#ff6b6b',
  '#ffa94d',
  '#ffd43b',
  '#69db7c',
  '#38d9a9',
  '#4dabf7',
  '#748ffc',
  '#da77f2',
  '#f783ac',
];

export function pictureSvg(seedText: string, label: string): Reply {
  // The colours, position and radius are drawn from one seeded sequence, so adding or reordering a
  // draw changes the pictures of existing seeds.
  const r = rng(hashSeed(seedText));
  const bg = r.pick(PALETTE);
  const fg = r.pick(PALETTE);
  // The label is cut to three characters before it is escaped; the other way round, the cut could
  // split an entity such as "&amp;".
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">` +
    `<rect width="128" height="128" fill="${bg}"/>` +
    `<circle cx="${r.int(20, 108)}" cy="${r.int(20, 108)}" r="${r.int(24, 56)}" fill="${fg}" opacity="0.7"/>` +
    `<text x="64" y="78" font-family="sans-serif" font-size="40" font-weight="700" text-anchor="middle" fill="#fff">${esc(label.slice(0, 3).toUpperCase())}</text>` +
    `</svg>`;
  return {
    status: 200,
    type: 'image/svg+xml',
    body: svg,
    headers: { 'cache-control': 'public, max-age=3600' },
  };
}

/** The content id of a picture address: its last path part, without a file ending. */
const cidOf = (url: string) => url.slice(url.lastIndexOf('/') + 1).replace(/\.png$/, '');

export function register(router: Router, w: World) {
  const wallets = w.people.map((p) => p.wallet);

  router.get('/ext/gt/api/v2/networks/:network/tokens/:token/pools', (req) => {
    const chain = entry(NETWORK, req.params.network!);
    const coin = chain ? w.find(req.params.token!) : undefined;
    // The coin must also live on the network in the path, where "bsc" stands for chain "bnb". A
    // mismatch gives an empty list and not an error.
    if (!coin || coin.chain !== chain) return json({ data: [] });
    return json({
      data: [
        {
          id: `${req.params.network}_${coin.pool}`,
          type: 'pool',
          attributes: { address: coin.pool, name: `${coin.symbol} / SOL` },
        },
      ],
    });
  });

  router.get('/ext/gt/api/v2/networks/:network/pools/:pool/ohlcv/:unit', (req) => {
    const coin = w.byPool(req.params.pool!);
    const unit = entry(UNITS, req.params.unit!);
    const aggregate = Number(req.query.get('aggregate') ?? 1);
    const limit = Math.min(Number(req.query.get('limit') ?? 100), 1000);
    if (!coin) return json({ errors: [{ status: '404', title: 'Not Found' }] }, 404);
    // `!(limit > 0)` also catches NaN, which `limit <= 0` would let through.
    if (!unit || !Number.isInteger(aggregate) || aggregate < 1 || !(limit > 0))
      return fail(400, 'bad timeframe');
    // An aggregate of 4 with unit "hour" asks for candles of 14,400 seconds. Each row is read by
    // position, so the order of its fields matters, and the list leaves in the reverse of the
    // order `candlesOf` gives.
    const rows = candlesOf(coin, unit * aggregate, limit)
      .map((c) => [c.time, c.open, c.high, c.low, c.close, c.volumeUsd])
      .reverse();
    return json({
      data: { id: coin.pool, type: 'ohlcv_request_response', attributes: { ohlcv_list: rows } },
    });
  });

  router.get('/ext/gt/api/v2/networks/:network/pools/:pool/trades', (req) => {
    const coin = w.byPool(req.params.pool!);
    if (!coin) return json({ errors: [{ status: '404', title: 'Not Found' }] }, 404);
    const data = tradesOf(coin, wallets, 80).map((t) => {
      // "From" is what the trader gives: the quote currency on a buy, the coin on a sell. The two
      // amounts therefore swap places with the side.
      const buy = t.side === 'buy';
      return {
        id: t.signature,
        type: 'trade',
        attributes: {
          tx_hash: t.signature,
          block_timestamp: t.time,
          kind: t.side,
          tx_from_address: t.wallet,
          from_token_amount: String(buy ? t.quoteAmount : t.tokenAmount),
          to_token_amount: String(buy ? t.tokenAmount : t.quoteAmount),
          volume_in_usd: String(t.usd),
        },
      };
    });
    return json({ data });
  });

  // Pictures: every host serves a generated image for any name, with the
  // letters of the coin whose picture it is, whichever form its address takes.
  const symbolFor = (key: string) => w.find(key)?.symbol ?? key;
  const byCid = new Map<string, string>();
  // Stocks come after coins, so a stock's symbol wins if both share a picture id.
  for (const c of [...w.coins, ...w.stocks]) byCid.set(cidOf(c.imageUrl), c.symbol);
  // The id alone is the seed, so the gateways draw the same picture for the same id; the table
  // only affects the letters.
  const picture = (cid: string, fallback: string) => pictureSvg(cid, byCid.get(cid) ?? fallback);
  // Only the first path part counts as the id: "abc/1.png" is drawn as "abc".
  for (const gw of ['ipfs1', 'ipfs2', 'ipfs3'])
    router.get(`/ext/${gw}/ipfs/*`, (req) => picture(req.params['*']!.split('/')[0]!, 'IPFS'));
  router.get('/ext/arweave/*', (req) => picture(req.params['*']!.split('/')[0]!, 'AR'));
  router.get('/ext/pumpimg/coin-image/:mint', (req) =>
    pictureSvg(req.params.mint!, symbolFor(req.params.mint!)),
  );
  router.get('/ext/dsimg/ds-data/tokens/:network/:file', (req) => {
    const addr = req.params.file!.replace(/\.png$/, '');
    return pictureSvg(addr, symbolFor(addr));
  });
  router.get('/ext/definedimg/:file', (req) => {
    // The address is the second part between underscores: "a_ABC_b.png" gives "ABC".
    const addr = req.params.file!.split('_')[1] ?? '';
    return pictureSvg(addr, symbolFor(addr));
  });
  router.get('/ext/pic/:file', (req) => pictureSvg(req.params.file!, req.params.file!.slice(0, 2)));
}

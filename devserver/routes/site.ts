/*
 * Builds small HTML pages from the seeded world and the two chain ledgers and registers them as
 * GET routes. A handler looks up the thing named in its path, answers the shared 404 page when the
 * lookup fails, and otherwise passes label and value rows through one helper that escapes them.
 * Coin and trader pages read the world, while transaction pages read ledgers fetched once at
 * registration and kept in the handlers' closures. The handlers change nothing themselves.
 */
import { isSolAddress } from '../../src/foundation/address';
import { short, usd } from '../../src/foundation/format';
import { esc, page } from '../html';
import type { Router } from '../http';
import type { SeedCoin, World } from '../seed';
import { holdersOf } from './coins';
import { evmLedger } from './evm';
import { ledgerOf } from './solana';

// Stand-ins for the web pages the app's links open: the product's public site
// ("/ext/site", where share links point), the block explorers, the holder
// bubble map and X's search. Each answers a small page of what it names.

const CHAIN_NAME: Record<SeedCoin['chain'], string> = {
  solana: 'Solana',
  bnb: 'BNB Chain',
  robinhood: 'Robinhood Chain',
};

/**
 * Both cells are escaped here, so callers pass plain text; escaping it beforehand would show
 * entities on the page.
 */
const facts = (rows: [string, string][]) =>
  `<dl>${rows.map(([k, v]) => `<dt>${esc(k)}</dt><dd>${esc(v)}</dd>`).join('')}</dl>`;

const missing = (title: string, text: string) =>
  page(title, `<h1>${esc(title)}</h1><p>${esc(text)}</p>`, '', 404);

/** A picture address a page can show as it stands, or null. */
function pictureOf(w: World, url: string): string | null {
  if (url.startsWith('ipfs://')) return `${w.origin}/ext/ipfs1/ipfs/${url.slice(7)}`;
  if (url.startsWith('ar://')) return `${w.origin}/ext/arweave/${url.slice(5)}`;
  // Any other address gives null, and the coin page then leaves the img tag out.
  return url.startsWith(w.origin) ? url : null;
}

export function register(router: Router, w: World) {
  // The path must arrive already URL-encoded; esc only makes it fit for the attribute.
  const open = (path: string) => `<a class="go" href="${esc(w.origin + path)}">Open in Durud Uvi</a>`;

  router.get('/ext/site/token/:mint', (req) => {
    const c = w.find(req.params.mint ?? '');
    if (!c) return missing('Coin not found', 'No coin is listed under this address.');
    const pic = pictureOf(w, c.imageUrl);
    // Solana is the default and adds no query, while a BNB coin's link ends in "?chain=bnb".
    const chain = c.chain === 'solana' ? '' : `?chain=${c.chain}`;
    return page(
      `$${c.symbol} on Durud Uvi`,
      `<div class="head">${pic ? `<img alt="" src="${esc(pic)}">` : ''}<div><h1>$${esc(c.symbol)}</h1><p>${esc(c.name)}</p></div></div>` +
        facts([
          ['Market cap', usd(c.marketCapUsd)],
          ['Price', usd(c.priceUsd)],
          ['Chain', CHAIN_NAME[c.chain]],
          ['Launched', c.createdAt.slice(0, 10)],
          ['Address', short(c.address)],
        ]) +
        open(`/coin/${encodeURIComponent(c.address)}${chain}`),
    );
  });

  router.get('/ext/site/user/:wallet', (req) => {
    const wallet = req.params.wallet ?? '';
    // Only a malformed address is a 404. A well-formed wallet without a seeded person still gets a
    // page, with its shortened address as the name and 0 followers.
    if (!isSolAddress(wallet)) return missing('Trader not found', 'This is not a wallet address.');
    const p = w.people.find((x) => x.wallet === wallet);
    return page(
      `${p?.displayName ?? short(wallet)} on Durud Uvi`,
      `<h1>${esc(p?.displayName ?? short(wallet))}</h1><p>${esc(p ? `@${p.username} · ${p.bio}` : 'A trader on Durud Uvi.')}</p>` +
        facts([
          ['Wallet', short(wallet)],
          ['Followers', String(p?.followers ?? 0)],
        ]) +
        open(`/user/${encodeURIComponent(wallet)}`),
    );
  });

  const L = ledgerOf(w);
  router.get('/ext/solscan/tx/:sig', (req) => {
    const sig = req.params.sig ?? '';
    const tx = L.tx(sig);
    if (!tx) return missing('Transaction not found', 'This local node has not seen this transaction.');
    // The mode is tested first, so a "never" transaction reads "Not seen" even if it also carries
    // an error.
    const state = tx.mode === 'never' ? 'Not seen' : tx.err ? 'Failed' : 'Confirmed';
    return page(
      'Transaction',
      `<h1>Transaction</h1><p>Solana, local node</p>` +
        facts([
          ['Signature', short(sig)],
          ['Status', state],
          ['Slot', String(tx.slot)],
          ['Fee payer', short(tx.payer)],
        ]),
    );
  });

  const evm = evmLedger(w);
  // Both explorers share one handler body, and each pass closes over its own chain's ledger.
  for (const [base, chain] of [
    ['bscscan', evm.chains.bnb],
    ['blockscout-robinhood', evm.chains.robinhood],
  ] as const) {
    router.get(`/ext/${base}/tx/:hash`, (req) => {
      // Lowercasing lets "0xAB" and "0xab" reach the same map entry.
      const hash = (req.params.hash ?? '').toLowerCase();
      const tx = chain.txs.get(hash);
      if (!tx) return missing('Transaction not found', 'This local node has not seen this transaction.');
      // The receipt holds hex strings: status "0x1" is success, and block "0x10" is shown as 16. A
      // transaction without a recipient gets an empty string for "To".
      return page(
        'Transaction',
        `<h1>Transaction</h1><p>${esc(CHAIN_NAME[chain.name])}, local node</p>` +
          facts([
            ['Hash', short(hash)],
            ['Status', tx.receipt.status === '0x1' ? 'Confirmed' : 'Failed'],
            ['Block', String(BigInt(tx.receipt.blockNumber))],
            ['From', short(tx.from)],
            ['To', short(tx.to ?? '')],
          ]),
      );
    });
  }

  router.get('/ext/bubblemaps/sol/token/:mint', (req) => {
    const c = w.find(req.params.mint ?? '');
    // The lookup can also return coins of other chains, which this Solana-only page must refuse.
    if (!c || c.chain !== 'solana')
      return missing('Coin not found', 'No Solana coin is listed under this address.');
    // Nothing is sorted here, so "largest" depends on holdersOf returning its list in descending
    // order. A pct of 12.5 prints as "12.50%".
    const top = holdersOf(w, c).slice(0, 10);
    return page(
      `$${c.symbol} holders`,
      `<h1>$${esc(c.symbol)} holders</h1><p>The ten largest holders.</p>` +
        facts(top.map((h) => [h.label ?? h.walletName ?? short(h.wallet), `${h.pct.toFixed(2)}%`])),
    );
  });

  router.get('/ext/x/search', (req) => {
    // A missing query becomes an empty string, and a long one is cut to 200 characters before it
    // is echoed.
    const q = (req.query.get('q') ?? '').slice(0, 200);
    return page(
      'Search on X',
      `<h1>Search on X</h1><p>Posts matching</p><code>${esc(q)}</code><p>No posts yet.</p>`,
    );
  });
}

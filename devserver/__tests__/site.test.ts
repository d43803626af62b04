// The links the app builds open a small page of what they name, not a JSON 404.
import { parseEther, type Hex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';

import { testWallet } from '../../src/trading/__fixtures__/wallet';
import { caller, settleBuy } from '../__fixtures__/inProcess';
import { evmCall, evmLedger, fund } from '../routes/evm';
import { buildRouter } from '../server';
import { makeWorld } from '../seed';

/**
 * Follows links from the app's own builders to the pages the local backend serves for them. The
 * origin is mocked before the app modules load, `local` cuts a built link down to a path, and the
 * in-process router answers that path. A link has to match its route and its page has to name the
 * right thing, so a change on either side shows up here. Trade links need a real transaction
 * first, which the Solana and BNB Chain rows settle in the shared world.
 */
const ORIGIN = 'http://127.0.0.1:1';
// Jest hoists this call above the file's constants, so the factory repeats the address instead of
// reading `ORIGIN`. The two must stay equal, or `local` refuses links built from the mocked value.
jest.mock('@/foundation/platform/origin', () => ({ defaultOrigin: () => 'http://127.0.0.1:1' }));

const world = makeWorld(ORIGIN);
const call = caller(buildRouter(ORIGIN, world));
/**
 * These modules are loaded with `require` at this point, after the mock, so a link base worked out
 * while they load already sees the local origin.
 */
const { ticketOf } = require('@/trading/share/ticket') as typeof import('@/trading/share/ticket');
const { explorerOf } = require('@/trading/status') as typeof import('@/trading/status');
const { aboutLinks, bubbleMapUrl } = require('@/coin_page/about') as typeof import('@/coin_page/about');
const { settings } = require('@/foundation/settings') as typeof import('@/foundation/settings');

const coin = world.coins.find((c) => c.chain === 'solana')!;
const bnbCoin = world.coins.find((c) => c.chain === 'bnb')!;
const person = world.people[3]!;
const local = (url: string) => {
  expect(url.startsWith(ORIGIN)).toBe(true);
  return url.slice(ORIGIN.length);
};

/**
 * Puts a signed BNB Chain transfer on the ledger and returns its hash for the explorer row. The
 * account must be funded before sending: 0.1 goes out, plus at most 21,000 × 3 gwei = 0.000063 for
 * gas, well inside the 1 it gets. Nonce 0 fits only the account's first transaction, so a second
 * call in the same world would need the next nonce.
 */
async function evmTransfer() {
  const me = privateKeyToAccount(`0x${'42'.repeat(32)}` as Hex);
  fund(evmLedger(world).chains.bnb, me.address, parseEther('1'));
  const raw = await me.signTransaction({
    type: 'eip1559',
    chainId: 56,
    nonce: 0,
    to: `0x${'22'.repeat(20)}`,
    value: parseEther('0.1'),
    gas: 21000n,
    maxFeePerGas: 3_000_000_000n,
    maxPriorityFeePerGas: 1_000_000_000n,
  });
  return (await evmCall(world, 'bnb', 'eth_sendRawTransaction', [raw])) as string;
}

const share = (c: typeof coin) =>
  ticketOf({ mint: c.address, symbol: c.symbol, chain: c.chain, imageUrl: c.imageUrl }).link;

describe('pages behind the app’s links', () => {
  // Links are given as functions, so a trade settles when its row runs and not while Jest collects
  // the table. The patterns use `[\s\S]*` because `.` stops at a line break, and `\\$` because a
  // bare `$` would mean the end of the text.
  it.each<[string, () => Promise<string> | string, RegExp]>([
    [
      'a Solana coin’s share link',
      () => share(coin),
      new RegExp(`\\$${coin.symbol}[\\s\\S]*Open in Durud Uvi`),
    ],
    ['a BNB Chain coin’s share link', () => share(bnbCoin), new RegExp(`href="[^"]*\\?chain=bnb"`)],
    [
      'a trader’s share page',
      () => `${settings.shareSite}/user/${person.wallet}`,
      new RegExp(person.displayName),
    ],
    [
      'a Solana trade’s explorer link',
      async () =>
        explorerOf(
          'success',
          (await settleBuy(call, testWallet('site-buyer'), coin.address)).signature,
          'solana',
        )!.url,
      /Confirmed/,
    ],
    [
      'a BNB Chain trade’s explorer link',
      async () => explorerOf('success', await evmTransfer(), 'bnb')!.url,
      /BNB Chain[\s\S]*Confirmed/,
    ],
    ['the holder bubble map', () => bubbleMapUrl(settings.bubblemaps, coin.address), /holders/],
    [
      'the search on X',
      () => aboutLinks(null, coin.address, settings.xWeb).at(-1)!.url,
      new RegExp(coin.address),
    ],
  ])('%s', async (_, link, text) => {
    // `await` takes both kinds of row, those returning a plain string and those returning a
    // promise.
    const r = await call('GET', local(await link()));
    expect(r.status).toBe(200);
    expect(r.type).toMatch(/^text\/html/);
    expect(String(r.body)).toMatch(text);
  });

  // A dead link keeps its 404 status but still answers in HTML, since a person in a browser is the
  // one who reads it.
  it.each([
    ['an unknown coin', `/ext/site/token/${'1'.repeat(44)}`],
    ['an unknown transaction', `/ext/solscan/tx/${'1'.repeat(88)}`],
    ['a profile that is no wallet', '/ext/site/user/nobody'],
  ])('answer a page saying so for %s', async (_, path) => {
    const r = await call('GET', path);
    expect(r.status).toBe(404);
    expect(r.type).toMatch(/^text\/html/);
    expect(String(r.body)).toMatch(/not found/);
  });

  it('escapes what the address brings along', async () => {
    // Encoding carries the markup through the query string intact, so the page receives the real
    // `<script>` text. Both checks are needed: one shows the text is still displayed, the other
    // that it isn't there a second time in raw form.
    const r = await call('GET', `/ext/x/search?q=${encodeURIComponent('<script>alert(1)</script>')}`);
    expect(String(r.body)).toContain('&lt;script&gt;');
    expect(String(r.body)).not.toContain('<script>alert');
  });
});

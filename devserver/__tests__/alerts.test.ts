/*
 * Runs the price alert, watch list, push preference and followed-trader paths of the local backend
 * in process, without a socket. One router and one world serve the whole run, so what a test
 * writes is still there for the next; the tests keep apart by taking wallets under labels of their
 * own. A wallet's own records are read and written with headers signed by that wallet. The paths
 * under /test/ are called unsigned, to seed records, fire an alert, make a write fail or read back
 * a stored watch list.
 */
import { testWallet } from '../../src/trading/__fixtures__/wallet';
import { caller } from '../__fixtures__/inProcess';
import { makeWorld } from '../seed';
import { buildRouter } from '../server';

const ORIGIN = 'http://127.0.0.1:1';
const world = makeWorld(ORIGIN);
/**
 * The router gets this very world, so the mints and people the tests pick are the ones it serves.
 */
const call = caller(buildRouter(ORIGIN, world));
const MINT = world.coins.find((c) => c.chain === 'solana')!.address;

/**
 * firedAt is left open because it comes as null while the alert waits, and as a number or a date
 * text once it has fired.
 */
type Alert = { id: number | string; mint: string; symbol?: string; firedAt?: unknown; above: boolean };
/**
 * The whole answer about followed traders. The outer minUsd is the global minimum and is absent
 * until set; a trader's own minUsd is null when there is none.
 */
type Record_ = {
  paused: boolean;
  minUsd?: number;
  traders: { wallet: string; name: string | null; muted: boolean; minUsd: number | null }[];
};

const errorOf = (r: { json?: unknown }) => (r.json as { error: string }).error;

describe('reads of the own records', () => {
  it.each([['/api/alerts'], ['/api/push/prefs'], ['/api/push/following']])(
    '%s answers only the wallet that signed',
    async (path) => {
      // Wallets labelled by path keep the three cases from sharing records.
      const me = testWallet(`own-${path}`);
      const other = testWallet(`other-${path}`);
      const q = `${path}?wallet=${me.address}`;
      expect((await call('GET', q)).status).toBe(401);
      expect((await call('GET', q, undefined, await other.authHeaders())).status).toBe(403);
      // A malformed wallet gives 400 even though the signer isn't that wallet either, so its form
      // is judged before its owner. A well-formed wallet of someone else gives the 403 above.
      expect((await call('GET', `${path}?wallet=nope`, undefined, await me.authHeaders())).status).toBe(400);
      expect((await call('GET', q, undefined, await me.authHeaders())).status).toBe(200);
    },
  );

  it('a new wallet has no alerts, no prefs and follows no one', async () => {
    const me = testWallet('fresh-reads');
    const h = await me.authHeaders();
    expect((await call('GET', `/api/alerts?wallet=${me.address}`, undefined, h)).json).toEqual({
      alerts: [],
    });
    // Unset prefs come back as an empty object with no defaults filled in, so the reader has to
    // supply them.
    expect((await call('GET', `/api/push/prefs?wallet=${me.address}`, undefined, h)).json).toEqual({});
    expect((await call('GET', `/api/push/following?wallet=${me.address}`, undefined, h)).json).toEqual({
      paused: false,
      traders: [],
    });
  });
});

describe('price alerts', () => {
  // A body that is accepted. Each bad case below spoils one field of it, so the error text has to
  // name that field.
  const GOOD = { mint: MINT, symbol: 'ABC', target: 1.5, above: true, app: 'duruduvi' };

  // 1e400 is Infinity in JavaScript. It reaches the handler as such because bodies are passed in
  // process; JSON would have turned it into null.
  it.each([
    ['a bad mint', { ...GOOD, mint: 'x' }, /mint/],
    ['a zero target', { ...GOOD, target: 0 }, /target/],
    ['a text target', { ...GOOD, target: '2' }, /target/],
    ['an infinite target', { ...GOOD, target: 1e400 }, /target/],
    ['no direction', { ...GOOD, above: 'yes' }, /above/],
    ['another app', { ...GOOD, app: 'fun' }, /app/],
    ['a numeric symbol', { ...GOOD, symbol: 5 }, /symbol/],
    ['no body', null, /body/],
  ])('refuses %s', async (_n, body, why) => {
    const me = testWallet('alert-bad');
    const r = await call('POST', '/api/alerts', body, await me.authHeaders());
    expect(r.status).toBe(400);
    expect(errorOf(r)).toMatch(why);
  });

  it('adds without a symbol, lists, and deletes only the own alert', async () => {
    const me = testWallet('alert-add');
    const other = testWallet('alert-other');
    const h = await me.authHeaders();
    // Takes the symbol out of the body altogether, since leaving it undefined would still send the
    // key.
    const { symbol: _s, ...noSymbol } = GOOD;
    expect((await call('POST', '/api/alerts', noSymbol, h)).status).toBe(200);
    const list = (await call('GET', `/api/alerts?wallet=${me.address}`, undefined, h)).json as {
      alerts: Alert[];
    };
    expect(list.alerts).toHaveLength(1);
    const [a] = list.alerts;
    expect(a).toMatchObject({ mint: MINT, target: 1.5, above: true, firedAt: null });
    // The answer must lack the key too, rather than hold a null or made-up symbol.
    expect(a).not.toHaveProperty('symbol');
    // Someone else's alert answers 404, the same as one that doesn't exist, so the status doesn't
    // tell a stranger that the id is taken.
    expect((await call('POST', '/api/alerts/delete', { id: a!.id }, await other.authHeaders())).status).toBe(
      404,
    );
    // The id is matched with its type: the same digits sent as text find nothing, and the alert is
    // still there for the real delete that follows.
    expect((await call('POST', '/api/alerts/delete', { id: String(a!.id) }, h)).status).toBe(404);
    expect((await call('POST', '/api/alerts/delete', { id: a!.id }, h)).status).toBe(200);
    // Deleting is not repeatable: the second try no longer finds the alert.
    expect((await call('POST', '/api/alerts/delete', { id: a!.id }, h)).status).toBe(404);
  });

  // The limit counts waiting alerts and not all those stored. After 30 the next is refused; firing
  // the first leaves 29 waiting, so one more fits.
  it('keeps at most 30 waiting alerts; a fired one frees a place', async () => {
    const me = testWallet('alert-cap');
    const ids: Alert['id'][] = [];
    for (let i = 0; i < 30; i++) {
      // Targets run from 1 to 30, so no two of these alerts are alike.
      const r = await call('POST', '/api/alerts', { ...GOOD, target: 1 + i }, await me.authHeaders());
      expect(r.status).toBe(200);
      ids.push((r.json as { alert: Alert }).alert.id);
    }
    const over = await call('POST', '/api/alerts', GOOD, await me.authHeaders());
    expect(over.status).toBe(400);
    expect(errorOf(over)).toBe('Up to 30 alerts at a time');
    await call('POST', '/test/alerts/fire', { wallet: me.address, id: ids[0] });
    expect((await call('POST', '/api/alerts', GOOD, await me.authHeaders())).status).toBe(200);
  });

  it('writes are signed', async () => {
    expect((await call('POST', '/api/alerts', GOOD)).status).toBe(401);
    expect((await call('POST', '/api/alerts/delete', { id: 1 })).status).toBe(401);
    expect((await call('POST', '/api/watch', { app: 'duruduvi', coins: [] })).status).toBe(401);
  });

  // The seed covers the shapes a reader must cope with: one alert still waiting, fired ones with a
  // numeric time and with a date text, and one without a symbol.
  it('a seeded wallet has a waiting alert and fired ones in both time forms', async () => {
    const me = testWallet('alert-seed');
    await call('POST', '/test/alerts/seed', { wallet: me.address });
    const { alerts } = (
      await call('GET', `/api/alerts?wallet=${me.address}`, undefined, await me.authHeaders())
    ).json as { alerts: Alert[] };
    expect(alerts.filter((a) => !a.firedAt)).toHaveLength(1);
    expect(alerts.some((a) => typeof a.firedAt === 'number')).toBe(true);
    expect(alerts.some((a) => typeof a.firedAt === 'string' && Number.isFinite(Date.parse(a.firedAt)))).toBe(
      true,
    );
    expect(alerts.some((a) => a.symbol === undefined)).toBe(true);
  });

  it('firing sets firedAt and puts a link to the coin in the inbox', async () => {
    const me = testWallet('alert-fire');
    const h = await me.authHeaders();
    const { alert } = (await call('POST', '/api/alerts', GOOD, h)).json as { alert: Alert };
    const fired = (await call('POST', '/test/alerts/fire', { wallet: me.address, id: alert.id })).json as {
      alert: Alert;
    };
    expect(typeof fired.alert.firedAt).toBe('number');
    const inbox = (await call('GET', '/api/notifications?lang=en', undefined, h)).json as {
      items: { link?: string }[];
    };
    // The wallet is new to this test, so the item the firing adds is expected first in its inbox.
    expect(inbox.items[0]!.link).toBe(`/coin/${MINT}`);
  });

  it('a failing write fails once with an error text', async () => {
    const me = testWallet('alert-fail');
    const h = await me.authHeaders();
    // Names a path and no wallet, so the failure would hit whoever writes there next. The post
    // below has to use it up, or a later test would get the 500.
    await call('POST', '/test/alerts/fail', { path: '/api/alerts' });
    const r = await call('POST', '/api/alerts', GOOD, h);
    expect(r.status).toBe(500);
    expect(errorOf(r)).toMatch(/could not/);
    // The same body now goes through, so the failure lasted for one write.
    expect((await call('POST', '/api/alerts', GOOD, h)).status).toBe(200);
  });
});

describe('the watch list', () => {
  // An empty symbol is allowed while a missing one is refused below. The world needs at least 41
  // Solana coins, or the lookup throws while the cases are being set up.
  const coin = (i: number) => ({
    mint: world.coins.filter((c) => c.chain === 'solana')[i]!.address,
    symbol: '',
  });

  // 41 is one over the limit; the test after this shows that 40 pass.
  it.each([
    ['41 coins', { app: 'duruduvi', coins: Array.from({ length: 41 }, (_, i) => coin(i)) }],
    ['a coin without a symbol', { app: 'duruduvi', coins: [{ mint: MINT }] }],
    ['a bad mint', { app: 'duruduvi', coins: [{ mint: '0xabc', symbol: 'X' }] }],
    ['no list', { app: 'duruduvi' }],
    ['another app', { app: 'fun', coins: [] }],
  ])('refuses %s', async (_n, body) => {
    const me = testWallet('watch-bad');
    expect((await call('POST', '/api/watch', body, await me.authHeaders())).status).toBe(400);
  });

  it('keeps the last list for the test path', async () => {
    const me = testWallet('watch-ok');
    const coins = Array.from({ length: 40 }, (_, i) => coin(i));
    expect(
      (await call('POST', '/api/watch', { app: 'duruduvi', coins }, await me.authHeaders())).status,
    ).toBe(200);
    const { watch } = (await call('GET', `/test/watch?wallet=${me.address}`)).json as {
      watch: { coins: unknown[] };
    };
    // The stored list must match in order and in content, the empty symbols included.
    expect(watch.coins).toEqual(coins);
  });
});

describe('push prefs', () => {
  // A write must carry exactly one known key with a value of its own type. movePct also has to be
  // one of the accepted steps: 15 is refused here, while 50 is stored in the next test.
  it.each([
    ['two keys', { price: false, wallet: false }],
    ['no key', {}],
    ['an unknown key', { weather: true }],
    ['a text value', { price: 'off' }],
    ['a move of 15', { movePct: 15 }],
    ['a boolean move', { movePct: true }],
  ])('refuses %s', async (_n, body) => {
    const me = testWallet('prefs-bad');
    expect((await call('POST', '/api/push/prefs', body, await me.authHeaders())).status).toBe(400);
  });

  // The second write must add to the record and not replace it, so both keys come back.
  it('stores one key at a time', async () => {
    const me = testWallet('prefs-ok');
    const h = await me.authHeaders();
    await call('POST', '/api/push/prefs', { price: false }, h);
    await call('POST', '/api/push/prefs', { movePct: 50 }, h);
    expect((await call('GET', `/api/push/prefs?wallet=${me.address}`, undefined, h)).json).toEqual({
      price: false,
      movePct: 50,
    });
  });

  // The seed gives people different records: the first person has nothing set, the last has three
  // keys, which covers both the empty and the partly set case.
  it('seeded people have empty and partly set records', async () => {
    const first = await call('POST', '/test/alerts/seed', { wallet: world.people[0]!.wallet });
    const last = await call('POST', '/test/alerts/seed', { wallet: world.people.at(-1)!.wallet });
    expect((first.json as { prefs: unknown }).prefs).toEqual({});
    expect((last.json as { prefs: unknown }).prefs).toEqual({ price: false, toptraders: false, movePct: 10 });
  });
});

describe('followed-trader alerts', () => {
  // Gives a signed wallet that follows the first n seeded people, along with its headers and those
  // people in the order followed.
  async function following(label: string, n: number) {
    const me = testWallet(label);
    const h = await me.authHeaders();
    const traders = world.people.slice(0, n);
    // Awaits each follow before the next, so the order is settled; the list test expects the
    // traders back in that order.
    for (const p of traders) await call('POST', '/api/follow', { followee: p.wallet, follow: true }, h);
    return { me, h, traders };
  }

  it('lists the followed traders with the seeded settings', async () => {
    const { me, h, traders } = await following('follow-list', 5);
    const r = (await call('GET', `/api/push/following?wallet=${me.address}`, undefined, h)).json as Record_;
    expect(r.traders.map((t) => t.wallet)).toEqual(traders.map((p) => p.wallet));
    expect(r.traders[0]!.muted).toBe(true);
    // No setting was posted, so these come with the follow itself. The five cover a muted trader,
    // two minimums, a missing name and a plain one.
    expect(r.traders.map((t) => t.minUsd)).toEqual([null, 100, 1500, null, null]);
    expect(r.traders[3]!.name).toBeNull();
    expect(r.traders[4]!.name).toBe(traders[4]!.displayName);
  });

  // A trader of '*' sets the record's own fields, paused and minUsd, while all changes the muted
  // flag of each trader. The first followed trader starts out muted, so enabling all has something
  // to change.
  it.each([
    ['pause', { trader: '*', muted: true }, (r: Record_) => r.paused === true],
    ['global minimum', { trader: '*', minUsd: 500 }, (r: Record_) => r.minUsd === 500],
    ['enable all', { all: true }, (r: Record_) => r.traders.every((t) => !t.muted)],
    ['disable all', { all: false }, (r: Record_) => r.traders.every((t) => t.muted)],
  ])('answers %s with the whole record', async (_n, body, holds) => {
    // The case name goes into the label, so a pause or minimum set by one case doesn't show up in
    // another.
    const { h } = await following(`follow-${_n}`, 3);
    const r = await call('POST', '/api/push/following', body, h);
    expect(r.status).toBe(200);
    expect(holds(r.json as Record_)).toBe(true);
  });

  it('changes one trader, and a minimum goes back to none with null', async () => {
    const { h, traders } = await following('follow-one', 2);
    const w = traders[1]!.wallet;
    let r = (await call('POST', '/api/push/following', { trader: w, muted: true }, h)).json as Record_;
    expect(r.traders[1]!.muted).toBe(true);
    // The second trader starts with a minimum of 100, as the list test shows, so null here really
    // clears a value.
    r = (await call('POST', '/api/push/following', { trader: w, minUsd: null }, h)).json as Record_;
    expect(r.traders[1]!.minUsd).toBeNull();
  });

  // The bodies are functions because the first case needs the stranger's address, made inside the
  // test. Null is refused for the global minimum though it clears a single trader's, and 30 is
  // refused where 500 was accepted.
  it.each([
    ['a trader not followed', (w: string) => ({ trader: w, muted: true })],
    ['muted as text', () => ({ trader: '*', muted: 'yes' })],
    ['a global minimum off the steps', () => ({ trader: '*', minUsd: 30 })],
    ['a null global minimum', () => ({ trader: '*', minUsd: null })],
    ['extra keys', () => ({ trader: '*', muted: true, all: true })],
    ['all as text', () => ({ all: 'true' })],
    ['nothing', () => ({})],
  ])('refuses %s', async (_n, body) => {
    const { h } = await following('follow-bad', 1);
    // A well-formed address that the signer doesn't follow, so the refusal isn't about its form.
    const stranger = testWallet('stranger').address;
    expect((await call('POST', '/api/push/following', body(stranger), h)).status).toBe(400);
  });
});

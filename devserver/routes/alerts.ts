/*
 * Answers signed reads and writes from one in-memory state per world, keyed by wallet. The /api
 * reads pass through own, which compares the wallet in the query with the signer; the /api writes
 * pass through write, which can spend a planted failure and insists on an object body. alertsOf,
 * prefsOf and followingRecord seed or create a wallet's record on first use and hand back the live
 * object, so changing that object is what saves it. The watch list is different: it is not seeded,
 * and each accepted write replaces it whole. The test routes are unsigned and work on the same
 * state.
 */
import { isSolAddress } from '../../src/foundation/address';
import { signed } from '../auth';
import { fail, json, type Reply, type Req, type Router } from '../http';
import { perWorld, type World } from '../seed';
import { followingOf } from './follows';
import { addInboxItem } from './notifications';

// Price alerts, the move-alert watch list, push preferences and the alerts on
// followed traders' trades, all kept in memory per wallet. Reads name the
// wallet in the query and must be signed by that same wallet.
//
// A seeded person starts with a waiting and two fired alerts (one firedAt in
// Unix seconds, one as ISO text); the first half of the people have no push
// preferences ({}), the others a partly set record. The followed-trader record
// of any wallet lists whom it follows; the first four met get: muted, an own
// minimum of $100, an own minimum of $1.5K (no step), and no name.
//
//   POST /test/alerts/seed {wallet}          the seeded alerts, prefs and trader settings for any wallet
//   POST /test/alerts/fail {path}            the next write to that path answers 500
//   POST /test/alerts/fire {wallet, id}      fires the alert: firedAt now, an inbox item linking to the coin
//   GET  /test/watch?wallet=                 the last watch list the wallet sent (null before any)

export const APP = 'duruduvi';
export const WATCH_MAX = 40;
/**
 * The refusal text for movePct spells these values out by hand, so a change here needs the same
 * change there.
 */
export const MOVE_STEPS = [5, 10, 20, 50];
/** Alerts a wallet may have waiting at once. */
export const MAX_WAITING = 30;
/**
 * Both minUsd refusals list these values by hand, so they must be kept in step with this array.
 */
export const MIN_STEPS = [25, 100, 500, 1000, 5000];
export const PUSH_KEYS = [
  'enabled',
  'price',
  'wallet',
  'following',
  'toptraders',
  'followers',
  'trending',
  'announcements',
  'referral',
];
const SYMBOL_MAX = 24;

/**
 * An alert is waiting while firedAt is missing, null or otherwise falsy. Ids come as numbers and
 * as strings, and clients must send back the same type they were given.
 */
type Alert = {
  id: number | string;
  mint: string;
  symbol?: string;
  target: number;
  above: boolean;
  app: string;
  firedAt?: number | string | null;
};
/**
 * What one wallet has set for one trader it follows. A null minUsd means no minimum of its own;
 * unnamed makes the record answer a null name even when the trader has one.
 */
type TraderSetting = { muted: boolean; minUsd: number | null; unnamed: boolean };
/**
 * paused and minUsd belong to the whole record, the traders map to single traders. An absent
 * minUsd is left out of the answer, not sent as null.
 */
type Following = { paused: boolean; minUsd?: number; traders: Map<string, TraderSetting> };
type Watch = { coins: { mint: string; symbol: string }[]; at: string };

const state = perWorld((w: World) => ({
  alerts: new Map<string, Alert[]>(),
  prefs: new Map<string, Record<string, boolean | number>>(),
  following: new Map<string, Following>(),
  watch: new Map<string, Watch>(),
  failNext: new Set<string>(),
  seeded: new Set<string>(),
  world: w,
  next: 1000,
}));

type State = ReturnType<typeof state>;

const isPerson = (s: State, wallet: string) => s.world.people.some((p) => p.wallet === wallet);

/**
 * Replaces the wallet's alerts, preferences and trader settings whatever they held before. The
 * watch list is left as it was.
 */
function seedWallet(s: State, wallet: string): void {
  // Marked as seeded here, so a wallet seeded through the test route is not seeded again by its
  // first read, which would drop later changes.
  s.seeded.add(wallet);
  const coins = s.world.coins.filter((c) => c.chain === 'solana');
  // Indexes 2, 4 and 6 mean the world needs at least seven Solana coins; with fewer, reading the
  // address of an undefined coin throws.
  const [a, b, c] = [coins[2]!, coins[4]!, coins[6]!];
  const now = Math.floor(Date.now() / 1000);
  s.alerts.set(wallet, [
    { id: s.next++, mint: a.address, symbol: a.symbol, target: a.priceUsd * 1.5, above: true, app: APP },
    {
      id: `fired-${s.next++}`,
      mint: b.address,
      symbol: b.symbol,
      target: b.priceUsd * 0.8,
      above: false,
      app: APP,
      firedAt: now - 3 * 3600,
    },
    {
      id: s.next++,
      mint: c.address,
      target: c.priceUsd * 2,
      above: true,
      app: APP,
      firedAt: new Date(Date.now() - 2 * 86_400_000).toISOString(),
    },
  ]);
  // A wallet outside the seeded people gives -1 and so gets the partly set record. With 5 people
  // the half is 2.5, so indexes 0, 1 and 2 get {} and 3 and 4 the other record.
  const index = s.world.people.findIndex((p) => p.wallet === wallet);
  s.prefs.set(
    wallet,
    index >= 0 && index < s.world.people.length / 2 ? {} : { price: false, toptraders: false, movePct: 10 },
  );
  s.following.set(wallet, { paused: false, minUsd: 100, traders: new Map() });
}

/** A seeded person's records are seeded the first time any of them is read. */
function touch(s: State, wallet: string): void {
  // The seeded check keeps this to one run per wallet; without it each read would undo the writes
  // made since. Wallets of nobody seeded are left to the callers, which give them empty records.
  if (!s.seeded.has(wallet) && isPerson(s, wallet)) seedWallet(s, wallet);
}

/**
 * Returns the stored array itself, creating an empty one when needed, so unshift and splice by the
 * callers change the state directly.
 */
const alertsOf = (s: State, wallet: string): Alert[] => {
  touch(s, wallet);
  let list = s.alerts.get(wallet);
  if (!list) s.alerts.set(wallet, (list = []));
  return list;
};

/**
 * Returns the stored object itself, as alertsOf does with its array; a write to a key of it is
 * kept.
 */
const prefsOf = (s: State, wallet: string) => {
  touch(s, wallet);
  let p = s.prefs.get(wallet);
  if (!p) s.prefs.set(wallet, (p = {}));
  return p;
};

// The first followed traders a record meets get the seeded settings, by turns.
const SEEDED_TRADERS: TraderSetting[] = [
  { muted: true, minUsd: null, unnamed: false },
  { muted: false, minUsd: 100, unnamed: false },
  { muted: false, minUsd: 1500, unnamed: false },
  { muted: false, minUsd: null, unnamed: true },
];

/**
 * Brings the settings up to date with the current follow list and builds the answer from them. The
 * write route calls it twice: first to get settings it can change, then to answer with the changed
 * values.
 */
function followingRecord(s: State, wallet: string) {
  touch(s, wallet);
  let f = s.following.get(wallet);
  if (!f) s.following.set(wallet, (f = { paused: false, traders: new Map() }));
  const followed = followingOf(s.world, wallet);
  // The size of the map picks the seeded setting: the first new trader meets size 0 and becomes
  // muted, the third meets size 2 and gets 1500, and from size 4 on the plain default applies. The
  // spread copies the setting, so changing one wallet's trader leaves the shared templates alone.
  // Settings of unfollowed traders stay in the map and still count towards its size.
  for (const t of followed)
    if (!f.traders.has(t))
      f.traders.set(t, {
        ...(SEEDED_TRADERS[f.traders.size] ?? { muted: false, minUsd: null, unnamed: false }),
      });
  const record = {
    paused: f.paused,
    ...(f.minUsd === undefined ? {} : { minUsd: f.minUsd }),
    traders: followed.map((t) => {
      // The loop above has given each followed trader a setting, so this lookup finds one. The
      // person may still be missing, and then name and avatar are null.
      const set = f.traders.get(t)!;
      const p = s.world.people.find((x) => x.wallet === t);
      return {
        wallet: t,
        name: set.unnamed ? null : (p?.displayName ?? null),
        avatarUrl: p?.avatarUrl ?? null,
        muted: set.muted,
        minUsd: set.minUsd,
      };
    }),
  };
  return { f, followed, record };
}

/** A read of the wallet's own records: signed, and signed by that wallet. */
function own(handler: (req: Req, wallet: string) => Reply) {
  // The address form is checked before ownership, so a missing wallet answers 400 and another
  // person's wallet 403.
  return signed((req, me) => {
    const wallet = req.query.get('wallet') ?? '';
    if (!isSolAddress(wallet)) return fail(400, 'wallet must be a Solana address');
    if (wallet !== me) return fail(403, 'You can only read your own settings');
    return handler(req, wallet);
  });
}

/** A signed write that a test may have set to fail once. */
function write(s: State, path: string, handler: (body: Record<string, unknown>, me: string) => Reply) {
  return signed((req, me) => {
    // Set.delete is true just when the path was planted, so this both tests and uses up the
    // failure. It runs before the body is looked at, so a malformed body spends it too.
    if (s.failNext.delete(path)) return fail(500, 'The server could not save this, try again');
    const body = req.body;
    // Arrays also have typeof 'object' and need their own test, or a list would reach handlers
    // that read named fields.
    if (!body || typeof body !== 'object' || Array.isArray(body))
      return fail(400, 'body must be a JSON object');
    return handler(body as Record<string, unknown>, me);
  });
}

/**
 * NaN and the infinities are numbers to typeof; they are refused here because NaN would also slip
 * past the target <= 0 test.
 */
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * Sorting makes the order in which fields were sent irrelevant: {trader, muted} and {muted,
 * trader} both give 'muted,trader'. An extra field changes the string, so the body then matches no
 * known form.
 */
const keysOf = (b: Record<string, unknown>) => Object.keys(b).sort().join(',');

export function register(router: Router, w: World) {
  const s = state(w);

  router
    .get(
      '/api/alerts',
      own((_req, wallet) => json({ alerts: alertsOf(s, wallet) })),
    )
    .post(
      '/api/alerts',
      write(s, '/api/alerts', (b, me) => {
        if (!isSolAddress(b.mint)) return fail(400, 'mint must be a Solana address');
        if (!finite(b.target) || b.target <= 0) return fail(400, 'target must be a price above 0');
        if (typeof b.above !== 'boolean') return fail(400, 'above must be true or false');
        if (b.app !== APP) return fail(400, `app must be ${APP}`);
        if (b.symbol !== undefined && (typeof b.symbol !== 'string' || b.symbol.length > SYMBOL_MAX))
          return fail(400, 'symbol must be a short text');
        const list = alertsOf(s, me);
        // Fired alerts do not count, so a wallet may hold more than 30 in all. The refusal text
        // carries the number 30 itself and does not follow MAX_WAITING.
        if (list.filter((a) => !a.firedAt).length >= MAX_WAITING)
          return fail(400, 'Up to 30 alerts at a time');
        const alert: Alert = {
          id: s.next++,
          mint: b.mint,
          ...(b.symbol === undefined ? {} : { symbol: b.symbol as string }),
          target: b.target,
          above: b.above,
          app: APP,
          firedAt: null,
        };
        // New alerts go to the front, so the list reads newest first.
        list.unshift(alert);
        return json({ ok: true, alert });
      }),
    )
    .post(
      '/api/alerts/delete',
      write(s, '/api/alerts/delete', (b, me) => {
        if (typeof b.id !== 'string' && !finite(b.id)) return fail(400, 'id must be an alert id');
        const list = alertsOf(s, me);
        // Strict comparison: an alert with the number id 1000 is not found by the string "1000".
        const i = list.findIndex((a) => a.id === b.id);
        if (i < 0) return fail(404, 'No such alert');
        list.splice(i, 1);
        return json({ ok: true });
      }),
    )
    .post(
      '/api/watch',
      write(s, '/api/watch', (b, me) => {
        if (b.app !== APP) return fail(400, `app must be ${APP}`);
        const coins = b.coins;
        if (!Array.isArray(coins) || coins.length > WATCH_MAX)
          return fail(400, `coins must be a list of at most ${WATCH_MAX}`);
        // The whole list is checked before anything is stored, so one bad coin leaves the earlier
        // watch list in place. An empty list passes and clears the coins.
        for (const c of coins)
          if (!c || typeof c !== 'object' || !isSolAddress(c.mint) || typeof c.symbol !== 'string')
            return fail(400, 'each coin needs a Solana mint and a text symbol');
        // Copies only mint and symbol, so other fields a client sends are not kept.
        s.watch.set(me, {
          coins: coins.map((c) => ({ mint: c.mint, symbol: c.symbol })),
          at: new Date().toISOString(),
        });
        return json({ ok: true });
      }),
    )
    .get(
      '/api/push/prefs',
      own((_req, wallet) => json(prefsOf(s, wallet))),
    )
    .post(
      '/api/push/prefs',
      write(s, '/api/push/prefs', (b, me) => {
        const keys = Object.keys(b);
        // One key per write means a refused value can never leave another preference half saved.
        if (keys.length !== 1) return fail(400, 'Send exactly one preference');
        const key = keys[0]!;
        const v = b[key];
        if (key === 'movePct') {
          // includes compares strictly, so the string "10" is refused while the number 10 passes.
          if (!MOVE_STEPS.includes(v as number)) return fail(400, 'movePct must be 5, 10, 20 or 50');
        } else if (!PUSH_KEYS.includes(key)) return fail(400, `Unknown preference ${key.slice(0, 40)}`);
        else if (typeof v !== 'boolean') return fail(400, `${key} must be true or false`);
        const prefs = prefsOf(s, me);
        prefs[key] = v as boolean | number;
        return json({ ok: true, prefs });
      }),
    )
    .get(
      '/api/push/following',
      own((_req, wallet) => json(followingRecord(s, wallet).record)),
    )
    .post(
      '/api/push/following',
      write(s, '/api/push/following', (b, me) => {
        // Run before the body is judged, so that each followed trader has a setting and the
        // lookups below succeed.
        const { f, followed } = followingRecord(s, me);
        const keys = keysOf(b);
        if (keys === 'all') {
          if (typeof b.all !== 'boolean') return fail(400, 'all must be true or false');
          // The flag is turned round: all true unmutes and all false mutes. Only traders followed
          // now are changed, and paused stays as it is.
          for (const t of followed) f.traders.get(t)!.muted = !b.all;
        } else if (keys === 'muted,trader' || keys === 'minUsd,trader') {
          const trader = b.trader;
          const setting = typeof trader === 'string' ? f.traders.get(trader) : undefined;
          // Having a setting is not enough, since settings outlive an unfollow; the trader must
          // also be in the current list. For "*" the setting stays undefined, which sends the
          // branches below to the record-wide values.
          if (trader !== '*' && !(setting && followed.includes(trader as string)))
            return fail(400, 'trader must be "*" or a trader you follow');
          if (keys === 'muted,trader') {
            if (typeof b.muted !== 'boolean') return fail(400, 'muted must be true or false');
            if (setting) setting.muted = b.muted;
            else f.paused = b.muted;
          } else if (setting) {
            // null removes a trader's own minimum. The record-wide minimum below has no such value
            // and accepts only a step.
            if (b.minUsd !== null && !MIN_STEPS.includes(b.minUsd as number))
              return fail(400, 'minUsd must be 25, 100, 500, 1000, 5000 or null');
            setting.minUsd = b.minUsd as number | null;
          } else {
            if (!MIN_STEPS.includes(b.minUsd as number))
              return fail(400, 'minUsd must be 25, 100, 500, 1000 or 5000');
            f.minUsd = b.minUsd as number;
          }
        } else return fail(400, 'Send {trader, muted}, {trader, minUsd} or {all}');
        return json(followingRecord(s, me).record);
      }),
    )
    .post('/test/alerts/seed', (req) => {
      const wallet = req.body?.wallet;
      if (!isSolAddress(wallet)) return fail(400, 'wallet must be a Solana address');
      // Seeds afresh on each call, so a test can return a wallet to the starting records.
      seedWallet(s, wallet);
      return json({ ok: true, alerts: s.alerts.get(wallet), prefs: s.prefs.get(wallet) });
    })
    .post('/test/alerts/fail', (req) => {
      const path = req.body?.path;
      if (typeof path !== 'string') return fail(400, 'path please');
      // The text must equal the path given to write, such as '/api/watch'; another text is kept
      // but makes nothing fail.
      s.failNext.add(path);
      return json({ ok: true });
    })
    .post('/test/alerts/fire', (req) => {
      const { wallet, id } = req.body ?? {};
      if (!isSolAddress(wallet)) return fail(400, 'wallet must be a Solana address');
      const alert = alertsOf(s, wallet).find((a) => a.id === id);
      if (!alert) return fail(404, 'No such alert');
      // Firing again is allowed: it moves firedAt forward and adds another inbox item.
      alert.firedAt = Math.floor(Date.now() / 1000);
      // Without a symbol the mint is shortened to its first and last four characters, so
      // ABCDEFGHJK reads ABCD…GHJK.
      const name = alert.symbol ? `$${alert.symbol}` : `${alert.mint.slice(0, 4)}…${alert.mint.slice(-4)}`;
      addInboxItem(w, wallet, {
        title: `${name} went ${alert.above ? 'above' : 'below'} $${alert.target}`,
        body: 'Your price alert fired',
        link: `/coin/${alert.mint}`,
      });
      return json({ ok: true, alert });
    })
    .get('/test/watch', (req) => json({ watch: s.watch.get(req.query.get('wallet') ?? '') ?? null }));
}

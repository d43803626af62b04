/*
 * Serves the callouts with their replies, likes, polls and pins from one store, seeded on creation
 * and then changed in place by the signed writes. Posts hold raw state such as sets of likers,
 * votes and replies; `view` turns a post into what a client sees, with counts and the viewer's own
 * flags worked out on each read. Removing sets a flag, and `find` and `findReply` pass over
 * flagged records. Posting and voting also ask the ledger whether the wallet holds the coin.
 */
import { isSolAddress } from '../../src/foundation/address';
import { signed } from '../auth';
import { noteAction } from '../ledger';
import { entry, fail, json, type Router } from '../http';
import { hashSeed, rng } from '../rng';
import { NOW, perWorld, solAddress, squadsOf, type World } from '../seed';
import { holdersOf } from './coins';
import { followingOf } from './follows';
import { makeCalls, PERIOD_DAYS } from './market';
import { holdingOf } from './positions';
import { namesNow } from './profileEdits';
import { ledgerOf } from './solana';

// Callouts ("theses") of the app family and the product's site: posts, updates,
// replies, likes, polls and pins, kept in memory per backend.

export const THESIS_MAX = 500;
export const REPLY_MAX = 280;
export const POLL_MAX = 25;
const HOLD_USD = 1;
const POLL_HOURS = 24;

type Seeded = ReturnType<typeof makeCalls>[number];
/**
 * `votes` maps a wallet to the index of its option, which limits a wallet to one vote. `base`
 * holds starting counts per option and has to be as long as `options`. `endsAt` is in seconds.
 */
type PollState = { options: string[]; endsAt: number; votes: Map<string, number>; base: number[] };
type ReplyRec = {
  id: string;
  wallet: string;
  text: string;
  mediaUrl: string | null;
  time: number;
  likedBy: Set<string>;
  quote: boolean;
  removed: boolean;
};
/**
 * `wallet` is missing for a caller from outside, so pins, squad and following filters test for it
 * before comparing.
 */
type Caller = {
  wallet?: string;
  id: string;
  name?: string;
  x?: string;
  avatarUrl?: string;
  verified: boolean;
};
/**
 * The shown totals of a seeded call are swapped for the state behind them: a base count plus the
 * wallets that liked or the replies written here. `view` puts the totals back together.
 */
type Post = Omit<Seeded, 'likes' | 'youLiked' | 'pinned' | 'replies' | 'caller'> & {
  caller: Caller;
  baseLikes: number;
  likedBy: Set<string>;
  poll: PollState | null;
  mediaUrl: string | null;
  quotedId: string | null;
  replyList: ReplyRec[];
  updates: { time: number; text: string; mediaUrl: string | null }[];
  baseReplies: number;
  removed: boolean;
  reports: Set<string>;
};

const nowSec = () => Math.floor(Date.now() / 1000);

function seedPosts(w: World): { posts: Post[]; pins: Map<string, string> } {
  const r = rng(hashSeed('theses'));
  const posts: Post[] = makeCalls(w, 'own').map((c) => {
    // These fields are taken out so that the old totals do not travel along in `rest`; two of them
    // return as base counts.
    const { likes, youLiked: _y, pinned: _n, replies, ...rest } = c;
    return {
      ...rest,
      mediaUrl: null,
      baseLikes: likes,
      likedBy: new Set<string>(),
      poll: null,
      quotedId: null,
      replyList: [],
      updates: [],
      baseReplies: replies,
      removed: false,
      reports: new Set<string>(),
    };
  });
  // The filtered list holds the same objects as `posts`, so the changes below reach the store.
  const family = posts.filter((p) => p.source === 'family');
  const people = w.people.map((p) => p.wallet);
  const pollOf = (options: string[], endsAt: number, voters: number): PollState => {
    // Votes go to the first people of the list, so there are never more voters than people. Each
    // vote takes a draw from the shared generator, so adding a voter changes the later draws,
    // replies included.
    const votes = new Map<string, number>();
    for (const who of people.slice(0, voters)) votes.set(who, r.int(0, options.length - 1));
    return { options, endsAt, votes, base: options.map(() => 0) };
  };
  // Every case of the card: open, ended and voted polls, a picture, a quote, a pin.
  const now = Math.floor(NOW / 1000);
  if (family[0]) {
    family[0].time = now - 600;
    family[0].poll = pollOf(['Send it', 'Fade it'], now + 20 * 3600, 11);
  }
  if (family[1]) {
    family[1].time = now - 1800;
    family[1].poll = pollOf(['10x', '100x', 'Rug'], now - 3600, 7);
    family[1].mediaUrl = family[1].logo ?? null;
  }
  if (family[2]) {
    family[2].time = now - 2400;
    family[2].quotedId = family[0]?.id ?? null;
    family[2].text = 'Still early on this one.';
  }
  if (family[3]) {
    family[3].time = now - 3000;
    family[3].poll = pollOf(['Yes', 'No'], now + 3 * 86400, 0);
  }
  // Has to come after the cases above: reply times are counted from the post times set there, and
  // the quote reply is found through `quotedId`.
  seedReplies(w, family, r);
  const pins = new Map<string, string>();
  const pinned = family[4];
  // Keyed by wallet, so a caller has at most one pin. A caller from outside has no wallet and gets
  // none.
  if (pinned?.caller.wallet) pins.set(pinned.caller.wallet, pinned.id);
  return { posts, pins };
}

const REPLY_LINES = [
  'Holding since the dip.',
  'Chart says otherwise.',
  'Bought a bag on this.',
  'Dev wallet looks clean.',
  'Too late to enter?',
  'Volume backs it up.',
  'Taking profit at 2x.',
  'Not convinced yet.',
  'This aged well.',
];

/**
 * Replies on every family thread: holders of the coin and people who hold none,
 * some liked (a pair with equal likes), one by the author, and on the quoted
 * callout the quote reply behind the seeded quote post.
 */
function seedReplies(w: World, family: Post[], r: ReturnType<typeof rng>) {
  const people = w.people.map((p) => p.wallet);
  family.forEach((p, k) => {
    const author = p.caller.wallet;
    const coin = w.find(p.address);
    // Stays empty for a coin that is unknown or not on Solana, so all people then count as
    // non-holders.
    const held = new Set(
      coin && coin.chain === 'solana' ? holdersOf(w, coin).map((h) => h.wallet) : ([] as string[]),
    );
    // `filter` gives fresh arrays, which matters because the picking below takes wallets out of
    // them.
    const holders = people.filter((x) => held.has(x) && x !== author);
    const others = people.filter((x) => !held.has(x) && x !== author);
    // wallets with no profile, so a thread has non-holders even on a coin most people hold
    while (others.length < 3) others.push(solAddress(r));
    const n = k === 0 ? 8 : r.int(3, 6);
    const writers: string[] = [];
    // Even turns take a holder and odd turns a non-holder, falling back to the other group when
    // one is used up. Two holders and three others with four replies give holder, other, holder,
    // other. The second condition ends the loop if both groups run out.
    for (let i = 0; writers.length < n && (holders.length || others.length); i++) {
      const from = i % 2 === 0 && holders.length ? holders : others.length ? others : holders;
      // `splice` takes the wallet out of its group, so nobody is drawn twice in a thread.
      writers.push(from.splice(r.int(0, from.length - 1), 1)[0]!);
    }
    // Every third thread, beginning with the first, also gets its author as second writer. That
    // comes on top of `n`, so the first thread has nine replies when enough writers were found.
    if (author && k % 3 === 0) writers.splice(1, 0, author);
    const quoter = family[2]?.quotedId === p.id ? family[2].caller.wallet : undefined;
    const latest = Math.floor(NOW / 1000);
    // Declared outside the loop so that the third reply can reuse the second one's count. The
    // fourth and eighth get no likes.
    let likes = 0;
    writers.forEach((wallet, i) => {
      // the second and third replies tie on likes, so the tie rule shows
      likes = i === 2 ? likes : i % 4 === 3 ? 0 : r.int(1, 9);
      // Replies follow 45 seconds apart from 30 seconds after the post, but the second bound keeps
      // them before NOW and in order. On a post 60 seconds old with nine writers, the second reply
      // lands at 52 seconds instead of 75.
      p.replyList.push({
        id: `r:${p.id.slice(3)}-${i + 1}`,
        wallet,
        text: r.pick(REPLY_LINES),
        mediaUrl: null,
        time: Math.min(p.time + 30 + i * 45, latest - (writers.length - i)),
        likedBy: new Set(people.filter((x) => x !== wallet).slice(0, likes)),
        quote: false,
        removed: false,
      });
    });
    if (quoter && family[2]) {
      p.replyList.push({
        id: `r:${p.id.slice(3)}-q`,
        wallet: quoter,
        text: family[2].text,
        mediaUrl: null,
        time: p.time + 20,
        likedBy: new Set(),
        quote: true,
        removed: false,
      });
      // The quote reply was added last but is dated 20 seconds after the post, ahead of the
      // others. Sorting restores oldest first, which the thread path relies on when it reverses
      // the list.
      p.replyList.sort((a, b) => a.time - b.time);
    }
    // The replies now exist as records, so the base count is cleared; otherwise `view` would add
    // both and show more replies than the thread holds.
    p.baseReplies = 0;
  });
}

type Store = { posts: Post[]; next: number; pins: Map<string, string> };

/**
 * Posts and replies take their numbers from the one counter `next`, so a quote uses two: reply
 * `r:2000` and post `gb:2001`.
 */
const storeOf = perWorld((w): Store => ({ ...seedPosts(w), next: 2000 }));

function pollView(p: PollState, viewer: string | null) {
  // Copied first, since counting straight into `base` would add the votes again on each view.
  const counts = p.base.slice();
  for (const c of p.votes.values()) counts[c] = (counts[c] ?? 0) + 1;
  // `??` keeps a vote for the first option, whose index 0 would be lost with `||`.
  const mine = viewer !== null ? (p.votes.get(viewer) ?? null) : null;
  return {
    options: p.options.map((text, i) => ({ text, votes: counts[i] ?? 0 })),
    total: counts.reduce((a, b) => a + b, 0),
    mine,
    endsAt: new Date(p.endsAt * 1000).toISOString(),
  };
}

/** The caller record of a post written by `wallet`; its name and photo are read again when shown. */
function callerOf(wallet: string): Caller {
  return { wallet, id: wallet, verified: false };
}

/** A caller with the name and photo its wallet has now (an outside caller keeps its own). */
function callerNow(w: World, c: Caller): Caller {
  // When names are found, both fields are replaced, even by undefined, so a name or picture that
  // was taken away does not linger from the stored caller.
  const n = c.wallet ? namesNow(w, c.wallet) : undefined;
  return n ? { ...c, name: n.displayName ?? undefined, avatarUrl: n.avatarUrl ?? undefined } : c;
}

function personOf(w: World, wallet: string) {
  const p = namesNow(w, wallet);
  return { wallet, name: p?.displayName ?? null, avatarUrl: p?.avatarUrl ?? null };
}

/** The callouts of the backend, newest first (seeded ones included). */
export const calloutsOf = (
  w: World,
): readonly { id: string; source: string; address: string; removed: boolean }[] => storeOf(w).posts;

export function register(router: Router, w: World) {
  const s = storeOf(w);
  const L = ledgerOf(w);
  // The lookup behind most of the paths: a removed post is not found, so they answer 404 or 403
  // without a check of their own.
  const find = (id: unknown) =>
    typeof id === 'string' ? s.posts.find((p) => p.id === id && !p.removed) : undefined;
  const findReply = (id: unknown) => {
    for (const p of s.posts)
      for (const r of p.replyList) if (r.id === id && !r.removed) return { post: p, reply: r };
    return undefined;
  };

  function view(p: Post, viewer: string | null) {
    // Pulls the raw state out of `rest`, so sets of likers, reports and the removed flag stay out
    // of the reply. A new internal field on Post has to be named here too, or it is sent.
    const {
      baseLikes,
      likedBy,
      poll,
      quotedId,
      replyList,
      updates: _u,
      baseReplies,
      removed: _r,
      reports: _x,
      ...rest
    } = p;
    // When the quoted post was removed, this is undefined and the quoting post shows with `quoted`
    // null.
    const q = quotedId ? find(quotedId) : undefined;
    const qc = q ? callerNow(w, q.caller) : undefined;
    // Quotes made here are counted from the posts that point at this one, so `reposts` falls again
    // when such a post is removed, with no counter to keep in step.
    return {
      ...rest,
      caller: callerNow(w, p.caller),
      mediaUrl: p.mediaUrl,
      poll: poll ? pollView(poll, viewer) : null,
      quoted: q
        ? {
            id: q.id,
            wallet: q.caller.wallet ?? null,
            name: qc?.name ?? null,
            avatarUrl: qc?.avatarUrl ?? null,
            time: q.time,
            text: q.text,
          }
        : null,
      likes: baseLikes + likedBy.size,
      youLiked: viewer !== null && likedBy.has(viewer),
      replies: baseReplies + replyList.filter((r) => !r.removed).length,
      reposts: p.reposts + s.posts.filter((x) => !x.removed && x.quotedId === p.id).length,
      pinned: !!p.caller.wallet && s.pins.get(p.caller.wallet) === p.id,
    };
  }

  /** Dollars of a Solana coin the wallet holds. */
  const heldUsd = (wallet: string, mint: string) =>
    holdingOf(w, mint, L.tok(wallet, mint) ?? 0n)?.valueUsd ?? 0;

  // No balance is looked up for a coin on another chain, so it counts as held. A post without a
  // chain is treated as Solana.
  const isHolder = (wallet: string, p: { address: string; chain?: string | null }) =>
    (p.chain ?? 'solana') !== 'solana' || heldUsd(wallet, p.address) >= HOLD_USD;

  router
    .get('/api/theses', (req) => {
      const q = req.query;
      const limit = Number(q.get('limit') ?? 60);
      if (!Number.isInteger(limit) || limit < 1 || limit > 500)
        return fail(400, 'limit must be a whole number from 1 to 500');
      // An unknown period falls back to 30 days, whereas a bad limit or address is refused.
      const days = entry(PERIOD_DAYS, q.get('period') ?? '30d') ?? 30;
      for (const k of ['viewer', 'following', 'wallet'])
        if (q.get(k) !== null && !isSolAddress(q.get(k))) return fail(400, `${k} must be a Solana address`);
      const viewer = q.get('viewer');
      const following = q.get('following');
      // Null means no filter, while a wallet that follows nobody gives an empty set, which matches
      // no post.
      const followed = following ? new Set(followingOf(w, following)) : null;
      const wallet = q.get('wallet');
      const mint = q.get('mint');
      const clan = q.get('clan');
      const squad = clan === null ? null : squadsOf(w).find((x) => x.id === clan);
      if (clan !== null && !squad) return fail(404, 'No such squad');
      const since = Date.now() / 1000 - days * 86400;
      const list = s.posts.filter(
        (p) =>
          !p.removed &&
          p.time >= since &&
          (!followed || (p.source === 'family' && !!p.caller.wallet && followed.has(p.caller.wallet))) &&
          (!wallet || p.caller.wallet === wallet) &&
          (!squad || (!!p.caller.wallet && squad.members.has(p.caller.wallet))) &&
          (!mint || p.address === mint),
      );
      // Views are built before sorting, because `likes` exists only there. The limit comes last,
      // so it keeps the top of the whole list.
      const calls = list.map((p) => view(p, viewer));
      if (q.get('sort') === 'new') calls.sort((a, b) => b.time - a.time);
      else calls.sort((a, b) => b.likes - a.likes);
      return json({ calls: calls.slice(0, limit) });
    })
    .post(
      '/api/theses',
      signed((req, me) => {
        const { mint, chain = 'solana', text, media = null, poll = null } = req.body ?? {};
        if (typeof mint !== 'string' || !(isSolAddress(mint) || /^0x[0-9a-fA-F]{40}$/.test(mint)))
          return fail(400, 'mint must be a coin address');
        if (!['solana', 'bnb', 'robinhood'].includes(chain)) return fail(400, 'unknown chain');
        if (typeof text !== 'string' || !text.trim()) return fail(400, 'Write something first');
        if (text.length > THESIS_MAX) return fail(400, `Keep it under ${THESIS_MAX} characters`);
        if (media !== null && (typeof media !== 'string' || !/^https?:\/\//.test(media)))
          return fail(400, 'media must be a picture address');
        const coin = w.find(mint);
        if (!coin) return fail(404, 'Unknown coin');
        if (!isHolder(me, { address: mint, chain }))
          return fail(403, `Hold at least $${HOLD_USD} of this coin first`);
        // Any live post of this wallet on the coin counts, a quote included. What is sent now is
        // then added to that post as an update instead of opening another.
        const mine = s.posts.find(
          (p) => !p.removed && p.source === 'family' && p.caller.wallet === me && p.address === mint,
        );
        if (mine) {
          // A poll belongs to a post and an update has no place for one, so this is refused
          // instead of dropping the poll silently.
          if (poll !== null) return fail(400, 'An update cannot carry a poll');
          mine.updates.push({ time: nowSec(), text, mediaUrl: media });
          return json({ kind: 'update', id: mine.id });
        }
        let pollState: PollState | null = null;
        if (poll !== null) {
          if (!Array.isArray(poll) || poll.length < 2 || poll.length > 4)
            return fail(400, 'A poll has 2 to 4 options');
          // An option that is no text becomes blank and is refused by the next check. Lengths are
          // measured after trimming.
          const opts = poll.map((o: unknown) => (typeof o === 'string' ? o.trim() : ''));
          if (opts.some((o) => !o || o.length > POLL_MAX))
            return fail(400, `Poll options are 1 to ${POLL_MAX} characters`);
          // Compared in lower case, so "Yes" and "yes" count as the same option.
          if (new Set(opts.map((o) => o.toLowerCase())).size !== opts.length)
            return fail(400, 'Poll options must differ');
          pollState = {
            options: opts,
            endsAt: nowSec() + POLL_HOURS * 3600,
            votes: new Map(),
            base: opts.map(() => 0),
          };
        }
        // Address and chain come from the coin that was found, not from the request. Both market
        // caps start equal, which is why the multiples start at 1.
        const post: Post = {
          id: `gb:${s.next++}`,
          source: 'family',
          caller: callerOf(me),
          time: nowSec(),
          text,
          url: undefined,
          address: coin.address,
          chain: coin.chain,
          symbol: coin.symbol,
          logo: coin.imageUrl,
          mcapAtCall: coin.marketCapUsd,
          mcapNow: coin.marketCapUsd,
          multiple: 1,
          peakMultiple: 1,
          reposts: 0,
          mediaUrl: media,
          baseLikes: 0,
          likedBy: new Set(),
          poll: pollState,
          quotedId: null,
          replyList: [],
          updates: [],
          baseReplies: 0,
          removed: false,
          reports: new Set(),
        } as Post;
        // Put at the front, since `calloutsOf` hands this array out as newest first.
        s.posts.unshift(post);
        noteAction(w, me, 'callout', { ref: coin.address });
        return json({ kind: 'call', id: post.id });
      }),
    )
    .get('/api/theses/thread', (req) => {
      const viewer = req.query.get('viewer');
      if (viewer !== null && !isSolAddress(viewer)) return fail(400, 'viewer must be a Solana address');
      const p = find(req.query.get('id'));
      if (!p) return fail(404, 'That thesis is gone');
      const later = s.posts.filter(
        (x) => x !== p && !x.removed && x.caller.wallet === p.caller.wallet && x.address === p.address,
      );
      // Replies are stored oldest first and shown newest first. `filter` makes a copy, so
      // `reverse` does not turn the stored list around.
      return json({
        thesis: view(p, viewer),
        updates: [...p.updates, ...later.map((x) => ({ time: x.time, text: x.text, mediaUrl: x.mediaUrl }))],
        replies: p.replyList
          .filter((r) => !r.removed)
          .reverse()
          .map((r) => ({
            ...personOf(w, r.wallet),
            id: r.id,
            text: r.text,
            mediaUrl: r.mediaUrl,
            time: r.time,
            likes: r.likedBy.size,
            youLiked: viewer !== null && r.likedBy.has(viewer),
            quote: r.quote,
          })),
      });
    })
    .post(
      '/api/theses/reply',
      signed((req, me) => {
        const { id, text, quote = false } = req.body ?? {};
        const p = find(id);
        if (!p || p.source !== 'family') return fail(404, 'That thesis is gone');
        if (typeof text !== 'string' || !text.trim()) return fail(400, 'Write something first');
        if (text.length > REPLY_MAX) return fail(400, `Keep it under ${REPLY_MAX} characters`);
        if (typeof quote !== 'boolean') return fail(400, 'quote must be true or false');
        const reply: ReplyRec = {
          id: `r:${s.next++}`,
          wallet: me,
          text,
          mediaUrl: null,
          time: nowSec(),
          likedBy: new Set(),
          quote,
          removed: false,
        };
        p.replyList.push(reply);
        // A quote lives twice: as a reply in the thread and as a post in the list. The spread
        // copies the coin's fields, and each field that belongs to one post must be reset below.
        // Otherwise the new post would share the same likers, replies and updates objects with the
        // quoted one.
        if (quote) {
          s.posts.unshift({
            ...p,
            id: `gb:${s.next++}`,
            caller: callerOf(me),
            time: reply.time,
            text,
            mediaUrl: null,
            poll: null,
            quotedId: p.id,
            baseLikes: 0,
            likedBy: new Set(),
            replyList: [],
            updates: [],
            baseReplies: 0,
            reposts: 0,
            reports: new Set(),
          });
        }
        return json({ ok: true, id: reply.id });
      }),
    )
    .post(
      '/api/theses/remove',
      signed((req, me) => {
        const id = req.body?.id;
        // The id is tried as a post first and as a reply after that, so one path serves both.
        const p = find(id);
        if (p) {
          if (p.caller.wallet !== me) return fail(403, 'You can only remove your own');
          p.removed = true;
          // Clears the author's pin with the post, so the map does not keep pointing at a post
          // that `find` no longer returns.
          if (s.pins.get(me) === p.id) s.pins.delete(me);
          return json({ ok: true });
        }
        const r = findReply(id);
        if (!r) return fail(404, 'Not found');
        // The author of a callout may also remove other people's replies under it.
        if (r.reply.wallet !== me && r.post.caller.wallet !== me)
          return fail(403, 'You can only remove your own');
        r.reply.removed = true;
        return json({ ok: true });
      }),
    )
    .post(
      '/api/theses/report',
      signed((req, me) => {
        const p = find(req.body?.id);
        const r = p ? undefined : findReply(req.body?.id);
        if (!p && !r) return fail(404, 'Not found');
        p?.reports.add(me);
        return json({ ok: true });
      }),
    )
    .post(
      '/api/theses/like',
      signed((req, me) => {
        const { id, like } = req.body ?? {};
        if (typeof like !== 'boolean') return fail(400, 'like must be true or false');
        const p = find(id);
        // Both kinds keep likers in a set, so liking twice counts once. Only posts carry a base
        // count, which is added for the answer below.
        const set = p ? p.likedBy : findReply(id)?.reply.likedBy;
        if (!set) return fail(404, 'Not found');
        if (like) set.add(me);
        else set.delete(me);
        const likes = p ? p.baseLikes + set.size : set.size;
        return json({ liked: like, likes });
      }),
    )
    .post(
      '/api/theses/vote',
      signed((req, me) => {
        const { id, choice } = req.body ?? {};
        const p = find(id);
        if (!p?.poll) return fail(404, 'No poll here');
        // Voting closes at the very second of `endsAt`.
        if (Date.now() / 1000 >= p.poll.endsAt) return fail(400, 'This poll has ended');
        if (!Number.isInteger(choice) || choice < 0 || choice >= p.poll.options.length)
          return fail(400, 'Pick one of the options');
        if (p.caller.wallet === me) return fail(403, 'You cannot vote in your own poll');
        if (!isHolder(me, p)) return fail(403, `Hold at least $${HOLD_USD} of this coin to vote.`);
        // A vote is final: a second one is refused, not moved to the new option.
        if (p.poll.votes.has(me)) return fail(400, 'You already voted');
        p.poll.votes.set(me, choice);
        return json(pollView(p.poll, me));
      }),
    )
    .post(
      '/api/theses/pin',
      signed((req, me) => {
        const id = req.body?.id;
        // Only an explicit null unpins. A missing id is undefined, falls through to the lookup and
        // gets the 403.
        if (id === null) {
          s.pins.delete(me);
          return json({ ok: true });
        }
        const p = find(id);
        if (!p || !/^gb:\d+$/.test(p.id) || p.caller.wallet !== me)
          return fail(403, 'You can pin only your own callouts');
        // Replaces an earlier pin, as the map holds one post per wallet.
        s.pins.set(me, p.id);
        return json({ ok: true });
      }),
    )
    // What a wallet answered to other people's callouts, newest first; `to.id` is the thread number.
    .get('/api/theses/replies', (req) => {
      const wallet = req.query.get('wallet') ?? '';
      if (!isSolAddress(wallet)) return fail(400, 'wallet must be a Solana address');
      // Replies under a removed post are left out along with it.
      const replies = s.posts
        .filter((p) => !p.removed)
        .flatMap((p) =>
          p.replyList
            .filter((r) => !r.removed && r.wallet === wallet)
            .map((r) => ({
              id: r.id,
              quote: r.quote,
              text: r.text,
              mediaUrl: r.mediaUrl,
              time: r.time,
              to: {
                id: /^gb:(\d+)$/.exec(p.id)?.[1] ?? p.id,
                wallet: p.caller.wallet ?? null,
                name: callerNow(w, p.caller).name ?? null,
                symbol: p.symbol ?? null,
                text: p.text ?? '',
              },
            })),
        )
        .sort((a, b) => b.time - a.time)
        .slice(0, 100);
      return json({ replies });
    })
    .get('/api/theses/likes', (req) => {
      const p = find(req.query.get('id'));
      if (!p) return fail(404, 'Not found');
      // Lists only wallets that liked here. The base likes have no wallets behind them, so this
      // list can be shorter than the count on the post.
      return json({ users: [...p.likedBy].map((x) => personOf(w, x)) });
    })
    .get('/api/theses/tailers', (req) => {
      const p = find(req.query.get('id'));
      if (!p) return fail(404, 'Not found');
      // Followers of the caller who bought the coin within a day of the call.
      const tailers = w.people
        .filter((x) => x.wallet !== p.caller.wallet)
        .flatMap((x) => {
          // Counts buys from the second of the call up to and including 86,400 seconds later. A
          // person with several buys appears once with their sum, and one with none gives an empty
          // array, which `flatMap` drops.
          const buys = L.fills(x.wallet, p.address).filter(
            (f) => f.side === 'buy' && f.time >= p.time && f.time <= p.time + 86400,
          );
          return buys.length
            ? [{ ...personOf(w, x.wallet), usd: Math.round(buys.reduce((a, f) => a + f.usd, 0) * 100) / 100 }]
            : [];
        });
      return json({ tailers });
    });
}

// The seeded conversations of a signed-in wallet, made on its first look.
import { onDay } from '../seed';
import { GIFS, gifUrl } from '../routes/gifs';
import { addMsg, blockSet, sideOf, type Coin, type Dm, type Msg, type Thread } from './store';

/**
 * Makes nine threads between `me` and the first nine other people. The world must hold at least
 * those nine and four coins, because they are read by index without a check.
 */
export function seedThreads(dm: Dm, me: string) {
  const { world, s } = dm;
  // Marked before anything is made, so a wallet is seeded once and later changes to its threads
  // are not undone by another look.
  if (s.seeded.has(me)) return;
  s.seeded.add(me);
  const peers = world.people.filter((p) => p.wallet !== me);
  const coins = world.coins.slice(0, 4);
  const day = 86400_000;
  const now = Date.now();
  // The last three days' messages stay on their days whatever the hour.
  const at = (ms: number) =>
    new Date(ms < 3 * day ? onDay(now, Math.floor(ms / day), ms % day) : now - ms).toISOString();
  // `starter` becomes side `a` and the other wallet side `b`. This decides whose request a pending
  // thread is, since boxOf and the accept action look at `b`.
  const make = (peer: string, starter: string, status: Thread['status'] = 'open'): Thread => {
    const t: Thread = {
      id: s.threads.length + 1,
      a: starter,
      b: starter === me ? peer : me,
      status,
      messages: [],
      read: {},
      side: {},
    };
    s.threads.push(t);
    return t;
  };
  // `ms` is the message's age, so a smaller number is later. Ids follow the order of the calls, so
  // a thread has to be filled from oldest to newest. addMsg also moves the sender's own read mark
  // up to the new message.
  const put = (t: Thread, sender: string, ms: number, m: Partial<Msg>) =>
    addMsg(dm, t, {
      sender,
      kind: 'text',
      text: null,
      media: null,
      coin: null,
      replyTo: null,
      at: at(ms),
      ...m,
    });
  const coinOf = (i: number): Coin => {
    const c = coins[i]!;
    return { mint: c.address, chain: 'solana', symbol: c.symbol, name: c.name, image: c.imageUrl ?? null };
  };

  // 1. A long conversation: every kind, day changes, links, a reply, an unsent one, read by the peer.
  const p0 = peers[0]!.wallet;
  const rich = make(p0, p0);
  // The scheme is cut off because the message below writes its own in front.
  const site = `${world.origin}/ext/site`.replace(/^https?:\/\//, '');
  put(rich, p0, 2 * day + 3600_000, { text: 'gm! saw your call yesterday' });
  put(rich, me, 2 * day + 3500_000, { text: 'gm gm, which one?' });
  const q = put(rich, p0, 2 * day + 3400_000, {
    text: `this one http://${site}/coin/${coins[0]!.address} looks strong`,
  });
  put(rich, me, day + 7200_000, { text: 'still holding it', replyTo: q.id });
  put(rich, me, day + 7100_000, { kind: 'coin', coin: coinOf(1) });
  put(rich, p0, day + 3600_000, {
    kind: 'image',
    media: `${world.origin}/ext/pic/dm-${p0.slice(0, 6)}.svg`,
  });
  put(rich, p0, day + 3500_000, { text: 'check https://www.example.org/market-notes?x=1 for the notes' });
  // The figures agree with each other: 312.4 of 647.5 invested is 48.25 percent.
  put(rich, p0, 5400_000, {
    kind: 'pnl',
    coin: { ...coinOf(2), pnlUsd: 312.4, pnlPct: 48.25, invested: 647.5, open: true },
  });
  // A GIF travels as an ordinary text message with "gif:" before its address.
  put(rich, p0, 5300_000, { text: `gif:${gifUrl(world.origin, GIFS[0]!.id)}` });
  const oops = put(rich, me, 3600_000, { text: 'oops wrong chat' });
  // Sent as text first to get its id and place, then turned into what `unsend` leaves; media and
  // coin are null already.
  Object.assign(oops, { kind: 'unsent', text: null });
  put(rich, me, 3000_000, { text: 'what are you buying today?' });
  put(rich, me, 2950_000, { text: 'I am looking at the new launches' });
  // nextMsg - 1 is the id of the message just added, so both sides have read to the end.
  rich.read[p0] = s.nextMsg - 1;
  rich.read[me] = s.nextMsg - 1;

  // 2. Plain, with two unread messages; pinned.
  const p1 = peers[1]!.wallet;
  const plain = make(p1, me);
  // The viewer's own message sets their read mark here, which leaves exactly the two that follow
  // unread.
  put(plain, me, 4 * 3600_000, { text: 'you see that chart?' });
  put(plain, p1, 3 * 3600_000, { text: 'yes, wild' });
  put(plain, p1, 2 * 3600_000, { text: 'what are you buying' });
  sideOf(plain, me).pinned = true;

  // 3. A request from a stranger.
  const p2 = peers[2]!.wallet;
  // The peer is the starter, so boxOf files this under "request" for the viewer, who can accept or
  // decline it.
  const req = make(p2, p2, 'pending');
  put(req, p2, 40 * 60_000, { text: 'hey, can I ask about your last trade?' });

  // 4. The viewer's own request, waiting.
  const p3 = peers[3]!.wallet;
  // Also pending, but started by the viewer, so boxOf keeps it in their inbox.
  const waiting = make(p3, me, 'pending');
  put(waiting, me, 30 * 60_000, { text: 'hi! love your calls' });

  // 5. Muted.
  const p4 = peers[4]!.wallet;
  const muted = make(p4, p4);
  put(muted, p4, 6 * 3600_000, { text: 'lfg' });
  put(muted, p4, 5 * 3600_000, { kind: 'coin', coin: coinOf(3) });
  // The same value the mute action stores for 0 hours.
  sideOf(muted, me).mutedUntil = Number.MAX_SAFE_INTEGER;

  // 6. Blocked by the viewer.
  const p5 = peers[5]!.wallet;
  const blocked = make(p5, p5);
  put(blocked, p5, 2 * day, { text: 'free airdrop, send me your phrase' });
  blocked.read[me] = s.nextMsg - 1;
  blockSet(dm, me).add(p5);

  // 7. Archived.
  const p6 = peers[6]!.wallet;
  const archived = make(p6, me);
  put(archived, me, 9 * day, { text: 'thanks for the tip' });
  // One minute less of age puts the answer after the message above.
  put(archived, p6, 9 * day - 60_000, { text: 'anytime' });
  archived.read[me] = s.nextMsg - 1;
  sideOf(archived, me).archived = true;

  // 8. The viewer's own photo last; 9. the peer's last message unsent.
  const p7 = peers[7]!.wallet;
  const photo = make(p7, me);
  put(photo, p7, 26 * 3600_000, { text: 'send me the chart' });
  put(photo, me, 25 * 3600_000, {
    kind: 'image',
    media: `${world.origin}/ext/pic/chart-${p7.slice(0, 6)}.svg`,
  });
  const p8 = peers[8]!.wallet;
  const gone = make(p8, p8);
  // Exactly three days is not under the limit in `at`, so this time is simply now minus the age;
  // the next one, a minute younger, goes through onDay with 2 days and 86340000 ms.
  put(gone, p8, 3 * day, { text: 'gm' });
  const undone = put(gone, p8, 3 * day - 60_000, { text: 'wrong chat, sorry' });
  Object.assign(undone, { kind: 'unsent', text: null });
  // The unsent message would not count as unread, but the "gm" before it would.
  gone.read[me] = s.nextMsg - 1;
}

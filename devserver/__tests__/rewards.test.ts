/*
 * Drives the rewards and looks routes in process, through a router that holds only those two
 * modules over one seeded world. Requests go through call, and signed ones carry the headers of a
 * numbered test wallet. What a request changes stays for the tests after it, so each test that
 * writes uses a wallet number of its own. Points, quests and borders are checked by writing
 * through one path and reading back through another. The badge pictures are checked for status,
 * form and their locked look.
 */
import { KEY_SET } from '../../src/catalogues/keys';
import { caller, signedWallet } from '../__fixtures__/inProcess';
import { Router } from '../http';
import * as looks from '../routes/looks';
import * as rewards from '../routes/rewards';
import { makeWorld } from '../seed';

const world = makeWorld('http://127.0.0.1:1');
const router = new Router();
looks.register(router, world);
rewards.register(router, world);

const call = caller(router);

/**
 * The points test needs this person to have a total and a rank above zero.
 */
const person = world.people[3]!.wallet;

describe('rewards paths', () => {
  it('names its quests, daily tasks and achievements with texts the app translates', () => {
    const titles = [...rewards.QUESTS, ...rewards.TASKS].map((q) => q.title);
    const achievements = rewards.ACHIEVEMENTS.flatMap((a) => [a.title, a.blurb]);
    // Filtering leaves just the texts without a key, so a failure prints exactly which ones are
    // absent from the catalogue.
    expect([...titles, ...achievements].filter((x) => !KEY_SET.has(x))).toEqual([]);
  });

  it('a new wallet starts at the beginning; a seeded person has a record of their own', async () => {
    const me = signedWallet(4);
    const mine = (await call('GET', `/api/streak?wallet=${me.wallet}`)).json as { current: number };
    expect(mine.current).toBe(0);
    const set = (await call('GET', `/api/achievements?wallet=${me.wallet}`)).json as {
      frames: string[];
      frame: unknown;
    };
    // Arrays inside toMatchObject must match in full, so a new wallet has these two borders
    // unlocked and no others, and wears none.
    expect(set).toMatchObject({ frames: ['common', 'rare'], frame: null });
    const points = (await call('GET', `/api/points?wallet=${person}`)).json as {
      total: number;
      rank: number;
    };
    expect(points.total).toBeGreaterThan(0);
    expect(points.rank).toBeGreaterThan(0);
    // With no wallet in the query the personal total is null, not 0, while the sum earned by
    // everyone is still given.
    const pool = (await call('GET', '/api/points')).json as { total: unknown; earnedAll: number };
    expect(pool.total).toBeNull();
    expect(pool.earnedAll).toBeGreaterThan(0);
  });

  it('verifies a follow once, refuses it again and refuses unknown or unsigned quests', async () => {
    const me = signedWallet(5);
    // Sent without headers first. The signed request after it still succeeds, so the refused one
    // has not used up the quest.
    expect((await call('POST', '/api/points/verify', { quest: 'follow-duruduvi' })).status).toBe(401);
    const ok = await call('POST', '/api/points/verify', { quest: 'follow-duruduvi' }, me.headers);
    expect(ok.status).toBe(200);
    const again = await call('POST', '/api/points/verify', { quest: 'follow-duruduvi' }, me.headers);
    expect(again).toMatchObject({ status: 409, json: { error: expect.any(String) } });
    // The object stands for input that is not a string: it must end in a 404 like an unknown name,
    // not in a crash.
    for (const quest of ['nope', 'profile', { a: 1 }]) {
      const r = await call('POST', '/api/points/verify', { quest }, me.headers);
      expect(r).toMatchObject({ status: 404, json: { error: expect.any(String) } });
    }
    const after = (await call('GET', `/api/points?wallet=${me.wallet}`)).json as { total: number };
    // One follow counted once. The repeat and the three unknown quests have added nothing to the
    // 250.
    expect(after.total).toBe(250);
  });

  it('makes the next verification fail when a test asks', async () => {
    const me = signedWallet(6);
    // Arms a single failure for this wallet. The first verification then answers 422 and the
    // second 200, which also shows that a failed attempt leaves the quest open.
    await call('POST', '/test/rewards/fail-verify', { wallet: me.wallet });
    expect((await call('POST', '/api/points/verify', { quest: 'follow-zazuv' }, me.headers)).status).toBe(
      422,
    );
    expect((await call('POST', '/api/points/verify', { quest: 'follow-zazuv' }, me.headers)).status).toBe(
      200,
    );
  });

  it('wears only an unlocked border or none, and the looks follow', async () => {
    const me = signedWallet(7);
    const look = async () =>
      (
        (await call('GET', `/api/looks?wallets=${me.wallet}`)).json as {
          looks: Record<string, { frame?: string }>;
        }
      ).looks[me.wallet];
    // A border that exists but is still locked gives 403, while a name that is no border at all
    // gives 400. The rare one is unlocked from the start.
    expect((await call('POST', '/api/achievements/frame', { frame: 'legendary' }, me.headers)).status).toBe(
      403,
    );
    expect((await call('POST', '/api/achievements/frame', { frame: 'gold' }, me.headers)).status).toBe(400);
    expect((await call('POST', '/api/achievements/frame', { frame: 'rare' }, me.headers)).status).toBe(200);
    expect((await look())?.frame).toBe('rare');
    expect((await call('POST', '/api/achievements/frame', { frame: 'none' }, me.headers)).status).toBe(200);
    // Taking the border off removes the field from the looks, whereas the achievements answer
    // keeps it as null.
    expect((await look())?.frame).toBeUndefined();
    const set = (await call('GET', `/api/achievements?wallet=${me.wallet}`)).json as { frame: unknown };
    expect(set.frame).toBeNull();
  });

  // The name toString is a property every plain object inherits, so a bare lookup by id would find
  // something; it must answer 404 like any unknown badge. Leaving the layer out is allowed,
  // leaving out the .svg ending is not.
  it.each([
    ['/api/achievement/hello.svg?layer=base', 200],
    ['/api/achievement/hello.svg?layer=zazuv&locked=1', 200],
    ['/api/achievement/hello.svg', 200],
    ['/api/achievement/hello.svg?layer=evil', 400],
    ['/api/achievement/toString.svg', 404],
    ['/api/achievement/hello', 404],
  ])('%s answers %p', async (path, status) => {
    const r = await call('GET', path);
    expect(r.status).toBe(status);
    if (status === 200) expect(String(r.body)).toMatch(/^<svg /);
  });

  it('the locked look differs from the unlocked one', async () => {
    // Both requests name the same badge and layer, so the locked flag alone has to account for the
    // difference.
    const a = await call('GET', '/api/achievement/whale.svg?layer=top');
    const b = await call('GET', '/api/achievement/whale.svg?layer=top&locked=1');
    expect(a.body).not.toEqual(b.body);
  });
});

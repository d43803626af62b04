import { isSolAddress } from '../../src/foundation/address';
import { signed } from '../auth';
import { noteAction } from '../ledger';
import { fail, json, type Router } from '../http';
import { perWorld, type Person, type World } from '../seed';

// What wallets changed of their profiles: names, bio, photo, banner and which
// avatar they show. The profile, people search and looks read it.
//
//   POST /api/profile {displayName, username, bio}  signed; null or "" clears a field
//   GET  /api/profile/username?u=&wallet=           {available}; the wallet's own name counts as free
//   POST /api/profile/avatar {kind: "zazuv"|"photo"} signed
//   POST /api/profile/banner {preset: "b1"…"b6"}    signed
//   POST /test/profile/username-check {fail}        the check answers 500 while set

export const NAME_MAX = 16;
export const BIO_MAX = 160;
export const USERNAME = /^[A-Za-z0-9_]{2,20}$/;
export const PRESETS = ['b1', 'b2', 'b3', 'b4', 'b5', 'b6'];

export type Edit = {
  displayName?: string | null;
  username?: string | null;
  bio?: string | null;
  avatarUrl?: string;
  bannerUrl?: string;
  avatar?: 'zazuv' | 'photo';
};

type Store = { edits: Map<string, Edit>; failCheck: boolean };

export const editsOf = perWorld((): Store => ({ edits: new Map(), failCheck: false }));

export const editOf = (w: World, wallet: string): Edit => editsOf(w).edits.get(wallet) ?? {};

function change(w: World, wallet: string, patch: Edit): void {
  const s = editsOf(w);
  s.edits.set(wallet, { ...(s.edits.get(wallet) ?? {}), ...patch });
}

/** A seeded person with their changes over the seed. */
export const withEdits = (w: World, p: Person): Person => {
  const e = editOf(w, p.wallet);
  return {
    ...p,
    ...(e.displayName !== undefined ? { displayName: e.displayName ?? '' } : {}),
    ...(e.username !== undefined ? { username: e.username ?? '' } : {}),
    ...(e.bio !== undefined ? { bio: e.bio ?? '' } : {}),
    ...(e.avatarUrl !== undefined ? { avatarUrl: e.avatarUrl } : {}),
  };
};

export type Names = { displayName: string | null; username: string | null; avatarUrl: string | null };

/**
 * A wallet's names and photo as they stand now (the seed with its changes), or
 * undefined for a wallet that is neither seeded nor changed its profile. What
 * shows a post's or a message's author reads it, so a rename reaches them all.
 */
export function namesNow(w: World, wallet: string): Names | undefined {
  const seeded = w.people.find((p) => p.wallet === wallet);
  const e = editsOf(w).edits.get(wallet);
  if (!seeded && !e) return undefined;
  const p = seeded
    ? withEdits(w, seeded)
    : { displayName: e?.displayName, username: e?.username, avatarUrl: e?.avatarUrl };
  return { displayName: p.displayName || null, username: p.username || null, avatarUrl: p.avatarUrl ?? null };
}

/** Every username in use and whose it is, lower-cased. */
function owners(w: World): Map<string, string> {
  const m = new Map<string, string>();
  for (const p of w.people) {
    const u = editOf(w, p.wallet).username;
    const name = u === undefined ? p.username : u;
    if (name) m.set(name.toLowerCase(), p.wallet);
  }
  for (const [wallet, e] of editsOf(w).edits) if (e.username) m.set(e.username.toLowerCase(), wallet);
  return m;
}

export const usernameFree = (w: World, name: string, wallet: string | null): boolean => {
  const owner = owners(w).get(name.toLowerCase());
  return owner === undefined || owner === wallet;
};

/** A text field of the form: null for "" or null, the trimmed text when within `max`, else an error. */
function textField(v: unknown, max: number, what: string): { ok: string | null } | { error: string } {
  if (v === null || v === undefined) return { ok: null };
  if (typeof v !== 'string') return { error: `${what} must be text` };
  const t = v.trim();
  if (t.length > max) return { error: `${what} must be at most ${max} characters` };
  return { ok: t === '' ? null : t };
}

/** The wallets with a changed profile that are not seeded people (people search lists them too). */
export const editedOthers = (w: World): [string, Edit][] => {
  const people = new Set(w.people.map((p) => p.wallet));
  return [...editsOf(w).edits].filter(([wallet]) => !people.has(wallet));
};

export function register(router: Router, w: World) {
  router
    .post(
      '/api/profile',
      signed((req, me) => {
        const b = req.body;
        if (!b || typeof b !== 'object' || Array.isArray(b))
          return fail(400, 'Send displayName, username and bio');
        const name = textField(b.displayName, NAME_MAX, 'The name');
        if ('error' in name) return fail(400, name.error);
        const bio = textField(b.bio, BIO_MAX, 'The bio');
        if ('error' in bio) return fail(400, bio.error);
        let username: string | null = null;
        if (b.username !== null && b.username !== undefined && b.username !== '') {
          if (typeof b.username !== 'string' || !USERNAME.test(b.username))
            return fail(400, 'A username is 2 to 20 letters, numbers or _');
          if (!usernameFree(w, b.username, me)) return fail(409, 'That username is taken');
          username = b.username;
        }
        change(w, me, { displayName: name.ok, username, bio: bio.ok });
        noteAction(w, me, 'profile');
        return json({ ok: true });
      }),
    )
    .get('/api/profile/username', (req) => {
      if (editsOf(w).failCheck) return fail(500, 'The username check is down');
      const u = req.query.get('u') ?? '';
      const wallet = req.query.get('wallet');
      if (wallet !== null && !isSolAddress(wallet)) return fail(400, 'wallet must be a Solana address');
      if (!USERNAME.test(u)) return fail(400, 'A username is 2 to 20 letters, numbers or _');
      return json({ available: usernameFree(w, u, wallet) });
    })
    .post(
      '/api/profile/avatar',
      signed((req, me) => {
        const kind = req.body?.kind;
        if (kind !== 'zazuv' && kind !== 'photo') return fail(400, 'kind must be zazuv or photo');
        if (kind === 'photo' && !editOf(w, me).avatarUrl && !w.people.find((p) => p.wallet === me)?.avatarUrl)
          return fail(400, 'Upload a photo first');
        change(w, me, { avatar: kind });
        return json({ ok: true, kind });
      }),
    )
    .post(
      '/api/profile/banner',
      signed((req, me) => {
        const preset = req.body?.preset;
        if (!PRESETS.includes(preset)) return fail(400, 'preset must be one of b1 to b6');
        change(w, me, { bannerUrl: `${w.origin}/banners/${preset}.webp` });
        return json({ ok: true });
      }),
    )
    .post('/test/profile/username-check', (req) => {
      editsOf(w).failCheck = req.body?.fail === true;
      return json({ ok: true });
    });
}

/** An upload of kind "avatar" becomes the wallet's photo, one of kind "banner" its banner. */
export function uploaded(w: World, wallet: string, kind: string, url: string): void {
  if (kind === 'avatar') change(w, wallet, { avatarUrl: url });
  if (kind === 'banner') change(w, wallet, { bannerUrl: url });
}

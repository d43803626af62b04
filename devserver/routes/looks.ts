import { fail, json, type Router } from '../http';
import { hashSeed, rng } from '../rng';
import { perWorld, type World } from '../seed';
import { editOf } from './profileEdits';

// Looks of wallets: deterministic per address, varied across addresses.

const WALLET = /^[1-9A-HJ-NP-Za-km-z]{32,44}$/;
const MAX_WALLETS = 100;

const FACES = [
  'face_happy',
  'face_blush',
  'face_wink',
  'face_laughing',
  'face_surprised',
  'face_love',
  'face_nervous',
  'face_dazed',
  'face_annoyed',
];
const POSES = ['pose_wave', 'pose_think', 'pose_peace', 'pose_cheer', 'pose_up'];
const EYES = [
  'eyes_3d',
  'eyes_cositas',
  'eyes_ghostmask',
  'eyes_goggles',
  'eyes_googly',
  'eyes_hacker',
  'eyes_heart',
  'eyes_hockey',
  'eyes_laser',
  'eyes_monocle',
  'eyes_noel',
  'eyes_red',
  'eyes_visor',
];
const HATS = [
  'hat_wizard',
  'hat_year',
  'hat_halo',
  'hat_spiky',
  'hat_icecrown',
  'hat_bluegod',
  'hat_torchflame',
  'hat_propeller',
  'hat_jester',
  'hat_bunny',
  'hat_santa',
  'hat_noel',
  'hat_crown',
  'hat_ironhelm',
  'hat_webmask',
  'hat_storm',
  'hat_mischief',
  'hat_doommask',
  'hat_mercmask',
  'hat_clawmask',
];
const OUTFITS = [
  'outfit_iron',
  'outfit_torch',
  'outfit_cosmic',
  'outfit_web',
  'outfit_thunder',
  'outfit_star',
  'outfit_giant',
  'outfit_rock',
  'outfit_spy',
  'outfit_archer',
  'outfit_mischief',
  'outfit_doom',
  'outfit_merc',
  'outfit_clawed',
];
const SPECIALS = [
  'sp_wings',
  'sp_flames',
  'sp_cape',
  'sp_wand',
  'sp_saber',
  'sp_mallet',
  'sp_energy',
  'sp_thunder',
  'sp_gauntlet',
  'sp_doomhex',
  'sp_forcefield',
  'sp_scepter',
  'sp_starshield',
  'sp_bow',
  'sp_katanas',
  'sp_adamclaws',
  'sp_cositas',
];
const BACKGROUNDS = [
  'bg_paper',
  'bg_pink',
  'bg_mint',
  'bg_sky',
  'bg_gold',
  'bg_night',
  'bg_sakura',
  'bg_ocean',
  'bg_code',
  'bg_space',
  'bg_lava',
  'bg_usa',
  'bg_paris',
  'bg_india',
  'bg_london',
  'bg_egypt',
  'bg_tokyo',
  'bg_rio',
  'bg_china',
  'bg_rome',
  'bg_mexico',
  'bg_moscow',
  'bg_dubai',
  'bg_sydney',
  'bg_peru',
  'bg_noel',
  'bg_newyear',
  'bg_og',
  'bg_cositas',
  'bg_rainbow',
];
const FRAMES = ['common', 'rare', 'epic', 'legendary'];

/** The layer ids and borders a seeded look picks from, by look field; the app draws each of them. */
export const LOOK_NAMES: Readonly<Record<string, readonly string[]>> = {
  face: FACES,
  pose: POSES,
  eyewear: EYES,
  headwear: HATS,
  clothing: OUTFITS,
  special: SPECIALS,
  background: BACKGROUNDS,
  frame: FRAMES,
};

/** The look of one wallet, or null for the few wallets that have none. */
export function lookOf(wallet: string): Record<string, string> | null {
  const r = rng(hashSeed(`look:${wallet}`));
  if (r.next() < 0.08) return null;
  const look: Record<string, string> = { background: r.pick(BACKGROUNDS) };
  const maybe = (p: number, field: string, xs: string[]) => {
    if (r.next() < p) look[field] = r.pick(xs);
  };
  maybe(0.5, 'face', FACES);
  maybe(0.25, 'pose', POSES);
  maybe(0.45, 'eyewear', EYES);
  maybe(0.7, 'headwear', HATS);
  maybe(0.6, 'clothing', OUTFITS);
  maybe(0.3, 'special', SPECIALS);
  if (r.next() < 0.4) look.facing = 'left';
  maybe(0.5, 'frame', FRAMES);
  return look;
}

/** Who decides the border a look wears (the rewards module, where borders are worn); null keeps the seeded one. */
export const framePicker = perWorld((): { pick: ((wallet: string) => string | null | undefined) | null } => ({
  pick: null,
}));

export function register(router: Router, world: World): void {
  router.get('/api/looks', (req) => {
    const raw = req.query.get('wallets');
    if (raw === null) return fail(400, 'wallets is required');
    const wallets = raw.split(',').filter(Boolean);
    if (wallets.length > MAX_WALLETS) return fail(400, `At most ${MAX_WALLETS} wallets`);
    const bad = wallets.find((w) => !WALLET.test(w));
    if (bad !== undefined) return fail(400, 'Not a wallet address');
    const people = new Map(world.people.map((p) => [p.wallet, p]));
    const looks: Record<string, Record<string, string> | null> = {};
    for (const w of wallets) {
      let look = lookOf(w);
      // People with an uploaded picture show it in place of the mascot now and then.
      const pic = people.get(w)?.avatarUrl;
      if (look && pic && hashSeed(w) % 3 === 0) look.photo = pic;
      // what the wallet itself chose wins over the seed
      const e = editOf(world, w);
      const photo = e.avatarUrl ?? pic;
      if (e.avatar === 'photo' && photo) look = { ...(look ?? {}), photo };
      else if (e.avatar === 'zazuv' && look) delete look.photo;
      const pick = framePicker(world).pick;
      if (pick) {
        const frame = pick(w);
        // A wallet without a look of its own still shows the border it wears;
        // undefined means nothing was decided and the seeded look stands.
        if (frame) look = { ...(look ?? {}), frame };
        else if (frame === null && look) delete look.frame;
      }
      looks[w] = look;
    }
    return json({ looks });
  });
}

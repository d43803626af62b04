/*
 * Guards the drawn art against the code that names it. Ids gathered from the figure's tables, the
 * backdrop stops and the lists below must each have an entry in the art table. The remaining cases
 * read the SVG text itself, mostly through one header-reading helper, to check canvas, permitted
 * elements, parsing and total length. Nothing is rendered.
 */
import { parse } from 'react-native-svg';

import { FACTION_CRESTS } from '../art/crests';
import { ZAZUV_EMOJI, ZAZUV_FACES, ZAZUV_THINGS } from '../art/emoji';
import { ZAZUV_ART } from '../art/zazuvArt';
import { BG_STOPS } from '../avatar';
import {
  BACK_ITEMS,
  IDLE_FACES,
  IDLE_POSES,
  ITEM_FX,
  ITEM_POWER,
  OUTFIT_SKIN,
  TAP_FACES,
  TAP_POSES,
} from '../figure';

const FIXED = ['back', 'front', 'front_bare', 'body'];
const FACES = [
  'face_sleepy',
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
const EYES = [
  'eyes_3d',
  'eyes_cositas',
  'eyes_ghostmask',
  'eyes_goggles',
  'eyes_googly',
  'eyes_hacker',
  'eyes_heart',
];
const MORE_EYES = ['eyes_hockey', 'eyes_laser', 'eyes_monocle', 'eyes_noel', 'eyes_red', 'eyes_visor'];
const HATS = ['hat_year', 'hat_halo', 'hat_noel', 'hat_webmask', 'hat_storm', 'hat_jester'];
const SPECIALS = [
  'sp_wings',
  'sp_flames',
  'sp_cape',
  'sp_energy',
  'sp_cositas',
  'sp_katanas',
  'sp_adamclaws',
];

/**
 * For outfits both the keys and the values go in, because the outfit and its skin are separate
 * drawings.
 */
const named = [
  ...FIXED,
  ...FACES,
  ...IDLE_POSES,
  ...TAP_POSES,
  ...IDLE_FACES,
  ...TAP_FACES,
  ...Object.values(OUTFIT_SKIN),
  ...Object.keys(OUTFIT_SKIN),
  ...EYES,
  ...MORE_EYES,
  ...HATS,
  ...SPECIALS,
  ...BACK_ITEMS,
  ...Object.keys(ITEM_FX),
  ...Object.keys(ITEM_POWER),
  ...Object.keys(BG_STOPS),
];

/**
 * Reads only the opening tag and expects viewBox, width and height in exactly that order. A "-100
 * -140 1060 1420" box matches width 1060 and height 1420. Any other header gives null, which then
 * fails the callers' checks.
 */
const canvas = (doc: string) => {
  const m = /^<svg [^>]*viewBox="([-\d. ]+)" width="(\d+)" height="(\d+)"/.exec(doc);
  if (!m) return null;
  const [, , w, h] = m[1]!.split(' ').map(Number);
  return { viewBox: m[1], sizeMatches: w === Number(m[2]) && h === Number(m[3]) };
};

describe('art tables', () => {
  // An id can stand in several lists; the Set leaves one case for each.
  it.each([...new Set(named)])('has art for %s', (id) => {
    expect(ZAZUV_ART[id]).toBeDefined();
  });

  it('draws every figure layer on the common canvas and every backdrop on its own', () => {
    for (const [id, doc] of Object.entries(ZAZUV_ART)) {
      const c = canvas(doc);
      expect(c?.sizeMatches).toBe(true);
      // Comparing pairs puts the id in the failure message, which a bare viewBox would not.
      // Backdrops may have their own box, but their width and height must still match it.
      if (!id.startsWith('bg_')) expect([id, c?.viewBox]).toEqual([id, '-100 -140 1060 1420']);
    }
  });

  it('names 30 faces and 36 things, each drawn, a to z only', () => {
    expect(ZAZUV_FACES).toHaveLength(30);
    expect(ZAZUV_THINGS).toHaveLength(36);
    expect(ZAZUV_FACES.slice(0, 3)).toEqual(['smile', 'grin', 'laugh']);
    expect(ZAZUV_THINGS.slice(-3)).toEqual(['check', 'x', 'ask']);
    // Equal sorted lists rule out a missing drawing, an unlisted one and a name that stands in
    // both lists, since object keys can't repeat.
    expect(Object.keys(ZAZUV_EMOJI).sort()).toEqual([...ZAZUV_FACES, ...ZAZUV_THINGS].sort());
    for (const n of Object.keys(ZAZUV_EMOJI)) expect(n).toMatch(/^[a-z]+$/);
    for (const n of ZAZUV_FACES) expect(canvas(ZAZUV_EMOJI[n]!)?.viewBox).toBe('24 16 752 752');
    for (const doc of Object.values(ZAZUV_EMOJI)) expect(canvas(doc)?.sizeMatches).toBe(true);
  });

  it('has the three crests on 600 × 680', () => {
    expect(Object.keys(FACTION_CRESTS).sort()).toEqual(['didizuruvid', 'doodle', 'loud']);
    for (const doc of Object.values(FACTION_CRESTS)) expect(canvas(doc)?.viewBox).toBe('0 0 600 680');
  });

  it('uses plain vector drawing only and every document parses', () => {
    const all = { ...ZAZUV_ART, ...ZAZUV_EMOJI, ...FACTION_CRESTS };
    for (const [id, doc] of Object.entries(all)) {
      // Matches opening tags only, in any letter case; "href=" also catches the xlink form.
      expect([id, /<(text|image|style|script|foreignObject)\b|preserveAspectRatio|href=/i.test(doc)]).toEqual(
        [id, false],
      );
      expect(parse(doc)).not.toBeNull();
    }
  });

  it('keeps the whole set compact', () => {
    const size = [ZAZUV_ART, ZAZUV_EMOJI, FACTION_CRESTS]
      .flatMap((t) => Object.values(t))
      .reduce((n, s) => n + s.length, 0);
    // Counts string length, not encoded bytes.
    expect(size).toBeLessThan(250_000);
  });
});

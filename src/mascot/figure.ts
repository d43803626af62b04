/*
 * Turns a look into drawing decisions: which parts to stack, which effects and tap power its items
 * bring, and the numbers behind each motion. Tables map item ids to effects and powers, and small
 * functions read them without keeping any state. figureLayers brings these choices together in
 * paint order. Functions marked 'worklet' can run on the UI thread inside animated styles and take
 * the progress of a burst or loop. Random draws and the hour come in as arguments, so the same
 * input gives the same result.
 */
import type { Look } from './look';

// Everything the mascot figure decides from its look, without drawing.

export { ALIVE_FROM, FIGURE_RATIO, isAlive } from './canvas';

/**
 * These specials are stacked under the body and leave the hands free, so they do not block pose
 * changes as other specials do.
 */
export const BACK_ITEMS = ['sp_wings', 'sp_flames', 'sp_cape'] as const;

export const OUTFIT_SKIN: Record<string, string> = {
  outfit_giant: 'skin_giant',
  outfit_rock: 'skin_rock',
  outfit_torch: 'skin_torch',
};

/**
 * pickOf gives each entry an equal share, so listing a face twice would make it come up twice as
 * often.
 */
export const IDLE_FACES = [
  'face_happy',
  'face_blush',
  'face_wink',
  'face_laughing',
  'face_surprised',
  'face_love',
  'face_nervous',
  'face_dazed',
  'face_annoyed',
] as const;
export const TAP_FACES = [
  'face_laughing',
  'face_blush',
  'face_love',
  'face_wink',
  'face_happy',
  'face_surprised',
] as const;
export const IDLE_POSES = ['pose_wave', 'pose_think', 'pose_peace', 'pose_cheer'] as const;
export const TAP_POSES = ['pose_wave', 'pose_cheer', 'pose_peace', 'pose_up'] as const;

export type MotionEffect = 'sway' | 'twirl' | 'fire' | 'flicker' | 'pulse' | 'flap' | 'float' | 'bonk';
export type SparkEffect = 'sparkle' | 'aura' | 'snow' | 'glow' | 'shine' | 'zap' | 'blueaura';
export type ItemEffect = MotionEffect | SparkEffect;

export const SPARK_COLOR: Record<SparkEffect, string> = {
  sparkle: '#FFD84A',
  aura: '#FFE066',
  snow: '#E6F7FF',
  glow: '#FFFFFF',
  shine: '#FFFFFF',
  zap: '#7DF9FF',
  blueaura: '#7FD3FF',
};

const FX_ITEMS: Record<ItemEffect, string[]> = {
  sway: ['hat_jester', 'hat_bunny', 'hat_santa', 'hat_noel'],
  twirl: ['hat_propeller'],
  fire: ['outfit_torch', 'hat_torchflame'],
  flicker: ['sp_flames'],
  pulse: ['sp_energy', 'sp_doomhex', 'sp_forcefield'],
  flap: ['sp_wings'],
  float: ['hat_halo'],
  bonk: ['sp_mallet'],
  sparkle: ['hat_wizard', 'hat_year', 'sp_wand', 'hat_crown'],
  aura: ['hat_spiky'],
  snow: ['hat_icecrown'],
  glow: ['eyes_visor', 'eyes_red', 'eyes_laser', 'outfit_iron', 'sp_saber', 'sp_scepter'],
  shine: ['sp_gauntlet', 'sp_starshield', 'hat_ironhelm'],
  zap: ['sp_thunder'],
  blueaura: ['hat_bluegod'],
};

/**
 * Turns a table of groups into one keyed by id, for a direct lookup. An id listed in two groups
 * keeps only the last one written, so each id belongs in a single group.
 */
const invert = <K extends string>(groups: Record<K, string[]>): Record<string, K> => {
  const out: Record<string, K> = {};
  for (const k of Object.keys(groups) as K[]) for (const id of groups[k]) out[id] = k;
  return out;
};

export const ITEM_FX: Record<string, ItemEffect> = invert(FX_ITEMS);

export type PowerKind =
  | 'stretch'
  | 'web'
  | 'repulsor'
  | 'lightning'
  | 'shield'
  | 'smash'
  | 'sting'
  | 'arrow'
  | 'illusion'
  | 'hex'
  | 'flame'
  | 'field'
  | 'slash'
  | 'claws';

export const POWER_COLOR: Record<PowerKind, string> = {
  stretch: '#4AA8FF',
  web: '#F2F4FA',
  repulsor: '#7FE8FF',
  lightning: '#7DF9FF',
  shield: '#FFFFFF',
  smash: '#8CFF6A',
  sting: '#FFD84A',
  arrow: '#B8F06A',
  illusion: '#5CF28A',
  hex: '#7CFFB0',
  flame: '#FF8A1E',
  field: '#8FD8FF',
  slash: '#FF4A4A',
  claws: '#D8E4F0',
};

export const ITEM_POWER: Record<string, PowerKind> = invert<PowerKind>({
  stretch: ['outfit_cosmic'],
  web: ['outfit_web', 'hat_webmask'],
  repulsor: ['outfit_iron', 'hat_ironhelm'],
  lightning: ['outfit_thunder', 'sp_thunder', 'hat_storm'],
  shield: ['outfit_star', 'sp_starshield'],
  smash: ['outfit_giant', 'outfit_rock'],
  sting: ['outfit_spy'],
  arrow: ['outfit_archer', 'sp_bow'],
  illusion: ['outfit_mischief', 'hat_mischief', 'sp_scepter'],
  hex: ['outfit_doom', 'hat_doommask', 'sp_doomhex'],
  flame: ['outfit_torch', 'hat_torchflame'],
  field: ['sp_forcefield'],
  slash: ['outfit_merc', 'hat_mercmask', 'sp_katanas'],
  claws: ['outfit_clawed', 'hat_clawmask', 'sp_adamclaws'],
});

export const isSparkEffect = (e: ItemEffect | null | undefined): e is SparkEffect => !!e && e in SPARK_COLOR;

/**
 * Empty text counts as unset, just like null and undefined, so it never becomes a part id.
 */
const has = (v: string | null | undefined): v is string => typeof v === 'string' && v.length > 0;
/**
 * Ids come from the look, and a plain lookup of a word such as "constructor" would find an
 * inherited member; only the table's own keys count.
 */
const own = <T>(table: Record<string, T>, id: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(table, id) ? table[id] : undefined;

export const isBackItem = (id: string | null | undefined): boolean =>
  has(id) && (BACK_ITEMS as readonly string[]).includes(id);

export const specialOf = (look: Look): string | null => (has(look.special) ? look.special : null);

/** Poses may change unless the figure holds something in its hands. */
export const posesAllowed = (look: Look): boolean => {
  const sp = specialOf(look);
  return sp === null || isBackItem(sp);
};

/**
 * The span crosses midnight, hence the "or": hours 23 and 6 are asleep, 7 and 22 are awake.
 */
export const isAsleep = (alive: boolean, hour: number): boolean => alive && (hour >= 23 || hour < 7);

/**
 * A temporary face wins over sleep, so a tap still shows on a sleeping figure. Null leaves the
 * choice to the look.
 */
export const shownFace = (temp: string | null, asleep: boolean): string | null =>
  temp ?? (asleep ? 'face_sleepy' : null);

/** Headwear, eyewear, clothing and special, in this order, those that are set. */
export const wornItems = (look: Look): string[] =>
  [look.headwear, look.eyewear, look.clothing, look.special].filter(has);

export const itemEffect = (id: string, alive: boolean): ItemEffect | null =>
  alive ? (own(ITEM_FX, id) ?? null) : null;

export const sparkEffect = (look: Look, alive: boolean): SparkEffect | null => {
  if (!alive) return null;
  // The first spark effect in wornItems order wins: hat_wizard with sp_thunder gives sparkle, not
  // zap. An item with a motion effect is passed over and does not end the search.
  for (const id of wornItems(look)) {
    const fx = own(ITEM_FX, id);
    if (isSparkEffect(fx)) return fx;
  }
  return null;
};

export const sparkColor = (look: Look, alive: boolean): string | null => {
  const fx = sparkEffect(look, alive);
  return fx ? SPARK_COLOR[fx] : null;
};

/** Clothing first, then the special, then headwear; eyewear never gives a power. */
export const powerOf = (look: Look): PowerKind | null => {
  for (const id of [look.clothing, look.special, look.headwear]) {
    if (!has(id)) continue;
    // An item without a power lets the next one decide: sp_wings with hat_ironhelm gives repulsor.
    const p = own(ITEM_POWER, id);
    if (p) return p;
  }
  return null;
};

/**
 * Spark effects count here too, because ITEM_FX holds both sorts.
 */
export const itemLoopRuns = (look: Look, alive: boolean): boolean =>
  alive && wornItems(look).some((id) => own(ITEM_FX, id) !== undefined);

export const ITEM_LOOP_MS = 2400;
export const SPARK_LOOP_MS = 2600;

export type FigurePart =
  { kind: 'layer'; id: string; fx: ItemEffect | null } | { kind: 'face' } | { kind: 'sparks'; color: string };

export type FigureState = {
  alive: boolean;
  tempFace: string | null;
  tempPose: string | null;
  asleep: boolean;
};

/** The figure's parts, bottom to top. */
export function figureLayers(look: Look, s: FigureState): FigurePart[] {
  const out: FigurePart[] = [];
  const item = (id: string) => out.push({ kind: 'layer', id, fx: itemEffect(id, s.alive) });
  const plain = (id: string) => out.push({ kind: 'layer', id, fx: null });
  const sp = specialOf(look);
  // A back item goes in before the body, any other special near the end, over the headwear. The
  // two tests are opposites, so a special is stacked exactly once.
  if (sp && isBackItem(sp)) item(sp);
  plain('back');
  if (has(look.clothing)) item(look.clothing);
  // A temporary pose comes first if the hands are free, then 'front_bare' for sp_cositas, then the
  // look's own pose, then 'front'. As sp_cositas is no back item, a temporary pose cannot replace
  // its 'front_bare'.
  const pose =
    (posesAllowed(look) ? s.tempPose : null) ??
    (sp === 'sp_cositas' ? 'front_bare' : has(look.pose) ? look.pose : 'front');
  plain(pose);
  // Depends on the outfit alone and lies over whichever pose was picked: outfit_rock adds
  // skin_rock.
  const skin = has(look.clothing) ? own(OUTFIT_SKIN, look.clothing) : undefined;
  if (skin) plain(skin);
  // Temporary face, then the sleeping one, then the look's own; with none of them the drawn face
  // takes the place.
  const face = shownFace(s.tempFace, s.asleep) ?? (has(look.face) ? look.face : null);
  if (face) plain(face);
  else out.push({ kind: 'face' });
  if (has(look.eyewear)) item(look.eyewear);
  if (has(look.headwear)) item(look.headwear);
  if (sp && !isBackItem(sp)) item(sp);
  const spark = sparkColor(look, s.alive);
  if (spark) out.push({ kind: 'sparks', color: spark });
  return out;
}

export const isMirrored = (look: Look): boolean => look.facing === 'left';

export const breathMs = (asleep: boolean): number => (asleep ? 2600 : 1700);
export const breathDepth = (asleep: boolean): number => (asleep ? 0.03 : 0.018);

/** Straight lines between the points (x ascending); clamped at the ends. */
export function lerpPoints(x: number, xs: readonly number[], ys: readonly number[]): number {
  'worklet';
  if (x <= xs[0]!) return ys[0]!;
  for (let i = 1; i < xs.length; i++) {
    if (x <= xs[i]!) {
      const x0 = xs[i - 1]!;
      const x1 = xs[i]!;
      const y0 = ys[i - 1]!;
      // With points 0 and 0.3 and values 1 and 1.45, x = 0.15 gives 1 + 0.45 × 0.5 = 1.225. Two
      // equal points cannot cause a division by zero, since x would already have matched the
      // earlier one.
      return y0 + ((ys[i]! - y0) * (x - x0)) / (x1 - x0);
    }
  }
  return ys[ys.length - 1]!;
}

/**
 * Five points, as many as each track in MOTION has values; the two must stay equal in length.
 */
export const QUARTERS = [0, 0.25, 0.5, 0.75, 1] as const;

export type Motion = {
  rotate?: readonly number[];
  scaleY?: readonly number[];
  scaleX?: readonly number[];
  scale?: readonly number[];
  opacity?: readonly number[];
  /** Vertical shift as a share of the figure height. */
  shift?: readonly number[];
  /** Pivot in per cent of the figure box. */
  pivot: readonly [number, number] | null;
};

/**
 * Each track begins and ends on the same resting value, so a loop can start over without a jump.
 */
export const MOTION: Record<MotionEffect, Motion> = {
  sway: { rotate: [0, 3.5, 0, -3.5, 0], pivot: [50, 24] },
  twirl: { rotate: [0, 2, 0, -2, 0], pivot: [50, 24] },
  fire: { scaleY: [1, 1.035, 1, 0.965, 1], opacity: [1, 0.9, 1, 1.1, 1], pivot: [50, 85] },
  flicker: { scaleY: [1, 1.035, 1, 0.965, 1], opacity: [1, 0.9, 1, 1.1, 1], pivot: [50, 85] },
  pulse: { scale: [1, 1.045, 1, 0.955, 1], pivot: [50, 55] },
  flap: { scaleX: [1, 0.93, 1, 1.07, 1], pivot: [50, 50] },
  float: { shift: [0, -0.012, 0, 0.012, 0], pivot: null },
  bonk: { rotate: [0, 6, 0, -6, 0], pivot: [70, 70] },
};

export const isMotionEffect = (e: ItemEffect | null | undefined): e is MotionEffect => !!e && e in MOTION;

/** Power body move at burst value b, as share-of-height shift and scales. */
export function powerMove(
  kind: PowerKind | null,
  b: number,
): { shift: number; scaleX: number; scaleY: number } {
  'worklet';
  const none = { shift: 0, scaleX: 1, scaleY: 1 };
  if (!kind) return none;
  // Tall and thin is reached at 0.3, held until 0.6, then eased back to the normal shape at 1.
  if (kind === 'stretch') {
    const xs = [0, 0.3, 0.6, 1];
    return {
      shift: 0,
      scaleY: lerpPoints(b, xs, [1, 1.45, 1.45, 1]),
      scaleX: lerpPoints(b, xs, [1, 0.86, 0.86, 1]),
    };
  }
  // Crouches to 86% by 0.15, is upright again at 0.3 while already rising, peaks at 0.55 and lands
  // at 1.
  if (kind === 'smash') {
    return {
      shift: lerpPoints(b, [0, 0.15, 0.55, 1], [0, 0, -0.18, 0]),
      scaleX: 1,
      scaleY: lerpPoints(b, [0, 0.15, 0.3, 1], [1, 0.86, 1, 1]),
    };
  }
  // Negative is up: at height 200, flame and repulsor rise 24 and the remaining kinds 8, highest
  // at b = 0.35.
  const jump = kind === 'flame' || kind === 'repulsor' ? -0.12 : -0.04;
  return { ...none, shift: lerpPoints(b, [0, 0.35, 1], [0, jump, 0]) };
}

export const burstMs = (kind: PowerKind): number => (kind === 'stretch' ? 1100 : 800);
export const burstOpacity = (b: number): number => {
  'worklet';
  // Zero at both ends, so a burst is invisible before it starts and after it finishes.
  return lerpPoints(b, [0, 0.15, 1], [0, 1, 0]);
};
export const burstSize = (b: number): number => {
  'worklet';
  return 0.3 + 1.4 * b;
};

/** Offset of burst dot i at burst value b; angles run clockwise from pointing right. */
export function burstDot(i: number, b: number): { x: number; y: number } {
  'worklet';
  // Steps of 36 degrees, so ten dots close the circle. Dot 5 at b = 0.5 sits at x = -45, level
  // with the centre.
  const a = (i * 36 * Math.PI) / 180;
  return { x: Math.cos(a) * 90 * b, y: Math.sin(a) * 90 * b };
}

/**
 * The six spots go with the 6 in sparkOpacity, which spreads the stars' starts over the loop.
 */
export const SPARK_SPOTS: readonly (readonly [number, number])[] = [
  [18, 8],
  [82, 12],
  [10, 30],
  [90, 34],
  [30, 2],
  [70, 24],
];

/** Opacity of spark star i at spark loop clock c. */
export function sparkOpacity(i: number, c: number): number {
  'worklet';
  // Star 3 starts at 0.5, is brightest at 0.62 and is gone at 0.75. Star 5 would run past the end
  // of the loop, so its end is cut to 1 and it fades faster.
  const p = i / 6;
  const top = Math.min(1, p + 0.12);
  const end = Math.min(1, p + 0.25);
  if (c <= p || c >= end) return 0;
  if (c <= top) return (c - p) / (top - p);
  return 1 - (c - top) / (end - top);
}

export const sparkScale = (opacity: number): number => {
  'worklet';
  return 0.4 + 0.6 * opacity;
};

/**
 * For u from 0 to 1 the wait is 7 to 19 seconds; u = 0.5 gives 13000 ms.
 */
export const idleWait = (u: number): number => 7000 + u * 12000;

/**
 * The minimum covers u = 1, which would index past the end. With nine faces, u = 0.5 picks index
 * 4.
 */
const pickOf = <T>(xs: readonly T[], u: number): T => xs[Math.min(xs.length - 1, Math.floor(u * xs.length))]!;

/** An idle moment from three uniform draws: which parts change, then which face and pose. */
export function idleMoment(
  r: number,
  uFace: number,
  uPose: number,
): { face: string | null; pose: string | null } {
  // The ranges overlap so that a draw never comes up empty: below 0.45 only the face, from 0.45 to
  // 0.6 both, from 0.6 only the pose. While poses are not allowed, Moments drops the pose, so a
  // draw of 0.6 or more then changes nothing.
  return {
    face: r < 0.6 ? pickOf(IDLE_FACES, uFace) : null,
    pose: r >= 0.45 ? pickOf(IDLE_POSES, uPose) : null,
  };
}

/** A tap moment: always a face, a pose seven times in ten. */
export function tapMoment(uFace: number, r: number, uPose: number): { face: string; pose: string | null } {
  return { face: pickOf(TAP_FACES, uFace), pose: r < 0.7 ? pickOf(TAP_POSES, uPose) : null };
}

/** Control points of the drawn mouth: a Catmull-Rom curve as cubic Béziers. */
export function catmullRom(points: readonly (readonly [number, number])[]): string {
  const n = points.length;
  // An index past either end repeats the end point, which gives the first and last segments the
  // neighbours they need. The list must hold at least one point.
  const P = (i: number) => points[Math.max(0, Math.min(n - 1, i))]!;
  const r = (v: number) => Math.round(v * 100) / 100;
  let d = `M${r(P(0)[0])} ${r(P(0)[1])}`;
  for (let i = 0; i < n - 1; i++) {
    const [a, b, c, e] = [P(i - 1), P(i), P(i + 1), P(i + 2)];
    // Each handle is a sixth of the line between the points on either side. For x values 0, 60 and
    // 120, the first segment has handles at 10 and 40.
    const c1 = [b[0] + (c[0] - a[0]) / 6, b[1] + (c[1] - a[1]) / 6];
    const c2 = [c[0] - (e[0] - b[0]) / 6, c[1] - (e[1] - b[1]) / 6];
    d += ` C${r(c1[0]!)} ${r(c1[1]!)} ${r(c2[0]!)} ${r(c2[1]!)} ${r(c[0])} ${r(c[1])}`;
  }
  return d;
}

/** The drawn face's ink and its eyes, tilted `tilt` degrees about their centres. */
export const FACE_INK = '#141016';
export const FACE_EYES = [
  { cx: 430, cy: 302, rx: 13, ry: 19, tilt: 22 },
  { cx: 682, cy: 290, rx: 12, ry: 18, tilt: 22 },
] as const;

/**
 * Runs from right to left; catmullRom joins the points in this order, so it must be kept.
 */
export const MOUTH_POINTS = [
  [700, 344],
  [640, 352],
  [540, 358],
  [420, 362],
  [330, 364],
  [272, 366],
] as const;

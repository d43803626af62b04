/*
 * Pins down the rules behind the mascot figure as plain function calls: when it lives and sleeps,
 * how its layers stack, how sparks and bursts change over a clock, what a random draw picks and
 * how the mouth path is built. Clock positions and random draws are passed in as numbers, so
 * nothing is rendered and no timer is needed. Many of the rules meet in figureLayers, which takes
 * a look and a state and returns parts in drawing order, the first one furthest back.
 */
import {
  burstDot,
  burstMs,
  burstOpacity,
  burstSize,
  catmullRom,
  figureLayers,
  idleMoment,
  idleWait,
  isAlive,
  isAsleep,
  isMirrored,
  itemEffect,
  itemLoopRuns,
  MOUTH_POINTS,
  posesAllowed,
  powerOf,
  powerMove,
  sparkColor,
  sparkOpacity,
  sparkScale,
  tapMoment,
  wornItems,
  type FigurePart,
} from '../figure';
import { BASE_LOOK, type Look } from '../look';

const awake = { alive: true, tempFace: null, tempPose: null, asleep: false };
const still = { ...awake, alive: false };
/**
 * Flattens the parts into comparable strings. The face drawn from code has no art id, so it
 * appears as <face>, and sparks carry their colour.
 */
const ids = (parts: FigurePart[]) =>
  parts.map((p) => (p.kind === 'layer' ? p.id : p.kind === 'face' ? '<face>' : `<sparks ${p.color}>`));

describe('liveliness and sleep', () => {
  // An explicit alive flag wins over the height; without one, 110 is the first height that counts
  // as alive.
  it.each([
    [109, undefined, false],
    [110, undefined, true],
    [400, false, false],
    [20, true, true],
  ])('height %p with alive %p is alive: %p', (h, a, want) => {
    expect(isAlive(h, a)).toBe(want);
  });

  // The night wraps around midnight: hours 23, 0 and 6 are asleep, while 7 and 22 on either side
  // are awake. A figure that is not alive does not sleep even at 23.
  it.each([
    [true, 23, true],
    [true, 0, true],
    [true, 6, true],
    [true, 7, false],
    [true, 22, false],
    [false, 23, false],
  ])('alive %p at hour %p is asleep: %p', (alive, hour, want) => {
    expect(isAsleep(alive, hour)).toBe(want);
  });
});

describe('layers', () => {
  it('stacks the base look: back, front pose, drawn face', () => {
    expect(ids(figureLayers(BASE_LOOK, still))).toEqual(['back', 'front', '<face>']);
  });

  it('stacks every slot in order, back items behind the body', () => {
    const look: Look = {
      special: 'sp_wings',
      clothing: 'outfit_torch',
      pose: 'pose_think',
      face: 'face_wink',
      eyewear: 'eyes_3d',
      headwear: 'hat_crown',
    };
    // The chosen pose replaces front and the chosen face replaces the drawn one. outfit_torch
    // brings two layers, itself under the pose and skin_torch over it, so the pose is sandwiched
    // between them.
    expect(ids(figureLayers(look, awake))).toEqual([
      'sp_wings',
      'back',
      'outfit_torch',
      'pose_think',
      'skin_torch',
      'face_wink',
      'eyes_3d',
      'hat_crown',
      '<sparks #FFD84A>',
    ]);
  });

  it('draws a held special last and never changes the pose for it', () => {
    const look: Look = { special: 'sp_wand' };
    expect(posesAllowed(look)).toBe(false);
    // Only the pose is blocked: the temporary pose_wave is dropped while the temporary face_love
    // still shows.
    expect(ids(figureLayers(look, { ...awake, tempPose: 'pose_wave', tempFace: 'face_love' }))).toEqual([
      'back',
      'front',
      'face_love',
      'sp_wand',
      '<sparks #FFD84A>',
    ]);
  });

  it('a back special still lets the figure pose', () => {
    const look: Look = { special: 'sp_wings' };
    expect(posesAllowed(look)).toBe(true);
    expect(ids(figureLayers(look, { ...awake, tempPose: 'pose_cheer' }))).toContain('pose_cheer');
  });

  it('sp_cositas always wears front_bare', () => {
    // The look asks for pose_up here, and front_bare still takes its place.
    expect(ids(figureLayers({ special: 'sp_cositas', pose: 'pose_up' }, awake))).toEqual([
      'back',
      'front_bare',
      '<face>',
      'sp_cositas',
    ]);
  });

  // The rows run down the precedence: a temporary face beats sleep, and sleep beats the face of
  // the look.
  it.each([
    ['a temporary face over everything', { tempFace: 'face_happy', asleep: true }, 'face_happy'],
    ['the sleepy face while asleep', { asleep: true }, 'face_sleepy'],
    ['the look face when awake', {}, 'face_blush'],
  ])('shows %s', (_, s, face) => {
    const parts = ids(figureLayers({ face: 'face_blush' }, { ...awake, ...s }));
    // Without items behind or on the body the stack starts back, front, face, which puts the face
    // at index 2.
    expect(parts[2]).toBe(face);
  });

  it('a still figure moves no item and shows no sparks', () => {
    const parts = figureLayers({ headwear: 'hat_wizard', clothing: 'outfit_torch' }, still);
    expect(parts.filter((p) => p.kind === 'sparks')).toEqual([]);
    expect(parts.every((p) => p.kind !== 'layer' || p.fx === null)).toBe(true);
    expect(itemEffect('hat_santa', false)).toBeNull();
    expect(itemEffect('hat_santa', true)).toBe('sway');
  });

  it('an unknown or inherited id gets no effect', () => {
    expect(itemEffect('hat_unknown', true)).toBeNull();
    // constructor and toString exist on every plain object through its prototype, so a bare table
    // lookup would return a function. The null results require that only the table's own keys
    // count.
    expect(itemEffect('constructor', true)).toBeNull();
    expect(powerOf({ clothing: 'toString' })).toBeNull();
  });

  it('lists worn items headwear first', () => {
    // The look lists its fields in the opposite order, so the result follows a fixed slot order
    // and not the key order.
    expect(
      wornItems({ special: 'sp_bow', clothing: 'outfit_spy', eyewear: 'eyes_red', headwear: 'hat_halo' }),
    ).toEqual(['hat_halo', 'eyes_red', 'outfit_spy', 'sp_bow']);
  });
});

describe('sparks and powers', () => {
  // Only one colour is returned: the wizard hat wins over the laser eyes. hat_santa has no spark
  // colour of its own, so in its pairing outfit_iron decides, and alone it gives null although it
  // does sway.
  it.each<[Look, boolean, string | null]>([
    [{ headwear: 'hat_wizard', eyewear: 'eyes_laser' }, true, '#FFD84A'],
    [{ eyewear: 'eyes_laser' }, true, '#FFFFFF'],
    [{ headwear: 'hat_icecrown' }, true, '#E6F7FF'],
    [{ special: 'sp_thunder' }, true, '#7DF9FF'],
    [{ headwear: 'hat_bluegod' }, true, '#7FD3FF'],
    [{ headwear: 'hat_santa', clothing: 'outfit_iron' }, true, '#FFFFFF'],
    [{ headwear: 'hat_santa' }, true, null],
    [{ headwear: 'hat_wizard' }, false, null],
  ])('%p alive %p sparks in %p', (look, alive, color) => {
    expect(sparkColor(look, alive)).toBe(color);
  });

  // A look yields at most one power even when several items are worn. Powers are separate from
  // sparks: eyes_laser has a spark colour but no power.
  it.each<[Look, string | null]>([
    [{ clothing: 'outfit_iron', headwear: 'hat_storm' }, 'repulsor'],
    [{ special: 'sp_thunder', headwear: 'hat_clawmask' }, 'lightning'],
    [{ headwear: 'hat_mercmask' }, 'slash'],
    [{ eyewear: 'eyes_laser' }, null],
    [{ clothing: 'outfit_star', special: 'sp_forcefield' }, 'shield'],
    [{ clothing: 'outfit_torch' }, 'flame'],
    [{}, null],
  ])('%p has power %p', (look, power) => {
    expect(powerOf(look)).toBe(power);
  });

  it('runs the item loop only when alive and an item has an effect', () => {
    expect(itemLoopRuns({ headwear: 'hat_bunny' }, true)).toBe(true);
    expect(itemLoopRuns({ headwear: 'hat_bunny' }, false)).toBe(false);
    // hat_webmask has no item effect, so being alive is not enough to start the loop.
    expect(itemLoopRuns({ headwear: 'hat_webmask' }, true)).toBe(false);
  });

  // The opacity climbs to 1 at 0.15 and then falls evenly to 0 at 1. At 0.575 half of the fall is
  // done: (1 - 0.575) / 0.85 = 0.5.
  it.each([
    [0, 0],
    [0.15, 1],
    [0.575, 0.5],
    [1, 0],
  ])('burst opacity at %p is %p', (b, o) => {
    expect(burstOpacity(b)).toBeCloseTo(o);
  });

  it('grows the burst from 0.3 to 1.7 and lasts longer for stretch', () => {
    expect(burstSize(0)).toBeCloseTo(0.3);
    expect(burstSize(1)).toBeCloseTo(1.7);
    expect(burstMs('stretch')).toBe(1100);
    expect(burstMs('flame')).toBe(800);
    // At the end of the burst dot 1 sits 36 degrees round the circle at a distance of 90, about
    // (72.8, 52.9).
    const d = burstDot(1, 1);
    expect(d.x).toBeCloseTo(Math.cos(Math.PI / 5) * 90);
    expect(d.y).toBeCloseTo(Math.sin(Math.PI / 5) * 90);
  });

  // smash has two phases: flattened to 0.86 at 0.15, then back at full height and shifted by -0.18
  // at 0.55. stretch gets narrower while it gets taller, and no power leaves the figure at rest.
  it.each([
    ['flame', 0.35, { shift: -0.12, scaleX: 1, scaleY: 1 }],
    ['repulsor', 0.35, { shift: -0.12, scaleX: 1, scaleY: 1 }],
    ['web', 0.35, { shift: -0.04, scaleX: 1, scaleY: 1 }],
    ['stretch', 0.45, { shift: 0, scaleX: 0.86, scaleY: 1.45 }],
    ['smash', 0.15, { shift: 0, scaleX: 1, scaleY: 0.86 }],
    ['smash', 0.55, { shift: -0.18, scaleX: 1, scaleY: 1 }],
    [null, 0.5, { shift: 0, scaleX: 1, scaleY: 1 }],
  ] as const)('%p at %p moves %p', (kind, b, want) => {
    const got = powerMove(kind, b);
    expect(got.shift).toBeCloseTo(want.shift);
    expect(got.scaleX).toBeCloseTo(want.scaleX);
    expect(got.scaleY).toBeCloseTo(want.scaleY);
  });

  // Spark i starts at i / 6 of the clock and peaks 0.12 later. Spark 5 peaks at about 0.953, so
  // its fade is squeezed to end at 1: at 0.99 about 0.21 is left. Spark 3 starts at 0.5 and is
  // still dark at 0.2.
  it.each([
    [0, 0, 0],
    [0, 0.06, 0.5],
    [0, 0.12, 1],
    [0, 0.25, 0],
    [5, 5 / 6 + 0.12, 1],
    [5, 0.99, 1 - (0.99 - (5 / 6 + 0.12)) / (1 - (5 / 6 + 0.12))],
    [3, 0.2, 0],
  ])('spark %p at clock %p has opacity %p', (i, c, o) => {
    expect(sparkOpacity(i, c)).toBeCloseTo(o);
  });

  // The scale is 0.4 + 0.6 × opacity, so a star never shrinks to nothing: 0.5 gives 0.7.
  it.each([
    [0, 0.4],
    [0.5, 0.7],
    [1, 1],
  ])('a spark star at opacity %p is drawn at scale %p', (o, scale) => {
    expect(sparkScale(o)).toBeCloseTo(scale);
  });
});

describe('moments', () => {
  it.each([
    [0.3, 'face_only'],
    [0.5, 'both'],
    [0.7, 'pose_only'],
  ])('an idle draw of %p changes %p', (r, what) => {
    // The first number decides what changes, the other two pick the face and the pose. A pose pick
    // of 0.99, near the top of the range, lands on pose_cheer.
    const m = idleMoment(r, 0, 0.99);
    expect(m.face !== null).toBe(what !== 'pose_only');
    expect(m.pose !== null).toBe(what !== 'face_only');
    if (m.pose) expect(m.pose).toBe('pose_cheer');
  });

  it('a tap always shows a face and a pose seven times in ten', () => {
    // The middle number is the chance of a pose: 0.69 is still below the limit, while exactly 0.7
    // is not.
    expect(tapMoment(0, 0.69, 0).pose).toBe('pose_wave');
    expect(tapMoment(0.99, 0.7, 0).pose).toBeNull();
    expect(tapMoment(0.99, 0.7, 0).face).toBe('face_surprised');
  });

  it('waits 7 to 19 seconds between idle moments', () => {
    // The wait is 7000 + u × 12000 ms, so u = 0.5 gives 13000. A random draw stays below 1, so
    // 19000 is approached but not reached.
    expect(idleWait(0)).toBe(7000);
    expect(idleWait(0.5)).toBe(13000);
  });

  it('mirrors only for facing left', () => {
    expect(isMirrored({ facing: 'left' })).toBe(true);
    expect(isMirrored({ facing: 'up' })).toBe(false);
    expect(isMirrored({})).toBe(false);
  });
});

describe('drawn mouth', () => {
  it('runs five cubic segments through the six points', () => {
    // The curve starts on the first point, (700, 344). With (640, 352) next, the first control
    // point is 700 - 60 / 6 = 690 and 344 + 8 / 6 = 345.33.
    const d = catmullRom(MOUTH_POINTS);
    expect(d.startsWith('M700 344')).toBe(true);
    // Each pair of neighbouring points gives one curve, so n points make n - 1 segments.
    expect(d.match(/C/g)).toHaveLength(5);
    // First segment: P0 + (P1 - P0) / 6 with the end clamped, then P1 - (P2 - P0) / 6.
    expect(d).toContain('C690 345.33 666.67 349.67 640 352');
    expect(d.endsWith('272 366')).toBe(true);
  });
});

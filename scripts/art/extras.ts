// Backdrop art, chat emoji and faction crests.

import {
  BODY,
  BODY_FILL,
  BELLY,
  CHEEK,
  INK,
  bolt,
  circle,
  defs,
  el,
  ellipse,
  flame,
  g,
  heart,
  path,
  poly,
  rect,
  star4,
  star5,
  svg,
} from './kit';

const WHITE = '#FFFFFF';

// ---- backdrops: a 1000 × 1000 scene, scaled to cover and kept on the floor ----

const scene = (body: string) => svg([0, 0, 1000, 1000], body);
/**
 * Style for flat shapes: the colour goes in as f, s is fixed to 'none', and the opacity has no
 * default, so each call has to state it. Compare k further down, which outlines its shapes in INK.
 */
const soft = (fill: string, o: number) => ({ f: fill, s: 'none', o });
/**
 * Each tuple is centre x, centre y and radius, and the whole list shares one colour and one
 * opacity. The join with an empty string matters: left as an array, the circles would be turned
 * into text with commas between them. An empty list gives an empty string, which adds nothing to a
 * scene.
 */
const dots = (pts: [number, number, number][], fill: string, o: number) =>
  pts.map(([x, y, r]) => circle(x, y, r, soft(fill, o))).join('');
/**
 * Takes the same kind of tuples as dots, but the third number is handed to star4 as its size.
 * Unlike dots it has a default opacity, which bg_night and bg_space rely on.
 */
const stars = (pts: [number, number, number][], fill: string, o = 0.9) =>
  pts.map(([x, y, r]) => path(star4(x, y, r), soft(fill, o))).join('');
/**
 * Shared by bg_night, bg_space and bg_moscow, so moving a star changes all three. The order counts
 * as well: bg_moscow takes the first five with slice(0, 5), which leaves out the star at 920, 70
 * and the two lower ones at y 330. All of them lie in the top third of the scene, clear of the
 * shapes on the ground.
 */
const SKY_STARS: [number, number, number][] = [
  [90, 120, 14],
  [260, 60, 10],
  [420, 150, 8],
  [610, 80, 12],
  [780, 170, 9],
  [920, 70, 14],
  [150, 330, 8],
  [860, 330, 10],
];
/**
 * Fills the scene from a shallow hill down to its bottom edge. y is the height at the left and
 * right edges, and the control point lies 60 above it. A quadratic curve rises half that far, so
 * the default 880 gives a crest at 850. Larger values mean a thinner strip: bg_rio passes 930 and
 * gets 70 at the edges, where the default gives 120.
 */
const ground = (fill: string, o = 1, y = 880) =>
  path(`M0 ${y}Q500 ${y - 60} 1000 ${y}L1000 1000L0 1000Z`, soft(fill, o));
/**
 * x is the middle of the cloud, y its flat base and s its scale. Each offset is multiplied by s,
 * so the outline grows around the point x, y, and the closing Z draws the base. cloud(200, 240,
 * 1.2) has a base from 92 to 308 and its highest control point at y 120. Clouds placed near y 930
 * to 980 serve as a bank along the bottom of a scene.
 */
const cloud = (x: number, y: number, s: number, o = 0.8) =>
  path(
    `M${x - 90 * s} ${y}Q${x - 90 * s} ${y - 50 * s} ${x - 40 * s} ${y - 50 * s}Q${x - 20 * s} ${y - 100 * s} ${x + 30 * s} ${y - 80 * s}Q${x + 90 * s} ${y - 90 * s} ${x + 90 * s} ${y - 30 * s}Q${x + 120 * s} ${y} ${x + 90 * s} ${y}Z`,
    soft(WHITE, o),
  );
/**
 * Passes one colour and one opacity for a whole string of shapes, so the shapes inside need no
 * opacity of their own. bg_code uses it for its 24 bars.
 */
const sky = (color: string, o: number, shapes: string) => g({ fill: color, opacity: o }, shapes);

/**
 * Finished SVG strings, all built once when the module loads. Within a scene, what is concatenated
 * later is painted over what came before, so the order of the terms is the depth. bg_night depends
 * on this: an opaque dark disc follows the pale one, shifted by 35 and -20, and what it leaves
 * uncovered is the crescent. The keys are plain strings, so the compiler won't notice when a key
 * is renamed here but not where it is looked up.
 */
export const BACKDROPS: Record<string, string> = {
  bg_paper: scene(
    ground('#E6D9CC', 0.7) +
      dots(
        [
          [120, 200, 10],
          [860, 260, 8],
          [760, 90, 6],
          [220, 520, 7],
        ],
        '#E6D9CC',
        0.8,
      ),
  ),
  bg_pink: scene(
    [
      [130, 180, 60],
      [840, 240, 46],
      [720, 620, 38],
      [200, 620, 30],
      [480, 90, 26],
    ]
      .map(([x, y, s]) => path(heart(x!, y!, s!), soft(WHITE, 0.35)))
      .join('') + ground('#FF6FA5', 0.35),
  ),
  bg_mint: scene(
    ground('#6FD6A2', 0.5) +
      [120, 300, 700, 880]
        .map((x, i) => ellipse(x, 860 - (i % 2) * 30, 50, 20, soft('#4FBF88', 0.6), -30))
        .join('') +
      dots(
        [
          [180, 220, 16],
          [820, 180, 12],
          [660, 420, 10],
        ],
        WHITE,
        0.4,
      ),
  ),
  bg_sky: scene(
    cloud(200, 240, 1.2) + cloud(780, 160, 0.9) + cloud(620, 930, 2.2, 0.9) + cloud(150, 960, 1.8, 0.9),
  ),
  bg_gold: scene(
    [
      [140, 200, 46],
      [860, 300, 38],
      [760, 700, 30],
      [220, 740, 34],
    ]
      .map(([x, y, r]) => circle(x!, y!, r!, { f: '#FFF1B8', s: '#E0A82E', w: 8, o: 0.6 }))
      .join('') +
      stars(
        [
          [500, 120, 30],
          [90, 500, 20],
          [920, 520, 24],
        ],
        WHITE,
        0.8,
      ),
  ),
  bg_night: scene(
    circle(800, 180, 80, soft('#FFF1C9', 0.95)) +
      circle(835, 160, 72, soft('#3A1532', 1)) +
      stars(SKY_STARS, '#FFF1C9') +
      ground('#0A0510', 0.6),
  ),
  bg_sakura: scene(
    [
      [120, 160],
      [300, 420],
      [820, 120],
      [700, 480],
      [900, 760],
      [160, 780],
      [520, 240],
    ]
      .map(([x, y], i) => ellipse(x!, y!, 26, 14, soft(i % 2 ? WHITE : '#FF8FB8', 0.75), i * 40))
      .join('') + ground('#F48FB8', 0.5),
  ),
  bg_ocean: scene(
    path('M0 760Q125 720 250 760T500 760T750 760T1000 760L1000 1000L0 1000Z', soft('#0B3C74', 0.5)) +
      path('M0 860Q125 820 250 860T500 860T750 860T1000 860L1000 1000L0 1000Z', soft('#062A52', 0.6)) +
      [
        [150, 300, 20],
        [180, 240, 12],
        [820, 420, 18],
        [860, 360, 10],
        [600, 160, 14],
      ]
        .map(([x, y, r]) => circle(x!, y!, r!, { f: 'none', s: WHITE, w: 6, o: 0.6 }))
        .join(''),
  ),
  bg_code: scene(
    sky(
      '#39FF88',
      0.35,
      Array.from({ length: 12 }, (_, i) => {
        // Twelve columns 82 apart, from 40 to 942. With a width of 14 the last one ends at 956,
        // inside the 1000 wide scene.
        const x = 40 + i * 82;
        // The remainders scatter the bars without random numbers, so each build gives the same
        // picture. Column 1 starts at y 137 and is 120 + 53 = 173 high; column 3 wraps from 411 to
        // 111. With these twelve columns no upper bar reaches below y 500, where the lower bars
        // begin. That comes from the chosen multipliers, so check it again after changing them or
        // the number of columns.
        return (
          rect(x, (i * 137) % 300, 14, 120 + ((i * 53) % 160), 4, { f: '#39FF88', s: 'none' }) +
          rect(x, 500 + ((i * 71) % 200), 14, 80, 4, { f: '#39FF88', s: 'none' })
        );
      }).join(''),
    ),
  ),
  bg_space: scene(
    stars(SKY_STARS, WHITE) +
      circle(180, 260, 90, soft('#FF8FB8', 0.9)) +
      ellipse(180, 260, 150, 34, { f: 'none', s: '#FFD84A', w: 12, o: 0.9 }, -18) +
      circle(840, 520, 40, soft('#7FD3FF', 0.8)),
  ),
  bg_lava: scene(
    path('M0 1000L260 620L380 700L500 520L640 700L760 640L1000 1000Z', soft('#5E0B05', 0.7)) +
      path('M470 560L500 520L530 560L515 700L490 700Z', soft('#FFD84A', 0.9)) +
      dots(
        [
          [480, 420, 18],
          [540, 360, 12],
          [430, 330, 10],
        ],
        '#FFD84A',
        0.9,
      ),
  ),
  bg_usa: scene(
    stars(
      [
        [120, 140, 26],
        [240, 220, 20],
        [820, 150, 24],
        [900, 300, 18],
      ],
      WHITE,
      0.9,
    ) +
      rect(0, 800, 1000, 40, 0, soft('#D62839', 0.5)) +
      rect(0, 880, 1000, 40, 0, soft('#D62839', 0.5)) +
      rect(0, 960, 1000, 40, 0, soft('#D62839', 0.5)),
  ),
  bg_paris: scene(
    path(
      'M780 1000L835 600L850 380L862 220L874 380L889 600L944 1000L900 1000Q862 880 824 1000Z',
      soft('#7A4A5A', 0.55),
    ) +
      rect(820, 560, 84, 16, 4, soft('#7A4A5A', 0.6)) +
      rect(840, 380, 44, 12, 3, soft('#7A4A5A', 0.6)) +
      cloud(220, 220, 1, 0.7),
  ),
  bg_india: scene(
    path(
      'M300 1000L300 760L380 760Q380 640 500 560Q620 640 620 760L700 760L700 1000ZM200 1000L200 700L230 640L260 700L260 1000ZM740 1000L740 700L770 640L800 700L800 1000Z',
      soft('#FFFFFF', 0.6),
    ) + circle(500, 540, 14, soft('#FFFFFF', 0.7)),
  ),
  bg_london: scene(
    path('M760 1000L760 420L800 360L840 420L840 1000Z', soft('#4A5A70', 0.5)) +
      circle(800, 470, 28, soft('#E8EEF5', 0.9)) +
      path('M800 470L800 452M800 470L814 478', { s: '#4A5A70', w: 5 }) +
      cloud(220, 220, 1.1, 0.8) +
      cloud(520, 120, 0.8, 0.7),
  ),
  bg_egypt: scene(
    circle(800, 220, 80, soft('#FFF8E0', 0.9)) +
      path('M60 1000L330 640L600 1000Z', soft('#D9A441', 0.7)) +
      path('M480 1000L700 720L920 1000Z', soft('#C48F2F', 0.7)),
  ),
  bg_tokyo: scene(
    path('M0 1000L420 560Q500 520 580 560L1000 1000Z', soft('#8DA6C9', 0.5)) +
      path('M420 560Q500 520 580 560L540 600L500 580L460 600Z', soft(WHITE, 0.9)) +
      rect(120, 760, 180, 22, 6, soft('#E63946', 0.7)) +
      rect(140, 800, 140, 14, 4, soft('#E63946', 0.7)) +
      rect(150, 780, 18, 220, 0, soft('#E63946', 0.7)) +
      rect(252, 780, 18, 220, 0, soft('#E63946', 0.7)) +
      circle(820, 200, 60, soft('#FF8FB8', 0.7)),
  ),
  bg_rio: scene(
    path('M0 1000L0 760Q120 560 240 700Q330 460 460 700L560 820L1000 820L1000 1000Z', soft('#2E8B57', 0.55)) +
      ground('#FFE3A0', 0.9, 930) +
      circle(820, 200, 70, soft('#FFF1B8', 0.9)),
  ),
  bg_china: scene(
    path(
      'M640 1000L640 820L600 820L700 760L800 820L760 820L760 1000ZM620 760L700 700L780 760ZM650 700L700 660L750 700Z',
      soft('#C1121F', 0.45),
    ) +
      [
        [180, 180],
        [320, 120],
      ]
        .map(
          ([x, y]) =>
            ellipse(x!, y!, 40, 50, soft('#E63946', 0.8)) +
            rect(x! - 16, y! - 62, 32, 14, 4, soft('#FFD84A', 0.9)),
        )
        .join(''),
  ),
  bg_rome: scene(
    path('M80 1000L80 720Q500 620 920 720L920 1000Z', soft('#C98A4B', 0.5)) +
      Array.from({ length: 6 }, (_, i) =>
        path(
          `M${150 + i * 130} 1000L${150 + i * 130} 860Q${195 + i * 130} 790 ${240 + i * 130} 860L${240 + i * 130} 1000Z`,
          soft('#FFF1DF', 0.9),
        ),
      ).join(''),
  ),
  bg_mexico: scene(
    circle(820, 200, 80, soft('#FFD84A', 0.85)) +
      path('M150 1000L150 700Q150 640 190 640Q230 640 230 700L230 1000Z', soft('#2F9E44', 0.7)) +
      path(
        'M150 820Q90 820 90 760L90 720Q90 700 110 700Q130 700 130 720L130 780L150 780Z',
        soft('#2F9E44', 0.7),
      ) +
      path(
        'M230 780L270 780L270 740Q270 720 290 720Q310 720 310 740L310 790Q310 830 260 830L230 830Z',
        soft('#2F9E44', 0.7),
      ) +
      ground('#F2C14E', 0.6, 940),
  ),
  bg_moscow: scene(
    stars(SKY_STARS.slice(0, 5), WHITE, 0.8) +
      path(
        'M560 1000L560 760L600 760Q560 700 640 640Q720 700 680 760L720 760L720 1000ZM760 1000L760 800L790 800Q760 750 820 710Q880 750 850 800L880 800L880 1000Z',
        soft('#1A1D3A', 0.65),
      ) +
      path('M640 640L640 590M820 710L820 670', { s: '#FFD84A', w: 6 }),
  ),
  bg_dubai: scene(
    circle(200, 760, 110, soft('#FFD27A', 0.8)) +
      path('M700 1000L730 520L750 200L770 520L800 1000Z', soft('#1C1440', 0.6)) +
      path('M560 1000L560 740L640 740L640 1000ZM840 1000L840 680L920 680L920 1000Z', soft('#1C1440', 0.5)),
  ),
  bg_sydney: scene(
    path(
      'M80 1000L200 760Q200 880 300 1000ZM230 1000L340 700Q350 860 440 1000ZM380 1000L480 780Q500 900 560 1000Z',
      soft(WHITE, 0.9),
    ) +
      path('M560 1000Q760 700 980 1000', { f: 'none', s: '#4A6A8A', w: 18, o: 0.6 }) +
      circle(820, 200, 60, soft('#FFF1B8', 0.9)),
  ),
  bg_peru: scene(
    path('M0 1000L200 620L320 760L480 520L640 760L760 640L1000 1000Z', soft('#6B8E5A', 0.55)) +
      path('M440 580L480 520L520 580Z', soft(WHITE, 0.9)) +
      path('M300 900L700 900M260 950L740 950', { s: '#4E6B40', w: 12, o: 0.5 }),
  ),
  bg_noel: scene(
    [
      [160, 1000, 1],
      [820, 1000, 1.2],
    ]
      .map(([x, y, s]) =>
        path(
          poly([
            [x!, y! - 420 * s!],
            [x! + 140 * s!, y! - 120 * s!],
            [x! - 140 * s!, y! - 120 * s!],
          ]) +
            poly([
              [x!, y! - 300 * s!],
              [x! + 180 * s!, y!],
              [x! - 180 * s!, y!],
            ]),
          soft('#1E5631', 0.9),
        ),
      )
      .join('') +
      dots(
        [
          [300, 200, 10],
          [520, 120, 8],
          [700, 260, 12],
          [420, 380, 8],
          [880, 140, 9],
          [100, 300, 8],
        ],
        WHITE,
        0.9,
      ) +
      ground(WHITE, 0.8, 940),
  ),
  bg_newyear: scene(
    [
      [220, 220, '#FFD84A'],
      [760, 160, '#FF5FA2'],
      [600, 420, '#5AA8FF'],
    ]
      .map(([x, y, c]) =>
        Array.from({ length: 10 }, (_, i) => {
          // Ten rays, each 36 degrees after the last. Ten steps make exactly one full turn, so the
          // final ray doesn't fall on the first.
          const a = (i * Math.PI) / 5;
          // The rows mix numbers with a colour string, so TypeScript sees each element as string
          // or number. Number here and String below settle the type; the values themselves don't
          // change.
          const X = Number(x);
          const Y = Number(y);
          // Each ray runs from 30 to 90 away from the centre, which leaves the middle of the burst
          // open. For the first burst, at 220, 220, ray 0 goes from x 250 to x 310 at y 220.
          return path(
            `M${X + Math.cos(a) * 30} ${Y + Math.sin(a) * 30}L${X + Math.cos(a) * 90} ${Y + Math.sin(a) * 90}`,
            {
              s: String(c),
              w: 10,
              o: 0.9,
            },
          );
        }).join(''),
      )
      .join(''),
  ),
  bg_og: scene(
    circle(500, 760, 300, soft('#FFD27A', 0.8)) +
      [640, 700, 760, 820, 880].map((y, i) => rect(0, y, 1000, 18 + i * 4, 0, soft('#7A2E8F', 0.9))).join(''),
  ),
  bg_cositas: scene(
    [
      [140, 180],
      [840, 220],
      [220, 620],
      [780, 660],
      [500, 110],
    ]
      .map(([x, y], i) =>
        i % 2 ? path(star5(x!, y!, 34), soft('#FFF1B8', 0.55)) : circle(x!, y!, 22, soft('#FFF1B8', 0.55)),
      )
      .join('') + ground('#6B6400', 0.6),
  ),
  bg_rainbow: scene(
    ['#FF3D6E', '#FF9A3D', '#FFE14D', '#4FD17E', '#3D8BFF', '#9B5CFF']
      .map((c, i) =>
        path(`M${80 + i * 40} 1000A${420 - i * 40} ${420 - i * 40} 0 0 1 ${920 - i * 40} 1000`, {
          s: c,
          w: 40,
          o: 0.55,
        }),
      )
      .join('') +
      cloud(180, 980, 1.3, 0.95) +
      cloud(840, 980, 1.3, 0.95),
  ),
};

// ---- chat emoji ----

const FACE_VB: [number, number, number, number] = [24, 16, 752, 752];
/**
 * Puts the faces in one square frame that covers x 24 to 776 and y 16 to 768, so they share a
 * scale and a position. Face coordinates are therefore in the hundreds, while the icons further
 * down use a 100 wide frame. The beam of the laser face ends at x 776, right at the edge of this
 * frame.
 */
const faceDoc = (body: string) => svg(FACE_VB, body);
/**
 * The base that face puts under all its parts. BODY is passed twice on purpose: filled first, then
 * with empty options after the belly and the highlight, so the second pass lies on top of both.
 * What that pass draws is left to the defaults of the kit; a default fill there would hide
 * everything beneath it.
 */
const head =
  path(BODY, { f: BODY_FILL }) +
  ellipse(430, 720, 255, 200, { f: BELLY, s: 'none' }) +
  ellipse(225, 235, 58, 96, { f: WHITE, s: 'none', o: 0.5 }, -32) +
  path(BODY, {});

// Emoji faces are drawn bigger than the figure's so they read at text size.
const L: [number, number] = [320, 330];
/**
 * Ten units higher than L, which gives the face a slight tilt, and in many pairs the right eye is
 * also a touch smaller. The two anchors average to x 450, the same x as M, so moving one eye alone
 * would leave the mouth off centre.
 */
const R: [number, number] = [580, 320];
/**
 * Anchor for the mouths, as L and R are for the eyes. Blush, tears, shades, hats and glasses use
 * fixed coordinates instead, so they don't follow when an anchor is moved and have to be adjusted
 * by hand.
 */
const M: [number, number] = [450, 470];
/**
 * Each value is the markup for both eyes together, ready to pass to face. In happy the ends lie 20
 * below the anchor and the control point 55 above, so the line arches up to 17.5 above it; in
 * closed the control point is 40 below, so the line sags by 20. In side the pupil moves 30 to the
 * right with a radius of 30, reaching 60 inside a white of radius 62; a larger shift would push it
 * over the rim. The stars entry is unrelated to the stars helper for backdrops.
 */
const eyes = {
  dot:
    ellipse(L[0], L[1], 34, 46, { f: INK, s: 'none' }) + ellipse(R[0], R[1], 33, 45, { f: INK, s: 'none' }),
  happy:
    path(`M${L[0] - 50} ${L[1] + 20}Q${L[0]} ${L[1] - 55} ${L[0] + 50} ${L[1] + 20}`, { w: 26 }) +
    path(`M${R[0] - 50} ${R[1] + 20}Q${R[0]} ${R[1] - 55} ${R[0] + 50} ${R[1] + 20}`, { w: 26 }),
  closed:
    path(`M${L[0] - 50} ${L[1]}Q${L[0]} ${L[1] + 40} ${L[0] + 50} ${L[1]}`, { w: 24 }) +
    path(`M${R[0] - 50} ${R[1]}Q${R[0]} ${R[1] + 40} ${R[0] + 50} ${R[1]}`, { w: 24 }),
  squeeze:
    path(`M${L[0] - 40} ${L[1] - 35}L${L[0] + 40} ${L[1]}L${L[0] - 40} ${L[1] + 35}`, { w: 26 }) +
    path(`M${R[0] + 40} ${R[1] - 35}L${R[0] - 40} ${R[1]}L${R[0] + 40} ${R[1] + 35}`, { w: 26 }),
  big:
    circle(L[0], L[1], 62, { f: WHITE, w: 18 }) +
    circle(L[0] + 8, L[1] + 8, 30, { f: INK, s: 'none' }) +
    circle(R[0], R[1], 60, { f: WHITE, w: 18 }) +
    circle(R[0] + 8, R[1] + 8, 29, { f: INK, s: 'none' }),
  side:
    circle(L[0], L[1], 62, { f: WHITE, w: 18 }) +
    circle(L[0] + 30, L[1], 30, { f: INK, s: 'none' }) +
    circle(R[0], R[1], 60, { f: WHITE, w: 18 }) +
    circle(R[0] + 30, R[1], 29, { f: INK, s: 'none' }),
  hearts:
    path(heart(L[0], L[1] + 8, 120), { f: '#FF3D6E', w: 14 }) +
    path(heart(R[0], R[1] + 8, 116), { f: '#FF3D6E', w: 14 }),
  stars:
    path(star5(L[0], L[1], 72), { f: '#FFD84A', w: 14 }) +
    path(star5(R[0], R[1], 70), { f: '#FFD84A', w: 14 }),
  wink:
    ellipse(L[0], L[1], 34, 46, { f: INK, s: 'none' }) +
    path(`M${R[0] - 50} ${R[1] + 15}Q${R[0]} ${R[1] - 40} ${R[0] + 50} ${R[1] + 15}`, { w: 26 }),
  flat:
    path(`M${L[0] - 50} ${L[1] - 10}L${L[0] + 50} ${L[1] - 4}`, { w: 26 }) +
    path(`M${L[0] - 42} ${L[1] - 6}Q${L[0]} ${L[1] + 55} ${L[0] + 42} ${L[1] - 2}Z`, { f: INK, w: 10 }) +
    path(`M${R[0] - 50} ${R[1] - 10}L${R[0] + 50} ${R[1] - 4}`, { w: 26 }) +
    path(`M${R[0] - 42} ${R[1] - 6}Q${R[0]} ${R[1] + 55} ${R[0] + 42} ${R[1] - 2}Z`, { f: INK, w: 10 }),
  x:
    path(
      `M${L[0] - 40} ${L[1] - 40}L${L[0] + 40} ${L[1] + 40}M${L[0] + 40} ${L[1] - 40}L${L[0] - 40} ${L[1] + 40}`,
      { w: 26 },
    ) +
    path(
      `M${R[0] - 40} ${R[1] - 40}L${R[0] + 40} ${R[1] + 40}M${R[0] + 40} ${R[1] - 40}L${R[0] - 40} ${R[1] + 40}`,
      { w: 26 },
    ),
  angry:
    ellipse(L[0], L[1] + 10, 30, 38, { f: INK, s: 'none' }) +
    ellipse(R[0], R[1] + 10, 30, 38, { f: INK, s: 'none' }) +
    path(
      `M${L[0] - 60} ${L[1] - 70}L${L[0] + 50} ${L[1] - 30}M${R[0] + 60} ${R[1] - 70}L${R[0] - 50} ${R[1] - 30}`,
      { w: 26 },
    ),
  sad:
    ellipse(L[0], L[1], 32, 42, { f: INK, s: 'none' }) +
    ellipse(R[0], R[1], 31, 41, { f: INK, s: 'none' }) +
    path(
      `M${L[0] - 60} ${L[1] - 50}L${L[0] + 30} ${L[1] - 80}M${R[0] + 60} ${R[1] - 50}L${R[0] - 30} ${R[1] - 80}`,
      { w: 22 },
    ),
  dollar: [L, R]
    .map(([x, y]) =>
      path(
        `M${x + 40} ${y - 40}Q${x} ${y - 70} ${x - 40} ${y - 40}Q${x - 60} ${y} ${x} ${y}Q${x + 60} ${y} ${x + 40} ${y + 40}Q${x} ${y + 70} ${x - 40} ${y + 40}M${x} ${y - 80}L${x} ${y + 80}`,
        {
          s: '#2F9E44',
          w: 22,
        },
      ),
    )
    .join(''),
};
/**
 * Shapes are set out from M, and y grows downwards, so a control point below the ends makes a
 * smile. In smile the ends are at y 450 and the control point at 540, which puts the lowest point
 * at 495; frown has its ends at 510 and bends up to 475. In grin the white teeth come after the
 * dark mouth and in open so does the tongue, since painted first they would be covered. That
 * tongue reaches down to y 611, just inside the mouth, whose lowest point is 620.
 */
const mouths = {
  smile: path(`M${M[0] - 110} ${M[1] - 20}Q${M[0]} ${M[1] + 70} ${M[0] + 110} ${M[1] - 20}`, { w: 24 }),
  grin:
    path(
      `M${M[0] - 130} ${M[1] - 30}Q${M[0]} ${M[1] - 10} ${M[0] + 130} ${M[1] - 30}Q${M[0] + 100} ${M[1] + 110} ${M[0]} ${M[1] + 110}Q${M[0] - 100} ${M[1] + 110} ${M[0] - 130} ${M[1] - 30}Z`,
      {
        f: INK,
        w: 18,
      },
    ) +
    path(
      `M${M[0] - 110} ${M[1] - 18}Q${M[0]} ${M[1]} ${M[0] + 110} ${M[1] - 18}L${M[0] + 100} ${M[1] + 20}Q${M[0]} ${M[1] + 36} ${M[0] - 100} ${M[1] + 20}Z`,
      { f: WHITE, s: 'none' },
    ),
  open:
    path(
      `M${M[0] - 140} ${M[1] - 40}Q${M[0]} ${M[1] - 20} ${M[0] + 140} ${M[1] - 40}Q${M[0] + 110} ${M[1] + 150} ${M[0]} ${M[1] + 150}Q${M[0] - 110} ${M[1] + 150} ${M[0] - 140} ${M[1] - 40}Z`,
      {
        f: INK,
        w: 18,
      },
    ) + ellipse(M[0], M[1] + 105, 80, 36, { f: '#FF6F91', s: 'none' }),
  tongue:
    path(`M${M[0] - 110} ${M[1] - 20}Q${M[0]} ${M[1] + 60} ${M[0] + 110} ${M[1] - 20}`, { w: 24 }) +
    path(`M${M[0] + 10} ${M[1] + 18}Q${M[0] + 50} ${M[1] + 120} ${M[0] + 90} ${M[1] + 4}`, {
      f: '#FF6F91',
      w: 16,
    }),
  flat: path(`M${M[0] - 90} ${M[1]}L${M[0] + 90} ${M[1]}`, { w: 24 }),
  o: ellipse(M[0], M[1] + 20, 50, 64, { f: INK, s: 'none' }),
  small: ellipse(M[0], M[1] + 10, 30, 36, { f: INK, s: 'none' }),
  frown: path(`M${M[0] - 90} ${M[1] + 40}Q${M[0]} ${M[1] - 30} ${M[0] + 90} ${M[1] + 40}`, { w: 24 }),
  wavy: path(
    `M${M[0] - 120} ${M[1]}Q${M[0] - 80} ${M[1] - 30} ${M[0] - 40} ${M[1]}Q${M[0]} ${M[1] + 30} ${M[0] + 40} ${M[1]}Q${M[0] + 80} ${M[1] - 30} ${M[0] + 120} ${M[1]}`,
    { w: 20 },
  ),
  teeth:
    rect(M[0] - 120, M[1] - 30, 240, 80, 30, { f: WHITE, w: 18 }) +
    path(
      `M${M[0] - 120} ${M[1] + 10}L${M[0] + 120} ${M[1] + 10}M${M[0] - 40} ${M[1] - 30}L${M[0] - 40} ${M[1] + 50}M${M[0] + 40} ${M[1] - 30}L${M[0] + 40} ${M[1] + 50}`,
      { w: 12 },
    ),
};
/**
 * Both cheeks at fixed places, the right one 10 higher to match the tilt of the eyes. The blush
 * face passes this twice: two layers at 0.9 cover 0.99 of what lies below, so its cheeks come out
 * stronger than those of smile or love.
 */
const blush =
  ellipse(200, 430, 60, 34, { f: CHEEK, s: 'none', o: 0.9 }) +
  ellipse(700, 420, 56, 32, { f: CHEEK, s: 'none', o: 0.9 });
/**
 * x, y is the pointed top and the drop hangs 90 × s below it, so tear(650, 110, 1.3) ends at y
 * 227. Only the shape scales; the outline keeps its width of 12 at any s. In cry the tips sit 40
 * below the eye anchors, at the same x as each eye.
 */
const tear = (x: number, y: number, s = 1) =>
  path(`M${x} ${y}Q${x + 40 * s} ${y + 70 * s} ${x} ${y + 90 * s}Q${x - 40 * s} ${y + 70 * s} ${x} ${y}Z`, {
    f: '#7CC8FF',
    w: 12,
  });
/**
 * Stands in for an entry of eyes: the lenses lie over both eye anchors, so cool passes no eyes at
 * all. The white glints come last because the lenses would cover them. The dev face repeats the
 * same two lens outlines with another colour, so a change of shape has to be made there too.
 */
const shades =
  path('M200 270L430 262L420 380Q320 420 212 380Z', { f: INK, w: 18 }) +
  path('M470 262L700 254L690 372Q590 410 480 372Z', { f: INK, w: 18 }) +
  path('M430 280L470 276', { w: 18 }) +
  path('M240 300L300 296M510 292L570 288', { s: WHITE, w: 14, o: 0.8 });

const face = (...parts: string[]) => faceDoc(head + parts.join(''));

/**
 * The keys become emoji names through EMOJI and are listed again in FACE_NAMES, so a new face
 * needs an entry in both. Where no eyes entry is passed, as in cool, dev, laser and threed, the
 * accessory takes the place of the eyes.
 */
const FACES: Record<string, string> = {
  smile: face(eyes.dot, mouths.smile, blush),
  grin: face(eyes.happy, mouths.grin),
  laugh: face(eyes.squeeze, mouths.open),
  lol: face(eyes.squeeze, mouths.open, tear(170, 330), tear(730, 320)),
  love: face(eyes.hearts, mouths.smile, blush),
  stars: face(eyes.stars, mouths.open),
  rich: face(eyes.dollar, mouths.grin),
  wink: face(eyes.wink, mouths.tongue, blush),
  blush: face(eyes.closed, mouths.smile, blush, blush),
  tongue: face(eyes.dot, mouths.tongue),
  cool: face(shades, mouths.smile),
  meh: face(eyes.flat, mouths.flat),
  think: face(
    eyes.side,
    mouths.flat,
    circle(560, 560, 60, { f: BODY_FILL }),
    path('M520 600L600 520', { w: 14 }),
  ),
  sweat: face(eyes.dot, mouths.wavy, tear(650, 110, 1.3)),
  wow: face(eyes.big, mouths.o),
  sad: face(eyes.sad, mouths.frown),
  cry: face(eyes.closed, mouths.frown, tear(320, 370, 1.2), tear(580, 360, 1.2)),
  rage: face(
    eyes.angry,
    mouths.teeth,
    path('M640 110Q670 140 640 170M700 110Q670 140 700 170', { s: '#FF4A4A', w: 16 }),
  ),
  rekt: face(eyes.x, mouths.wavy),
  gn: face(
    eyes.closed,
    mouths.small,
    path('M600 120L670 120L600 190L670 190', { w: 18 }),
    path('M700 40L740 40L700 80L740 80', { w: 12 }),
  ),
  eyes: face(eyes.side, mouths.small),
  king: face(
    eyes.dot,
    mouths.smile,
    path('M250 150L230 0L340 80L430 -20L520 80L630 0L610 150Z', { f: '#FFC93C', w: 16 }),
  ),
  party: face(
    eyes.happy,
    mouths.open,
    path('M350 130L440 -60L530 120Z', { f: '#FF5FA2', w: 16 }),
    circle(440, -60, 30, { f: '#FFD84A', w: 12 }),
  ),
  dev: face(
    path('M200 270L430 262L420 380Q320 420 212 380Z', { f: '#101418', w: 18 }),
    path('M470 262L700 254L690 372Q590 410 480 372Z', { f: '#101418', w: 18 }),
    path('M225 300L405 296M225 340L400 336M495 292L675 288M495 332L670 328', { s: '#39FF88', w: 10 }),
    mouths.flat,
  ),
  laser: face(
    path('M580 300L776 250L776 390L580 340Z', { f: '#FF2D2D', s: 'none', o: 0.7 }),
    circle(L[0], L[1], 50, { f: '#FF2D2D', w: 14 }),
    circle(R[0], R[1], 48, { f: '#FF2D2D', w: 14 }),
    mouths.grin,
  ),
  threed: face(
    rect(200, 262, 220, 130, 26, { f: '#FF4D6D', w: 18 }),
    rect(470, 254, 220, 130, 26, { f: '#3FA9FF', w: 18 }),
    path('M420 320L470 316', { w: 18 }),
    mouths.open,
  ),
  pirate: face(
    ellipse(L[0], L[1], 34, 46, { f: INK, s: 'none' }),
    path('M100 180L760 440', { w: 20 }),
    ellipse(R[0], R[1], 80, 70, { f: INK, s: 'none' }),
    path('M120 200Q430 -20 740 160L740 60Q430 -80 120 100Z', { f: '#D62839', w: 16 }),
    mouths.grin,
  ),
  angel: face(
    eyes.closed,
    mouths.smile,
    ellipse(430, 10, 200, 40, { s: INK, w: 50 }),
    ellipse(430, 10, 200, 40, { s: '#FFD84A', w: 28 }),
  ),
  devil: face(
    eyes.angry,
    mouths.grin,
    path('M170 170Q120 60 160 -10Q200 90 280 110Z', { f: '#E63946', w: 16 }),
    path('M690 170Q740 60 700 -10Q660 90 580 110Z', { f: '#E63946', w: 16 }),
  ),
  chef: face(
    eyes.happy,
    mouths.smile,
    path(
      'M260 170L260 80Q180 60 200 -20Q240 -80 320 -40Q360 -110 440 -80Q520 -120 560 -40Q640 -70 660 10Q670 70 600 80L600 170Z',
      {
        f: WHITE,
        w: 16,
      },
    ),
    path('M270 140L590 140', { w: 14 }),
  ),
};

/**
 * Kept by hand to match the keys of FACES, in the same order. As a plain string array it isn't
 * checked against them: a name without a drawing gives undefined when looked up in EMOJI, and a
 * drawing without a name is absent from this list.
 */
export const FACE_NAMES = [
  'smile',
  'grin',
  'laugh',
  'lol',
  'love',
  'stars',
  'rich',
  'wink',
  'blush',
  'tongue',
  'cool',
  'meh',
  'think',
  'sweat',
  'wow',
  'sad',
  'cry',
  'rage',
  'rekt',
  'gn',
  'eyes',
  'king',
  'party',
  'dev',
  'laser',
  'threed',
  'pirate',
  'angel',
  'devil',
  'chef',
];
/**
 * The matching list for THINGS, under the same rule. Names must also differ from those in
 * FACE_NAMES, because both sets end up as keys of one object; star here and stars there are two
 * separate emoji.
 */
export const THING_NAMES = [
  'heart',
  'broken',
  'fire',
  'rocket',
  'yes',
  'no',
  'clap',
  'gg',
  'full',
  'hodl',
  'coin',
  'bag',
  'pump',
  'dump',
  'bull',
  'bear',
  'whale',
  'frog',
  'moon',
  'gm',
  'coffee',
  'luck',
  'trophy',
  'bolt',
  'star',
  'tada',
  'gift',
  'target',
  'crystal',
  'bell',
  'skull',
  'ghost',
  'bomb',
  'check',
  'x',
  'ask',
];

/**
 * Frame for the icons that aren't faces. Their coordinates run from 0 to 100, so shapes and line
 * widths can't be copied from the face section without scaling them down by about 7.5.
 */
const t = (body: string) => svg([0, 0, 100, 100], body);
/**
 * Outlined style for the icons, the counterpart of soft. A width of 5 in a frame of 100 is 5
 * percent, against about 2.4 percent for the usual 18 in the 752 wide face frame, so icons get the
 * heavier outline. Small parts pass 4, and the tip of the battery in full passes 2, so that the
 * line doesn't swallow them.
 */
const k = (f: string, w = 5) => ({ f, s: INK, w });
/**
 * One drawing serves both yes and no, so a change to the hand reaches both. Down is a half turn
 * rather than a mirror image: the cuff at x 14 to 30 on the left ends up at x 70 to 86 on the
 * right.
 */
const thumb = (up: boolean, fill: string) => {
  const body =
    path('M30 48L44 20Q50 12 56 18Q60 24 56 36L76 36Q86 38 84 48L78 76Q76 84 66 84L30 84Z', k(fill)) +
    rect(14, 46, 16, 40, 4, k('#5C6472'));
  // The turn is around 50, 50, the middle of the frame that t sets up, so the turned hand stays
  // inside it. Both cases are wrapped by t here, so callers get a complete SVG and must not wrap
  // it again.
  return t(up ? body : g({ transform: 'rotate(180 50 50)' }, body));
};

/**
 * Complete SVG strings, again with later shapes on top of earlier ones. In gm the blue band from y
 * 64 is painted over a sun that spans 38 to 86, which makes it look half risen; swapped round, the
 * whole disc would show. luck draws a single heart above the centre and repeats it at quarter
 * turns around 50, 46, with the stem added last.
 */
const THINGS: Record<string, string> = {
  heart: t(path(heart(50, 56, 56), k('#FF3D6E'))),
  broken: t(path(heart(50, 56, 56), k('#FF3D6E')) + path('M52 30L44 46L56 58L46 76', { s: INK, w: 6 })),
  fire: t(
    path(flame(50, 90, 60, 82), k('#FF7A1A')) + path(flame(50, 88, 30, 44), { f: '#FFD84A', s: 'none' }),
  ),
  rocket: t(
    path('M50 8Q72 28 68 62L32 62Q28 28 50 8Z', k('#E8EEF5')) +
      circle(50, 36, 9, k('#5AA8FF', 4)) +
      path('M32 50L18 70L32 66ZM68 50L82 70L68 66Z', k('#E63946', 4)) +
      path(flame(50, 92, 20, 28), k('#FF8A1E', 4)),
  ),
  yes: thumb(true, '#FFD23F'),
  no: thumb(false, '#FFD23F'),
  clap: t(
    ellipse(40, 56, 18, 28, k('#FFD23F'), -20) +
      ellipse(60, 56, 18, 28, k('#FFC300'), 20) +
      path('M22 20L28 30M50 10L50 22M78 20L72 30', { s: INK, w: 5 }),
  ),
  gg: t(
    path(
      'M20 40Q14 40 12 52L10 72Q10 82 20 80L34 66L66 66L80 80Q90 82 90 72L88 52Q86 40 80 40Z',
      k('#5C6472'),
    ) +
      path('M28 48L28 60M22 54L34 54', { s: WHITE, w: 5 }) +
      circle(68, 50, 4, { f: '#5BE38F', s: 'none' }) +
      circle(76, 58, 4, { f: '#E63946', s: 'none' }),
  ),
  full: t(
    rect(12, 30, 70, 40, 8, k(WHITE)) +
      rect(82, 42, 8, 16, 2, k(INK, 2)) +
      rect(19, 37, 56, 26, 4, { f: '#5BE38F', s: 'none' }),
  ),
  hodl: t(
    path('M28 22L72 22L88 42L50 88L12 42Z', k('#7FD3FF')) +
      path('M12 42L88 42M40 22L32 42L50 88L68 42L60 22', { s: INK, w: 4 }),
  ),
  coin: t(
    circle(50, 50, 38, k('#FFC93C')) +
      circle(50, 50, 28, { f: 'none', s: '#C9912A', w: 4 }) +
      path('M38 38L62 38L38 62L62 62', { s: INK, w: 6 }),
  ),
  bag: t(
    path('M36 24L64 24L58 36Q84 48 84 70Q84 90 50 90Q16 90 16 70Q16 48 42 36Z', k('#C98A4B')) +
      path('M50 48L50 78M58 54Q50 48 42 54Q40 62 50 63Q60 64 58 72Q50 78 42 72', { s: INK, w: 4 }),
  ),
  pump: t(
    path('M10 80L38 52L54 64L84 28', { s: '#2FBF71', w: 10 }) +
      path('M68 24L90 20L86 42Z', { f: '#2FBF71', s: 'none' }),
  ),
  dump: t(
    path('M10 24L38 52L54 40L84 76', { s: '#E63946', w: 10 }) +
      path('M68 82L90 84L86 62Z', { f: '#E63946', s: 'none' }),
  ),
  bull: t(
    path('M22 30Q6 24 8 8Q18 22 32 24ZM78 30Q94 24 92 8Q82 22 68 24Z', k(WHITE, 4)) +
      path('M24 28Q50 18 76 28Q82 60 66 80Q50 90 34 80Q18 60 24 28Z', k('#2FBF71')) +
      ellipse(50, 72, 16, 10, k('#8FE3B9', 4)) +
      circle(38, 46, 4, { f: INK, s: 'none' }) +
      circle(62, 46, 4, { f: INK, s: 'none' }),
  ),
  bear: t(
    circle(26, 28, 12, k('#A0522D')) +
      circle(74, 28, 12, k('#A0522D')) +
      circle(50, 56, 34, k('#A0522D')) +
      ellipse(50, 68, 14, 10, k('#E0B890', 4)) +
      circle(38, 50, 4, { f: INK, s: 'none' }) +
      circle(62, 50, 4, { f: INK, s: 'none' }) +
      path('M40 86L60 86', { s: '#E63946', w: 6 }),
  ),
  whale: t(
    path('M10 58Q14 30 50 32Q82 34 82 58Q80 80 46 80Q14 80 10 58Z', k('#3D8BFF')) +
      path('M82 56L96 42L94 70Z', k('#3D8BFF', 4)) +
      path('M40 30Q36 16 28 14M40 30Q44 16 52 14', { s: '#7FD3FF', w: 5 }) +
      circle(30, 54, 4, { f: INK, s: 'none' }) +
      path('M20 66Q40 74 60 68', { s: INK, w: 4 }),
  ),
  frog: t(
    circle(32, 34, 14, k('#5BE38F')) +
      circle(68, 34, 14, k('#5BE38F')) +
      ellipse(50, 62, 40, 28, k('#5BE38F')) +
      circle(32, 34, 6, { f: INK, s: 'none' }) +
      circle(68, 34, 6, { f: INK, s: 'none' }) +
      path('M30 66Q50 80 70 66', { s: INK, w: 5 }),
  ),
  moon: t(
    path('M62 12Q30 18 28 50Q30 84 64 88Q40 70 42 50Q44 28 62 12Z', k('#FFE14D')) +
      path(star4(76, 30, 10), { f: '#FFE14D', s: 'none' }),
  ),
  gm: t(
    circle(50, 62, 24, k('#FFC93C')) +
      rect(4, 64, 92, 30, 0, { f: '#8FD3FF', s: 'none' }) +
      path('M4 64L96 64', { s: INK, w: 5 }) +
      path('M50 24L50 14M24 38L16 30M76 38L84 30M14 58L4 58M86 58L96 58', { s: '#FFA500', w: 6 }),
  ),
  coffee: t(
    path('M18 36L72 36L66 84Q64 90 56 90L34 90Q26 90 24 84Z', k(WHITE)) +
      path('M72 46Q90 46 88 60Q86 72 68 70', { s: INK, w: 5 }) +
      path('M22 46L68 46L66 58L24 58Z', { f: '#8B5A2B', s: 'none' }) +
      path('M36 26Q30 18 36 10M50 26Q44 18 50 10', { s: '#B8B0BF', w: 5 }),
  ),
  luck: t(
    [0, 90, 180, 270]
      .map((a) => g({ transform: `rotate(${a} 50 46)` }, path(heart(50, 30, 26), k('#2FBF71', 4))))
      .join('') + path('M50 50Q56 76 70 92', { s: '#2F9E44', w: 6 }),
  ),
  trophy: t(
    path('M28 14L72 14L70 44Q66 62 50 62Q34 62 30 44Z', k('#FFC93C')) +
      path('M28 22Q10 22 14 38Q18 48 30 46M72 22Q90 22 86 38Q82 48 70 46', { s: INK, w: 5 }) +
      rect(44, 60, 12, 14, 0, k('#FFC93C', 4)) +
      rect(30, 74, 40, 14, 4, k('#8B5A2B', 4)),
  ),
  bolt: t(path(bolt(50, 8, 84), k('#FFE14D'))),
  star: t(path(star5(50, 52, 42), k('#FFD84A'))),
  tada: t(
    path('M14 88L34 34L66 66Z', k('#FFC93C')) +
      path('M46 30Q52 14 66 16M66 46Q80 40 88 50M58 36L76 20', { s: '#FF5FA2', w: 5 }) +
      circle(80, 30, 5, { f: '#5AA8FF', s: 'none' }) +
      circle(56, 12, 4, { f: '#5BE38F', s: 'none' }) +
      circle(88, 66, 4, { f: '#E63946', s: 'none' }),
  ),
  gift: t(
    rect(14, 44, 72, 44, 4, k('#E63946')) +
      rect(10, 30, 80, 16, 4, k('#FF5FA2')) +
      path('M50 30L50 88', { s: '#FFD84A', w: 10 }) +
      path('M50 30Q30 8 24 22Q22 30 50 30Q78 30 76 22Q70 8 50 30', { s: INK, w: 5 }),
  ),
  target: t(
    circle(50, 50, 40, k(WHITE)) +
      circle(50, 50, 28, { f: '#E63946', s: 'none' }) +
      circle(50, 50, 16, { f: WHITE, s: 'none' }) +
      circle(50, 50, 7, { f: '#E63946', s: 'none' }) +
      path('M50 50L86 14', { s: INK, w: 5 }),
  ),
  crystal: t(
    circle(50, 44, 32, k('#B678FF')) +
      path('M36 30Q44 22 54 24', { s: WHITE, w: 5 }) +
      path('M24 86L30 72L70 72L76 86Z', k('#8B5A2B')),
  ),
  bell: t(
    path('M50 12Q74 14 74 46L80 70L20 70L26 46Q26 14 50 12Z', k('#FFC93C')) +
      circle(50, 80, 8, k('#C9912A', 4)) +
      path('M16 70L84 70', { s: INK, w: 6 }),
  ),
  skull: t(
    path('M50 10Q86 10 86 46Q86 62 72 66L72 82L28 82L28 66Q14 62 14 46Q14 10 50 10Z', k(WHITE)) +
      circle(36, 46, 10, { f: INK, s: 'none' }) +
      circle(64, 46, 10, { f: INK, s: 'none' }) +
      path('M50 58L44 66L56 66Z', { f: INK, s: 'none' }) +
      path('M40 74L40 82M50 74L50 82M60 74L60 82', { s: INK, w: 4 }),
  ),
  ghost: t(
    path('M18 88L18 44Q18 10 50 10Q82 10 82 44L82 88L70 78L60 88L50 78L40 88L30 78Z', k(WHITE)) +
      ellipse(38, 42, 6, 9, { f: INK, s: 'none' }) +
      ellipse(62, 42, 6, 9, { f: INK, s: 'none' }) +
      ellipse(50, 60, 6, 8, { f: INK, s: 'none' }),
  ),
  bomb: t(
    circle(44, 58, 32, k('#2A2E3A')) +
      path('M62 30L72 20', { s: INK, w: 8 }) +
      path(star4(80, 14, 12), { f: '#FF8A1E', s: 'none' }) +
      path('M30 48Q34 38 44 36', { s: WHITE, w: 5 }),
  ),
  check: t(circle(50, 50, 40, k('#2FBF71')) + path('M30 50L44 64L70 36', { s: WHITE, w: 10 })),
  x: t(circle(50, 50, 40, k('#E63946')) + path('M34 34L66 66M66 34L34 66', { s: WHITE, w: 10 })),
  ask: t(
    circle(50, 50, 40, k('#3D8BFF')) +
      path('M38 38Q38 24 50 24Q62 24 62 36Q62 46 50 50L50 60', { s: WHITE, w: 9 }) +
      circle(50, 74, 6, { f: WHITE, s: 'none' }),
  ),
};

/**
 * One flat set of names for both kinds. On a shared key the entry from THINGS would silently
 * replace the face, because it is spread last; at present no key occurs in both.
 */
export const EMOJI: Record<string, string> = { ...FACES, ...THINGS };

// ---- faction crests on 600 × 680 ----

const SHIELD = 'M300 24L560 96Q566 470 300 656Q34 470 40 96Z';
/**
 * Paints the shield with a vertical gradient, then a white inner line, then the emblem on top.
 * Despite their names, rim is the colour at the top and fill the one at the bottom. The id links
 * the gradient to the shield through url(#id). Ids count for a whole page, so two crests placed
 * inline with the same id could both take the colours of the first; each crest therefore needs its
 * own.
 */
const crest = (id: string, fill: string, rim: string, emblem: string) =>
  svg(
    [0, 0, 600, 680],
    defs(
      el(
        'linearGradient',
        { id, x1: 0, y1: 0, x2: 0, y2: 1 },
        el('stop', { offset: 0, 'stop-color': rim }) + el('stop', { offset: 1, 'stop-color': fill }),
      ),
    ) +
      path(SHIELD, { f: `url(#${id})`, w: 26 }) +
      path('M300 70L515 130Q516 440 300 600Q84 440 86 130Z', { s: WHITE, w: 10, o: 0.6 }) +
      emblem,
  );

/**
 * Emblems are drawn straight in the 600 × 680 coordinates of the shield. The first argument only
 * has to be a unique gradient id and need not equal the key, as the first entry shows. The pencil
 * in doodle is written upright, centred on x 330, and then turned 40 degrees around 330, 280, so
 * edit its parts as if it stood straight. The star and the scribble are outside that turn.
 */
export const CRESTS: Record<string, string> = {
  didizuruvid: crest(
    'crest_didi',
    '#6B4BD8',
    '#B49CFF',
    path(
      'M300 200C400 200 450 280 450 370C450 460 390 520 300 520C210 520 150 460 150 370C150 280 200 200 300 200Z',
      {
        f: BODY_FILL,
        w: 18,
      },
    ) +
      ellipse(270, 340, 16, 22, { f: INK, s: 'none' }) +
      ellipse(360, 334, 15, 21, { f: INK, s: 'none' }) +
      path('M240 400Q300 440 380 396', { w: 14 }) +
      path('M210 200L200 120L260 160L300 100L340 160L400 120L390 200Z', { f: '#FFC93C', w: 14 }),
  ),
  loud: crest(
    'crest_loud',
    '#C1121F',
    '#FF6B6B',
    path('M170 300L260 300L400 200L400 500L260 400L170 400Z', { f: '#FFD84A', w: 18 }) +
      path('M440 290Q480 350 440 410M480 240Q550 350 480 460', { s: WHITE, w: 18 }),
  ),
  doodle: crest(
    'crest_doodle',
    '#E8A317',
    '#FFE14D',
    path('M150 470Q200 380 250 450Q300 520 350 430Q400 340 450 420', { s: INK, w: 20 }) +
      g(
        { transform: 'rotate(40 330 280)' },
        rect(300, 150, 60, 240, 8, { f: '#5AA8FF', w: 16 }),
        path('M300 390L330 450L360 390Z', { f: '#FFE3C2', w: 14 }),
        rect(300, 130, 60, 40, 10, { f: '#FF8FB8', w: 14 }),
      ) +
      path(star4(190, 250, 44), { f: WHITE, w: 10 }),
  ),
};

// The figure layers: base, poses, faces, skins, eyewear, headwear, outfits and
// specials, all on the common canvas so they stack exactly.

import {
  ARM,
  BELLY,
  BODY,
  BODY_FILL,
  CHEEK,
  GLOVE,
  INK,
  bolt,
  circle,
  defs,
  el,
  ellipse,
  figure,
  flame,
  g,
  grad,
  heart,
  onBody,
  path,
  poly,
  rect,
  star4,
  star5,
  tube,
} from './kit';

/**
 * Colours shared by several layers here. Many shades are still typed inline, so editing a constant
 * does not recolour everything: the band of hat_icecrown spells out the same value as TEAR and
 * will not follow it.
 */
const FOOT = '#9A80F0';
const PINK = '#FF6F91';
const TEAR = '#7CC8FF';
const GOLD = '#F2C14E';
const GOLD_D = '#C9912A';
const WHITE = '#FFFFFF';

/**
 * Filled once, while the module loads, by the add calls below in the order they appear. Two calls
 * with the same id would leave just the later drawing, with no error.
 */
const layers: Record<string, string> = {};
/**
 * Wrapping each body in figure gives every layer the same viewBox, -100 -140 1060 1420. That is
 * what lets coordinates from one layer be compared directly with those of another: a hand at x 45
 * in a pose is at x 45 in a special too.
 */
const add = (id: string, body: string) => {
  layers[id] = figure(body);
};

// ---- fixed layers ----

const shadow = ellipse(430, 1165, 330, 44, { f: INK, s: 'none', o: 0.14 });
/**
 * The legs start at y 800, well inside the body, whose lowest point is y 900, so the body painted
 * afterwards hides their round upper ends. The feet come last and cover the lower ends. Each leg
 * is an ink stroke of 112 + 2 * 22 = 156 with the colour at 112 on top.
 */
const legs =
  tube('M305 800L300 1070', BODY_FILL, 112) +
  tube('M555 800L560 1070', BODY_FILL, 112) +
  ellipse(285, 1105, 100, 54, { f: FOOT }) +
  ellipse(580, 1105, 100, 54, { f: FOOT });
/**
 * Kept apart because it is used twice, once inside the full base and once as a layer of its own.
 */
const bodyShape = path(BODY, { f: BODY_FILL });
/**
 * Both ellipses are unstroked, so they read as shading and not as separate parts. The second is a
 * half-transparent highlight at the upper left, turned 32 degrees anticlockwise about its own
 * centre.
 */
const belly =
  ellipse(430, 650, 255, 200, { f: BELLY, s: 'none' }) +
  ellipse(225, 235, 58, 96, { f: WHITE, s: 'none', o: 0.5 }, -32);

// SVG paints in document order, so this concatenation is the stacking order: shadow lowest, then
// legs, body and belly. Moving the legs after the body would expose their tops.
add('back', shadow + legs + bodyShape + belly);
add('body', bodyShape);

// ---- poses: arms only, drawn over the clothing ----

function arm(d: string, hand: [number, number], glove: boolean, fingers: string[] = []): string {
  // The glove flag colours the hand and fingers, while the arm tube keeps the body colour. Paint
  // order matters below: the finger tubes go over the arm, and the hand circle goes last to hide
  // the finger roots and the arm's round end. Callers place the hand centre 10 to 14 units from
  // the end of the arm path for that reason.
  const fill = glove ? GLOVE : BODY_FILL;
  return (
    tube(d, BODY_FILL, ARM) +
    fingers.map((f) => tube(f, fill, 30, 18)).join('') +
    circle(hand[0], hand[1], 56, { f: fill })
  );
}
/**
 * The resting left arm, reused by the poses that raise just the other one. Its numbers mirror armR
 * about x = 430, the middle of the body, so matching x values add up to 860, as in 110 + 750 and
 * 45 + 815.
 */
const armL = (glove = true) => arm('M110 560Q40 640 45 760', [45, 772], glove);
const armR = (glove = true) => arm('M750 560Q820 640 815 760', [815, 772], glove);

add('front', armL() + armR());
// Arms without gloves, held further out than the resting pair: the hands sit at x 0 and 860
// instead of 45 and 815, and higher, at y 732 instead of 772.
add(
  'front_bare',
  arm('M110 560Q20 620 0 720', [0, 732], false) + arm('M750 560Q840 620 860 720', [860, 732], false),
);
// The two thin arcs on either side of the raised hand suggest movement. They use a stroke of 16 so
// that they stay lighter than the body outline of 22.
add(
  'pose_wave',
  armL() +
    arm('M750 545Q880 470 890 300', [890, 286], true) +
    path('M950 180Q985 240 960 310', { w: 16 }) +
    path('M800 170Q770 230 790 300', { w: 16 }),
);
// The three bubbles grow as they climb, with radii 22, 32 and 44. The largest reaches x 905 + 44 +
// 6 = 955 including half its stroke, just inside the canvas edge at 960, so there is little room
// to move it right.
add(
  'pose_think',
  armL() +
    arm('M750 610Q770 470 660 440', [650, 432], true) +
    circle(800, 150, 22, { f: WHITE, w: 12 }) +
    circle(850, 80, 32, { f: WHITE, w: 12 }) +
    circle(905, -5, 44, { f: WHITE, w: 12 }),
);
// Each finger path starts about 30 units from the hand centre, inside the circle of radius 56, so
// its lower end disappears under the hand. Moving the hand means moving the finger paths with it.
add(
  'pose_peace',
  armL() + arm('M750 545Q870 460 860 330', [860, 320], true, ['M838 300L805 180', 'M878 296L905 176']),
);
add(
  'pose_cheer',
  arm('M110 545Q0 440 20 300', [20, 288], true) + arm('M750 545Q860 440 840 300', [840, 288], true),
);
add('pose_up', armL() + arm('M750 545Q820 400 820 270', [820, 258], true, ['M820 228L820 120']));

// ---- faces ----

const cheeks = (o = 0.7) =>
  ellipse(330, 372, 46, 28, { f: CHEEK, s: 'none', o }) +
  ellipse(770, 352, 40, 26, { f: CHEEK, s: 'none', o });
/**
 * The eye positions that the other faces and the eyewear line up with: (430, 302) on the left and
 * (682, 290) on the right. The right eye is 12 higher and slightly smaller, and the pair is
 * centred on x 556, not on the body's 430, which makes the head look turned to that side.
 */
const dotEyes =
  ellipse(430, 302, 17, 24, { f: INK, s: 'none' }) + ellipse(682, 290, 16, 23, { f: INK, s: 'none' });
/**
 * Arches centred on the same two eye positions: 392 to 468 is centred on 430, and 644 to 720 on
 * 682. A quadratic curve goes halfway to its control point, so the left arch peaks at y 290, not
 * 262.
 */
const happyEyes = path('M392 318Q430 262 468 318', { w: 18 }) + path('M644 306Q682 250 720 306', { w: 18 });
/**
 * The tongue is painted over the mouth without a clip, so its size has to be kept inside the mouth
 * by hand. In the small version it ends at 440 + 26 = 466 with the mouth's lower edge at 470; in
 * the big one at 468 + 30 = 498 against 505. Change both outlines together.
 */
const openMouth = (tongue: boolean, big = false) => {
  const d = big
    ? 'M350 350Q520 362 702 334Q684 505 522 505Q378 505 350 350Z'
    : 'M382 356Q520 370 680 346Q652 470 522 470Q410 470 382 356Z';
  const t = tongue ? ellipse(522, big ? 468 : 440, big ? 72 : 56, big ? 30 : 26, { f: PINK, s: 'none' }) : '';
  return path(d, { f: INK, w: 14 }) + t;
};

// The eyes sag downward here, unlike the upward arches of happyEyes, so they read as closed. The
// second Z is smaller and thinner than the first, 40 units against 60, to look further away.
add(
  'face_sleepy',
  path('M395 300Q430 328 465 300', { w: 16 }) +
    path('M647 288Q682 316 717 288', { w: 16 }) +
    ellipse(540, 390, 22, 28, { f: INK, s: 'none' }) +
    cheeks(0.5) +
    path('M760 120L820 120L760 180L820 180', { w: 14 }) +
    path('M850 30L890 30L850 70L890 70', { w: 11 }),
);
add('face_happy', happyEyes + openMouth(true) + cheeks());
// Draws its own larger, stronger cheeks instead of calling cheeks(), because the slanted strokes
// on top are placed to fit these ellipses.
add(
  'face_blush',
  dotEyes +
    path('M470 384Q530 414 590 378', { w: 14 }) +
    ellipse(322, 378, 72, 42, { f: CHEEK, s: 'none', o: 0.95 }) +
    ellipse(772, 358, 56, 36, { f: CHEEK, s: 'none', o: 0.95 }) +
    path('M290 395L312 358M325 398L347 361M360 395L375 368', { s: '#E0527F', w: 8 }) +
    path('M748 372L766 342M778 374L796 344', { s: '#E0527F', w: 8 }),
);
// The open eye repeats the left ellipse of dotEyes number for number, since dotEyes cannot supply
// one eye alone; move both if the eye moves. The tongue path is left open: the fill closes itself
// across the top, but no outline is drawn there, where the mouth line runs.
add(
  'face_wink',
  ellipse(430, 302, 17, 24, { f: INK, s: 'none' }) +
    path('M648 300Q682 262 716 300', { w: 18 }) +
    path('M360 352Q520 440 692 340', { w: 16 }) +
    path('M572 388Q600 446 636 386', { f: PINK, w: 10 }) +
    cheeks(),
);
add(
  'face_laughing',
  path('M398 278L458 305L398 332', { w: 18 }) +
    path('M714 266L654 293L714 320', { w: 18 }) +
    openMouth(true, true) +
    path('M340 330Q320 370 342 385Q364 370 340 330Z', { f: TEAR, w: 8 }) +
    path('M750 315Q730 355 752 370Q774 355 750 315Z', { f: TEAR, w: 8 }),
);
// Each pupil is shifted by 6 right and 6 down from the centre of its white, so both eyes look the
// same way. Shift the two by equal amounts when changing the gaze.
add(
  'face_surprised',
  circle(430, 298, 36, { f: WHITE, w: 14 }) +
    circle(436, 304, 17, { f: INK, s: 'none' }) +
    circle(682, 286, 34, { f: WHITE, w: 14 }) +
    circle(688, 292, 16, { f: INK, s: 'none' }) +
    path('M388 228Q430 200 472 222', { w: 12 }) +
    path('M642 212Q684 186 722 206', { w: 12 }) +
    ellipse(532, 412, 40, 50, { f: INK, s: 'none' }),
);
add(
  'face_love',
  path(heart(430, 308, 78), { f: '#FF3D6E', w: 10 }) +
    path(heart(682, 294, 72), { f: '#FF3D6E', w: 10 }) +
    path('M400 368Q530 440 664 356', { w: 16 }) +
    cheeks(),
);
add(
  'face_nervous',
  circle(430, 302, 30, { f: WHITE, w: 12 }) +
    circle(430, 306, 12, { f: INK, s: 'none' }) +
    circle(682, 290, 28, { f: WHITE, w: 12 }) +
    circle(682, 294, 11, { f: INK, s: 'none' }) +
    path('M380 392Q420 366 460 392Q500 418 540 392Q580 366 620 392Q650 412 682 392', { w: 13 }) +
    path('M770 140Q812 206 770 228Q728 206 770 140Z', { f: TEAR, w: 10 }),
);
/**
 * Four half circles joined end to end, each chord being twice its radius, all turning the same
 * way. Along the axis the pen goes from x to x + 18, x - 18, x + 36 and x - 32. The first half
 * circle is centred on x + 9, so callers pass the eye's x less 9: 421 for the eye at 430 and 673
 * for the one at 682.
 */
const spiral = (x: number, y: number) =>
  path(`M${x} ${y}a9 9 0 1 1 18 0a18 18 0 1 1 -36 0a27 27 0 1 1 54 0a34 34 0 1 1 -68 0`, { w: 9 });
add(
  'face_dazed',
  spiral(421, 302) +
    spiral(673, 290) +
    path('M420 402Q470 380 520 402Q570 424 620 398', { w: 14 }) +
    path(star4(250, 150, 40), { f: '#FFD84A', w: 8 }) +
    path(star4(820, 130, 34), { f: '#FFD84A', w: 8 }),
);
// Each eye is a flat lid with a filled half-moon hanging under it. The four red curves bend
// towards a common middle near (732, 138) to form the anger mark above the brow.
add(
  'face_annoyed',
  path('M392 288L470 296', { w: 16 }) +
    path('M400 296Q432 338 464 298Z', { f: INK, w: 8 }) +
    path('M644 278L722 284', { w: 16 }) +
    path('M652 284Q684 326 716 286Z', { f: INK, w: 8 }) +
    path('M440 402Q520 380 600 400', { w: 14 }) +
    path('M705 110Q728 135 706 160M760 110Q737 135 759 160M708 105Q732 128 756 105M708 165Q732 142 756 165', {
      s: '#FF4A4A',
      w: 12,
    }),
);

// ---- skins, drawn over the pose for three outfits ----

const above = (y: number, fill: string, extra = '') =>
  onBody(`s${y}`, rect(40, 40, 800, y - 40, 0, { f: fill, s: 'none' }), extra);
/**
 * Recoloured legs end at the same points as the base legs, with feet on the same ellipses, so they
 * cover the base ones. They start at y 902 instead of 800 because this layer is drawn over the
 * body and must not run up across it from inside.
 */
const skinLegs = (fill: string, foot: string) =>
  tube('M305 902L300 1070', fill, 112) +
  tube('M555 902L560 1070', fill, 112) +
  ellipse(285, 1105, 100, 54, { f: foot }) +
  ellipse(580, 1105, 100, 54, { f: foot });

// above fills the body from y 40 down to the given height: 770 gives a rect 730 tall. The fill
// hides the base highlight, so it is painted again at lower strength. onBody then redraws the
// outline, because the clip runs along the middle of that line and the fill covers its inner half.
add(
  'skin_giant',
  skinLegs('#6CC24A', '#4E9A33') +
    above(
      770,
      '#6CC24A',
      ellipse(225, 235, 58, 96, { f: WHITE, s: 'none', o: 0.35 }, -32) +
        path('M300 560Q430 610 560 560', { s: '#4E9A33', w: 14 }),
    ),
);
// The cracks are one path with many M jumps, so they share a single stroke and joints where lines
// meet stay smooth. They are passed as the extra, which keeps them inside the body clip. The clip
// id is built from the height, here s790, so two skins with the same height would share an id.
add(
  'skin_rock',
  skinLegs('#E8833A', '#B85C1E') +
    above(
      790,
      '#E8833A',
      path(
        'M70 200L230 160L330 240L250 360L90 340M330 240L520 180L640 260L560 380L400 370L250 360M640 260L790 240M560 380L700 470L790 430M400 370L420 520L250 560L120 500L90 340M420 520L620 560L700 470M250 560L300 720L120 700M620 560L600 740L300 720',
        { s: '#9C4A16', w: 12 },
      ),
    ),
);
// The gradient rect runs from y 40 to 540, the default top of suit, so it meets a suit at its
// upper edge. Several flame strings can be joined into one path because each starts with M and
// ends with Z. The gradient may be defined after its use, since SVG resolves references by id and
// not by order.
add(
  'skin_torch',
  skinLegs('#FF7A1A', '#D9480F') +
    onBody(
      'tt',
      el('rect', { x: 40, y: 40, width: 800, height: 500, fill: 'url(#tg)' }),
      path(flame(230, 560, 160, 260) + flame(430, 560, 200, 330) + flame(640, 560, 170, 280), {
        f: '#FFD84A',
        s: 'none',
        o: 0.75,
      }),
    ) +
    defs(grad('tg', ['#FFC93C', '#FF5A1F'])),
);

// ---- eyewear ----

const bridge = (y = 292) => path(`M512 ${y + 6}Q560 ${y - 16} 606 ${y - 4}`, { w: 18 });

// The lenses are centred near the two eye positions, the right one 12 higher. The bridge runs from
// x 512 to 606, which just overlaps the left lens ending at 514 and the right one starting at 604;
// moving a lens opens a gap unless the bridge follows.
add(
  'eyes_3d',
  rect(352, 246, 162, 108, 22, { f: '#FF4D6D', o: 0.9, w: 20 }) +
    rect(604, 234, 162, 108, 22, { f: '#3FA9FF', o: 0.9, w: 20 }) +
    bridge() +
    path('M352 290L250 268M766 280L800 270', { w: 18 }),
);
// Each dark inner star sits 4 units below its yellow frame, and the bridge is passed 300 to sit
// slightly lower than its default of 292.
add(
  'eyes_cositas',
  path(star5(430, 304, 96), { f: '#FFD84A', w: 16 }) +
    path(star5(430, 308, 52), { f: '#2A1E2E', s: 'none', o: 0.85 }) +
    path(star5(684, 292, 92), { f: '#FFD84A', w: 16 }) +
    path(star5(684, 296, 50), { f: '#2A1E2E', s: 'none', o: 0.85 }) +
    bridge(300),
);
add(
  'eyes_ghostmask',
  path(
    'M90 250Q430 180 790 226L792 344Q752 392 706 350Q656 398 604 356Q556 398 506 358Q456 398 404 358Q352 400 300 358Q250 398 196 356Q146 392 96 352Z',
    { f: '#F7F5FF', w: 18 },
  ) +
    ellipse(430, 302, 40, 50, { f: INK, s: 'none' }) +
    ellipse(682, 290, 38, 48, { f: INK, s: 'none' }),
);
// The strap goes through onBody so that it stops exactly at the body's edge, which also redraws
// the outline over its ends. It must come before the lenses, which cover its middle.
add(
  'eyes_goggles',
  onBody('gs', rect(40, 266, 800, 56, 0, { f: '#7A4A2A', s: 'none' })) +
    circle(430, 300, 84, { f: '#5A3A1F', w: 20 }) +
    circle(430, 300, 60, { f: '#FFB347', w: 12 }) +
    circle(684, 290, 80, { f: '#5A3A1F', w: 20 }) +
    circle(684, 290, 57, { f: '#FFB347', w: 12 }) +
    path('M398 272Q420 252 448 256M654 262Q674 244 700 248', { s: WHITE, w: 12 }),
);
// The pupils are shifted towards each other, 26 right in the left eye and 26 left in the right
// one, which gives the cross-eyed look.
add(
  'eyes_googly',
  circle(426, 300, 92, { f: WHITE, w: 18 }) +
    circle(452, 332, 38, { f: INK, s: 'none' }) +
    circle(690, 288, 86, { f: WHITE, w: 18 }) +
    circle(664, 324, 36, { f: INK, s: 'none' }),
);
add(
  'eyes_hacker',
  path('M330 250L528 244L516 340Q430 370 344 340Z', { f: '#101418', w: 18 }) +
    path('M592 240L790 232L778 330Q690 362 604 336Z', { f: '#101418', w: 18 }) +
    path('M528 262L592 258', { w: 18 }) +
    path('M352 272L508 268M356 300L504 296M364 326L498 322M612 262L770 256M616 290L766 284M622 316L760 310', {
      s: '#39FF88',
      w: 8,
      o: 0.9,
    }),
);
add(
  'eyes_heart',
  path(heart(430, 312, 112), { f: '#FF5FA2', w: 16 }) +
    path(heart(690, 300, 106), { f: '#FF5FA2', w: 16 }) +
    path('M396 268Q414 252 436 258M654 256Q672 240 694 246', { s: WHITE, w: 12 }) +
    bridge(296),
);
// The list holds the x positions of the air holes, and the index picks the row: the first four go
// at y 400 and the rest at y 440. For example, index 4 gives x 500 at y 440. Adding a hole to the
// upper row means changing the limit of 4 as well.
add(
  'eyes_hockey',
  path('M300 230Q520 150 780 200Q800 340 740 430Q540 500 330 440Q280 340 300 230Z', { f: '#F4F1EA', w: 18 }) +
    ellipse(430, 302, 40, 34, { f: INK, s: 'none' }) +
    ellipse(682, 290, 38, 32, { f: INK, s: 'none' }) +
    path('M380 250L430 226L480 250M634 236L684 212L734 236', { s: '#D62839', w: 14 }) +
    [470, 520, 570, 620, 500, 550, 600]
      .map((x, i) => circle(x, i < 4 ? 400 : 440, 10, { f: INK, s: 'none' }))
      .join(''),
);
// The beams end at x 960, the right edge of the canvas, so they seem to leave the picture. Wide
// transparent beams go first, then the white cores, then the eye discs, which hide the blunt
// starts of the beams. The left eye's beam crosses the right eye, so the discs must stay last.
add(
  'eyes_laser',
  path(
    poly([
      [682, 270],
      [960, 214],
      [960, 346],
      [682, 310],
    ]),
    { f: '#FF2D2D', s: 'none', o: 0.65 },
  ) +
    path(
      poly([
        [430, 282],
        [960, 232],
        [960, 330],
        [430, 322],
      ]),
      { f: '#FF2D2D', s: 'none', o: 0.45 },
    ) +
    path('M430 302L960 282M682 290L960 282', { s: WHITE, w: 10 }) +
    circle(430, 302, 40, { f: '#FF2D2D', w: 10 }) +
    circle(682, 290, 38, { f: '#FF2D2D', w: 10 }) +
    circle(430, 302, 14, { f: WHITE, s: 'none' }) +
    circle(682, 290, 13, { f: WHITE, s: 'none' }),
);
// An outlined ring is made from two strokes on one circle: ink at 40 under gold at 20 leaves 10
// units of ink on each side. The glass uses fill-opacity through extra, because the o option would
// fade the gold rim along with it. The plain left eye is the same ellipse as in dotEyes.
add(
  'eyes_monocle',
  circle(684, 292, 74, { s: INK, w: 40 }) +
    circle(684, 292, 74, { f: WHITE, s: GOLD, w: 20, extra: { 'fill-opacity': 0.25 } }) +
    path('M700 368Q770 520 700 610', { s: GOLD, w: 8, extra: { 'stroke-dasharray': '16 12' } }) +
    ellipse(430, 302, 17, 24, { f: INK, s: 'none' }),
);
// Built like the monocle's ring, with ink at 40 under red at 22, leaving 9 units of ink on each
// side. The leaves and berry are painted after the bridge so that they sit on top of it.
add(
  'eyes_noel',
  circle(430, 302, 72, { s: INK, w: 40 }) +
    circle(430, 302, 72, { f: '#E8F7FF', s: '#D62839', w: 22, extra: { 'fill-opacity': 0.35 } }) +
    circle(684, 290, 70, { s: INK, w: 40 }) +
    circle(684, 290, 70, { f: '#E8F7FF', s: '#D62839', w: 22, extra: { 'fill-opacity': 0.35 } }) +
    bridge(292) +
    ellipse(535, 238, 40, 18, { f: '#2F9E44', w: 8 }, -25) +
    ellipse(598, 232, 40, 18, { f: '#2F9E44', w: 8 }, 25) +
    circle(566, 250, 16, { f: '#D62839', w: 8 }),
);
// The faint outer discs have no outline, so they read as a glow around the solid eyes painted over
// them.
add(
  'eyes_red',
  circle(430, 302, 56, { f: '#FF2D2D', s: 'none', o: 0.3 }) +
    circle(682, 290, 54, { f: '#FF2D2D', s: 'none', o: 0.3 }) +
    circle(430, 302, 28, { f: '#FF2D2D', w: 10 }) +
    circle(682, 290, 27, { f: '#FF2D2D', w: 10 }) +
    circle(436, 296, 9, { f: WHITE, s: 'none' }) +
    circle(688, 284, 9, { f: WHITE, s: 'none' }),
);
add(
  'eyes_visor',
  path('M140 246Q430 196 784 224L790 346Q430 326 140 366Z', { f: '#38E1FF', o: 0.88, w: 18 }) +
    path('M200 262Q430 226 740 244', { s: WHITE, w: 12, o: 0.8 }),
);

// ---- headwear ----

const twinkle = (x: number, y: number, r: number) => path(star4(x, y, r), { f: '#FFE066', w: 8 });

add(
  'hat_wizard',
  path('M250 160Q380 40 470 -130Q560 20 660 150Z', { f: '#6B4BD8' }) +
    ellipse(455, 160, 285, 56, { f: '#5538B8' }) +
    path(star5(470, 40, 40), { f: '#FFD84A', w: 8 }) +
    path(star5(560, 110, 26), { f: '#FFD84A', w: 8 }) +
    path('M390 100Q370 60 400 30Q360 40 355 80Q360 115 390 100Z', { f: '#FFD84A', w: 8 }),
);
// The triangle is written three times, as clip, as fill and as final outline, and the three must
// stay equal. The stripes are clipped to it but cover the inner half of the first outline, which
// is why the shape is stroked again afterwards. The confetti is left outside the clipped group.
add(
  'hat_year',
  defs(el('clipPath', { id: 'yc' }, el('path', { d: 'M320 150L440 -110L560 140Z' }))) +
    path('M320 150L440 -110L560 140Z', { f: '#FF5FA2' }) +
    g(
      { 'clip-path': 'url(#yc)' },
      path('M300 60L600 -40M300 130L600 30M300 -20L600 -110', { s: '#FFD84A', w: 30 }),
    ) +
    path('M320 150L440 -110L560 140Z', {}) +
    circle(440, -118, 40, { f: '#FFD84A' }) +
    rect(250, 40, 24, 24, 4, { f: '#5AA8FF', w: 8 }) +
    rect(620, 0, 22, 22, 4, { f: '#5BE38F', w: 8 }) +
    circle(640, 100, 12, { f: '#FF8A1E', w: 8 }),
);
// A ring in two strokes: ink at 58 under yellow at 32 leaves 13 units of ink inside and outside.
add(
  'hat_halo',
  ellipse(430, -40, 210, 48, { s: INK, w: 58 }) + ellipse(430, -40, 210, 48, { s: '#FFD84A', w: 32 }),
);
add(
  'hat_spiky',
  path(
    'M92 310L40 150L180 190L150 10L300 110L330 -110L440 60L530 -120L580 90L720 -10L690 170L830 140L780 310Q600 160 430 170Q250 170 92 310Z',
    { f: '#FFD23F' },
  ) + path('M330 -40L380 100M530 -50L510 100M170 120L260 200M700 90L620 190', { s: '#E8A317', w: 12 }),
);
add(
  'hat_icecrown',
  path(
    'M170 170L200 40L270 120L320 -40L390 100L440 -90L500 100L560 -40L610 120L680 40L700 170Q430 120 170 170Z',
    {
      f: '#BDEBFF',
    },
  ) +
    path('M320 -10L330 80M440 -50L445 70M560 -10L555 80', { s: WHITE, w: 12 }) +
    path('M175 170Q430 110 700 170L700 200Q430 150 175 205Z', { f: '#7CC8FF' }) +
    circle(440, 160, 20, { f: '#E6F7FF', w: 8 }),
);
add(
  'hat_bluegod',
  path(
    'M100 330L20 60L190 170L170 -60L330 80L390 -140L470 50L600 -110L610 90L790 20L730 200L800 320Q620 160 430 170Q240 170 100 330Z',
    { f: '#5AC8FF' },
  ) + path('M390 -70L420 100M600 -40L560 110M190 100L270 210M740 90L650 200', { s: '#2E8BD8', w: 12 }),
);
// The inner yellow tongues come after all three outer flames. Drawn with their own flame instead,
// the side ones would be partly hidden by the wide middle flame, which spans x 290 to 570.
add(
  'hat_torchflame',
  path(flame(300, 170, 210, 280), { f: '#FF8A1E' }) +
    path(flame(560, 160, 230, 300), { f: '#FF8A1E' }) +
    path(flame(430, 140, 280, 380), { f: '#FF6B1A' }) +
    path(flame(430, 130, 150, 220), { f: '#FFD84A', s: 'none' }) +
    path(flame(300, 160, 90, 140), { f: '#FFD84A', s: 'none' }) +
    path(flame(560, 150, 100, 150), { f: '#FFD84A', s: 'none' }),
);
// Four stripes of 120 cover x 190 to 670, a little more than the dome's 200 to 660, so the clip
// leaves no bare edge. The dome outline is stroked after them because they overlap its inner half.
add(
  'hat_propeller',
  defs(el('clipPath', { id: 'pc' }, el('path', { d: 'M200 180Q200 -40 430 -40Q660 -40 660 180Z' }))) +
    g(
      { 'clip-path': 'url(#pc)' },
      rect(190, -50, 120, 240, 0, { f: '#E63946', s: 'none' }),
      rect(310, -50, 120, 240, 0, { f: '#FFD23F', s: 'none' }),
      rect(430, -50, 120, 240, 0, { f: '#3D8BFF', s: 'none' }),
      rect(550, -50, 120, 240, 0, { f: '#5BE38F', s: 'none' }),
    ) +
    path('M200 180Q200 -40 430 -40Q660 -40 660 180Z', {}) +
    path('M430 -40L430 -90', { w: 18 }) +
    ellipse(330, -100, 110, 26, { f: '#E63946' }) +
    ellipse(530, -100, 110, 26, { f: '#3D8BFF' }) +
    circle(430, -100, 22, { f: '#FFD23F' }),
);
add(
  'hat_jester',
  path('M200 170Q150 40 110 -40Q260 0 330 90Q380 -60 430 -130Q480 -60 530 90Q600 0 750 -40Q710 40 660 170Z', {
    f: '#E63946',
  }) +
    path('M330 90Q380 -60 430 -130Q480 -60 530 90Q430 130 330 90Z', { f: '#2EC4B6' }) +
    rect(190, 130, 480, 60, 28, { f: '#FFD23F' }) +
    circle(110, -46, 32, { f: '#FFD23F' }) +
    circle(430, -140, 32, { f: '#FFD23F' }) +
    circle(750, -46, 32, { f: '#FFD23F' }),
);
// ellipse turns a shape about its own centre, so -12 leans the left ear outward and 14 the right.
// Inner and outer parts of an ear need the same angle to stay parallel. The headband is a stroke
// of 20 over ink at 40, which leaves 10 on each side.
add(
  'hat_bunny',
  ellipse(320, -60, 62, 180, { f: WHITE }, -12) +
    ellipse(320, -50, 28, 125, { f: '#FFB3D1', s: 'none' }, -12) +
    ellipse(560, -60, 62, 180, { f: WHITE }, 14) +
    ellipse(560, -50, 28, 125, { f: '#FFB3D1', s: 'none' }, 14) +
    path('M190 160Q430 40 680 160', { s: INK, w: 40 }) +
    path('M190 160Q430 40 680 160', { s: '#FF8FB8', w: 20 }),
);
add(
  'hat_santa',
  path('M200 170Q260 -60 520 -60Q740 -50 830 150L700 170Z', { f: '#D62839' }) +
    rect(170, 120, 540, 76, 38, { f: WHITE }) +
    circle(840, 165, 58, { f: WHITE }),
);
/**
 * dir flips every horizontal offset, with 1 leaning left and -1 leaning right. With x 300 and dir
 * 1 the main branch runs from (300, 120) to (210, -70). All three branches are in one tube call,
 * so the whole ink outline lies under the whole fill and no dark line crosses the joints.
 */
const antler = (dir: 1 | -1, x: number) =>
  tube(
    `M${x} 120Q${x + dir * -40} 20 ${x + dir * -90} -70M${x + dir * -30} 40L${x + dir * -110} 20M${x + dir * -60} -20L${x + dir * -20} -90`,
    '#A0672F',
    34,
    16,
  );
// The antlers stand at 300 and 560, which add up to 860, so they mirror about the body's middle.
// The band and the two balls follow, and they cover the antler roots.
add(
  'hat_noel',
  antler(1, 300) +
    antler(-1, 560) +
    path('M190 170Q430 50 680 170', { s: INK, w: 40 }) +
    path('M190 170Q430 50 680 170', { s: '#D62839', w: 20 }) +
    circle(300, 128, 20, { f: '#FFD84A', w: 8 }) +
    circle(560, 128, 20, { f: '#FFD84A', w: 8 }),
);
add(
  'hat_crown',
  path('M250 160L230 -20L330 60L430 -60L530 60L630 -20L610 160Z', { f: '#FFC93C' }) +
    path('M250 120L610 120', { s: GOLD_D, w: 12 }) +
    circle(330, 138, 18, { f: '#E63946', w: 8 }) +
    circle(430, 138, 20, { f: '#3D8BFF', w: 8 }) +
    circle(530, 138, 18, { f: '#5BE38F', w: 8 }) +
    circle(230, -24, 20, { f: '#FFC93C', w: 8 }) +
    circle(430, -66, 22, { f: '#FFC93C', w: 8 }) +
    circle(630, -24, 20, { f: '#FFC93C', w: 8 }),
);
add(
  'hat_ironhelm',
  path('M92 360Q80 50 430 36Q780 50 770 340L716 320Q700 170 430 160Q168 170 150 330Z', { f: '#C8102E' }) +
    path('M360 42Q430 30 500 42L490 165Q430 158 370 165Z', { f: GOLD, w: 14 }) +
    circle(170, 260, 14, { f: GOLD, w: 6 }) +
    circle(725, 250, 14, { f: GOLD, w: 6 }),
);
/**
 * The threads meet at (520, 190). Some start outside the body on purpose, since the caller draws
 * them inside the body clip and the clip cuts them at its edge.
 */
const webLines = path(
  'M520 40L520 340M300 60L520 190M760 80L520 190M120 260L520 190M790 300L520 190M380 120Q450 100 470 160M600 110Q660 140 640 180M200 230Q300 160 340 200M700 240Q740 200 760 220',
  { s: INK, w: 6, o: 0.55 },
);
// The mask ends at 40 + 300 = 340. The eye patches are added after onBody, so they are not clipped
// and lie above both the threads and the redrawn outline.
add(
  'hat_webmask',
  onBody('wm', rect(40, 40, 800, 300, 0, { f: '#D7263D', s: 'none' }), webLines) +
    path('M360 250Q430 250 470 320Q410 350 360 320Q340 280 360 250Z', { f: WHITE, w: 18 }) +
    path('M730 240Q662 236 620 306Q680 338 728 310Q750 272 730 240Z', { f: WHITE, w: 18 }),
);
/**
 * dir is 1 for a wing spreading right and -1 for left, and x is the edge where it joins the
 * helmet, between y 150 and 200. With x 690 and dir 1 the tip is at (860, -60).
 */
const wing = (x: number, dir: 1 | -1) =>
  path(
    `M${x} 150Q${x + dir * 120} 60 ${x + dir * 170} -60Q${x + dir * 190} 40 ${x + dir * 150} 80Q${x + dir * 200} 70 ${x + dir * 200} 120Q${x + dir * 120} 160 ${x} 200Z`,
    { f: WHITE },
  );
// The wings are drawn first so that the helmet hides their inner edges. Their roots, 170 and 690,
// lie inside the helmet's span of 150 to 710.
add(
  'hat_storm',
  wing(170, -1) +
    wing(690, 1) +
    path('M150 230Q150 -20 430 -20Q710 -20 710 230Q430 160 150 230Z', { f: '#B8C4D6' }) +
    path('M430 -20L430 150', { s: '#8A94A6', w: 14 }),
);
add(
  'hat_mischief',
  path('M300 130Q220 20 200 -100Q260 -10 330 0Q300 70 360 120Z', { f: '#E8B23A' }) +
    path('M560 130Q640 20 660 -100Q600 -10 530 0Q560 70 500 120Z', { f: '#E8B23A' }) +
    path('M160 230Q170 40 430 30Q690 40 700 230Q430 170 160 230Z', { f: '#2F9E44' }) +
    path('M330 60L430 140L530 60', { s: '#E8B23A', w: 18 }),
);
add(
  'hat_doommask',
  path('M40 620Q30 20 430 0Q830 20 820 620L740 600Q770 140 430 120Q90 140 120 600Z', { f: '#2B6E3F' }) +
    path('M280 200Q430 170 760 190L770 470Q540 520 290 470Z', { f: '#8A94A6' }) +
    path('M370 296L480 306M630 290L730 284', { w: 22 }) +
    path('M430 400L700 396M440 436L690 432', { w: 10 }),
);
// The red fill covers the body down to y 430 and follows its outline through the clip. The dark
// patches lean in opposite directions, -8 and 8, and carry the white eyes, which have to be
// painted after them.
add(
  'hat_mercmask',
  onBody('mm', rect(40, 40, 800, 390, 0, { f: '#C1121F', s: 'none' })) +
    ellipse(420, 300, 96, 84, { f: '#111', s: 'none' }, -8) +
    ellipse(690, 290, 90, 80, { f: '#111', s: 'none' }, 8) +
    path('M380 290Q430 270 466 312Q420 330 380 290Z', { f: WHITE, w: 10 }) +
    path('M726 280Q680 262 646 304Q690 320 726 280Z', { f: WHITE, w: 10 }),
);
add(
  'hat_clawmask',
  path('M150 300L110 -80L280 120Q430 80 580 120L750 -80L712 300Q700 160 430 170Q160 160 150 300Z', {
    f: '#1E1622',
    s: INK,
  }) +
    path('M200 320Q200 190 430 190Q660 190 660 320Q640 240 430 236Q220 240 200 320Z', { f: '#FFD23F' }) +
    path('M150 300Q120 100 280 120Q430 90 580 120Q740 100 712 300Q640 140 430 150Q220 140 150 300Z', {
      f: '#FFD23F',
    }),
);

// ---- outfits, painted on the body below the collar ----

const suit = (id: string, fill: string, extra = '', top = 540) =>
  onBody(id, rect(40, top, 800, 400, 0, { f: fill, s: 'none' }), extra) +
  path(`M70 ${top}Q430 ${top + 50} 790 ${top}`, { w: 18 });

// suit fills the body from y 540 to 940 and lets the clip trim whatever passes the body's lower
// edge at 900. The extra art goes inside that clip, so belts and panels may run wide. The collar
// line is added last, outside the clip, and so lies over the art.
add(
  'outfit_iron',
  suit(
    'oi',
    '#C8102E',
    ellipse(430, 660, 230, 120, { f: GOLD, w: 14 }) +
      rect(120, 820, 620, 50, 0, { f: GOLD, w: 14 }) +
      circle(430, 640, 54, { f: '#7FE8FF', w: 14 }) +
      circle(430, 640, 24, { f: WHITE, s: 'none' }),
  ),
);
// The flames stand on y 920, 20 below the body, so the clip hides their flat bases. The middle one
// rises to 920 - 360 = 560 and the outer two to 620.
add(
  'outfit_torch',
  suit(
    'ot',
    '#FF6B1A',
    path(flame(200, 920, 200, 300) + flame(430, 920, 240, 360) + flame(660, 920, 200, 300), {
      f: '#FFD84A',
      s: 'none',
    }) + path('M90 560Q430 620 770 560', { s: '#B3170E', w: 30 }),
  ),
);
// The badge reads as a ring because the inner disc repeats the suit colour; change the two blues
// together.
add(
  'outfit_cosmic',
  suit(
    'oc',
    '#2B6CE0',
    rect(40, 800, 800, 60, 0, { f: INK, s: 'none' }) +
      circle(430, 680, 78, { f: WHITE, w: 14 }) +
      circle(430, 680, 42, { f: '#2B6CE0', s: 'none' }) +
      path('M90 620L90 900M770 620L770 900', { s: WHITE, w: 16 }),
  ),
);
add(
  'outfit_web',
  suit(
    'ow',
    '#D7263D',
    path('M40 720Q200 760 220 940M840 720Q660 760 640 940', { f: '#1D4E89', s: 'none' }) +
      rect(40, 720, 160, 260, 0, { f: '#1D4E89', s: 'none' }) +
      rect(660, 720, 200, 260, 0, { f: '#1D4E89', s: 'none' }) +
      path(
        'M430 560L430 900M430 660L230 560M430 660L630 560M430 660L220 780M430 660L640 780M300 600Q360 640 330 700M560 600Q500 640 530 700',
        {
          w: 6,
          o: 0.55,
        },
      ) +
      ellipse(430, 670, 26, 40, { f: INK, s: 'none' }) +
      path(
        'M430 650L370 610M430 650L490 610M430 680L365 720M430 680L495 720M430 665L360 660M430 665L500 660',
        {
          w: 9,
        },
      ),
  ),
);
// One disc is drawn for each listed centre. The list is inferred as number[][], so the compiler
// may treat x and y as possibly undefined; the ! marks hold because every row has two numbers, and
// a new row needs both.
add(
  'outfit_thunder',
  suit(
    'oh',
    '#3A4A63',
    [
      [330, 640],
      [530, 640],
      [330, 770],
      [530, 770],
    ]
      .map(([x, y]) => circle(x!, y!, 46, { f: '#D6DEE8', w: 12 }))
      .join('') + path('M60 560L200 640M800 560L660 640', { s: '#C1121F', w: 40 }),
  ),
);
// The three bands of 40 start at 800, 840 and 880. The body ends at 900, so at most half of the
// last one shows.
add(
  'outfit_star',
  suit(
    'os',
    '#1D3557',
    rect(40, 800, 800, 40, 0, { f: '#D62839', s: 'none' }) +
      rect(40, 840, 800, 40, 0, { f: WHITE, s: 'none' }) +
      rect(40, 880, 800, 40, 0, { f: '#D62839', s: 'none' }) +
      path(star5(430, 680, 100), { f: WHITE, w: 14 }),
  ),
);
// Without suit there is no collar line. The zigzag is written twice, first as the top of a filled
// shape clipped to the body and then as an ink line above it, so its inner points have to be
// changed in both.
add(
  'outfit_giant',
  onBody(
    'og',
    path(
      'M40 780L150 760L200 800L280 755L340 800L430 760L520 805L590 760L660 800L740 758L840 790L840 960L40 960Z',
      {
        f: '#6A3FA0',
        s: 'none',
      },
    ),
  ) +
    path('M70 784L150 760L200 800L280 755L340 800L430 760L520 805L590 760L660 800L740 758L790 778', {
      w: 16,
    }),
);
// The dark waistband is painted over the top 40 units of the blue, so the order of the two rects
// matters.
add(
  'outfit_rock',
  onBody(
    'or',
    rect(40, 800, 800, 200, 0, { f: '#1D6FD1', s: 'none' }),
    rect(40, 800, 800, 40, 0, { f: INK, s: 'none' }),
  ) + path('M120 800Q430 830 740 800', { w: 16 }),
);
// The buckle and the belt share the centre line y 822: the belt covers 800 to 844 and the diamond
// 790 to 854, so it stands out by 10 above and below.
add(
  'outfit_spy',
  suit(
    'oy',
    '#1B1B1F',
    rect(40, 800, 800, 44, 0, { f: '#AEB6C2', s: 'none' }) +
      path('M430 790L462 822L430 854L398 822Z', { f: '#E63946', w: 8 }) +
      path('M430 580L430 790', { s: '#AEB6C2', w: 8 }),
  ),
);
// The arrows are added outside suit because they rise past the shoulder and beyond the body's
// edge, where the clip would cut them off. Each tip shape starts at the end point of its shaft.
add(
  'outfit_archer',
  suit(
    'oa',
    '#5A2D82',
    path('M120 560L700 900', { s: '#7A4A2A', w: 46 }) +
      path('M300 560L560 560L520 900L340 900Z', { f: '#7C4DB0', s: 'none' }) +
      path('M120 560L700 900', { s: '#7A4A2A', w: 46 }),
  ) +
    path('M150 560L70 420M185 560L130 400M215 560L190 410', { w: 14 }) +
    path('M70 420L40 380L100 395ZM130 400L110 350L165 375ZM190 410L185 360L230 390Z', { f: '#B8F06A', w: 8 }),
);
add(
  'outfit_mischief',
  suit(
    'om',
    '#1F7A4D',
    path('M200 560L430 780L660 560', { s: '#E8B23A', w: 36 }) +
      path('M260 640L260 900M600 640L600 900', { s: '#E8B23A', w: 20 }),
  ),
);
// The belt, from y 740 to 780, covers the straight upper edge of the green at 760, and the round
// buckle is centred on that same line.
add(
  'outfit_doom',
  suit(
    'od',
    '#8A94A6',
    rect(40, 760, 800, 200, 0, { f: '#2B6E3F', s: 'none' }) +
      rect(40, 740, 800, 40, 0, { f: '#5C6472', s: 'none' }) +
      circle(430, 760, 40, { f: '#C9D2DE', w: 12 }) +
      path('M230 600L230 720M630 600L630 720M430 580L430 700', { s: '#5C6472', w: 12 }),
  ),
);
// The straps mirror each other and cross at (430, 720), which is exactly the centre of the buckle,
// 390 + 40 and 690 + 30. Move the buckle if the straps change.
add(
  'outfit_merc',
  suit(
    'oe',
    '#B5121B',
    rect(40, 540, 150, 400, 0, { f: '#111', s: 'none' }) +
      rect(670, 540, 200, 400, 0, { f: '#111', s: 'none' }) +
      path('M160 560L700 880M700 560L160 880', { s: '#5A3A1F', w: 34 }) +
      rect(390, 690, 80, 60, 10, { f: '#7A4A2A', w: 10 }),
  ),
);
add(
  'outfit_clawed',
  suit(
    'ol',
    '#FFC300',
    path('M40 560L260 700L200 960L40 960Z', { f: '#1F4E9E', s: 'none' }) +
      path('M840 560L600 700L660 960L840 960Z', { f: '#1F4E9E', s: 'none' }) +
      rect(40, 820, 800, 44, 0, { f: '#C1121F', s: 'none' }) +
      path('M400 815L460 870M460 815L400 870', { w: 12 }),
  ),
);

// ---- specials: three on the back, the rest held or worn in front ----

const mirrorX = (d: string) =>
  d.replace(/(-?\d+(?:\.\d+)?) (-?\d+(?:\.\d+)?)/g, (_, x, y) => `${860 - Number(x)} ${y}`);
/**
 * Must keep to absolute coordinates written as pairs with a space between, because mirrorX
 * rewrites each pair as 860 - x and leaves y alone: 210 420 becomes 650 420, and -90 400 becomes
 * 950 400. Commands such as H, V or A, or relative ones, would come out wrong.
 */
const wingD = 'M210 420Q-40 150 -90 400Q-40 450 -85 520Q-10 560 -40 640Q80 640 120 600Q160 640 230 560Z';
add(
  'sp_wings',
  path(wingD, { f: WHITE }) +
    path(mirrorX(wingD), { f: WHITE }) +
    path('M-50 440Q60 470 160 470M-40 540Q60 560 170 530', { w: 10, o: 0.5 }) +
    path(mirrorX('M-50 440Q60 470 160 470M-40 540Q60 560 170 530'), { w: 10, o: 0.5 }),
);
// Outer and inner flames share their centres, with each inner base 20 higher than the outer one,
// so a rim of orange stays visible underneath.
add(
  'sp_flames',
  path(flame(130, 900, 300, 700) + flame(730, 900, 300, 720) + flame(430, 700, 520, 820), {
    f: '#FF7A1A',
    o: 0.95,
  }) +
    path(flame(130, 880, 160, 480) + flame(730, 880, 160, 500) + flame(430, 680, 300, 600), {
      f: '#FFD84A',
      s: 'none',
    }),
);
add(
  'sp_cape',
  path('M140 440Q430 400 720 440L890 1070Q430 1140 -30 1070Z', { f: '#D62839' }) +
    path('M260 520L180 1060M600 520L680 1060M430 520L430 1090', { s: '#9E1B2A', w: 14 }),
);
// The star is painted after the stick and covers its upper end.
add(
  'sp_wand',
  path('M810 790L905 560', { s: INK, w: 30 }) +
    path(star5(912, 540, 78), { f: '#FFD84A', w: 14 }) +
    twinkle(850, 430, 26),
);
// The glow is the same line as the white core, only wider and partly transparent. The handle comes
// after both to hide the lower end of the blade.
add(
  'sp_saber',
  path('M842 720L940 290', { s: '#7FE8FF', w: 70, o: 0.45 }) +
    path('M842 720L940 290', { s: WHITE, w: 24 }) +
    rect(790, 700, 60, 140, 14, { f: '#AEB6C2' }) +
    path('M790 740L850 740M790 780L850 780', { w: 8 }),
);
// The handle leans about 12 degrees from upright, and the head is turned by 13 about a point near
// its middle, so the two stay almost square. A new handle angle needs a new rotation.
add(
  'sp_mallet',
  path('M800 830L890 420', { s: INK, w: 54 }) +
    path('M800 830L890 420', { s: '#A0672F', w: 30 }) +
    g(
      { transform: 'rotate(13 895 380)' },
      rect(780, 300, 230, 150, 26, { f: '#8A94A6' }),
      rect(780, 300, 40, 150, 10, { f: '#5C6472' }),
    ),
);
add(
  'sp_energy',
  circle(430, 700, 140, { f: '#9B5CFF', s: 'none', o: 0.3 }) +
    circle(430, 700, 92, { f: '#C9A8FF', w: 12, o: 0.9 }) +
    circle(430, 700, 44, { f: WHITE, s: 'none' }) +
    path('M430 540L430 500M590 700L630 700M270 700L230 700M430 860L430 900', { s: '#C9A8FF', w: 14 }),
);
add('sp_thunder', path(bolt(890, 330, 440), { f: '#FFE14D', w: 16 }));
// The gems sit at x 760, 790, 820, 850 and 880, centred on the glove's 820. With its stroke each
// is 34 wide on a spacing of 30, so neighbours overlap slightly and the later one lies on top.
add(
  'sp_gauntlet',
  path('M735 760Q735 660 820 660Q905 660 905 760Q905 860 820 870Q735 860 735 760Z', { f: GOLD }) +
    ['#E63946', '#3D8BFF', '#9B5CFF', '#5BE38F', '#FF8A1E']
      .map((c, i) => circle(760 + i * 30, 700, 14, { f: c, w: 6 }))
      .join('') +
    circle(820, 780, 22, { f: '#FFD84A', w: 8 }),
);
add(
  'sp_doomhex',
  circle(860, 640, 140, { f: '#7CFFB0', s: 'none', o: 0.18 }) +
    circle(860, 640, 120, { s: '#7CFFB0', w: 14 }) +
    path(
      poly(
        Array.from({ length: 6 }, (_, i) => {
          // Steps of 60 degrees starting on the right: i = 0 gives (944, 640) and i = 1 gives
          // about (902, 712.7), so the hexagon has corners at its left and right.
          const a = (i * Math.PI) / 3;
          return [860 + Math.cos(a) * 84, 640 + Math.sin(a) * 84] as [number, number];
        }),
      ),
      { s: '#2B6E3F', w: 12 },
    ) +
    circle(860, 640, 26, { f: '#7CFFB0', w: 8 }),
);
// Separate fill and stroke opacities keep the rim strong while the inside stays almost clear; o
// would fade both alike. A radius of 530 around x 430 reaches from -100 to 960, the full canvas
// width, so it cannot grow sideways.
add(
  'sp_forcefield',
  ellipse(430, 560, 530, 650, {
    f: '#8FD8FF',
    s: '#8FD8FF',
    w: 16,
    extra: { 'fill-opacity': 0.16, 'stroke-opacity': 0.85 },
  }) + path('M60 300Q120 80 330 -40', { s: WHITE, w: 20, o: 0.8 }),
);
add(
  'sp_scepter',
  path('M830 1000L885 330', { s: INK, w: 44 }) +
    path('M830 1000L885 330', { s: GOLD, w: 22 }) +
    path('M840 330Q800 220 860 160M930 330Q970 220 910 160', { s: GOLD, w: 20 }) +
    ellipse(885, 250, 36, 56, { f: '#5CF28A', w: 12 }),
);
// The discs are painted from largest to smallest, each leaving a ring of the one before. The star
// is centred 4 lower because a five-pointed star reaches further up than down: it spans about 638
// to 739, whose middle is close to the shield's 690.
add(
  'sp_starshield',
  circle(60, 690, 190, { f: '#D62839' }) +
    circle(60, 690, 145, { f: WHITE, s: 'none' }) +
    circle(60, 690, 100, { f: '#D62839', s: 'none' }) +
    circle(60, 690, 62, { f: '#1D4E89', s: 'none' }) +
    path(star5(60, 694, 56), { f: WHITE, s: 'none' }),
);
// The string joins the two ends of the bow's curve at x 860, so the three paths share those end
// points.
add(
  'sp_bow',
  path('M860 400Q1010 720 860 1040', { s: INK, w: 46 }) +
    path('M860 400Q1010 720 860 1040', { s: '#A0672F', w: 24 }) +
    path('M860 400L860 1040', { s: INK, w: 6 }) +
    path('M600 720L960 720', { w: 12 }) +
    path('M960 720L920 695L920 745Z', { f: '#B8F06A', w: 8 }),
);
/**
 * A straight bar with round ends, used for both swords and claws. The colour at 24 over ink at 44
 * leaves 10 units of outline on each side.
 */
const blade = (a: [number, number], b: [number, number]) =>
  path(`M${a[0]} ${a[1]}L${b[0]} ${b[1]}`, { s: INK, w: 44 }) +
  path(`M${a[0]} ${a[1]}L${b[0]} ${b[1]}`, { s: '#DDE3EA', w: 24 });
// Guards and grips are painted after the blades to cover their lower ends. The blades mirror about
// x 430: 60 pairs with 800 and -60 with 920.
add(
  'sp_katanas',
  blade([60, 720], [-60, 200]) +
    blade([800, 720], [920, 200]) +
    path('M10 700L110 680M760 680L860 700', { s: GOLD, w: 26 }) +
    path('M45 790L70 720M815 790L790 720', { s: '#111', w: 34 }),
);
/**
 * Three blades fan out from a hand: they start 24 apart and end 40 apart, with the tips pushed 90
 * to the side given by dir. For x 45, y 780 and dir -1, the first runs from (21, 810) to (-85,
 * 1030).
 */
const claws = (x: number, y: number, dir: 1 | -1) =>
  [-40, 0, 40].map((d) => blade([x + d * 0.6, y + 30], [x + dir * 90 + d, y + 250])).join('');
// The x values 45 and 815 are those of the resting hands in armL and armR, so the claws fit arms
// held in that position.
add('sp_adamclaws', claws(45, 780, -1) + claws(815, 780, 1));
// The basket is painted after the toys and hides everything of theirs below its rim at y 760,
// which makes them look as if they were inside it.
add(
  'sp_cositas',
  circle(350, 730, 44, { f: '#FFD84A' }) +
    path(heart(470, 720, 70), { f: '#FF5FA2', w: 14 }) +
    path(star5(560, 745, 50), { f: '#5AA8FF', w: 14 }) +
    circle(420, 690, 30, { f: '#5BE38F' }) +
    path('M270 760L590 760L560 900L300 900Z', { f: '#C98A4B' }) +
    path('M285 805L580 805M295 850L570 850M360 760L370 900M430 760L430 900M500 760L490 900', {
      s: '#8B5A2B',
      w: 10,
    }),
);

/**
 * The same object that add fills, not a copy, and complete by the time importers receive it.
 * Looking up an unknown id gives undefined, although the type promises a string.
 */
export const LAYERS = layers;

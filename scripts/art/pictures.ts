// Raster pictures of the app, composed from the mascot layers and drawn
// to PNG by the local Chromium:  npx tsx scripts/art/pictures.ts
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { figureLayers } from '../../src/mascot/figure';
import type { Look } from '../../src/mascot/look';

import { EMOJI } from './extras';
import { BODY_FILL, INK, circle, ellipse, flame, path, star4, star5 } from './kit';
import { LAYERS } from './layers';

// The default face, as the figure draws it when a look names none.
const FACE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="-100 -140 1060 1420" width="1060" height="1420">' +
  '<ellipse cx="430" cy="302" rx="13" ry="19" fill="#141016" transform="rotate(22 430 302)"/>' +
  '<ellipse cx="682" cy="290" rx="12" ry="18" fill="#141016" transform="rotate(22 682 290)"/>' +
  '<path d="M700 344C690 345.3 666.7 349.7 640 352C613.3 354.3 576.7 356.3 540 358C503.3 359.7 455 361 420 362C385 363 354.7 363.3 330 364C305.3 364.7 281.7 365.7 272 366" fill="none" stroke="#141016" stroke-width="15" stroke-linecap="round"/></svg>';
/**
 * Shared by all the mascot calls below, so two figures differ only in look, place, height and
 * mirroring.
 */
const STILL = { alive: false, tempFace: null, tempPose: null, asleep: false };

/** One standing mascot as a nested document at (x, y), h high, stacked as the app stacks it. */
function mascot(look: Look, x: number, y: number, h: number, mirror = false): string {
  // The order of the parts is kept, and in SVG later documents paint over earlier ones. Parts of
  // any other kind are dropped. A layer id with no entry in LAYERS passes the type check because
  // of the `!`, then throws at the replace below.
  const docs = figureLayers(look, STILL).flatMap((p) =>
    p.kind === 'layer' ? [LAYERS[p.id]!] : p.kind === 'face' ? [FACE] : [],
  );
  // Width follows from the 1060 by 1420 canvas that FACE also uses: h = 640 gives about 477.7.
  const w = (h * 1060) / 1420;
  // The new attributes go in front of the document's own. FACE already has a width and height, and
  // the HTML parser that reads these pictures keeps the first of two equal attributes, so the
  // inserted size wins. Only the first `<svg ` is replaced.
  const inner = docs.map((d) => d.replace('<svg ', `<svg x="0" y="0" width="${w}" height="${h}" `)).join('');
  // Mirrors in place: a point p lands at 2x + w - p, so the left and right edges swap and the box
  // stays put. With x = 805 and h = 470, w is about 350.8 and 805 moves to about 1155.8.
  const flip = mirror ? ` transform="translate(${x * 2 + w} 0) scale(-1 1)"` : '';
  return `<g${flip}><svg x="${x}" y="${y}" width="${w}" height="${h}" overflow="visible">${inner}</svg></g>`;
}

/**
 * The viewBox equals the pixel size, so one drawing unit is one CSS pixel and coordinates in the
 * pictures read as pixels.
 */
const doc = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`;

// Five mascots on an oval of ground, inside the picture with room at both
// sides; one picture per colour scheme, the ground in that scheme's tone.
const familyOn = (ground: string) =>
  doc(
    FAMILY_W,
    800,
    ellipse(FAMILY_W / 2, 706, FAMILY_W / 2 - 30, 56, { f: ground, s: 'none' }) +
      path(star4(125, 150, 26), { f: '#FFD84A', s: 'none' }) +
      path(star4(1005, 120, 20), { f: '#FF8FB8', s: 'none' }) +
      path(star4(545, 60, 16), { f: '#7FD3FF', s: 'none' }) +
      mascot({ headwear: 'hat_wizard', special: 'sp_wand', face: 'face_wink' }, 25, 250, 460) +
      mascot({ clothing: 'outfit_star', headwear: 'hat_propeller', pose: 'pose_wave' }, 805, 240, 470, true) +
      mascot({ clothing: 'outfit_iron', eyewear: 'eyes_visor', pose: 'pose_peace' }, 215, 180, 520) +
      mascot(
        { headwear: 'hat_bunny', eyewear: 'eyes_heart', face: 'face_love', pose: 'pose_think' },
        625,
        170,
        520,
        true,
      ) +
      mascot(
        { headwear: 'hat_crown', special: 'sp_wings', face: 'face_laughing', pose: 'pose_cheer' },
        375,
        90,
        640,
      ),
  );
/**
 * Must be set before the first familyOn call: the function reads it only when run, and calling it
 * any earlier would throw.
 */
const FAMILY_W = 1180;
const family = familyOn('#F1E8E0');
const familyDark = familyOn('#322A39');

const rocket = doc(
  280,
  320,
  path(flame(140, 318, 70, 90), { f: '#FF8A1E', w: 6 }) +
    path(flame(140, 312, 34, 50), { f: '#FFD84A', s: 'none' }) +
    path('M100 250L60 290L100 280ZM180 250L220 290L180 280Z', { f: '#E63946', w: 6 }) +
    path('M140 40Q200 110 190 260L90 260Q80 110 140 40Z', { f: '#E8EEF5', w: 7 }) +
    circle(140, 180, 22, { f: '#5AA8FF', w: 6 }) +
    mascot({ pose: 'pose_cheer', face: 'face_happy', eyewear: 'eyes_goggles' }, 70, 0, 190) +
    path(star4(40, 60, 14), { f: '#FFD84A', s: 'none' }) +
    path(star4(240, 110, 10), { f: '#FF8FB8', s: 'none' }),
);

/**
 * Corners take 20 units each and the tail hangs 22 below the box, so h is not the full height. The
 * bottom edge runs left to x + 46 before the tail, so w should stay above 66 and h above 40. For
 * (10, 16, 130, 70) the box ends at y = 86 and the tail's tip is at (34, 108).
 */
const bubble = (x: number, y: number, w: number, h: number, fill: string) =>
  path(
    `M${x + 20} ${y}L${x + w - 20} ${y}Q${x + w} ${y} ${x + w} ${y + 20}L${x + w} ${y + h - 20}Q${x + w} ${y + h} ${x + w - 20} ${y + h}L${x + 46} ${y + h}L${x + 24} ${y + h + 22}L${x + 28} ${y + h}L${x + 20} ${y + h}Q${x} ${y + h} ${x} ${y + h - 20}L${x} ${y + 20}Q${x} ${y} ${x + 20} ${y}Z`,
    { f: fill, w: 6 },
  );
/**
 * The mascot comes last so that it paints over the bubbles where they overlap. The dots at y = 51
 * and the star at (260, 81) follow the bubbles' middles, so they have to move with them.
 */
const chatEmpty = doc(
  340,
  354,
  ellipse(170, 330, 120, 16, { f: INK, s: 'none', o: 0.08 }) +
    bubble(10, 16, 130, 70, '#FFFFFF') +
    [40, 72, 104].map((x) => circle(x, 51, 9, { f: BODY_FILL, s: 'none' })).join('') +
    bubble(200, 50, 120, 62, '#FFE3EC') +
    path(star5(260, 81, 20), { f: '#FFD84A', w: 5 }) +
    mascot({ pose: 'pose_wave', face: 'face_happy' }, 85, 100, 240),
);

/**
 * The 800-wide face is centred, with 112 left on both sides, but runs from y = 250 to 1050, so its
 * lowest 26 units fall outside the canvas and are cut.
 */
const icon = doc(
  1024,
  1024,
  `<defs><linearGradient id="ig" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFB3D1"/><stop offset="1" stop-color="#9B7BFF"/></linearGradient></defs>` +
    `<rect width="1024" height="1024" fill="url(#ig)"/>` +
    EMOJI.grin!.replace('<svg ', '<svg x="112" y="250" width="800" height="800" overflow="visible" '),
);

// Launchpad badges: a round mark of our own for each pad.
const badge = (fill: string, mark: string) =>
  doc(
    128,
    128,
    circle(64, 64, 60, { f: fill, s: 'none' }) + circle(64, 64, 60, { s: '#FFFFFF', w: 4, o: 0.35 }) + mark,
  );
const WHITE = { s: '#FFFFFF', w: 12 };
const pons = badge(
  '#1FA38A',
  path('M18 56L110 56', WHITE) +
    path('M26 98Q64 40 102 98', WHITE) +
    path('M46 56L46 74M64 56L64 68M82 56L82 74', { s: '#FFFFFF', w: 7 }),
);
/**
 * One circle 24 above the centre is turned about (64, 64); the 90 degree copy lands at (88, 64).
 * Neighbours are about 34 apart with radius 19, so they overlap. The last disc repeats the badge's
 * fill to look like a hole, so both colours must change together.
 */
const four = badge(
  '#F2A516',
  [0, 90, 180, 270]
    .map((a) => `<g transform="rotate(${a} 64 64)">${circle(64, 40, 19, { f: '#FFFFFF', s: 'none' })}</g>`)
    .join('') + circle(64, 64, 12, { f: '#F2A516', s: 'none' }),
);
const stonkfun = badge(
  '#16A34A',
  path('M24 90L50 62L68 76L100 40', { s: '#FFFFFF', w: 12 }) +
    path('M80 36L104 34L102 58Z', { f: '#FFFFFF', s: 'none' }),
);

/**
 * Resolved from this script's folder, so the working directory doesn't matter.
 */
const OUT = join(import.meta.dirname, '../../assets');
/**
 * Path under OUT, markup, width, height. The size must match the markup's own, since it sets both
 * viewport and clip: a smaller one cuts the picture, a larger one leaves empty margin. The icon is
 * drawn at 1024 and shown at 512: only the root's width and height are replaced, being the first
 * match, and its unchanged viewBox scales the content down.
 */
const PICTURES: [string, string, number, number][] = [
  ['art/family.png', family, FAMILY_W, 800],
  ['art/family-dark.png', familyDark, FAMILY_W, 800],
  ['art/rocket.png', rocket, 280, 320],
  ['art/chat-empty.png', chatEmpty, 340, 354],
  ['pads/pons.webp', pons, 128, 128],
  ['pads/four.webp', four, 128, 128],
  ['pads/stonkfun.png', stonkfun, 128, 128],
  ['brand/icon.png', icon.replace('width="1024" height="1024"', 'width="512" height="512"'), 512, 512],
];

/**
 * The markup is built while the module loads, so a bad layer fails before a browser starts. The
 * pictures then go through a single page one after another, each replacing the last one's content.
 */
async function main() {
  // The variable wins whenever it is set, even to an empty string. Otherwise the shell looks
  // chromium up, and execSync throws if it finds none; trim removes the trailing newline, which
  // would spoil the path.
  const exe = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] });
  const page = await browser.newPage();
  for (const [file, svg, w, h] of PICTURES) {
    await page.setViewportSize({ width: w, height: h });
    // Without the zero margin the browser's default 8 pixels would shift the picture inside the
    // clip. The transparent body works together with omitBackground below, which drops the page's
    // white backdrop.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    // Joining with '..' gives the file's folder, for example assets/art for art/rocket.png. With
    // recursive set, a folder that already exists is no error.
    mkdirSync(join(OUT, file, '..'), { recursive: true });
    await page.screenshot({
      path: join(OUT, file),
      omitBackground: true,
      clip: { x: 0, y: 0, width: w, height: h },
    });
    console.log(file);
  }
  await browser.close();
}

void main();

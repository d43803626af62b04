import { ZAZUV_ART } from './art/zazuvArt';
import { AVATAR_FIGURE, AVATAR_FIGURE_TOP, backdropKey, backdropStops } from './avatar';
import {
  catmullRom,
  FACE_EYES,
  FACE_INK,
  FIGURE_RATIO,
  figureLayers,
  isMirrored,
  MOUTH_POINTS,
} from './figure';
import type { Look } from './look';

// A still avatar as one SVG document: the backdrop, then the figure's layers
// bottom to top, placed as the layered drawing places them. The document has no
// size of its own (a 100 × 100 box), so one picture serves every size.

const BOX = 100;

const STILL = { alive: false, tempFace: null, tempPose: null, asleep: false };
const num = (v: number) => String(Math.round(v * 1e4) / 1e4);

type Doc = { viewBox: string; body: string };
const docs = new Map<string, Doc | null>();

/** An art entry split into its canvas and its drawing; null for an id the table lacks. */
function artDoc(id: string | null | undefined): Doc | null {
  if (!id || !Object.prototype.hasOwnProperty.call(ZAZUV_ART, id)) return null;
  let d = docs.get(id);
  if (d === undefined) {
    const src = ZAZUV_ART[id]!;
    const open = src.indexOf('>');
    const close = src.lastIndexOf('</svg>');
    const vb = /\sviewBox="([^"]*)"/.exec(src.slice(0, open));
    d =
      src.startsWith('<svg') && vb && close > open
        ? { viewBox: vb[1]!, body: src.slice(open + 1, close) }
        : null;
    docs.set(id, d);
  }
  return d;
}

const FACE: Doc = {
  viewBox: '-100 -140 1060 1420',
  body:
    FACE_EYES.map(
      (e) =>
        `<ellipse cx="${e.cx}" cy="${e.cy}" rx="${e.rx}" ry="${e.ry}" fill="${FACE_INK}" ` +
        `transform="rotate(${e.tilt} ${e.cx} ${e.cy})"/>`,
    ).join('') +
    `<path d="${catmullRom(MOUTH_POINTS)}" fill="none" stroke="${FACE_INK}" stroke-width="15" stroke-linecap="round"/>`,
};

const nested = (d: Doc, box: string, fit?: string) =>
  `<svg ${box} viewBox="${d.viewBox}"${fit ? ` preserveAspectRatio="${fit}"` : ''}>${d.body}</svg>`;

/** What the picture of a look depends on: equal keys draw the same picture. */
export function pictureKey(look: Look): string {
  const layers = figureLayers(look, STILL)
    .filter((p) => p.kind !== 'layer' || artDoc(p.id))
    .map((p) => (p.kind === 'layer' ? p.id : `:${p.kind}`));
  const art = artDoc(look.background) ? look.background : '';
  return [backdropKey(look.background), art, isMirrored(look) ? 'L' : 'R', ...layers].join(' ');
}

/** The still avatar of a look as an SVG document. */
export function avatarMarkup(look: Look): string {
  const key = backdropKey(look.background);
  const gid = `bd_${key}`;
  const stops = backdropStops(look.background)
    .map((s) => `<stop offset="${num(s.offset)}" stop-color="${s.color}"/>`)
    .join('');
  const art = artDoc(look.background);
  const h = BOX * AVATAR_FIGURE;
  const w = h * FIGURE_RATIO;
  const layers = figureLayers(look, STILL)
    .map((p) => {
      if (p.kind === 'face') return nested(FACE, 'width="100%" height="100%"');
      if (p.kind !== 'layer') return '';
      const d = artDoc(p.id);
      return d ? nested(d, 'width="100%" height="100%"') : '';
    })
    .join('');
  const figure = isMirrored(look) ? `<g transform="matrix(-1 0 0 1 ${num(w)} 0)">${layers}</g>` : layers;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${BOX} ${BOX}">` +
    `<defs><linearGradient id="${gid}" x1="0" y1="0" x2="0" y2="1">${stops}</linearGradient></defs>` +
    `<rect x="0" y="0" width="${BOX}" height="${BOX}" fill="url(#${gid})"/>` +
    (art ? nested(art, `x="0" y="0" width="${BOX}" height="${BOX}"`, 'xMidYMax slice') : '') +
    `<svg x="${num((BOX - w) / 2)}" y="${num(BOX * AVATAR_FIGURE_TOP)}" width="${num(w)}" height="${num(h)}">` +
    `${figure}</svg></svg>`
  );
}

// Most people wear one of a few looks; a page that shows thousands keeps the recent ones.
const PICTURES_KEPT = 200;
const pictures = new Map<string, string>();

/** The still avatar of a look as a data: address, made once per distinct look. */
export function avatarPicture(look: Look): string {
  const key = pictureKey(look);
  let src = pictures.get(key);
  if (src !== undefined) {
    pictures.delete(key);
  } else {
    src = `data:image/svg+xml,${encodeURIComponent(avatarMarkup(look))}`;
    if (pictures.size >= PICTURES_KEPT) pictures.delete(pictures.keys().next().value!);
  }
  pictures.set(key, src);
  return src;
}

import { encodeGif, type GifFrame, type Rgb } from '../gif';
import { json, type Reply, type Router } from '../http';
import type { World } from '../seed';

// The GIF search stand-in: a few looping pictures of our own (the mascot's
// blob bouncing on a coloured ground), found by their tags, served at
// "/ext/gifs/{id}.gif" with a smaller preview at "/ext/gifs/{id}-s.gif".

type Stand = { id: string; tags: string[]; ground: Rgb; accent: Rgb; moves: 'bounce' | 'spin' | 'rain' };

export const GIFS: readonly Stand[] = [
  {
    id: 'gm',
    tags: ['gm', 'morning', 'hello', 'hi'],
    ground: [255, 214, 102],
    accent: [255, 122, 61],
    moves: 'spin',
  },
  {
    id: 'lfg',
    tags: ['lfg', 'go', 'hype', 'pump'],
    ground: [61, 220, 132],
    accent: [255, 255, 255],
    moves: 'bounce',
  },
  {
    id: 'moon',
    tags: ['moon', 'rocket', 'up', 'pump'],
    ground: [40, 32, 86],
    accent: [255, 230, 120],
    moves: 'spin',
  },
  {
    id: 'rekt',
    tags: ['rekt', 'dump', 'sad', 'down'],
    ground: [240, 88, 90],
    accent: [30, 22, 34],
    moves: 'rain',
  },
  {
    id: 'wagmi',
    tags: ['wagmi', 'love', 'fren', 'hello'],
    ground: [255, 143, 184],
    accent: [255, 255, 255],
    moves: 'bounce',
  },
  {
    id: 'hodl',
    tags: ['hodl', 'diamond', 'hold'],
    ground: [74, 163, 255],
    accent: [220, 240, 255],
    moves: 'rain',
  },
  {
    id: 'party',
    tags: ['party', 'win', 'gg', 'lfg'],
    ground: [180, 156, 255],
    accent: [255, 214, 102],
    moves: 'spin',
  },
  {
    id: 'gn',
    tags: ['gn', 'night', 'sleep', 'bye'],
    ground: [22, 18, 40],
    accent: [180, 156, 255],
    moves: 'rain',
  },
];

const BODY: Rgb = [180, 156, 255];
const BELLY: Rgb = [216, 204, 255];
const INK: Rgb = [30, 22, 34];
const WHITE: Rgb = [255, 255, 255];
const CHEEK: Rgb = [255, 143, 184];

const FRAMES = 8;

/**
 * Positions are written for a picture 96 units wide and scaled by s: 1.75 at 168 pixels, 0.75 at
 * 72.
 */
function draw(g: Stand, w: number, h: number): GifFrame[] {
  const frames: GifFrame[] = [];
  const s = w / 96;
  for (let f = 0; f < FRAMES; f++) {
    // New arrays hold zeros, and index 0 is the ground colour, so the background needs no
    // painting.
    const px = new Uint8Array(w * h);
    const phase = (f / FRAMES) * Math.PI * 2;
    // The absolute sine gives two hops of up to 14 units per loop; the other moves drift 3 units
    // up and down.
    const hop = g.moves === 'bounce' ? Math.abs(Math.sin(phase)) * 14 * s : Math.sin(phase) * 3 * s;
    // Widest at the bottom of a hop, 1.12 times, and round at the top. The height is divided by
    // the same factor, so the blob keeps its area.
    const squish = g.moves === 'bounce' ? 1 + (1 - Math.abs(Math.sin(phase))) * 0.12 : 1;
    const cx = w / 2;
    const cy = h * 0.62 - hop;
    const rx = 24 * s * squish;
    const ry = (26 * s) / squish;
    // Fills an ellipse. The box is clipped to the picture first, so shapes partly outside neither
    // wrap into the next row nor write out of range.
    const disc = (x0: number, y0: number, ax: number, ay: number, colour: number) => {
      const x1 = Math.max(0, Math.floor(x0 - ax));
      const x2 = Math.min(w - 1, Math.ceil(x0 + ax));
      const y1 = Math.max(0, Math.floor(y0 - ay));
      const y2 = Math.min(h - 1, Math.ceil(y0 + ay));
      for (let y = y1; y <= y2; y++)
        for (let x = x1; x <= x2; x++) {
          // Measured from the pixel's centre, hence the half.
          const dx = (x + 0.5 - x0) / ax;
          const dy = (y + 0.5 - y0) / ay;
          if (dx * dx + dy * dy <= 1) px[y * w + x] = colour;
        }
    };
    // Accents behind the blob.
    for (let i = 0; i < 6; i++) {
      if (g.moves === 'rain') {
        const x = ((i * 17 + 7) % 90) * s;
        const y = (((i * 29 + f * 12) % 100) - 6) * s;
        disc(x, y, 2.2 * s, 4 * s, 6);
      } else {
        // Six dots 60 degrees apart, turning once per loop.
        const a = phase + (i * Math.PI) / 3;
        disc(cx + Math.cos(a) * 38 * s, h * 0.5 + Math.sin(a) * 30 * s, 3.4 * s, 3.4 * s, 6);
      }
    }
    // Later discs cover earlier ones: a slightly larger ink disc first, so that its rim stays
    // visible as an outline, then body, belly and face.
    disc(cx, cy, rx + 2.5 * s, ry + 2.5 * s, 3);
    disc(cx, cy, rx, ry, 1);
    disc(cx, cy + ry * 0.45, rx * 0.62, ry * 0.42, 2);
    const blink = f === 3 && g.moves !== 'rain';
    disc(cx - 8 * s, cy - 8 * s, 3 * s, blink ? 0.8 * s : 4 * s, 3);
    disc(cx + 8 * s, cy - 8 * s, 3 * s, blink ? 0.8 * s : 4 * s, 3);
    disc(cx - 7 * s, cy - 10 * s, 1.1 * s, 1.1 * s, 4);
    disc(cx + 9 * s, cy - 10 * s, 1.1 * s, 1.1 * s, 4);
    disc(cx - 16 * s, cy + 2 * s, 4 * s, 2.4 * s, 5);
    disc(cx + 16 * s, cy + 2 * s, 4 * s, 2.4 * s, 5);
    frames.push({ pixels: px, delay: 9 });
  }
  return frames;
}

const cache = new Map<string, Buffer>();

/** The picture of one stand-in, full size or its small preview. */
export function gifBytes(id: string, small: boolean): Buffer | null {
  const g = GIFS.find((x) => x.id === id);
  if (!g) return null;
  const key = `${id}:${small}`;
  let b = cache.get(key);
  if (!b) {
    const w = small ? 72 : 168;
    const h = small ? 72 : 128;
    // Position is meaning here: draw paints with these indexes, from 0 for the ground to 6 for the
    // accent.
    b = encodeGif(w, h, [g.ground, BODY, BELLY, INK, WHITE, CHEEK, g.accent], draw(g, w, h));
    cache.set(key, b);
  }
  return b;
}

/** The search's answer for a term: every stand-in for the empty term, else those with a tag it starts. */
export function searchGifs(origin: string, q: string) {
  const term = q.trim().toLowerCase();
  // Matches both ways: "moo" finds the tag "moon", and so does "mooning".
  const hits = term ? GIFS.filter((g) => g.tags.some((t) => t.startsWith(term) || term.startsWith(t))) : GIFS;
  return hits.map((g) => ({
    id: g.id,
    url: `${origin}/ext/gifs/${g.id}.gif`,
    preview: `${origin}/ext/gifs/${g.id}-s.gif`,
  }));
}

export const gifUrl = (origin: string, id: string) => `${origin}/ext/gifs/${id}.gif`;

export function register(router: Router, world: World) {
  router.get('/api/gifs', (req) =>
    json({ gifs: searchGifs(world.origin, (req.query.get('q') ?? '').slice(0, 100)) }),
  );
  router.get('/ext/gifs/:file', (req): Reply => {
    // Group 1 is the id and group 2 the preview mark, so "gm-s.gif" gives the small picture of
    // "gm".
    const m = /^([a-z]+)(-s)?\.gif$/.exec(req.params.file ?? '');
    const bytes = m ? gifBytes(m[1]!, !!m[2]) : null;
    if (!bytes) return { status: 404, body: 'no such picture' };
    return { body: bytes, type: 'image/gif', headers: { 'cache-control': 'public, max-age=86400' } };
  });
}

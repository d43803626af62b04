// Drawing helpers for the mascot art: tiny SVG builders, the palette and the
// shared body shapes every layer lines up with.

export type Attrs = Record<string, string | number | undefined>;

const num = (v: number) => String(Math.round(v * 10) / 10);

function attrs(a: Attrs): string {
  let out = '';
  for (const [k, v] of Object.entries(a)) {
    if (v === undefined) continue;
    out += ` ${k}="${typeof v === 'number' ? num(v) : v}"`;
  }
  return out;
}

export const el = (tag: string, a: Attrs, children = ''): string =>
  children ? `<${tag}${attrs(a)}>${children}</${tag}>` : `<${tag}${attrs(a)}/>`;

export function svg(vb: [number, number, number, number], body: string): string {
  const [x, y, w, h] = vb;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${x} ${y} ${w} ${h}" width="${w}" height="${h}">${body}</svg>`;
}

export const INK = '#1E1622';
export const W = 22;

/** Paint options: fill, stroke and width; a fill-only shape passes s: 'none'. */
export type Paint = { f?: string; s?: string; w?: number; o?: number; extra?: Attrs };

function paint(p: Paint): Attrs {
  const stroke = p.s ?? INK;
  return {
    fill: p.f ?? 'none',
    stroke: stroke === 'none' ? undefined : stroke,
    'stroke-width': stroke === 'none' ? undefined : (p.w ?? W),
    'stroke-linecap': stroke === 'none' ? undefined : 'round',
    'stroke-linejoin': stroke === 'none' ? undefined : 'round',
    opacity: p.o,
    ...p.extra,
  };
}

export const path = (d: string, p: Paint = {}) => el('path', { d, ...paint(p) });
export const circle = (cx: number, cy: number, r: number, p: Paint = {}) =>
  el('circle', { cx, cy, r, ...paint(p) });
export const ellipse = (cx: number, cy: number, rx: number, ry: number, p: Paint = {}, rot?: number) =>
  el('ellipse', {
    cx,
    cy,
    rx,
    ry,
    ...paint(p),
    transform: rot ? `rotate(${rot} ${num(cx)} ${num(cy)})` : undefined,
  });
export const rect = (x: number, y: number, w: number, h: number, rx: number, p: Paint = {}) =>
  el('rect', { x, y, width: w, height: h, rx: rx || undefined, ...paint(p) });
export const g = (a: Attrs, ...kids: string[]) => el('g', a, kids.join(''));
export const grad = (id: string, stops: string[], x2 = 0, y2 = 1) =>
  el(
    'linearGradient',
    { id, x1: 0, y1: 0, x2, y2 },
    stops
      .map((c, i) => el('stop', { offset: stops.length > 1 ? i / (stops.length - 1) : 0, 'stop-color': c }))
      .join(''),
  );
export const defs = (...kids: string[]) => el('defs', {}, kids.join(''));

/** A closed path through points with straight edges. */
export const poly = (pts: [number, number][]) =>
  'M' + pts.map(([x, y]) => `${num(x)} ${num(y)}`).join('L') + 'Z';

/** A tube: the stroke in ink and, inside it, the fill colour. */
export function tube(d: string, fill: string, width: number, ink = W): string {
  return path(d, { s: INK, w: width + ink * 2 }) + path(d, { s: fill, w: width });
}

/** Four-pointed star path centred on (cx, cy). */
export function star4(cx: number, cy: number, r: number): string {
  const k = r * 0.22;
  return `M${num(cx)} ${num(cy - r)}Q${num(cx + k)} ${num(cy - k)} ${num(cx + r)} ${num(cy)}Q${num(cx + k)} ${num(cy + k)} ${num(cx)} ${num(cy + r)}Q${num(cx - k)} ${num(cy + k)} ${num(cx - r)} ${num(cy)}Q${num(cx - k)} ${num(cy - k)} ${num(cx)} ${num(cy - r)}Z`;
}

/** Five-pointed star path. */
export function star5(cx: number, cy: number, r: number, inner = 0.45): string {
  const pts: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * inner;
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  return poly(pts);
}

/** Heart path with its top notch at (cx, cy - s/2). */
export function heart(cx: number, cy: number, s: number): string {
  const h = s / 2;
  return `M${num(cx)} ${num(cy + h)}C${num(cx - s * 1.1)} ${num(cy - h * 0.2)} ${num(cx - h * 0.9)} ${num(cy - s)} ${num(cx)} ${num(cy - h * 0.45)}C${num(cx + h * 0.9)} ${num(cy - s)} ${num(cx + s * 1.1)} ${num(cy - h * 0.2)} ${num(cx)} ${num(cy + h)}Z`;
}

/** A jagged flame tongue standing on (cx, base). */
export function flame(cx: number, base: number, w: number, h: number): string {
  return `M${num(cx - w / 2)} ${num(base)}C${num(cx - w / 2)} ${num(base - h * 0.45)} ${num(cx - w * 0.1)} ${num(base - h * 0.55)} ${num(cx)} ${num(base - h)}C${num(cx + w * 0.2)} ${num(base - h * 0.6)} ${num(cx + w / 2)} ${num(base - h * 0.5)} ${num(cx + w / 2)} ${num(base)}Z`;
}

/** Lightning bolt in a box whose top centre is (x, y). */
export function bolt(x: number, y: number, s: number): string {
  return poly([
    [x + s * 0.15, y],
    [x - s * 0.3, y + s * 0.55],
    [x, y + s * 0.55],
    [x - s * 0.15, y + s],
    [x + s * 0.35, y + s * 0.4],
    [x + s * 0.05, y + s * 0.4],
    [x + s * 0.25, y],
  ]);
}

// ---- the mascot's own geometry, on the canvas -100 -140 1060 1420 ----

export const FIG: [number, number, number, number] = [-100, -140, 1060, 1420];
export const figure = (body: string) => svg(FIG, body);

export const BODY_FILL = '#B49CFF';
export const BELLY = '#D8CCFF';
export const CHEEK = '#FF8FB8';
export const GLOVE = '#FFFFFF';

export const BODY =
  'M430 60C650 60 790 250 790 500C790 740 640 900 430 900C220 900 70 740 70 500C70 250 210 60 430 60Z';
/** Clip of the body, for anything painted on it. */
export const bodyClip = (id = 'b') => el('clipPath', { id }, el('path', { d: BODY }));
export const onBody = (id: string, ...kids: string[]) =>
  defs(bodyClip(id)) + g({ 'clip-path': `url(#${id})` }, ...kids) + path(BODY, {});

export const ARM = 74;

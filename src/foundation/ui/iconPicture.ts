import type { LucideIconData, LucideIconNode } from 'lucide-react-native';

// An icon's drawing as a picture address (an SVG document in a data: address).

const attr = (v: unknown) =>
  String(v).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

// the drawing's attributes as written in a document: strokeWidth → stroke-width
const attrName = (k: string) => k.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`);

function markup(nodes: readonly LucideIconNode[]): string {
  return nodes
    .map(([tag, attrs, children]) => {
      const a = Object.entries(attrs)
        .filter(([k, v]) => k !== 'key' && v !== undefined && v !== null)
        .map(([k, v]) => ` ${attrName(k)}="${attr(v)}"`)
        .join('');
      return `<${tag}${a}>${children ? markup(children) : ''}</${tag}>`;
    })
    .join('');
}

/**
 * The icon drawn in `color` with the icon component's own lines (stroke 2, round ends), its shapes
 * filled with `fill` (none by default, as the component), as a data: address.
 */
export function iconPicture(data: LucideIconData, color: string, fill = 'none'): string {
  const box = data.size ?? 24;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${box}" height="${box}" viewBox="0 0 ${box} ${box}" ` +
    `fill="${attr(fill)}" stroke="${attr(color)}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">` +
    `${markup(data.node)}</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

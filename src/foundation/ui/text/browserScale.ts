/**
 * The browser's text size against its standard one: the user's default font size
 * over 16 px, or, where the browser follows the system's text size (Safari's
 * "-apple-system-body" face), that face's size over its standard 17 px. 1 where
 * neither can be read. Read once: browsers announce no change of it.
 */
export type Probe = { supports(font: string): boolean; sizeOf(font: string): number | null };

const STANDARD = { body: 17, medium: 16 };

export function scaleFrom(probe: Probe): number {
  const system = probe.supports('-apple-system-body') ? probe.sizeOf('-apple-system-body') : null;
  const k = system ? system / STANDARD.body : (probe.sizeOf('medium') ?? STANDARD.medium) / STANDARD.medium;
  return Number.isFinite(k) && k > 0 ? Math.round(k * 100) / 100 : 1;
}

/** The page's own probe: a hidden element given the font, measured once. */
export const pageProbe: Probe = {
  supports: (font) => typeof CSS !== 'undefined' && CSS.supports('font', font),
  sizeOf: (font) => {
    if (typeof document === 'undefined' || !document.documentElement) return null;
    const el = document.createElement('span');
    el.style.cssText = 'position:absolute;visibility:hidden;';
    // a keyword size (medium) through font-size; a system face through the font shorthand
    if (font === 'medium') el.style.fontSize = font;
    else el.style.font = font;
    document.documentElement.appendChild(el);
    const px = parseFloat(getComputedStyle(el).fontSize);
    el.remove();
    return Number.isFinite(px) && px > 0 ? px : null;
  },
};

let read: number | null = null;

export function browserScale(probe: Probe = pageProbe): number {
  if (read === null) read = scaleFrom(probe);
  return read;
}

/** Test helper: read the size again on next use. */
export const forgetBrowserScale = (): void => {
  read = null;
};

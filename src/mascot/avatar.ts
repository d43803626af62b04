// Sizes, colours and letters of avatars, without drawing.

export const BORDER_COLOR: Record<string, string> = {
  common: '#FF3D8B',
  rare: '#3D8BFF',
  epic: '#9B5CFF',
  legendary: '#F5B92E',
};

/** Ring colour for a rarity the table lacks. */
export const UNKNOWN_RING = '#B8B0BF';

export const borderColor = (frame: string): string =>
  Object.prototype.hasOwnProperty.call(BORDER_COLOR, frame) ? BORDER_COLOR[frame]! : UNKNOWN_RING;

export const BG_STOPS: Record<string, readonly string[]> = {
  bg_paper: ['#FBF6F1', '#F1E8E0'],
  bg_pink: ['#FFB3D1', '#FF7AAF'],
  bg_mint: ['#C8F5DD', '#8FE3B9'],
  bg_sky: ['#C9E3FF', '#8DBDFF'],
  bg_gold: ['#FFE8A3', '#F2C14E'],
  bg_night: ['#3A1532', '#140A18'],
  bg_sakura: ['#FFE3EE', '#F7A8C8'],
  bg_ocean: ['#3FA9E0', '#0B3C74'],
  bg_code: ['#0E3B22', '#020D06'],
  bg_space: ['#2A1B5C', '#05030F'],
  bg_lava: ['#FFB03A', '#B3170E'],
  bg_usa: ['#7CC4FF', '#DFF1FF'],
  bg_paris: ['#FFB3C7', '#FFE6D2'],
  bg_india: ['#FFB35C', '#FFE7B8'],
  bg_london: ['#A9BFD6', '#E8EEF5'],
  bg_egypt: ['#FFD27A', '#FFF1C9'],
  bg_tokyo: ['#FFE3EC', '#FFF8F0'],
  bg_rio: ['#5FC7FF', '#D8F5FF'],
  bg_china: ['#BFE3FF', '#EEF8FF'],
  bg_rome: ['#FFCF9E', '#FFF1DF'],
  bg_mexico: ['#6FD0FF', '#E6F8FF'],
  bg_moscow: ['#2A2F5C', '#5A5F9A'],
  bg_dubai: ['#1C1440', '#FF8A5C'],
  bg_sydney: ['#7FD3FF', '#E9F8FF'],
  bg_peru: ['#9FD8FF', '#F0FAFF'],
  bg_noel: ['#0E1440', '#6E8AD6'],
  bg_newyear: ['#0B0726', '#8E3B8F'],
  bg_og: ['#FF9A5A', '#7A2E8F'],
  bg_cositas: ['#A89F0C', '#857D00'],
  bg_rainbow: ['#FF6B8B', '#FFD84A', '#5BE38F', '#5AA8FF', '#B678FF'],
};

/** The background id whose gradient is painted: the id itself when the table has it, else paper. */
export const backdropKey = (id: string | null | undefined): string =>
  id && Object.prototype.hasOwnProperty.call(BG_STOPS, id) ? id : 'bg_paper';

/** Gradient stops of a background, top to bottom, at fractions of the height. */
export function backdropStops(id: string | null | undefined): { offset: number; color: string }[] {
  const colors = BG_STOPS[backdropKey(id)]!;
  const n = colors.length;
  return colors.map((color, k) => ({ offset: n > 1 ? k / (n - 1) : 0, color }));
}

export { AVATAR_FIGURE, AVATAR_FIGURE_TOP } from './canvas';

/** Ring width of a wallet avatar; 0 draws no ring. */
export function ringWidth(size: number, border: boolean, frame: string | null | undefined): number {
  if (!border || !frame || size < 30) return 0;
  return Math.max(2, Math.round(size * 0.055));
}

export const contentSize = (size: number, ring: number): number => (ring > 0 ? size - (2 * ring + 2) : size);

/**
 * The stand-in letter of a name: one leading "@" dropped, then the first
 * character, whole even outside the basic plane, upper-cased.
 */
export function avatarLetter(name: string | null | undefined): string {
  if (name === null || name === undefined) return '?';
  const rest = name.startsWith('@') ? name.slice(1) : name;
  const first = rest.codePointAt(0);
  return first === undefined ? '' : String.fromCodePoint(first).toUpperCase();
}

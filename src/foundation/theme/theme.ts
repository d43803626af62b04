import { useScheme, type Scheme } from './scheme';

export type Theme = {
  bg: string;
  card: string;
  raised: string;
  pressed: string;
  line: string;
  lineStrong: string;
  text: string;
  text2: string;
  text3: string;
  lamp: string;
  lampInk: string;
  knit: string;
  knitSoft: string;
  verified: string;
  up: string;
  /** `up` as the colour of text and small figures: a shade that reads on the page's surfaces. */
  upText: string;
  upSoft: string;
  down: string;
  /** `down` as the colour of text and small figures. */
  downText: string;
  downSoft: string;
  gold: string;
};

export const light: Theme = {
  bg: '#fbf6f1',
  card: '#ffffff',
  raised: '#f7f1ec',
  pressed: '#efe6df',
  line: 'rgba(43,26,38,0.08)',
  lineStrong: 'rgba(43,26,38,0.17)',
  text: '#22161f',
  text2: '#66565f',
  text3: '#7c6a73',
  lamp: '#22161f',
  lampInk: '#ffffff',
  knit: '#ff3d8b',
  knitSoft: 'rgba(255,61,139,0.10)',
  verified: '#1d9bf0',
  up: '#00ba7c',
  upText: '#007e54',
  upSoft: 'rgba(0,186,124,0.12)',
  down: '#f4212e',
  downText: '#dd0b18',
  downSoft: 'rgba(244,33,46,0.10)',
  gold: '#d99a00',
};

export const dark: Theme = {
  bg: '#1e1923',
  card: '#28212e',
  raised: '#322a39',
  pressed: '#3d3346',
  line: 'rgba(255,235,250,0.08)',
  lineStrong: 'rgba(255,235,250,0.16)',
  text: '#f6f0f8',
  text2: '#c0b4c8',
  text3: '#9b90a3',
  lamp: '#f6f0f8',
  lampInk: '#1e1923',
  knit: '#ff3d8b',
  knitSoft: 'rgba(255,61,139,0.16)',
  verified: '#1d9bf0',
  up: '#3ecf8e',
  upText: '#3ecf8e',
  upSoft: 'rgba(62,207,142,0.12)',
  down: '#f0585a',
  downText: '#f16768',
  downSoft: 'rgba(240,88,90,0.12)',
  gold: '#e0b23a',
};

export const palettes: Readonly<Record<Scheme, Theme>> = { light, dark };

// the five type roles: the faces' names on phones, stacks with fallbacks in the browser
export { font } from './fonts';

export const radius = { card: 20, pill: 999, sheet: 28 } as const;

/** The palette of the colour scheme in force; redraws when the scheme changes. */
export function useTheme(): Theme {
  return palettes[useScheme()];
}

import { URL_MAX } from '@/foundation/parse';

/** One wallet's mascot appearance, exactly as the backend sends it. */
export type Look = {
  face?: string | null;
  pose?: string | null;
  eyewear?: string | null;
  headwear?: string | null;
  clothing?: string | null;
  special?: string | null;
  background?: string | null;
  facing?: string | null;
  frame?: string | null;
  photo?: string | null;
};

/** The bare mascot on paper, facing right, without a ring. */
export const BASE_LOOK: Look = Object.freeze({
  eyewear: null,
  headwear: null,
  clothing: null,
  background: 'bg_paper',
  special: null,
  facing: 'right',
});

const TEXT_FIELDS = [
  'face',
  'pose',
  'eyewear',
  'headwear',
  'clothing',
  'special',
  'background',
  'facing',
  'frame',
  'photo',
] as const;

/** Keeps only the text fields of a reply entry; anything that is no object gives null. */
export function readLook(v: unknown): Look | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const src = v as Record<string, unknown>;
  const out: Look = {};
  for (const k of TEXT_FIELDS) {
    const f = src[k];
    // Part ids are short and a photo is an address; anything longer is neither.
    if (typeof f === 'string' && f.length <= URL_MAX) out[k] = f;
    else if (f === null) out[k] = null;
  }
  return out;
}

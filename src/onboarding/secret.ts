import bs58 from 'bs58';

// Refuses to publish a recovery phrase or a Solana secret key by mistake.

/** The key maths the check needs: the account layer's key module, loaded when a text is checked. */
export type KeyKit = Pick<
  typeof import('@/foundation/account/keys'),
  'secretKeyPrivate' | 'isPhraseWord' | 'isRecoveryPhrase'
>;
export const loadKeyKit = (): Promise<KeyKit> => import('@/foundation/account/keys');

const WINDOWS = [12, 15, 18, 21, 24] as const;
const WORDISH = /[A-Za-z0-9_]/;

/** Runs of 3 to 8 letters a–z; longer runs are cut into pieces of 8. */
export function secretWords(text: string): string[] {
  const out: string[] = [];
  for (const run of text.toLowerCase().match(/[a-z]+/g) ?? []) {
    for (let i = 0; i < run.length; i += 8) {
      const piece = run.slice(i, i + 8);
      if (piece.length >= 3) out.push(piece);
    }
  }
  return out;
}

/** Base58 runs of 85 to 88 characters that stand as words of their own. */
export function keyCandidates(text: string): string[] {
  const out: string[] = [];
  // a run longer than 88 or glued to a word character is no candidate, so
  // match maximal base58 runs and judge each as a whole
  for (const m of text.matchAll(/[1-9A-HJ-NP-Za-km-z]+/g)) {
    const run = m[0];
    if (run.length < 85 || run.length > 88) continue;
    const start = m.index ?? 0;
    const before = text[start - 1];
    const after = text[start + run.length];
    if ((before !== undefined && WORDISH.test(before)) || (after !== undefined && WORDISH.test(after)))
      continue;
    out.push(run);
  }
  return out;
}

function isSecretKey(candidate: string, kit: KeyKit): boolean {
  try {
    return kit.secretKeyPrivate(bs58.decode(candidate)) !== null;
  } catch {
    return false;
  }
}

/** Whether some window of consecutive list words is a valid phrase. */
function holdsPhrase(run: string[], kit: KeyKit): boolean {
  for (const size of WINDOWS) {
    for (let i = 0; i + size <= run.length; i++) {
      if (kit.isRecoveryPhrase(run.slice(i, i + size).join(' '))) return true;
    }
  }
  return false;
}

/** True when the text holds a valid recovery phrase or a Solana secret key. */
export function looksSecret(text: string, kit: KeyKit): boolean {
  if (typeof text !== 'string' || text === '') return false;
  // a phrase has list words only, so only runs of them are checked
  let run: string[] = [];
  for (const word of secretWords(text)) {
    if (kit.isPhraseWord(word)) {
      run.push(word);
    } else {
      if (holdsPhrase(run, kit)) return true;
      run = [];
    }
  }
  if (holdsPhrase(run, kit)) return true;
  return keyCandidates(text).some((c) => isSecretKey(c, kit));
}

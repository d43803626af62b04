// Input rules of the sign-in form.

/** A first part, one "@", and a second part with a dot that is neither its first nor its last character. */
export function validEmail(text: string): boolean {
  const m = /^([^\s@]+)@([^\s@]+)$/.exec(text.trim());
  if (!m) return false;
  const host = m[2]!;
  return host.slice(1, -1).includes('.');
}

export const CODE_LENGTH = 6;

/** Keeps only the digits 0 to 9, at most six of them. */
export function codeDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

export const codeComplete = (code: string): boolean => /^[0-9]{6}$/.test(code);

/** The message of a failure when it is an error object, else the fallback. */
export function failureText(e: unknown, fallback: string): string {
  return e instanceof Error && e.message ? e.message : fallback;
}

/** A link's words joined by no-break spaces: it wraps as one, its underline and tap area on one line. */
export const keepTogether = (s: string): string => s.replace(/ /g, '\u00a0');

// What a log line may carry out of the app: the words of the failure, never a
// key, a recovery phrase, a signature, a signed header, an e-mail address or a
// wallet address (whose wallets a user deals with is theirs alone). Anything that
// could be one of those is cut, even at the cost of a harmless word or two.

/** A log line's longest length; the rest is cut. */
export const LOG_LINE_MAX = 4000;

// header or field name, its separator, its value
const HEADER =
  /((?:x-signature|x-wallet|x-timestamp|authorization|set-cookie|cookie|[a-z_-]*token)["']?\s*[:=]\s*["']?)(?:(?:bearer|basic)\s+)?[^"',;\s}]+/gi;
const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;
// base64 of a signature or token: long, of mixed case and digits
const BASE64 = /[A-Za-z0-9+/]{60,}={0,2}/g;
const ALNUM = /[A-Za-z0-9]+/g;
const BASE58 = /^[1-9A-HJ-NP-Za-km-z]+$/;
const HEX = /^(?:0x)?[0-9a-fA-F]+$/;
// twelve or more words of the recovery-phrase list's shape (3 to 8 letters)
const PHRASE = /\b(?:[a-z]{3,8}\s+){11,}[a-z]{3,8}\b/gi;

const mixed = (s: string) => /[a-z]/.test(s) && /[A-Z]/.test(s) && /[0-9]/.test(s);

/** One run of letters and digits, or what stands for it. */
function scrubRun(run: string): string {
  if (HEX.test(run) && run.startsWith('0x')) {
    const digits = run.length - 2;
    if (digits === 40) return '[address]';
    if (digits >= 64) return '[redacted]';
  }
  if (HEX.test(run) && run.length >= 64) return '[redacted]';
  if (BASE58.test(run) && run.length >= 32) return run.length <= 44 ? '[address]' : '[redacted]';
  if (run.length >= 48 && mixed(run)) return '[redacted]';
  return run;
}

/** `text` with every secret, signature, e-mail and wallet address in it replaced by a label. */
export function scrubLog(text: string): string {
  const out = text
    .replace(HEADER, '$1[redacted]')
    .replace(EMAIL, '[e-mail]')
    .replace(BASE64, (m) => (mixed(m) ? '[redacted]' : m))
    .replace(ALNUM, scrubRun)
    .replace(PHRASE, '[words]');
  return out.length > LOG_LINE_MAX ? `${out.slice(0, LOG_LINE_MAX)}…` : out;
}

// fields whose value is left out of a logged record whatever it looks like
const PRIVATE_FIELD =
  /secret|private|mnemonic|phrase|seed|signature|password|passcode|token|auth|cookie|e-?mail|contact|address|wallet|^x-|headers?$/i;

function errorText(e: Error, depth: number): string {
  const head = `${e.name}: ${e.message}`;
  const stack = typeof e.stack === 'string' ? e.stack : '';
  let text = stack.startsWith(head) ? stack : stack ? `${head}\n${stack}` : head;
  const cause = (e as { cause?: unknown }).cause;
  if (cause !== undefined && depth < 2) text += `\ncaused by: ${detailText(cause, depth + 1)}`;
  return text;
}

function detailText(detail: unknown, depth = 0): string {
  if (detail instanceof Error) return errorText(detail, depth);
  if (typeof detail === 'string') return detail;
  if (detail === null || typeof detail !== 'object') return String(detail);
  try {
    const seen = new WeakSet<object>();
    return JSON.stringify(detail, (key, value: unknown) => {
      if (key && PRIVATE_FIELD.test(key)) return '[redacted]';
      if (value instanceof Error) return errorText(value, depth + 1);
      if (value && typeof value === 'object') {
        if (seen.has(value)) return '[circular]';
        seen.add(value);
      }
      return value;
    });
  } catch {
    return Object.prototype.toString.call(detail);
  }
}

/** A logged detail (an error, a record, a value) as scrubbed text. */
export function scrubDetail(detail: unknown): string {
  return scrubLog(detailText(detail));
}

// Field readers of the launch replies: a field of the wrong type reads as absent.

export type Rec = Record<string, unknown>;

export const rec = (v: unknown): Rec | undefined =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined;

export const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

export const num = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;

export const flag = (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : undefined);

/** The entries of a list that read; a bad entry is dropped, not the list. */
export function list<T>(v: unknown, read: (entry: unknown) => T | undefined): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const e of v) {
    const r = read(e);
    if (r !== undefined) out.push(r);
  }
  return out;
}

/** A reply that has to be a record, else a clear failure. */
export function record(v: unknown, what: string): Rec {
  const r = rec(v);
  if (!r) throw new Error(`${what} could not be read`);
  return r;
}

/** An outside service's reply read as JSON whatever its status; anything else reads as empty. */
export async function bodyOf(res: Response): Promise<Rec> {
  try {
    return rec(JSON.parse(await res.text())) ?? {};
  } catch {
    return {};
  }
}

// Deterministic randomness for seed data.
export function rng(seed: number) {
  // The generator's only state: each draw advances it, so adding or reordering calls changes the
  // values drawn afterwards.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: int(1, 6) gives 1 to 6.
    int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)),
    pick: <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)]!,
    bytes: (n: number) => Uint8Array.from({ length: n }, () => Math.floor(next() * 256)),
    range: (lo: number, hi: number) => lo + next() * (hi - lo),
  };
}

export type Rng = ReturnType<typeof rng>;

export function hashSeed(s: string): number {
  let h = 2166136261;
  // Math.imul keeps the low 32 bits exactly; a plain product could lose them to rounding.
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h >>> 0;
}

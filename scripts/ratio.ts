// One bench figure against its reference: the ratio, whether it meets its aim,
// and the aims a run missed, printed together at its end.

export type Ratio = {
  /** The line as printed: both figures, the ratio and the aim. */
  text: string;
  /** A figure with an aim that it misses, or cannot be weighed against it. */
  missed: boolean;
};

/**
 * `a` against the reference `b`. A reference that reads 0 or less (or a figure
 * that is not a number) gives no ratio: the line says so beside both figures,
 * and a figure with an aim counts as missing it.
 */
export function ratio(
  label: string,
  a: number,
  b: number,
  unit: (n: number) => string,
  target?: number,
): Ratio {
  const aim = target === undefined ? '' : ` (target ≤ ${target}×)`;
  const both = `${label}: ${unit(a)} vs ${unit(b)}`;
  if (!Number.isFinite(a) || !Number.isFinite(b))
    return { text: `${both}, no ratio: a figure was not read${aim}`, missed: target !== undefined };
  if (b <= 0)
    return { text: `${both}, no ratio: the reference reads ${unit(b)}${aim}`, missed: target !== undefined };
  const r = a / b;
  return { text: `${both}, ${r.toFixed(2)}×${aim}`, missed: target !== undefined && !(r <= target) };
}

/** Prints ratio lines and keeps the labels of those that miss their aim. */
export function ratioLog(print: (line: string) => void = console.log) {
  const missed: string[] = [];
  return {
    line(label: string, a: number, b: number, unit: (n: number) => string, target?: number): void {
      const r = ratio(label, a, b, unit, target);
      print(`  ${r.text}`);
      if (r.missed) missed.push(label.trim());
    },
    /** Marks a figure as missing its aim without a ratio line (a count, a yes/no). */
    miss(label: string): void {
      missed.push(label.trim());
    },
    /** The closing line: every aim met, or the figures that missed theirs. */
    summary(part: string): void {
      print(
        missed.length
          ? `${part}: ${missed.length} aim${missed.length === 1 ? '' : 's'} missed: ${missed.join('; ')}`
          : `${part}: every aim met`,
      );
    },
    missed,
  };
}

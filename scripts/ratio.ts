// One bench figure against its reference: the ratio, whether it meets its aim,
// and the aims a run missed, printed together at its end.

export type Ratio = {
  /** The line as printed: both figures, the ratio, the aim and whether it is met. */
  text: string;
  /** A figure with an aim that it misses, or cannot be weighed against it. */
  missed: boolean;
};

export type Aim = {
  /** The largest ratio that meets the aim. */
  target?: number;
  /** Also met when the figure is at most this far above the reference (a reference near 0). */
  slack?: number;
};

const aimOf = (a: number | Aim | undefined): Aim => (typeof a === 'number' ? { target: a } : (a ?? {}));

/**
 * `a` against the reference `b`. A reference that reads 0 or less (or a figure
 * that is not a number) gives no ratio: the line says so beside both figures,
 * and a figure with an aim counts as missing it, unless it is within the
 * aim's slack of the reference.
 */
export function ratio(
  label: string,
  a: number,
  b: number,
  unit: (n: number) => string,
  aim?: number | Aim,
): Ratio {
  const { target, slack } = aimOf(aim);
  const has = target !== undefined;
  const within = slack !== undefined && Number.isFinite(a) && Number.isFinite(b) && a - b <= slack;
  const verdict = (ok: boolean) =>
    has
      ? ` (target ≤ ${target}×${slack === undefined ? '' : ` or ≤ ${unit(slack)} above`}): ${ok ? 'met' : 'missed'}`
      : '';
  const both = `${label}: ${unit(a)} vs ${unit(b)}`;
  if (!Number.isFinite(a) || !Number.isFinite(b))
    return { text: `${both}, no ratio: a figure was not read${verdict(false)}`, missed: has };
  if (b <= 0)
    return {
      text: `${both}, no ratio: the reference reads ${unit(b)}${verdict(within)}`,
      missed: has && !within,
    };
  const r = a / b;
  const ok = r <= target! || within;
  return { text: `${both}, ${r.toFixed(2)}×${verdict(ok)}`, missed: has && !ok };
}

/** Prints ratio lines and keeps those with an aim, and the labels of those that miss it. */
export function ratioLog(print: (line: string) => void = console.log) {
  const missed: string[] = [];
  const aimed: Ratio[] = [];
  return {
    line(label: string, a: number, b: number, unit: (n: number) => string, aim?: number | Aim): void {
      const r = ratio(label, a, b, unit, aim);
      print(`  ${r.text}`);
      if (aim !== undefined) aimed.push({ ...r, text: r.text.trim() });
      if (r.missed) missed.push(label.trim());
    },
    /** A figure with an aim that is no ratio (a count, a yes/no), printed with its verdict. */
    check(text: string, met: boolean): void {
      const r = { text: `${text}: ${met ? 'met' : 'missed'}`, missed: !met };
      print(`  ${r.text}`);
      aimed.push(r);
      if (!met) missed.push(text.trim());
    },
    /** Marks a figure as missing its aim without a ratio line. */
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
    aimed,
  };
}

export type RatioLog = ReturnType<typeof ratioLog>;

// Orders and lines of the task and achievement cards.
import type { Achievement, AppTask } from './records';

/** Unfinished tasks first, daily ones first within each group; otherwise the reply's order. */
export function taskOrder(list: readonly AppTask[]): AppTask[] {
  const rank = (t: AppTask) => (t.done ? 2 : 0) + (t.period === 'daily' ? 0 : 1);
  return list
    .map((t, i) => ({ t, i }))
    .sort((a, b) => rank(a.t) - rank(b.t) || a.i - b.i)
    .map((x) => x.t);
}

/** Whether a task shows its bar and count. */
export const taskCounts = (t: AppTask) => t.target > 1 && !t.done;

/** The parts of a task's small line: the count and the "Every day" key; none means no line. */
export function taskLine(t: AppTask): { count: string | null; daily: boolean } | null {
  const count = taskCounts(t) ? `${t.have}/${t.target}` : null;
  const daily = t.period === 'daily';
  return count || daily ? { count, daily } : null;
}

/** A fill percentage, 0 to 100, of `have` over `target`. */
export function pctOf(have: number, target: number): number {
  if (!(target > 0) || !Number.isFinite(have)) return 0;
  return Math.max(0, Math.min(100, (have / target) * 100));
}

const ratio = (a: Achievement) => (a.target > 0 ? a.progress / a.target : 0);

/** Unlocked first, then the furthest along; ties keep the reply's order. */
export function achievementOrder(list: readonly Achievement[]): Achievement[] {
  return list
    .map((a, i) => ({ a, i }))
    .sort((x, y) => Number(y.a.unlocked) - Number(x.a.unlocked) || ratio(y.a) - ratio(x.a) || x.i - y.i)
    .map((x) => x.a);
}

import { idleMoment, idleWait, tapMoment } from './figure';
import type { FigureEnv } from './env';

export const IDLE_SHOW_MS = 2000;
export const TAP_SHOW_MS = 1600;
const POSE_SHARE = 0.85;

/**
 * The temporary face and pose of one living figure, with its idle loop and
 * every pending timer. Each clear timer ends whatever is showing when it fires.
 */
export class Moments {
  face: string | null = null;
  pose: string | null = null;
  private timers = new Set<unknown>();
  private running = false;

  /** False while the figure holds something in its hands. */
  posesAllowed = true;

  constructor(
    private env: Pick<FigureEnv, 'random' | 'setTimer' | 'clearTimer'>,
    private onChange: () => void,
  ) {}

  private after(ms: number, fn: () => void) {
    const h = this.env.setTimer(() => {
      this.timers.delete(h);
      fn();
    }, ms);
    this.timers.add(h);
  }

  show(face: string | null, pose: string | null, ms: number): void {
    let changed = false;
    if (face) {
      this.face = face;
      changed = true;
      this.after(ms, () => {
        this.face = null;
        this.onChange();
      });
    }
    if (pose && this.posesAllowed) {
      this.pose = pose;
      changed = true;
      this.after(ms * POSE_SHARE, () => {
        this.pose = null;
        this.onChange();
      });
    }
    if (changed) this.onChange();
  }

  private wait() {
    this.after(idleWait(this.env.random()), () => {
      const r = this.env.random;
      const m = idleMoment(r(), r(), r());
      this.show(m.face, m.pose, IDLE_SHOW_MS);
      if (this.running) this.wait();
    });
  }

  start(posesAllowed = true): void {
    this.posesAllowed = posesAllowed;
    if (this.running) return;
    this.running = true;
    this.wait();
  }

  tap(): void {
    const r = this.env.random;
    const m = tapMoment(r(), r(), r());
    this.show(m.face, m.pose, TAP_SHOW_MS);
  }

  /** Cancels every pending timer, tap timers included, and drops what is showing. */
  stop(): void {
    this.running = false;
    for (const h of this.timers) this.env.clearTimer(h);
    this.timers.clear();
    if (this.face !== null || this.pose !== null) {
      this.face = null;
      this.pose = null;
      this.onChange();
    }
  }

  get pending(): number {
    return this.timers.size;
  }
}

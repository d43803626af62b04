/** Runs work a tap starts: on phones at once, the touch has already been handled. */
export function afterTap(work: () => void): void {
  work();
}

/**
 * Runs work a tap starts (say, drawing the screen it opens) in a task of its
 * own: the browser answers the click and shows the pressed look first, instead
 * of holding the input until the new screen is built.
 */
export function afterTap(work: () => void): void {
  setTimeout(work, 0);
}

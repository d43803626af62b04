/** Phones announce a new screen themselves. */
export function useRouteFocus(_path: string): void {}

/** Phones need no mark of the screen that came into view. */
export function screenShown(_el: unknown): void {}

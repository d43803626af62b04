/** Phones announce a new screen themselves. */
export function useRouteFocus(_path: string): void {}

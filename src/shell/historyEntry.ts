/** Phones keep no browser history: nothing to write again. */
export function useKeyedFirstEntry(_settled: boolean): void {}

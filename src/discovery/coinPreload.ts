// The coin page's code is fetched ahead while a list of coins is idle or a row
// is pressed, so that opening a coin draws it at once. The route that holds
// the page plugs the fetch in; until then asking for it does nothing.
let preload: (() => void) | null = null;

export function plugCoinPreload(fn: (() => void) | null): void {
  preload = fn;
}

export function preloadCoin(): void {
  preload?.();
}

// What the coin page reads first starts with the tap that opens it; the shell
// plugs the reads in with the page's code.
type Reads = (mint: string, chain?: string | null) => void;
let reads: Reads | null = null;

export function plugCoinReads(fn: Reads | null): void {
  reads = fn;
}

export function startCoinReads(mint: string, chain?: string | null): void {
  reads?.(mint, chain);
}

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

// Screens whose code is still coming in, counted until their spinner would
// show: the web's splash cover waits for them rather than uncover a blank screen.
let loading = 0;
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of [...listeners]) l();
}

/** Counts one loading screen; the returned function ends it (once). */
export function holdForScreen(): () => void {
  loading += 1;
  emit();
  let done = false;
  return () => {
    if (done) return;
    done = true;
    loading -= 1;
    emit();
  };
}

export const screensLoading = (): boolean => loading > 0;

export function subscribeScreensLoading(fn: () => void): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

// In the browser the back button and the Escape key stand in for the phone's
// back action. Each open sheet adds a history entry of the same address,
// marked with its depth; the browser's Back leaves that entry, and the sheet
// closes instead of the screen. A sheet closed any other way takes its entry
// back out. The router's own entry id stays in the state, so its bookkeeping
// still finds the screen.

type Entry = { fn: () => void; depth: number; pushed: boolean };

const stack: Entry[] = [];
/** Our own `history.back()` calls whose popstate nobody else should see. */
let swallow = 0;
let listening = false;
/** Waiting for our steps back to land. */
const settled: (() => void)[] = [];
/**
 * The router's last write over the current entry while our step back was under
 * way (it moved, say to the Feed, before the step landed): it is written again
 * on the entry the step lands on, or the address would show the screen left.
 */
let written: { state: unknown; url: string | URL | null | undefined } | null = null;
let replaceEntry: History['replaceState'] | null = null;

function depthNow(): number {
  const s: unknown = window.history.state;
  const d = s && typeof s === 'object' ? (s as { sheet?: unknown }).sheet : undefined;
  return typeof d === 'number' ? d : 0;
}

/** Adds the entry's history step, one deeper than the one it opens over. */
function push(e: Entry) {
  e.pushed = true;
  e.depth = depthNow() + 1;
  const state: unknown = window.history.state;
  const base = state && typeof state === 'object' ? state : {};
  window.history.pushState({ ...base, sheet: e.depth }, '', window.location.href);
}

function onPop(ev: PopStateEvent) {
  if (swallow > 0) {
    swallow -= 1;
    ev.stopImmediatePropagation();
    if (swallow === 0) {
      if (written) {
        const { state, url } = written;
        written = null;
        rewrite(state, url);
      }
      // Sheets opened while our step back was under way get their entries now.
      for (const e of stack) if (!e.pushed) push(e);
      for (const done of settled.splice(0)) done();
    }
    return;
  }
  const top = stack[stack.length - 1];
  const now = depthNow();
  if (!top || now >= top.depth) return;
  // The user went back past the open sheets' entries: they close, the screen stays.
  ev.stopImmediatePropagation();
  while (stack.length && stack[stack.length - 1]!.depth > now) stack.pop()!.fn();
}

/** The router's write again, on the entry now current, keeping that entry's sheet depth. */
function rewrite(state: unknown, url: string | URL | null | undefined) {
  const depth = depthNow();
  const base = state && typeof state === 'object' ? state : {};
  replaceEntry?.(depth > 0 ? { ...base, sheet: depth } : state, '', url);
}

function onKey(ev: KeyboardEvent) {
  const top = stack[stack.length - 1];
  if (ev.key !== 'Escape' || !top) return;
  ev.preventDefault();
  top.fn();
}

function listen() {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  // Listeners of window run in the order they were added: this one must come
  // before the router's, so it is added as the app's entry loads this module,
  // and as a capture listener where the order follows the phase.
  window.addEventListener('popstate', onPop, true);
  window.addEventListener('keydown', onKey);
  const h = window.history;
  const replace = h.replaceState.bind(h);
  replaceEntry = replace;
  h.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
    if (swallow > 0) written = { state, url };
    replace(state, unused, url);
  };
}

listen();

/** Calls `fn` on the browser's Back or the Escape key while it is the newest such action; returns the remover. */
export function onBackAction(fn: () => void): () => void {
  listen();
  const entry: Entry = { fn, depth: Infinity, pushed: false };
  stack.push(entry);
  if (swallow === 0) push(entry);
  return () => {
    const at = stack.indexOf(entry);
    if (at < 0) return; // closed by the browser's Back: its entry is gone already
    stack.splice(at, 1);
    if (entry.pushed && depthNow() === entry.depth) {
      swallow += 1;
      window.history.back();
    }
  };
}

/**
 * `onBackAction` from a task of its own after the next frame: the tap that
 * opens a sheet does not also wait on the browser's history. The remover
 * works at any time; before then it only calls the step off.
 */
export function onBackActionSoon(fn: () => void): () => void {
  let remove: (() => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      remove = onBackAction(fn);
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    remove?.();
  };
}

/**
 * Resolves once the history steps of sheets that just closed have been taken out;
 * a navigation made from a closing sheet waits for it, or the step back would undo it.
 */
export function afterSheetSteps(): Promise<void> {
  return swallow === 0 ? Promise.resolve() : new Promise((done) => settled.push(done));
}

/**
 * @jest-environment jsdom
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * The cast is the only typing here, because require gives back any. A changed signature in the
 * config module would pass the compiler and show up only as a failing case below.
 */
const { memoryHistoryFor, FOLLOWING } = require('../../metro.memoryHistory') as {
  memoryHistoryFor(origin: string, moduleName: string): string | null;
  FOLLOWING: string;
};

/**
 * Stored entries carry an id that push and replace don't accept from the caller, so the checks
 * below compare path and state and leave the id alone.
 */
type Entry = { path: string; state: unknown; id: string };
/**
 * Only the members these tests touch. Asking get for an index past the end gives undefined, and
 * that is how the tests tell how many entries exist.
 */
type MemoryHistory = {
  readonly index: number;
  get(index: number): Entry | undefined;
  push(e: { path: string; state: unknown }): void;
  replace(e: { path: string; state: unknown }): void;
  listen(listener: () => void): () => void;
};

const FORK = join('/app', 'node_modules', 'expo-router', 'build', 'fork', 'useLinking.js');

// Origin and module name must both match. The rows vary one at a time: another module asked for by
// the same file, a sibling file in the same folder, and a file of the same name outside the
// package.
describe('memoryHistoryFor', () => {
  it.each([
    [FORK, './createMemoryHistory', FOLLOWING],
    [FORK, './getPathFromState', null],
    [join('/app', 'node_modules', 'expo-router', 'build', 'fork', 'other.js'), './createMemoryHistory', null],
    [join('/app', 'src', 'useLinking.js'), './createMemoryHistory', null],
  ])('%s asking for %s → %s', (origin, name, want) => {
    expect(memoryHistoryFor(origin, name)).toBe(want);
  });

  it('points at a module the installed package has', () => {
    expect(() => require.resolve(FOLLOWING)).not.toThrow();
  });
});

describe('the installed router', () => {
  const linking = join(
    dirname(require.resolve('expo-router/package.json')),
    'build',
    'fork',
    'useLinking.js',
  );
  // what the web linking hook asks for, as require() or import
  const source = readFileSync(linking, 'utf8');
  // Takes the specifier out of both require("x") and from 'x'. Repeated requests stay in the list,
  // so the equality check below also fails if the module is asked for twice.
  const asked = [...source.matchAll(/(?:require\(|from\s+)["']([^"']+)["']/g)].map((m) => m[1]!);

  it('asks, in its web linking hook, for the one module the redirect replaces', () => {
    expect(asked.filter((name) => memoryHistoryFor(linking, name) !== null)).toEqual([
      './createMemoryHistory',
    ]);
  });

  it('makes its memory history with that import', () => {
    // Reads the local name given to the module: with foo = require("./createMemoryHistory")
    // binding is foo, and the last check looks for foo.createMemoryHistory.
    const binding = /(\w+) = require\("\.\/createMemoryHistory"\)/.exec(source)?.[1];
    expect(binding).toBeDefined();
    expect(source).toContain(`${binding}.createMemoryHistory`);
  });

  it('has both the replaced module and its replacement, with the same export', () => {
    const fork = require(join(dirname(linking), 'createMemoryHistory')) as Record<string, unknown>;
    const following = require(FOLLOWING) as Record<string, unknown>;
    expect(typeof fork.createMemoryHistory).toBe('function');
    expect(typeof following.createMemoryHistory).toBe('function');
  });
});

// the browser's own Back: popstate comes in a later task
const browserBack = () =>
  new Promise<void>((done) => {
    // Must be registered before back() is called. The once option removes it again, so five rounds
    // don't pile up listeners on the shared window.
    addEventListener('popstate', () => done(), { once: true });
    window.history.back();
  });

/** Five screens opened from "/coins" and each left with the browser's Back. */
async function leaveFiveWithBack(
  createMemoryHistory: () => MemoryHistory,
  each?: (h: MemoryHistory, moment: 'pushed' | 'back') => void,
) {
  const history = createMemoryHistory();
  // as the linking hook: after the browser's move, the state it settles on replaces the entry
  const stop = history.listen(() => history.replace({ path: '/coins', state: { back: true } }));
  history.replace({ path: '/coins', state: { first: true } });
  for (let i = 0; i < 5; i++) {
    history.push({ path: `/coin/${i}`, state: { coin: i } });
    each?.(history, 'pushed');
    await browserBack();
    each?.(history, 'back');
  }
  // Unsubscribes, so a later Back on the same window no longer rewrites this finished history.
  stop();
  return history;
}

describe('the memory history the router is given', () => {
  const { createMemoryHistory } = require(FOLLOWING) as { createMemoryHistory(): MemoryHistory };

  it('keeps one entry per screen when screens are left with the browser’s Back', async () => {
    const history = await leaveFiveWithBack(createMemoryHistory, (h, moment) => {
      // Each push goes to index 1 and Back returns to 0, so the next push overwrites entry 1.
      // After five rounds only the last screen, /coin/4, is left there.
      expect(h.index).toBe(moment === 'pushed' ? 1 : 0);
    });
    expect(history.get(0)).toMatchObject({ path: '/coins', state: { back: true } });
    expect(history.get(1)).toMatchObject({ path: '/coin/4' });
    expect(history.get(2)).toBeUndefined();
  });
});

describe('the fork’s own memory history', () => {
  // When this fails, the router's own copy follows Back and the redirect can go.
  it('still leaves an entry behind for each screen left with Back', async () => {
    const { createMemoryHistory } = require('expo-router/build/fork/createMemoryHistory') as {
      createMemoryHistory(): MemoryHistory;
    };
    const history = await leaveFiveWithBack(createMemoryHistory);
    // Passes while the fork misbehaves: a third entry exists although Back followed each push.
    expect(history.get(2)).toBeDefined();
  });
});

/**
 * @jest-environment jsdom
 */
import { join } from 'node:path';

const { memoryHistoryFor, FOLLOWING } = require('../../metro.memoryHistory') as {
  memoryHistoryFor(origin: string, moduleName: string): string | null;
  FOLLOWING: string;
};

type Entry = { path: string; state: unknown; id: string };
type MemoryHistory = {
  readonly index: number;
  get(index: number): Entry | undefined;
  push(e: { path: string; state: unknown }): void;
  replace(e: { path: string; state: unknown }): void;
  listen(listener: () => void): () => void;
};

const FORK = join('/app', 'node_modules', 'expo-router', 'build', 'fork', 'useLinking.js');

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

describe('the memory history the router is given', () => {
  const { createMemoryHistory } = require(FOLLOWING) as { createMemoryHistory(): MemoryHistory };

  // the browser's own Back: popstate comes in a later task
  const browserBack = () =>
    new Promise<void>((done) => {
      addEventListener('popstate', () => done(), { once: true });
      window.history.back();
    });

  it('keeps one entry per screen when screens are left with the browser’s Back', async () => {
    const history = createMemoryHistory();
    // as the linking hook: after the browser's move, the state it settles on replaces the entry
    const stop = history.listen(() => history.replace({ path: '/coins', state: { back: true } }));
    history.replace({ path: '/coins', state: { first: true } });
    for (let i = 0; i < 5; i++) {
      history.push({ path: `/coin/${i}`, state: { coin: i } });
      expect(history.index).toBe(1);
      await browserBack();
      expect(history.index).toBe(0);
    }
    stop();
    expect(history.get(0)).toMatchObject({ path: '/coins', state: { back: true } });
    expect(history.get(1)).toMatchObject({ path: '/coin/4' });
    expect(history.get(2)).toBeUndefined();
  });
});

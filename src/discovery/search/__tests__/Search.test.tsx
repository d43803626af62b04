/*
 * Runs the whole search screen against a fake fetch, fake timers and stubbed leaf components, and
 * checks what it shows, which addresses it asks and where it navigates. Before each test the
 * answers in routes are rebuilt and serve installs a fetch that looks them up and logs each
 * request in asked. A test may swap a route first, then calls open to mount the screen, type to
 * enter a query and pass the pause, and flush to let answers arrive before it looks at the screen.
 * Time moves only when a helper or test advances it, so skipping a step leaves requests unsent or
 * unanswered.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { testQueryClient } from '@/__testing__/queryClient';
import { warmUp } from '@/__testing__/warmUp';
import { kv } from '@/foundation/platform/kv';
import { resetMemoryStore } from '@/foundation/platform/kvMemory';

import { RECENTS_KEY } from '../recents';

/**
 * Jest hoists jest.mock above this line and lets a factory use an outer variable only if its name
 * starts with "mock". The screen is loaded with require further down, so this constant is already
 * set when the factory for expo-router needs it.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ router: mockRouter }));
// Loading the whole icon set costs minutes on a cold cache; the icons are decoration here.
jest.mock('@/foundation/ui/lucide', () => new Proxy({}, { get: () => () => null }));
// The stub has no answer of its own, so each test that presses Paste first sets what
// getStringAsync resolves or rejects with.
jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn() }));
// The factory requires Text itself because a hoisted mock factory may not refer to the imports of
// the module around it.
jest.mock('@/mascot/components/Avatar', () => {
  const { Text } = require('react-native');
  return { Avatar: ({ name }: { name?: string }) => <Text>{`avatar:${name ?? ''}`}</Text> };
});
// The title is the only child of the Text, so a test can compare props.children with a plain
// string.
jest.mock('@/mascot/components/Empty', () => {
  const { Text } = require('react-native');
  return { Empty: ({ title }: { title: string }) => <Text testID="empty">{title}</Text> };
});
jest.mock('@/foundation/ui/Bones', () => {
  const { Text } = require('react-native');
  return { ListBones: () => <Text testID="bones">bones</Text> };
});

// The first render loads the whole screen module: load it once before the tests.
jest.setTimeout(30000);
warmUp(() => require('../Search'));

const ADDRESS = '6PFuz3YdP8buWpm4tBoyFQ4oM6b129udjZz7tNiopump';

/**
 * A route returns the JSON body of its answer. Returning undefined stands for a failed request,
 * which serve turns into a 404.
 */
type Route = (url: URL, body: any) => unknown;
let routes: Record<string, Route>;
let asked: string[];

/**
 * Starts a new request log and replaces the global fetch. The routes are looked up at the time of
 * each request, so a test can still replace one after this has run, as long as it does so before
 * the screen asks.
 */
function serve() {
  asked = [];
  global.fetch = jest.fn(async (input: string, init?: { body?: string }) => {
    const url = new URL(input);
    asked.push(url.pathname + url.search);
    const route = routes[url.pathname];
    const body = init?.body ? JSON.parse(init.body) : undefined;
    const json = route ? route(url, body) : undefined;
    // The route's result is not awaited here. A route that returns a promise therefore gives
    // status 200 at once, and only the reading of the body waits for that promise.
    const status = json === undefined ? 404 : 200;
    return { ok: status === 200, status, json: async () => json ?? { error: 'no' } } as Response;
  }) as unknown as typeof fetch;
}

/**
 * Builds a search hit with a picture and a market cap high enough to be shown. The overrides are
 * spread last, so passing icon: undefined really removes the default picture.
 */
const token = (id: string, symbol: string, more: Record<string, unknown> = {}) => ({
  id,
  symbol,
  name: symbol,
  icon: `http://x/${symbol}.png`,
  mcap: 120_000,
  holderCount: 1234,
  stats24h: { priceChange: 12.34 },
  ...more,
});

beforeEach(() => {
  // Fake timers have to be in place before the screen mounts, otherwise its typing pause would run
  // on the real clock and the helpers could not step through it.
  jest.useFakeTimers();
  resetMemoryStore();
  // mockClear forgets the recorded calls but keeps implementations, so canGoBack still answers
  // true in the next test.
  Object.values(mockRouter).forEach((f) => (f as jest.Mock).mockClear?.());
  // Each answer mixes entries that should appear for "moo" with ones that should not: MOONX has a
  // market cap of only 100, BTC and Diamond Hands do not contain the text. The second person
  // echoes the query as username and has no display name. USDC has by far the largest volume, so
  // it would lead the popular coins if it were not filtered out.
  routes = {
    '/fun/search': (u) =>
      u.searchParams.get('q') === ADDRESS
        ? { tokens: [token(ADDRESS, 'BARE', { icon: undefined, mcap: undefined })] }
        : { tokens: [token('m1', 'MOON'), token('m2', 'MOONX', { mcap: 100 }), token('m3', 'MOONY')] },
    '/api/people': (u) => ({
      users: [
        { wallet: 'W1', displayName: 'Moon Lord', username: 'moonlord' },
        { wallet: 'W2', displayName: null, username: u.searchParams.get('q') },
      ],
    }),
    '/api/board/traders': () => ({ traders: [{ wallet: 'T1', name: 'Top One', pnlUsd: 1500, trades: 42 }] }),
    '/api/board/clans': () => ({
      clans: [
        { id: 7, name: 'Moon Apes', imageUrl: null, pnlUsd: -250, members: 4 },
        { id: 8, name: 'Diamond Hands', imageUrl: null, pnlUsd: 10, members: 2 },
      ],
    }),
    '/fun/markets': () => ({
      newest: [],
      stretch: [],
      migrated: [
        {
          address: 'p1',
          chain: 'solana',
          symbol: 'POP',
          imageUrl: 'http://x/p.png',
          volume24hUsd: 90_000,
          change: { h24: -0.4 },
        },
        {
          address: 'p2',
          chain: 'solana',
          symbol: 'USDC',
          imageUrl: 'http://x/u.png',
          volume24hUsd: 9e9,
          change: {},
        },
      ],
    }),
    '/ext/hl/info': () => [
      {
        universe: [
          { name: 'BTC', maxLeverage: 40 },
          { name: 'MOODENG', maxLeverage: 5 },
        ],
      },
      [
        { markPx: '65432.1', prevDayPx: '65432.1', dayNtlVlm: '100' },
        { markPx: '0.5', prevDayPx: '0', dayNtlVlm: '50' },
      ],
    ],
  };
  serve();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * With initial metrics the provider renders its children straight away. Without them it waits for
 * a native layout event, which does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Mounts the screen with its providers and advances 10 ms, so that reads and requests started on
 * mount can settle inside act. Anything the first render should find, such as stored recents or a
 * replaced route, must be set before this call.
 */
async function open() {
  const client = testQueryClient();
  const Search = require('../Search').default;
  const wrap = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </SafeAreaProvider>
  );
  await render(<Search />, { wrapper: wrap });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
}

/**
 * Enters the text as one edit. By default it then advances 300 ms, exactly the pause before a
 * search is sent; with settle false the pause is still running on return and the test moves the
 * clock itself.
 */
async function type(text: string, settle = true) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('search-input'), text);
  });
  if (settle)
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
    });
}

type Node = { props?: { testID?: string }; children?: (Node | string)[] | null } | string | null;
/**
 * Walks the rendered tree depth first and puts a node's own testID before those of its children,
 * so the result follows the order on screen. A node A holding B and C gives A, B, C. The tree may
 * be null, a string or an array of roots, and all three are handled.
 */
function idsInOrder(node: unknown): string[] {
  const n = node as Node;
  if (!n || typeof n === 'string') return [];
  if (Array.isArray(n)) return n.flatMap(idsInOrder);
  const own = n.props?.testID ? [n.props.testID] : [];
  return [...own, ...(n.children ?? []).flatMap(idsInOrder)];
}

/**
 * Advances 50 ms for pending answers and the renders they cause. That is far below the 300 ms
 * pause, so a flush alone does not complete the wait after a fresh edit.
 */
async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

describe('Search', () => {
  it('shows popular coins without a query and asks for squads and perps in the background', async () => {
    await open();
    await flush();
    expect(screen.getByText('Popular now')).toBeTruthy();
    expect(screen.getByText('POP')).toBeTruthy();
    // The change of -0.4 rounds to zero but keeps its minus sign.
    expect(screen.getByText('-0%')).toBeTruthy();
    expect(screen.queryByText('USDC')).toBeNull();
    // arrayContaining ignores order and allows further requests, so this only demands that these
    // three were made.
    expect(asked).toEqual(
      expect.arrayContaining(['/api/board/clans?period=all', '/fun/markets', '/ext/hl/info']),
    );
    expect(asked.some((p) => p.startsWith('/fun/search'))).toBe(false);
    expect(screen.queryByTestId('section-perps')).toBeNull();
    expect(screen.queryByTestId('section-clans')).toBeNull();
  });

  // The edits come at 0 and 200 ms. At 400 ms the first edit is older than 300 ms but the second
  // is not, so nothing may have been asked; at 500 ms the second pause ends and only "moo" is
  // sent.
  it('waits 300 ms after the last edit before searching', async () => {
    await open();
    await type('mo', false);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    await type('moo', false);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(asked.some((p) => p.startsWith('/fun/search'))).toBe(false);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    await flush();
    expect(asked.filter((p) => p.startsWith('/fun/search'))).toEqual(['/fun/search?q=moo']);
  });

  it('keeps the idle sections for a one-character query', async () => {
    await open();
    await type('m');
    await flush();
    expect(asked.some((p) => p.startsWith('/fun/search'))).toBe(false);
    expect(screen.getByText('Popular now')).toBeTruthy();
  });

  it('shows people, tokens, perps and squads in that order on all', async () => {
    await open();
    await type('moo');
    await flush();
    const order = ['section-people', 'section-tokens', 'section-perps', 'section-clans'];
    // Other testIDs in the tree are dropped, which leaves the section ids in screen order to
    // compare with the expected list.
    const seen = idsInOrder(screen.toJSON()).filter((id) => order.includes(id));
    expect(seen).toEqual(order);
    expect(screen.getByText('MOON')).toBeTruthy();
    expect(screen.queryByText('MOONX')).toBeNull();
    // MOON and MOONY share the default figures, 120,000 and 1234, so the same line appears twice.
    // A third match would mean that MOONX had slipped through.
    expect(screen.getAllByText('$120.0K MC  ·  1,234 holders')).toHaveLength(2);
    expect(screen.getByText('MOODENG')).toBeTruthy();
    expect(screen.getByText('$0.5000')).toBeTruthy();
    expect(screen.getByText('Moon Apes')).toBeTruthy();
    // A loss is written with the real minus sign U+2212, not with a hyphen, so a search for
    // "-$250.00" would not match.
    expect(screen.getByText('\u2212$250.00')).toBeTruthy();
    expect(screen.queryByText('Popular now')).toBeNull();
  });

  // The token search receives the text as typed, while the people search gets it without the
  // leading "@". The fake person then has the username "degen" and no display name, so the handle
  // fills the name's place as well as its own.
  it('asks the people search without the "@" and shows a handle twice without a display name', async () => {
    await open();
    await type('@degen');
    await flush();
    expect(asked).toContain('/api/people?q=degen');
    expect(asked).toContain('/fun/search?q=%40degen');
    expect(screen.getAllByText('@degen')).toHaveLength(2);
  });

  it('records a picked coin and opens its page with the mint alone', async () => {
    await open();
    await type('moo');
    await flush();
    await act(async () => {
      // The label joins symbol and market cap. Text matches are exact by default, so this finds
      // MOON and not MOONY.
      fireEvent.press(screen.getByLabelText('MOON $120.0K'));
    });
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/coin/[mint]', params: { mint: 'm1' } });
    await flush();
    expect(JSON.parse((await kv.getItem(RECENTS_KEY))!)).toEqual([
      { kind: 'coin', id: 'm1', label: 'MOON', image: 'http://x/MOON.png' },
    ]);
  });

  it('records a picked person and opens the profile', async () => {
    await open();
    await type('moon');
    await flush();
    await act(async () => {
      fireEvent.press(screen.getByTestId('person-W1'));
    });
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/user/[wallet]', params: { wallet: 'W1' } });
    await flush();
    // The person in the fake answer carries no picture, and the record stores that as null. Index
    // 0 is the newest pick.
    expect(JSON.parse((await kv.getItem(RECENTS_KEY))!)[0]).toEqual({
      kind: 'person',
      id: 'W1',
      label: 'Moon Lord',
      image: null,
    });
  });

  it('shows stored recents without a query, removes one and clears them', async () => {
    // The list is stored before the screen mounts, so its first read already finds it.
    await kv.setItem(
      RECENTS_KEY,
      JSON.stringify([
        { kind: 'person', id: 'W9', label: 'Nine', image: null },
        { kind: 'coin', id: 'c1', label: 'CEE', image: null },
        { kind: 'coin', id: 'c2', label: 'DEE', image: null },
      ]),
    );
    await open();
    await flush();
    expect(screen.getByText('Recent searches')).toBeTruthy();
    expect(screen.getByText('Nine')).toBeTruthy();
    expect(screen.getByText('CEE')).toBeTruthy();
    await act(async () => {
      // The Remove buttons follow the order of the list, so index 1 belongs to CEE.
      fireEvent.press(screen.getAllByLabelText('Remove')[1]!);
    });
    expect(screen.queryByText('CEE')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText('Clear all'));
    });
    expect(screen.queryByText('Recent searches')).toBeNull();
    await flush();
    // Clearing writes an empty list and leaves the key in place.
    expect(await kv.getItem(RECENTS_KEY)).toBe('[]');
  });

  it('lists top traders without a heading on the Traders tab', async () => {
    await open();
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Traders' }));
    });
    await flush();
    expect(screen.getByText('Top One')).toBeTruthy();
    expect(screen.getByText('42 trades')).toBeTruthy();
    expect(screen.getByText('+$1.5K')).toBeTruthy();
    expect(screen.queryByText('Popular now')).toBeNull();
  });

  // The price and the previous day's price of BTC are equal, which gives a change of zero shown as
  // "+0.0%". Typing "$btc" then shows that the dollar sign and the case are ignored when names are
  // matched.
  it('lists every market on the Perps tab and matches "$" queries by name', async () => {
    await open();
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Perps' }));
    });
    await flush();
    expect(screen.getByText('BTC')).toBeTruthy();
    expect(screen.getByText('$65,432.1')).toBeTruthy();
    expect(screen.getByText('+0.0%')).toBeTruthy();
    await type('$btc');
    await flush();
    expect(screen.getByText('BTC')).toBeTruthy();
    expect(screen.queryByText('MOODENG')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('perp-BTC'));
    });
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/perp/[coin]', params: { coin: 'BTC' } });
  });

  it('opens a squad by its id as text', async () => {
    await open();
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Clans' }));
    });
    await flush();
    await act(async () => {
      fireEvent.press(screen.getByTestId('squad-8'));
    });
    // The board delivers the id as the number 8, while the route parameter has to be the string
    // "8".
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/clan/[id]', params: { id: '8' } });
  });

  // The token search fails with a 404 and the people search succeeds with a body of the wrong
  // form. Both have to count as no results, and "zzzz" matches no market or squad either, so the
  // empty message is what remains.
  it('says nothing was found, also when the searches fail', async () => {
    routes['/fun/search'] = () => undefined;
    routes['/api/people'] = () => ({ users: 'nope' });
    await open();
    await type('zzzz');
    await flush();
    expect(screen.getByTestId('empty').props.children).toBe('Nothing found for "zzzz".');
  });

  it('shows skeletons while the searches run', async () => {
    // The promise never settles, so the response arrives but its body cannot be read, and the
    // token search stays pending for the whole test.
    routes['/fun/search'] = () => new Promise(() => {});
    await open();
    await type('slow');
    expect(screen.getByTestId('bones')).toBeTruthy();
    expect(screen.queryByTestId('empty')).toBeNull();
  });

  it('takes a pasted address: no people search, the bare hit is kept, submit opens the coin', async () => {
    const Clipboard = require('expo-clipboard');
    // The spaces and the line break around the address check that pasted text is trimmed before it
    // lands in the input.
    Clipboard.getStringAsync.mockResolvedValue(`  ${ADDRESS}\n`);
    await open();
    await act(async () => {
      fireEvent.press(screen.getByText('Paste'));
    });
    expect(screen.getByTestId('search-input').props.value).toBe(ADDRESS);
    // Before the pause has passed the key does nothing.
    await act(async () => {
      fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    });
    expect(mockRouter.replace).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
    });
    await flush();
    expect(asked.some((p) => p.startsWith('/api/people'))).toBe(false);
    // This hit has neither picture nor market cap and would normally be filtered out. It stays
    // because its id equals the query.
    expect(screen.getByText('BARE')).toBeTruthy();
    await act(async () => {
      fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    });
    // Submitting an address replaces the search screen in the history, whereas pressing a result
    // pushes the new page on top of it.
    expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/coin/[mint]', params: { mint: ADDRESS } });
  });

  // A rejected clipboard read must leave the input empty. The settled query "moon" then shows that
  // submit checks for an address, not merely for a finished pause.
  it('does nothing on submit for a text that is not an address, and ignores a failed paste', async () => {
    const Clipboard = require('expo-clipboard');
    Clipboard.getStringAsync.mockRejectedValue(new Error('denied'));
    await open();
    await act(async () => {
      fireEvent.press(screen.getByText('Paste'));
    });
    expect(screen.getByTestId('search-input').props.value).toBe('');
    await type('moon');
    await act(async () => {
      fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    });
    expect(mockRouter.replace).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Clear'));
    });
    expect(screen.getByTestId('search-input').props.value).toBe('');
  });
});

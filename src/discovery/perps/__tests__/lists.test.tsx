/*
 * Renders the Perps and Stocks lists against a stubbed fetch and checks order, filtering,
 * navigation, and the empty and failed states. A test first assigns `reply`, which decides what
 * the network returns, then calls `show`, which mounts the list under its providers and waits for
 * the requests to land. Assertions can therefore read the screen at once. The query code and the
 * parsing run for real; only fetch, the router and the stock row are replaced.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { testQueryClient } from '@/__testing__/queryClient';
import { warmUp } from '@/__testing__/warmUp';
import { dark, light } from '@/foundation/theme/theme';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` calls and lets their factories refer only
 * to outer variables named this way.
 */
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({ router: mockRouter }));
// Reduces a stock row to its symbol, so order can be read from the `stock-row` nodes. `require`
// sits inside because a hoisted factory can't use the imports above.
jest.mock('../../components/BoardRow', () => {
  const { Text } = require('react-native');
  return { BoardRow: ({ c }: { c: { symbol: string } }) => <Text testID="stock-row">{c.symbol}</Text> };
});

jest.setTimeout(30000);

/**
 * With initial metrics SafeAreaProvider draws its children at once instead of waiting for a native
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Reply = { status: number; json?: unknown };
/**
 * Looked up on each request, not when fetch is installed, so a test can change the answer midway.
 */
let reply: (url: string, body: { type?: string; dex?: string } | undefined) => Reply;

/**
 * A request without a body passes `undefined` to `reply`; a status of 300 or more gives `ok:
 * false`.
 */
const answer = async (url: string, init?: { body?: string }) => {
  const r = reply(url, init?.body ? JSON.parse(init.body) : undefined);
  return { ok: r.status < 300, status: r.status, json: async () => r.json } as Response;
};

beforeEach(() => {
  mockRouter.push.mockClear();
  global.fetch = jest.fn(answer) as unknown as typeof fetch;
});

/**
 * Metadata and figures are paired by index: BTC goes with volume 900, DOGE with 500. XYZ's 700 and
 * 100 interleave with these, so a list that merely joined the two exchanges would fail the order
 * test.
 */
const MAIN = [
  {
    universe: [
      { name: 'BTC', maxLeverage: 40 },
      { name: 'DOGE', maxLeverage: 20 },
    ],
  },
  [
    { markPx: '97000', prevDayPx: '97000', dayNtlVlm: '900' },
    { markPx: '0.3', prevDayPx: '0.25', dayNtlVlm: '500' },
  ],
];
const XYZ = [
  {
    universe: [
      { name: 'xyz:TSLA', maxLeverage: 10 },
      { name: 'xyz:EUR', maxLeverage: 50 },
    ],
  },
  [
    { markPx: '340', prevDayPx: '350', dayNtlVlm: '700' },
    { markPx: '1.04', prevDayPx: '1.04', dayNtlVlm: '100' },
  ],
];

/**
 * The checks run from specific to general, and whatever is left gets the main exchange.
 * `mainStatus` is called per request, and only that reply can fail; the exchange list and `xyz`
 * keep answering 200.
 */
function exchange(mainStatus = () => 200): typeof reply {
  return (_url, body) => {
    if (body?.type === 'perpDexs') return { status: 200, json: [null, { name: 'xyz' }] };
    if (body?.dex === 'xyz') return { status: 200, json: XYZ };
    const status = mainStatus();
    return { status, json: status === 200 ? MAIN : { error: 'busy' } };
  };
}

async function show(node: ReactNode) {
  const client = testQueryClient();
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>{node}</QueryClientProvider>
    </SafeAreaProvider>,
  );
  await settle();
}

const settle = () =>
  act(async () => {
    // A real 30 ms wait inside `act`, so pending replies and the renders they cause finish first.
    // Fake timers would leave it hanging.
    await new Promise((ok) => setTimeout(ok, 30));
  });

describe('Perps', () => {
  // Required here rather than imported, because an import would run before `mockRouter` has its
  // value.
  const { Perps } = require('../PerpsList');
  // Throw-away renders of the full list and of an empty category (the mascot's
  // drawing), so no test loads them cold.
  warmUp(async () => {
    reply = exchange();
    global.fetch = answer as unknown as typeof fetch;
    await show(<Perps />);
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Indices' }));
    });
    await screen.findByText('No markets in this category yet');
  });

  it('lists every market by volume with its tag, volume, price and change', async () => {
    reply = exchange();
    await show(<Perps />);
    const symbols = screen.getAllByText(/^(BTC|DOGE|TSLA|EUR)$/).map((n) => n.props.children);
    expect(symbols).toEqual(['BTC', 'TSLA', 'DOGE', 'EUR']);
    expect(screen.getByText('40x')).toBeTruthy();
    expect(screen.getByText('$900.00 Vol')).toBeTruthy();
    // BTC and EUR both have equal current and previous prices. The next check pins that zero takes
    // the rising colour, in whichever theme is active.
    const zero = screen.getAllByText('+0.0%');
    expect(zero).toHaveLength(2);
    expect([light.up, dark.up]).toContain(flatColor(zero[0]!.props.style));
    // TSLA went from 350 to 340: -10 / 350 = -0.0286, shown as -2.9%.
    const down = screen.getByText('-2.9%');
    expect([light.down, dark.down]).toContain(flatColor(down.props.style));
    expect(screen.getByRole('tab', { name: 'All', selected: true })).toBeTruthy();
  });

  // DOGE appears under two chips, so categories may overlap.
  it.each([
    ['Crypto', ['BTC', 'DOGE']],
    ['Memes', ['DOGE']],
    ['Stocks', ['TSLA']],
  ])('narrows to %s', async (chip, names) => {
    reply = exchange();
    await show(<Perps />);
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: chip }));
    });
    expect(screen.getAllByText(/^(BTC|DOGE|TSLA|EUR)$/).map((n) => n.props.children)).toEqual(names);
    expect(screen.getByRole('tab', { name: chip, selected: true })).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'All', selected: true })).toBeNull();
  });

  it('says so when a category has no markets; forex is listed only under All', async () => {
    reply = exchange();
    await show(<Perps />);
    for (const chip of ['Indices', 'Commodities']) {
      await act(async () => {
        fireEvent.press(screen.getByRole('tab', { name: chip }));
      });
      expect(screen.getByText('No markets in this category yet')).toBeTruthy();
      expect(screen.queryByText('EUR')).toBeNull();
    }
  });

  it('opens a builder market with its whole name', async () => {
    reply = exchange();
    await show(<Perps />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('perp-row-xyz:TSLA'));
    });
    // The row shows TSLA, but the route needs the `xyz:` prefix to tell which exchange the market
    // belongs to.
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/perp/[coin]', params: { coin: 'xyz:TSLA' } });
  });

  it('shows the failure with a retry that loads the markets', async () => {
    let fail = true;
    reply = exchange(() => (fail ? 503 : 200));
    await show(<Perps />);
    expect(screen.getByText('Could not load the markets')).toBeTruthy();
    // Flipped before the press, since the retry reads the status when its request goes out.
    fail = false;
    await act(async () => {
      fireEvent.press(screen.getByText('Try again'));
    });
    await settle();
    expect(screen.getByText('BTC')).toBeTruthy();
  });
});

describe('Stocks', () => {
  const { Stocks } = require('../StocksList');
  const stock = (symbol: string, volume24hUsd?: number) => ({
    address: symbol,
    chain: 'solana',
    symbol,
    volume24hUsd,
    change: {},
  });

  it('lists every stock by volume, missing volume last in served order', async () => {
    reply = () => ({
      status: 200,
      json: {
        newest: [],
        stretch: [],
        migrated: [],
        stocks: [stock('A'), stock('B', 5), stock('C'), stock('D', 9)],
      },
    });
    await show(<Stocks />);
    // A and C have no volume and count as 0; the stable sort keeps A ahead of C.
    expect(screen.getAllByTestId('stock-row').map((n) => n.props.children)).toEqual(['D', 'B', 'A', 'C']);
  });

  // A successful reply without the list reads as empty, while a failed request gets its own title,
  // so the two must not be merged.
  it.each<[string, Reply, string]>([
    ['a reply without stocks', { status: 200, json: { newest: [] } }, 'No stocks here right now'],
    ['a failed request', { status: 500, json: { error: 'down' } }, 'Could not load the stocks'],
  ])('shows the empty state for %s', async (_, r, title) => {
    reply = () => r;
    await show(<Stocks />);
    expect(screen.getByText(title)).toBeTruthy();
  });
});

/**
 * Flattens nested style arrays and keeps the last colour, matching how React Native lets later
 * styles win.
 */
function flatColor(style: unknown): string | undefined {
  const list = Array.isArray(style) ? style.flat(Infinity) : [style];
  let color: string | undefined;
  for (const s of list)
    if (s && typeof s === 'object' && 'color' in s) color = (s as { color: string }).color;
  return color;
}

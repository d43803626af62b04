/** @jest-environment-options {"customExportConditions": ["require", "node", "default"]} */
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { testQueryClient } from '@/__testing__/queryClient';
import { warmUp } from '@/__testing__/warmUp';

import { PriceAlertSheet } from '../components/PriceAlertSheet';
import { priceAlertsKey } from '../queries';

/**
 * Matches the address that the mocked account returns below. The mock spells it out again because
 * jest hoists `jest.mock` above this constant, and its factory may not read outer variables unless
 * their names start with `mock`.
 */
const ME = 'So11111111111111111111111111111111111111112';
const MINT = 'AbcD1111111111111111111111111111111111111111';
/**
 * The `mock` prefix is what lets the hoisted factory below refer to it. The factory wraps it in an
 * arrow, so the variable is read when a toast is raised and not while the module is still loading.
 */
const mockDing = jest.fn();

jest.mock('@/foundation/toast/ding', () => ({ ding: (...a: unknown[]) => mockDing(...a) }));
// Whatever icon name is imported, the proxy answers with a component that draws nothing, so icons
// need no list here.
jest.mock('@/foundation/ui/lucide', () => new Proxy({}, { get: () => () => null }));
jest.mock('@/foundation/account/AccountProvider', () => ({
  useAccount: () => ({
    address: 'So11111111111111111111111111111111111111112',
    authHeaders: async () => ({ 'x-wallet': 'So11111111111111111111111111111111111111112' }),
  }),
}));

/** Alert reads answer `alerts`; writes answer `write`. */
function backend(alerts: unknown[], write: { status: number; body: unknown }) {
  // Anything that is not a POST gets the alert list with status 200, so a test that refuses the
  // write still has a working read. The list is fixed: a second read returns the same alerts, even
  // after a delete.
  global.fetch = jest.fn(async (_url: string, init: RequestInit = {}) => {
    const { status, body } = init.method === 'POST' ? write : { status: 200, body: { alerts } };
    return {
      ok: status < 300,
      status,
      text: async () => JSON.stringify(body),
      json: async () => body,
    } as never;
  }) as never;
  return global.fetch as jest.Mock;
}

let client: QueryClient;
beforeEach(() => {
  mockDing.mockClear();
  // A new client per test keeps one test's cached alerts out of the next one.
  client = testQueryClient();
});
const draw = (node: ReactElement) =>
  render(<QueryClientProvider client={client}>{node}</QueryClientProvider>);
const sheet = (price: number | null, onClose = jest.fn()) => (
  <PriceAlertSheet open onClose={onClose} mint={MINT} symbol="WIF" price={price} />
);
const typed = () => screen.getByTestId('amount-value').props.children;
const button = () => screen.getByTestId('alert-set');
// The sheet's first draw is the slow part.
warmUp(async () => {
  // `draw` reads `client` at render time, so the warm-up sets its own and does not depend on
  // `beforeEach` having run.
  client = testQueryClient();
  await draw(sheet(1));
});

it('without a price: no chips, the symbol alone, and every target counts as above', async () => {
  backend([], { status: 200, body: {} });
  // With a null price there is nothing to take a percentage of or to compare the target with,
  // hence no chips and a fixed direction.
  await draw(sheet(null));
  expect(screen.queryByTestId('alert-chip-10')).toBeNull();
  expect(screen.getByTestId('alert-price-line').props.children).toBe('$WIF');
  await fireEvent.press(screen.getByTestId('key-3'));
  expect(screen.getByText('When it goes above $3')).toBeTruthy();
});

it('a zero target keeps the button disabled and sends nothing', async () => {
  const fetch = backend([], { status: 200, body: {} });
  await draw(sheet(2));
  // The keys leave "0." in the input, an unfinished number worth zero, so the button must judge
  // the value and not whether something was typed.
  for (const k of ['0', '.']) await fireEvent.press(screen.getByTestId(`key-${k}`));
  expect(typed()).toBe('0.');
  expect(screen.getByText('Set alert')).toBeTruthy();
  expect(button().props.accessibilityState.disabled).toBe(true);
  await fireEvent.press(button());
  // The sheet may also read the list through the same fetch, so the check counts POST calls alone.
  expect(fetch.mock.calls.filter(([, i]) => i?.method === 'POST')).toEqual([]);
});

it('a chip fills the target and the direction follows the price', async () => {
  backend([], { status: 200, body: {} });
  await draw(sheet(2));
  // Ten percent under a price of 2 is 2 × 0.9 = 1.8.
  await fireEvent.press(screen.getByTestId('alert-chip--10'));
  expect(typed()).toBe('1.8');
  expect(screen.getByText('When it goes below $1.8')).toBeTruthy();
  // The typed target stays at 1.8 while the price drops from 2 to 1.7. The target now lies over
  // the price, so the wording must flip from below to above without a key press.
  await screen.rerender(<QueryClientProvider client={client}>{sheet(1.7)}</QueryClientProvider>);
  expect(screen.getByText('When it goes above $1.8')).toBeTruthy();
});

it('a refused add shows the backend’s text and keeps the input and the sheet', async () => {
  backend([], { status: 400, body: { error: 'Target too far from the price' } });
  const onClose = jest.fn();
  await draw(sheet(2, onClose));
  // A hundred percent over 2 is 4, the value that must still be in the input after the refusal.
  await fireEvent.press(screen.getByTestId('alert-chip-100'));
  await fireEvent.press(button());
  await waitFor(() =>
    expect(mockDing).toHaveBeenCalledWith('Target too far from the price', { type: 'error' }),
  );
  expect(typed()).toBe('4');
  expect(onClose).not.toHaveBeenCalled();
});

it('a set alert toasts, empties the input and closes', async () => {
  const fetch = backend([], { status: 200, body: { ok: true } });
  const onClose = jest.fn();
  await draw(sheet(2, onClose));
  // Twenty-five percent over 2 is 2.5, which lies over the price, so the body further down carries
  // `above: true`.
  await fireEvent.press(screen.getByTestId('alert-chip-25'));
  await fireEvent.press(button());
  await waitFor(() => expect(onClose).toHaveBeenCalled());
  expect(mockDing).toHaveBeenCalledWith('Alert set', { type: 'success' });
  // An emptied input reads "0", not an empty string.
  expect(typed()).toBe('0');
  const post = fetch.mock.calls.find(([, i]) => i?.method === 'POST')!;
  // The target goes out as the number 2.5, although the input holds text.
  expect(JSON.parse(post[1].body)).toEqual({
    mint: MINT,
    symbol: 'WIF',
    target: 2.5,
    above: true,
    app: 'duruduvi',
  });
});

it('lists only this coin’s waiting alerts, and a delete takes the row at once', async () => {
  // One row per case: 1 is waiting, 2 has already fired, 3 belongs to another coin, and the last
  // has a text id. With the price at 2, rows 1 and 'four' are the ones to be listed.
  const alerts = [
    { id: 1, mint: MINT, symbol: 'WIF', target: 3, above: true },
    { id: 2, mint: MINT, symbol: 'WIF', target: 1, above: false, firedAt: 1_700_000_000 },
    { id: 3, mint: ME, symbol: 'X', target: 1, above: false },
    { id: 'four', mint: MINT, symbol: 'WIF', target: 1.5, above: false },
  ];
  backend(alerts, { status: 200, body: { ok: true } });
  await draw(sheet(2));
  await screen.findByText('Above $3');
  expect(screen.getByText('Below $1.5')).toBeTruthy();
  expect(screen.queryByTestId('alert-waiting-2')).toBeNull();
  expect(screen.queryByTestId('alert-waiting-3')).toBeNull();
  await fireEvent.press(screen.getByTestId('alert-delete-1'));
  await waitFor(() => expect(screen.queryByTestId('alert-waiting-1')).toBeNull());
  // The cache holds the wallet's whole list, including fired alerts and other coins, and the sheet
  // filters it for display. A delete must take out id 1 and leave the hidden rows alone.
  expect(client.getQueryData<{ id: unknown }[]>(priceAlertsKey(ME))!.map((a) => a.id)).toEqual([
    2,
    3,
    'four',
  ]);
});

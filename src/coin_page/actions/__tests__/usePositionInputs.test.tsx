/*
 * Checks that the received share stays 0 while the position is being fetched again, and comes from
 * balance minus held tokens once that read has settled. The account, balance, order and position
 * hooks are mocked, and each row changes the shared position object before it renders the hook.
 */
import { renderHook } from '@testing-library/react-native';

import { usePositionInputs } from '../usePositionInputs';

/**
 * Mutable on purpose: the mocked `usePosition` returns this same object, so a row's changes reach
 * the next render.
 */
const mockPosition = {
  status: 'success',
  isRefetchError: false,
  isFetching: false,
  data: { held: 0 } as never,
};
const mockBalance = { data: { ui: 100 } };

jest.mock('@/foundation/account/AccountProvider', () => ({
  useAccount: () => ({ signedIn: true, address: 'ME' }),
}));
jest.mock('@/trading/orders/queries', () => ({ useOrders: () => ({ isError: false, data: [] }) }));
jest.mock('@/trading/queries', () => ({ useTokenBalance: () => mockBalance }));
jest.mock('../../queries', () => ({ usePosition: () => mockPosition }));

const ref = { mint: 'M', chain: 'solana' } as const;

describe('usePositionInputs', () => {
  it.each([
    // a just-bought coin: the balance has landed, the position is still being read again
    ['the position is read again', { held: 0 }, true, 0],
    ['the position knows the trade', { held: 100 }, false, 0],
    ['tokens came from outside', { held: 0 }, false, 100],
    ['half came from outside', { held: 50 }, false, 50],
  ])('%s: %p, fetching %p → %p% received', async (_, data, fetching, share) => {
    mockPosition.data = data as never;
    mockPosition.isFetching = fetching;
    const { result } = await renderHook(() => usePositionInputs(ref as never));
    expect(result.current.share).toBe(share);
  });
});

/*
 * Checks that preloadCoin runs the function plugCoinPreload last stored, and does nothing while
 * none is plugged in.
 */
import { plugCoinPreload, preloadCoin } from '../coinPreload';

// The plugged function is module state, so it is cleared to keep one test's mock out of the next.
afterEach(() => plugCoinPreload(null));

describe('coin page preload', () => {
  it('does nothing until a fetch is plugged in, then runs it on each ask', () => {
    expect(() => preloadCoin()).not.toThrow();
    const fetchAhead = jest.fn();
    plugCoinPreload(fetchAhead);
    preloadCoin();
    preloadCoin();
    expect(fetchAhead).toHaveBeenCalledTimes(2);
  });

  it('a fetch unplugged is not run', () => {
    const fetchAhead = jest.fn();
    plugCoinPreload(fetchAhead);
    plugCoinPreload(null);
    preloadCoin();
    expect(fetchAhead).not.toHaveBeenCalled();
  });
});

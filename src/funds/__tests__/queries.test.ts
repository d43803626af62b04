import { walletKey, walletUsd } from '../queries';

describe('walletUsd', () => {
  it.each([
    [undefined, 0],
    [{}, 0],
    [{ solUsd: 12.5 }, 12.5],
    [{ solUsd: 10, external: [{ valueUsd: 2 }, {}, { valueUsd: 3 }] }, 15],
    [{ external: 'broken' }, 0],
    [{ solUsd: NaN, external: [{ valueUsd: 4 }] }, 4],
  ])('%j totals %p', (s, total) => {
    expect(walletUsd(s as never)).toBe(total);
  });

  it('keys the summary by wallet', () => {
    expect(walletKey('abc')).toEqual(['wallet', 'abc']);
  });
});

/*
 * Checks that both position reads send whatever wallet text they get as a single encoded query
 * value, along with the caller's headers.
 */
import { fetchClosedPositions, fetchOpenPositions } from '../queries';

const mockGet = jest.fn();
// Only get is replaced; the module's other exports stay real.
jest.mock('@/foundation/api', () => ({
  ...jest.requireActual('@/foundation/api'),
  get: (...a: unknown[]) => mockGet(...a),
}));

beforeEach(() => {
  mockGet.mockReset();
  mockGet.mockResolvedValue({ positions: [], private: false });
});

// a wallet from a link is outside input: it must stay one query value
const ODD = 'W1 &wallet=other#x/../y?z=%41';

describe.each([
  ['open', fetchOpenPositions, '/api/positions/open'],
  ['closed', fetchClosedPositions, '/api/positions/closed'],
])('the %s positions read', (_, fetch, path) => {
  it('sends the wallet as one encoded query value', async () => {
    const headers = { 'x-wallet': 'W1', 'x-signature': 's', 'x-timestamp': '1' };
    await fetch(ODD, headers);
    expect(mockGet).toHaveBeenCalledTimes(1);
    const [url, sent] = mockGet.mock.calls[0]!;
    const [at, search] = String(url).split('?');
    expect(at).toBe(path);
    expect(String(url)).not.toContain('#');
    const params = [...new URLSearchParams(search)];
    // Decoding must give back exactly one pair. An unescaped "&" in the wallet would show up as a
    // second one.
    expect(params).toEqual([['wallet', ODD]]);
    expect(sent).toBe(headers);
  });
});

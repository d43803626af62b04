/** @jest-environment-options {"customExportConditions": ["require", "node", "default"]} */
// The message button: shown only when the backend allows it, opening the conversation or telling why not.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWith } from '@/coin_page/__fixtures__/render';

import { MessageButton } from '../components/MessageButton';

const ME = 'So11111111111111111111111111111111111111112';
const PEER = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';
/**
 * Read each time useAccount runs, so a test changes who is signed in by setting this before it
 * renders.
 */
let mockAddress: string | null = ME;
jest.mock('@/foundation/account/AccountProvider', () => ({
  useAccount: () => ({ address: mockAddress, authHeaders: async () => ({ 'x-wallet': 'me' }) }),
}));
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ router: { push: (...a: unknown[]) => mockPush(...a) } }));
const mockDing = jest.fn();
jest.mock('@/foundation/toast/ding', () => ({ ding: (...a: unknown[]) => mockDing(...a) }));

/**
 * Keyed by pathname without the query, each value a pair of status and body. A path that isn't
 * listed answers 404.
 */
let replies: Record<string, [number, unknown]> = {};
const asked: string[] = [];
beforeEach(() => {
  mockAddress = ME;
  asked.length = 0;
  mockPush.mockReset();
  mockDing.mockReset();
  global.fetch = jest.fn(async (url: string) => {
    const path = new URL(url).pathname;
    asked.push(url);
    const [status, body] = replies[path] ?? [404, { error: 'no such path' }];
    // A string goes out as it is, which lets '<html>' arrive as a body that fails to parse as
    // JSON; anything else is serialised.
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
  }) as never;
});

it('opens the conversation the backend names', async () => {
  replies = { '/api/dm/can': [200, { ok: true }], '/api/dm/open': [200, { id: 42 }] };
  await renderWith(<MessageButton wallet={PEER} />);
  const button = await screen.findByLabelText('Message');
  // The permission check has to be the first request, and it names the other wallet, not the
  // reader's own.
  expect(asked[0]).toMatch(new RegExp(`/api/dm/can\\?to=${PEER}$`));
  fireEvent.press(button);
  // The backend's numeric id 42 is expected as the string '42', since route params are text.
  await waitFor(() => expect(mockPush).toHaveBeenCalledWith({ pathname: '/dm/[id]', params: { id: '42' } }));
});

it.each([
  ['ok false', [200, { ok: false }]],
  ['no ok', [200, {}]],
  ['a failed check', [503, { error: 'resting' }]],
])('draws nothing for %s', async (_n, reply) => {
  replies = { '/api/dm/can': reply as [number, unknown] };
  const { client } = await renderWith(<MessageButton wallet={PEER} />);
  // The button is also absent while the check is pending, so its absence proves something only
  // once the query has settled.
  await waitFor(() => expect(client.getQueryState(['dm-can', ME, PEER])?.status).not.toBe('pending'));
  expect(screen.queryByLabelText('Message')).toBeNull();
});

it.each([
  ['signed out', null],
  ['the own wallet', PEER],
])('asks nothing %s', async (_n, address) => {
  mockAddress = address;
  // The backend would say yes here, so a missing button can come only from the address: null, or
  // the same wallet as the one being viewed.
  replies = { '/api/dm/can': [200, { ok: true }] };
  await renderWith(<MessageButton wallet={PEER} />);
  expect(asked).toEqual([]);
  expect(screen.queryByLabelText('Message')).toBeNull();
});

it.each([
  [
    'the backend’s text',
    [403, { error: 'This person isn’t taking messages from you' }],
    'This person isn’t taking messages from you',
  ],
  ['no text', [500, {}], 'Could not reach messages'],
  ['no readable body', [500, '<html>'], 'Could not reach messages'],
])('a refused open shows %s', async (_n, reply, message) => {
  // The check passes and only the open is refused, so the button is drawn and can be pressed
  // before the failure.
  replies = { '/api/dm/can': [200, { ok: true }], '/api/dm/open': reply as [number, unknown] };
  await renderWith(<MessageButton wallet={PEER} />);
  fireEvent.press(await screen.findByLabelText('Message'));
  await waitFor(() => expect(mockDing).toHaveBeenCalledWith(message, { type: 'error' }));
  expect(mockPush).not.toHaveBeenCalled();
  // A refusal leaves the button in place, so the reader can try again.
  expect(await screen.findByLabelText('Message')).toBeTruthy();
});

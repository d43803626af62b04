/** @jest-environment-options {"customExportConditions": ["require", "node", "default"]} */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { fakePush, resetFakePush, sendFakePush } from '../platform/pushFake';
import { nudgeIfNotificationsOff, showPush, usePushRegistration } from '../push';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer only to outer
 * variables whose names start with mock. The wrapping arrow function puts off reading mockDing
 * until a toast is shown.
 */
const mockDing = jest.fn();
jest.mock('@/foundation/toast/ding', () => ({ ding: (...a: unknown[]) => mockDing(...a) }));
const mockPush = jest.fn();
/**
 * One router object serves each render, so its identity does not change and cannot set off an
 * effect again.
 */
const mockRouter = { push: (...a: unknown[]) => mockPush(...a) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
let mockLang = 'en';
jest.mock('@/foundation/i18n/t', () => ({
  ...jest.requireActual('@/foundation/i18n/t'),
  // Read at call time, so a test can change the language between two renders.
  currentLang: () => mockLang,
}));
/**
 * Changed in place by the tests; the hook sees a new address or headers function at its next
 * render.
 */
const mockAccount: { address: string | null; authHeaders: () => Promise<Record<string, string>> } = {
  address: 'WalletA',
  // Replacing this function with an equal one gives it a new identity, which is how the tests
  // imitate a rebuilt headers operation.
  authHeaders: async () => ({ 'x-wallet': 'WalletA' }),
};
jest.mock('@/foundation/account/AccountProvider', () => ({ useAccount: () => mockAccount }));

let sent: { url: string; body: unknown }[] = [];
let replyStatus = 200;
beforeEach(() => {
  sent = [];
  replyStatus = 200;
  global.fetch = jest.fn(async (url: string, init: { body?: string }) => {
    sent.push({ url, body: init?.body ? JSON.parse(init.body) : null });
    // Copied when the request is made, so changing replyStatus later does not alter a response
    // already given.
    const s = replyStatus;
    return { ok: s < 300, status: s, text: async () => '{}', json: async () => ({}) } as never;
  }) as never;
});
// The account, language and fake push port are shared by all tests and changed freely, so each one
// is put back here.
afterEach(() => {
  resetFakePush();
  mockDing.mockReset();
  mockPush.mockReset();
  mockAccount.address = 'WalletA';
  mockAccount.authHeaders = async () => ({ 'x-wallet': 'WalletA' });
  mockLang = 'en';
});

const registrations = () => sent.filter((s) => s.url.endsWith('/api/push/register'));

describe('usePushRegistration', () => {
  it('registers once per address, with a rebuilt headers operation too', async () => {
    const { rerender } = await renderHook(() => usePushRegistration());
    await waitFor(() => expect(registrations()).toHaveLength(1));
    expect(registrations()[0]!.body).toEqual({
      token: 'device-token-1',
      platform: 'android',
      app: 'fun',
      lang: 'en',
    });
    // The channel has to be set before the permission is looked at, and the fake records its calls
    // in order.
    expect(fakePush.calls.slice(0, 2)).toEqual(['setChannel', 'permission']);
    mockAccount.authHeaders = async () => ({ 'x-wallet': 'WalletA' });
    // Same address with a new headers function: this must not register. Had it done so, WalletB's
    // registration below would be the third, and the count of two would fail.
    await rerender({});
    mockAccount.address = 'WalletB';
    mockLang = 'de';
    await rerender({});
    await waitFor(() => expect(registrations()).toHaveLength(2));
    expect(registrations()[1]!.body).toMatchObject({ lang: 'de' });
  });

  it('sends nothing while signed out', async () => {
    mockAccount.address = null;
    await renderHook(() => usePushRegistration());
    // Lets pending effects and promises finish, so the empty list means nothing was called rather
    // than nothing yet.
    await act(async () => {});
    expect(fakePush.calls).toEqual([]);
  });

  it('a refused permission stops quietly and is not asked again for the address', async () => {
    fakePush.permission = { status: 'undetermined', canAskAgain: true };
    fakePush.answer = 'denied';
    const { rerender } = await renderHook(() => usePushRegistration());
    await waitFor(() => expect(fakePush.calls).toContain('requestPermission'));
    // From here a second attempt would succeed, so the missing registration shows that none was
    // made. The single setChannel call confirms that the flow did not even begin again.
    fakePush.permission = { status: 'granted', canAskAgain: true };
    mockAccount.authHeaders = async () => ({ 'x-wallet': 'WalletA' });
    await rerender({});
    await act(async () => {});
    expect(registrations()).toHaveLength(0);
    expect(fakePush.calls.filter((c) => c === 'setChannel')).toHaveLength(1);
  });

  // A failure is treated differently from a refusal: the address is not kept as done, so the next
  // headers function starts another attempt.
  it.each([
    ['the token', () => (fakePush.fail.deviceToken = new Error('no token'))],
    ['the backend', () => (replyStatus = 500)],
  ])('a failure of %s is forgotten, so a new headers operation tries again', async (_n, breakIt) => {
    breakIt();
    const { rerender } = await renderHook(() => usePushRegistration());
    await waitFor(() => expect(fakePush.calls).toContain('deviceToken'));
    await act(async () => {});
    // Clears both the planned failure and the recorded calls, so a deviceToken call found below
    // belongs to the second attempt.
    resetFakePush();
    replyStatus = 200;
    mockAccount.authHeaders = async () => ({ 'x-wallet': 'WalletA' });
    await rerender({});
    await waitFor(() => expect(registrations().some((r) => (r.body as object) !== null)).toBe(true));
    expect(fakePush.calls).toContain('deviceToken');
  });

  it('a tap opens the route the push carries, and nothing without one', async () => {
    const { unmount } = await renderHook(() => usePushRegistration());
    await act(async () => {
      // Only the first tap has a usable route. The second has a refused url and must not fall back
      // to its link; the third has a link that leaves the app.
      sendFakePush('tap', { data: { url: '/coin/M1', link: '/user/W' } });
      sendFakePush('tap', { data: { url: 'https://x.io/a', link: '/earn' } });
      sendFakePush('tap', { data: { link: '//evil.example' } });
    });
    expect(mockPush.mock.calls).toEqual([['/coin/M1']]);
    // The return value is the number of listeners reached: one while mounted, even for a push
    // without data, and none after unmounting.
    expect(sendFakePush('tap', {})).toBe(1);
    await unmount();
    expect(sendFakePush('tap', { data: { url: '/earn' } })).toBe(0);
  });

  it('an arriving push shows a toast whose "Open" opens its route', async () => {
    await renderHook(() => usePushRegistration());
    await act(
      async () =>
        void sendFakePush('arrival', { title: 'Big move', body: 'BONK +30%', data: { link: '/coin/B' } }),
    );
    const [message, options] = mockDing.mock.calls[0]!;
    expect(message).toBe('Big move');
    expect(options).toMatchObject({ type: 'info', sub: 'BONK +30%', action: { label: 'Open' } });
    // The toast is mocked, so its action is pressed by hand to prove that the button leads to the
    // push's route.
    options.action.onPress();
    expect(mockPush).toHaveBeenCalledWith('/coin/B');
  });
});

describe('the foreground toast', () => {
  // The fallback title is used only when the title is missing or null; an empty one stays empty
  // and a number turns into text. A body that is not text is dropped. Zero-width and
  // direction-changing characters are removed first, so a body made only of them leaves no sub
  // line.
  it.each([
    ['no title', { body: 'b' }, 'Durud Uvi', { sub: 'b' }],
    ['a null title', { title: null }, 'Durud Uvi', {}],
    ['an empty title', { title: '' }, '', {}],
    ['a numeric title', { title: 5 }, '5', {}],
    ['a numeric body', { title: 't', body: 9 }, 't', {}],
    [
      'hidden characters in both',
      { title: 'US\u200BDC \u202Eup', body: 'BO\u2066NK' },
      'USDC up',
      { sub: 'BONK' },
    ],
    ['a body of hidden characters only', { title: 't', body: '\u200B\u202E' }, 't', {}],
  ])('%s', (_n, m, message, extra) => {
    showPush(m, jest.fn());
    const [got, options] = mockDing.mock.calls[0]!;
    expect(got).toBe(message);
    // None of these messages carries a route, so the options must not contain an action either.
    expect(options).toEqual({ type: 'info', ...extra });
  });
});

describe('nudgeIfNotificationsOff', () => {
  // The third column is what the user would answer if asked. In the last row it is granted, yet
  // the alert still appears, because asking is not allowed and the answer is never used.
  it.each([
    ['granted already', { status: 'granted', canAskAgain: true }, 'granted', false],
    ['granted on asking', { status: 'undetermined', canAskAgain: true }, 'granted', false],
    ['refused on asking', { status: 'undetermined', canAskAgain: true }, 'denied', true],
    ['no asking allowed', { status: 'denied', canAskAgain: false }, 'granted', true],
  ] as const)('%s', async (_n, permission, answer, alerted) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Copied so that the fake owns its permission object and the table row stays as written.
    fakePush.permission = { ...permission };
    fakePush.answer = answer;
    await nudgeIfNotificationsOff();
    expect(alert).toHaveBeenCalledTimes(alerted ? 1 : 0);
    if (alerted) {
      const [title, message, buttons] = alert.mock.calls[0]!;
      expect([title, message]).toEqual([
        'Notifications are off',
        'Please turn on notifications in your phone settings',
      ]);
      // Only Cancel has a style; the settings button keeps the default one.
      expect(buttons?.map((b) => [b.text, b.style])).toEqual([
        ['Cancel', 'cancel'],
        ['Open Settings', undefined],
      ]);
    }
  });

  it('rejects when the permission calls fail', async () => {
    // The failure reaches the caller instead of being swallowed or read as notifications being
    // off, so callers have to handle the rejection.
    fakePush.fail.permission = new Error('facility gone');
    await expect(nudgeIfNotificationsOff()).rejects.toThrow('facility gone');
  });
});

it('sets the quiet foreground rule when the module loads', () => {
  // The import at the top has already run the module once. A separate registry loads it afresh,
  // and since both requires share that registry, the port seen here is the one the module uses.
  jest.isolateModules(() => {
    const port = require('../platform/push');
    // Reset before the module is required, so the count of 1 can come only from that load; a later
    // reset would wipe it out.
    port.resetFakePush();
    require('../push');
    expect(port.fakePush.quiet).toBe(1);
  });
});

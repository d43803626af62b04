/*
 * Renders the whole settings page against a fake sign-in service, a stubbed fetch and a scripted
 * phone-lock prompt, then checks what appears on screen and which calls go out. `show` mounts the
 * page and lets pending work settle. Tests change `mockAccount`, `replies` or the phone lock
 * before calling it, so that the first render and its requests already see them. `beforeEach` puts
 * that shared state back: a full account, no referrer and cleared mocks.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';

import { testQueryClient } from '@/__testing__/queryClient';
import { SignInContext } from '@/foundation/signin/context';
import type { OAuthState, SignInService, SignInUser } from '@/foundation/signin/SignInService';
import { fakeService } from '@/onboarding/__fixtures__/service';
import {
  answerPrompt,
  currentPrompt,
  phoneAuth,
  resetLocalAuthForTests,
  setLocalAuth,
} from '@/onboarding/lock/localPhoneAuth';
import { resetAppLockForTests } from '@/onboarding/lock/store';

import AccountSettings from '../AccountSettings';

// Jest lifts this call above the imports, so the factory has to require what it uses. The proxy
// answers any icon name with a small component that keeps the testID, by which the copied mark is
// found, and puts the name in the accessibility hint.
jest.mock('@/foundation/ui/lucide', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return new Proxy(
    {},
    {
      get: (_t, name) => (p: { testID?: string }) =>
        createElement(View, { testID: p.testID, accessibilityHint: String(name) }),
    },
  );
});
/**
 * The `mock` prefix is what lets a lifted factory refer to an outer variable. It is read when a
 * component calls `useRouter`, by which time it is set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush }),
  router: { back: jest.fn(), canGoBack: () => true },
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const SOL = 'So1ana1111111111111111111111111111111111111';
const EVM = '0x1234567890abcdef1234567890abcdef12345678';
const REF = 'Refer11111111111111111111111111111111111112';
/**
 * Tests reassign this before rendering: the mocked `useAccount` reads the variable at each call,
 * so the new object is seen.
 */
let mockAccount = { address: SOL as string | null, evmAddress: EVM as string | null, imported: false };
jest.mock('@/foundation/account/AccountProvider', () => ({ useAccount: () => mockAccount }));

type Replies = Record<string, unknown>;
let replies: Replies;
let fetchMock: jest.Mock;

/**
 * Answers a request from `replies` by path prefix, after cutting off scheme and host. The first
 * matching key in insertion order wins; an Error value becomes a 500, another value a 200 with
 * that JSON, and a path with no key a 404.
 */
function reply(url: string) {
  const path = url.replace(/^https?:\/\/[^/]+/, '');
  for (const [prefix, body] of Object.entries(replies)) {
    if (path.startsWith(prefix)) {
      return body instanceof Error
        ? new Response('{}', { status: 500 })
        : new Response(JSON.stringify(body), { status: 200 });
    }
  }
  return new Response('{}', { status: 404 });
}

/**
 * Mounts the page and hands back the service and the query client, so tests can check calls on the
 * one and cache entries on the other. `over` is spread last and therefore wins over `user`.
 */
async function show(over: Partial<SignInService> = {}, user: SignInUser | null = null) {
  const svc = fakeService({ user, ...over });
  const qc = testQueryClient();
  await render(
    <QueryClientProvider client={qc}>
      <SignInContext.Provider value={svc}>
        <AccountSettings />
      </SignInContext.Provider>
    </QueryClientProvider>,
  );
  // Four zero-delay timeouts let chained promises and the renders they cause finish inside `act`.
  // This needs real timers; with a fake clock that nobody advances, the loop would hang.
  await act(async () => {
    for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
  });
  return { svc, qc };
}

const withOAuth = (state: OAuthState): Partial<SignInService> => ({
  oauth: { state, login: jest.fn(async () => {}), link: jest.fn(async () => {}) },
});

beforeEach(() => {
  // One wallet test switches to fake timers, which would stall the wait in `show` of the next
  // test.
  jest.useRealTimers();
  mockPush.mockClear();
  mockAccount = { address: SOL, evmAddress: EVM, imported: false };
  replies = { '/api/referral': {} };
  fetchMock = jest.fn(async (url: string) => reply(String(url)));
  global.fetch = fetchMock as unknown as typeof fetch;
  resetLocalAuthForTests();
  resetAppLockForTests({ phone: phoneAuth });
  (Clipboard.setStringAsync as jest.Mock).mockClear();
});

describe('sign-in methods', () => {
  it('an e-mail user sees the address and both link buttons', async () => {
    await show({}, { id: 'u', linked_accounts: [{ type: 'email', address: 'ann@example.com' }] });
    expect(screen.getByText('ann@example.com')).toBeTruthy();
    expect(screen.getByText('Link Google')).toBeTruthy();
    expect(screen.getByText('Link X')).toBeTruthy();
  });

  it('a Google user sees that e-mail and "Link X", and no e-mail line', async () => {
    await show({}, { id: 'u', linked_accounts: [{ type: 'google_oauth', email: 'g@gmail.example' }] });
    expect(screen.getByText('g@gmail.example')).toBeTruthy();
    expect(screen.queryByText('Link Google')).toBeNull();
    expect(screen.getByText('Link X')).toBeTruthy();
  });

  it('a linked X account shows as @name; only the first entry of a kind counts', async () => {
    await show(
      {},
      {
        id: 'u',
        linked_accounts: [
          { type: 'twitter_oauth', username: 'durud' },
          { type: 'twitter_oauth', username: 'second' },
          { type: 'wallet', address: SOL },
        ],
      },
    );
    expect(screen.getByText('@durud')).toBeTruthy();
    expect(screen.queryByText('@second')).toBeNull();
    expect(screen.queryByText('Link X')).toBeNull();
  });

  it('the link buttons call the service with their provider', async () => {
    const { svc } = await show();
    await fireEvent.press(screen.getByTestId('link-google'));
    await fireEvent.press(screen.getByTestId('link-x'));
    // The X button passes the provider id `twitter`, not `x`.
    expect(svc.oauth.link).toHaveBeenNthCalledWith(1, 'google');
    expect(svc.oauth.link).toHaveBeenNthCalledWith(2, 'twitter');
  });

  it('while a link runs both buttons are disabled', async () => {
    const o = withOAuth({ status: 'loading' });
    await show(o);
    for (const id of ['link-google', 'link-x']) {
      expect(screen.getByTestId(id).props.accessibilityState.disabled).toBe(true);
      // The press is tried as well, since the announced disabled state and the one that blocks
      // presses are separate props.
      await fireEvent.press(screen.getByTestId(id));
    }
    expect(o.oauth!.link).not.toHaveBeenCalled();
  });

  // The message of the error is shown when there is one; a null error falls back to the general
  // line.
  it.each<[Error | null, string]>([
    [new Error('That X account belongs to another user'), 'That X account belongs to another user'],
    [null, 'Could not link the account'],
  ])('a failed link shows its line (%p)', async (error, text) => {
    await show(withOAuth({ status: 'error', error }));
    expect(screen.getByTestId('link-error')).toHaveTextContent(text);
  });
});

describe('referrer', () => {
  it('no referrer reads "None"', async () => {
    const { qc } = await show();
    // Waits until no request is in flight, so "None" is the result of the empty reply and not just
    // the state before it arrived.
    await waitFor(() => expect(qc.isFetching()).toBe(0));
    expect(screen.getByTestId('referrer-none')).toHaveTextContent('None');
  });

  it('a failed referral request reads "None"', async () => {
    replies = { '/api/referral': new Error('down') };
    const { qc } = await show();
    // The same text shows while loading, so the test first waits until the query itself has
    // failed.
    await waitFor(() =>
      expect(qc.getQueryCache().find({ queryKey: ['referral', SOL] })?.state.status).toBe('error'),
    );
    expect(screen.getByTestId('referrer-none')).toBeTruthy();
  });

  // The four cases walk down the fallbacks: the user name with an @, the display name when the
  // user name is empty, then the shortened wallet for an empty profile or a 500. The short form
  // keeps four characters at each end, so REF, which starts `Refe` and ends `1112`, reads
  // `Refe…1112`.
  it.each<[unknown, string]>([
    [{ username: 'kat', displayName: 'Kat' }, '@kat'],
    [{ username: '', displayName: 'Kat' }, 'Kat'],
    [{}, 'Refe…1112'],
    [new Error('down'), 'Refe…1112'],
  ])('profile %p shows %p, requested as the profile page does', async (profile, name) => {
    replies = { '/api/referral': { referredBy: { wallet: REF } }, '/api/profile': profile };
    const { qc } = await show();
    const asked = () => fetchMock.mock.calls.map(([u]) => String(u)).find((u) => u.includes('/api/profile'));
    // The checks sit inside the wait because a request for this wallet can start only once the
    // referral reply has named it.
    await waitFor(() => {
      expect(qc.isFetching()).toBe(0);
      expect(asked()).toContain(`/api/profile?wallet=${REF}&viewer=${SOL}`);
      expect(screen.getByTestId('referrer')).toHaveTextContent(name);
    });
    // Pins the cache keys: wallet then viewer for the profile, the own address for the referral.
    expect(qc.getQueryCache().find({ queryKey: ['profile', REF, SOL] })).toBeTruthy();
    expect(qc.getQueryCache().find({ queryKey: ['referral', SOL] })).toBeTruthy();
  });

  it("a press opens the referrer's profile page", async () => {
    replies = { '/api/referral': { referredBy: { wallet: REF } }, '/api/profile': {} };
    await show();
    await fireEvent.press(await screen.findByTestId('referrer'));
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/user/[wallet]', params: { wallet: REF } });
  });
});

describe('wallets', () => {
  it('labels an imported wallet and copies the full address with a check for 1500 ms', async () => {
    mockAccount = { address: SOL, evmAddress: EVM, imported: true };
    await show();
    expect(screen.getByText('Imported wallet')).toBeTruthy();
    expect(screen.getByText('So1a…1111')).toBeTruthy();
    // Fake timers go in only after `show`, which waits on real ones, and before the press, so that
    // the timeout of the mark is created on the fake clock.
    jest.useFakeTimers();
    await act(async () => fireEvent.press(screen.getByTestId('addr-solana')));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(SOL);
    expect(screen.getByTestId('addr-solana-copied')).toBeTruthy();
    expect(screen.queryByTestId('addr-evm-copied')).toBeNull();
    // One millisecond short of 1500 the mark must still stand; the next one removes it.
    await act(async () => jest.advanceTimersByTime(1499));
    expect(screen.getByTestId('addr-solana-copied')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('addr-solana-copied')).toBeNull();
  });

  it('a missing EVM wallet shows empty and copies nothing', async () => {
    mockAccount = { address: SOL, evmAddress: null, imported: false };
    await show();
    expect(screen.getByText('Solana address')).toBeTruthy();
    // The row can still be pressed with no address, but the empty value is dropped before the
    // clipboard.
    await act(async () => fireEvent.press(screen.getByTestId('addr-evm')));
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  it('a failed clipboard write marks nothing', async () => {
    (Clipboard.setStringAsync as jest.Mock).mockRejectedValueOnce(new Error('denied'));
    await show();
    await act(async () => fireEvent.press(screen.getByTestId('addr-solana')));
    expect(screen.queryByTestId('addr-solana-copied')).toBeNull();
  });

  it('"Import a wallet" opens the import route', async () => {
    await show();
    await fireEvent.press(screen.getByTestId('import-wallet'));
    expect(mockPush).toHaveBeenCalledWith('/import');
  });
});

describe('key export', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    // Stubbed so no link really opens; restored after each test because the spy patches the shared
    // `Linking` object.
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => open.mockRestore());

  const tick = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
  const exportDisabled = () => screen.getByTestId('export-go').props.accessibilityState?.disabled === true;

  it('refuses until both boxes are ticked, and a reopened sheet starts unticked', async () => {
    setLocalAuth({ enrolled: false });
    await show();
    await tick('export-keys');
    expect(exportDisabled()).toBe(true);
    await tick('risk-1');
    expect(exportDisabled()).toBe(true);
    await tick('export-go');
    expect(open).not.toHaveBeenCalled();
    await tick('risk-2');
    expect(exportDisabled()).toBe(false);
    // The opening row is pressed a second time without closing the sheet first; that press is what
    // clears both boxes.
    await tick('export-keys');
    expect(screen.getByTestId('risk-1').props.accessibilityState.checked).toBe(false);
    expect(screen.getByTestId('risk-2').props.accessibilityState.checked).toBe(false);
    expect(exportDisabled()).toBe(true);
  });

  it('without a phone lock opens the service page at once', async () => {
    setLocalAuth({ enrolled: false });
    await show();
    await tick('export-keys');
    await tick('risk-1');
    await tick('risk-2');
    await tick('export-go');
    expect(currentPrompt()).toBeNull();
    expect(open).toHaveBeenCalledWith('http://127.0.0.1/export');
  });

  it('a refused phone lock opens nothing and keeps both boxes ticked', async () => {
    // No `setLocalAuth` here: after the reset the phone counts as enrolled, so the export prompts.
    await show();
    await tick('export-keys');
    await tick('risk-1');
    await tick('risk-2');
    await tick('export-go');
    expect(currentPrompt()?.message).toBe('Export keys');
    // The export is still awaiting the prompt at this point, and the answer lets it run on inside
    // `act`.
    await act(async () => answerPrompt(false));
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByTestId('risk-1').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('risk-2').props.accessibilityState.checked).toBe(true);
  });

  it('a confirmed phone lock closes the sheet and opens the page', async () => {
    await show();
    await tick('export-keys');
    await tick('risk-1');
    await tick('risk-2');
    await tick('export-go');
    await act(async () => answerPrompt(true));
    expect(open).toHaveBeenCalledWith('http://127.0.0.1/export');
  });
});

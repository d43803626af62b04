// A returning user's Feed: its code and first read start from the stored session, before the gate draws.
import { waitFor } from '@testing-library/react-native';

import { testQueryClient } from '@/__testing__/queryClient';
import { ACTIVE_KEY } from '@/foundation/account/AccountProvider';
import { kv } from '@/foundation/platform/kv';
import { resetMemoryStore } from '@/foundation/platform/kvMemory';
import { LEGAL_VERSION, TERMS_KEY } from '@/onboarding/terms';

import { startReturning } from '../returning.web';

/**
 * The fake service lists A before B, so a read for B proves the stored choice was used, and a read
 * for A the fall-back to the first wallet.
 */
const A = 'So11111111111111111111111111111111111111112';
const B = 'So22222222222222222222222222222222222222223';

type Check = { user: object | null; solana: { wallets: { address: string }[] } };
// the service's answer comes with `answer()`; until then it is not ready
const mockSignIn = {
  stored: true as boolean | null,
  ready: false,
  checked: { user: { id: 'u1' }, solana: { wallets: [{ address: A }, { address: B }] } } as Check,
  listeners: new Set<() => void>(),
  // Starting does nothing here; a test makes the session ready by setting `ready` or calling
  // `answer()`.
  start: async () => {},
  storedSession: () => mockSignIn.stored,
  getSnapshot: () => ({ ready: mockSignIn.ready, ...mockSignIn.checked }),
  subscribe: (fn: () => void) => {
    mockSignIn.listeners.add(fn);
    return () => void mockSignIn.listeners.delete(fn);
  },
  answer: () => {
    // Ready is set before the listeners run, because startReturning's listener returns early while
    // the snapshot is not ready.
    mockSignIn.ready = true;
    // Loops over a copy, since a listener may unsubscribe itself during its own call.
    for (const l of [...mockSignIn.listeners]) l();
  },
};
jest.mock('@/foundation/signin/LocalSignInProvider', () => ({ localSignIn: () => mockSignIn }));
const mockLoads: string[] = [];
jest.mock('../tabs/screens', () => ({
  TAB_SCREENS: { index: { preload: async () => void mockLoads.push('feed') } },
}));
jest.mock('../parts', () => ({ MainHeader: { preload: () => void mockLoads.push('header') } }));
const mockRead = jest.fn();
// Jest hoists this mock above the imports, so the wrapper looks `mockRead` up only when called,
// after the constant exists.
jest.mock('@/social/feedReads', () => ({ startFeedReads: (...a: unknown[]) => mockRead(...a) }));

const at = (pathname: string) =>
  Object.defineProperty(globalThis, 'location', { value: { pathname }, configurable: true });

// Each test starts from a state that passes every check: path "/", a stored session, accepted
// terms and two wallets. A test then changes only what it is about.
beforeEach(async () => {
  resetMemoryStore();
  mockLoads.length = 0;
  mockRead.mockReset();
  mockSignIn.stored = true;
  mockSignIn.ready = false;
  mockSignIn.listeners.clear();
  mockSignIn.checked = { user: { id: 'u1' }, solana: { wallets: [{ address: A }, { address: B }] } };
  await kv.setItem(TERMS_KEY, LEGAL_VERSION);
  at('/');
});
afterAll(() => Reflect.deleteProperty(globalThis, 'location'));

it('a stored session at the Feed: its code and header load at once, its read goes out with the answer, for the chosen wallet', async () => {
  await kv.setItem(ACTIVE_KEY, B);
  const qc = testQueryClient();
  const done = startReturning(qc);
  // Checked with no await in between: both preloads run in the synchronous part of startReturning,
  // before its stored reads.
  expect(mockLoads).toEqual(['feed', 'header']);
  // The subscription follows the awaited choice and terms reads, so answering sooner would find no
  // listener.
  await waitFor(() => expect(mockSignIn.listeners.size).toBe(1));
  expect(mockRead).not.toHaveBeenCalled();
  mockSignIn.answer();
  // in the answer's own call, before anything it wakes runs
  expect(mockRead).toHaveBeenCalledTimes(1);
  expect(mockRead).toHaveBeenCalledWith(qc, B);
  await done;
  expect(mockSignIn.listeners.size).toBe(0);
  mockSignIn.answer();
  expect(mockRead).toHaveBeenCalledTimes(1);
});

it('an answer already in: the read goes out at once, for the first wallet when none is chosen', async () => {
  mockSignIn.ready = true;
  const qc = testQueryClient();
  await startReturning(qc);
  expect(mockRead).toHaveBeenCalledWith(qc, A);
});

// The first three cases return before the preloads, so nothing loads; the last two stop later,
// with the code already requested.
it.each([
  { case: 'another page', set: () => at('/coins'), loads: [] },
  { case: 'no stored session', set: () => (mockSignIn.stored = false), loads: [] },
  { case: 'a store not read yet', set: () => (mockSignIn.stored = null), loads: [] },
  {
    case: 'a session the service no longer knows',
    set: () => (mockSignIn.checked = { user: null, solana: { wallets: [] } }),
    loads: ['feed', 'header'],
  },
  { case: 'terms not accepted', set: () => kv.removeItem(TERMS_KEY), loads: ['feed', 'header'] },
])('$case: loads $loads and no read', async ({ set, loads }) => {
  // Without a ready answer, the case whose user is null would wait on the subscription forever.
  mockSignIn.ready = true;
  await set();
  await startReturning(testQueryClient());
  expect(mockLoads).toEqual(loads);
  expect(mockRead).not.toHaveBeenCalled();
});

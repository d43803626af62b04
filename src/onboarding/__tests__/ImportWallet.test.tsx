/*
 * Drives the import screen from typed or pasted text to the stored wallet, with a mocked sign-in
 * service beneath the real account layer. Text is checked as it is entered; a valid secret is
 * imported at once for a signed-in user, while a signed-out user first passes through a link step
 * holding the login panel. The tests follow the outcome in three places: the service's mocks, the
 * key-value store and the router mock. The store is shared by the whole file, whereas the router
 * and clipboard mocks are cleaned before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import bs58 from 'bs58';
import * as Clipboard from 'expo-clipboard';

import { BAD_KEY, BAD_PHRASE } from '@/foundation/account/keys';
import type { SignInService } from '@/foundation/signin/SignInService';

import { PHRASE, PHRASE_ADDRESS, secretKey } from '../__fixtures__/keys';
import { fakeService, memoryStore, Services, USER, wallet } from '../__fixtures__/service';
import { captureGuard } from '../platform/screenCapture';
import ImportWallet from '../screens/ImportWallet';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({
  // The getter delays reading mockRouter until the router is used, because the hoisted mock is set
  // up before that constant has a value.
  get router() {
    return mockRouter;
  },
}));
jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn(), setStringAsync: jest.fn(async () => true) }));
jest.mock('../platform/screenCapture', () => ({
  captureGuard: { block: jest.fn(async () => {}), allow: jest.fn(async () => {}) },
}));
jest.mock('@/foundation/toast/sound', () => ({ playDingSound: jest.fn() }));

jest.setTimeout(30000);

const short = (a: string) => `${a.slice(0, 4)}…${a.slice(-4)}`;
const off = () => screen.getByTestId('import-go').props.accessibilityState?.disabled;

beforeEach(() => {
  Object.values(mockRouter).forEach((f) => f.mockClear());
  // mockReset also drops queued one-time answers, so a clipboard text left unread by one test
  // cannot reach the next. The write mock is merely cleared, which keeps its implementation
  // resolving to true.
  (Clipboard.getStringAsync as jest.Mock).mockReset();
  (Clipboard.setStringAsync as jest.Mock).mockClear();
});

/**
 * Created once for the file, so an address written by one test is still stored when the next one
 * renders.
 */
const storage = memoryStore();
const ui = (svc: SignInService) => (
  <Services svc={svc} storage={storage}>
    <ImportWallet />
  </Services>
);

async function type(text: string) {
  await fireEvent.changeText(screen.getByTestId('import-text'), text);
}

it.each(['', '   \n'])('a blank text %j shows nothing and keeps "Import" off', async (text) => {
  await render(ui(fakeService()));
  await type(text);
  expect(off()).toBe(true);
  expect(screen.queryByTestId('import-address')).toBeNull();
  expect(screen.queryByTestId('import-check-error')).toBeNull();
});

// Both inputs have a plausible shape. The phrase still has twelve words with just the last one
// swapped, and the key has the full 64 bytes, but its second half is not the public key of its
// first half, as it is in secretKey's output.
it.each([
  ['a wrong phrase', PHRASE.replace(/about$/, 'zoo'), BAD_PHRASE],
  ['a wrong key', bs58.encode(new Uint8Array(64).fill(5)), BAD_KEY],
])('%s shows the account layer’s message and keeps "Import" off', async (_n, text, message) => {
  await render(ui(fakeService()));
  await type(text);
  expect(screen.getByTestId('import-check-error')).toHaveTextContent(message);
  expect(off()).toBe(true);
});

it('a phrase with capitals and line breaks shows the short address', async () => {
  await render(ui(fakeService()));
  // Each single space becomes a line break plus two spaces, so the expected address appears only
  // if case and runs of whitespace are normalised before the phrase is checked.
  await type(PHRASE.toUpperCase().replace(/ /g, '\n  '));
  expect(screen.getByTestId('import-address')).toHaveTextContent(`Wallet ${short(PHRASE_ADDRESS)}`);
  expect(off()).toBe(false);
});

it('signed in: imports the key, empties the text and goes home', async () => {
  const svc = fakeService({ user: USER, solana: { status: 'connected', wallets: [wallet('Emb1')] } });
  await render(ui(svc));
  const k = secretKey(11);
  await type(k.text);
  await fireEvent.press(screen.getByTestId('import-go'));
  // The empty async act lets the promises started by the press settle and their state updates
  // apply before the assertions run.
  await act(async () => {});
  expect(svc.importSolanaKey).toHaveBeenCalledWith(k.text);
  // The account already has an embedded wallet, yet the imported key's address is the one stored
  // as active.
  expect(await storage.getItem('gb.active.address')).toBe(k.address);
  expect(mockRouter.replace).toHaveBeenCalledWith('/');
  expect(screen.getByTestId('import-text').props.value).toBe('');
});

it('a failed import shows the prefixed message, keeps the text and can be tried again', async () => {
  // The answers are consumed in order: the first press is rejected, the second succeeds.
  const importSolanaKey = jest
    .fn()
    .mockRejectedValueOnce(new Error('That wallet already belongs to another account'))
    .mockResolvedValueOnce(undefined);
  const svc = fakeService({ user: USER, importSolanaKey });
  await render(ui(svc));
  await type(PHRASE);
  await fireEvent.press(screen.getByTestId('import-go'));
  await act(async () => {});
  expect(screen.getByTestId('import-error')).toHaveTextContent(
    'Private key import failed: That wallet already belongs to another account',
  );
  // The kept text is what makes the second press below possible without typing again.
  expect(screen.getByTestId('import-text').props.value).toBe(PHRASE);
  expect(mockRouter.replace).not.toHaveBeenCalled();

  await fireEvent.press(screen.getByTestId('import-go'));
  await act(async () => {});
  expect(importSolanaKey).toHaveBeenCalledTimes(2);
  expect(mockRouter.replace).toHaveBeenCalledWith('/');
});

it('signed out: the link step names the wallet, and signing in there imports once by itself', async () => {
  jest.useFakeTimers();
  const svc = fakeService();
  const view = await render(ui(svc));
  const k = secretKey(12);
  await type(k.text);
  await fireEvent.press(screen.getByTestId('import-go'));
  expect(screen.getByTestId('import-link-line')).toHaveTextContent(
    `Sign in to the account ${short(k.address)} will belong to. You will use it to sign in next time.`,
  );
  // Inside the link step the login panel leaves out its own import button and legal line.
  expect(screen.queryByTestId('login-import')).toBeNull();
  expect(screen.queryByTestId('login-legal')).toBeNull();
  expect(svc.importSolanaKey).not.toHaveBeenCalled();

  // Spreading the service keeps the same mock functions, so the call count below covers all the
  // rerenders together.
  const signedIn = { ...svc, user: USER };
  await view.rerender(ui(signedIn));
  // A second change of the service while the import runs starts nothing new.
  await view.rerender(ui({ ...signedIn, solana: { status: 'connected', wallets: [wallet('Emb2')] } }));
  // Fires the timers already queued, under act so that their state updates are applied; the next
  // act settles the promises that follow.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  await act(async () => {});
  expect(svc.importSolanaKey).toHaveBeenCalledTimes(1);
  expect(mockRouter.replace).toHaveBeenCalledWith('/');
});

it('"Back" on the link step keeps the text; the panel comes back fresh', async () => {
  await render(ui(fakeService()));
  await type(PHRASE);
  await fireEvent.press(screen.getByTestId('import-go'));
  // Typed into the panel to show that its state is dropped on leaving, unlike the secret, which
  // the screen keeps.
  await fireEvent.changeText(screen.getByTestId('login-email'), 'ann@example.com');
  await fireEvent.press(screen.getByTestId('import-back'));
  expect(screen.getByTestId('import-text').props.value).toBe(PHRASE);
  await fireEvent.press(screen.getByTestId('import-go'));
  expect(screen.getByTestId('login-email').props.value).toBe('');
});

it('Paste fills the field trimmed and wipes the clipboard; an empty clipboard changes nothing', async () => {
  await render(ui(fakeService()));
  (Clipboard.getStringAsync as jest.Mock).mockResolvedValueOnce('');
  await fireEvent.press(screen.getByTestId('import-paste'));
  await act(async () => {});
  expect(screen.getByTestId('import-text').props.value).toBe('');
  // With nothing to paste, the clipboard is not overwritten either.
  expect(Clipboard.setStringAsync).not.toHaveBeenCalled();

  (Clipboard.getStringAsync as jest.Mock).mockResolvedValueOnce(`  ${PHRASE}\n`);
  await fireEvent.press(screen.getByTestId('import-paste'));
  await act(async () => {});
  expect(screen.getByTestId('import-text').props.value).toBe(PHRASE);
  // Wiping means writing an empty string over the copied secret.
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith('');
});

it('a clipboard that cannot be read says so and leaves the field', async () => {
  const { attachDingHost, resetDingForTests } = require('@/foundation/toast/ding');
  const toasts: { message: string; type: string }[] = [];
  resetDingForTests();
  // Attaching a host collects the toasts in an array, so they can be checked without rendering a
  // toast component. The reset before it clears earlier state, and the one at the end detaches
  // this array from later tests.
  attachDingHost((d: { message: string; type: string }) => toasts.push(d));
  await render(ui(fakeService()));
  await type('typed');
  (Clipboard.getStringAsync as jest.Mock).mockRejectedValueOnce(new Error('denied'));
  await fireEvent.press(screen.getByTestId('import-paste'));
  await act(async () => {});
  expect(screen.getByTestId('import-text').props.value).toBe('typed');
  expect(toasts.map((d) => [d.type, d.message])).toEqual([['error', 'Could not read the clipboard']]);
  resetDingForTests();
});

it('an import that ends after the screen was closed does not move the user', async () => {
  let finish: () => void = () => {};
  // The promise executor stores its resolver in `finish`, so the import stays pending until the
  // test ends it.
  const importSolanaKey = jest.fn(() => new Promise<void>((ok) => (finish = ok)));
  const view = await render(ui(fakeService({ user: USER, importSolanaKey })));
  await type(PHRASE);
  await fireEvent.press(screen.getByTestId('import-go'));
  expect(screen.getByTestId('import-go').props.accessibilityState?.busy).toBe(true);
  // The order matters: the screen goes away while the import is still running, and only then does
  // the import succeed. The import itself is not undone; what must not happen is the navigation to
  // home.
  await view.unmount();
  await act(async () => finish());
  expect(importSolanaKey).toHaveBeenCalledTimes(1);
  expect(mockRouter.replace).not.toHaveBeenCalled();
});

// Block and allow receive the same name, which ties the release on unmount to the request made on
// mount.
it('blocks screen capture while shown', async () => {
  const view = await render(ui(fakeService()));
  expect(captureGuard.block).toHaveBeenCalledWith('import-wallet');
  await view.unmount();
  expect(captureGuard.allow).toHaveBeenCalledWith('import-wallet');
});

it('Close goes back', async () => {
  await render(ui(fakeService()));
  await fireEvent.press(screen.getByTestId('import-close'));
  expect(mockRouter.back).toHaveBeenCalled();
});

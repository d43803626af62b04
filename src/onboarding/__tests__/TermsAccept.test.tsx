/*
 * Drives the terms screen from ticking the box to the stored acceptance, with the real terms
 * module on an in-memory key-value store. A press on agree has to write the version, then set the
 * flag, then replace the route, and the tests break that chain at the write to see what remains.
 * Toasts are collected in an array in place of a real host. The store, the terms flag and the
 * toast state live in modules, so each is reset before every test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { kv } from '@/foundation/platform/kv';
import { resetMemoryStore } from '@/foundation/platform/kvMemory';
import { attachDingHost, resetDingForTests, type DingItem } from '@/foundation/toast/ding';

import { fakeService, memoryStore, Services, USER } from '../__fixtures__/service';
import TermsAccept, { POINTS, SAVE_FAILED } from '../screens/TermsAccept';
import { LEGAL_VERSION, readTermsFlag, resetTermsForTests, TERMS_KEY, termsAcceptedNow } from '../terms';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({
  get router() {
    return mockRouter;
  },
}));

// The toast's sound player needs the phone's audio module.
jest.mock('@/foundation/toast/sound', () => ({ playDingSound: jest.fn() }));

jest.setTimeout(30000);

let toasts: DingItem[];
// The order matters at the end: readTermsFlag runs after the store is emptied, so each test starts
// with the flag at false (read, nothing stored) and not at null (not read yet).
beforeEach(async () => {
  Object.values(mockRouter).forEach((f) => f.mockClear());
  resetMemoryStore();
  resetTermsForTests();
  resetDingForTests();
  toasts = [];
  attachDingHost((d) => toasts.push(d));
  await readTermsFlag();
});

/**
 * Both helpers read the accessibility state, which is what a screen reader is told, so the tests
 * cover that as well as the look.
 */
const agreeOff = () => screen.getByTestId('terms-agree').props.accessibilityState?.disabled;
const checked = () => screen.getByTestId('terms-checkbox').props.accessibilityState?.checked;

/**
 * Returns the service so that a test can inspect its mocks, as the log-out test does. The
 * acceptance itself is looked up in kv, not in the memoryStore passed here.
 */
async function show(svc = fakeService({ user: USER })) {
  await render(
    <Services svc={svc} storage={memoryStore()}>
      <TermsAccept />
    </Services>,
  );
  return svc;
}

it('shows the four points in English', async () => {
  await show();
  for (const p of POINTS) expect(screen.getByText(p)).toBeTruthy();
  // The fourth point must use the typographic apostrophe, not the straight one.
  expect(POINTS[3]).toContain('’');
});

it('"Agree and continue" follows the box', async () => {
  await show();
  expect(checked()).toBe(false);
  expect(agreeOff()).toBe(true);
  await fireEvent.press(screen.getByTestId('terms-checkbox'));
  expect(checked()).toBe(true);
  expect(agreeOff()).toBe(false);
  await fireEvent.press(screen.getByTestId('terms-checkbox'));
  expect(agreeOff()).toBe(true);
});

it.each([
  ['terms-link-terms', 'terms'],
  ['terms-link-privacy', 'privacy'],
])('%s opens the document and leaves the box alone', async (id, doc) => {
  await show();
  await fireEvent.press(screen.getByTestId(id));
  expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/legal/[doc]', params: { doc } });
  expect(checked()).toBe(false);
  // one unbreakable run: no space to hang at a line's end, no tap area over two lines
  expect(screen.getByTestId(id).props.children).not.toMatch(/[ \n]/);
});

// What is stored is the version string, not a plain yes, so an acceptance of an older text can be
// told apart later.
it('accepting stores the version, sets the flag and goes home', async () => {
  await show();
  await fireEvent.press(screen.getByTestId('terms-checkbox'));
  await fireEvent.press(screen.getByTestId('terms-agree'));
  await act(async () => {});
  expect(await kv.getItem(TERMS_KEY)).toBe(LEGAL_VERSION);
  expect(termsAcceptedNow()).toBe(true);
  expect(mockRouter.replace).toHaveBeenCalledWith('/');
  expect(toasts).toEqual([]);
});

it('a failed write stops the spinner, says so and lets the user try again', async () => {
  // Only the first write fails; after that the spy falls through to the real setItem, which lets
  // the second press succeed.
  jest.spyOn(kv, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  await show();
  await fireEvent.press(screen.getByTestId('terms-checkbox'));
  await fireEvent.press(screen.getByTestId('terms-agree'));
  await act(async () => {});
  expect(termsAcceptedNow()).toBe(false);
  expect(mockRouter.replace).not.toHaveBeenCalled();
  expect(screen.getByTestId('terms-agree').props.accessibilityState?.busy).toBe(false);
  expect(toasts.map((d) => [d.type, d.message])).toEqual([['error', SAVE_FAILED]]);

  // The box is not pressed again: the tick has to survive the failure for this retry to work.
  await fireEvent.press(screen.getByTestId('terms-agree'));
  await act(async () => {});
  expect(termsAcceptedNow()).toBe(true);
  expect(mockRouter.replace).toHaveBeenCalledWith('/');
});

it('a second press while the write runs does not write twice', async () => {
  // release is filled in by the promise's executor, which runs at once, so the test decides when
  // the write ends.
  let release: () => void = () => {};
  const spy = jest.spyOn(kv, 'setItem').mockReturnValueOnce(new Promise<void>((ok) => (release = ok)));
  await show();
  await fireEvent.press(screen.getByTestId('terms-checkbox'));
  await fireEvent.press(screen.getByTestId('terms-agree'));
  expect(screen.getByTestId('terms-agree').props.accessibilityState?.busy).toBe(true);
  // This press lands while the first write is still pending and must be dropped. Otherwise the spy
  // would count two writes and the router two replaces.
  await fireEvent.press(screen.getByTestId('terms-agree'));
  // Releasing inside act lets the rest of the accept step, including the navigation, run before
  // the counts are checked.
  await act(async () => release());
  expect(spy).toHaveBeenCalledTimes(1);
  expect(mockRouter.replace).toHaveBeenCalledTimes(1);
});

it('"Log out" signs out and stores nothing', async () => {
  const svc = await show();
  await fireEvent.press(screen.getByTestId('terms-logout'));
  await act(async () => {});
  expect(svc.logout).toHaveBeenCalledTimes(1);
  // An untouched key reads as null, so this shows that logging out did not record an acceptance.
  expect(await kv.getItem(TERMS_KEY)).toBeNull();
});

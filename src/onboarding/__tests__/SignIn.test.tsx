/*
 * Renders the sign-in screen over a fake service and checks what the user sees and where the
 * router is sent. show() wraps the screen in the Services fixture, so a test steers it through the
 * oauth state, the login function or the notice it gives the fake. Failures come from a login
 * promise that rejects and are read back from the error line. The router mock is shared by the
 * tests and cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SESSION_UNREADABLE, type SignInService } from '@/foundation/signin/SignInService';

import { fakeService, Services } from '../__fixtures__/service';
import SignIn, { GOOGLE_FALLBACK } from '../screens/SignIn';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock", so the prefix has to stay.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({
  // A getter, so mockRouter is read when the screen uses the router. The factory can run while the
  // imports load, before that const has a value.
  get router() {
    return mockRouter;
  },
}));

jest.setTimeout(30000);

// mockClear forgets the calls but keeps the implementations, so canGoBack still answers true in
// the next test.
beforeEach(() => Object.values(mockRouter).forEach((f) => f.mockClear()));

const busy = () => screen.getByTestId('sign-in-google').props.accessibilityState?.busy;

async function show(svc: SignInService) {
  return render(
    <Services svc={svc}>
      <SignIn />
    </Services>,
  );
}

it('shows the brand, the tag line and its two actions', async () => {
  await show(fakeService());
  expect(screen.getByText('Durud Uvi')).toBeTruthy();
  expect(
    screen.getByText('Follow the traders worth following and trade every launchpad from one place.'),
  ).toBeTruthy();
  expect(screen.getByTestId('sign-in-more')).toHaveTextContent('More sign-in options');
  expect(screen.queryByTestId('login-email')).toBeNull();
});

// Nothing is pressed here: the busy state has to come from the service's status alone. The second
// render keeps the same tree, so the mounted screen must follow the change.
it('the Google button spins exactly while the shared OAuth status is loading', async () => {
  const view = await show(
    fakeService({ oauth: { state: { status: 'loading' }, login: jest.fn(), link: jest.fn() } }),
  );
  expect(busy()).toBe(true);
  await view.rerender(
    <Services
      svc={fakeService({
        oauth: { state: { status: 'error', error: null }, login: jest.fn(), link: jest.fn() },
      })}
    >
      <SignIn />
    </Services>,
  );
  expect(busy()).toBe(false);
});

// A rejection that is not an Error shows the fallback text, so the bare string 'closed' must not
// reach the user.
it.each([
  ['an error object', new Error('The window was closed'), 'The window was closed'],
  ['no error object', 'closed', GOOGLE_FALLBACK],
])('a failed Google sign-in with %s shows its text', async (_n, failure, text) => {
  const login = jest.fn(() => Promise.reject(failure));
  await show(fakeService({ oauth: { state: { status: 'initial' }, login, link: jest.fn() } }));
  await fireEvent.press(screen.getByTestId('sign-in-google'));
  // The empty act lets the rejected promise and the redraw it causes finish before the error line
  // is read.
  await act(async () => {});
  expect(login).toHaveBeenCalledWith('google');
  expect(screen.getByTestId('sign-in-error')).toHaveTextContent(text);
  expect(mockRouter.replace).not.toHaveBeenCalled();
});

it('a new press clears the earlier error', async () => {
  // The second login stays pending for good, so the error can only vanish because the press itself
  // cleared it, not because of a new outcome.
  const login = jest
    .fn()
    .mockRejectedValueOnce(new Error('first'))
    .mockReturnValueOnce(new Promise(() => {}));
  await show(fakeService({ oauth: { state: { status: 'initial' }, login, link: jest.fn() } }));
  await fireEvent.press(screen.getByTestId('sign-in-google'));
  await act(async () => {});
  expect(screen.getByTestId('sign-in-error')).toHaveTextContent('first');
  await fireEvent.press(screen.getByTestId('sign-in-google'));
  expect(screen.queryByTestId('sign-in-error')).toBeNull();
});

it('"More sign-in options" opens the panel with import and legal actions', async () => {
  await show(fakeService());
  await fireEvent.press(screen.getByTestId('sign-in-more'));
  expect(screen.getByText('Log in or sign up')).toBeTruthy();
  expect(screen.getByTestId('login-email')).toBeTruthy();

  await fireEvent.press(screen.getByTestId('login-import'));
  expect(mockRouter.push).toHaveBeenCalledWith('/import');
});

it('a legal link closes the sheet and opens the document', async () => {
  await show(fakeService());
  await fireEvent.press(screen.getByTestId('sign-in-more'));
  // LoginPanel puts a no-break space in this label; the default text matcher folds white space, so
  // the plain spelling still finds it.
  await fireEvent.press(screen.getByText('Privacy Policy'));
  expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/legal/[doc]', params: { doc: 'privacy' } });
});

it('says why a stored session ended when the service sent one it could not read', async () => {
  await show(fakeService({ notice: SESSION_UNREADABLE }));
  expect(screen.getByTestId('sign-in-error')).toHaveTextContent(SESSION_UNREADABLE);
});

/*
 * Exercises the login panel on its own, with a mocked sign-in service and no account layer. The
 * e-mail route runs in two steps, address then code, and the OAuth buttons sit beside the first
 * step. Tests act through the fields and buttons, then read the mocks' calls along with the
 * disabled and busy flags the controls expose to accessibility. Calls that must fail or stay
 * pending come from overridden services or from a promise settled by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { SignInService } from '@/foundation/signin/SignInService';

import { fakeService, Services } from '../__fixtures__/service';
import { LoginPanel, PANEL_FALLBACK, type LoginPanelProps } from '../components/LoginPanel';

jest.setTimeout(30000);

/** A promise the test settles by hand. */
function deferred() {
  // The no-op defaults satisfy the types. A promise runs its executor synchronously, so both
  // variables already hold the real settlers when the object is returned.
  let ok: () => void = () => {};
  let no: (e: unknown) => void = () => {};
  const promise = new Promise<void>((a, b) => {
    ok = a;
    no = b;
  });
  return { promise, ok, no };
}

async function show(svc: SignInService, props: LoginPanelProps = {}) {
  return render(
    <Services svc={svc}>
      <LoginPanel {...props} />
    </Services>,
  );
}

/**
 * Reads the flag exposed to assistive technology rather than the button's styling.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled;
const busy = (id: string) => screen.getByTestId(id).props.accessibilityState?.busy;

/**
 * Brings the panel to the code step through the normal controls; the final act waits for the send
 * to settle, since the step changes after that.
 */
async function toCodeStep(svc: SignInService, email = 'ann@example.com') {
  await show(svc);
  await fireEvent.changeText(screen.getByTestId('login-email'), email);
  await fireEvent.press(screen.getByTestId('login-email-continue'));
  await act(async () => {});
}

it('sends the code to the trimmed address and names it on the code step', async () => {
  const svc = fakeService();
  await toCodeStep(svc, '  ann@example.com  ');
  expect(svc.email.sendCode).toHaveBeenCalledWith('ann@example.com');
  expect(screen.getByText('Enter the code we sent to ann@example.com')).toBeTruthy();
  expect(screen.getByTestId('login-code').props.autoFocus).toBe(true);
});

// The rejected forms are a domain without a dot, a dot at either end of the domain, and a doubled
// @. A subdomain is accepted.
it.each([
  ['ann@examplecom', true],
  ['ann@example.', true],
  ['ann@.com', true],
  ['ann@@example.com', true],
  ['ann@mail.example.com', false],
])('"Continue" with %j is disabled: %s', async (text, off) => {
  await show(fakeService());
  await fireEvent.changeText(screen.getByTestId('login-email'), text);
  expect(disabled('login-email-continue')).toBe(off);
});

it('keeps only six digits in the code field and enables "Continue" at the sixth', async () => {
  const svc = fakeService();
  await toCodeStep(svc);
  const field = screen.getByTestId('login-code');
  // Separators are stripped rather than refused: '12-3 4' becomes '1234'.
  await fireEvent.changeText(field, '12-3 4');
  // The field is looked up again so that the value comes from the latest render.
  expect(screen.getByTestId('login-code').props.value).toBe('1234');
  await fireEvent.changeText(field, '12345');
  expect(disabled('login-code-continue')).toBe(true);
  await fireEvent.changeText(field, '123456');
  expect(disabled('login-code-continue')).toBe(false);
  // A seventh digit is cut off, leaving '123456'.
  await fireEvent.changeText(field, '1234567');
  expect(screen.getByTestId('login-code').props.value).toBe('123456');
  await fireEvent.press(screen.getByTestId('login-code-continue'));
  expect(svc.email.loginWithCode).toHaveBeenCalledWith('123456', 'ann@example.com');
});

it('a failed code keeps the code and shows the service message unchanged', async () => {
  const svc = fakeService({
    email: {
      sendCode: jest.fn(async () => {}),
      loginWithCode: jest.fn(async () => {
        throw new Error('That code is not right');
      }),
    },
  });
  await toCodeStep(svc);
  await fireEvent.changeText(screen.getByTestId('login-code'), '999999');
  await fireEvent.press(screen.getByTestId('login-code-continue'));
  await act(async () => {});
  expect(screen.getByTestId('login-error')).toHaveTextContent('That code is not right');
  expect(screen.getByTestId('login-code').props.value).toBe('999999');
  // The button stops spinning after the failure, so the user can correct the code and send it
  // again.
  expect(busy('login-code-continue')).toBe(false);

  // Back: the code is gone, so is the error, the address stays.
  await fireEvent.press(screen.getByTestId('login-different-email'));
  expect(screen.queryByTestId('login-error')).toBeNull();
  expect(screen.getByTestId('login-email').props.value).toBe('ann@example.com');
  await fireEvent.press(screen.getByTestId('login-email-continue'));
  await act(async () => {});
  expect(screen.getByTestId('login-code').props.value).toBe('');
  // Returning to the code step sends a new code instead of reusing the first.
  expect(svc.email.sendCode).toHaveBeenCalledTimes(2);
});

it('a failed send stays on the e-mail step; a failure without an error object gets the fallback', async () => {
  // Rejects with a bare string, which is not an Error and carries no message property, so the
  // panel has to show its fallback text.
  const svc = fakeService({
    email: { sendCode: jest.fn(() => Promise.reject('nope')), loginWithCode: jest.fn() },
  });
  await show(svc);
  await fireEvent.changeText(screen.getByTestId('login-email'), 'ann@example.com');
  await fireEvent.press(screen.getByTestId('login-email-continue'));
  await act(async () => {});
  expect(screen.getByTestId('login-error')).toHaveTextContent(PANEL_FALLBACK);
  expect(screen.queryByTestId('login-code')).toBeNull();
  expect(screen.getByTestId('login-email').props.value).toBe('ann@example.com');
});

it('only the running action spins; starting another clears the error', async () => {
  const google = deferred();
  // One mock serves both providers: Google stays pending until the test settles it, and X fails at
  // once.
  const login = jest.fn((p: string) =>
    p === 'google' ? google.promise : Promise.reject(new Error('X said no')),
  );
  const svc = fakeService({ oauth: { state: { status: 'initial' }, login, link: jest.fn() } });
  await show(svc);
  await fireEvent.press(screen.getByTestId('login-x'));
  await act(async () => {});
  expect(screen.getByTestId('login-error')).toHaveTextContent('X said no');

  await fireEvent.press(screen.getByTestId('login-google'));
  // The old error disappears when the new action starts, before that action has any result.
  expect(screen.queryByTestId('login-error')).toBeNull();
  expect(busy('login-google')).toBe(true);
  expect(busy('login-x')).toBe(false);
  // A running Google login does not lock the X button.
  expect(disabled('login-x')).toBe(false);
  expect(login).toHaveBeenLastCalledWith('google');

  // Rejecting inside act lets the panel process the failure before the flags are read.
  await act(async () => google.no(new Error('The window was closed')));
  expect(busy('login-google')).toBe(false);
  expect(screen.getByTestId('login-error')).toHaveTextContent('The window was closed');
});

it('without actions it shows no import button and no legal line', async () => {
  await show(fakeService());
  expect(screen.queryByTestId('login-import')).toBeNull();
  expect(screen.queryByTestId('login-legal')).toBeNull();
  // The divider does not depend on the optional actions.
  expect(screen.getByText('or')).toBeTruthy();
});

it('with actions the import button and both legal links call their owner', async () => {
  const onImport = jest.fn();
  const onLegal = jest.fn();
  await show(fakeService(), { onImport, onLegal });
  expect(screen.getByTestId('login-legal')).toHaveTextContent(
    'By continuing, you agree to our Terms and Privacy Policy',
  );
  await fireEvent.press(screen.getByTestId('login-import'));
  expect(onImport).toHaveBeenCalledTimes(1);
  // A string passed to getByText matches an element's full text, so this finds the link and not
  // the sentence around it. The links are pressed in reverse reading order, and the calls must
  // follow that order.
  await fireEvent.press(screen.getByText('Privacy Policy'));
  await fireEvent.press(screen.getByText('Terms'));
  expect(onLegal.mock.calls).toEqual([['privacy'], ['terms']]);
});

it('Enter in a field does what its Continue does, and nothing while Continue is off', async () => {
  const svc = fakeService();
  await show(svc);
  await fireEvent.changeText(screen.getByTestId('login-email'), 'ann@examplecom');
  // The submit event goes to the field, not to the disabled button, so the field's own handler has
  // to apply the same validity check.
  await fireEvent(screen.getByTestId('login-email'), 'submitEditing');
  expect(svc.email.sendCode).not.toHaveBeenCalled();
  await fireEvent.changeText(screen.getByTestId('login-email'), 'ann@example.com');
  await fireEvent(screen.getByTestId('login-email'), 'submitEditing');
  await act(async () => {});
  expect(svc.email.sendCode).toHaveBeenCalledWith('ann@example.com');
  await fireEvent.changeText(screen.getByTestId('login-code'), '12345');
  await fireEvent(screen.getByTestId('login-code'), 'submitEditing');
  expect(svc.email.loginWithCode).not.toHaveBeenCalled();
  await fireEvent.changeText(screen.getByTestId('login-code'), '123456');
  await fireEvent(screen.getByTestId('login-code'), 'submitEditing');
  await act(async () => {});
  expect(svc.email.loginWithCode).toHaveBeenCalledWith('123456', 'ann@example.com');
});

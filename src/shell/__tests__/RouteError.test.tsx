/*
 * Renders the screen shown when a route fails and checks its wording, its two buttons and what it
 * logs. A replacement log sink collects message and detail pairs in `logged`, and a mocked router
 * records where the home button leads.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setLogSink } from '@/foundation/log';

import { ErrorBoundary } from '../RouteError';

const mockReplace = jest.fn();
// Jest lifts this call above the const, so the inner arrow looks mockReplace up only when replace
// is called.
jest.mock('expo-router', () => ({ router: { replace: (...a: unknown[]) => mockReplace(...a) } }));
jest.mock('@/mascot/components/ZazuvFigure', () => ({ ZazuvFigure: () => null }));

let logged: unknown[] = [];
beforeEach(() => {
  logged = [];
  mockReplace.mockClear();
  setLogSink((_level, message, detail) => logged.push([message, detail]));
});
afterEach(() => setLogSink(null));

it('says what happened in plain words, offers a retry and a way home, and logs the error', async () => {
  const error = new Error('boom');
  const retry = jest.fn(async () => {});
  await render(<ErrorBoundary error={error} retry={retry} />);
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(screen.getByText('This screen could not be shown. Your funds and settings are safe.')).toBeTruthy();
  expect(screen.queryByText('boom')).toBeNull();
  expect(logged).toEqual([['A screen could not be drawn', error]]);

  await fireEvent.press(screen.getByTestId('route-error-retry'));
  expect(retry).toHaveBeenCalledTimes(1);
  await fireEvent.press(screen.getByTestId('route-error-home'));
  expect(mockReplace).toHaveBeenCalledWith('/');
  // Going home calls retry as well, so the count rises from 1 to 2.
  expect(retry).toHaveBeenCalledTimes(2);
});

it('leaves a scrubbed trace of the error on the console of a product build', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  // NODE_ENV is shared by the whole process, hence the finally that puts it back even when
  // rendering throws.
  process.env.NODE_ENV = 'production';
  setLogSink(null);
  try {
    await render(<ErrorBoundary error={new Error('refused: x-signature: abc')} retry={async () => {}} />);
  } finally {
    process.env.NODE_ENV = 'test';
    setLogSink(null);
  }
  // The newline after the redacted value requires more text, so a bare message would not match.
  expect(error).toHaveBeenCalledWith(
    'A screen could not be drawn',
    expect.stringMatching(/^Error: refused: x-signature: \[redacted\]\n/),
  );
  error.mockRestore();
});

/*
 * Checks how `lazyScreen` and `lazyPart` load a component on demand and what they draw meanwhile.
 * A screen shows a background, then a spinner after `SPINNER_DELAY_MS`, then the loaded component
 * or an error with a retry; a part draws nothing until its module is in, and logs a failure. Tests
 * settle loads by hand through `deferred` or `landing`, so each in-between state can be looked at.
 * While a screen waits without a spinner, `screensLoading` is true.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLogSink } from '@/foundation/log';

import { lazyPart, lazyScreen, SPINNER_DELAY_MS } from '../lazyScreen';
import { screensLoading } from '../screenLoad';

// Any icon name read from this module gives a component that draws nothing, so the icons needn't
// be listed here.
jest.mock('@/foundation/ui/lucide', () => new Proxy({}, { get: () => () => null }));

type Props = { who?: string };
const Hello = ({ who = 'you' }: Props) => <Text>Hello {who}</Text>;

/** A load the test settles by hand. */
function deferred() {
  // Holds one entry for each call of `load`, in order, so `calls[1]` settles the load begun by a
  // retry, a remount or a second preload.
  const calls: { resolve: (m: unknown) => void; reject: (e: unknown) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Hello }>((resolve, reject) => {
        calls.push({ resolve: resolve as (m: unknown) => void, reject });
      }),
  );
  return { load, calls };
}

afterEach(() => {
  // Fake timers and the log sink outlive a test, so both are put back even for the tests that
  // never change them.
  jest.useRealTimers();
  setLogSink(null);
});

it('shows the background while loading, the spinner only after a moment, then the screen with its props', async () => {
  jest.useFakeTimers();
  const { load, calls } = deferred();
  const Screen = lazyScreen(load);
  await render(<Screen who="Ada" />);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  // One millisecond before the delay ends there must be no spinner; the next millisecond brings
  // it.
  await act(async () => jest.advanceTimersByTime(SPINNER_DELAY_MS - 1));
  expect(screen.queryByLabelText('Loading')).toBeNull();
  await act(async () => jest.advanceTimersByTime(1));
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  // The async `act` lets the promise callbacks and the render they cause finish before the check.
  await act(async () => calls[0]!.resolve({ default: Hello }));
  expect(screen.getByText('Hello Ada')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

it('a load that ends before the delay never shows the spinner', async () => {
  jest.useFakeTimers();
  const { load, calls } = deferred();
  const Screen = lazyScreen(load);
  await render(<Screen />);
  await act(async () => calls[0]!.resolve({ default: Hello }));
  // Runs well past the delay to show that the spinner's timer has no effect once the screen is in.
  await act(async () => jest.advanceTimersByTime(SPINNER_DELAY_MS * 2));
  expect(screen.getByText('Hello you')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

it.each([
  ['a failed load', (c: { reject: (e: unknown) => void }) => c.reject(new Error('chunk failed'))],
  ['a module without the screen', (c: { resolve: (m: unknown) => void }) => c.resolve({})],
])('%s shows an error with a retry that loads again', async (_name, fail) => {
  const { load, calls } = deferred();
  const Screen = lazyScreen(load);
  await render(<Screen />);
  // A module that resolves without a `default` export takes the same path as a rejected load: an
  // error is shown, not an empty screen.
  await act(async () => fail(calls[0]! as never));
  expect(screen.getByText('This screen didn’t load')).toBeTruthy();
  expect(screen.getByText('Go back')).toBeTruthy();
  await fireEvent.press(screen.getByText('Try again'));
  // The retry must call `load` again, since the first promise is settled for good. The error gives
  // way to the loading background.
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  await act(async () => calls[1]!.resolve({ default: Hello }));
  expect(screen.getByText('Hello you')).toBeTruthy();
});

it('a tab offers no way back, only the retry', async () => {
  const { load, calls } = deferred();
  const Screen = lazyScreen(load, { tab: true });
  await render(<Screen />);
  await act(async () => calls[0]!.reject(new Error('offline')));
  expect(screen.getByText('Try again')).toBeTruthy();
  expect(screen.queryByText('Go back')).toBeNull();
});

it('a module already in memory is drawn at once, and `pick` chooses the export', async () => {
  const mod = { Greeting: Hello };
  // The promise carries its module under `_result`, so it can be read during the first render.
  // Going through `then` would put it off by at least a microtask and show the loading view first.
  const load = jest.fn(() => Object.assign(Promise.resolve(mod), { _result: mod }));
  const Screen = lazyScreen(load, { pick: (m) => m.Greeting });
  await render(<Screen who="there" />);
  expect(screen.getByText('Hello there')).toBeTruthy();
  expect(screen.queryByTestId('screen-loading')).toBeNull();
});

it('a second mount after the load draws the screen without loading again', async () => {
  const { load, calls } = deferred();
  const Screen = lazyScreen(load);
  const first = await render(<Screen />);
  await act(async () => calls[0]!.resolve({ default: Hello }));
  await first.unmount();
  await render(<Screen who="again" />);
  expect(screen.getByText('Hello again')).toBeTruthy();
  // The loaded component is kept with `Screen`, not with one mount, so the second mount needs no
  // load of its own.
  expect(load).toHaveBeenCalledTimes(1);
});

it('a preloaded screen is drawn in its first frame; a failed preload leaves the load to the screen', async () => {
  const { load, calls } = deferred();
  const Screen = lazyScreen(load);
  const failed = Screen.preload();
  await act(async () => calls[0]!.reject(new Error('offline')));
  // The preload's promise resolves with undefined even though the load was rejected, so a caller
  // may ignore it without an unhandled rejection.
  await expect(failed).resolves.toBeUndefined();
  // A failed load isn't kept, so this preload calls `load` a second time. The render below adds no
  // call, which leaves the total at two.
  const done = Screen.preload();
  await act(async () => calls[1]!.resolve({ default: Hello }));
  await done;
  await render(<Screen who="ahead" />);
  expect(screen.getByText('Hello ahead')).toBeTruthy();
  expect(screen.queryByTestId('screen-loading')).toBeNull();
  expect(load).toHaveBeenCalledTimes(2);
});

it('holds the splash while a load is quick, and lets go once the spinner shows, the screen is in or the load fails', async () => {
  jest.useFakeTimers();
  const slow = deferred();
  const SlowScreen = lazyScreen(slow.load);
  const first = await render(<SlowScreen />);
  expect(screensLoading()).toBe(true);
  // The load is still pending here; the spinner being on show is enough to let the splash go.
  await act(async () => jest.advanceTimersByTime(SPINNER_DELAY_MS));
  expect(screensLoading()).toBe(false);
  // `screensLoading` answers for all screens together, so the slow one is taken away before the
  // next is measured.
  await first.unmount();

  const quick = deferred();
  const QuickScreen = lazyScreen(quick.load);
  await render(<QuickScreen />);
  expect(screensLoading()).toBe(true);
  await act(async () => quick.calls[0]!.resolve({ default: Hello }));
  expect(screensLoading()).toBe(false);

  const broken = deferred();
  const BrokenScreen = lazyScreen(broken.load);
  await render(<BrokenScreen />);
  expect(screensLoading()).toBe(true);
  await act(async () => broken.calls[0]!.reject(new Error('offline')));
  expect(screensLoading()).toBe(false);
});

/** A load whose module is taken in at once when the test hands it over, as a chunk that lands mid-render. */
function landing() {
  // Does nothing until `then` has been called and has put the real hand-over in its place.
  let land: (m: unknown) => void = () => {};
  const thenable = {
    then: (ok: (m: unknown) => unknown) =>
      new Promise((resolve) => {
        // Runs `ok` inside the call to `land`. A native promise would put it off to a microtask,
        // and the module couldn't arrive in the middle of a render.
        land = (m) => resolve(ok(m));
      }),
  };
  return {
    load: () => thenable as unknown as Promise<{ default: typeof Hello }>,
    // Looks `land` up at call time; passing the variable itself would hand out the first, empty
    // function.
    land: (m: unknown) => land(m),
  };
}

describe('lazyPart', () => {
  it('shows a part whose module came in after it was drawn empty, before it looked again', async () => {
    const { load, land } = landing();
    const Part = lazyPart(load);
    function Lands() {
      // Siblings render in order, so this runs when `Part` has already drawn nothing but its
      // effects haven't run. The part must look again after mounting, or it would miss the module
      // and stay empty.
      land({ default: Hello });
      return null;
    }
    await render(
      <>
        <Part who="late" />
        <Lands />
      </>,
    );
    expect(await screen.findByText('Hello late')).toBeTruthy();
  });

  it('draws nothing until loaded, then the part with its props; preload starts the load ahead', async () => {
    const { load, calls } = deferred();
    const Part = lazyPart(load);
    Part.preload();
    expect(load).toHaveBeenCalledTimes(1);
    await render(<Part who="pill" />);
    // An empty tree: unlike a screen, a part puts up no loading view.
    expect(screen.toJSON()).toBeNull();
    await act(async () => calls[0]!.resolve({ default: Hello }));
    expect(screen.getByText('Hello pill')).toBeTruthy();
    // The mount joins the load that `preload` began and doesn't start another.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load is logged, draws nothing, and the next mount loads again', async () => {
    const lines: string[] = [];
    setLogSink((_level, message) => lines.push(message));
    const { load, calls } = deferred();
    const Part = lazyPart(load);
    const first = await render(<Part />);
    await act(async () => calls[0]!.reject(new Error('offline')));
    expect(screen.toJSON()).toBeNull();
    // The failure is logged once, with a fixed message; nothing on the screen tells of it.
    expect(lines).toEqual(['a part of the app failed to load']);
    await first.unmount();
    await render(<Part who="again" />);
    // The failed load was dropped, so a new mount tries again by itself, with no retry button.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.resolve({ default: Hello }));
    expect(screen.getByText('Hello again')).toBeTruthy();
  });
});

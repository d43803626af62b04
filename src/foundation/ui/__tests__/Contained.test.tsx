/*
 * Checks the boundary that catches an error thrown while its children render, draws a fallback in
 * their place and logs the failure. The tests collect log messages through a replaced sink and
 * silence the console, where React reports the same errors. The last test removes the sink to look
 * at what reaches the console itself.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { setLogSink } from '@/foundation/log';

import { Contained } from '../Contained';

/**
 * Both 7 and null throw here during render, which is the phase an error boundary catches.
 */
function Row({ label }: { label: unknown }) {
  // A row that trusts its data: a non-text label makes it throw.
  return <Text>{(label as string).toUpperCase()}</Text>;
}

let logged: string[] = [];
beforeEach(() => {
  logged = [];
  setLogSink((_level, message) => logged.push(message));
  // React reports the caught error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  setLogSink(null);
  jest.restoreAllMocks();
});

it('keeps a failing row inside itself: the other rows stay', async () => {
  await render(
    <View>
      {['a', 7, 'c'].map((label, i) => (
        <Contained key={i} what="A test row" fallback={<Text>row {i} failed</Text>}>
          <Row label={label} />
        </Contained>
      ))}
    </View>,
  );
  expect(screen.getByText('A')).toBeTruthy();
  expect(screen.getByText('C')).toBeTruthy();
  // Only index 1 holds a non-text label, so there is one fallback and one log entry.
  expect(screen.getByText('row 1 failed')).toBeTruthy();
  expect(logged).toEqual(['A test row could not be drawn']);
});

it('draws nothing by default and draws again when its data changes', async () => {
  const view = await render(
    <Contained resetKey={1}>
      <Row label={null} />
    </Contained>,
  );
  expect(screen.toJSON()).toBeNull();
  // The changed `resetKey` comes with data that can be drawn, so the boundary tries its children
  // again.
  await view.rerender(
    <Contained resetKey={2}>
      <Row label="back" />
    </Contained>,
  );
  expect(screen.getByText('BACK')).toBeTruthy();
});

it('leaves a scrubbed trace of what it caught on the console of a product build', async () => {
  const wallet = 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk';
  function Broken(): never {
    throw new Error(`no look for ${wallet}`);
  }
  // Set only around the render and put back in `finally`, so that a failure here can't leave later
  // tests in production mode.
  process.env.NODE_ENV = 'production';
  setLogSink(null);
  try {
    await render(
      <Contained what="A test row">
        <Broken />
      </Contained>,
    );
  } finally {
    process.env.NODE_ENV = 'test';
  }
  // React may write to the same console spy, so only the boundary's own message is counted.
  const ours = (console.error as jest.Mock).mock.calls.filter(
    (c) => c[0] === 'A test row could not be drawn',
  );
  expect(ours).toHaveLength(1);
  // The line break after the message means more text follows it, and the address in the message
  // has been replaced.
  expect(ours[0]![1]).toMatch(/^Error: no look for \[address\]\n/);
});

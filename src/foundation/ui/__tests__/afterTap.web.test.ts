// In the browser a tap's work runs after the tap's own task, once, in order.
import { afterTap } from '../afterTap.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('runs the work in a later task, not during the tap', () => {
  const done: string[] = [];
  afterTap(() => done.push('first'));
  afterTap(() => done.push('second'));
  done.push('tap');
  expect(done).toEqual(['tap']);
  jest.runOnlyPendingTimers();
  expect(done).toEqual(['tap', 'first', 'second']);
  jest.runOnlyPendingTimers();
  expect(done).toEqual(['tap', 'first', 'second']);
});

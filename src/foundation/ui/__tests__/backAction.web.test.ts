/** @jest-environment jsdom */
// The browser's Back and Escape close the newest open sheet, not the screen.
// Seen first of all (added before the module's own listener), so a
// test can wait for a popstate that the module keeps from everyone else.
const waiting: (() => void)[] = [];
window.addEventListener('popstate', () => setTimeout(() => waiting.splice(0).forEach((ok) => ok()), 0), true);

// The module adds its own listener as it loads, so it is loaded after the one above.
const { onBackAction } = require('../backAction.web') as typeof import('../backAction.web');

/** Resolves after the next popstate has gone through every listener. */
const popped = () => new Promise<void>((ok) => waiting.push(ok));
const back = async () => {
  const p = popped();
  window.history.back();
  await p;
};

let router: jest.Mock;
beforeEach(() => {
  // The router keeps its entry id in the state and listens without capture.
  window.history.replaceState({ id: 'screen-1' }, '', '/coin/abc');
  router = jest.fn();
  window.addEventListener('popstate', router);
});
afterEach(() => window.removeEventListener('popstate', router));

it('closes an open sheet on Back and keeps the screen and the router out of it', async () => {
  const close = jest.fn();
  const remove = onBackAction(close);
  expect(window.history.state).toEqual({ id: 'screen-1', sheet: 1 });
  expect(window.location.pathname).toBe('/coin/abc');
  await back();
  expect(close).toHaveBeenCalledTimes(1);
  expect(router).not.toHaveBeenCalled();
  expect(window.history.state).toEqual({ id: 'screen-1' });
  remove();
  expect(window.history.state).toEqual({ id: 'screen-1' });
});

it('takes its entry back out when the sheet closes some other way, unseen by the router', async () => {
  const close = jest.fn();
  const remove = onBackAction(close);
  const p = popped();
  remove();
  await p;
  expect(window.history.state).toEqual({ id: 'screen-1' });
  expect(close).not.toHaveBeenCalled();
  expect(router).not.toHaveBeenCalled();
});

it('keeps a move the router wrote while a closing sheet stepped back', async () => {
  const remove = onBackAction(jest.fn());
  const p = popped();
  remove();
  // signed in under the sheet: the router replaces its entry before the step lands
  window.history.replaceState({ id: 'screen-2' }, '', '/feed');
  await p;
  expect(window.location.pathname).toBe('/feed');
  expect(window.history.state).toEqual({ id: 'screen-2' });
  // with no step under way a write stays as it was made
  window.history.replaceState({ id: 'screen-3' }, '', '/later');
  expect([window.location.pathname, window.history.state]).toEqual(['/later', { id: 'screen-3' }]);
  expect(router).not.toHaveBeenCalled();
});

it('keeps the depth of a sheet still open under the one that closed', async () => {
  const outer = onBackAction(jest.fn());
  const inner = onBackAction(jest.fn());
  const p = popped();
  inner();
  window.history.replaceState({ id: 'screen-2' }, '', '/feed');
  await p;
  expect(window.location.pathname).toBe('/feed');
  expect(window.history.state).toEqual({ id: 'screen-2', sheet: 1 });
  const q = popped();
  outer();
  await q;
});

it('closes stacked sheets one Back at a time, newest first', async () => {
  const order: string[] = [];
  onBackAction(() => order.push('lower'));
  onBackAction(() => order.push('upper'));
  expect(window.history.state.sheet).toBe(2);
  await back();
  expect(order).toEqual(['upper']);
  await back();
  expect(order).toEqual(['upper', 'lower']);
  expect(router).not.toHaveBeenCalled();
});

it('gives a sheet opened while another closes its own entry once the step back is done', async () => {
  const first = onBackAction(jest.fn());
  const p = popped();
  first();
  const close = jest.fn();
  onBackAction(close);
  await p;
  expect(window.history.state).toEqual({ id: 'screen-1', sheet: 1 });
  await back();
  expect(close).toHaveBeenCalledTimes(1);
  expect(window.history.state).toEqual({ id: 'screen-1' });
});

it('closes only the newest sheet on Escape', async () => {
  const lower = jest.fn();
  const upper = jest.fn();
  onBackAction(lower);
  const removeUpper = onBackAction(upper);
  const ev = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
  window.dispatchEvent(ev);
  expect(upper).toHaveBeenCalledTimes(1);
  expect(lower).not.toHaveBeenCalled();
  expect(ev.defaultPrevented).toBe(true);
  const p = popped();
  removeUpper();
  await p;
  await back();
  expect(lower).toHaveBeenCalledTimes(1);
});

it('lets the router have a Back that leaves the screen when no sheet is open', async () => {
  window.history.pushState({ id: 'screen-2' }, '', '/coin/def');
  await back();
  expect(router).toHaveBeenCalledTimes(1);
});

it('lets a navigation from a closing sheet wait until its history step is out', async () => {
  const { afterSheetSteps } = require('../backAction.web') as typeof import('../backAction.web');
  await expect(afterSheetSteps()).resolves.toBeUndefined();
  const remove = onBackAction(jest.fn());
  const p = popped();
  remove();
  let done = false;
  const waited = afterSheetSteps().then(() => {
    done = true;
    // the step back has landed: the screen's own entry is current again
    expect(window.history.state).toEqual({ id: 'screen-1' });
  });
  expect(done).toBe(false);
  await p;
  await waited;
  expect(router).not.toHaveBeenCalled();
});

describe('a sheet that is opening', () => {
  const { onBackActionSoon } = require('../backAction.web') as typeof import('../backAction.web');
  /** Resolves after the next frame and the task after it. */
  const frameAndTask = () =>
    new Promise<void>((ok) => requestAnimationFrame(() => setTimeout(() => setTimeout(ok, 0), 0)));

  it('takes its history step after the next frame, and then closes on Back like any sheet', async () => {
    const close = jest.fn();
    const remove = onBackActionSoon(close);
    expect(window.history.state).toEqual({ id: 'screen-1' });
    await frameAndTask();
    expect(window.history.state).toEqual({ id: 'screen-1', sheet: 1 });
    await back();
    expect(close).toHaveBeenCalledTimes(1);
    expect(router).not.toHaveBeenCalled();
    remove();
    expect(window.history.state).toEqual({ id: 'screen-1' });
  });

  it('closed before its step was taken, leaves no step and no action behind', async () => {
    const close = jest.fn();
    const remove = onBackActionSoon(close);
    remove();
    await frameAndTask();
    expect(window.history.state).toEqual({ id: 'screen-1' });
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
    expect(close).not.toHaveBeenCalled();
  });

  it('takes its step back out when closed some other way after it was taken', async () => {
    const remove = onBackActionSoon(jest.fn());
    await frameAndTask();
    expect(window.history.state).toEqual({ id: 'screen-1', sheet: 1 });
    const p = popped();
    remove();
    await p;
    expect(window.history.state).toEqual({ id: 'screen-1' });
    expect(router).not.toHaveBeenCalled();
  });
});

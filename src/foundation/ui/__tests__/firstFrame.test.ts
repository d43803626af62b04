/**
 * Checks when a load handed to `afterFirstFrame` starts: on the web it waits for the
 * `firstFrameDrawn` signal, on iOS and Android it starts inside the call. The signal is module
 * state, so each test takes its own copy of the module through `fresh`. The load's result or
 * failure must come out of the returned promise.
 */
type FirstFrame = typeof import('../firstFrame');

/** The module as first read on `os`. */
function fresh(os: string): FirstFrame {
  let m: FirstFrame | undefined;
  jest.isolateModules(() => {
    // `doMock` isn't hoisted, so it can use `os`; it must run before the `require`, which reads
    // the platform.
    jest.doMock('react-native', () => ({ Platform: { OS: os } }));
    m = require('../firstFrame') as FirstFrame;
  });
  return m!;
}

const frames = () => new Promise((ok) => setTimeout(ok, 80));

describe('afterFirstFrame', () => {
  it('on the web, loads only after the frame that follows the splash', async () => {
    const f = fresh('web');
    expect(f.firstFrameIsDrawn()).toBe(false);
    const load = jest.fn(async () => 'drawing');
    const got = f.afterFirstFrame(load);
    await frames();
    expect(load).not.toHaveBeenCalled();

    f.firstFrameDrawn();
    expect(f.firstFrameIsDrawn()).toBe(true);
    // not in the same task: the frame is drawn first
    await Promise.resolve();
    // One microtask after the signal the load must still be waiting. Only awaiting `got` lets it
    // run.
    expect(load).not.toHaveBeenCalled();
    await expect(got).resolves.toBe('drawing');
    expect(load).toHaveBeenCalledTimes(1);

    // later loads start at once, and a second signal changes nothing
    f.firstFrameDrawn();
    const again = jest.fn(async () => 'again');
    const p = f.afterFirstFrame(again);
    expect(again).toHaveBeenCalledTimes(1);
    await expect(p).resolves.toBe('again');
  });

  it('passes a failed load on to its caller', async () => {
    const f = fresh('web');
    const got = f.afterFirstFrame(() => Promise.reject(new Error('offline')));
    f.firstFrameDrawn();
    await expect(got).rejects.toThrow('offline');
  });

  it.each(['ios', 'android'])('on %s, loads at once (one bundle in memory)', async (os) => {
    const f = fresh(os);
    expect(f.firstFrameIsDrawn()).toBe(true);
    const load = jest.fn(async () => 1);
    const p = f.afterFirstFrame(load);
    expect(load).toHaveBeenCalledTimes(1);
    await expect(p).resolves.toBe(1);
  });
});

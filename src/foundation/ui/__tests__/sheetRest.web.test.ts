// The browser's sheets draw the rest of their body a frame or two after the tap.
import { act, renderHook } from '@testing-library/react-native';

import { REST_LATE_MS, useSheetRest } from '../sheetRest.web';

let frames: Map<number, FrameRequestCallback>;
let nextId: number;
let clock: number;

beforeEach(() => {
  frames = new Map();
  nextId = 1;
  clock = 1000;
  jest.spyOn(performance, 'now').mockImplementation(() => clock);
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((fn) => {
    frames.set(nextId, fn);
    return nextId++;
  });
  jest.spyOn(global, 'cancelAnimationFrame').mockImplementation((id) => void frames.delete(id as number));
});
afterEach(() => jest.restoreAllMocks());

/** Runs the frame callbacks waiting now, `ms` after the last frame. */
const frame = (ms = 16) =>
  act(() => {
    clock += ms;
    const due = [...frames.values()];
    frames.clear();
    for (const fn of due) fn(clock);
  });

const mount = (open: boolean) =>
  renderHook(({ open: o }: { open: boolean }) => useSheetRest(o), { initialProps: { open } });

it('holds the rest back through the first frame and brings it after the second', async () => {
  const hook = await mount(true);
  expect(hook.result.current).toBe(false);
  await frame();
  expect(hook.result.current).toBe(false);
  await frame();
  expect(hook.result.current).toBe(true);
  expect(frames.size).toBe(0);
});

it('brings the rest after the first frame when that frame came late', async () => {
  const hook = await mount(true);
  await frame(REST_LATE_MS);
  expect(hook.result.current).toBe(true);
});

it('keeps the rest while the sheet slides out, and holds it back again on the next opening', async () => {
  const hook = await mount(true);
  await frame();
  await frame();
  await hook.rerender({ open: false });
  expect(hook.result.current).toBe(true);
  await hook.rerender({ open: true });
  expect(hook.result.current).toBe(false);
  await frame();
  await frame();
  expect(hook.result.current).toBe(true);
});

it('asks for no frame while closed, and a sheet that goes away leaves none waiting', async () => {
  const closed = await mount(false);
  expect(frames.size).toBe(0);
  expect(closed.result.current).toBe(false);
  const open = await mount(true);
  await frame();
  expect(frames.size).toBe(1);
  await open.unmount();
  expect(frames.size).toBe(0);
});

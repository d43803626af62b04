// The browser's sheets draw the rest of their body a frame or two after the tap.
import { act, renderHook } from '@testing-library/react-native';

import {
  noteRestGrowth,
  REST_LATE_MS,
  REST_MARGIN,
  REST_MAX_FRAMES,
  resetRestGrowthForTests,
  restDue,
  shiftOf,
  useSheetRest,
} from '../sheetRest.web';

/**
 * Stands in for the browser's frame queue: callbacks wait here under their ids until `frame` runs
 * them, and cancelling deletes them. Its size therefore tells how many frames the hook is still
 * waiting for.
 */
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
    // The waiting callbacks are copied and the queue emptied before they run, so a frame requested
    // by one of them waits for the next `frame` call.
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

// A gap of exactly `REST_LATE_MS` since the mount already counts as late.
it('brings the rest after the first frame when that frame came late', async () => {
  const hook = await mount(true);
  await frame(REST_LATE_MS);
  expect(hook.result.current).toBe(true);
});

// Closing must not drop the rest, or the body would shrink while still in sight; only the next
// opening resets it.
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

// The learnt growth outlives a single sheet, so it is reset before each test and after the last
// one. The figures fit a window 844 high: the panel starts at 1336, which is 492 + 844, and is 352
// high.
describe('once the page knows how much a rest grows a panel', () => {
  let top: number;
  let height: number;
  const panel = { getBoundingClientRect: () => ({ top, height }) };
  const body = { current: { closest: (s: string) => (s === '[role="dialog"]' ? panel : null) } };
  const mountIn = () =>
    renderHook(({ open: o }: { open: boolean }) => useSheetRest(o, body), { initialProps: { open: true } });

  beforeEach(() => {
    resetRestGrowthForTests();
    window.innerHeight = 844;
    top = 1336;
    height = 352;
  });
  afterAll(() => resetRestGrowthForTests());

  it('learns the growth on a first opening, then waits while the panel stays far enough below the edge', async () => {
    const first = await mountIn();
    await frame();
    await frame();
    expect(first.result.current).toBe(true);
    // The rest has now been drawn, and the next frame measures the panel again: 632 - 352 = 280 is
    // the growth kept for later openings.
    height = 632;
    await frame();
    await first.unmount();

    top = 1336;
    height = 352;
    const hook = await mountIn();
    for (const t of [1334, 1317]) {
      top = t;
      await frame();
      expect(hook.result.current).toBe(false);
    }
    // 36 px a frame now: four more such steps and the learnt 280 px would reach the edge
    top = 1281;
    await frame();
    expect(hook.result.current).toBe(true);
    // One frame is still waiting after the rest is due, as on the first opening, where the grown
    // height was read a frame later.
    expect(frames.size).toBe(1);
  });

  it('draws the rest at once when the panel is already in sight, and never waits past the last frame', async () => {
    noteRestGrowth(280);
    top = 600;
    const shown = await mountIn();
    await frame();
    expect(shown.result.current).toBe(true);
    await shown.unmount();

    // This panel never comes near the edge, so only the frame limit can bring the rest: it is held
    // through `REST_MAX_FRAMES` - 1 frames and comes with the next.
    top = 5000;
    const stuck = await mountIn();
    for (let i = 1; i < REST_MAX_FRAMES; i++) await frame();
    expect(stuck.result.current).toBe(false);
    await frame();
    expect(stuck.result.current).toBe(true);
  });
});

// Gives the same tops as above, now as 492 plus the shift: 844, 842 and 825 make 1336, 1334 and
// 1317. The rectangle and the transform always agree, so only the count of `reads` shows which one
// the hook used.
describe('a panel whose slide writes its shift', () => {
  let shift: number;
  const reads = jest.fn();
  const panel = {
    style: {} as { transform?: string },
    getBoundingClientRect: () => {
      reads();
      // laid out at rest 492 px down, moved by the shift
      return { top: 492 + shift, height: 352 };
    },
  };
  const body = { current: { closest: () => panel } };

  beforeEach(() => {
    resetRestGrowthForTests();
    noteRestGrowth(280);
    window.innerHeight = 844;
    reads.mockClear();
  });
  afterAll(() => resetRestGrowthForTests());

  it('lays the panel out once and follows the shift after that', async () => {
    const hook = await renderHook(() => useSheetRest(true, body));
    for (const s of [844, 842, 825]) {
      shift = s;
      panel.style.transform = `translateY(${s}px)`;
      await frame();
      expect(hook.result.current).toBe(false);
    }
    expect(reads).toHaveBeenCalledTimes(1);
    // 36 px a frame now: four more and the grown panel’s top would come within the margin
    shift = 789;
    panel.style.transform = `translateY(${shift}px)`;
    await frame();
    expect(hook.result.current).toBe(true);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  // No translateY gives null rather than 0, since 0 is a real shift: that of a fully open panel.
  it.each([
    ['translateY(12.5px)', 12.5],
    ['translateY(-3px)', -3],
    ['', null],
    ['scale(2)', null],
  ])('reads the shift of %j as %s', (transform, shift) => {
    expect(shiftOf({ ...panel, style: { transform } })).toBe(shift);
  });
});

describe('restDue', () => {
  // The arguments are the panel's top now, its top a frame before (null on a first look), the
  // window height and the growth. At 1200 the panel is still out of reach standing still, as 1150
  // is; the 60 px it rose since 1260 make it due.
  it.each<[string, number, number | null, boolean]>([
    ['far below, moving slowly', 1400, 1410, false],
    ['close enough at its pace', 1200, 1260, true],
    ['a first look just out of reach', 1150, null, false],
    ['a first look within reach', 1140, null, true],
    ['already in sight', 500, 510, true],
    ['moving down counts no pace', 1200, 1100, false],
  ])('%s', (_, top, last, due) => {
    expect(restDue(top, last, 844, 280)).toBe(due);
  });

  it('keeps the margin between the edge and the grown panel', () => {
    // The limit itself is due: 844 + 280 = 1124 plus the margin draws the rest, one pixel more
    // waits.
    expect(restDue(844 + 280 + REST_MARGIN + 1, null, 844, 280)).toBe(false);
    expect(restDue(844 + 280 + REST_MARGIN, null, 844, 280)).toBe(true);
  });
});

/*
 * Mounts the figure component in a scripted environment and checks what taps, sleep and the idle
 * loop do to its drawn layers. env supplies the clock, the random draws, the haptics and a timer
 * list through FigureEnvContext, and a test runs a timer callback by hand instead of waiting.
 * Random numbers are consumed in the order the component draws them: the idle wait on mount, then
 * for a tap the face pick, the pose chance and the pose pick. Changing that order changes what
 * every scripted list means.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ZazuvFigure } from '../components/ZazuvFigure';
import { FigureEnvContext, type FigureEnv } from '../env';
import { FIGURE_RATIO } from '../figure';
import type { Look } from '../look';

function env(hour: number, randoms: number[] = []) {
  const timers: { fn: () => void; ms: number; id: number }[] = [];
  let next = 0;
  const haptic = jest.fn(async () => undefined);
  const e: FigureEnv = {
    now: () => new Date(2026, 0, 1, hour, 30),
    // Once the list is used up, further draws give 0, so a test scripts only the draws it cares
    // about.
    random: () => (randoms.length ? randoms.shift()! : 0),
    // Timers are only stored and never fire by themselves. Calling fn by hand leaves the entry in
    // the list unless the test removes it.
    setTimer: (fn, ms) => {
      const id = ++next;
      timers.push({ fn, ms, id });
      return id;
    },
    // An unknown id is ignored, so clearing a timer that a test has already taken out does no
    // harm.
    clearTimer: (id) => {
      const i = timers.findIndex((t) => t.id === id);
      if (i >= 0) timers.splice(i, 1);
    },
    haptic,
  };
  return { e, timers, haptic };
}

const H = { includeHiddenElements: true };
/**
 * slice(6) cuts off the "layer-" prefix, leaving the art ids in drawing order.
 */
const layerIds = () => screen.queryAllByTestId(/^layer-/, H).map((n) => String(n.props.testID).slice(6));
const figure = () => screen.getByTestId('zazuv-figure', H);

function show(look: Look, height: number, alive: boolean | undefined, e: FigureEnv) {
  return render(
    <FigureEnvContext.Provider value={e}>
      <ZazuvFigure look={look} height={height} alive={alive} />
    </FigureEnvContext.Provider>,
  );
}

describe('ZazuvFigure', () => {
  it('sizes the box from the height', async () => {
    const { e } = env(12);
    await show({}, 100, undefined, e);
    const box = figure();
    expect(box.props.style).toMatchObject({ height: 100, width: 100 * FIGURE_RATIO });
  });

  it('a still figure at night runs no timers, takes no tap and never sleeps', async () => {
    const { e, timers } = env(23);
    // 109 is one below the height at which a figure becomes alive, so this is the tallest still
    // one.
    await show({}, 109, undefined, e);
    expect(timers).toHaveLength(0);
    expect(figure().props.pointerEvents).toBe('none');
    expect(layerIds()).not.toContain('face_sleepy');
  });

  it('an alive figure first drawn at 23:30 sleeps, and a tap shows a happy face over it', async () => {
    // The draws are the idle wait 0.5, then for the tap face pick 0, pose chance 0.9, which means
    // no pose, and pose pick 0.
    const { e, timers, haptic } = env(23, [0.5, 0, 0.9, 0]);
    await show({}, 110, undefined, e);
    expect(layerIds()).toContain('face_sleepy');
    // The idle wait is pending: 7000 + 0.5 × 12000.
    expect(timers.map((t) => t.ms)).toEqual([13000]);
    await fireEvent.press(figure());
    expect(haptic).toHaveBeenCalledTimes(1);
    expect(layerIds()).toContain('face_laughing');
    expect(layerIds()).not.toContain('face_sleepy');
    // The tap adds a 1600 ms timer that ends the face and leaves the pending idle wait alone.
    expect(timers.map((t) => t.ms).sort((a, b) => a - b)).toEqual([1600, 13000]);
    await act(async () => timers.find((t) => t.ms === 1600)!.fn());
    expect(layerIds()).toContain('face_sleepy');
  });

  it('a second tap replaces the face; the first clear timer still ends it', async () => {
    // After the wait, each tap takes three draws: 0, 0.9, 0 picks face_laughing and 0.99, 0.9, 0
    // picks face_surprised.
    const { e, timers } = env(12, [0, 0, 0.9, 0, 0.99, 0.9, 0]);
    await show({}, 200, undefined, e);
    const tap = () => fireEvent.press(figure());
    await tap();
    expect(layerIds()).toContain('face_laughing');
    await tap();
    expect(layerIds()).toContain('face_surprised');
    // The list keeps the order of creation, so find returns the earliest 1600 ms timer still
    // pending.
    const first = timers.find((t) => t.ms === 1600)!;
    await act(async () => first.fn());
    expect(layerIds()).not.toContain('face_surprised');
  });

  it('with a held special the figure changes faces but never poses', async () => {
    // A pose chance of 0.1 would normally pose, so the missing pose_wave is due to sp_wand alone.
    // The back special below uses the same draws and does pose.
    const { e, timers } = env(12, [0, 0, 0.1, 0]);
    await show({ special: 'sp_wand' }, 200, undefined, e);
    await fireEvent.press(figure());
    expect(layerIds()).toContain('face_laughing');
    expect(layerIds()).not.toContain('pose_wave');
    expect(timers.map((t) => t.ms)).not.toContain(1360);
  });

  it('with a back special a tap can pose', async () => {
    const { e, timers } = env(12, [0, 0, 0.1, 0]);
    await show({ special: 'sp_wings' }, 200, undefined, e);
    await fireEvent.press(figure());
    expect(layerIds()).toContain('pose_wave');
    expect(timers.map((t) => t.ms)).toContain(1360);
  });

  it('going away cancels every pending timer', async () => {
    const { e, timers } = env(12, [0, 0, 0.1, 0]);
    const r = await show({}, 200, undefined, e);
    await fireEvent.press(figure());
    // Both the idle wait and the tap's timers are pending, so unmounting has to clear more than
    // one.
    expect(timers.length).toBeGreaterThan(1);
    await r.unmount();
    expect(timers).toHaveLength(0);
  });

  it('the idle loop shows a moment, then waits again', async () => {
    // wait u=0, then r=0.5 (face and pose), face pick 0, pose pick 0, next wait u=0.
    const { e, timers } = env(12, [0, 0.5, 0, 0, 0]);
    await show({}, 200, undefined, e);
    expect(timers.map((t) => t.ms)).toEqual([7000]);
    // Taken out of the list before it runs, as a fired timer would be, so only newly set timers
    // remain.
    const wait = timers.shift()!;
    await act(async () => wait.fn());
    expect(layerIds()).toEqual(expect.arrayContaining(['face_happy', 'pose_wave']));
    expect(timers.map((t) => t.ms).sort((a, b) => a - b)).toEqual([1700, 2000, 7000]);
  });

  it('a special that stops the poses restarts the idle loop', async () => {
    // The two draws are the waits before and after the change: 7000 + 0.25 × 12000 = 10000 and
    // 7000 + 0.75 × 12000 = 16000.
    const { e, timers } = env(12, [0.25, 0.75]);
    const view = await render(
      <FigureEnvContext.Provider value={e}>
        <ZazuvFigure look={{}} height={200} />
      </FigureEnvContext.Provider>,
    );
    expect(timers.map((t) => t.ms)).toEqual([10000]);
    await view.rerender(
      <FigureEnvContext.Provider value={e}>
        <ZazuvFigure look={{ special: 'sp_wand' }} height={200} />
      </FigureEnvContext.Provider>,
    );
    // A single entry shows that the old wait was cancelled and not left running beside the new
    // one.
    expect(timers.map((t) => t.ms)).toEqual([16000]);
  });

  it('a look naming art the table lacks draws the rest', async () => {
    const { e } = env(12);
    await show({ headwear: 'hat_from_elsewhere', clothing: 'outfit_spy' }, 80, undefined, e);
    // The unknown hat is skipped without disturbing the others. The drawn face carries no layer
    // id, so it does not appear in this list.
    expect(layerIds()).toEqual(['back', 'outfit_spy', 'front']);
  });
});

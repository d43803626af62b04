// Rows past the first screen keep what they show through a switch's first
// frame, and catch up once the frame after it has drawn.
import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { LATE_CHUNK, lateRows, useLateProps, type LateRows } from '../lateRows';

// Frames are drawn by hand: each runs the callbacks asked for before it, then every task after it.
let frames: FrameRequestCallback[] = [];
const realFrame = global.requestAnimationFrame;
beforeEach(() => {
  // Fake timers hold back the tasks queued after a frame until a test runs them.
  jest.useFakeTimers();
  frames = [];
  // push returns the new length, which serves as the frame handle and is never 0.
  global.requestAnimationFrame = (cb) => frames.push(cb);
});
afterEach(() => {
  jest.useRealTimers();
  global.requestAnimationFrame = realFrame;
});

const frame = () =>
  act(async () => {
    // splice(0) empties the queue before the callbacks run, so a callback that asks for another
    // frame lands in the next one and not in this loop.
    for (const cb of frames.splice(0)) cb(0);
    jest.runAllTimers();
  });

describe('lateRows', () => {
  it('holds only between hold and settle', () => {
    const rows = lateRows();
    // from() is the first row index held back, so Infinity means that no row is held. A negative
    // start is taken as 0, which holds every row.
    expect(rows.from()).toBe(Infinity);
    rows.hold(4);
    expect(rows.from()).toBe(4);
    rows.settle();
    expect(rows.from()).toBe(Infinity);
    rows.hold(-3);
    expect(rows.from()).toBe(0);
  });

  it('runs what waits once the frame after the next has drawn, each once, and not what was cancelled', async () => {
    const rows = lateRows();
    const ran: string[] = [];
    rows.after(() => ran.push('a'));
    const cancel = rows.after(() => ran.push('b'));
    rows.after(() => ran.push('c'));
    cancel();
    await frame();
    expect(ran).toEqual([]);
    await frame();
    expect(ran).toEqual(['a', 'c']);
    await frame();
    await frame();
    expect(ran).toEqual(['a', 'c']);
    // An ask made after the queue has run empty must start a fresh wait of two frames.
    rows.after(() => ran.push('d'));
    await frame();
    expect(ran).toEqual(['a', 'c']);
    await frame();
    expect(ran).toEqual(['a', 'c', 'd']);
  });

  it('runs what is due a few per task, first asked first; a failing one holds back none of the others', () => {
    const rows = lateRows();
    const ran: number[] = [];
    // With chunks of 3 this is 10 rows, and cancelling index 8 leaves 9. If the cancelled one
    // still used up a place, the third task would run only two rows and a fourth would be needed.
    const count = 3 * LATE_CHUNK + 1;
    const cancels = Array.from({ length: count }, (_, i) =>
      rows.after(() => {
        // The push stands before the throw, so the failing row still counts as run.
        ran.push(i);
        if (i === 1) throw new Error('a row that fails');
      }),
    );
    cancels[count - 2]!();
    // The frames are run by hand here because the frame helper also runs all timers, which would
    // hide the split into tasks.
    for (let f = 0; f < 2; f++) for (const cb of frames.splice(0)) cb(0);
    expect(ran).toEqual([]);
    // one task at a time: each runs the next few
    const tasks: number[][] = [];
    const failures: unknown[] = [];
    while (jest.getTimerCount() > 0) {
      const before = ran.length;
      try {
        // The row's error comes out of this call, and catching it lets the loop go on. Row 2
        // shares the first task with the failing row 1 and must still run in it, or that task's
        // length would not be 3.
        jest.runOnlyPendingTimers();
      } catch (e) {
        failures.push(e);
      }
      tasks.push(ran.slice(before));
    }
    const kept = Array.from({ length: count }, (_, i) => i).filter((i) => i !== count - 2);
    expect(tasks.flat()).toEqual(kept);
    // nine rows left after the cancel, three tasks of three
    expect(tasks.map((t) => t.length)).toEqual([LATE_CHUNK, LATE_CHUNK, LATE_CHUNK]);
    expect(failures).toEqual([new Error('a row that fails')]);
  });
});

type RowProps = { label: string; index: number; rows: LateRows };

// as a list row: drawn again only when what it is given changes
const Row = memo(function Row(props: RowProps) {
  // For a held row p is what it showed before, otherwise the props just given. Label and index are
  // both read from p so that they belong together.
  const p = useLateProps(props, props.index, props.rows);
  return <Text testID={`row-${p.index}`}>{p.label}</Text>;
});

/**
 * Rows are keyed by index, so a switch hands new labels to rows already mounted. New keys would
 * mount fresh rows, which have nothing earlier to keep showing.
 */
function List({ labels, rows }: { labels: string[]; rows: LateRows }) {
  return (
    <>
      {labels.map((l, i) => (
        <Row key={i} index={i} label={l} rows={rows} />
      ))}
    </>
  );
}

const shown = () => [0, 1, 2, 3].map((i) => screen.getByTestId(`row-${i}`).props.children);

describe('useLateProps', () => {
  it.each<[string, number | null, string[]]>([
    ['a switch', 2, ['A', 'B', 'c', 'd']],
    ['a switch', 0, ['a', 'b', 'c', 'd']],
    ['a redraw without a switch', null, ['A', 'B', 'C', 'D']],
  ])(
    'after %s (rows held from %p), the first frame shows %j and every row catches up after the next',
    async (_, from, first) => {
      const rows = lateRows();
      const { rerender } = await render(<List labels={['a', 'b', 'c', 'd']} rows={rows} />);
      // hold has to come before the redraw and settle after it, because a row is held only if it
      // draws between the two. Without the hold, from() stays Infinity and all four rows change at
      // once.
      if (from !== null) rows.hold(from);
      await rerender(<List labels={['A', 'B', 'C', 'D']} rows={rows} />);
      rows.settle();
      expect(shown()).toEqual(first);
      await frame();
      expect(shown()).toEqual(first);
      await frame();
      expect(shown()).toEqual(['A', 'B', 'C', 'D']);
    },
  );

  it('draws a held row at once when it redraws after the switch, and keeps the latest of two quick switches', async () => {
    const rows = lateRows();
    const { rerender } = await render(<List labels={['a', 'b', 'c', 'd']} rows={rows} />);
    rows.hold(2);
    await rerender(<List labels={['A', 'B', 'C', 'D']} rows={rows} />);
    rows.settle();
    rows.hold(2);
    await rerender(<List labels={['1', '2', '3', '4']} rows={rows} />);
    rows.settle();
    // The second switch came before any frame was drawn, so rows 2 and 3 still show their first
    // labels; 'C' and 'D' never appear.
    expect(shown()).toEqual(['1', '2', 'c', 'd']);
    // Only row 3 gets a new label, so memo lets just that row draw again, and with nothing held it
    // shows '5' at once. Row 2 is given the same '3' as before and goes on waiting.
    await rerender(<List labels={['1', '2', '3', '5']} rows={rows} />);
    expect(shown()).toEqual(['1', '2', 'c', '5']);
    await frame();
    await frame();
    expect(shown()).toEqual(['1', '2', '3', '5']);
  });
});

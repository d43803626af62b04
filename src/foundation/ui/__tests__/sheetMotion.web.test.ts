// The browser's own animations slide a sheet's panel and fade its backdrop;
// closing plays them back from wherever they stand.
import { act, renderHook } from '@testing-library/react-native';

import { IN_MS, OUT_MS, useSheetMotion } from '../sheetMotion.web';

/** A stand-in for one `Element.animate` animation, with a `finished` the test settles. */
function fakeAnimation() {
  let settle = () => {};
  const a = {
    rate: 1,
    plays: 0,
    finished: Promise.resolve() as Promise<unknown>,
    updatePlaybackRate: jest.fn((r: number) => {
      a.rate = r;
    }),
    play: jest.fn(() => {
      a.plays += 1;
      a.finished = new Promise((ok) => (settle = () => ok(a)));
    }),
    finish: async () => {
      settle();
      await Promise.resolve();
      await Promise.resolve();
    },
  };
  return a;
}

function fakeNode() {
  const made: ReturnType<typeof fakeAnimation>[] = [];
  const node = {
    animate: jest.fn((keys: unknown, timing: unknown) => {
      void keys;
      void timing;
      const a = fakeAnimation();
      made.push(a);
      return a;
    }),
    made,
  };
  return node;
}

type Motion = ReturnType<typeof useSheetMotion>;
const attach = (m: Motion, panel: unknown, backdrop: unknown) =>
  act(() => {
    (m.panelRef as (n: unknown) => void)(panel);
    (m.backdropRef as (n: unknown) => void)(backdrop);
  });

async function mount(open: boolean) {
  return renderHook(({ open: o }: { open: boolean }) => useSheetMotion(o, 800), {
    initialProps: { open },
  });
}

it('slides the panel up from the given distance and fades the backdrop in once both are on the page', async () => {
  const hook = await mount(true);
  expect(hook.result.current.shown).toBe(true);
  const panel = fakeNode();
  const backdrop = fakeNode();
  await attach(hook.result.current, panel, null);
  expect(panel.animate).not.toHaveBeenCalled();
  await attach(hook.result.current, panel, backdrop);
  expect(panel.animate).toHaveBeenCalledTimes(1);
  expect(panel.animate.mock.calls[0]).toEqual([
    [{ transform: 'translateY(800px)' }, { transform: 'translateY(0px)' }],
    { duration: IN_MS, easing: 'ease-in-out', fill: 'both' },
  ]);
  expect(backdrop.animate.mock.calls[0]?.[0]).toEqual([{ opacity: 0 }, { opacity: 1 }]);
  expect(panel.made[0]?.rate).toBe(1);
  expect(panel.made[0]?.plays).toBe(1);
});

it('plays the slide back on close and is gone only once it has ended', async () => {
  const hook = await mount(true);
  const panel = fakeNode();
  const backdrop = fakeNode();
  await attach(hook.result.current, panel, backdrop);
  await hook.rerender({ open: false });
  const slide = panel.made[0]!;
  expect(slide.rate).toBeCloseTo(-IN_MS / OUT_MS);
  expect(backdrop.made[0]?.rate).toBeCloseTo(-IN_MS / OUT_MS);
  expect(hook.result.current.shown).toBe(true);
  await act(() => slide.finish());
  expect(hook.result.current.shown).toBe(false);
  // one pair of animations for the whole opening
  expect(panel.animate).toHaveBeenCalledTimes(1);
});

it('turns back towards open when opened again while it slides out, and stays shown', async () => {
  const hook = await mount(true);
  const panel = fakeNode();
  const backdrop = fakeNode();
  await attach(hook.result.current, panel, backdrop);
  await hook.rerender({ open: false });
  await hook.rerender({ open: true });
  const slide = panel.made[0]!;
  expect(slide.rate).toBe(1);
  await act(() => slide.finish());
  expect(hook.result.current.shown).toBe(true);
  expect(panel.animate).toHaveBeenCalledTimes(1);
});

it('does not start the slide again when only the distance changes while open', async () => {
  const hook = await renderHook(({ d }: { d: number }) => useSheetMotion(true, d), {
    initialProps: { d: 800 },
  });
  const panel = fakeNode();
  const backdrop = fakeNode();
  await attach(hook.result.current, panel, backdrop);
  await hook.rerender({ d: 700 });
  expect(panel.made[0]?.plays).toBe(1);
  expect(panel.animate).toHaveBeenCalledTimes(1);
});

it('a sheet mounted closed draws nothing and starts no animation', async () => {
  const hook = await mount(false);
  expect(hook.result.current.shown).toBe(false);
});

it('without the animation interface the sheet appears at once and goes on close', async () => {
  const hook = await mount(true);
  await attach(hook.result.current, {}, {});
  await hook.rerender({ open: false });
  await act(async () => {
    await Promise.resolve();
  });
  expect(hook.result.current.shown).toBe(false);
});

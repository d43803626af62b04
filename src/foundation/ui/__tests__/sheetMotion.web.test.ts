// The browser's sheet slide: Animated runs the timing and each frame's value is
// written onto the two views, without drawing the sheet again.
import { act, renderHook } from '@testing-library/react-native';

import { IN_MS, motionLook, OUT_MS, useSheetMotion } from '../sheetMotion.web';

// The slide runs on the fake clock, so it moves only as far as `run` advances it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Look = { style: { transform?: string; opacity?: string } };
const node = (): Look => ({ style: {} });

/**
 * Renders the hook alone, with no views, so two plain objects with a `style` are handed to its
 * refs by hand. The hook writes its frames onto them, and the tests read them back.
 */
async function mount(open: boolean, distance = 800) {
  let renders = 0;
  const hook = await renderHook(
    ({ open: o, distance: d }: { open: boolean; distance: number }) => {
      renders += 1;
      return useSheetMotion(o, d);
    },
    { initialProps: { open, distance } },
  );
  const panel = node();
  const backdrop = node();
  await act(() => {
    (hook.result.current.panelRef as (n: unknown) => void)(panel);
    (hook.result.current.backdropRef as (n: unknown) => void)(backdrop);
  });
  // `renders` is a function so that a test reads the count at that moment, not the one at mount.
  return { hook, panel, backdrop, renders: () => renders };
}

/**
 * Without a translateY in the style this gives NaN, which fails the greater-than and less-than
 * checks instead of passing as 0.
 */
const offset = (n: Look) => Number(/translateY\((-?[\d.]+)px\)/.exec(n.style.transform ?? '')?.[1]);
const run = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// The offset is the part of the distance still to go: at 0.5 over 600px, 300px remain. The opacity
// is the value itself, as a string.
it.each([
  [0, 800, 'translateY(800px)', '0'],
  [1, 800, 'translateY(0px)', '1'],
  [0.5, 600, 'translateY(300px)', '0.5'],
])('at %s over %spx the panel stands at %s and the backdrop at %s', (value, distance, transform, opacity) => {
  expect(motionLook(value, distance)).toEqual({ transform, opacity });
});

it('puts a view that comes onto the page where the slide stands, before any frame', async () => {
  const { panel, backdrop } = await mount(true);
  expect(panel.style.transform).toBe('translateY(800px)');
  expect(backdrop.style.opacity).toBe('0');
});

// The two runs add up to one and a half times `IN_MS`, so the second look comes after the slide
// has ended. An equal render count before and after shows that the frames reached the views
// through their styles alone.
it('slides the panel up and fades the backdrop in without drawing the sheet again per frame', async () => {
  const { hook, panel, backdrop, renders } = await mount(true);
  const before = renders();
  await run(IN_MS / 2);
  const half = offset(panel);
  expect(half).toBeGreaterThan(0);
  expect(half).toBeLessThan(800);
  expect(Number(backdrop.style.opacity)).toBeGreaterThan(0);
  await run(IN_MS);
  expect(panel.style.transform).toBe('translateY(0px)');
  expect(backdrop.style.opacity).toBe('1');
  expect(renders()).toBe(before);
  expect(hook.result.current.shown).toBe(true);
});

// `shown` has to outlast `open`: were it to drop at once, the sheet would vanish instead of
// sliding out.
it('slides out on close and is no longer shown once the slide has ended', async () => {
  const { hook, panel, backdrop } = await mount(true);
  await run(IN_MS + 50);
  await hook.rerender({ open: false, distance: 800 });
  await run(OUT_MS / 2);
  expect(hook.result.current.shown).toBe(true);
  expect(offset(panel)).toBeGreaterThan(0);
  await run(OUT_MS);
  expect(panel.style.transform).toBe('translateY(800px)');
  expect(backdrop.style.opacity).toBe('0');
  expect(hook.result.current.shown).toBe(false);
});

it('turns back up from where it stands when opened again while sliding out', async () => {
  const { hook, panel } = await mount(true);
  await run(IN_MS + 50);
  await hook.rerender({ open: false, distance: 800 });
  await run(OUT_MS / 2);
  const mid = offset(panel);
  await hook.rerender({ open: true, distance: 800 });
  // By now the interrupted slide out would have ended. `shown` must still be true, so the end of a
  // slide that was cut short may not hide a sheet that has been opened again.
  await run(OUT_MS);
  expect(hook.result.current.shown).toBe(true);
  await run(IN_MS);
  expect(offset(panel)).toBe(0);
  expect(mid).toBeGreaterThan(0);
});

it('a sheet mounted closed shows nothing and slides nothing', async () => {
  const { hook, panel } = await mount(false);
  // Long enough for a slide either way, so one started by mistake would show.
  await run(OUT_MS + IN_MS);
  expect(hook.result.current.shown).toBe(false);
  expect(panel.style.transform).toBe('translateY(800px)');
});

// The offset scales with the distance: an open panel stays at 0px whatever the height, while a
// closed one must use the new 500px.
it('a new window height moves a closed panel out of sight and keeps an open one in place', async () => {
  const { hook, panel } = await mount(true);
  await run(IN_MS + 50);
  await hook.rerender({ open: true, distance: 500 });
  expect(panel.style.transform).toBe('translateY(0px)');
  await hook.rerender({ open: false, distance: 500 });
  await run(OUT_MS + 50);
  expect(panel.style.transform).toBe('translateY(500px)');
});

it('keeps the views apart as layers of their own', async () => {
  const { hook } = await mount(true);
  expect(hook.result.current.panelStyle).toEqual({ willChange: 'transform' });
  expect(hook.result.current.backdropStyle).toEqual({ willChange: 'opacity' });
});

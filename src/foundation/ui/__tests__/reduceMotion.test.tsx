import { renderHook } from '@testing-library/react-native';
import * as React from 'react';
import * as RN from 'react-native';
import { AccessibilityInfo } from 'react-native';

// The setting must be known on the first frame: a card that reads it at mount sets its start from it.
test.each([true, false])('a phone set to reduce motion = %s: the first render already knows', async (on) => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(on);
  let hook!: typeof import('../Bones').useReduceMotion;
  let now!: typeof import('../Bones').reduceMotionNow;
  jest.isolateModules(() => {
    // a fresh Bones (its start-up ask runs again) over the same React and platform
    jest.doMock('react', () => React);
    jest.doMock('react-native', () => RN);
    ({ useReduceMotion: hook, reduceMotionNow: now } = require('../Bones'));
  });
  // start-up asked once; its answer lands before any screen mounts
  await Promise.resolve();
  await Promise.resolve();
  expect(now()).toBe(on);
  const firsts: boolean[] = [];
  await renderHook(() => {
    const v = hook();
    firsts.push(v);
    return v;
  });
  expect(firsts[0]).toBe(on);
});

test.each([true, false])('in the browser the media query answers at once: %s', (on) => {
  const platform = RN.Platform.OS;
  Object.defineProperty(RN.Platform, 'OS', { value: 'web', configurable: true });
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(!on);
  const media = jest.fn((q: string) => ({ matches: on && q === '(prefers-reduced-motion: reduce)' }));
  (globalThis as { window?: unknown }).window ??= globalThis;
  const w = window as unknown as { matchMedia?: unknown };
  const before = w.matchMedia;
  w.matchMedia = media;
  try {
    let now!: typeof import('../Bones').reduceMotionNow;
    jest.isolateModules(() => {
      jest.doMock('react', () => React);
      jest.doMock('react-native', () => RN);
      ({ reduceMotionNow: now } = require('../Bones'));
    });
    // no waiting: the answer is there on the first read
    expect(now()).toBe(on);
    expect(media).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
  } finally {
    w.matchMedia = before;
    Object.defineProperty(RN.Platform, 'OS', { value: platform, configurable: true });
  }
});

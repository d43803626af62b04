/*
 * Pins down the drag rules of a sheet: which finger movements count as a drag, and whether letting
 * go closes the sheet. The first two tables feed the rules bare numbers; the track tests chain
 * `startTrack`, `moveTrack` and `releaseCloses`, passing each returned track on to the next call.
 */
import { closesOnRelease, moveTrack, releaseCloses, startTrack, takesDrag } from '../sheetDrag';

describe('takesDrag', () => {
  it.each([
    [0, 7, true],
    [0, 6, false],
    [0, 6.5, true],
    [-5, 10, true],
    [10, 10, false],
    [-12, 10, false],
    [0, -30, false],
  ])('dx %p, dy %p → %p', (dx, dy, taken) => {
    expect(takesDrag(dx, dy)).toBe(taken);
  });
});

describe('closesOnRelease', () => {
  // Travel must exceed 50 or speed exceed 0.8; either is enough, so -80 at 0.9 still closes.
  it.each([
    [40, 0.1, false],
    [50, 0.1, false],
    [51, 0.1, true],
    [10, 0.81, true],
    [10, 0.8, false],
    [-80, 0.9, true],
    [-80, -2, false],
  ])('travel %p at %p pt/ms → %p', (dy, vy, closes) => {
    expect(closesOnRelease(dy, vy)).toBe(closes);
  });
});

describe('drag track', () => {
  const slow = (to: number) => {
    // 2 points every 30 ms: about 0.07 pt/ms
    let tr = startTrack(100, 200, 1000);
    for (let y = 202, t = 1030; y <= 200 + to; y += 2, t += 30) tr = moveTrack(tr, y, t);
    return tr;
  };

  it('a slow 40-point drag released where it stopped leaves the sheet open', () => {
    const tr = slow(40);
    expect(releaseCloses(tr, tr.y, tr.t + 500)).toBe(false);
  });

  it('a slow drag past 50 points asks to close', () => {
    const tr = slow(52);
    expect(releaseCloses(tr, tr.y, tr.t + 500)).toBe(true);
  });

  it('a quick flick of 20 points asks to close', () => {
    let tr = startTrack(0, 0, 0);
    tr = moveTrack(tr, 10, 8);
    expect(releaseCloses(tr, 20, 16)).toBe(true);
  });

  it('measures speed between the last two points and keeps it over a zero-time step', () => {
    let tr = startTrack(0, 0, 0);
    tr = moveTrack(tr, 10, 10);
    expect(tr.vy).toBeCloseTo(1);
    tr = moveTrack(tr, 12, 10);
    expect(tr.vy).toBeCloseTo(1);
    // Gives (14 - 12) / (30 - 10) = 0.1, so the zero-time step must still have moved the stored
    // point to 12; from 10 it would be 0.2.
    tr = moveTrack(tr, 14, 30);
    expect(tr.vy).toBeCloseTo(0.1);
  });
});

/*
 * Pins down when the coin page swaps the overlays it shows for newly read ones. overlaysToShow
 * gets the shown overlays, the ones at hand now and the states of four reads, and answers here
 * with one of the two objects it was given. The checks use toBe, so which object comes back
 * matters, not just equal content. firstAskOut judges a single read state by its three fields.
 */
import type { CoinTrade } from '../coin';
import { firstAskOut, overlaysToShow, type Overlays, type ReadState } from '../overlayHold';

const idle: ReadState = { isPending: false, fetchStatus: 'idle', failureCount: 0 };
const refetching: ReadState = { isPending: false, fetchStatus: 'fetching', failureCount: 0 };
/**
 * refetching, failedOnce, paused and disabled each differ from this state in one field, so a
 * failing row points at the field whose check was lost.
 */
const firstAsk: ReadState = { isPending: true, fetchStatus: 'fetching', failureCount: 0 };
const failedOnce: ReadState = { isPending: true, fetchStatus: 'fetching', failureCount: 1 };
const paused: ReadState = { isPending: true, fetchStatus: 'paused', failureCount: 0 };
const disabled: ReadState = { isPending: true, fetchStatus: 'idle', failureCount: 0 };

const trade = { wallet: 'w1' } as unknown as CoinTrade;
const none: Overlays = { trades: undefined, avatars: undefined, calls: undefined, position: undefined };

describe('firstAskOut', () => {
  it.each([
    ['a first ask', firstAsk, true],
    ['a refetch of data at hand', refetching, false],
    ['a settled read', idle, false],
    ['a first ask that failed once (retrying)', failedOnce, false],
    ['a paused ask (offline)', paused, false],
    ['a read not enabled', disabled, false],
  ])('%s → %s', (_, q, out) => {
    expect(firstAskOut(q)).toBe(out);
  });
});

describe('overlaysToShow', () => {
  const withTrades: Overlays = { ...none, trades: [trade] };
  const withFaces: Overlays = { ...withTrades, avatars: { w1: 'http://127.0.0.1/a.png' } };

  it('holds trades while their pictures are asked for the first time', () => {
    expect(overlaysToShow(none, withTrades, [idle, firstAsk, idle, idle])).toBe(none);
  });

  it('gives trades and pictures together once the pictures come', () => {
    expect(overlaysToShow(none, withFaces, [idle, idle, idle, idle])).toBe(withFaces);
  });

  it('gives what there is when a read fails or is offline, not holding it back for good', () => {
    expect(overlaysToShow(none, withTrades, [idle, failedOnce, idle, idle])).toBe(withTrades);
    expect(overlaysToShow(none, withTrades, [idle, paused, idle, idle])).toBe(withTrades);
  });

  it('passes a poll of reads already at hand straight on', () => {
    const polled: Overlays = { ...withFaces, trades: [trade, trade] };
    expect(overlaysToShow(withFaces, polled, [refetching, refetching, idle, idle])).toBe(polled);
  });

  it('keeps the shown overlays themselves when nothing changed', () => {
    // The copy holds the same four values in a new object, so getting withFaces back shows that
    // the values are compared and not the wrapper.
    const same: Overlays = { ...withFaces };
    expect(overlaysToShow(withFaces, same, [idle, idle, idle, idle])).toBe(withFaces);
  });

  it('sees a change in any one of them', () => {
    for (const k of ['trades', 'avatars', 'calls', 'position'] as const) {
      // Each pass changes one field against withFaces. calls goes from undefined to [] and
      // position from undefined to null, so an empty answer counts as a change from no answer yet.
      const now = { ...withFaces, [k]: k === 'position' ? null : [] } as Overlays;
      expect(overlaysToShow(withFaces, now, [idle, idle, idle, idle])).toBe(now);
    }
  });
});

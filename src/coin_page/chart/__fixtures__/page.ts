/*
 * Shared chart test data: a fixed palette and a candle builder whose open, high and low follow the
 * close unless overridden.
 */
import type { PageCandle, PageColors } from '../pageLogic';

export const colors: PageColors = {
  up: '#00aa00',
  down: '#aa0000',
  text: '#777777',
  line: '#eeeeee',
  bg: '#ffffff',
  gold: '#ffcc00',
  knit: '#5500ff',
};

/** A flat candle at `close`. */
export const candle = (time: number, close: number, o: Partial<PageCandle> = {}): PageCandle => ({
  time,
  open: close,
  high: close,
  low: close,
  close,
  volumeUsd: 10,
  ...o,
});

import type { ChartMessage } from '../protocol';

export type ChartHostProps = {
  /** The page; a new text loads it again. */
  html: string;
  bg: string;
  /** The state's JSON to hand to the page, or null while there is nothing to send. */
  state: string | null;
  onMessage: (m: ChartMessage) => void;
};

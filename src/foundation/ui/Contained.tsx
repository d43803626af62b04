import { Component, type ReactNode } from 'react';

import { log } from '@/foundation/log';

type Props = {
  children: ReactNode;
  /** What is drawn instead when the children fail; nothing by default. */
  fallback?: ReactNode;
  /** What the children are, for the log line. */
  what?: string;
  /** A change of this value draws the children again (new data for a row). */
  resetKey?: unknown;
};

type State = { failed: boolean; key: unknown };

/**
 * Keeps a failure of one part (a list row, a sheet's contents) inside that part:
 * it draws `fallback` instead, and the rest of the screen stays.
 */
export class Contained extends Component<Props, State> {
  state: State = { failed: false, key: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.resetKey !== state.key ? { failed: false, key: props.resetKey } : null;
  }

  componentDidCatch(error: unknown) {
    log.error(`${this.props.what ?? 'Part of a screen'} could not be drawn`, error);
  }

  render() {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}

import type { Clock } from './room';

/**
 * Passes on the changes of a value at most once per `ms`: the first after a
 * quiet spell at once, those that come in the spell after it as one, the latest.
 */
export function gatherer<T>(ms: number, clock: Clock, emit: (value: T) => void) {
  let timer: unknown = null;
  let sent: { value: T } | null = null;
  let latest: { value: T } | null = null;
  const send = (value: T) => {
    sent = { value };
    emit(value);
    timer = clock.setTimeout(() => {
      timer = null;
      if (latest && (!sent || !Object.is(latest.value, sent.value))) send(latest.value);
    }, ms);
  };
  return {
    push(value: T) {
      latest = { value };
      if (timer === null && (!sent || !Object.is(value, sent.value))) send(value);
    },
    stop() {
      if (timer !== null) clock.clearTimeout(timer);
      timer = null;
    },
  };
}

// The app's one logger: where a failure is caught and the user need not hear
// of it, it is logged here instead of being dropped. Development builds print
// to the console; product builds and tests stay silent unless a sink is set.

export type LogLevel = 'warn' | 'error';

export type LogSink = (level: LogLevel, message: string, detail?: unknown) => void;

const toConsole: LogSink = (level, message, detail) => {
  const out = level === 'error' ? console.error : console.warn;
  if (detail === undefined) out(message);
  else out(message, detail);
};

function defaultSink(): LogSink | null {
  const env = typeof process !== 'undefined' ? process.env : undefined;
  if (env?.NODE_ENV === 'test') return env.APP_LOG === '1' ? toConsole : null;
  return typeof __DEV__ !== 'undefined' && __DEV__ ? toConsole : null;
}

let sink: LogSink | null = defaultSink();

function emit(level: LogLevel, message: string, detail?: unknown): void {
  if (!sink) return;
  try {
    sink(level, message, detail);
  } catch {
    // a broken sink must not break the caller
  }
}

export const log = {
  /** Something failed and the app carried on (a write dropped, a best-effort call refused). */
  warn: (message: string, detail?: unknown): void => emit('warn', message, detail),
  /** Something failed that should not have. */
  error: (message: string, detail?: unknown): void => emit('error', message, detail),
};

/** Sends log lines to `next` (tests catch them this way); null goes back to the default. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? defaultSink();
}

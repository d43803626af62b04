// The app's one logger: where a failure is caught and the user need not hear
// of it, it is logged here instead of being dropped. Builds print to the
// console (on phones React Native hands it to the system log), as text scrubbed
// of secrets, signatures and addresses; tests stay silent unless a sink is set
// or APP_LOG=1 asks for the console.
import { scrubDetail, scrubLog } from './logScrub';

export type LogLevel = 'warn' | 'error';

export type LogSink = (level: LogLevel, message: string, detail?: unknown) => void;

/** The builds' output: one scrubbed line per call, so no record leaves the app whole. */
export const toConsole: LogSink = (level, message, detail) => {
  const out = level === 'error' ? console.error : console.warn;
  const text = scrubLog(message);
  if (detail === undefined) out(text);
  else out(text, scrubDetail(detail));
};

function defaultSink(): LogSink | null {
  const env = typeof process !== 'undefined' ? process.env : undefined;
  if (env?.NODE_ENV === 'test') return env.APP_LOG === '1' ? toConsole : null;
  return toConsole;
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

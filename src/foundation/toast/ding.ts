import { notificationAsync, NotificationFeedbackType } from '@/foundation/haptics';
import { t } from '@/foundation/i18n/t';

import { playDingSound } from './sound';

export type DingType = 'success' | 'error' | 'warning' | 'info';

export type DingAction = { label: string; onPress: () => void };

export type DingOptions = {
  type?: DingType;
  /** Second line, shown unchanged (the caller translates it). */
  sub?: string;
  action?: DingAction;
  /** Milliseconds on screen. */
  duration?: number;
  [extra: string]: unknown;
};

export type DingItem = DingOptions & {
  id: number;
  /** Translated message. */
  message: string;
  type: DingType;
};

const TYPES: readonly DingType[] = ['success', 'error', 'warning', 'info'];

// "could not", "couldnot", "couldn't", "could n't" (straight apostrophe only).
const ERROR_RE = /could ?n[o']t/;
const ERROR_WORDS = ['failed', 'error', 'not enough', 'you need', 'invalid', 'wrong'];
const SUCCESS_WORDS = ['added', 'copied', 'saved', 'sent', 'done', 'claimed', 'joined', 'invited'];

/** The toast type of a message given without one; "warning" only ever comes from the caller. */
export function guessType(message: string): DingType {
  const m = message.toLowerCase();
  if (ERROR_RE.test(m) || ERROR_WORDS.some((w) => m.includes(w))) return 'error';
  if (m.startsWith('+') || SUCCESS_WORDS.some((w) => m.includes(w))) return 'success';
  return 'info';
}

type HostSetter = (item: DingItem) => void;

let host: HostSetter | null = null;
let lastId = 0;

/** The mounted host hands its setter here; the returned function takes it back. */
export function attachDingHost(setter: HostSetter): () => void {
  host = setter;
  return () => {
    if (host === setter) host = null;
  };
}

/** Shows a toast (when a host is mounted), plays its sound and gives its pulse; never throws. */
export function ding(message: string, options: DingOptions = {}): void {
  let type: DingType = 'info';
  try {
    type = options.type && TYPES.includes(options.type) ? options.type : guessType(String(message));
    if (host) {
      lastId += 1;
      host({ ...options, id: lastId, message: t(String(message)), type });
    }
  } catch {
    // a broken host must not break the caller
  }
  try {
    playDingSound(type);
  } catch {
    // sound is best effort
  }
  // so is the pulse (the haptics gate ignores its failure)
  if (type === 'error') void notificationAsync(NotificationFeedbackType.Error);
  else if (type === 'success') void notificationAsync(NotificationFeedbackType.Success);
}

/** Test helper. */
export function resetDingForTests(): void {
  host = null;
  lastId = 0;
}

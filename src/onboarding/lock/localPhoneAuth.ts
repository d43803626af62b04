import { kv } from '@/foundation/platform/kv';

import type { PhoneAuth } from './phoneAuthTypes';

// Browsers and tests have no phone lock: this stand-in asks through a prompt of
// our own (drawn by `PhonePromptHost`) or answers as a test told it to.

/** The stored switch of the stand-in; "0" means no lock is set up. */
export const LOCAL_ENROLLED_KEY = 'local-auth.enrolled';

export type PhonePrompt = { id: number; message: string; cancel: string };
export type LocalAuthMode = { enrolled?: boolean; answer?: 'ask' | 'accept' | 'refuse' };

let mode: Required<LocalAuthMode> = { enrolled: true, answer: 'ask' };
let modeSet = false;
let prompt: PhonePrompt | null = null;
let settle: ((ok: boolean) => void) | null = null;
let lastId = 0;
const listeners = new Set<() => void>();

const notify = () => listeners.forEach((fn) => fn());

/** Tests choose whether a lock is set up and how the prompt answers. */
export function setLocalAuth(next: LocalAuthMode): void {
  mode = { ...mode, ...next };
  modeSet = next.enrolled !== undefined || modeSet;
}

export function resetLocalAuthForTests(): void {
  mode = { enrolled: true, answer: 'ask' };
  modeSet = false;
  if (settle) settle(false);
  prompt = null;
  settle = null;
  notify();
}

export const currentPrompt = (): PhonePrompt | null => prompt;

export function subscribePrompt(fn: () => void): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

/** The owner's answer to the open prompt. */
export function answerPrompt(ok: boolean): void {
  const s = settle;
  prompt = null;
  settle = null;
  notify();
  s?.(ok);
}

export const phoneAuth: PhoneAuth = {
  async enrolled() {
    if (modeSet) return mode.enrolled;
    return (await kv.getItem(LOCAL_ENROLLED_KEY)) !== '0';
  },
  authenticate(message, cancel) {
    if (mode.answer === 'accept') return Promise.resolve(true);
    if (mode.answer === 'refuse') return Promise.resolve(false);
    // a second prompt replaces a forgotten first one, which counts as cancelled
    if (settle) answerPrompt(false);
    lastId += 1;
    prompt = { id: lastId, message, cancel };
    const done = new Promise<boolean>((resolve) => {
      settle = resolve;
    });
    notify();
    return done;
  },
};

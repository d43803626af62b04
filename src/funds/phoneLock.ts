import { askPhoneLock, phoneLockAvailable } from '@/onboarding/lock/store';

/** The phone's own lock before money moves; a phone without one confirms at once. */
export async function confirmWithPhoneLock(prompt: string): Promise<boolean> {
  if (!(await phoneLockAvailable())) return true;
  return askPhoneLock(prompt);
}

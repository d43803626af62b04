import { en } from '@/foundation/i18n/t';
/** The English message of a failure, for a toast. */
export const messageOf = (e: unknown): string =>
  e instanceof Error && e.message ? e.message : typeof e === 'string' && e ? e : en('Something went wrong');

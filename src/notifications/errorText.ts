/** The English message of a failure, for a toast to translate. */
export const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Where the local backend runs when the build names none. */
export const defaultOrigin = (): string => 'http://127.0.0.1:8787';

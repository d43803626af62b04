/** Keeps the backend's watch list of the user's coins current; sends nothing yet. */
export function useWatchSync(): void {
  // Intentionally empty until move alerts are wired to the backend.
}

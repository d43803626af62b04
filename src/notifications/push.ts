/** Push registration while the tab group is shown; registers nothing yet. */
export function usePushRegistration(): void {
  // Intentionally empty until push messages are wired to the device.
}

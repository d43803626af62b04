// Blocking screenshots and recording of a screen. Web has no such control: nothing to do.
export type CaptureGuard = {
  block(key: string): Promise<void>;
  allow(key: string): Promise<void>;
};

export const captureGuard: CaptureGuard = {
  block: async () => {},
  allow: async () => {},
};

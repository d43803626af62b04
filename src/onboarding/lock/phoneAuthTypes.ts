/** The phone's authentication, as the app lock and the guarded flows use it. */
export type PhoneAuth = {
  /** Whether any lock (code, pattern, password or biometric) is set up. */
  enrolled(): Promise<boolean>;
  /** Shows the prompt; true only when the owner confirmed. */
  authenticate(promptMessage: string, cancelLabel: string): Promise<boolean>;
};

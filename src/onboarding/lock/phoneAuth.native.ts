/*
 * Maps the phone's own lock onto PhoneAuth through expo-local-authentication; neither method
 * catches, so a failing call rejects to the caller.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import type { PhoneAuth } from './phoneAuthTypes';

/** The phone's own lock: face, fingerprint or the device code. */
export const phoneAuth: PhoneAuth = {
  async enrolled() {
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    // A device code alone is enough, since only NONE counts as no lock.
    return level !== LocalAuthentication.SecurityLevel.NONE;
  },
  async authenticate(promptMessage, cancelLabel) {
    const r = await LocalAuthentication.authenticateAsync({
      promptMessage,
      cancelLabel,
      disableDeviceFallback: false,
    });
    return r.success;
  },
};

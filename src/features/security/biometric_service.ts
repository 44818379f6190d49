import { biometrics } from '../../platform/biometrics/biometrics';

/** The device's biometric check as the lock screen, the PIN set-up and the security settings use it. */
export const BiometricService = {
  /** False on any failure. */
  async available(): Promise<boolean> {
    try {
      return await biometrics().isAvailable();
    } catch {
      return false;
    }
  },

  /** True only when the user passed the device's check; cancelling, failing or any error gives false. */
  async authenticate(reason: string): Promise<boolean> {
    try {
      return await biometrics().authenticate(reason);
    } catch {
      return false;
    }
  },

  /**
   * Offers biometric unlock: the browser's own prompt creates this device's credential, so it is both the offer
   * and the check. True when the user accepted it; a refusal leaves any earlier credential in place.
   */
  async enroll(_reason: string): Promise<boolean> {
    try {
      return await biometrics().enroll();
    } catch {
      return false;
    }
  },
};

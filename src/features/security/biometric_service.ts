import { device } from '../../platform/device';
import { reportError } from '../../base/error_reporter';

/** The device's biometric check as the lock screen, the PIN set-up and the security settings use it. */
export const BiometricService = {
  /** False on any failure. */
  async available(): Promise<boolean> {
    try {
      return await device().biometrics.isAvailable();
    } catch (error) {
      reportError('biometric availability', error);
      return false;
    }
  },

  /** True only when the user passed the device's check; cancelling, failing or any error gives false. */
  async authenticate(reason: string): Promise<boolean> {
    try {
      return await device().biometrics.authenticate(reason);
    } catch (error) {
      reportError('biometric check', error);
      return false;
    }
  },

  /**
   * Offers biometric unlock: the browser's own prompt creates this device's credential, so it is both the offer
   * and the check. True when the user accepted it; a refusal leaves any earlier credential in place.
   */
  async enroll(_reason: string): Promise<boolean> {
    try {
      return await device().biometrics.enroll();
    } catch (error) {
      reportError('biometric enrolment', error);
      return false;
    }
  },
};

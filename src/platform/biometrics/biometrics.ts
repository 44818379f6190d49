import { secureRandomBytes } from '../crypto/password_key';
import type { AppLifecycle } from '../lifecycle/app_lifecycle';
import { reportError } from '../../base/error_reporter';
import { fromBase64, toBase64 } from '../../base/base64';

/** The device's biometric check. Every failure, refusal or absence answers false. */
export interface Biometrics {
  isAvailable(): Promise<boolean>;
  /** Creates this device's credential when biometric unlock is switched on; false when it could not. */
  enroll(): Promise<boolean>;
  authenticate(reason: string): Promise<boolean>;
}

// The credential id stays in this browser only: a backup restored on another device must not carry it.
const CREDENTIAL_KEY = 'zentavolia.biometricCredential';
const TIMEOUT_MS = 60_000;

// The browser answers a dismissed or timed-out prompt with these; a refusal is the owner's choice, not a fault.
const isUserCancel = (e: unknown) =>
  e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'AbortError');

/** WebAuthn with the platform authenticator and user verification required, that is, a biometric or device check. */
export const webAuthnBiometrics = (lifecycle: AppLifecycle): Biometrics => ({
  async isAvailable() {
    try {
      if (!window.isSecureContext || typeof PublicKeyCredential === 'undefined') return false;
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch (error) {
      reportError('biometric availability', error);
      return false;
    }
  },

  async enroll() {
    try {
      if (!(await this.isAvailable())) return false;
      const cred = (await lifecycle.suppressResumeDuring(() =>
        navigator.credentials.create({
          publicKey: {
            challenge: secureRandomBytes(32),
            rp: { name: 'Zentavolia' },
            user: { id: secureRandomBytes(16), name: 'Zentavolia', displayName: 'Zentavolia' },
            pubKeyCredParams: [
              { type: 'public-key', alg: -7 },
              { type: 'public-key', alg: -257 },
            ],
            authenticatorSelection: {
              authenticatorAttachment: 'platform',
              userVerification: 'required',
              residentKey: 'discouraged',
            },
            timeout: TIMEOUT_MS,
            attestation: 'none',
          },
        }),
      )) as PublicKeyCredential | null;
      if (!cred) return false;
      localStorage.setItem(CREDENTIAL_KEY, toBase64(new Uint8Array(cred.rawId)));
      return true;
    } catch (error) {
      if (!isUserCancel(error)) reportError('biometric enrolment', error);
      return false;
    }
  },

  async authenticate(_reason: string) {
    try {
      const stored = localStorage.getItem(CREDENTIAL_KEY);
      if (!stored || !(await this.isAvailable())) return false;
      const assertion = await lifecycle.suppressResumeDuring(() =>
        navigator.credentials.get({
          publicKey: {
            challenge: secureRandomBytes(32),
            allowCredentials: [{ type: 'public-key', id: fromBase64(stored), transports: ['internal'] }],
            userVerification: 'required',
            timeout: TIMEOUT_MS,
          },
        }),
      );
      return assertion !== null;
    } catch (error) {
      if (!isUserCancel(error)) reportError('biometric check', error);
      return false;
    }
  },
});

export const noBiometrics: Biometrics = {
  isAvailable: async () => false,
  enroll: async () => false,
  authenticate: async () => false,
};

// The password-to-key step of encrypted backups, kept in one place so the PIN and backup code
// can never drift apart: every backup file ever written depends on these exact parameters.

const PASSWORD_KEY_ITERATIONS = 120000;
const PASSWORD_KEY_BYTES = 32;

const utf8 = new TextEncoder();

/** PBKDF2-HMAC-SHA-256 over the UTF-8 password and the salt: 120000 iterations, 32 bytes. */
export async function derivePasswordKey(password: string, salt: Uint8Array): Promise<Uint8Array> {
  const subtle = globalThis.crypto.subtle;
  const baseKey = await subtle.importKey('raw', utf8.encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(salt), iterations: PASSWORD_KEY_ITERATIONS },
    baseKey,
    PASSWORD_KEY_BYTES * 8,
  );
  return new Uint8Array(bits);
}

/** Bytes from the platform's cryptographically secure source. */
export function secureRandomBytes(length: number): Uint8Array<ArrayBuffer> {
  return globalThis.crypto.getRandomValues(new Uint8Array(length));
}

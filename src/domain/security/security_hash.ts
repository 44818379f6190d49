// PIN hashing, the stored "pin_hash" form, and the password key derivation of backups.
// The label, round counts and text encodings are part of every stored hash and
// every backup file: changing any of them locks people out of their data.

import { sha256 } from '@noble/hashes/sha2.js';
import { derivePasswordKey, secureRandomBytes } from '../../platform/crypto/password_key';
import { toBase64 } from '../../base/base64';

// Put in front of the PIN so the hash is bound to this use and not to a bare four-digit string.
const PIN_LABEL = 'zpin';
const PIN_HASH_ROUNDS = 40000;
const SALT_BYTES = 16;

const utf8 = new TextEncoder();

export interface PinHash {
  readonly hash: string;
  readonly salt: string;
}

export class SecurityHash {
  private constructor() {}

  /** A fresh salt on every call, so two hashes of one PIN never look alike. */
  static hashPin(pin: string): PinHash {
    const salt = SecurityHash._randomBytes();
    return { hash: SecurityHash._sha256WithSalt(PIN_LABEL + pin, salt), salt };
  }

  static verifyPin(pin: string, hash: string, salt: string): boolean {
    return SecurityHash._constantTimeEquals(SecurityHash._sha256WithSalt(PIN_LABEL + pin, salt), hash);
  }

  /**
   * PBKDF2-HMAC-SHA-256 over the UTF-8 password, 120000 iterations, 32 bytes.
   * Web Crypto runs it natively; it is asynchronous only because that API is.
   */
  static deriveKey(password: string, salt: Uint8Array): Promise<Uint8Array> {
    return derivePasswordKey(password, salt);
  }

  /** 16 bytes from the platform's secure random source, as standard base64 (24 characters). */
  static _randomBytes(): string {
    return toBase64(secureRandomBytes(SALT_BYTES));
  }

  /** The salt is used as the text it is stored as, never decoded. */
  static _sha256WithSalt(input: string, salt: string): string {
    let bytes: Uint8Array = utf8.encode(`${salt}:${input}`);
    for (let round = 0; round < PIN_HASH_ROUNDS; round++) bytes = sha256(bytes);
    return toBase64(bytes);
  }

  /** No early exit on the first difference, so the time taken does not tell how much of a guess was right. */
  static _constantTimeEquals(a: string, b: string): boolean {
    if (a.length !== b.length) return false;
    let difference = 0;
    for (let i = 0; i < a.length; i++) difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
    return difference === 0;
  }
}

export class PinVerifier {
  private constructor() {}

  /** The "pin_hash" text for a new PIN: salt, ":", hash. */
  static encode(pin: string): string {
    const { hash, salt } = SecurityHash.hashPin(pin);
    return `${salt}:${hash}`;
  }

  /**
   * Whether `pin` matches a stored "pin_hash" value. The caller passes the stored
   * text (the settings' `pinHash`); a missing or malformed value never matches.
   */
  static matches(pin: string, storedPinHash: string | null | undefined): boolean {
    if (storedPinHash == null) return false;
    const colon = storedPinHash.indexOf(':');
    if (colon <= 0) return false;
    return SecurityHash.verifyPin(pin, storedPinHash.slice(colon + 1), storedPinHash.slice(0, colon));
  }
}

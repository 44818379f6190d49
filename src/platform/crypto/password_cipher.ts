// AES-GCM under a key derived from a password, as encrypted backups use it. The caller chooses the salt,
// nonce and tag length and lays out the file; this only seals and opens.

import { unshared } from '../../base/unshared_bytes';
import { derivePasswordKey } from './password_key';

/** Salt, nonce and tag length of one sealed message. */
export interface PasswordSealParams {
  readonly salt: Uint8Array;
  readonly nonce: Uint8Array;
  readonly tagBytes: number;
}

async function aesKey(password: string, salt: Uint8Array, use: KeyUsage): Promise<CryptoKey> {
  const raw = await derivePasswordKey(password, salt);
  return globalThis.crypto.subtle.importKey('raw', new Uint8Array(raw), 'AES-GCM', false, [use]);
}

/** The key `sealWithKey` takes: derived from the password and the salt, for encrypting only. */
export function sealingKey(password: string, salt: Uint8Array): Promise<CryptoKey> {
  return aesKey(password, salt, 'encrypt');
}

/** The ciphertext with its tag after it, under a key from `sealingKey` with the same salt. */
export async function sealWithKey(
  key: CryptoKey,
  plain: Uint8Array,
  p: Omit<PasswordSealParams, 'salt'>,
): Promise<Uint8Array> {
  const sealed = await globalThis.crypto.subtle.encrypt(
    { name: 'AES-GCM', iv: new Uint8Array(p.nonce), tagLength: p.tagBytes * 8 },
    key,
    unshared(plain),
  );
  return new Uint8Array(sealed);
}

/** The plain bytes; rejects when the password is wrong or the bytes were changed (the tag does not verify). */
export async function openWithPassword(
  password: string,
  sealed: Uint8Array,
  p: PasswordSealParams,
): Promise<Uint8Array> {
  const key = await aesKey(password, p.salt, 'decrypt');
  const plain = await globalThis.crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: new Uint8Array(p.nonce), tagLength: p.tagBytes * 8 },
    key,
    unshared(sealed),
  );
  return new Uint8Array(plain);
}

/*
 * Checks PIN hashing, backup key derivation and the stored PIN format against fixed answers, so a
 * change in the passes, the prefix, the separator or the text encoding shows up as a mismatch with
 * values already stored. Fresh hashes are random, so those are checked by shape and by verifying
 * them again.
 */
import { describe, expect, it } from 'vitest';
import { PinVerifier, SecurityHash } from './security_hash';

// Expected values computed outside this code with node:crypto (createHash / pbkdf2Sync):
// 40000 chained SHA-256 passes over UTF-8 of salt + ":" + "zpin" + PIN.
const FIXED_SALT = 'AAECAwQFBgcICQoLDA0ODw=='; // bytes 0..15
const HASH_OF_1234 = 'lFfonnebodgmYC/fKJtIFfI0kP/vvYa8fTQAVyzFu1I=';
const STORED_1234 = `${FIXED_SALT}:${HASH_OF_1234}`;

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
/**
 * Buffer skips characters outside the base64 alphabet instead of failing, so the tests match
 * BASE64 as well as checking the length.
 */
const decodedLength = (text: string) => Buffer.from(text, 'base64').length;

describe('SecurityHash known answers', () => {
  // The inputs carry the "zpin" prefix because this calls the inner hash directly; verifyPin below
  // takes the bare PIN and must reach the same hash. The last row is not ASCII, so it also fixes
  // the UTF-8 encoding.
  it.each([
    ['zpin1234', FIXED_SALT, HASH_OF_1234],
    ['zpin0000', 'q83vASNFZ4mrze8BI0VniQ==', 'AlpFxovq4IyNjbGtjp8Jk8vrHr2/Z49LQR4+U6GjWiY='],
    ['zpinكلمة', FIXED_SALT, 'Ro0GFdwAvksXeatzqxAul9qZjLqcC86/f30pV4fr6JE='],
  ])('iterated hash of %j with salt %s', (input, salt, expected) => {
    expect(SecurityHash._sha256WithSalt(input, salt)).toBe(expected);
  });

  it('verifies a PIN against a known hash and rejects a neighbour', () => {
    expect(SecurityHash.verifyPin('1234', HASH_OF_1234, FIXED_SALT)).toBe(true);
    expect(SecurityHash.verifyPin('1235', HASH_OF_1234, FIXED_SALT)).toBe(false);
    // Right PIN and hash, but a salt one character off: the salt must take part in the result.
    expect(SecurityHash.verifyPin('1234', HASH_OF_1234, 'AAECAwQFBgcICQoLDA0ODg==')).toBe(false);
  });

  it.each([
    [
      'correct horse battery',
      Uint8Array.from({ length: 16 }, (_, i) => i),
      'e7932535b9f3a6bc42abd44b4b6cd4829b744ebc41205978701c4cae72545249',
    ],
    [
      'كلمة سر',
      new Uint8Array(Buffer.from('q83vASNFZ4mrze8BI0VniQ==', 'base64')),
      '59af1aad40a86acd964e021bb0e40341d8e2f1e65646fef2b7efebaf54f82e8a',
    ],
  ])('derives the backup key for %j', async (password, salt, expectedHex) => {
    const key = await SecurityHash.deriveKey(password, salt);
    expect(Buffer.from(key).toString('hex')).toBe(expectedHex);
  });
});

describe('SecurityHash.hashPin and PinVerifier.encode', () => {
  it('stores a 24-character salt and a 44-character hash, joined by a colon', () => {
    const { hash, salt } = SecurityHash.hashPin('2580');
    expect(salt).toMatch(BASE64);
    // Base64 turns every 3 bytes, or a started group, into 4 characters: 16 bytes give 24 and 32
    // bytes give 44. With the colon, the stored text is 24 + 1 + 44 = 69.
    expect(salt).toHaveLength(24);
    expect(decodedLength(salt)).toBe(16);
    expect(hash).toMatch(BASE64);
    expect(hash).toHaveLength(44);
    expect(decodedLength(hash)).toBe(32);
    expect(SecurityHash.verifyPin('2580', hash, salt)).toBe(true);

    const stored = PinVerifier.encode('2580');
    expect(stored).toHaveLength(69);
    expect(stored.indexOf(':')).toBe(24);
  });

  it('uses a fresh salt every time, and every encoding still matches', () => {
    const first = PinVerifier.encode('7391');
    const second = PinVerifier.encode('7391');
    expect(first).not.toBe(second);
    expect(PinVerifier.matches('7391', first)).toBe(true);
    expect(PinVerifier.matches('7391', second)).toBe(true);
    // The salts differ, so each match depends on reading the salt back out of its own stored text.
    expect(PinVerifier.matches('7390', first)).toBe(false);

    const salts = new Set(Array.from({ length: 200 }, () => SecurityHash._randomBytes()));
    expect(salts.size).toBe(200);
  });
});

describe('PinVerifier.matches', () => {
  it('matches the right PIN against a stored value', () => {
    expect(PinVerifier.matches('1234', STORED_1234)).toBe(true);
  });

  it.each<[string, string | null | undefined]>([
    ['nothing stored', null],
    ['never written', undefined],
    ['empty text', ''],
    ['no colon', `${FIXED_SALT}${HASH_OF_1234}`],
    ['starts with the colon', `:${HASH_OF_1234}`],
    ['nothing after the colon', `${FIXED_SALT}:`],
    ['hash one character short', STORED_1234.slice(0, -1)],
    ['hash one character long', `${STORED_1234}=`],
    ['a wrong hash of the right length', `${FIXED_SALT}:${'A'.repeat(44)}`],
  ])('never matches when the stored value is malformed: %s', (_name, stored) => {
    // The PIN is the right one for STORED_1234, so each refusal comes from the stored value. It
    // has to be a plain false: an exception on null or cut text would fail the test too.
    expect(PinVerifier.matches('1234', stored)).toBe(false);
  });

  it('rejects a wrong PIN of the right length', () => {
    expect(PinVerifier.matches('4321', STORED_1234)).toBe(false);
  });
});

describe('SecurityHash._constantTimeEquals', () => {
  // The differences sit at the last place, the first place and in the length, so a comparison that
  // skipped either end or stopped at the shorter text would be caught.
  it.each([
    ['abc', 'abc', true],
    ['', '', true],
    ['abc', 'abd', false],
    ['xbc', 'abc', false],
    ['abc', 'abcd', false],
    // Same length in UTF-16 units but different code units.
    ['é', 'e', false],
  ])('%j vs %j is %s', (a, b, equal) => {
    expect(SecurityHash._constantTimeEquals(a, b)).toBe(equal);
  });
});

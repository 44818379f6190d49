// Standard base64 with padding: stored PIN hashes and salts, the biometric credential id, fonts handed to the
// PDF writer, and files passed to browser tests.

// Bytes go to String.fromCharCode in slices: one spread of a whole font file overflows the call stack.
const SLICE = 0x8000;

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += SLICE) binary += String.fromCharCode(...bytes.subarray(i, i + SLICE));
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  // By index into a typed array: `Uint8Array.from` with a mapping calls back once per character, through an
  // iterator of one-character strings, several times slower on a whole file.
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

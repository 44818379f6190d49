/**
 * The bytes as they are, copied only when they lie in shared memory, which the browser's file, blob and cipher
 * calls do not take: a copy of a whole backup costs its size again, in one task of the page.
 */
export const unshared = (bytes: Uint8Array): Uint8Array<ArrayBuffer> =>
  bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);

// What kind of storage failure an error stands for, whatever layer threw it: the engine in this thread (an
// error with a result code), the engine in its worker (only the name and message cross over), or the browser's
// file system (a DOMException by name).

/**
 * `full`: no room left. `fullOrUnavailable`: a write or read of the file failed, which the browser's pool
 * reports the same way whether the disk is full or the file is out of reach. `unavailable`: the file cannot be
 * opened, read or written at all. `tooLarge`: the value is more than the engine or the memory can hold.
 */
export type StorageFailure = 'full' | 'fullOrUnavailable' | 'unavailable' | 'tooLarge';

// The primary result codes of the engine (an extended code carries one in its low byte).
const BY_CODE = new Map<number, StorageFailure>([
  [13, 'full'], // SQLITE_FULL
  [10, 'fullOrUnavailable'], // SQLITE_IOERR
  [14, 'unavailable'], // SQLITE_CANTOPEN
  [26, 'unavailable'], // SQLITE_NOTADB
  [11, 'unavailable'], // SQLITE_CORRUPT
  [8, 'unavailable'], // SQLITE_READONLY
  [18, 'tooLarge'], // SQLITE_TOOBIG
  [7, 'tooLarge'], // SQLITE_NOMEM
]);

const BY_NAME = new Map<string, StorageFailure>([
  ['QuotaExceededError', 'full'],
  ['NotReadableError', 'unavailable'],
  ['WasmAllocError', 'tooLarge'],
]);

// The engine's messages begin with the code's name ("SQLITE_IOERR_WRITE: sqlite3 result code 778: …").
const BY_MESSAGE: readonly (readonly [RegExp, StorageFailure])[] = [
  [/\bSQLITE_FULL\b|database or disk is full|QuotaExceededError|quota (has been )?exceeded/i, 'full'],
  [/\bSQLITE_IOERR|disk I\/O error/i, 'fullOrUnavailable'],
  [
    /\bSQLITE_(CANTOPEN|NOTADB|CORRUPT|READONLY)|unable to open database|file is not a database|database disk image is malformed/i,
    'unavailable',
  ],
  [
    /\bSQLITE_(TOOBIG|NOMEM)\b|string or blob too big|Invalid string length|Array buffer allocation failed|out of memory|Allocation failed/i,
    'tooLarge',
  ],
];

function ownKind(error: object): StorageFailure | null {
  const { name, message, resultCode } = error as { name?: unknown; message?: unknown; resultCode?: unknown };
  if (typeof resultCode === 'number' && resultCode !== 1) {
    const kind = BY_CODE.get(resultCode & 0xff);
    if (kind) return kind;
  }
  if (typeof name === 'string' && BY_NAME.has(name)) return BY_NAME.get(name)!;
  if (typeof message === 'string') for (const [pattern, kind] of BY_MESSAGE) if (pattern.test(message)) return kind;
  return null;
}

/** The storage failure behind `error` or any error it was caused by; null for every other failure. */
export function storageFailureOf(error: unknown): StorageFailure | null {
  const seen = new Set<unknown>();
  for (let e = error; e !== null && typeof e === 'object' && !seen.has(e); e = (e as { cause?: unknown }).cause) {
    seen.add(e);
    const kind = ownKind(e);
    if (kind) return kind;
  }
  return null;
}

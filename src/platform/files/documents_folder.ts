// The app's own documents folder: backups and reports are written here before they are shared,
// and receipt photos are kept here. Paths are relative, with "/" between folders.

export interface DocumentsFolder {
  /** Writes the bytes at `path`, creating its folders and replacing a file of that name; gives the path written. */
  writeFile(path: string, bytes: Uint8Array): Promise<string>;
  /** The file's bytes; rejects when there is no such file. */
  readFile(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
}

/**
 * The folder and file names of a relative path. Names come from code and from picked files, so a
 * name that could climb out of the folder or hide a separator is refused rather than cleaned up.
 */
export function documentPathSegments(path: string): string[] {
  const segments = path.split('/');
  for (const s of segments) {
    if (s === '' || s === '.' || s === '..' || s.includes('\\') || s.includes('\0')) {
      throw new Error(`Not a usable document path: ${JSON.stringify(path)}`);
    }
  }
  return segments;
}

// Hands one file to the system: the share sheet where the platform can share it, else a download.

export interface SharedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

export interface ShareSheet {
  /** Resolves once the sheet is closed, whether or not the user picked a target. */
  shareFile(file: SharedFile): Promise<void>;
}

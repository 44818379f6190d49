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

let installed: ShareSheet | null = null;

/** The browser set-up installs the Web Share one; tests install the recording fake. */
export function setShareSheet(sheet: ShareSheet | null): void {
  installed = sheet;
}

export function shareSheet(): ShareSheet {
  if (!installed) throw new Error('No share sheet installed');
  return installed;
}

// The system's file chooser, limited to given extensions.

export interface PickedFile {
  readonly name: string;
  /** The file's bytes; rejects when the file can no longer be read. */
  read(): Promise<Uint8Array>;
}

export interface FilePickRequest {
  /** Extensions without the dot, e.g. "ztbak". */
  readonly extensions: readonly string[];
  readonly multiple: boolean;
}

export interface FilePicker {
  /** The chosen files; empty when the chooser was closed without a choice. */
  pick(request: FilePickRequest): Promise<PickedFile[]>;
}

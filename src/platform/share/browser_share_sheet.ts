import { unshared } from '../../base/unshared_bytes';
import { nextTask } from '../idle/idle';
import type { ShareSheet, SharedFile } from './share_sheet';

/** The parts of the page this sheet uses, so tests can stand in for them. */
export interface ShareEnvironment {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
  /** Saves the file under its name through the browser's downloads. */
  download(file: File): void;
}

// Long enough for the browser to have started reading the blob; revoking at once can cancel the download.
const REVOKE_AFTER_MS = 60_000;

function downloadWithAnchor(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}

function pageEnvironment(): ShareEnvironment {
  return {
    canShare: typeof navigator.canShare === 'function' ? (d) => navigator.canShare(d) : undefined,
    share: typeof navigator.share === 'function' ? (d) => navigator.share(d) : undefined,
    download: downloadWithAnchor,
  };
}

const BLOB_SLICE_BYTES = 16 << 20;

/**
 * The shared bytes as a file, put together a slice per task: a blob copies the bytes it is made of as it is
 * made, all in one task of the page, while a blob made of blobs only refers to them.
 */
async function fileOf(shared: SharedFile): Promise<File> {
  const whole = unshared(shared.bytes);
  let blob = new Blob([]);
  for (let at = 0; at < whole.length; at += BLOB_SLICE_BYTES) {
    if (at > 0) await nextTask();
    blob = new Blob([blob, whole.subarray(at, at + BLOB_SLICE_BYTES)]);
  }
  return new File([blob], shared.name, { type: shared.contentType });
}

const errorName = (e: unknown): string | undefined =>
  typeof e === 'object' && e !== null && 'name' in e ? String((e as { name: unknown }).name) : undefined;

/**
 * Web Share with files where the browser accepts this file and type (Android takes PDFs and CSVs but
 * not arbitrary binary types), else a download of the file under its name.
 */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly _env: () => ShareEnvironment = pageEnvironment) {}

  async shareFile(shared: SharedFile): Promise<void> {
    const env = this._env();
    const file = await fileOf(shared);
    const data: ShareData = { files: [file] };
    if (env.share && env.canShare?.(data)) {
      try {
        await env.share(data);
        return;
      } catch (e) {
        // The user closed the sheet: that is a finished share, not a failure.
        if (errorName(e) === 'AbortError') return;
        // The page's user activation ran out during a long export: the download needs none.
        if (errorName(e) !== 'NotAllowedError') throw e;
      }
    }
    env.download(file);
  }
}

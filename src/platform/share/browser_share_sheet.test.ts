/*
 * Drives the share sheet against an in-memory environment that keeps shared and downloaded files
 * in two separate arrays, so a test reads the outcome from where the file landed. The options set
 * the browser's answer and the share error. The cases cover the choice between sharing and
 * downloading, the bytes surviving the slicing, and errors that must reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { BrowserShareSheet, type ShareEnvironment } from './browser_share_sheet';

/**
 * The sheet tells failures apart by `name` alone; the same text as message is what `toThrow`
 * matches below.
 */
const domError = (name: string) => Object.assign(new Error(name), { name });

function environment(opts: {
  canShare?: boolean;
  shareFails?: Error;
}): ShareEnvironment & { shared: File[]; downloaded: File[] } {
  const shared: File[] = [];
  const downloaded: File[] = [];
  return {
    shared,
    downloaded,
    canShare: opts.canShare === undefined ? undefined : () => opts.canShare!,
    share: async (data) => {
      // Throws before recording, so a failed share leaves `shared` empty.
      if (opts.shareFails) throw opts.shareFails;
      shared.push(...(data.files ?? []));
    },
    download: (file) => downloaded.push(file),
  };
}

const pdf = {
  name: 'zentavolia-report-20250307.pdf',
  bytes: new Uint8Array([37, 80, 68, 70]),
  contentType: 'application/pdf',
};

describe('BrowserShareSheet', () => {
  it.each([
    ['the browser can share the file', { canShare: true }, 'shared'],
    ['the browser cannot share this type', { canShare: false }, 'downloaded'],
    ['the browser has no file sharing', {}, 'downloaded'],
    ['the user activation ran out', { canShare: true, shareFails: domError('NotAllowedError') }, 'downloaded'],
    ['the user dismissed the sheet', { canShare: true, shareFails: domError('AbortError') }, 'neither'],
  ] as const)('when %s the file is %s', async (_case, opts, outcome) => {
    const env = environment(opts);
    await new BrowserShareSheet(() => env).shareFile(pdf);
    const where = env.shared.length ? 'shared' : env.downloaded.length ? 'downloaded' : 'neither';
    expect(where).toBe(outcome);
    for (const f of [...env.shared, ...env.downloaded]) {
      expect([f.name, f.type, [...new Uint8Array(await f.arrayBuffer())]]).toEqual([
        pdf.name,
        'application/pdf',
        [37, 80, 68, 70],
      ]);
    }
  });

  // Zero bytes skip the slicing loop, 16 << 20 fills exactly one slice, and (33 << 20) + 3 needs
  // three, the last of 1 MiB and 3 bytes.
  it.each([0, 1, 16 << 20, (33 << 20) + 3])('shares a file of %i bytes whole, in order', async (size) => {
    const env = environment({ canShare: true });
    const bytes = new Uint8Array(size);
    // `i * 7` alone repeats every 256 bytes, so slices would look alike; adding `i >> 20` makes
    // them start with 0, 16 and 32, which exposes a swap.
    for (let i = 0; i < size; i++) bytes[i] = (i * 7 + (i >> 20)) & 0xff;
    await new BrowserShareSheet(() => env).shareFile({
      name: 'backup.ztbak',
      bytes,
      contentType: 'application/octet-stream',
    });
    const [file] = env.shared;
    expect([file.name, file.size]).toEqual(['backup.ztbak', size]);
    expect(Buffer.from(await file.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
  });

  it('lets any other failure of the sheet reach the caller', async () => {
    const env = environment({ canShare: true, shareFails: domError('DataError') });
    await expect(new BrowserShareSheet(() => env).shareFile(pdf)).rejects.toThrow('DataError');
    expect(env.downloaded).toEqual([]);
  });
});

// Fakes for the backup, export and SMS screens in browser tests: files shared and picked as plain data, and a
// way to hold a share or an inbox read open so a test can look at the screen while the action is under way.
import { fromBase64, toBase64 } from '../base/base64';
import { FakeFilePicker, pickedFile } from '../platform/file_picker/fake_file_picker';
import { MemoryDocumentsFolder } from '../platform/files/memory_documents_folder';
import { FakeShareSheet } from '../platform/share/fake_share_sheet';
import { type SharedFile } from '../platform/share/share_sheet';
import { FakeSmsChannel, type FakeSms } from '../platform/sms/fake_sms_channel';
import { replaceDeviceParts } from '../platform/device';

/** A file as a browser test sees it: bytes in base64. */
export interface PlainFile {
  readonly name: string;
  readonly contentType?: string;
  readonly base64: string;
}

/** A gate that, while held, keeps every caller waiting until it is let go. */
class Gate {
  held = false;
  private waiting: (() => void)[] = [];

  async pass(): Promise<void> {
    if (!this.held) return;
    await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  release(): void {
    this.held = false;
    for (const w of this.waiting.splice(0)) w();
  }
}

class HeldShareSheet extends FakeShareSheet {
  readonly gate = new Gate();

  override async shareFile(file: SharedFile): Promise<void> {
    await this.gate.pass();
    await super.shareFile(file);
  }
}

class HeldSmsChannel extends FakeSmsChannel {
  readonly gate = new Gate();

  override async readSms(limit: number): Promise<unknown> {
    await this.gate.pass();
    return super.readSms(limit);
  }
}

let sheet = new HeldShareSheet();
let sms = new HeldSmsChannel();

export const DataToolsFakes = {
  /** A fresh documents folder and share sheet; with `fail` every share fails, with `hold` it waits for `release`. */
  installSharing({ fail = false, hold = false }: { fail?: boolean; hold?: boolean } = {}): void {
    sheet = new HeldShareSheet();
    sheet.failWith = fail ? new Error('The share sheet failed (test)') : null;
    sheet.gate.held = hold;
    replaceDeviceParts({ share: sheet });
    replaceDeviceParts({ documents: new MemoryDocumentsFolder() });
  },
  releaseShares(): void {
    sheet.gate.release();
  },
  sharedFiles(): PlainFile[] {
    return sheet.shared.map((f) => ({ name: f.name, contentType: f.contentType, base64: toBase64(f.bytes) }));
  },
  /** The next picks answer with these files; none is a chooser closed without a choice. */
  installFilePicker(files: readonly PlainFile[]): void {
    const picker = new FakeFilePicker();
    picker.next = files.map((f) => pickedFile(f.name, fromBase64(f.base64)));
    replaceDeviceParts({ filePicker: picker });
  },
  installSms(device: { messages?: FakeSms[]; granted?: boolean; grantOnRequest?: boolean; hold?: boolean }): void {
    sms = new HeldSmsChannel();
    sms.receiveAll(device.messages ?? []);
    sms.granted = device.granted ?? false;
    sms.grantOnRequest = device.grantOnRequest ?? true;
    sms.gate.held = device.hold ?? false;
    replaceDeviceParts({ sms: sms });
  },
  releaseSmsReads(): void {
    sms.gate.release();
  },
  smsDevice(): { granted: boolean; permissionRequests: number; settingsOpened: number; reads: number } {
    return {
      granted: sms.granted,
      permissionRequests: sms.permissionRequests,
      settingsOpened: sms.settingsOpened,
      reads: sms.readLimits.length,
    };
  },
};

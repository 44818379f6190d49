import type { SmsChannel } from './sms_channel';

/** One message as the device side sends it. */
export interface FakeSms {
  id: number;
  address?: string | null;
  body?: string | null;
  /** Milliseconds since the epoch. */
  date: number;
}

type FakeSmsMethod = 'readSms' | 'checkSmsPermission' | 'requestSmsPermission' | 'openSmsSettings';

/**
 * An in-memory device for tests: an inbox and a permission that the test sets. Plain data only, so a
 * browser test can drive it through the test hook.
 */
export class FakeSmsChannel implements SmsChannel {
  /** Oldest first, the order they arrived; `readSms` answers like an inbox, most recent first. Entries
   * need not be well-formed, so tests can send what a faulty device side would. */
  messages: unknown[] = [];
  granted = false;
  /** What the user answers when asked for the permission. */
  grantOnRequest = true;
  /** False for a device without an SMS side, as in a plain browser. */
  present = true;
  /** A method listed here fails with its error (a broken device side). */
  failures: Partial<Record<FakeSmsMethod, Error>> = {};

  readonly readLimits: number[] = [];
  permissionRequests = 0;
  settingsOpened = 0;

  /** Adds messages to the inbox; ids must grow with newer messages, as on a device. */
  receive(...sms: FakeSms[]): this {
    return this.receiveAll(sms);
  }

  /** `receive` for an inbox of any size: a spread of a large one into a call overflows the stack. */
  receiveAll(sms: readonly FakeSms[]): this {
    for (const m of sms) this.messages.push(m);
    return this;
  }

  provided(): boolean {
    return this.present;
  }

  async readSms(limit: number): Promise<unknown> {
    this.readLimits.push(limit);
    this.fail('readSms');
    if (!this.granted) return [];
    return this.messages.slice(-limit).reverse();
  }

  async checkSmsPermission(): Promise<unknown> {
    this.fail('checkSmsPermission');
    return this.granted;
  }

  async requestSmsPermission(): Promise<unknown> {
    this.permissionRequests++;
    this.fail('requestSmsPermission');
    if (this.grantOnRequest) this.granted = true;
    return this.granted;
  }

  async openSmsSettings(): Promise<void> {
    this.settingsOpened++;
    this.fail('openSmsSettings');
  }

  private fail(method: FakeSmsMethod): void {
    const error = this.failures[method];
    if (error) throw error;
  }
}

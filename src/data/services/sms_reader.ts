import { smsChannel, type SmsChannel } from '../../platform/sms/sms_channel';

/** One text message of the device's inbox. Ids grow with newer messages. */
export interface SmsMessage {
  readonly id: number;
  /** The sender; empty when the device gave none. */
  readonly address: string;
  /** Empty when the device gave none. */
  readonly body: string;
  readonly date: Date;
}

/** How many of the most recent messages one pass looks at. */
export const SMS_READ_LIMIT = 300;

/** Reads the inbox and handles the SMS permission through the device's SMS channel. */
export class SmsReader {
  /** Without a channel, the one installed for the app at the time of each call. */
  constructor(private readonly channel?: SmsChannel) {}

  /** Fails, as a whole, when the device sends a message without a numeric id or date. */
  async readRecent(): Promise<SmsMessage[]> {
    const raw = await this.ch().readSms(SMS_READ_LIMIT);
    if (raw === null || raw === undefined) return [];
    if (!Array.isArray(raw)) throw new Error('readSms did not answer with a list');
    const messages: SmsMessage[] = [];
    for (const item of raw) {
      if (!isMap(item)) continue;
      messages.push(messageOf(item));
    }
    return messages;
  }

  async isGranted(): Promise<boolean> {
    return (await this.ch().checkSmsPermission()) === true;
  }

  async requestPermission(): Promise<boolean> {
    return (await this.ch().requestSmsPermission()) === true;
  }

  async openSystemSettings(): Promise<void> {
    await this.ch().openSmsSettings();
  }

  private ch(): SmsChannel {
    return this.channel ?? smsChannel();
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function messageOf(map: Record<string, unknown>): SmsMessage {
  return {
    id: integerField(map, 'id'),
    address: textField(map, 'address'),
    body: textField(map, 'body'),
    date: new Date(integerField(map, 'date')),
  };
}

function integerField(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new Error(`SMS message without a numeric "${key}"`);
  }
  return Math.trunc(value);
}

function textField(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

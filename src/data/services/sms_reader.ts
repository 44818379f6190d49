import { device } from '../../platform/device';
import type { SmsChannel } from '../../platform/sms/sms_channel';
import { MAX_DATE_MS } from '../models/row_reader';

/** One text message of the device's inbox. Ids grow with newer messages. */
export interface SmsMessage {
  readonly id: number;
  /** The sender; empty when the device gave none. */
  readonly address: string;
  /** Empty when the device gave none. */
  readonly body: string;
  readonly date: Date;
}

/**
 * A message whose id or date the app cannot carry: an id that is not a whole number from 0 to 2^53 − 1 (stored as
 * the last id it would not read back exactly), or a date at or beyond the calendar's ends (no transaction could hold
 * it, or the bounds of its day, week, month or year would fall outside what a `Date` holds).
 */
interface UnreadableSms {
  /** The message's id when that much of it is one the app carries. */
  readonly id: number | null;
}

/** The recent messages of the inbox, and those left out of them because the app cannot carry them. */
export interface SmsInbox {
  readonly messages: SmsMessage[];
  readonly unreadable: UnreadableSms[];
}

/** How many of the most recent messages one pass looks at. */
const SMS_READ_LIMIT = 300;

/** Reads the inbox and handles the SMS permission through the device's SMS channel. */
export class SmsReader {
  /** Without a channel, the one installed for the app at the time of each call. */
  constructor(private readonly channel?: SmsChannel) {}

  /** Fails, as a whole, when the device sends a message without a numeric id or date. */
  async readRecent(): Promise<SmsMessage[]> {
    return (await this.readInbox()).messages;
  }

  /**
   * As `readRecent`, with the messages whose id or date the app cannot carry set apart, so that one such
   * message never stops the others from being read.
   */
  async readInbox(): Promise<SmsInbox> {
    const raw = await this.ch().readSms(SMS_READ_LIMIT);
    if (raw === null || raw === undefined) return { messages: [], unreadable: [] };
    if (!Array.isArray(raw)) throw new Error('readSms did not answer with a list');
    const messages: SmsMessage[] = [];
    const unreadable: UnreadableSms[] = [];
    for (const item of raw) {
      if (!isMap(item)) continue;
      const id = numberField(item, 'id');
      const dateMs = Math.trunc(numberField(item, 'date'));
      const carriedId = isMessageId(id) ? id : null;
      if (carriedId === null || !isMessageDate(dateMs)) {
        unreadable.push({ id: carriedId });
        continue;
      }
      messages.push({
        id: carriedId,
        address: textField(item, 'address'),
        body: textField(item, 'body'),
        date: new Date(dateMs),
      });
    }
    return { messages, unreadable };
  }

  async isGranted(): Promise<boolean> {
    return (await this.ch().checkSmsPermission()) === true;
  }

  async requestPermission(): Promise<boolean> {
    return (await this.ch().requestSmsPermission()) === true;
  }

  /** False, at once, when no device side could open them (a plain browser). */
  async openSystemSettings(): Promise<boolean> {
    const channel = this.ch();
    if (!channel.provided()) return false;
    await channel.openSmsSettings();
    return true;
  }

  private ch(): SmsChannel {
    return this.channel ?? device().sms;
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Ids are stored as the last one handled and written into notes: whole, not negative, and exact as decimal text. */
const isMessageId = (id: number): boolean => Number.isSafeInteger(id) && id >= 0;

/** A year and a month short of each end of the calendar, so every period around the date is a date too. */
const MESSAGE_DATE_REACH_MS = MAX_DATE_MS - 400 * 86_400_000;
const isMessageDate = (ms: number): boolean => Number.isSafeInteger(ms) && Math.abs(ms) <= MESSAGE_DATE_REACH_MS;

/** A number of any size; a field that is no number at all is a broken device answer and fails the read. */
function numberField(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (typeof value !== 'number') throw new Error(`SMS message without a numeric "${key}"`);
  return value;
}

function textField(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

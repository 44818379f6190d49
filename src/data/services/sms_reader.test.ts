/*
 * Checks how raw answers from the phone become messages, mostly through a fake native bridge whose
 * methods return fixed values. Two ways of reading are covered: one returns plain messages, the
 * other also sets apart those whose id or date is a number the app cannot carry. The permission
 * calls and the choice of channel at call time are checked as well.
 */
import { describe, expect, it } from 'vitest';
import { FakeNativeBridge } from '../../platform/native_bridge/fake_native_bridge';
import { FakeSmsChannel } from '../../platform/sms/fake_sms_channel';
import { NativeSmsChannel, smsChannelName } from '../../platform/sms/sms_channel';
import { SmsReader } from './sms_reader';
import { replaceDeviceParts } from '../../platform/device';

/** A reader over a native host whose SMS methods answer with the given values. */
function readerAnswering(answers: Record<string, unknown>): { reader: SmsReader; bridge: FakeNativeBridge } {
  const bridge = new FakeNativeBridge();
  // Each key is a method name on the SMS channel, and its value is returned whatever the arguments
  // are.
  for (const [method, answer] of Object.entries(answers)) bridge.handle(smsChannelName, method, () => answer);
  return { reader: new SmsReader(new NativeSmsChannel(() => bridge)), bridge };
}

describe('SmsReader.readRecent', () => {
  it('asks for the 300 most recent messages and reads each map into a message', async () => {
    const date = new Date(2025, 2, 14, 9, 30).getTime();
    const { reader, bridge } = readerAnswering({
      readSms: [
        { id: 7, address: 'NILEBANK', body: 'Purchase of EGP 120.00', date },
        'not a map',
        null,
        [1, 2],
        { id: 6, address: null, date },
      ],
    });

    const messages = await reader.readRecent();

    expect(bridge.calls[0].args).toEqual({ limit: 300 });
    // Entries that are not maps are dropped quietly, while a null address or an absent body
    // becomes an empty text.
    expect(messages).toEqual([
      { id: 7, address: 'NILEBANK', body: 'Purchase of EGP 120.00', date: new Date(date) },
      { id: 6, address: '', body: '', date: new Date(date) },
    ]);
  });

  it('reads a null answer as an empty inbox', async () => {
    expect(await readerAnswering({ readSms: null }).reader.readRecent()).toEqual([]);
  });

  it.each([
    ['no id', { address: 'B', body: 'x', date: 1 }],
    ['a text id', { id: '7', address: 'B', body: 'x', date: 1 }],
    ['no date', { id: 7, address: 'B', body: 'x' }],
    ['a text date', { id: 7, address: 'B', body: 'x', date: '2025-03-14' }],
  ])('fails the whole read for a message with %s', async (_, bad) => {
    // The good message 8 is lost too: a missing or wrongly typed id or date rejects the read
    // instead of skipping the row.
    const { reader } = readerAnswering({ readSms: [{ id: 8, body: 'fine', date: 1 }, bad] });
    await expect(reader.readRecent()).rejects.toThrow();
  });
});

describe('SmsReader.readInbox', () => {
  it('sets apart the messages whose id or date the app cannot carry, keeping the ids it can', async () => {
    const { reader } = readerAnswering({
      readSms: [
        { id: 9, body: 'fine', date: 1 },
        { id: 8, body: 'far date', date: -9e15 },
        { id: 1e300, body: 'huge id', date: 1 },
        { id: -1, body: 'negative id', date: 1 },
        { id: 7, body: 'fine too', date: 2.9 },
      ],
    });

    const inbox = await reader.readInbox();

    // The fraction of a date is cut off, so 2.9 becomes millisecond 2 and the message stays
    // readable.
    expect(inbox.messages.map((m) => [m.id, m.date.getTime()])).toEqual([
      [9, 1],
      [7, 2],
    ]);
    // Message 8 fails by its date alone and keeps its id, which lets an importer move past it. The
    // huge and the negative id are reported as null.
    expect(inbox.unreadable).toEqual([{ id: 8 }, { id: null }, { id: null }]);
  });
});

describe('SmsReader permission calls', () => {
  // A null answer counts as a refusal.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('the device answering %s counts as granted: %s', async (answer, granted) => {
    const { reader } = readerAnswering({ checkSmsPermission: answer, requestSmsPermission: answer });
    expect(await reader.isGranted()).toBe(granted);
    expect(await reader.requestPermission()).toBe(granted);
  });
});

describe('SmsReader over the installed channel', () => {
  it('uses the channel installed at the time of the call', async () => {
    // Built before the fake is installed, so the calls below reach the fake only if the reader
    // looks up its channel when called.
    const reader = new SmsReader();
    const fake = new FakeSmsChannel();
    replaceDeviceParts({ sms: fake });
    fake.receive({ id: 1, address: 'B', body: 'one', date: 1 }, { id: 2, address: 'B', body: 'two', date: 2 });

    expect(await reader.isGranted()).toBe(false);
    expect(await reader.requestPermission()).toBe(true);
    // Newest first, although message 1 was received before message 2.
    expect((await reader.readRecent()).map((m) => m.id)).toEqual([2, 1]);
    await reader.openSystemSettings();
    expect(fake.settingsOpened).toBe(1);
  });
});

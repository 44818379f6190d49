/*
 * Drives whole import passes against real repositories over the app database, with a fake SMS
 * channel standing in for the phone's inbox. Every test builds its setting with one helper, adds
 * accounts and messages, runs an importer and then checks three things that must agree: the
 * returned counts, the message ids found in the notes of the stored transactions, and the last id
 * kept in settings. The last id and the note marker together keep a message from being booked
 * twice, so many cases run a second pass to see what it picks up. Failures are provoked with
 * mocks, a database trigger or malformed messages.
 */
import { describe, expect, it, vi } from 'vitest';
import { MAX_BALANCE_MINOR } from '../../base/money';
import { RateTable } from '../../base/rates';
import { AccountType, TransactionType } from '../../domain/entities/enums';
import { FakeSmsChannel, type FakeSms } from '../../platform/sms/fake_sms_channel';
import { AppDatabase } from '../local/app_database';
import { AccountRepository } from '../repositories/account_repository';
import { CategoryRepository } from '../repositories/category_repository';
import { SettingsRepository } from '../repositories/settings_repository';
import { TransactionRepository } from '../repositories/transaction_repository';
import { SmsImporter } from './sms_importer';
import { SmsReader } from './sms_reader';

/**
 * Months count from zero, so this is 14 March 2025, 9:30 local time.
 */
const DAY = new Date(2025, 2, 14, 9, 30).getTime();

// Messages of an invented bank, in the shapes banks send.
const BODY = {
  egpPurchase: 'Purchase of EGP 250.00 at Lotus Market. Available balance EGP 4,100.00',
  usdPurchase: 'Card purchase of USD 40.00 at Blue Harbor Books. Balance USD 310.00',
  noCurrency: 'Your account was debited with 75.50 for Metro Card top up',
  cafe: 'تم خصم 320 جنيه لصالح Lotus Cafe (مطعم). الرصيد 1500 جنيه',
  salary: 'Salary of EGP 18,000.00 credited to your account. Thank you',
  otp: 'Your OTP is 482913. Do not share it with anyone',
  chat: 'Meeting moved to 5pm tomorrow, see you there',
};

/**
 * The date follows the id, one minute for each step, so id 7 is dated 9:37 and a higher id is also
 * a later message.
 */
function sms(id: number, body: string, address = 'QASRBANK'): FakeSms {
  return { id, address, body, date: DAY + id * 60_000 };
}

/**
 * Opens the database and loads the repositories, then turns the import switch on and makes EGP the
 * primary currency. No account is made here: a test that skips creating one gets the no-account
 * outcome.
 */
async function ledger() {
  const db = await AppDatabase.instance();
  const settings = new SettingsRepository(db);
  const accounts = new AccountRepository(db);
  const categories = new CategoryRepository(db);
  // Shares the accounts repository that is handed back to the test, so balances read there after a
  // pass reflect the imported rows.
  const transactions = new TransactionRepository(db, accounts, RateTable.fromInfos());
  await settings.load();
  await categories.seedDefaults();
  await categories.load();
  await accounts.load();
  await transactions.load();
  await settings.setSmsAutoEnabled(true);
  await settings.setPrimaryCurrency('EGP');

  const device = new FakeSmsChannel();
  device.granted = true;
  const sources = { settings, accounts, categories, transactions };
  // A new importer on each call, as in the app, where separate callers build their own. Whatever
  // two runs share must therefore live outside the instance.
  const importer = () => new SmsImporter(new SmsReader(device), sources);
  // The opening balance is zero, so a balance checked later is simply the sum of the imported
  // amounts.
  const account = (name: string, currencyCode = 'EGP') =>
    accounts.create({
      name,
      currencyCode,
      icon: 'payments',
      colorHex: '1A6B52',
      type: AccountType.bank,
      openingBalanceMinor: 0,
    });
  // Reads the message id back out of each note. A transaction without the marker becomes NaN and
  // so fails the comparison instead of being dropped, and the sort is numeric because the default
  // one compares as text.
  const notes = () =>
    transactions.view.all
      .map((t) => t.notes ?? '')
      .map((n) => Number(/^#SMS:(\d+) /.exec(n)?.[1]))
      .sort((a, b) => a - b);
  return { db, settings, accounts, categories, transactions, device, importer, account, notes };
}

describe('SmsImporter.run', () => {
  it('considers only messages after the last id and moves the last id to the highest one seen', async () => {
    const l = await ledger();
    await l.account('Wallet');
    // Ids 98 to 100 are at or below this mark and are skipped, although two of them are the same
    // purchase text as 101.
    await l.settings.setSmsLastId(100);
    l.device.receive(
      sms(98, BODY.egpPurchase),
      sms(99, BODY.salary),
      sms(100, BODY.egpPurchase),
      sms(101, BODY.egpPurchase),
      sms(102, BODY.salary),
      sms(103, BODY.noCurrency),
      sms(104, BODY.otp),
      sms(105, BODY.chat),
    );

    const result = await l.importer().run();

    expect(result).toEqual({
      permissionDenied: false,
      disabled: false,
      noAccount: false,
      imported: 3,
      unreadable: 0,
      candidates: [],
    });
    expect(l.notes()).toEqual([101, 102, 103]);
    // The one-time password (104) and the chat line (105) create nothing, yet they still raise the
    // highest id seen. Stopping at 103 would have them parsed again on every later pass.
    expect(l.settings.smsLastId).toBe(105);
    // One entry means the inbox was read once, with the reader's own limit of 300.
    expect(l.device.readLimits).toEqual([300]);
  });

  it('builds the transaction from the message: type, amount, date, merchant, note; no time, tags or recurrence', async () => {
    const l = await ledger();
    const wallet = await l.account('Wallet');
    l.device.receive(sms(7, BODY.salary), sms(8, BODY.egpPurchase));

    await l.importer().run();

    // The view lists the later message first, so id 8 comes before id 7.
    const [purchase, salary] = l.transactions.view.all;
    // The salary text names no counterparty, so the merchant falls back to the sender's address.
    // Amounts are in minor units: 18,000.00 is stored as 1,800,000.
    expect(salary).toMatchObject({
      accountId: wallet.id,
      categoryId: l.categories.all.find((c) => c.name === 'Salary')!.id,
      type: TransactionType.income,
      amountMinor: 1_800_000,
      currencyCode: 'EGP',
      date: new Date(DAY + 7 * 60_000),
      merchant: 'QASRBANK',
      notes: `#SMS:7 ${BODY.salary}`,
      tags: [],
      isRecurring: false,
      timeMinutes: null,
      transferAccountId: null,
      recurringDefId: null,
    });
    expect(purchase).toMatchObject({
      type: TransactionType.expense,
      amountMinor: 25_000,
      merchant: 'Lotus Market',
      categoryId: null,
    });
  });

  it('skips a message in another currency and gives a message without one the account currency', async () => {
    const l = await ledger();
    await l.account('Wallet', 'EGP');
    l.device.receive(sms(1, BODY.usdPurchase), sms(2, BODY.noCurrency));

    // The USD purchase is dropped because its currency differs from the account's; no conversion
    // is tried. The other text names no currency and takes EGP, so 75.50 becomes 7550.
    expect((await l.importer().run()).imported).toBe(1);
    expect(l.transactions.view.all.map((t) => [t.notes?.slice(0, 7), t.currencyCode, t.amountMinor])).toEqual([
      ['#SMS:2 ', 'EGP', 7550],
    ]);
    expect(l.settings.smsLastId).toBe(2);
  });

  describe('category', () => {
    // The three flags are: a merchant rule is set, the rule's category is deleted, the hinted
    // category is deleted. The last column is the category name expected on the transaction.
    it.each([
      ['the hint without a rule', false, false, false, 'Food'],
      ['a rule for the lower-cased merchant over the hint', true, false, false, 'Entertainment'],
      ['the hint when the rule points to a deleted category', true, true, false, 'Food'],
      ['none when no category bears the hint', false, false, true, null],
    ])('takes %s', async (_, withRule, ruleCategoryDeleted, hintCategoryDeleted, expected) => {
      const l = await ledger();
      await l.account('Wallet');
      const byName = (name: string) => l.categories.all.find((c) => c.name === name)!;
      const ruleCategory = byName('Entertainment');
      // Rules are keyed by the lower-cased merchant, while the message spells it "Lotus Cafe", and
      // the value is the category id as text.
      if (withRule) await l.settings.setMerchantCategoryOverrides({ 'lotus cafe': String(ruleCategory.id) });
      // Deleted after the rule is written, so the rule's id leads to no category when the pass
      // runs and the parser's hint has to take over.
      if (ruleCategoryDeleted) await l.categories.delete(ruleCategory.id!);
      if (hintCategoryDeleted) await l.categories.delete(byName('Food').id!);
      l.device.receive(sms(1, BODY.cafe));

      await l.importer().run();

      const [t] = l.transactions.view.all;
      expect(t.merchant).toBe('Lotus Cafe');
      // A null category stays null here, while an id without a category would give undefined. The
      // last row therefore fails if a dangling id is stored.
      expect(t.categoryId === null ? null : l.categories.byId(t.categoryId)?.name).toBe(expected);
    });
  });

  // In the emoji row the text has 98 characters: 76, the emoji, a blank and 20 more. The cut at 77
  // keeps the emoji as the last character; counting UTF-16 units would leave half of its pair
  // before the ellipsis.
  it.each([
    [
      'folds runs of white space and trims',
      '  Purchase of EGP 99.00\n\n at   Lotus\tMarket. ',
      'Purchase of EGP 99.00 at Lotus Market.',
    ],
    ['keeps a text of exactly 80 characters', pad(80), pad(80)],
    ['cuts 81 characters to 77 and an ellipsis', pad(81), pad(81).slice(0, 77) + '\u2026'],
    ['cuts 200 characters to 77 and an ellipsis', pad(200), pad(200).slice(0, 77) + '\u2026'],
    [
      'counts an emoji as one character, never cutting it in half',
      `${pad(76)}\u{1F642} ${pad(20)}`,
      `${pad(76)}\u{1F642}\u2026`,
    ],
  ])('note snippet %s', async (_, body, snippet) => {
    const l = await ledger();
    await l.account('Wallet');
    l.device.receive(sms(42, body));

    await l.importer().run();

    // The marker and id come on top of the snippet and do not count towards its 80 characters.
    expect(l.transactions.view.all.map((t) => t.notes)).toEqual([`#SMS:42 ${snippet}`]);
  });

  // The switch is checked before the permission and the inbox, and a preview gets no exemption
  // from it.
  it.each([false, true])('with the switch off answers disabled and reads nothing (preview %s)', async (preview) => {
    const l = await ledger();
    await l.account('Wallet');
    await l.settings.setSmsAutoEnabled(false);
    l.device.receive(sms(1, BODY.egpPurchase));

    expect(await l.importer().run({ preview })).toEqual({
      permissionDenied: false,
      disabled: true,
      noAccount: false,
      imported: 0,
      unreadable: 0,
      candidates: [],
    });
    // An empty list shows that the channel was not asked for messages at all.
    expect(l.device.readLimits).toEqual([]);
    expect(l.settings.smsLastId).toBe(0);
  });

  it('without the permission answers permission denied and reads nothing', async () => {
    const l = await ledger();
    await l.account('Wallet');
    // The switch is still on, so the pass gets as far as the permission check and stops there.
    l.device.granted = false;

    const result = await l.importer().run();

    expect(result).toMatchObject({ permissionDenied: true, disabled: false, noAccount: false, imported: 0 });
    expect(l.device.readLimits).toEqual([]);
  });

  describe('target account', () => {
    it('answers no account when every account is archived, even the one chosen for SMS', async () => {
      const l = await ledger();
      const archived = await l.account('Old bank');
      await l.accounts.update(archived.with({ isArchived: true }));
      // The choice alone is not enough: with no visible account the target is null before the
      // chosen id is looked up.
      await l.settings.setSmsAccountId(archived.id!);
      l.device.receive(sms(1, BODY.egpPurchase));

      expect(await l.importer().run()).toMatchObject({ noAccount: true, imported: 0 });
      expect(l.transactions.view.all).toEqual([]);
      // The mark stays put, so the message is still new once an account becomes visible.
      expect(l.settings.smsLastId).toBe(0);
    });

    it.each([
      ['the chosen account, archived or not', 'archived', 'Old bank'],
      ['the first visible account in the primary currency', 'unset', 'Pounds'],
      ['the first visible account when none is in the primary currency', 'no-primary', 'Dollars'],
    ])('imports into %s', async (_, choice, expected) => {
      const l = await ledger();
      const old = await l.account('Old bank');
      await l.accounts.update(old.with({ isArchived: true }));
      // Dollars is created before Pounds, so the "unset" row shows that matching the primary
      // currency outranks coming first.
      await l.account('Dollars', 'USD');
      await l.account('Pounds', 'EGP');
      if (choice === 'archived') await l.settings.setSmsAccountId(old.id!);
      // No account holds EUR, so the choice falls through to the first visible one, Dollars.
      if (choice === 'no-primary') await l.settings.setPrimaryCurrency('EUR');
      // A message without a currency is in the target's, so it is imported wherever it goes.
      l.device.receive(sms(1, BODY.noCurrency));

      await l.importer().run();

      expect(l.transactions.view.all.map((t) => l.accounts.byId(t.accountId)?.name)).toEqual([expected]);
    });
  });

  it('previews without storing anything; the next run imports what the preview listed', async () => {
    const l = await ledger();
    await l.account('Wallet');
    await l.settings.setSmsLastId(10);
    l.device.receive(
      sms(11, BODY.egpPurchase),
      sms(12, BODY.otp),
      sms(13, '  Salary of EGP 18,000.00   credited to your account.'),
    );

    const preview = await l.importer().run({ preview: true });

    expect(preview.imported).toBe(0);
    // The snippet is the note without its marker and id, with the same white space folding, as
    // message 13 shows.
    expect(preview.candidates.map((c) => [c.transaction.notes, c.snippet])).toEqual([
      [`#SMS:11 ${BODY.egpPurchase}`, BODY.egpPurchase],
      [
        '#SMS:13 Salary of EGP 18,000.00 credited to your account.',
        'Salary of EGP 18,000.00 credited to your account.',
      ],
    ]);
    // Candidates are built as full transactions but have not been through the repository, so they
    // carry no id.
    expect(preview.candidates.every((c) => c.transaction.id === null)).toBe(true);
    expect(l.transactions.view.all).toEqual([]);
    // Had the preview moved the mark to 13, the import that follows would find nothing to do.
    expect(l.settings.smsLastId).toBe(10);

    expect((await l.importer().run()).imported).toBe(2);
    const stored = (t: { notes: string | null; amountMinor: number; categoryId: number | null }) => [
      t.notes,
      t.amountMinor,
      t.categoryId,
    ];
    // Candidates run oldest first and the view newest first, hence the reversal before comparing.
    expect(l.transactions.view.all.map(stored).reverse()).toEqual(preview.candidates.map((c) => stored(c.transaction)));
    expect(l.settings.smsLastId).toBe(13);
  });

  it('runs one pass at a time: two overlapping runs over five new messages create five transactions', async () => {
    const l = await ledger();
    await l.account('Wallet');
    l.device.receive(...[1, 2, 3, 4, 5].map((id) => sms(id, BODY.egpPurchase)));

    // Both runs are started before either finishes. The second waits its turn and then reads last
    // id 5, so it imports 0; reading the mark at the start would have shown it 0 and the same five
    // messages.
    const [first, second] = await Promise.all([l.importer().run(), l.importer().run()]);

    expect([first.imported, second.imported]).toEqual([5, 0]);
    expect(l.notes()).toEqual([1, 2, 3, 4, 5]);
    expect(l.settings.smsLastId).toBe(5);
  });

  it('passes over a message whose amount the ledger cannot hold and imports the ones around it', async () => {
    const l = await ledger();
    const wallet = await l.account('Wallet');
    l.device.receive(
      sms(1, BODY.salary),
      sms(2, 'Salary of EGP 99999999999 credited to your account'),
      sms(3, BODY.egpPurchase),
    );

    expect((await l.importer().run()).imported).toBe(2);
    expect(l.notes()).toEqual([1, 3]);
    // The mark is raised before a message is parsed, so the oversized one is left behind as well
    // and is not tried again.
    expect(l.settings.smsLastId).toBe(3);
    expect(l.accounts.byId(wallet.id)?.balanceMinor).toBe(1_800_000 - 25_000);
  });

  it('a pass that waited still runs after the one before it failed', async () => {
    const l = await ledger();
    await l.account('Wallet');
    l.device.receive(sms(1, BODY.egpPurchase));
    // Only the first read fails; the second goes to the fake's normal inbox.
    vi.spyOn(l.device, 'readSms').mockRejectedValueOnce(new Error('inbox unavailable'));
    const failing = l.importer().run();
    // Queued while the first pass is still pending. The queue swallows that failure for whoever
    // waits, but the first caller still gets the rejection.
    const waiting = l.importer().run();

    await expect(failing).rejects.toThrow('inbox unavailable');
    expect((await waiting).imported).toBe(1);
  });

  it('a write the ledger refuses is passed over: the others are imported in one go and it is never booked later', async () => {
    const l = await ledger();
    const wallet = await l.account('Wallet');
    // 250.00 short of the highest balance an account may hold: the salary would carry it past, the purchases not.
    await l.db.db.run('UPDATE accounts SET balance_minor = ? WHERE id = ?', [MAX_BALANCE_MINOR - 25_000, wallet.id]);
    // The update above went straight to the database, so the cached balances must be loaded again
    // before the pass.
    await l.accounts.load();
    const huge = 'Your account has been credited with EGP 99999999999999';
    l.device.receive(sms(1, BODY.egpPurchase), sms(2, huge), sms(3, BODY.salary), sms(4, BODY.egpPurchase));
    const notified = vi.fn();
    l.transactions.addListener(notified);

    expect(await l.importer().run()).toMatchObject({ imported: 2 });
    // One call for two stored rows: listeners hear about the pass, not about each transaction.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(l.notes()).toEqual([1, 4]);
    // The first purchase takes the balance from 25,000 below the limit to 50,000 below. The salary
    // of 1,800,000 still does not fit and is left out, and the last purchase brings it to 75,000
    // below.
    expect(l.accounts.byId(wallet.id)!.balanceMinor).toBe(MAX_BALANCE_MINOR - 75_000);
    expect(l.settings.smsLastId).toBe(4);

    // Now the salary would fit, but its id 3 lies below the stored mark of 4, so it stays out.
    await l.db.db.run('UPDATE accounts SET balance_minor = 0');
    await l.accounts.load();
    expect(await l.importer().run()).toMatchObject({ imported: 0 });
    expect(l.notes()).toEqual([1, 4]);
  });

  describe('a message the app cannot carry', () => {
    // [what is wrong, the message, the last id after a pass, counted again by the next pass]
    it.each<[string, FakeSms, number, number]>([
      ['a date past the calendar', { id: 5, address: 'QASRBANK', body: BODY.egpPurchase, date: 9e15 }, 5, 0],
      ['a date that is no number', { id: 5, address: 'QASRBANK', body: BODY.egpPurchase, date: NaN }, 5, 0],
      [
        'a date at the end of the calendar',
        { id: 5, address: 'QASRBANK', body: BODY.egpPurchase, date: 8.64e15 },
        5,
        0,
      ],
      ['an id past exact integers', { ...sms(2, BODY.egpPurchase), id: 1e300 }, 3, 1],
      ['an id one past them', { ...sms(2, BODY.egpPurchase), id: 2 ** 53 }, 3, 1],
      ['a negative id', { ...sms(2, BODY.egpPurchase), id: -4 }, 3, 1],
      ['an id with a fraction', { ...sms(2, BODY.egpPurchase), id: 2.5 }, 3, 1],
      ['an endless id', { ...sms(2, BODY.egpPurchase), id: Infinity }, 3, 1],
    ])('%s is passed over and counted; the others import and the last id reads back', async (_, bad, lastId, again) => {
      const l = await ledger();
      await l.account('Wallet');
      l.device.receive(sms(1, BODY.salary), bad, sms(3, BODY.egpPurchase));

      // The preview counts the message without moving the mark, so the real run after it reports
      // it again.
      expect(await l.importer().run({ preview: true })).toMatchObject({ unreadable: 1 });
      expect(await l.importer().run()).toMatchObject({ imported: 2, unreadable: 1 });
      expect(l.notes()).toEqual([1, 3]);
      expect(l.settings.string('sms_last_id')).toBe(String(lastId));
      // Loading again checks the value that was persisted, not just the one in memory.
      await l.settings.load();
      expect(l.settings.smsLastId).toBe(lastId);

      // Id 6 lies above both possible marks, 5 and 3, so it is new in every row.
      l.device.receive(sms(6, BODY.egpPurchase));
      expect(await l.importer().run()).toMatchObject({ imported: 1, unreadable: again });
      expect(l.notes()).toEqual([1, 3, 6]);
    });

    it('the largest exact id is carried and never imported twice', async () => {
      const l = await ledger();
      await l.account('Wallet');
      const id = Number.MAX_SAFE_INTEGER;
      l.device.receive(sms(1, BODY.salary), { ...sms(2, BODY.egpPurchase), id });

      expect(await l.importer().run()).toMatchObject({ imported: 2, unreadable: 0 });
      // Compared as text, so a rounded or exponent form of the id would show up.
      expect(l.settings.string('sms_last_id')).toBe('9007199254740991');
      expect(await l.importer().run()).toMatchObject({ imported: 0 });
      expect(l.transactions.view.all).toHaveLength(2);
    });
  });

  describe('a pass that fails partway', () => {
    it.each([
      ['creating the third transaction', 'create'],
      ['storing the last id', 'lastId'],
    ])('when %s fails, the next pass creates no transaction twice', async (_, where) => {
      const l = await ledger();
      await l.account('Wallet');
      l.device.receive(...[1, 2, 3, 4, 5].map((id) => sms(id, BODY.egpPurchase)));
      if (where === 'create') {
        // The trigger aborts the insert once two rows exist, so the third of five fails inside the
        // database. This is an ordinary database error, not a refusal by the ledger, and must end
        // the pass.
        await l.db.db.execute(
          'CREATE TRIGGER fail_third BEFORE INSERT ON transactions ' +
            "WHEN (SELECT COUNT(*) FROM transactions) >= 2 BEGIN SELECT RAISE(ABORT, 'disk full'); END",
        );
      } else {
        // Here the five rows are already committed when storing the mark fails, so their notes are
        // the only trace of what was imported.
        vi.spyOn(l.settings, 'setSmsLastId').mockRejectedValueOnce(new Error('disk full'));
      }

      await expect(l.importer().run()).rejects.toThrow('disk full');
      expect(l.settings.smsLastId).toBe(0);
      // The pass writes in one database transaction: a failing row leaves none of the pass behind.
      expect(l.notes()).toEqual(where === 'create' ? [] : [1, 2, 3, 4, 5]);
      // Counts rows in the database itself, since the view above could differ from what was
      // stored.
      expect(await l.db.db.query('SELECT COUNT(*) AS n FROM transactions')).toEqual([
        { n: where === 'create' ? 0 : 5 },
      ]);

      vi.restoreAllMocks();
      // The last-id case made no trigger, hence IF EXISTS.
      await l.db.db.execute('DROP TRIGGER IF EXISTS fail_third');
      await l.importer().run();

      expect(l.notes()).toEqual([1, 2, 3, 4, 5]);
      // In the last-id case this pass creates nothing, as all five ids are found in the notes, yet
      // the mark still moves to 5.
      expect(l.settings.smsLastId).toBe(5);
    });

    it('a failing read stores no last id and creates nothing', async () => {
      const l = await ledger();
      await l.account('Wallet');
      // The cast lets a message without a date through the type check; the reader rejects the
      // whole read for it.
      l.device.receive({ id: 1, body: BODY.egpPurchase } as FakeSms);

      await expect(l.importer().run()).rejects.toThrow();
      expect(l.transactions.view.all).toEqual([]);
      expect(l.settings.smsLastId).toBe(0);
    });
  });
});

/** A bank message padded with a reference code to exactly `length` characters. */
function pad(length: number): string {
  // The text starts as a readable purchase so that it is imported. It holds 70 + 5 + 200 = 275
  // characters, which is the longest length this can give.
  return (BODY.egpPurchase + ' Ref ' + 'ABCDEFGHIJ'.repeat(20)).slice(0, length);
}

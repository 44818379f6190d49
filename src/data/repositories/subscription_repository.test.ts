/*
 * Checks how subscriptions move through their billing periods. `advance` rewrites the stored due
 * date by one period, while `nextDue` and `upcoming` work out the coming date from it and leave
 * the row alone. Tests start from `repo`, which opens the database, adds an account and loads the
 * repository, and build rows with `sub`. The cases lean on calendar edges: short months, leap
 * days, clock changes and the ends of the range a Date can hold.
 */
import { describe, expect, it } from 'vitest';
import { ZtDates } from '../../base/zt_dates';
import { BillingFrequency } from '../../domain/entities/enums';
import { AppDatabase } from '../local/app_database';
import { Subscription } from '../models/subscription';
import { SubscriptionRepository } from './subscription_repository';

/**
 * Reads the local calendar fields, since due dates are local days: a UTC text of a local midnight
 * east of Greenwich would name the day before. Null passes through, as `nextDue` may give it.
 */
const ymd = (d: Date | null) =>
  d && `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * The account goes in by plain SQL because the subscriptions from `sub` point at account 1, the id
 * the first row of an empty table receives.
 */
async function repo() {
  const db = await AppDatabase.instance();
  await db.db.execute("INSERT INTO accounts (name, icon, color_hex, currency_code) VALUES ('A', 'i', 'FFFFFF', 'USD')");
  const r = new SubscriptionRepository(db);
  await r.load();
  return r;
}

/**
 * `v` is spread last, so a case overrides any default, even with null.
 */
const sub = (v: Partial<ConstructorParameters<typeof Subscription>[0]>) =>
  new Subscription({ name: 'S', amountMinor: 1000, accountId: 1, nextDueDate: new Date(2024, 0, 31), ...v });

describe('SubscriptionRepository', () => {
  // The billing day decides what follows a short month. With day 31, 29 February is followed by 31
  // March; without one, the day cut to 29 stays, giving 29 March.
  it.each([
    {
      name: 'monthly, billing day 31',
      frequency: BillingFrequency.monthly,
      day: 31,
      due: new Date(2024, 0, 31, 15),
      steps: ['2024-02-29', '2024-03-31', '2024-04-30'],
    },
    {
      name: 'monthly, no billing day',
      frequency: BillingFrequency.monthly,
      day: null,
      due: new Date(2024, 0, 31),
      steps: ['2024-02-29', '2024-03-29', '2024-04-29'],
    },
    {
      name: 'quarterly',
      frequency: BillingFrequency.quarterly,
      day: null,
      due: new Date(2023, 10, 30),
      steps: ['2024-02-29', '2024-05-29', '2024-08-29'],
    },
    {
      name: 'yearly from a leap day',
      frequency: BillingFrequency.yearly,
      day: 29,
      due: new Date(2024, 1, 29),
      steps: ['2025-02-28', '2026-02-28', '2027-02-28'],
    },
    // Cairo turns its clocks back at the end of 31 October 2024: seven days of 24 hours would land on 6 November.
    {
      name: 'weekly over a clock change',
      frequency: BillingFrequency.weekly,
      day: 3,
      due: new Date(2024, 9, 24),
      steps: ['2024-10-31', '2024-11-07', '2024-11-14'],
    },
  ])('advances $name one period at a time from the stored date', async ({ frequency, day, due, steps }) => {
    const r = await repo();
    const s = await r.create(sub({ frequency, dayOfMonth: day, nextDueDate: due }));
    const seen: (string | null)[] = [];
    for (let i = 0; i < steps.length; i++) {
      // Each call starts from the date the previous one stored, so an error in one step carries
      // into the next.
      await r.advance(s.id!);
      const stored = r.byId(s.id)!.nextDueDate;
      // Due dates are stored as the start of their day, even from a due time of 15:00. That is
      // hour 1 where a clock change skips midnight.
      expect(stored.getHours() === 0 || stored.getHours() === 1).toBe(true);
      seen.push(ymd(stored));
    }
    expect(seen).toEqual(steps);
  });

  // One mark pays one period: 10 January becomes 10 February, not a date near today. The id 999
  // matches no row, and `advance` must resolve without touching the other one.
  it('moves a long-overdue due date one period only, and ignores an unknown id', async () => {
    const r = await repo();
    const s = await r.create(sub({ nextDueDate: new Date(2024, 0, 10) }));
    await r.advance(s.id!);
    await r.advance(999);
    expect(ymd(r.byId(s.id)!.nextDueDate)).toBe('2024-02-10');
  });

  it('refuses to mark paid a due date with no period after it a Date holds, and keeps the row', async () => {
    const r = await repo();
    // A Date reaches 8.64e15 milliseconds from the epoch. This is one short of that, so it is
    // valid itself but a year later is not.
    const last = new Date(8.64e15 - 1);
    const s = await r.create(sub({ frequency: BillingFrequency.yearly, nextDueDate: last }));
    await expect(r.advance(s.id!)).rejects.toThrow(RangeError);
    expect(r.byId(s.id)!.nextDueDate).toEqual(last);
  });

  it('advances once per mark when marks overlap, each from the date the one before stored', async () => {
    const r = await repo();
    const s = await r.create(sub({ frequency: BillingFrequency.monthly, nextDueDate: new Date(2024, 0, 15) }));
    // The three calls start without waiting for each other. Taken in turn they give 15 February,
    // 15 March and 15 April; if all read the same starting date, the result would stay at 15
    // February.
    await Promise.all([r.advance(s.id!), r.advance(s.id!), r.advance(s.id!)]);
    expect(ymd(r.byId(s.id)!.nextDueDate)).toBe('2024-04-15');
  });

  it('finds the next due day on or after a day without changing the stored date', async () => {
    const r = await repo();
    const s = await r.create(sub({ frequency: BillingFrequency.weekly, nextDueDate: new Date(2024, 2, 4, 9) }));
    // Weekly from 4 March gives 11 March, already past on the 13th, then 18 March. The next check
    // asks at 23:00 on the due day itself, after the 9:00 due time, and still gets that day: days
    // are compared, not hours.
    expect(ymd(r.nextDue(s, { from: new Date(2024, 2, 13, 12) }))).toBe('2024-03-18');
    expect(ymd(r.nextDue(s, { from: new Date(2024, 2, 4, 23) }))).toBe('2024-03-04');
    expect(r.nextDue(s)).toEqual(new Date(2024, 2, 4));
    // The paused copy is never stored; it has no next due day even though its date lies ahead of
    // `from`.
    expect(r.nextDue(new Subscription({ ...s, isActive: false }), { from: new Date(2024, 2, 1) })).toBeNull();
    expect(r.byId(s.id)!.nextDueDate).toEqual(new Date(2024, 2, 4, 9));
  });

  // The Date constructor reads the years 0 to 99 as 1900 to 1999, so the year 1 has to be set
  // afterwards.
  const yearOne = (month: number, day: number) => {
    const d = new Date(2000, 0, 1);
    d.setFullYear(1, month, day);
    return d;
  };
  it.each<[string, BillingFrequency, number | null, Date, Date]>([
    ['weekly from a Monday of the year 1', BillingFrequency.weekly, null, yearOne(0, 1), new Date(2026, 2, 16)],
    // February of the year 1 has 28 days, and the day held from 31 January stays there.
    [
      'monthly without a billing day from 31 January of the year 1',
      BillingFrequency.monthly,
      null,
      yearOne(0, 31),
      new Date(2026, 2, 28),
    ],
    ['quarterly on day 31 from the year 1', BillingFrequency.quarterly, 31, yearOne(0, 31), new Date(2026, 3, 30)],
    // A Tuesday, as 10 March 2026 is.
    [
      'weekly from the first moment a Date holds',
      BillingFrequency.weekly,
      null,
      new Date(-8.64e15),
      new Date(2026, 2, 10),
    ],
  ])('finds the next due day at once however far back: %s', async (_name, frequency, dayOfMonth, nextDueDate, next) => {
    const r = await repo();
    const s = await r.create(sub({ frequency, dayOfMonth, nextDueDate }));
    // A Tuesday, so the Monday series next falls on 16 March. Reaching it from the year 1 one week
    // at a time would take over 105,000 steps.
    const from = new Date(2026, 2, 10, 12);
    // East of UTC the day of the first moment a Date holds starts before it: there is no due day to step from.
    const expected = Number.isNaN(ZtDates.startOfDay(nextDueDate).getTime()) ? null : next;
    expect(r.nextDue(s, { from })).toEqual(expected);
    expect(r.upcoming(3, { from }).map((u) => u.date)).toEqual(expected ? [expected] : []);
  });

  it('lists the nearest active due dates, keeping load order on ties', async () => {
    const r = await repo();
    expect(r.upcoming(3)).toEqual([]);
    // Seen from 1 March, Old rolls from 3 February to 3 March and leads. Paused would come before
    // it on 2 March if it counted. TieB is due at 18:00 but shares its day with TieA, so creation
    // order decides, and the limit of three drops Late.
    const from = new Date(2024, 2, 1);
    await r.create(sub({ name: 'Late', nextDueDate: new Date(2024, 2, 20) }));
    await r.create(sub({ name: 'Paused', nextDueDate: new Date(2024, 2, 2), isActive: false }));
    await r.create(sub({ name: 'TieA', nextDueDate: new Date(2024, 2, 5) }));
    await r.create(sub({ name: 'Old', nextDueDate: new Date(2024, 1, 3) }));
    await r.create(sub({ name: 'TieB', nextDueDate: new Date(2024, 2, 5, 18) }));
    expect(r.upcoming(3, { from }).map((u) => [u.subscription.name, ymd(u.date)])).toEqual([
      ['Old', '2024-03-03'],
      ['TieA', '2024-03-05'],
      ['TieB', '2024-03-05'],
    ]);
    // A limit above the number of rows gives what there is: five created, less the paused one.
    expect(r.upcoming(50, { from })).toHaveLength(4);
  });

  // Follows one subscription through pause, resume and delete while the weekly one stays active,
  // so the count goes from one to two. A deleted id then gives undefined.
  it('pauses, resumes and deletes through the table', async () => {
    const r = await repo();
    await r.create(sub({ frequency: BillingFrequency.weekly, amountMinor: 1000 }));
    const paused = await r.create(sub({ frequency: BillingFrequency.monthly, amountMinor: 99999 }));
    await r.setActive(paused.id!, false);
    expect(r.active).toHaveLength(1);
    await r.setActive(paused.id!, true);
    expect(r.active).toHaveLength(2);
    await r.delete(paused.id!);
    expect(r.byId(paused.id)).toBeUndefined();
  });
});

/*
 * Checks that AttachmentRepository keeps its groups in step with the table. Attach and detach
 * change the cache without a full reload, so one case compares it with a second repository that
 * reloads after each step. Rows removed behind the repository's back leave the cache only at a
 * later load.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../local/app_database';
import { AttachmentRepository } from './attachment_repository';

/**
 * Attachments need a transaction to refer to, so one account and two transactions are inserted in
 * SQL; the tests address them as ids 1 and 2, which relies on the tables being empty beforehand.
 */
async function withTransactions() {
  const db = await AppDatabase.instance();
  await db.db.execute("INSERT INTO accounts (name, icon, color_hex, currency_code) VALUES ('A', 'i', 'FFFFFF', 'USD')");
  for (let i = 0; i < 2; i++)
    await db.db.execute("INSERT INTO transactions (account_id, currency_code, date_ms) VALUES (1, 'USD', 0)");
  const r = new AttachmentRepository(db);
  await r.load();
  return r;
}

describe('AttachmentRepository', () => {
  it('records every receipt as image/png, grouped by transaction in row order', async () => {
    const r = await withTransactions();
    const a = await r.attach({ name: 'r.jpg', path: 'attachments/1_5.jpg', transactionId: 1 });
    await r.attach({ name: 's.jpg', path: 'attachments/1_6.jpg', transactionId: 1 });
    expect(a).toMatchObject({ transactionId: 1, name: 'r.jpg', mimeType: 'image/png' });
    expect(a.id).not.toBeNull();
    expect(r.forTransaction(1).map((x) => x.name)).toEqual(['r.jpg', 's.jpg']);
    expect(r.forTransaction(2)).toEqual([]);
    await r.detach(a.id!);
    expect(r.forTransaction(1).map((x) => x.name)).toEqual(['s.jpg']);
  });

  it('keeps the groups a fresh load gives after each attach and detach, telling the listeners each time', async () => {
    const r = await withTransactions();
    const fresh = new AttachmentRepository(r.db);
    let notified = 0;
    r.addListener(() => notified++);
    const ids: number[] = [];
    // The steps are closures, so ids[0] and ids[1] are read only after the attaches have filled
    // them. Detaching b empties transaction 2, whose group must vanish as in a load; id 9,999
    // matches no row yet still notifies.
    const steps: (() => Promise<unknown>)[] = [
      async () => ids.push((await r.attach({ name: 'a', path: 'p', transactionId: 1 })).id!),
      async () => ids.push((await r.attach({ name: 'b', path: 'p', transactionId: 2 })).id!),
      async () => ids.push((await r.attach({ name: 'c', path: 'p', transactionId: 1 })).id!),
      () => r.detach(ids[0]),
      () => r.detach(ids[1]),
      () => r.detach(9_999),
    ];
    for (const [i, step] of steps.entries()) {
      await step();
      await fresh.load();
      expect(r.byTransaction).toEqual(fresh.byTransaction);
      expect(notified).toBe(i + 1);
    }
  });

  it('drops the rows of a deleted transaction at the next load', async () => {
    const r = await withTransactions();
    await r.attach({ name: 'r.png', path: 'p', transactionId: 2 });
    // This bypasses the repository: the foreign key removes the attachment row at once, while the
    // cache still holds it.
    await r.db.db.execute('DELETE FROM transactions WHERE id = 2');
    expect(r.forTransaction(2)).toHaveLength(1);
    await r.load();
    expect(r.forTransaction(2)).toEqual([]);
  });
});

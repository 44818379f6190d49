import type { AppDatabase } from '../local/app_database';
import { deleteById, insertRow, queryAll, queryById } from '../local/statements';
import { TransactionAttachment } from '../models/transaction_attachment';
import { ChangeNotifier } from './change_notifier';

const NONE: readonly TransactionAttachment[] = Object.freeze([]);

/** Receipt images of transactions: the records only; the files are the caller's. */
export class AttachmentRepository extends ChangeNotifier {
  private _byTransaction: ReadonlyMap<number, readonly TransactionAttachment[]> = new Map();

  constructor(readonly db: AppDatabase) {
    super();
  }

  /** Transaction id to its attachments, in row order. */
  get byTransaction(): ReadonlyMap<number, readonly TransactionAttachment[]> {
    return this._byTransaction;
  }

  async load(): Promise<void> {
    const rows = await queryAll(this.db.db, 'transaction_attachments');
    const grouped = new Map<number, TransactionAttachment[]>();
    for (const row of rows) {
      const a = TransactionAttachment.fromMap(row);
      const list = grouped.get(a.transactionId);
      if (list) list.push(a);
      else grouped.set(a.transactionId, [a]);
    }
    this._byTransaction = grouped;
    this.notifyLoaded();
  }

  /**
   * Deleting a transaction deletes its receipts in the database (the foreign key cascades), whichever write did
   * it: a transaction delete, an account delete, a restore. The cache lets go of the groups whose transaction
   * `exists` no longer finds, so no screen shows a receipt that is gone; it notifies only when one went.
   */
  dropOrphans(exists: (transactionId: number) => boolean): void {
    let grouped: Map<number, readonly TransactionAttachment[]> | null = null;
    for (const transactionId of this._byTransaction.keys()) {
      if (exists(transactionId)) continue;
      grouped ??= new Map(this._byTransaction);
      grouped.delete(transactionId);
    }
    if (!grouped) return;
    this._byTransaction = grouped;
    this.notifyListeners();
  }

  forTransaction(transactionId: number): readonly TransactionAttachment[] {
    return this._byTransaction.get(transactionId) ?? NONE;
  }

  /** Every receipt is recorded as "image/png", whatever the picked file's format. */
  async attach(v: { name: string; path: string; transactionId: number }): Promise<TransactionAttachment> {
    const record = new TransactionAttachment({
      transactionId: v.transactionId,
      path: v.path,
      name: v.name,
      mimeType: 'image/png',
    });
    const { id, row } = await this.db.transaction(async (tx) => {
      const id = await insertRow(tx, 'transaction_attachments', record.toMap());
      return { id, row: await queryById(tx, 'transaction_attachments', id) };
    });
    this._replace(id, row ? TransactionAttachment.fromMap(row) : undefined);
    return (
      this.forTransaction(v.transactionId).find((a) => a.id === id) ?? new TransactionAttachment({ ...record, id })
    );
  }

  async detach(id: number): Promise<void> {
    await deleteById(this.db.db, 'transaction_attachments', id);
    this._replace(id, undefined);
  }

  /**
   * Puts one stored row in place of the cached record of its id (none: the row is gone), as a reload would
   * leave the groups: in row order, a transaction without receipts holding no group; then notifies.
   */
  private _replace(id: number, stored: TransactionAttachment | undefined): void {
    const grouped = new Map<number, TransactionAttachment[]>();
    for (const [transactionId, list] of this._byTransaction) {
      const kept = list.filter((a) => a.id !== id);
      if (kept.length) grouped.set(transactionId, kept);
    }
    if (stored) {
      const list = grouped.get(stored.transactionId) ?? [];
      list.push(stored);
      list.sort((a, b) => a.id! - b.id!);
      grouped.set(stored.transactionId, list);
    }
    this._byTransaction = grouped;
    this.notifyListeners();
  }
}

/*
 * Maps rows of the `net_worth_snapshots` table to records: the table definition pairs each field
 * with its column, and the class takes both its base and its row reader from that definition.
 */
import type { SqlRow } from '../../platform/sqlite/sql_types';
import { F, recordBase, RecordTable } from './record_table';

export const NET_WORTH_SNAPSHOTS = new RecordTable('net_worth_snapshots', 2, {
  id: F.id,
  date: F.date('date_ms'),
  assetsMinor: F.int('assets_minor', 0),
  liabilitiesMinor: F.int('liabilities_minor', 0),
  netMinor: F.int('net_minor', 0),
  createdAt: F.createdAt,
});

export class NetWorthSnapshot extends recordBase(NET_WORTH_SNAPSHOTS) {
  static readonly fromMap = (row: SqlRow): NetWorthSnapshot =>
    NET_WORTH_SNAPSHOTS.build(NetWorthSnapshot.prototype, row);
}

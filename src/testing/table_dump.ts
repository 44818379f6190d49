import { TABLE_NAMES } from '../data/local/schema';
import { queryAll } from '../data/local/statements';
import type { SqlExecutor } from '../platform/sqlite/sql_types';

/** Every table's rows in storage order: equal before and after a write that must change nothing. */
export async function dumpTables(db: SqlExecutor): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {};
  for (const t of TABLE_NAMES) out[t] = await queryAll(db, t, { orderBy: 'rowid' });
  return out;
}

import type { SqlExecutor, SqlRow, SqlValue } from '../../platform/sqlite/sql_types';
import type { ColumnMap } from './column_map';
import { columnNames, isColumnOf, tableDef, type TableName } from './schema';

function checkedColumns(table: TableName, map: ColumnMap): string[] {
  const keys = Object.keys(map);
  for (const k of keys) {
    if (!isColumnOf(table, k)) throw new Error(`Unknown column "${k}" for table ${table}`);
  }
  return keys;
}

/** INSERT naming the map's columns in map order; a null is written as NULL in place of a parameter. */
export async function insertRow(ex: SqlExecutor, table: TableName, map: ColumnMap): Promise<number> {
  const keys = checkedColumns(table, map);
  const params: SqlValue[] = [];
  const values = keys.map((k) => {
    const v = map[k];
    if (v === null || v === undefined) return 'NULL';
    params.push(v);
    return '?';
  });
  const sql = keys.length
    ? `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${values.join(', ')})`
    : `INSERT INTO ${table} DEFAULT VALUES`;
  const r = await ex.run(sql, params);
  return r.lastInsertRowid;
}

/**
 * Many new rows in one INSERT, handed over as one JSON parameter (the binding costs most per value, and a
 * statement per row costs a round trip to the worker each). Every map names the columns of the first, in any
 * order, and none names the id; a missing or null value is written as NULL, as `insertRow` writes it. Gives the
 * new ids in the order of `maps`: the rows go in in that order, and an AUTOINCREMENT table gives each new row
 * one more than the largest id it ever held, so one statement's rows take consecutive ids. (RETURNING would
 * send every id back across the binding, a third again the cost of the INSERT.)
 */
export async function insertRows(ex: SqlExecutor, table: TableName, maps: readonly ColumnMap[]): Promise<number[]> {
  if (maps.length === 0) return [];
  const autoIds = tableDef(table).columns.some((c) => c.name === 'id' && c.primaryKey === 'autoincrement');
  if (!autoIds) throw new Error(`${table} hands out no ids of its own`);
  const keys = checkedColumns(table, maps[0]);
  if (keys.includes('id')) throw new Error(`New rows of ${table} take the ids the table hands out`);
  const values = maps.map((map) => {
    for (const k of Object.keys(map)) if (!keys.includes(k)) throw new Error(`Column "${k}" not in every row`);
    return keys.map((k) => {
      const v = map[k] ?? null;
      if (v instanceof Uint8Array) throw new Error(`Column "${k}" holds bytes, which JSON cannot carry`);
      return v;
    });
  });
  const picks = keys.map((_, i) => `value ->> ${i}`).join(', ');
  const r = await ex.run(`INSERT INTO ${table} (${keys.join(', ')}) SELECT ${picks} FROM json_each(?) ORDER BY key`, [
    JSON.stringify(values),
  ]);
  if (r.changes !== maps.length) throw new Error(`Inserted ${r.changes} of ${maps.length} rows into ${table}`);
  const first = r.lastInsertRowid - maps.length + 1;
  return maps.map((_, i) => first + i);
}

/** UPDATE every column of the map (id included, written back to itself) WHERE id = ?; gives the rows changed. */
export async function updateById(ex: SqlExecutor, table: TableName, map: ColumnMap, id: number): Promise<number> {
  const keys = checkedColumns(table, map);
  const params: SqlValue[] = [];
  const sets = keys.map((k) => {
    const v = map[k];
    if (v === null || v === undefined) return `${k} = NULL`;
    params.push(v);
    return `${k} = ?`;
  });
  params.push(id);
  const r = await ex.run(`UPDATE ${table} SET ${sets.join(', ')} WHERE id = ?`, params);
  return r.changes;
}

/** DELETE by id; gives the rows changed (0 when the row was already gone). */
export async function deleteById(ex: SqlExecutor, table: TableName, id: number): Promise<number> {
  const r = await ex.run(`DELETE FROM ${table} WHERE id = ?`, [id]);
  return r.changes;
}

export interface QueryOptions {
  /** An ORDER BY clause written in code (never from input), e.g. "date_ms DESC, id DESC". */
  orderBy?: string;
  limit?: number;
  /** A WHERE clause written in code with "?" parameters. */
  where?: string;
  params?: readonly SqlValue[];
}

/**
 * All columns of the table's rows, keyed by column name. The rows come back as one JSON text of arrays: the
 * WASM binding costs most per value crossed, so a whole table read this way is several times faster than row
 * by row, and arrays of values are built, sent and parsed about twice as fast as objects that repeat every name.
 */
export function queryAll(ex: SqlExecutor, table: TableName, opts: QueryOptions = {}): Promise<SqlRow[]> {
  return queryEach(ex, table, (row) => ({ ...row }), opts);
}

/**
 * Reads the table's rows as `queryAll` does and gives what `build` makes of each. `build` sees one scratch row
 * object, refilled for every row: it reads the row and must not keep it. This spares a whole table's worth of
 * row objects when the rows become records anyway.
 */
export async function queryEach<T>(
  ex: SqlExecutor,
  table: TableName,
  build: (row: Readonly<SqlRow>) => T,
  opts: QueryOptions = {},
): Promise<T[]> {
  const cols = columnNames(table);
  // Every column is present from the start, so the refills only overwrite and every copy shares one shape.
  const row: SqlRow = {};
  for (const c of cols) row[c] = null;
  const width = cols.length;
  return queryValues(
    ex,
    table,
    (values) => {
      for (let k = 0; k < width; k++) row[cols[k]] = values[k];
      return build(row);
    },
    opts,
  );
}

/**
 * Reads the table's rows as `queryAll` does and gives what `build` makes of each row's values, in the order of
 * `columnNames(table)`: the arrays as parsed, without a row object keyed by name.
 */
async function queryValues<T>(
  ex: SqlExecutor,
  table: TableName,
  build: (values: readonly SqlValue[]) => T,
  opts: QueryOptions = {},
): Promise<T[]> {
  const cols = columnNames(table);
  let inner = `SELECT * FROM ${table}`;
  if (opts.where) inner += ` WHERE ${opts.where}`;
  if (opts.orderBy) inner += ` ORDER BY ${opts.orderBy}`;
  if (opts.limit !== undefined) inner += ` LIMIT ${Math.max(0, Math.trunc(opts.limit))}`;
  const rows = await ex.query(
    `SELECT json_group_array(json_array(${cols.join(', ')})) AS j FROM (${inner})`,
    opts.params ?? [],
  );
  const j = rows[0]?.j;
  if (typeof j !== 'string') return [];
  const arrays = JSON.parse(j) as SqlValue[][];
  const out = new Array<T>(arrays.length);
  for (let i = 0; i < arrays.length; i++) out[i] = build(arrays[i]);
  return out;
}

/** More pages than this only add round trips: a table of very sparse ids gets wider pages instead. */
const MOST_PAGES = 32;

/**
 * Reads a whole table as `queryValues` does, in id order, in pages of about `pageRows` ids each, and gives what
 * `eachPage` makes of each page's rows, called as the page is read, in the page's own task. The pages are
 * id ranges that together cover every id, all asked for at once: nothing else reaches the connection between
 * them, and the engine reads the next page while this thread builds the records of the one before, each page
 * in a task of its own, so a large table never holds the page still for long. The ranges are cut from the
 * lowest and highest id alone, which the engine finds without reading the table (a count would read it all).
 */
export async function queryValuesInPages<T, P>(
  ex: SqlExecutor,
  table: TableName,
  build: (values: readonly SqlValue[]) => T,
  pageRows: number,
  eachPage: (rows: T[]) => P,
): Promise<P[]> {
  const ends = (await ex.query(`SELECT min(id) AS lo, max(id) AS hi FROM ${table}`))[0];
  const lo = ends?.lo;
  const hi = ends?.hi;
  if (typeof lo !== 'number' || typeof hi !== 'number' || hi - lo < pageRows) {
    return [eachPage(await queryValues(ex, table, build, { orderBy: 'id' }))];
  }
  const pages = Math.min(MOST_PAGES, Math.ceil((hi - lo + 1) / pageRows));
  const width = Math.ceil((hi - lo + 1) / pages);
  const reads: Promise<P>[] = [];
  for (let k = 0; k < pages; k++) {
    const from = lo + k * width;
    const to = from + width;
    const first = k === 0;
    const last = k === pages - 1;
    // Open at both ends: a row written after the ends were read still falls into one page.
    const where = first ? 'id < ?' : last ? 'id >= ?' : 'id >= ? AND id < ?';
    const params = first ? [to] : last ? [from] : [from, to];
    reads.push(queryValues(ex, table, build, { where, params, orderBy: 'id' }).then(eachPage));
  }
  return Promise.all(reads);
}

export const QueryFirst = {
  /** The first integer column value of the first row, in column order; else 0. */
  intValue(rows: readonly SqlRow[]): number {
    const first = rows[0];
    if (!first) return 0;
    for (const v of Object.values(first)) {
      if (typeof v === 'number' && Number.isInteger(v)) return v;
    }
    return 0;
  },
};

/**
 * The stored row of that id, or undefined. For writes that depend on what is stored: read inside their own
 * database transaction, it is what the write changes, whatever the caches still hold.
 */
export async function queryById(ex: SqlExecutor, table: TableName, id: number): Promise<SqlRow | undefined> {
  return (await queryAll(ex, table, { where: 'id = ?', params: [id] }))[0];
}

/** The stored rows of those ids, in no particular order; an id the table does not hold gives no row. */
export async function queryByIds(ex: SqlExecutor, table: TableName, ids: readonly number[]): Promise<SqlRow[]> {
  if (ids.length === 0) return [];
  if (ids.length === 1) return queryAll(ex, table, { where: 'id = ?', params: ids });
  return queryAll(ex, table, { where: 'id IN (SELECT value FROM json_each(?))', params: [JSON.stringify(ids)] });
}

// Ways of reading whole tables out of the WASM build. The binding costs most per value crossed, so every
// shape here brings a table back as one JSON text; they differ in what SQLite and JSON.parse then do.
// (A flat array of every value through json_each, and rows concatenated by hand with json_quote, were
// measured too: both slower than the arrays below.)
import { columnNames, type TableName } from '../src/data/local/schema';
import type { SqlExecutor, SqlValue } from '../src/platform/sqlite/sql_types';

export interface TableShape {
  readonly name: string;
  /** One statement giving the whole table as one JSON text in a column named j. */
  sql(table: TableName): string;
  /** Its rows from that text; `JSON.parse` alone where `parsedAsIs`, so a page can read it without this code. */
  rows(text: string, table: TableName): readonly unknown[];
  readonly parsedAsIs: boolean;
}

/** What the repositories read today: one JSON object per row, its keys repeated on every row. */
export const objectRows: TableShape = {
  name: 'json objects',
  sql: (table) =>
    `SELECT json_group_array(json_object(${columnNames(table)
      .map((c) => `'${c}', ${c}`)
      .join(', ')})) AS j FROM ${table}`,
  rows: (text) => JSON.parse(text) as Record<string, SqlValue>[],
  parsedAsIs: true,
};

/** One JSON array per row, values in schema column order: no keys to write or parse. The fastest measured. */
export const arrayRows: TableShape = {
  name: 'json arrays',
  sql: (table) => `SELECT json_group_array(json_array(${columnNames(table).join(', ')})) AS j FROM ${table}`,
  rows: (text) => JSON.parse(text) as SqlValue[][],
  parsedAsIs: true,
};

/** One JSON array per column: arrays of one type parse fast, but the rows must be zipped afterwards. */
export const columnArrays: TableShape = {
  name: 'json columns',
  sql: (table) =>
    `SELECT json_array(${columnNames(table)
      .map((c) => `json_group_array(${c})`)
      .join(', ')}) AS j FROM ${table}`,
  rows(text, table) {
    const columns = JSON.parse(text) as SqlValue[][];
    const width = columnNames(table).length;
    const count = columns[0]?.length ?? 0;
    const rows: SqlValue[][] = new Array(count);
    for (let r = 0; r < count; r++) {
      const row: SqlValue[] = new Array(width);
      for (let c = 0; c < width; c++) row[c] = columns[c][r];
      rows[r] = row;
    }
    return rows;
  },
  parsedAsIs: false,
};

export const TABLE_SHAPES: readonly TableShape[] = [objectRows, arrayRows, columnArrays];

/** The whole table in one shape. */
export async function readTable(ex: SqlExecutor, table: TableName, shape: TableShape): Promise<readonly unknown[]> {
  const j = (await ex.query(shape.sql(table)))[0]?.j;
  return typeof j === 'string' ? shape.rows(j, table) : [];
}

/** Reads each of the tables in turn in one shape; gives the number of rows read. */
export async function readTables(ex: SqlExecutor, tables: readonly TableName[], shape: TableShape): Promise<number> {
  let rows = 0;
  for (const t of tables) rows += (await readTable(ex, t, shape)).length;
  return rows;
}

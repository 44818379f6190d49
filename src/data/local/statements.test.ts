/*
 * Runs the insert and read helpers through the app's own database object. Most tests seed the
 * categories table with one shared helper and compare what comes back with the names and ids it
 * returns; the paged read inserts its own explicit ids instead. The database is closed after each
 * test, and the expectations count on the next one starting with an empty table.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppDatabase } from './app_database';
import { columnNames } from './schema';
import { insertRow, queryAll, queryByIds, queryEach, queryValuesInPages } from './statements';

afterEach(() => AppDatabase.close());

async function withCategories() {
  const db = (await AppDatabase.instance()).db;
  // The reads pass through JSON text, so each name is one that could suffer there: quotes and a
  // backslash need escaping, '[1,2]' must stay a string, and the empty string must not become
  // NULL.
  const names = ['plain', 'quote " and \\ back', 'عربي 🎉', '[1,2]', ''];
  const ids: number[] = [];
  for (const [i, name] of names.entries()) {
    // sort_order falls from 10 to 6 as the index rises, so sorting by it reverses insertion; type
    // alternates 0 and 1, so type = 1 picks indexes 1 and 3.
    ids.push(
      await insertRow(db, 'categories', {
        name,
        icon: 'x',
        color_hex: 'FFFFFF',
        type: i % 2,
        sort_order: 10 - i,
        parent_id: null,
      }),
    );
  }
  return { db, names, ids };
}

describe('whole-table reads', () => {
  it('give every column of every row by name, texts exactly as stored, NULL as null, in the order asked', async () => {
    const { db, names, ids } = await withCategories();
    const rows = await queryAll(db, 'categories', { orderBy: 'sort_order ASC' });
    expect(rows.map((r) => r.name)).toEqual([...names].reverse());
    for (const row of rows) expect(Object.keys(row)).toEqual([...columnNames('categories')]);
    expect(rows[0].parent_id).toBeNull();
    expect(rows.map((r) => r.id)).toEqual([...ids].reverse());
    // Separate objects, though built from one scratch row.
    rows[0].name = 'changed';
    expect(rows[1].name).not.toBe('changed');
  });

  it.each([
    ['a where clause with parameters', { where: 'type = ?', params: [1] }, [1, 3]],
    ['a limit', { orderBy: 'id DESC', limit: 2 }, [4, 3]],
    ['nothing matching', { where: 'id < 0' }, []],
  ])('honour %s', async (_name, opts, positions) => {
    const { db, ids } = await withCategories();
    const rows = await queryAll(db, 'categories', opts);
    expect(rows.map((r) => r.id)).toEqual(positions.map((p) => ids[p]));
  });

  it('read rows by ids, passing over ids the table does not hold', async () => {
    const { db, ids } = await withCategories();
    const rows = await queryByIds(db, 'categories', [ids[3], 9_999, ids[0]]);
    // Both sides are sorted because the helper promises no order.
    expect(rows.map((r) => r.id).sort()).toEqual([ids[0], ids[3]].sort());
    expect(await queryByIds(db, 'categories', [])).toEqual([]);
  });

  it('hand each row to the builder as it is read', async () => {
    const { db, names } = await withCategories();
    const built = await queryEach(db, 'categories', (row) => `${String(row.name)}:${row.sort_order}`, {
      orderBy: 'id',
    });
    expect(built).toEqual(names.map((n, i) => `${n}:${10 - i}`));
  });

  it.each([
    // Sparse ids, some right on the edges of the id ranges the pages are cut at, and one far beyond the rest.
    ['in several pages, no more than the most a read is cut into', [1, 2, 3, 7, 251, 252, 253, 503, 754, 100_000], 3],
    ['in one read when the ids span less than a page', [4, 5, 6], 3],
    ['in pages of one row', [10, 11, 12, 13], 1],
    ['when the table is empty', [], 3],
  ])('read every row once, in id order, %s', async (_name, ids, pageRows) => {
    const db = (await AppDatabase.instance()).db;
    // Inserted highest id first, so insertion order cannot pass for id order.
    for (const id of [...ids].reverse()) {
      await insertRow(db, 'categories', { id, name: `c${id}`, icon: 'x', color_hex: 'FFFFFF', type: 0, sort_order: 0 });
    }
    const [idAt, nameAt] = ['id', 'name'].map((c) => columnNames('categories').indexOf(c));
    const pages = await queryValuesInPages(
      db,
      'categories',
      (values) => [values[idAt], values[nameAt]],
      pageRows,
      (rows) => rows,
    );
    // In the sparse case 100,000 ids in threes would take 33,334 pages; the cap makes it 32 ranges
    // of 3,125 ids.
    const read = pages.flat();
    expect(read).toEqual(ids.map((id) => [id, `c${id}`]));
  });
});

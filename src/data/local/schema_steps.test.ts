/*
 * Holds the fixed schema steps to the record declarations and checks that files of older versions
 * survive the upgrade. One side builds a database by running steps, the other by running CREATE
 * statements generated from TABLES, and both are compared through what SQLite reports about them.
 * The upgrade and refusal tests build a file of a chosen version, hand its engine to AppDatabase
 * through the device opener, and then compare rows or schema with a copy read beforehand. That
 * copy has to be taken before AppDatabase.instance() is called, since opening is what changes the
 * file.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { replaceDeviceParts } from '../../platform/device';
import { openMemoryEngine } from '../../platform/sqlite/memory_engine';
import { SerialConnection } from '../../platform/sqlite/serial_connection';
import type { SqlEngine, SqlExecutor } from '../../platform/sqlite/sql_types';
import { AppDatabase, DatabaseVersionError, SCHEMA_VERSION } from './app_database';
import { TABLES } from './schema';
import { SCHEMA_STEPS } from './schema_steps';
import type { ColumnDef, TableDef } from './table_def';

// The tests below install openers bound to one engine; this keeps the next open from landing on a
// file another test has used.
afterEach(() => {
  replaceDeviceParts({ openSqlEngine: () => openMemoryEngine() });
});

/** The CREATE text today's record declarations give, in their own words, for the check against the steps. */
function declaredStatements(): string[] {
  const column = (c: ColumnDef): string => {
    // Key columns return early, so a NOT NULL or default declared on one would not reach the
    // generated text.
    if (c.primaryKey === 'autoincrement') return `${c.name} INTEGER PRIMARY KEY AUTOINCREMENT`;
    if (c.primaryKey === 'plain') return `${c.name} ${c.kind} PRIMARY KEY`;
    // The default is compared with undefined and not tested for truth, so a default of 0 is still
    // written as DEFAULT 0.
    return `${c.name} ${c.kind}${c.notNull ? ' NOT NULL' : ''}${c.defaultValue === undefined ? '' : ` DEFAULT ${c.defaultValue}`}`;
  };
  // Each table comes before its own indexes, because CREATE INDEX needs the table to exist.
  // Foreign keys are written against a column called id, so a referenced table must have one.
  return TABLES.flatMap((t: TableDef) => [
    `CREATE TABLE ${t.name} (${[
      ...t.columns.map(column),
      ...t.foreignKeys.map(
        (fk) => `FOREIGN KEY (${fk.column}) REFERENCES ${fk.references}(id) ON DELETE ${fk.onDelete}`,
      ),
    ].join(', ')})`,
    ...t.indexes.map((ix) => `CREATE INDEX ${ix.name} ON ${t.name}(${ix.column})`),
  ]);
}

/**
 * What a file's schema means to the engine, whatever the words that built it: a column added later by ALTER
 * TABLE reads the same as one declared in the CREATE text.
 */
async function schemaOf(db: SqlExecutor): Promise<unknown[]> {
  const tables = await db.query(
    "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const out: unknown[] = [];
  for (const { name, sql } of tables) {
    const indexes = await db.query('SELECT name, "unique", origin, partial FROM pragma_index_list(?) ORDER BY name', [
      name,
    ]);
    const indexColumns = [];
    for (const ix of indexes) {
      indexColumns.push(await db.query('SELECT seqno, name, "desc", coll, key FROM pragma_index_xinfo(?)', [ix.name]));
    }
    out.push({
      name,
      autoincrement: /\bAUTOINCREMENT\b/i.test(String(sql)),
      columns: await db.query('SELECT * FROM pragma_table_xinfo(?) ORDER BY cid', [name]),
      foreignKeys: await db.query('SELECT * FROM pragma_foreign_key_list(?) ORDER BY id, seq', [name]),
      indexes,
      indexColumns,
    });
  }
  return out;
}

async function memory(): Promise<{ engine: SqlEngine; db: SerialConnection }> {
  // The raw engine is returned next to the connection so that a test can give the same database to
  // AppDatabase and still read it through its own connection.
  const engine = await openMemoryEngine();
  return { engine, db: new SerialConnection(engine) };
}

/** A file built by the first `version` steps, as a build of that version left it. */
async function fileOfVersion(version: number): Promise<{ engine: SqlEngine; db: SerialConnection }> {
  const file = await memory();
  for (const step of SCHEMA_STEPS.slice(0, version)) for (const sql of step) await file.db.execute(sql);
  // The steps do not set the version themselves; AppDatabase writes it after each one. Here it is
  // set by hand, so that a later open starts at the step after `version`.
  await file.db.execute(`PRAGMA user_version = ${version}`);
  return file;
}

/** The engine under an opener that stays readable after the opener has closed it. */
function keptOpen(engine: SqlEngine): { engine: SqlEngine; executed: string[] } {
  const executed: string[] = [];
  return {
    executed,
    engine: {
      exec: (sql, params, want) => {
        executed.push(sql);
        return engine.exec(sql, params, want);
      },
      // AppDatabase closes its connection when an open fails; passing that on would end the
      // in-memory database before the test could inspect it. Statements sent through the test's
      // own connection bypass this wrapper and are not recorded.
      close: async () => undefined,
    },
  };
}

async function tableNames(db: SqlExecutor): Promise<string[]> {
  const rows = await db.query(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  return rows.map((r) => String(r.name));
}

async function rowsOf(db: SqlExecutor, tables: readonly string[]): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {};
  // A table name cannot be a bound parameter, so it goes into the text; the names passed in come
  // from sqlite_master. The rowid order makes two readings comparable.
  for (const t of tables) out[t] = await db.query(`SELECT * FROM ${t} ORDER BY rowid`);
  return out;
}

const userVersion = async (db: SqlExecutor) => Number((await db.query('PRAGMA user_version'))[0].user_version);

describe('schema steps', () => {
  it('end in the schema that the record declarations give', async () => {
    const stepped = await fileOfVersion(SCHEMA_STEPS.length);
    const declared = await memory();
    for (const sql of declaredStatements()) await declared.db.execute(sql);
    expect(await schemaOf(stepped.db)).toEqual(await schemaOf(declared.db));
  });

  it('create each table in the step of the version it is declared with', async () => {
    // Checking every version, not just the last, catches a table that is created in a different
    // step from the one its declaration names.
    for (let v = 1; v <= SCHEMA_VERSION; v++) {
      const { db } = await fileOfVersion(v);
      const declared = TABLES.filter((t) => t.version <= v).map((t) => t.name);
      expect(await tableNames(db)).toEqual([...declared].sort());
    }
  });

  // One case per step: rows in every table of the version before it, and what the step's new tables must take.
  const upgrades: {
    from: number;
    /**
     * Later rows count on ids given by earlier ones: with category 3 and account 7 set explicitly,
     * 'Cafés' becomes category 4 and 'Bank' account 8, which the transaction, the recurring row
     * and the goal refer to. Reordering the inserts would break those links.
     */
    rows: string[];
    /** Statements on the upgraded file that lean on the old rows, with what they leave. */
    after: { sql: string[]; query: string; want: unknown[] };
  }[] = [
    {
      from: 1,
      rows: [
        "INSERT INTO settings (key, value, updated_at) VALUES ('locale', 'ar', 5)",
        "INSERT INTO currencies (code, name, symbol) VALUES ('EGP', 'جنيه', 'ج.م')",
        "INSERT INTO categories (id, name, icon, color_hex) VALUES (3, 'Food', 'restaurant', '1A6B52')",
        "INSERT INTO categories (name, icon, color_hex, parent_id) VALUES ('Cafés', 'local_cafe', '1A6B52', 3)",
        "INSERT INTO accounts (id, name, icon, color_hex, currency_code, decimals) VALUES (7, 'Cash', 'w', 'FFFFFF', 'EGP', 3)",
        "INSERT INTO accounts (name, icon, color_hex, currency_code, balance_minor) VALUES ('Bank', 'b', 'FFFFFF', 'EGP', -50)",
        "INSERT INTO transactions (account_id, category_id, amount_minor, currency_code, date_ms, merchant, transfer_account_id) VALUES (7, 4, 250, 'EGP', 1709640000000, 'كارفور', 8)",
        "INSERT INTO budgets (name, currency_code, start_date, category_id) VALUES ('Food', 'EGP', 0, 3)",
        "INSERT INTO recurring_transactions (name, currency_code, account_id, start_date) VALUES ('Rent', 'EGP', 8, 0)",
      ],
      after: {
        sql: [
          "INSERT INTO goals (name, currency_code, account_id, icon, color_hex) VALUES ('Trip', 'EGP', 8, 'i', 'FFFFFF')",
          "INSERT INTO transaction_attachments (transaction_id, path, name) VALUES (1, 'p', 'n')",
          'DELETE FROM accounts WHERE id = 8',
        ],
        query:
          'SELECT (SELECT account_id FROM goals) AS goal, (SELECT COUNT(*) FROM transaction_attachments) AS attachments',
        want: [{ goal: null, attachments: 0 }],
      },
    },
  ];

  it('cover every version a file can have', () => {
    // With two steps the right side is [1]; a third makes it [1, 2], and this fails until an
    // upgrade case from version 2 is added.
    expect(upgrades.map((u) => u.from)).toEqual(SCHEMA_STEPS.slice(1).map((_, i) => i + 1));
  });

  it.each(upgrades)(
    'open a file of version $from with every row read back as it was',
    async ({ from, rows, after }) => {
      const file = await fileOfVersion(from);
      for (const sql of rows) await file.db.execute(sql);
      const oldTables = await tableNames(file.db);
      const before = await rowsOf(file.db, oldTables);
      // An empty table would compare equal whatever the upgrade did to it, so each old table needs
      // at least one row.
      for (const rows of Object.values(before)) expect(rows.length).toBeGreaterThan(0);
      replaceDeviceParts({ openSqlEngine: async () => file.engine });

      const { db } = await AppDatabase.instance();
      expect(await userVersion(db)).toBe(SCHEMA_VERSION);
      // Whole rows are compared, so a column added to an old table would show up as a difference
      // too.
      expect(await rowsOf(db, oldTables)).toEqual(before);
      const newTables = (await tableNames(db)).filter((t) => !oldTables.includes(t));
      for (const rows of Object.values(await rowsOf(db, newTables))) expect(rows).toEqual([]);
      // Old and new rows must work together: deleting account 8 sets the goal's account to null
      // and removes transaction 1, whose transfer side it was, and the attachment goes with that
      // transaction.
      for (const sql of after.sql) await db.execute(sql);
      expect(await db.query(after.query)).toEqual(after.want);
    },
  );

  it('leave a file as it was when a step fails', async () => {
    const file = await fileOfVersion(1);
    // A view where the next step puts a table: its IF NOT EXISTS passes over it, and the index on it fails.
    await file.db.execute('CREATE VIEW goals AS SELECT 1 AS is_archived');
    // Read after the view is made, so the view belongs to the state that must come back.
    const before = await file.db.query('SELECT type, name, sql FROM sqlite_master ORDER BY name');
    const opener = keptOpen(file.engine);
    replaceDeviceParts({ openSqlEngine: async () => opener.engine });

    // SQLite refuses to index a view, and its message contains that word. The failure comes inside
    // the upgrade transaction, so tables the step had already made and the version number are
    // rolled back with it.
    await expect(AppDatabase.instance()).rejects.toThrow(/view/i);
    expect(await userVersion(file.db)).toBe(1);
    expect(await file.db.query('SELECT type, name, sql FROM sqlite_master ORDER BY name')).toEqual(before);
  });

  it.each([SCHEMA_VERSION + 1, -1])('refuse a file of version %i and leave it untouched', async (version) => {
    const file = await fileOfVersion(SCHEMA_VERSION);
    await file.db.execute(`PRAGMA user_version = ${version}`);
    const before = await file.db.query('SELECT type, name, sql FROM sqlite_master ORDER BY name');
    const opener = keptOpen(file.engine);
    replaceDeviceParts({ openSqlEngine: async () => opener.engine });

    // One promise serves both checks; a second call to instance() would open again and add its
    // statements to `executed`.
    const refused = AppDatabase.instance();
    await expect(refused).rejects.toBeInstanceOf(DatabaseVersionError);
    await expect(refused).rejects.toMatchObject({ version });
    // The refusal comes right after the version is read: no transaction is begun, and the foreign
    // key setting touches the connection, not the file.
    expect(opener.executed).toEqual(['PRAGMA foreign_keys = ON', 'PRAGMA user_version']);
    expect(await userVersion(file.db)).toBe(version);
    expect(await file.db.query('SELECT type, name, sql FROM sqlite_master ORDER BY name')).toEqual(before);
  });
});

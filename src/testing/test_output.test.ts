/*
 * Tests the warning filter both ways: the first test breaks a primary key in the in-memory engine,
 * where the set-up has already wrapped the printer, and the others wrap a mock printer directly.
 * Every test empties the shared list of held warnings by taking it.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../data/local/app_database';
import { engineWarningFilter, takeEngineWarnings } from './test_output';

describe('engineWarningFilter', () => {
  it('holds a constraint failure of the real engine, which the caller gets as an error as well', async () => {
    const db = (await AppDatabase.instance()).db;
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY)');
    await db.execute('INSERT INTO t (id) VALUES (1)');
    await expect(db.execute('INSERT INTO t (id) VALUES (1)')).rejects.toThrow(/UNIQUE constraint failed/);
    const held = takeEngineWarnings();
    expect(held).toHaveLength(1);
    expect(held[0]).toMatch(/^sqlite3_step\(\) rc= \d+ SQLITE_CONSTRAINT_PRIMARYKEY SQL = INSERT INTO t/);
  });

  // The busy failure has the right first argument but no constraint code as its third; the second
  // case fails on its first argument.
  it.each([
    ['another step failure', ['sqlite3_step() rc=', 5, 'SQLITE_BUSY', 'SQL =', 'COMMIT']],
    ['any other warning', ['Unsupported bind() argument type:', {}]],
  ])('passes %s straight through', (_name, args) => {
    const print = vi.fn();
    engineWarningFilter(print)(...args);
    expect(print).toHaveBeenCalledWith(...args);
    expect(takeEngineWarnings()).toEqual([]);
  });
});

import { afterEach, beforeEach } from 'vitest';
import { setErrorSink } from '../base/error_reporter';
import { AppDatabase } from '../data/local/app_database';
import { setSqlEngineFactory } from '../platform/sqlite/engine_factory';
import { loadSqlite, openMemoryEngine } from '../platform/sqlite/memory_engine';
import {
  engineWarningFilter,
  heldReports,
  printHeldEngineWarnings,
  printUntakenReports,
  takeEngineWarnings,
} from './test_output';

// Every test file gets a fresh in-memory database per AppDatabase.instance(); nothing touches disk.
setSqlEngineFactory(() => openMemoryEngine());

// Failures a test provokes on purpose stay out of the output; see test_output for what still shows.
setErrorSink(heldReports);
const sqlite3 = await loadSqlite();
sqlite3.config.warn = engineWarningFilter(sqlite3.config.warn.bind(sqlite3.config));

beforeEach(({ onTestFailed }) => {
  takeEngineWarnings();
  onTestFailed(printHeldEngineWarnings);
});

afterEach(async () => {
  await AppDatabase.close();
  printUntakenReports();
});

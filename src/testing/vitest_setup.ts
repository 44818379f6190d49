import { afterEach, beforeEach } from 'vitest';
import { setErrorSink } from '../base/error_reporter';
import { AppDatabase } from '../data/local/app_database';
import { installDevice } from '../platform/device';
import { fakeDevice } from '../platform/fake_device';
import { loadSqlite } from '../platform/sqlite/memory_engine';
import {
  engineWarningFilter,
  heldReports,
  printHeldEngineWarnings,
  printUntakenReports,
  takeEngineWarnings,
} from './test_output';

// Every test starts on a fresh in-memory device (a fresh database per AppDatabase.instance()); nothing touches
// disk, and a fake one test puts in never reaches the next.
installDevice(fakeDevice());

// Failures a test provokes on purpose stay out of the output; see test_output for what still shows.
setErrorSink(heldReports);
const sqlite3 = await loadSqlite();
sqlite3.config.warn = engineWarningFilter(sqlite3.config.warn.bind(sqlite3.config));

beforeEach(({ onTestFailed }) => {
  installDevice(fakeDevice());
  takeEngineWarnings();
  onTestFailed(printHeldEngineWarnings);
});

afterEach(async () => {
  await AppDatabase.close();
  printUntakenReports();
});

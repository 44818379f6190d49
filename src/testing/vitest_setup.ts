import { afterEach } from 'vitest';
import { AppDatabase } from '../data/local/app_database';
import { setSqlEngineFactory } from '../platform/sqlite/engine_factory';
import { openMemoryEngine } from '../platform/sqlite/memory_engine';

// Every test file gets a fresh in-memory database per AppDatabase.instance(); nothing touches disk.
setSqlEngineFactory(() => openMemoryEngine());

afterEach(async () => {
  await AppDatabase.close();
});

// Loaded first by the entry point, so that this runs before the rest of the app is fetched and evaluated.
import { prestartDatabase } from '../../platform/sqlite/worker_engine';
import { DATABASE_FILE } from './app_database';

prestartDatabase(DATABASE_FILE);

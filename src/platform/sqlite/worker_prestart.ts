// Imported first by the entry point, so that this runs before the rest of the bundle is evaluated.
import { prestartDatabaseWorker } from './worker_engine';

prestartDatabaseWorker();

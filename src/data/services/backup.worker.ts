/// <reference lib="webworker" />
// The backup's jobs over a whole file, in a worker of their own so that the page keeps drawing meanwhile.
import { serveJobs } from '../../platform/off_thread/off_thread';
import { BACKUP_JOBS } from './backup_service';

serveJobs(BACKUP_JOBS);

// Writes a backup file of a generated ledger, for trying the app by hand: restore it on the Backup and restore
// screen with the password given here. The ledger is the benchmarks' own, dated up to today.
//   npm run sample [-- --transactions=2000] [--out=sample.ztbak] [--password=sample]
import { writeFile } from 'node:fs/promises';
import { AppState } from '../src/app/state/app_state';
import { AppDatabase } from '../src/data/local/app_database';
import { installDevice, replaceDeviceParts } from '../src/platform/device';
import { fakeDevice } from '../src/platform/fake_device';
import { openMemoryEngine } from '../src/platform/sqlite/memory_engine';
import { FULL, generateLedger } from './ledger_generator';

const option = (name: string, fallback: string): string =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;

const transactions = Number(option('transactions', '2000'));
const out = option('out', 'sample.ztbak');
const password = option('password', 'sample');
if (!Number.isSafeInteger(transactions) || transactions < 0) {
  console.error(`--transactions must be a whole number, not "${option('transactions', '')}"`);
  process.exit(2);
}

installDevice(fakeDevice());
const engine = await openMemoryEngine();
replaceDeviceParts({ openSqlEngine: async () => engine });
const db = await AppDatabase.instance();
await generateLedger(db.db, { ...FULL, transactions }, new Date());
// A start fills in what a new ledger gets (currencies, default categories) and books what has come due.
await AppState.instance.init();
if (!AppState.instance.ready) throw AppState.instance.error;
await AppState.instance.afterStart;
const bytes = await AppState.instance.backup.exportSnapshot(password);
await writeFile(out, bytes);
console.log(`${out}: ${transactions} transactions, ${bytes.length} bytes; restore it with the password "${password}"`);
process.exit(0);

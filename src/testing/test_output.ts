import type { ErrorSink } from '../base/error_reporter';

/**
 * What unit tests would otherwise print: errors the code survives and reports, and the engine's warning for a
 * statement that failed on a constraint. Tests that expect them take them and assert on them; whatever a test
 * leaves behind is printed after it, so an unexpected failure still shows.
 */

export interface Report {
  where: string;
  error: unknown;
}

const reports: Report[] = [];
const engineWarnings: string[] = [];

/** The sink the unit tests run with: holds reports until the test takes them or ends. */
export const heldReports: ErrorSink = (where, error) => {
  reports.push({ where, error });
};

/** The reports made since the last call, oldest first; taken ones are not printed. */
export function takeReports(): Report[] {
  return reports.splice(0);
}

/** The engine's constraint warnings held since the last call. */
export function takeEngineWarnings(): string[] {
  return engineWarnings.splice(0);
}

// The engine warns before it throws; for a broken constraint the thrown error says the same to the caller.
const CONSTRAINT_STEP = /^sqlite3_step\(\) rc=$/;

/**
 * Wraps the engine's warning printer: a failed step on a constraint is held (the caller gets the error
 * anyway), everything else goes to `print` at once.
 */
export function engineWarningFilter(print: (...args: unknown[]) => void): (...args: unknown[]) => void {
  return (...args) => {
    if (typeof args[0] === 'string' && CONSTRAINT_STEP.test(args[0]) && /^SQLITE_CONSTRAINT/.test(String(args[2]))) {
      engineWarnings.push(args.map(String).join(' '));
      return;
    }
    print(...args);
  };
}

/** Prints the reports a finished test left untaken. */
export function printUntakenReports(): void {
  for (const { where, error } of reports.splice(0)) console.error(`Zentavolia: failure in ${where}:`, error);
}

/** Prints the engine warnings held since the last take: a failed test shows everything that led up to it. */
export function printHeldEngineWarnings(): void {
  for (const w of engineWarnings.splice(0)) console.warn(w);
}

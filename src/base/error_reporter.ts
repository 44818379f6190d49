/**
 * Where failures that the app deliberately survives still become visible. Background checks, notifications,
 * widget refreshes and the like must never disturb the user, so their callers carry on; they hand the error
 * here instead of dropping it. Reports stay on the device: the console in every build, nothing is sent.
 *
 * Callers pass the error as caught and a short place name. Never pass a PIN, password, hash or backup bytes
 * as either: what reaches the sink is printed as is.
 */

/** Receives every report. Tests install their own to assert on reports and keep the console quiet. */
export type ErrorSink = (where: string, error: unknown) => void;

const consoleSink: ErrorSink = (where, error) => {
  console.error(`Zentavolia: failure in ${where}:`, error);
};

let sink: ErrorSink = consoleSink;

/** Reports an error that its caller survives. Never throws: a report must not become a second failure. */
export function reportError(where: string, error: unknown): void {
  try {
    sink(where, error);
  } catch {
    // The sink itself failed (a console that throws): the caller carries on all the same.
  }
}

/** Routes reports to `next` (the console when null) and returns a function that puts the previous sink back. */
export function setErrorSink(next: ErrorSink | null): () => void {
  const previous = sink;
  sink = next ?? consoleSink;
  return () => {
    sink = previous;
  };
}

/*
 * Exercises how reports are routed: to an installed sink, back to the one before it, to the
 * console, and past a sink that throws. The sink is module state, so each test keeps the function
 * that undoes its change in `restore`, and the hook after each test calls it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reportError, setErrorSink, type ErrorSink } from './error_reporter';

let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  restore = null;
  vi.restoreAllMocks();
});

describe('reportError', () => {
  it('hands the place and the error to the installed sink, and puts the previous sink back', () => {
    const outer: [string, unknown][] = [];
    const inner: [string, unknown][] = [];
    restore = setErrorSink((where, error) => outer.push([where, error]));
    // Remembers the outer sink as the previous one, so `back` leads there and not to the console.
    const back = setErrorSink((where, error) => inner.push([where, error]));
    const failure = new Error('widget host gone');
    reportError('widget refresh', failure);
    back();
    reportError('budget check', 'not an Error');
    expect(inner).toEqual([['widget refresh', failure]]);
    expect(outer).toEqual([['budget check', 'not an Error']]);
  });

  it('prints to the console without a sink of its own', () => {
    // The console sink looks up console.error at each call, so a spy set after the module loaded
    // still catches the report.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    restore = setErrorSink(null);
    const failure = new Error('no permission');
    reportError('reminder check', failure);
    expect(printed).toHaveBeenCalledTimes(1);
    expect(printed.mock.calls[0]).toEqual([expect.stringContaining('reminder check'), failure]);
  });

  it('never throws, even when the sink does', () => {
    const broken: ErrorSink = () => {
      throw new Error('console gone');
    };
    restore = setErrorSink(broken);
    expect(() => reportError('haptics', new Error('x'))).not.toThrow();
  });
});

/*
 * Checks the order of overlapping runs through a shared log.
 */
import { describe, expect, it } from 'vitest';
import { oneAtATime } from './one_at_a_time';

describe('oneAtATime', () => {
  it('runs overlapping calls one after the other, and a failure does not stop the next', async () => {
    const log: string[] = [];
    let n = 0;
    const run = oneAtATime(async () => {
      const i = ++n;
      log.push(`start ${i}`);
      // The pause leaves room for another run to log its start before this one ends, should they
      // overlap.
      await new Promise((resolve) => setTimeout(resolve, 5));
      log.push(`end ${i}`);
      if (i === 1) throw new Error('first fails');
    });
    // allSettled waits for the three runs even though the first rejects.
    const results = await Promise.allSettled([run(), run(), run()]);
    expect(log).toEqual(['start 1', 'end 1', 'start 2', 'end 2', 'start 3', 'end 3']);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
  });
});

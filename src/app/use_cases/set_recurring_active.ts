import type { RecurringDef } from '../../data/models/recurring_def';
import type { RecurringRepository } from '../../data/repositories/recurring_repository';

/** Switch changes run one after another, each with the generation it starts, in the order they were asked. */
let queue: Promise<unknown> = Promise.resolve();

/**
 * Pauses or resumes a definition; resuming books at once every occurrence that fell due meanwhile. Only the
 * active flag is written, so an edit of the definition stored just before (and not yet in the cache) stays.
 * Settles when this change has run, after every change asked for before it.
 */
export function setRecurringActive(repo: RecurringRepository, def: RecurringDef, active: boolean): Promise<void> {
  const run = queue.then(async () => {
    await repo.setActive(def.id, active);
    if (active) await repo.generateDue();
  });
  queue = run.catch(() => undefined);
  return run;
}

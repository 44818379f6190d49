import type { RecurringDef } from '../../data/models/planning_records';
import type { RecurringRepository } from '../../data/repositories/recurring_repository';

/**
 * Switch changes run one after another: two generations running side by side would each find the same
 * occurrence not yet booked and book it twice, balance change included.
 */
let queue: Promise<unknown> = Promise.resolve();

/**
 * Pauses or resumes a definition; resuming books at once every occurrence that fell due meanwhile. Only the
 * active flag changes. Settles when this change has run, after every change asked for before it.
 */
export function setRecurringActive(repo: RecurringRepository, def: RecurringDef, active: boolean): Promise<void> {
  const run = queue.then(async () => {
    // The cached definition, not the row's copy: a queued change must not undo what the one before it stored.
    const current = repo.all.find((d) => d.id === def.id) ?? def;
    if (current.isActive !== active) await repo.update(current.copyWith({ isActive: active }));
    if (active) await repo.generateDue();
  });
  queue = run.catch(() => undefined);
  return run;
}

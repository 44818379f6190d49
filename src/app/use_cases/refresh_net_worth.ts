import type { AppState } from '../state/app_state';

/**
 * Takes today's net-worth snapshot unless one exists, then reloads everything. Overlapping refreshes (the pull,
 * the hero's button, the start-up snapshot) share the repository's one pending snapshot, and the insert itself
 * skips a day that already has a row, so a day never holds two.
 */
export async function refreshNetWorth(state: Pick<AppState, 'netWorth' | 'reloadAll'>): Promise<void> {
  await state.netWorth.snapshotToday();
  await state.reloadAll();
}

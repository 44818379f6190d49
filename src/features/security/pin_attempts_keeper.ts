import { device } from '../../platform/device';
import type { AppState } from '../../app/state/app_state';
import { reportError } from '../../base/error_reporter';
import { PinAttemptsKeeper } from '../../domain/security/pin_attempts';

const keepers = new WeakMap<AppState, PinAttemptsKeeper>();

/** One count of wrong PINs for every pad that asks for the current PIN, so that no screen offers a way round. */
export function pinAttemptsOf(state: AppState): PinAttemptsKeeper {
  let keeper = keepers.get(state);
  if (keeper === undefined) {
    keeper = new PinAttemptsKeeper(
      () => state.settings,
      { wallMs: () => device().clocks.wallMs(), monotonicMs: () => device().clocks.monotonicMs() },
      (e: unknown) => reportError('PIN attempts', e),
    );
    keepers.set(state, keeper);
  }
  return keeper;
}

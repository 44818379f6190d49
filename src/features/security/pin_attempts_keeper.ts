import { device } from '../../platform/device';
import { AppState } from '../../app/state/app_state';
import { reportError } from '../../base/error_reporter';
import { PinAttemptsKeeper } from '../../domain/security/pin_attempts';

/** One count of wrong PINs for every pad that asks for the current PIN, so that no screen offers a way round. */
export const pinAttempts = new PinAttemptsKeeper(
  () => AppState.instance.settings,
  { wallMs: () => device().clocks.wallMs(), monotonicMs: () => device().clocks.monotonicMs() },
  (e: unknown) => reportError('PIN attempts', e),
);

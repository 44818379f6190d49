import { AppState } from '../../core/app/app_state';
import { reportError } from '../../core/utils/error_reporter';
import { PinAttemptsKeeper } from '../../core/utils/pin_attempts';
import { deviceClocks } from '../../platform/clock/device_clocks';

/** One count of wrong PINs for every pad that asks for the current PIN, so that no screen offers a way round. */
export const pinAttempts = new PinAttemptsKeeper(
  () => AppState.instance.settings,
  deviceClocks,
  (e: unknown) => reportError('PIN attempts', e),
);

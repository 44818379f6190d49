import { AppState } from '../state/app_state';

/**
 * The app state, read when a check runs rather than when this module loads, so that the app state's module may
 * in turn reach the services that use this without a cycle at load time.
 */
export function appStateSource(): AppState {
  return AppState.instance;
}

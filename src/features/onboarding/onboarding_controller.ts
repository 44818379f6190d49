import type { AppState } from '../../app/state/app_state';
import { ZtRoutes } from '../../ui/navigator/zt_routes';
import { OnboardingFinisher } from '../../app/use_cases/finish_onboarding';

const finishers = new WeakMap<AppState, OnboardingFinisher>();

/** The one finisher of the app, outliving any onboarding component that starts it. */
export function onboardingFinisherOf(state: AppState): OnboardingFinisher {
  let finisher = finishers.get(state);
  if (finisher === undefined) {
    finisher = new OnboardingFinisher(
      () => state,
      () => ZtRoutes.table.pinSetup(false),
    );
    finishers.set(state, finisher);
  }
  return finisher;
}

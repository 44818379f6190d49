import { AppState } from '../../app/state/app_state';
import { ZtRoutes } from '../../ui/navigator/zt_routes';
import { OnboardingFinisher } from '../../app/use_cases/finish_onboarding';

/** The one finisher of the app, outliving any onboarding component that starts it. */
export const onboardingFinisher = new OnboardingFinisher(
  () => AppState.instance,
  () => ZtRoutes.table.pinSetup(false),
);

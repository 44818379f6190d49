import { AppState } from '../../core/app/app_state';
import { ZtRoutes } from '../../core/routes/zt_routes';
import { OnboardingFinisher } from './onboarding_finisher';

/** The one finisher of the app, outliving any onboarding component that starts it. */
export const onboardingFinisher = new OnboardingFinisher(
  () => AppState.instance,
  () => ZtRoutes.table.pinSetup(false),
);

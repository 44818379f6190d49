import { AppState } from '../../core/app/app_state';
import { pushPinSetup } from '../security/pin_setup_screen';
import { OnboardingFinisher } from './onboarding_finisher';

/** The one finisher of the app, outliving any onboarding component that starts it. */
export const onboardingFinisher = new OnboardingFinisher(
  () => AppState.instance,
  () => pushPinSetup(false),
);

/*
 * Holds the page number and the answers, and gives each page its own part of them with callbacks.
 * A tap on a card goes through a state setter and comes back down as the new `chosen`; the last
 * page hands the whole set to the finisher. Until then nothing is stored, so unmounting the flow
 * loses the answers. The finisher is looked up by app state, not kept here, so a run does not
 * depend on this component staying mounted.
 */
import { useState, type ReactNode } from 'react';
import { useAppState } from '../../app/state/state_hooks';
import { onboardingFinisherOf } from './onboarding_controller';
import { maxAreas } from './onboarding_options';
import { onboardingStepCount } from './onboarding_page_parts';
import { AreasStep } from './areas_step';
import { OnboardingPages } from './onboarding_pages';
import { ChoiceStep, questionSteps, type QuestionStep } from './choice_step';
import { CurrencyStep } from './currency_step';
import { SecurityStep } from './security_step';
import { WelcomeStep } from './welcome_step';
import type { OnboardingAnswers } from '../../app/use_cases/finish_onboarding';
import { reportError } from '../../base/error_reporter';

/**
 * Each number is a page's `index` and must equal its position in `pages`, because the track slides
 * by position. The last, 8, has to stay `onboardingStepCount - 1`, or `move` would stop short of a
 * page or run past it.
 */
const Step = {
  welcome: 0,
  goal: 1,
  style: 2,
  view: 3,
  insights: 4,
  currency: 5,
  areas: 6,
  focus: 7,
  security: 8,
} as const;

const emptyAnswers: OnboardingAnswers = {
  goal: null,
  style: null,
  view: null,
  insightRate: null,
  currency: null,
  focus: null,
  areas: [],
};

/** The first-run questionnaire: nine pages, answers kept here until finishing stores them. */
export function OnboardingFlow() {
  const state = useAppState();
  const [step, setStep] = useState<number>(Step.welcome);
  const [answers, setAnswers] = useState<OnboardingAnswers>(emptyAnswers);

  // Never past either end, whatever taps pile up during the page animation.
  const move = (delta: number) => setStep((s) => Math.min(onboardingStepCount - 1, Math.max(0, s + delta)));
  const next = () => move(1);
  const back = () => move(-1);

  const finish = (withPin: boolean) => {
    // A failed write leaves the flow where it was; pressing again runs the finishing again.
    void onboardingFinisherOf(state)
      .finish(answers, withPin)
      .catch((e: unknown) => reportError('onboarding finish', e));
  };

  // Builds on the latest answers, not those of the last render, so quick taps on different
  // questions do not overwrite each other.
  const choose = (key: QuestionStep['key'], token: string) => setAnswers((a) => ({ ...a, [key]: token }));

  const toggleArea = (token: string) =>
    setAnswers((a) => {
      if (a.areas.includes(token)) return { ...a, areas: a.areas.filter((t) => t !== token) };
      // The cards already block a sixth area, but two taps can arrive before the next render; here
      // the second sees the updated list. Returning the same object leaves the state unchanged.
      if (a.areas.length >= maxAreas) return a;
      return { ...a, areas: [...a.areas, token] };
    });

  // `q.key` selects both the answer shown and the field written, so the two cannot drift apart.
  const question = (index: number, q: QuestionStep) => (
    <ChoiceStep
      key={q.key}
      index={index}
      question={q}
      chosen={answers[q.key]}
      onChoose={(token) => choose(q.key, token)}
      onBack={back}
      onNext={next}
    />
  );

  // The order here is the order on screen. The welcome page gets no `onBack`, as nothing lies
  // before it.
  const pages: ReactNode[] = [
    <WelcomeStep key="welcome" index={Step.welcome} onNext={next} />,
    question(Step.goal, questionSteps.goal),
    question(Step.style, questionSteps.style),
    question(Step.view, questionSteps.view),
    question(Step.insights, questionSteps.insights),
    <CurrencyStep
      key="currency"
      index={Step.currency}
      chosen={answers.currency}
      onChoose={(code) => setAnswers((a) => ({ ...a, currency: code }))}
      onBack={back}
      onNext={next}
    />,
    <AreasStep
      key="areas"
      index={Step.areas}
      chosen={answers.areas}
      onToggle={toggleArea}
      onBack={back}
      onNext={next}
    />,
    question(Step.focus, questionSteps.focus),
    <SecurityStep key="security" index={Step.security} onBack={back} onFinish={finish} />,
  ];

  return <OnboardingPages step={step} pages={pages} />;
}

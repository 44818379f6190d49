/*
 * Keeps the wording and options of the single-answer questions as data and draws whichever one it
 * is given. The flow picks an entry of `questionSteps`, passes it with the stored answer, and
 * takes the tapped token back through `onChoose`. Nothing is remembered here, so a card turns
 * selected only once the caller hands down the new `chosen`.
 */
import { useL10n } from '../../ui/localization/localization_context';
import {
  focusOptions,
  goalOptions,
  insightRateOptions,
  styleOptions,
  viewOptions,
  type OnboardingOption,
} from './onboarding_options';
import { QuestionPage, SelectableCard } from './onboarding_page_parts';

/**
 * Both languages travel as plain data because the language comes from a hook, which can run only
 * while a component renders.
 */
type Texts = { readonly en: string; readonly ar: string };

export interface QuestionStep {
  /**
   * Names the answer field that the flow reads and writes, which can differ from the entry's name:
   * `questionSteps.insights` has the key `insightRate`.
   */
  readonly key: 'goal' | 'style' | 'view' | 'insightRate' | 'focus';
  /**
   * Shown in this order. Tokens must differ within one list, since they serve as React keys and
   * decide which card is selected.
   */
  readonly options: readonly OnboardingOption[];
  readonly title: Texts;
  readonly explanation: Texts;
}

/** The five questions with one answer each, by their page. */
export const questionSteps = {
  goal: {
    key: 'goal',
    options: goalOptions,
    title: { en: 'What matters most to you?', ar: 'ما الأهم بالنسبة لك؟' },
    explanation: { en: "We'll tailor your home screen around this.", ar: 'سنخصص شاشتك الرئيسية بناءً على ذلك.' },
  },
  style: {
    key: 'style',
    options: styleOptions,
    title: { en: 'How do you manage money?', ar: 'كيف تدير أموالك؟' },
    explanation: { en: "This tunes the level of detail you'll see.", ar: 'هذا يضبط مقدار التفاصيل التي ستراها.' },
  },
  view: {
    key: 'view',
    options: viewOptions,
    title: { en: 'Preferred financial view', ar: 'طريقة عرضك المفضلة' },
    explanation: {
      en: 'Choose how much information you want at a glance.',
      ar: 'اختر مقدار المعلومات التي تريد رؤيتها في لمحة.',
    },
  },
  insights: {
    key: 'insightRate',
    options: insightRateOptions,
    title: { en: 'How often do you want insights?', ar: 'كم مرة تريد الرؤى المالية؟' },
    explanation: { en: 'Quick, useful notes about your money.', ar: 'ملاحظات سريعة ومفيدة حول أموالك.' },
  },
  focus: {
    key: 'focus',
    options: focusOptions,
    title: { en: 'What should Zentavolia focus on?', ar: 'على ماذا يجب أن يركز زنتافوليا؟' },
    explanation: { en: "We'll highlight the numbers that help you most.", ar: 'سنُبرز الأرقام التي تساعدك أكثر.' },
  },
} as const satisfies Record<string, QuestionStep>;

/** A question with one answer out of a few cards; it may be left unanswered. */
export function ChoiceStep({
  index,
  question,
  chosen,
  onChoose,
  onBack,
  onNext,
}: {
  index: number;
  question: QuestionStep;
  /**
   * Null matches no token, so no card is selected at first. Tapping the selected card sends the
   * same token again; unlike on the areas page, it does not clear the answer.
   */
  chosen: string | null;
  onChoose: (token: string) => void;
  onBack: () => void;
  onNext: () => void;
}) {
  const l = useL10n();
  const { title, explanation, options } = question;
  return (
    <QuestionPage
      index={index}
      onBack={onBack}
      onNext={onNext}
      title={l.tr(title.en, title.ar)}
      explanation={l.tr(explanation.en, explanation.ar)}
    >
      {options.map((o) => (
        <SelectableCard
          key={o.token}
          title={l.tr(o.en, o.ar)}
          selected={chosen === o.token}
          onTap={() => onChoose(o.token)}
        />
      ))}
    </QuestionPage>
  );
}

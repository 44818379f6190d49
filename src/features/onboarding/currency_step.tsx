/*
 * Draws one card for each entry of `CurrencyInfo.values`, titled with its code and name and
 * showing its approximate rate to the dollar. The chosen code is held by the caller and compared
 * with each card's code.
 */
import { CurrencyInfo } from '../../base/money';
import { ltrIsolate } from '../../ui/localization/bidi_text';
import { useL10n } from '../../ui/localization/localization_context';
import { rateText } from './onboarding_options';
import { QuestionPage, SelectableCard } from './onboarding_page_parts';

/** The main currency, which must be chosen before moving on. */
export function CurrencyStep({
  index,
  chosen,
  onChoose,
  onBack,
  onNext,
}: {
  index: number;
  /**
   * Null keeps Continue disabled. The cards can only replace a code, not clear it, so once one is
   * chosen the page stays passable.
   */
  chosen: string | null;
  onChoose: (code: string) => void;
  onBack: () => void;
  onNext: () => void;
}) {
  const l = useL10n();
  return (
    <QuestionPage
      index={index}
      onBack={onBack}
      onNext={onNext}
      nextDisabled={chosen === null}
      title={l.tr('Your main currency', 'عملتك الأساسية')}
      explanation={l.tr(
        'You can add more accounts in other currencies later.',
        'يمكنك إضافة حسابات بعملات أخرى لاحقًا.',
      )}
    >
      {CurrencyInfo.values.map((c) => (
        <SelectableCard
          key={c.code}
          title={`${c.code} — ${c.name}`}
          subtitle={ltrIsolate(`1 USD ≈ ${rateText(c.ratePerMillion)} ${c.code}`)}
          selected={chosen === c.code}
          onTap={() => onChoose(c.code)}
        />
      ))}
    </QuestionPage>
  );
}

/*
 * Draws the page on which several areas can be picked at once. The choice belongs to the caller:
 * `chosen` comes in, a tap sends the card's token out through `onToggle`, and the cards are drawn
 * again from the new list. Continue stays enabled, so an empty choice passes.
 */
import { useL10n } from '../../ui/localization/localization_context';
import { areaOptions, maxAreas } from './onboarding_options';
import { QuestionPage, SelectableCard } from './onboarding_page_parts';

/** Up to `maxAreas` focus areas; once that many are chosen, only a chosen one can be tapped (to drop it). */
export function AreasStep({
  index,
  chosen,
  onToggle,
  onBack,
  onNext,
}: {
  index: number;
  chosen: readonly string[];
  onToggle: (token: string) => void;
  onBack: () => void;
  onNext: () => void;
}) {
  const l = useL10n();
  return (
    <QuestionPage
      index={index}
      onBack={onBack}
      onNext={onNext}
      title={l.tr('Which areas matter most?', 'ما المجالات الأكثر أهمية لك؟')}
      explanation={l.tr('Pick up to 5. These become your focus categories.', 'اختر حتى 5 مجالات. ستصبح فئاتك المفضّلة.')}
    >
      {areaOptions.map((o) => {
        const selected = chosen.includes(o.token);
        // With five chosen, a sixth card gets no `onTap` and is disabled, while the five stay
        // tappable for dropping; at four, each card responds.
        const canTap = selected || chosen.length < maxAreas;
        return (
          <SelectableCard
            key={o.token}
            title={l.tr(o.en, o.ar)}
            selected={selected}
            onTap={canTap ? () => onToggle(o.token) : undefined}
          />
        );
      })}
    </QuestionPage>
  );
}

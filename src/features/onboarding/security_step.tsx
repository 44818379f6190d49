/*
 * Fills the shared page frame with a badge, a heading and a short text in place of answer cards.
 * Both buttons end the questionnaire through the same callback and differ only in the flag they
 * pass; storing the answers and opening the PIN set-up happen behind it.
 */
import { ZtGlyph } from '../../ui/components/zt_icons';
import { useL10n } from '../../ui/localization/localization_context';
import { useZt } from '../../ui/theme/use_zt';
import { HeroBody } from './onboarding_hero_page';
import { PageLayout, SecondaryButton } from './onboarding_page_parts';

/** The last page: lock the app with a PIN now, or finish without one. */
export function SecurityStep({
  index,
  onBack,
  onFinish,
}: {
  index: number;
  onBack: () => void;
  /**
   * True comes from the main button and asks for the PIN set-up after the answers are stored;
   * false comes from "Set up later" and finishes without it.
   */
  onFinish: (withPin: boolean) => void;
}) {
  const l = useL10n();
  const zt = useZt();
  return (
    <PageLayout
      index={index}
      onBack={onBack}
      onMain={() => onFinish(true)}
      mainLabel={l.tr('Set up PIN now', 'إعداد الرقم السري الآن')}
      secondary={<SecondaryButton label={l.tr('Set up later', 'لاحقًا')} onPressed={() => onFinish(false)} />}
      body={
        <HeroBody
          badge={{
            size: 72,
            radius: '50%',
            color: zt.tertiaryContainer,
            icon: <ZtGlyph name="shield_outlined" size={36} color={zt.onTertiaryContainer} />,
          }}
          title={l.tr('Protect your data', 'احمِ بياناتك')}
          text={l.tr(
            'Do you want to lock the app? You can always change this later.',
            'هل تريد قفل التطبيق؟ يمكنك تغيير هذا لاحقًا.',
          )}
          lineHeight={1.5}
        />
      }
    />
  );
}

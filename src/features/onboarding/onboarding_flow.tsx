import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ZtGlyph } from '../../ui/components/zt_icons';
import { ZtMoneyBoxIcon } from '../../ui/components/zt_money';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import { ltrIsolate } from '../../ui/localization/bidi_text';
import { useL10n } from '../../ui/localization/localization_context';
import { CurrencyInfo } from '../../base/money';
import { onboardingFinisherOf } from './onboarding_controller';
import type { OnboardingAnswers } from '../../app/use_cases/finish_onboarding';
import { useAppState } from '../../app/state/state_hooks';
import {
  areaOptions,
  focusOptions,
  goalOptions,
  insightRateOptions,
  maxAreas,
  rateText,
  styleOptions,
  viewOptions,
  type OnboardingOption,
} from './onboarding_options';
import { ChoiceBody, onboardingStepCount, PageLayout, SecondaryButton, SelectableCard } from './onboarding_page_parts';
import { reportError } from '../../base/error_reporter';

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

const pageMoveMs = 350;
const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';

type SingleAnswer = 'goal' | 'style' | 'view' | 'insightRate' | 'focus';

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
  const l = useL10n();
  const zt = useZt();
  const rtl = useTheme().direction === 'rtl';
  const [step, setStep] = useState<number>(Step.welcome);
  const [answers, setAnswers] = useState<OnboardingAnswers>(emptyAnswers);
  const pagesRef = useRef<HTMLElement | null>(null);
  const shownStep = useRef(step);

  // The button that moved on now lies on a page out of reach: the focus goes to the new page's heading.
  useEffect(() => {
    if (shownStep.current === step) return;
    shownStep.current = step;
    const current = pagesRef.current?.querySelector<HTMLElement>(`[data-testid="onboarding-page-${step}"]`);
    if (!current || current.contains(document.activeElement)) return;
    const heading = current.querySelector<HTMLElement>('h1') ?? current;
    heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  }, [step]);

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

  const choose = (key: SingleAnswer, token: string) => setAnswers((a) => ({ ...a, [key]: token }));

  const single = (
    index: number,
    key: SingleAnswer,
    options: readonly OnboardingOption[],
    title: string,
    explanation: string,
  ) => (
    <PageLayout
      index={index}
      onBack={back}
      onMain={next}
      mainLabel={l.tr('Continue', 'متابعة')}
      body={
        <ChoiceBody title={title} explanation={explanation}>
          {options.map((o) => (
            <SelectableCard
              key={o.token}
              title={l.tr(o.en, o.ar)}
              selected={answers[key] === o.token}
              onTap={() => choose(key, o.token)}
            />
          ))}
        </ChoiceBody>
      }
    />
  );

  const toggleArea = (token: string) =>
    setAnswers((a) => {
      if (a.areas.includes(token)) return { ...a, areas: a.areas.filter((t) => t !== token) };
      if (a.areas.length >= maxAreas) return a;
      return { ...a, areas: [...a.areas, token] };
    });

  const pages: ReactNode[] = [
    <PageLayout
      key="welcome"
      index={Step.welcome}
      onMain={next}
      mainLabel={l.tr('Continue', 'متابعة')}
      body={
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: '0 20px',
            textAlign: 'center',
          }}
        >
          <Box sx={{ flex: 2 }} />
          <Box
            sx={{
              width: 88,
              height: 88,
              borderRadius: '26px',
              backgroundColor: argbToCss(zt.primary),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            <ZtMoneyBoxIcon color={zt.onPrimary} size={44} />
          </Box>
          <Typography variant="headlineMedium" component="h1" sx={{ marginTop: '16px', fontWeight: 800 }}>
            {l.tr('Welcome to Zentavolia', 'مرحبًا بك في زنتافوليا')}
          </Typography>
          <Typography
            variant="bodyLarge"
            sx={{ marginTop: '12px', color: argbToCss(zt.textSecondary), lineHeight: 1.55 }}
          >
            {l.tr(
              'A calm, private place to understand and control your money. Your data stays on this device.',
              'مكان هادئ وخاص لفهم أموالك والتحكم فيها. بياناتك تبقى على جهازك.',
            )}
          </Typography>
          <Chip
            icon={<ZtGlyph name="lock_outline" size={18} color={zt.onSecondaryContainer} />}
            label={l.tr('100% offline & private', 'أوفلاين وخاصة 100%')}
            sx={{
              marginTop: '16px',
              backgroundColor: argbToCss(zt.secondaryContainer),
              color: argbToCss(zt.onSecondaryContainer),
              '& .MuiChip-label': { color: argbToCss(zt.onSecondaryContainer) },
              '& .MuiChip-icon': { marginInlineStart: '8px', marginInlineEnd: '-4px' },
            }}
          />
          <Box sx={{ flex: 3 }} />
        </Box>
      }
    />,
    single(
      Step.goal,
      'goal',
      goalOptions,
      l.tr('What matters most to you?', 'ما الأهم بالنسبة لك؟'),
      l.tr("We'll tailor your home screen around this.", 'سنخصص شاشتك الرئيسية بناءً على ذلك.'),
    ),
    single(
      Step.style,
      'style',
      styleOptions,
      l.tr('How do you manage money?', 'كيف تدير أموالك؟'),
      l.tr("This tunes the level of detail you'll see.", 'هذا يضبط مقدار التفاصيل التي ستراها.'),
    ),
    single(
      Step.view,
      'view',
      viewOptions,
      l.tr('Preferred financial view', 'طريقة عرضك المفضلة'),
      l.tr('Choose how much information you want at a glance.', 'اختر مقدار المعلومات التي تريد رؤيتها في لمحة.'),
    ),
    single(
      Step.insights,
      'insightRate',
      insightRateOptions,
      l.tr('How often do you want insights?', 'كم مرة تريد الرؤى المالية؟'),
      l.tr('Quick, useful notes about your money.', 'ملاحظات سريعة ومفيدة حول أموالك.'),
    ),
    <PageLayout
      key="currency"
      index={Step.currency}
      onBack={back}
      onMain={next}
      mainLabel={l.tr('Continue', 'متابعة')}
      mainDisabled={answers.currency === null}
      body={
        <ChoiceBody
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
              selected={answers.currency === c.code}
              onTap={() => setAnswers((a) => ({ ...a, currency: c.code }))}
            />
          ))}
        </ChoiceBody>
      }
    />,
    <PageLayout
      key="areas"
      index={Step.areas}
      onBack={back}
      onMain={next}
      mainLabel={l.tr('Continue', 'متابعة')}
      body={
        <ChoiceBody
          title={l.tr('Which areas matter most?', 'ما المجالات الأكثر أهمية لك؟')}
          explanation={l.tr(
            'Pick up to 5. These become your focus categories.',
            'اختر حتى 5 مجالات. ستصبح فئاتك المفضّلة.',
          )}
        >
          {areaOptions.map((o) => {
            const selected = answers.areas.includes(o.token);
            const canTap = selected || answers.areas.length < maxAreas;
            return (
              <SelectableCard
                key={o.token}
                title={l.tr(o.en, o.ar)}
                selected={selected}
                onTap={canTap ? () => toggleArea(o.token) : undefined}
              />
            );
          })}
        </ChoiceBody>
      }
    />,
    single(
      Step.focus,
      'focus',
      focusOptions,
      l.tr('What should Zentavolia focus on?', 'على ماذا يجب أن يركز زنتافوليا؟'),
      l.tr("We'll highlight the numbers that help you most.", 'سنُبرز الأرقام التي تساعدك أكثر.'),
    ),
    <PageLayout
      key="security"
      index={Step.security}
      onBack={back}
      onMain={() => finish(true)}
      mainLabel={l.tr('Set up PIN now', 'إعداد الرقم السري الآن')}
      secondary={<SecondaryButton label={l.tr('Set up later', 'لاحقًا')} onPressed={() => finish(false)} />}
      body={
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: '0 20px',
            textAlign: 'center',
          }}
        >
          <Box sx={{ flex: 2 }} />
          <Box
            sx={{
              width: 72,
              height: 72,
              borderRadius: '50%',
              backgroundColor: argbToCss(zt.tertiaryContainer),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            <ZtGlyph name="shield_outlined" size={36} color={zt.onTertiaryContainer} />
          </Box>
          <Typography variant="headlineMedium" component="h1" sx={{ marginTop: '16px', fontWeight: 800 }}>
            {l.tr('Protect your data', 'احمِ بياناتك')}
          </Typography>
          <Typography
            variant="bodyLarge"
            sx={{ marginTop: '12px', color: argbToCss(zt.textSecondary), lineHeight: 1.5 }}
          >
            {l.tr(
              'Do you want to lock the app? You can always change this later.',
              'هل تريد قفل التطبيق؟ يمكنك تغيير هذا لاحقًا.',
            )}
          </Typography>
          <Box sx={{ flex: 3 }} />
        </Box>
      }
    />,
  ];

  return (
    <Box
      data-testid="onboarding"
      data-step={step}
      sx={{
        position: 'fixed',
        inset: 0,
        // Clip, not hidden: focusing a control on another page must not scroll the pages sideways.
        overflow: 'clip',
        backgroundColor: argbToCss(zt.background),
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box
        ref={pagesRef}
        // Inline, not through the style sheet: the right-to-left rewrite must not touch the slide.
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(${rtl ? '' : '-'}${step * 100}%)`,
          transition: `transform ${pageMoveMs}ms ${easeOutCubic}`,
        }}
      >
        {pages.map((page, i) => (
          <Box
            key={i}
            inert={i !== step}
            aria-hidden={i !== step}
            data-testid={`onboarding-page-${i}`}
            sx={{ flex: '0 0 100%', width: '100%', height: '100%', minWidth: 0 }}
          >
            {page}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

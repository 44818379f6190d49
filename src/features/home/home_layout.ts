// Which planning sections the dashboard shows, and where, from the answers the onboarding stored. Kept apart
// from drawing so the rules read as a table.

import type { AppLocalizations } from '../../base/app_localizations';
import { savingStreakSentence } from '../../ui/components/zt_insight_text';
import type { ZtIconName } from '../../ui/components/zt_icons';

/** The onboarding answers as the dashboard reads them; an absent answer equals none of the compared texts. */
export interface HomePersona {
  readonly goal: string | null;
  /** "balanced" when absent. */
  readonly style: string;
  readonly view: string | null;
  readonly rate: string | null;
}

export function homePersonaOf(settings: {
  personaGoal: string | null;
  personaStyle: string | null;
  personaView: string | null;
  personaInsightRate: string | null;
}): HomePersona {
  return {
    goal: settings.personaGoal,
    style: settings.personaStyle ?? 'balanced',
    view: settings.personaView,
    rate: settings.personaInsightRate,
  };
}

/** How much data each optional section would have to show. */
export interface HomeSectionData {
  readonly activeGoals: number;
  readonly budgets: number;
  readonly hasInsight: boolean;
  readonly categorySlices: number;
  readonly upcomingPayments: number;
}

export interface HomeSections {
  readonly goals: boolean;
  readonly budgetHealth: boolean;
  /** Budget health stands right after the month figures instead of after the insight. */
  readonly budgetHealthFirst: boolean;
  readonly insight: boolean;
  readonly topCategories: boolean;
  readonly upcoming: boolean;
}

export function homeSections(p: HomePersona, d: HomeSectionData): HomeSections {
  const notSimpleView = p.view !== 'simple';
  const budgetHealth = d.budgets > 0 && (p.goal === 'budget' || notSimpleView);
  return {
    goals: d.activeGoals > 0 && (p.goal === 'save' || notSimpleView),
    budgetHealth,
    budgetHealthFirst: budgetHealth && p.goal === 'budget',
    insight: d.hasInsight && p.rate !== 'never' && (p.goal === 'save' || p.goal === 'budget' || notSimpleView),
    topCategories:
      d.categorySlices > 0 &&
      p.style !== 'simple' &&
      (p.goal === 'understand' || p.view === 'detailed' || p.style === 'detailed'),
    upcoming: d.upcomingPayments > 0 && notSimpleView && p.style !== 'simple',
  };
}

interface GoalChipEntry {
  readonly en: string;
  readonly ar: string;
  readonly icon: ZtIconName;
}

const goalChips: Readonly<Record<string, GoalChipEntry>> = {
  track: { en: 'Track my spending', ar: 'تتبع إنفاقي', icon: 'track_changes' },
  save: { en: 'Save more money', ar: 'ادّخر المزيد من المال', icon: 'trending_up' },
  budget: { en: 'Control my budget', ar: 'التحكم في ميزانيتي', icon: 'tune' },
  understand: { en: 'Understand where money goes', ar: 'فهم أين تذهب أموالي', icon: 'insights' },
  family: { en: 'Manage family expenses', ar: 'إدارة مصروفات العائلة', icon: 'family_restroom' },
  business: { en: 'Personal + business', ar: 'شخصي + أعمال', icon: 'business_center' },
};

function goalChipOf(goal: string | null): GoalChipEntry | null {
  return goal !== null && Object.hasOwn(goalChips, goal) ? goalChips[goal] : null;
}

/** The chip's label for a goal code; null for an unknown code or none. */
export function goalLabel(goal: string | null, l: AppLocalizations): string | null {
  const chip = goalChipOf(goal);
  return chip ? l.tr(chip.en, chip.ar) : null;
}

export function goalIcon(goal: string | null): ZtIconName | null {
  return goalChipOf(goal)?.icon ?? null;
}

/** By the local hour: morning until 11, afternoon 12 to 17, evening from 18. */
export function greetingFor(hour: number, l: AppLocalizations): string {
  if (hour < 12) return l.tr('Good morning', 'صباح الخير');
  if (hour < 18) return l.tr('Good afternoon', 'مساء الخير');
  return l.tr('Good evening', 'مساء الخير');
}

/** The streak line under the greeting; none for a streak of 0. */
export function streakLine(days: number, l: AppLocalizations): string | null {
  if (days <= 0) return null;
  return `🔥 ${savingStreakSentence(days, l)}`;
}

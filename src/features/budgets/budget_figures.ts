// What a budget card says about its usage, worked out apart from drawing it.

import type { ZtColorSlot } from '../../ui/tokens/zt_colors';
import type { AppLocalizations } from '../../base/app_localizations';
import type { BudgetWithUsage } from '../../data/models/budget';

/** 2 to the 40th minor units: far beyond any real limit, so the figure never grows unreadably long. */
const REMAINING_CAP = 1099511627776;

export type BudgetUsageFigures = Pick<
  BudgetWithUsage,
  'percentUsed' | 'spentMinor' | 'recommendedDaily' | 'avgDailySpent'
>;

/** The colour of the percentage and the status line. */
export function budgetLevelSlot(percentUsed: number): ZtColorSlot {
  if (percentUsed >= 100) return 'danger';
  if (percentUsed < 85) return 'primary';
  return 'warning';
}

export type BudgetPace = 'faster' | 'onPace' | 'ahead' | 'under';

export function budgetPace(u: BudgetUsageFigures): BudgetPace {
  if (u.percentUsed >= 100) return 'faster';
  if (u.spentMinor === 0) return 'onPace';
  const r = u.recommendedDaily;
  const a = u.avgDailySpent;
  if (r >= 1 && a >= 1) return a <= r ? 'onPace' : 'ahead';
  return 'under';
}

export function budgetPaceText(pace: BudgetPace, l: AppLocalizations): string {
  switch (pace) {
    case 'faster':
      return l.tr('Spending faster than planned', 'تنفق أسرع من المخطط');
    case 'onPace':
      return l.tr('On pace', 'في المسار الصحيح');
    case 'ahead':
      return l.tr('Ahead of pace', 'أفضل من المعدل');
    case 'under':
      return l.tr("You're under budget", 'أنت ضمن الميزانية');
  }
}

/** What is left of the limit, never below 0; `over` tells an overspent budget from one used exactly. */
export function budgetRemaining(limitMinor: number, spentMinor: number): { minor: number; over: boolean } {
  const left = limitMinor - spentMinor;
  return { minor: Math.min(Math.max(left, 0), REMAINING_CAP), over: left < 0 };
}

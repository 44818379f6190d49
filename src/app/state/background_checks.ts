import { BudgetNotifier } from '../services/budget_notifier';
import { HomeWidgetBridge } from '../services/home_widget_bridge';
import { ReminderScheduler } from '../services/reminder_scheduler';
import { AppState } from './app_state';

/** Starts the three checks without waiting, in this order; each drops its own failures. */
function runBackgroundChecks(): void {
  void BudgetNotifier.instance.checkAndNotify();
  void ReminderScheduler.instance.checkAndNotify();
  void new HomeWidgetBridge().update();
}

/** Ties the notification services to the app state; called once by the entry point. */
export function installBackgroundChecks(state: AppState = AppState.instance): void {
  state.setBackgroundChecks(runBackgroundChecks);
}

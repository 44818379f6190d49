/*
 * Draws the settings page and turns each control straight into a write to the stored settings;
 * there is no separate save step. The rows take their values from the settings on every draw and
 * keep no copy, so a control moves once the stored value has changed. Menu choices and the time
 * picker hand their failures to quietly, while the notification switches go through
 * useNotificationToggle, which may need a permission and shows its failures on screen.
 * SettingsScreen stacks both row groups around the SMS rows of the route table and adds the
 * onboarding re-run, whose steps depend on their order.
 */
import { device } from '../../platform/device';
import { useAppState, useSettings } from '../../app/state/state_hooks';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

import { ZtDialogs } from '../../ui/components/zt_dialogs';
import { snackWriteFailure } from '../../ui/components/zt_sheet_save';
import { ZtDropdown, type ZtDropdownItem } from '../../ui/components/zt_dropdown';
import { ZtListRow, ZtSwitchRow } from '../../ui/components/zt_list_rows';
import { ZtPageBar } from '../../ui/components/zt_page_bar';
import { useStillShown } from '../../ui/navigator/use_still_shown';
import { ZtNavigator } from '../../ui/navigator/zt_navigator';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import type { AppLocalizations } from '../../base/app_localizations';
import { useL10n } from '../../ui/localization/localization_context';
import { ZtRoutes } from '../../ui/navigator/zt_routes';
import { BudgetNotifier } from '../../app/services/budget_notifier';
import { ReminderScheduler } from '../../app/services/reminder_scheduler';
import { CurrencyInfo } from '../../base/money';
import type { ThemeModeSetting } from '../../data/repositories/settings_repository';
import { reminderPickerStart, reminderTimeText } from './reminder_time';
import { reportError } from '../../base/error_reporter';

/** Handlers report nothing when a write or check fails; the rows keep showing what is stored. */
const quietly = (run: () => Promise<unknown>) => void run().catch((e: unknown) => reportError('settings', e));

// Each language is named in itself, whatever the current language.
const languages: readonly ZtDropdownItem<string>[] = [
  { value: 'en', label: 'English' },
  { value: 'ar', label: 'العربية' },
];

/**
 * Built once, when the module loads, since neither codes nor symbols change with the language. The
 * value is the bare code, which is what setPrimaryCurrency receives; a code of USD with the symbol
 * $ reads "USD — $".
 */
const currencies: readonly ZtDropdownItem<string>[] = CurrencyInfo.values.map((c) => ({
  value: c.code,
  label: `${c.code} — ${c.symbol}`,
}));

/**
 * A function rather than a constant list, because these labels are translated: calling it on each
 * draw lets the menu follow a change of language. The values stay the same in both languages and
 * are what gets stored.
 */
const themes = (l: AppLocalizations): readonly ZtDropdownItem<ThemeModeSetting>[] => [
  { value: 'system', label: l.tr('System', 'النظام') },
  { value: 'light', label: l.tr('Light', 'فاتح') },
  { value: 'dark', label: l.tr('Dark', 'داكن') },
];

/**
 * The look comes from the variant and the heading level from the component, so each section is a
 * real second-level heading for screen readers while being drawn as a small label.
 */
function SectionHeader({ text }: { text: string }) {
  const zt = useZt();
  return (
    <Typography
      variant="labelLarge"
      component="h2"
      sx={{ fontWeight: 700, color: argbToCss(zt.primary), padding: '16px 16px 4px 16px' }}
    >
      {text}
    </Typography>
  );
}

/** The language, the primary currency and the theme, each a menu. */
function PreferenceRows() {
  const l = useL10n();
  const settings = useSettings();
  // Each menu shows the stored value and passes the picked item's value on, so choosing Arabic
  // calls setLocale with "ar". Only the currency menu sets ltr: its labels are codes and symbols,
  // which keep their order in the Arabic layout too.
  return (
    <>
      <SectionHeader text={l.tr('Language', 'اللغة')} />
      <ZtListRow
        testId="settings-language"
        icon="language"
        title={l.tr('Language', 'اللغة')}
        subtitle={l.tr(
          'Zentavolia adapts fully — including right-to-left layouts.',
          'يتكيف زنتافوليا بالكامل — بما في ذلك تخطيط من اليمين إلى اليسار.',
        )}
        trailing={
          <ZtDropdown
            testId="settings-language-menu"
            label={l.tr('Language', 'اللغة')}
            items={languages}
            value={settings.personaLocale}
            onChanged={(v) => quietly(() => settings.setLocale(v))}
          />
        }
      />

      <SectionHeader text={l.tr('Currency', 'العملة')} />
      <ZtListRow
        testId="settings-currency"
        icon="currency_exchange"
        title={l.tr('Currency', 'العملة')}
        subtitle={l.tr(
          'Your primary currency is used across dashboards and reports.',
          'تُستخدم عملتك الأساسية في اللوحات والتقارير.',
        )}
        trailing={
          <ZtDropdown
            testId="settings-currency-menu"
            label={l.tr('Currency', 'العملة')}
            items={currencies}
            ltr
            value={settings.primaryCurrency}
            onChanged={(v) => quietly(() => settings.setPrimaryCurrency(v))}
          />
        }
      />

      <SectionHeader text={l.tr('Theme', 'المظهر')} />
      <ZtListRow
        testId="settings-theme"
        icon="dark_mode_outlined"
        title={l.tr('Theme', 'المظهر')}
        subtitle={l.tr('Choose light, dark or follow your device.', 'اختر فاتح أو داكن أو تابع جهازك.')}
        trailing={
          <ZtDropdown
            testId="settings-theme-menu"
            label={l.tr('Theme', 'المظهر')}
            items={themes(l)}
            // Any other stored text acts as "system", so that is what shows.
            value={settings.themeMode}
            onChanged={(v) => quietly(() => settings.setThemeMode(v))}
          />
        }
      />
    </>
  );
}

/**
 * Switching on asks for the permission first and stores nothing without it; either way the check runs after.
 * A failed step is named: the switch keeps showing what is stored.
 */
function useNotificationToggle() {
  const l = useL10n();
  // The permission prompt and the write can outlast the screen, so every message below asks this
  // first.
  const stillShown = useStillShown();
  // Taken from the app state because this hook only calls setters; the stored flags are read by
  // the rows.
  const settings = useAppState().settings;
  const reminders = ReminderScheduler.instance;
  const budgets = BudgetNotifier.instance;
  // Shared by two switches, since both ask the same service for the same permission.
  const remindersRefused = l.tr(
    'Notification permission is needed for reminders',
    'يلزم إذن الإشعارات لتفعيل التذكيرات',
  );
  // One entry for each switch: the service that asks and checks, the setter for its flag and the
  // text for a refusal. The keys also form the type of the toggle's first argument, so a new entry
  // is accepted there at once and a misspelt key does not compile.
  const notificationSwitches = {
    daily: { service: reminders, store: (v: boolean) => settings.setReminderEnabled(v), refused: remindersRefused },
    subscriptions: {
      service: reminders,
      // This differs from the daily entry only in the flag it stores; switching either one runs
      // the check of the same scheduler.
      store: (v: boolean) => settings.setSubscriptionNotificationsEnabled(v),
      refused: remindersRefused,
    },
    budgets: {
      service: budgets,
      store: (v: boolean) => settings.setBudgetNotificationsEnabled(v),
      refused: l.tr(
        'Notification permission is needed for budget alerts',
        'يلزم إذن الإشعارات لتفعيل تنبيهات الميزانية',
      ),
    },
  };

  // Switching "budgets" on asks BudgetNotifier; if it refuses, the text for budget alerts shows,
  // nothing is written and the switch stays off. If it agrees, true is stored and the check runs.
  // Switching it off goes straight to storing false and then to the check.
  return async (which: keyof typeof notificationSwitches, value: boolean) => {
    const { service, store, refused } = notificationSwitches[which];
    try {
      // The test of value comes first, so switching off never raises a permission prompt and works
      // even when the permission has been withdrawn.
      if (value && !(await service.requestPermission())) {
        if (stillShown()) void ZtDialogs.snack(refused, { error: true });
        return;
      }
      // The write has to finish before the check starts: checkAndNotify gets no argument, so the
      // new choice can reach it only through what is stored.
      await store(value);
      await service.checkAndNotify();
    } catch (e) {
      // Errors from the request, the write and the check all end here and go no further, so for
      // these the quietly around the call has nothing to report.
      if (stillShown()) snackWriteFailure(e, l);
    }
  };
}

/** The daily reminder and its time, and the subscription and budget notifications. */
function NotificationRows() {
  const l = useL10n();
  const zt = useZt();
  const settings = useSettings();
  const reminderTime = settings.reminderTime;
  const reminders = ReminderScheduler.instance;
  const toggleNotifications = useNotificationToggle();

  // Nothing is caught here: a failure in any step ends the run and reaches quietly in onTap, so it
  // is reported without a message on screen, unlike a failed switch.
  const pickReminderTime = async () => {
    // The picker starts from the raw stored text, turned into a start value by
    // reminderPickerStart, and not from the text the row displays.
    const initial = reminderPickerStart(settings.string('reminder_time'));
    const picked = await device().timePicker.pick({ initial, locale: l.languageCode });
    // Leaving the picker without a choice gives no value, and then neither the write nor the check
    // runs.
    if (!picked) return;
    // As with the switches, the new time is stored before the scheduler checks again.
    await settings.setReminderTime(reminderTimeText(picked));
    await reminders.checkAndNotify();
  };

  // Each switch reads its flag with false as the fallback, so one that was never stored shows as
  // off. The time keeps its left-to-right order in Arabic as well.
  return (
    <>
      <SectionHeader text={l.tr('Reminders', 'التذكيرات')} />
      <ZtSwitchRow
        testId="settings-reminder"
        icon="notifications_outlined"
        title={l.tr('Reminders', 'التذكيرات')}
        subtitle={l.tr('Gentle reminders to log your spending.', 'تذكيرات لطيفة لتسجيل إنفاقك.')}
        value={settings.boolOf('reminder_enabled', false)}
        onChanged={(v) => quietly(() => toggleNotifications('daily', v))}
      />
      <ZtListRow
        testId="settings-reminder-time"
        icon="alarm_outlined"
        title={l.tr('Reminder time', 'وقت التذكير')}
        trailing={
          <Typography
            dir="ltr"
            variant="bodyLarge"
            data-testid="settings-reminder-time-value"
            sx={{ fontWeight: 700, color: argbToCss(zt.primary) }}
          >
            {reminderTime}
          </Typography>
        }
        onTap={() => quietly(pickReminderTime)}
      />
      <ZtSwitchRow
        testId="settings-subscription-notif"
        icon="notifications_active_outlined"
        title={l.tr('Subscription reminders', 'تذكير الاشتراكات')}
        subtitle={l.tr(
          'Get a nudge a few days before a subscription is charged.',
          'تنبيه قبل خصم الاشتراك بأيام قليلة.',
        )}
        value={settings.boolOf('subscription_notifications_enabled', false)}
        onChanged={(v) => quietly(() => toggleNotifications('subscriptions', v))}
      />
      <ZtSwitchRow
        testId="settings-budget-notif"
        icon="notifications_active_outlined"
        title={l.tr('Budget notifications', 'تنبيهات الميزانية')}
        subtitle={l.tr(
          'Get alerted when a budget is near or over its limit',
          'يُنبهك عند اقتراب أو تجاوز أي ميزانية حدها',
        )}
        value={settings.boolOf('budget_notifications_enabled', false)}
        onChanged={(v) => quietly(() => toggleNotifications('budgets', v))}
      />
    </>
  );
}

/** Language, currency, theme, notifications and the reminder time, the SMS import, and a fresh onboarding. */
export function SettingsScreen() {
  const settings = useSettings();
  const l = useL10n();
  const zt = useZt();
  const stillShown = useStillShown();
  // With a PIN stored, a screen closed during the confirmation ends the run before the PIN is
  // asked for. Without one, the confirmed write still goes ahead and only the closing of pages is
  // skipped.
  const rerunOnboarding = async () => {
    const title = l.tr('Re-run onboarding', 'إعادة تشغيل التعارف');
    // Only an explicit true goes on; every other result of the dialog counts as a no.
    if ((await ZtDialogs.confirm(title, l.tr('Continue', 'متابعة'), title)) !== true) return;
    // The onboarding ends by offering a new PIN: with one stored, whoever replaces it must know it.
    if (settings.hasPin && (!stillShown() || !(await ZtRoutes.table.verifyCurrentPin(l, stillShown)))) return;
    // The flag is written before the pages close, because the root page goes by it. A failed write
    // throws from here, so the pages stay open and quietly reports it.
    await settings.setOnboardingComplete(false);
    // With every page closed, the root page shows the onboarding, since it is no longer complete.
    if (stillShown()) ZtNavigator.popAll();
  };

  // The SMS rows are drawn as a component from the route table, so this screen needs no import
  // from the SMS feature.
  return (
    <Box data-testid="settings-screen" sx={{ minHeight: '100%' }}>
      <ZtPageBar title={l.tr('Settings', 'الإعدادات')} />
      <Box sx={{ paddingBottom: '24px' }}>
        <PreferenceRows />

        <NotificationRows />

        <SectionHeader text={l.tr('SMS auto-import', 'استيراد تلقائي من الرسائل')} />
        <ZtRoutes.table.smsSettingsRows />

        <SectionHeader text={l.tr('Profile & personalization', 'الملف الشخصي والتخصيص')} />
        <ZtListRow
          testId="settings-rerun-onboarding"
          icon="restart_alt"
          title={l.tr('Re-run onboarding', 'إعادة تشغيل التعارف')}
          onTap={() => quietly(rerunOnboarding)}
        />

        <Typography
          variant="bodySmall"
          component="p"
          sx={{ color: argbToCss(zt.primary), padding: '16px 16px 0 16px' }}
        >
          {l.tr('Data stays on device', 'البيانات تبقى على الجهاز')}
        </Typography>
        <Typography variant="bodySmall" component="p" sx={{ color: argbToCss(zt.primary), padding: '4px 16px 0 16px' }}>
          {l.tr('Works fully offline', 'يعمل بالكامل دون إنترنت')}
        </Typography>
      </Box>
    </Box>
  );
}

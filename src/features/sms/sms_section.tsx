/*
 * Draws the switch for importing bank SMS and, while the setting is on, the target account and a
 * button that imports at once. Switching on passes through consent, the system permission and the
 * stored setting, then into the same run the button starts. That run may first show the found
 * messages for approval, and it ends with a single snack or with silence. One reader serves the
 * permission request, the importer and the link to the system settings. Since each wait can
 * outlast the screen, the steps that follow check that it is still shown before touching it.
 */
import Box from '@mui/material/Box';
import { useAccounts, useAppState, useSettings } from '../../app/state/state_hooks';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { switchOnSmsImport } from '../../app/use_cases/switch_on_sms_import';
import { ZtButton } from '../../ui/components/zt_buttons';
import { ZtDialogs } from '../../ui/components/zt_dialogs';
import { ZtGlyph } from '../../ui/components/zt_icons';
import { ZtSwitchRow } from '../../ui/components/zt_list_rows';
import { snackWriteFailure } from '../../ui/components/zt_sheet_save';
import { showZtSheet } from '../../ui/components/zt_sheets';
import { useStillShown } from '../../ui/navigator/use_still_shown';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import { useL10n } from '../../ui/localization/localization_context';
import { SmsImporter, smsTargetAccount } from '../../data/services/sms_importer';
import { SmsReader } from '../../data/services/sms_reader';
import { SmsPreviewBody } from './sms_preview_sheet';
import { reportError } from '../../base/error_reporter';
import { smsSkippedText, smsTransactionCount } from './sms_counts';

/** A failed import ends the run without a message; what it stored stays stored. */
const quietly = (run: () => Promise<unknown>) => void run().catch((e: unknown) => reportError('SMS settings', e));

/** The switch of the bank-SMS import with its consent and permission, and the button that imports at once. */
export function SmsSection() {
  const settings = useSettings();
  // The target's name follows the accounts store, which every ledger write also notifies with new balances.
  const accounts = useAccounts();
  const l = useL10n();
  const zt = useZt();
  const stillShown = useStillShown();
  // The initialiser function makes the reader on the first render only, so later renders keep the
  // same instance.
  const [reader] = useState(() => new SmsReader());
  const [busy, setBusyState] = useState(false);
  // The state is drawn a frame late: a second tap in the same frame must still find the run under way.
  const busyRef = useRef(false);
  // Change both copies through here: the ref is what runImport tests, the state is what disables
  // the switch and shows the button as loading.
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };
  // Set when the request made by toggle is refused, and it brings up the settings button; the next
  // use of the switch clears it.
  const [permissionDenied, setPermissionDenied] = useState(false);

  const state = useAppState();
  const enabled = settings.boolOf('sms_auto_enabled', false);
  const permissionError = l.tr(
    'SMS permission was denied. You can enable it in system settings.',
    'تم رفض إذن الرسائل. يمكنك تفعيله من إعدادات النظام.',
  );
  const nothingNew = l.tr('No new bank messages with amounts found', 'لا توجد رسائل بنكية جديدة بمبالغ');

  const runImport = async () => {
    // No await stands between this test and setBusy(true), so two taps cannot both get past it.
    if (busyRef.current) return;
    setBusy(true);
    try {
      const importer = new SmsImporter(reader, state);
      // With the preview setting off, the run goes straight to the pass whose result is counted
      // below.
      if (settings.smsPreviewEnabled) {
        const preview = await importer.run({ preview: true });
        // This return, like the others inside the try, still goes through the finally block.
        if (!stillShown()) return;
        if (preview.permissionDenied) {
          void ZtDialogs.snack(permissionError, { error: true });
          return;
        }
        // An empty preview ends the run. When the importer reports itself disabled or without an
        // account, no message appears, because "nothing new" would give the wrong reason.
        if (preview.candidates.length === 0) {
          if (!preview.disabled && !preview.noAccount) void ZtDialogs.snack(nothingNew);
          return;
        }
        // The sheet may grow to 85% of the window height: 680 pixels of an 800 pixel window.
        const accepted = await showZtSheet<boolean>(<SmsPreviewBody candidates={preview.candidates} />, {
          title: l.tr('Review SMS import', 'مراجعة استيراد الرسائل'),
          maxHeight: Math.round(window.innerHeight * 0.85),
        });
        // Only an explicit true goes on to the import, so closing the sheet without an answer
        // counts as a refusal.
        if (accepted !== true || !stillShown()) return;
      }
      // A full pass reads the inbox again: "Import all" takes every new message accepted at this moment.
      const result = await importer.run();
      if (!stillShown()) return;
      // Messages the app could not carry are passed over so the rest import; the user still hears of them.
      const skipped = result.unreadable > 0 ? ` · ${smsSkippedText(result.unreadable, l)}` : '';
      // Imported messages are reported ahead of any other outcome. With 3 imported and 2
      // unreadable, the snack gives the count of 3, then " · " and the skipped text; with none
      // imported and 2 unreadable, the same suffix follows the "nothing new" text.
      if (result.imported >= 1) {
        void ZtDialogs.snack(
          l.tr(
            `Imported ${smsTransactionCount(result.imported, l)} from SMS`,
            `تم استيراد ${smsTransactionCount(result.imported, l)} من الرسائل`,
          ) + skipped,
        );
      } else if (result.permissionDenied) {
        void ZtDialogs.snack(permissionError, { error: true });
      } else if (!result.disabled && !result.noAccount) {
        void ZtDialogs.snack(nothingNew + skipped);
      }
    } catch (e) {
      // An import the store refused (an amount past what an account may hold, among others) must not pass in silence.
      if (stillShown()) snackWriteFailure(e, l);
    } finally {
      // If the screen has gone, the ref stays true, which matters to nobody because it goes with
      // the component.
      if (stillShown()) setBusy(false);
    }
  };

  // Switching off is stored without a question. Switching on changes the setting only after both
  // consent and permission, so a refusal at either leaves the switch, which draws the stored
  // value, where it was.
  const toggle = async (value: boolean) => {
    // Cleared before anything is awaited, so the settings button of an earlier refusal does not
    // linger beside the new question.
    setPermissionDenied(false);
    if (!value) {
      await settings.setSmsAutoEnabled(false);
      return;
    }
    const consent = await ZtDialogs.confirm(
      l.tr(
        'Zentavolia reads your SMS so it can automatically record bank deposits and withdrawals. Messages are analysed only on this device and are never uploaded.',
        'سيقرأ زنتافوليا رسائلك ليتمكن من تسجيل إيداعات وسحوبات البنك تلقائيًا. تُحلَّل الرسائل على هذا الجهاز فقط ولا تُرفع إلى أي مكان.',
      ),
      l.tr('Allow and import', 'السماح والاستيراد'),
      l.tr('Allow SMS access?', 'السماح بقراءة الرسائل؟'),
    );
    if (consent !== true || !stillShown()) return;
    // The system is asked only after the app's own explanation was accepted, and before the
    // setting is written.
    if (!(await reader.requestPermission())) {
      if (!stillShown()) return;
      setPermissionDenied(true);
      void ZtDialogs.snack(permissionError, { error: true });
      return;
    }
    // A granted permission is followed through even if the screen has closed meanwhile; only the
    // first import, with its sheet and snacks, needs the screen.
    await switchOnSmsImport(state);
    if (stillShown()) await runImport();
  };

  // Without a device side (a plain browser) there is nothing to open: say so, and where the permission is given.
  const openSystemSettings = async () => {
    // A true answer means the settings were opened and nothing needs saying; the message is for a
    // false one while the screen is shown.
    if ((await reader.openSystemSettings()) || !stillShown()) return;
    void ZtDialogs.snack(
      l.tr(
        "Settings can't be opened here. SMS import works only in the phone app, where you allow SMS access in the system settings.",
        'لا يمكن فتح الإعدادات هنا. يعمل استيراد الرسائل في تطبيق الهاتف فقط، حيث يمكنك السماح بقراءة الرسائل من إعدادات النظام.',
      ),
      { error: true },
    );
  };

  // Worked out again on each render from the current accounts and settings; null is drawn as
  // "None".
  const target = smsTargetAccount({ accounts, settings });
  const muted = { color: argbToCss(zt.textMuted), padding: '0 16px', display: 'block' } as const;

  return (
    <Box data-testid="sms-section" data-busy={busy}>
      <ZtSwitchRow
        testId="sms-auto-switch"
        icon="sms_outlined"
        title={l.tr('SMS auto-import', 'استيراد تلقائي من الرسائل')}
        subtitle={l.tr('Log deposits and withdrawals from bank messages', 'تسجيل الإيداعات والسحوبات من رسائل البنك')}
        value={enabled}
        disabled={busy}
        onChanged={(v) => quietly(() => toggle(v))}
      />
      {!enabled && (
        <Typography variant="bodySmall" sx={muted}>
          {l.tr('Automatically record bank deposits and withdrawals', 'تسجيل الإيداعات والسحوبات البنكية تلقائيًا')}
        </Typography>
      )}
      {permissionDenied && (
        <Box sx={{ padding: '4px 8px' }}>
          <Button
            variant="text"
            data-testid="sms-open-settings"
            startIcon={<ZtGlyph name="settings" size={20} />}
            onClick={() => quietly(openSystemSettings)}
          >
            {l.tr('Open settings', 'فتح الإعدادات')}
          </Button>
        </Box>
      )}
      {enabled && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <Typography variant="bodySmall" sx={muted}>
            {l.tr('Only bank messages that mention an amount are imported.', 'تُستورد رسائل البنك التي تذكر مبلغًا فقط.')}
          </Typography>
          <Typography variant="bodySmall" sx={muted} data-testid="sms-account-line">
            {l.tr('Imports into ', 'الاستيراد إلى ') + (target?.name ?? l.tr('None', 'لا شيء'))}
          </Typography>
          <Box sx={{ padding: '8px 16px' }} data-testid="sms-import-now">
            <ZtButton
              label={l.tr('Import new messages now', 'استيراد الرسائل الجديدة الآن')}
              icon="sync"
              expand
              loading={busy}
              onPressed={() => quietly(runImport)}
            />
          </Box>
        </Box>
      )}
    </Box>
  );
}

/*
 * Runs two flows, export and restore, under one shared busy flag. Each flow asks for a password,
 * marks the screen busy, hands the work to the backup service or the restore use case, and reports
 * the outcome in a snack. Restore asks for a confirmation before the password, because it replaces
 * the current data. Once a dialog or the work has finished, the handlers check that the screen is
 * still shown before they go on to change its state or show a message.
 */
import Box from '@mui/material/Box';
import { useAppState } from '../../app/state/state_hooks';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { restoreBackup } from '../../app/use_cases/restore_backup';
import { ZtActionCard } from '../../ui/components/zt_action_card';
import { ZtBusyBody } from '../../ui/components/zt_busy_body';
import { ZtDialogs } from '../../ui/components/zt_dialogs';
import { ZtPageBar } from '../../ui/components/zt_page_bar';
import { useStillShown } from '../../ui/navigator/use_still_shown';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import { lookupAppLocalizations } from '../../base/app_localizations';
import { useL10n } from '../../ui/localization/localization_context';
import { BackupInvalidFile, BackupUserCancelled, BackupWrongPassword } from '../../data/services/backup_service';
import { backupFileName } from './backup_file_name';
import { showPasswordDialog } from './password_dialog';
import { reportError } from '../../base/error_reporter';
import { failureText } from '../../ui/localization/failure_text';

/** Writes every record into one password-encrypted file for the share sheet, and restores from such a file. */
export function BackupScreen() {
  const state = useAppState();
  const l = useL10n();
  const zt = useZt();
  // A function rather than a value, so a handler can ask again after each wait; an answer taken at
  // render time would be out of date once a dialog has closed.
  const stillShown = useStillShown();
  const [busy, setBusyState] = useState(false);
  // The layer takes the taps, but two taps in one frame both land before it is drawn.
  const busyRef = useRef(false);
  // Sets both copies of the flag together. The ref changes at once and is what the handlers test;
  // the state follows with the next render and drives the busy layer. A ref left true would make
  // both cards ignore taps.
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  // Only an export asks for the password twice: a typing slip there would encrypt the new file
  // under a password the user doesn't know, while a slip at restore merely fails and can be tried
  // again.
  const askPassword = (mode: 'export' | 'import') =>
    showPasswordDialog({ title: l.tr('Backup password', 'كلمة مرور النسخة'), requireConfirmation: mode === 'export' });

  const exportBackup = async () => {
    if (busyRef.current) return;
    const password = await askPassword('export');
    // The flag is tested again because it is set only after the dialog: two quick taps can both
    // pass the first test, and the later one stops here if the other is already working. Null
    // means the dialog was cancelled.
    if (password === null || !stillShown() || busyRef.current) return;
    setBusy(true);
    try {
      const backup = state.backup;
      const bytes = await backup.exportSnapshot(password);
      // Reached only when the snapshot is complete, so a failed one shares nothing. The file name
      // takes the time at this point, not that of the tap.
      await backup.saveAndShare(bytes, backupFileName(new Date()));
    } catch (error) {
      // Reported before the check below, so a failure is recorded even if the user has left the
      // screen; only the snack is dropped then.
      reportError('backup export', error);
      if (!stillShown()) return;
      setBusy(false);
      void ZtDialogs.snack(failureText(error, l), { error: true });
      return;
    }
    if (!stillShown()) return;
    setBusy(false);
    void ZtDialogs.snack(l.tr('Backup created', 'تم إنشاء النسخة'));
  };

  const restoreFromFile = async () => {
    if (busyRef.current) return;
    const title = l.tr('Restore from backup', 'الاستعادة من النسخة');
    const confirmed = await ZtDialogs.confirm(
      l.tr('Restoring replaces your current data', 'الاستعادة تحل محل بياناتك الحالية'),
      l.tr('Continue', 'متابعة'),
      title,
      { danger: true },
    );
    // Only an explicit true goes on, so any other outcome of the dialog counts as a no. The busy
    // flag is tested after the password, right before it is set.
    if (confirmed !== true || !stillShown()) return;
    const password = await askPassword('import');
    if (password === null || !stillShown() || busyRef.current) return;
    setBusy(true);
    try {
      // The file chooser opens only now, after the password.
      await restoreBackup(state, password);
    } catch (e) {
      if (!stillShown()) return;
      setBusy(false);
      // A cancelled restore ends without a message, but only after the busy flag is cleared, or
      // the screen would stay blocked. The known outcomes are told apart by identity with the
      // exported values, so any other error falls through to the general failure text.
      if (e === BackupUserCancelled) return;
      const message =
        e === BackupWrongPassword
          ? l.tr('Wrong password or corrupted file.', 'كلمة مرور خاطئة أو ملف تالف.')
          : e === BackupInvalidFile
            ? l.tr("This doesn't look like a valid Zentavolia backup.", 'هذا لا يبدو ملف نسخة صالحًا لزنتافوليا.')
            : failureText(e, l);
      void ZtDialogs.snack(message, { error: true });
      return;
    }
    if (!stillShown()) return;
    setBusy(false);
    // The restored settings may hold another language than the one this handler started in, and the lock on:
    // then the lock comes at once, and the message waits until it is passed.
    const now = lookupAppLocalizations(state.settings.personaLocale);
    void ZtDialogs.snack(now.tr('Backup restored', 'تمت الاستعادة'), { throughLock: true });
  };

  return (
    <Box data-testid="backup-screen" data-busy={busy} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ZtPageBar title={l.tr('Backup & restore', 'النسخ الاحتياطي والاستعادة')} />
      <ZtBusyBody busy={busy} message={l.tr('Encrypting and saving…', 'جارٍ التشفير والحفظ…')}>
        <Box sx={{ padding: '16px' }}>
          <ZtActionCard
            testId="backup-export-card"
            icon="lock_outline"
            title={l.tr('Create encrypted backup', 'إنشاء نسخة احتياطية مشفرة')}
            body={l.tr(
              'A single encrypted file containing everything in Zentavolia. Protected with your password — without it, nobody can read it, including Zentavolia.',
              'ملف واحد مشفر يحتوي على كل بيانات زنتافوليا. محمي بكلمة مرور — بدونها لا يمكن لأحد قراءته، حتى زنتافوليا.',
            )}
            actionLabel={l.tr('Continue', 'متابعة')}
            onPressed={() => void exportBackup()}
          />
          <Box sx={{ height: 12 }} />
          <ZtActionCard
            testId="backup-restore-card"
            icon="unarchive_outlined"
            title={l.tr('Restore from backup', 'الاستعادة من النسخة')}
            body={l.tr(
              'Pick a Zentavolia backup file and enter its password. Restoring replaces all current data.',
              'اختر ملف نسخة زنتافوليا وأدخل كلمة مروره. الاستعادة تحل محل كل البيانات الحالية.',
            )}
            actionLabel={l.tr('Continue', 'متابعة')}
            onPressed={() => void restoreFromFile()}
          />
          <Box sx={{ height: 16 }} />
          <Typography
            variant="bodySmall"
            component="div"
            data-testid="backup-note"
            sx={{ color: argbToCss(zt.textMuted), whiteSpace: 'pre-line' }}
          >
            {l.tr(
              'Includes all transactions, budgets, accounts, categories and settings.\n\nBackups are fully encrypted and only you can open them. Keep one somewhere safe.',
              'تشمل كل المعاملات والميزانيات والحسابات والفئات والإعدادات.\n\nالنسخ الاحتياطية مشفرة بالكامل ولا يمكن لأحد فتحها إلا أنت. احتفظ بواحدة في مكان آمن.',
            )}
          </Typography>
        </Box>
      </ZtBusyBody>
    </Box>
  );
}

import { device } from '../../platform/device';
import { useAppState } from '../../app/state/state_hooks';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect } from 'react';
import type { AppState } from '../../app/state/app_state';
import { ZtNavigator } from '../../ui/navigator/zt_navigator';
import { useZtRoute } from '../../ui/navigator/zt_route_context';
import { useL10n } from '../../ui/localization/localization_context';
import { reportError } from '../../base/error_reporter';

/** Set once the user has been told; a fresh ledger (cleared data, a reset) tells again. */
const shownKey = 'storage_notice_shown';
const actionsSx = { padding: '0 24px 24px 24px' } as const;

function StorageNotice() {
  const l = useL10n();
  const route = useZtRoute();
  return (
    <>
      <DialogTitle>{l.tr('Your data could be removed', 'قد تُحذف بياناتك')}</DialogTitle>
      <DialogContent>
        <DialogContentText data-testid="storage-notice">
          {l.tr(
            'This browser may delete the data of Zentavolia by itself, for example when storage runs low. A backup file keeps your data safe: make one from More, then Backup & restore.',
            'قد يحذف هذا المتصفح بيانات زنتافوليا من تلقاء نفسه، مثلًا عند امتلاء مساحة التخزين. ملف النسخة الاحتياطية يحفظ بياناتك: أنشئ واحدًا من «المزيد» ثم «النسخ الاحتياطي والاستعادة».',
          )}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={actionsSx}>
        <Button variant="contained" onClick={() => route.close()}>
          {l.tr('OK', 'حسنًا')}
        </Button>
      </DialogActions>
    </>
  );
}

async function tellOnce(state: AppState, stillShown: () => boolean): Promise<void> {
  if ((await device().storage.request()) !== 'refused' || !stillShown()) return;
  const settings = state.settings;
  if (settings.boolOf(shownKey, false)) return;
  // Remembered once it is on screen: a lock that comes now finds it again after the unlock, as every dialog.
  void ZtNavigator.showDialog(() => <StorageNotice />);
  await settings.setBool(shownKey, true);
}

/**
 * When the browser refuses to keep the storage for good, tells the user once, in plain words, that the data may
 * go and that a backup keeps it. Only from the shell: never over the onboarding's questions or the lock screen,
 * which the shell is never drawn beneath.
 */
export function useStorageNotice(): void {
  const state = useAppState();
  useEffect(() => {
    let shown = true;
    void tellOnce(state, () => shown).catch((e: unknown) => reportError('storage notice', e));
    return () => {
      shown = false;
    };
  }, [state]);
}

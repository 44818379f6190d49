import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { ZtDialogs } from '../../ui/components/zt_dialogs';
import { useStillShown } from '../../ui/navigator/use_still_shown';
import { ZtNavigator } from '../../ui/navigator/zt_navigator';
import { useZtRoute } from '../../ui/navigator/zt_route_context';
import type { AppLocalizations } from '../../base/app_localizations';
import { useL10n } from '../../ui/localization/localization_context';
import { PinDots } from './pin_dots';
import { PinPauseNotice } from './pin_pause_notice';
import { pinLength, usePinEntry } from './use_pin_entry';
import { ZtPinPad } from './zt_pin_pad';

/** Lets the fourth dot show filled before the hash check holds the page. */
const checkPauseMs = 180;

/** Asks for the current PIN: true when it matched, false on "Cancel"; dismissing it gives null. */
function PinVerifyDialog() {
  const l = useL10n();
  const route = useZtRoute<boolean>();
  const stillShown = useStillShown();
  const { digits, onDigit, onBackspace, pausedMs } = usePinEntry({
    pauseMs: checkPauseMs,
    onMatch: () => {
      if (stillShown()) route.close(true);
    },
  });

  return (
    <Box data-testid="pin-verify">
      <DialogTitle>{l.tr('Verify to continue', 'تحقق للمتابعة')}</DialogTitle>
      <DialogContent>
        <PinDots count={digits.length} length={pinLength} />
        <PinPauseNotice pausedMs={pausedMs} />
        <Box sx={{ height: 24 }} />
        <ZtPinPad onDigit={onDigit} onBackspace={onBackspace} disabled={pausedMs > 0} />
      </DialogContent>
      <DialogActions sx={{ padding: '0 24px 24px 24px' }}>
        <Button variant="text" onClick={() => route.close(false)}>
          {l.tr('Cancel', 'إلغاء')}
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * Proves the current PIN before anything that could replace it. True only for the right PIN; any other
 * outcome shows "Verification failed" while the caller is still shown, and gives false.
 */
export async function verifyCurrentPin(l: AppLocalizations, stillShown: () => boolean): Promise<boolean> {
  const result = await ZtNavigator.showDialog<boolean>(() => <PinVerifyDialog />);
  if (result === true) return true;
  if (stillShown()) void ZtDialogs.snack(l.tr('Verification failed', 'فشل التحقق'), { error: true });
  return false;
}

import Box from '@mui/material/Box';
import { useAppState, useSettings } from '../../app/state/state_hooks';
import IconButton from '@mui/material/IconButton';
import Tooltip, { type TooltipProps } from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useEffectEvent } from 'react';
import type { AppState } from '../../app/state/app_state';
import { ZtGlyph } from '../../ui/components/zt_icons';
import { useStillShown } from '../../ui/navigator/use_still_shown';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import { useL10n } from '../../ui/localization/localization_context';
import { BiometricService } from './biometric_service';
import { pinAttemptsOf } from './pin_attempts_keeper';
import { PinDots } from './pin_dots';
import { PinPauseNotice } from './pin_pause_notice';
import { pinLength, usePinEntry } from './use_pin_entry';
import { ZtPinPad } from './zt_pin_pad';

/** Lets the fourth dot show filled before the hash check holds the page. */
const checkPauseMs = 220;

const biometricTooltipSlots: TooltipProps['slotProps'] = {
  popper: {
    sx: { pointerEvents: 'none' },
    modifiers: [{ name: 'flip', options: { fallbackPlacements: ['left', 'bottom'] } }],
  },
  // Wraps within the half of the screen beside the button rather than running off its edge, in lines low
  // enough that two stay within the button's own height and three within the gap above it.
  tooltip: { sx: { maxWidth: 'calc(50vw - 48px)', lineHeight: '16px', padding: '4px 8px' } },
};

export const biometricReason = { en: 'Unlock with your fingerprint or face', ar: 'افتح باستخدام بصمة الإصبع أو الوجه' };

/** The owner proved by the device's check breaks a row of wrong PINs as the right PIN does. */
async function unlockByBiometric(state: AppState): Promise<void> {
  await pinAttemptsOf(state).clear();
  state.markUnlocked();
}

/** The lock screen: the PIN on its own keypad, and the device's biometric check when it is switched on. */
export function SecurityGate() {
  const state = useAppState();
  const settings = useSettings();
  const l = useL10n();
  const zt = useZt();
  const stillShown = useStillShown();
  const reason = l.tr(biometricReason.en, biometricReason.ar);

  const { digits, onDigit, onBackspace, pausedMs } = usePinEntry({
    pauseMs: checkPauseMs,
    onMatch: () => state.markUnlocked(),
  });

  const tryBiometric = useCallback(async () => {
    if (!state.settings.biometricEnabled) return;
    if (!(await BiometricService.available())) return;
    const ok = await BiometricService.authenticate(reason);
    if (ok && stillShown()) await unlockByBiometric(state);
  }, [reason, stillShown, state]);

  // Only when the gate opens; a change of language must not raise the prompt again.
  const promptOnOpen = useEffectEvent(() => void tryBiometric());
  useEffect(() => {
    promptOnOpen();
  }, []);

  return (
    <Box
      data-testid="security-gate"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        backgroundColor: argbToCss(zt.background),
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        overflow: 'auto',
      }}
    >
      <Box sx={{ flex: 1 }} />
      <Box
        sx={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          backgroundColor: argbToCss(zt.primary),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <ZtGlyph name="lock_outline" size={30} color={zt.onPrimary} />
      </Box>
      <Typography variant="headlineSmall" component="h1" sx={{ marginTop: '20px', textAlign: 'center' }}>
        {l.tr('Zentavolia is locked', 'زنتافوليا مقفل')}
      </Typography>
      <Typography
        variant="bodyMedium"
        sx={{ marginTop: '6px', color: argbToCss(zt.textSecondary), textAlign: 'center' }}
      >
        {l.tr('Enter PIN to unlock', 'أدخل الرقم السري لفتح التطبيق')}
      </Typography>
      <Box sx={{ marginTop: '24px' }}>
        <PinDots count={digits.length} length={pinLength} />
      </Box>
      <PinPauseNotice pausedMs={pausedMs} />
      <Box sx={{ flex: 1 }} />
      <ZtPinPad
        onDigit={onDigit}
        onBackspace={onBackspace}
        disabled={pausedMs > 0}
        trailing={
          settings.biometricEnabled ? (
            // Beside the button, never over the keys above it: the tooltip stays after a hover and must neither
            // hide "0" nor take its taps.
            <Tooltip title={reason} placement="right" disableInteractive slotProps={biometricTooltipSlots}>
              <IconButton aria-label={reason} data-testid="biometric-button" onClick={() => void tryBiometric()}>
                <ZtGlyph name="fingerprint" size={30} />
              </IconButton>
            </Tooltip>
          ) : undefined
        }
      />
      <Box sx={{ height: 12, flexShrink: 0 }} />
    </Box>
  );
}

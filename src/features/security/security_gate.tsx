import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect } from 'react';
import { AppState } from '../../core/app/app_state';
import { ZtGlyph } from '../../core/design/components/zt_icons';
import { useStillShown } from '../../core/design/navigator/use_still_shown';
import { useZt } from '../../core/design/theme/use_zt';
import { argbToCss } from '../../core/design/tokens/argb';
import { useL10n } from '../../core/localization/localization_context';
import { BiometricService } from './biometric_service';
import { PinDots } from './pin_dots';
import { pinLength, usePinEntry } from './use_pin_entry';
import { ZtPinPad } from './zt_pin_pad';

/** Lets the fourth dot show filled before the hash check holds the page. */
const checkPauseMs = 220;

export const biometricReason = { en: 'Unlock with your fingerprint or face', ar: 'افتح باستخدام بصمة الإصبع أو الوجه' };

function unlock(): void {
  AppState.instance.markUnlocked();
}

/** The lock screen: the PIN on its own keypad, and the device's biometric check when it is switched on. */
export function SecurityGate() {
  const l = useL10n();
  const zt = useZt();
  const stillShown = useStillShown();
  const settings = AppState.instance.settings;
  const reason = l.tr(biometricReason.en, biometricReason.ar);

  const { digits, onDigit, onBackspace } = usePinEntry({ pauseMs: checkPauseMs, onMatch: unlock });

  const tryBiometric = useCallback(async () => {
    if (!AppState.instance.settings.biometricEnabled) return;
    if (!(await BiometricService.available())) return;
    const ok = await BiometricService.authenticate(reason);
    if (ok && stillShown()) unlock();
  }, [reason, stillShown]);

  useEffect(() => {
    void tryBiometric();
    // Only when the gate opens; a change of language must not raise the prompt again.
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
        padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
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
      <Typography variant="bodyMedium" sx={{ marginTop: '6px', color: argbToCss(zt.textSecondary), textAlign: 'center' }}>
        {l.tr('Enter PIN to unlock', 'أدخل الرقم السري لفتح التطبيق')}
      </Typography>
      <Box sx={{ marginTop: '24px' }}>
        <PinDots count={digits.length} length={pinLength} />
      </Box>
      <Box sx={{ flex: 1 }} />
      <ZtPinPad
        onDigit={onDigit}
        onBackspace={onBackspace}
        trailing={
          settings.biometricEnabled ? (
            <Tooltip title={reason}>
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

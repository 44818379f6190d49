import Typography from '@mui/material/Typography';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import { useL10n } from '../../ui/localization/localization_context';
import { pinPauseClock } from '../../domain/security/pin_attempts';
import { DigitText } from './digit_text';

/** The countdown of a PIN pause, in the digits of the screen's language; nothing when no pause runs. */
export function PinPauseNotice({ pausedMs }: { pausedMs: number }) {
  const l = useL10n();
  const zt = useZt();
  if (pausedMs <= 0) return null;
  const clock = pinPauseClock(pausedMs).replace(/\d/g, (d) => DigitText.of(l, Number(d)));
  return (
    // A timer is not read out on every tick; the snack that started the pause has said why.
    <Typography
      role="timer"
      data-testid="pin-pause"
      variant="bodyMedium"
      sx={{ marginTop: '12px', textAlign: 'center', color: argbToCss(zt.textSecondary) }}
    >
      {l.tr('Try again in ', 'حاول مجددًا بعد ')}
      {/* Minutes before seconds on right-to-left screens too. */}
      <bdi dir="ltr">{clock}</bdi>
    </Typography>
  );
}

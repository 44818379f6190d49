/*
 * Takes a new PIN in two rounds on one keypad and stores it only when both rounds agree. Taps
 * reach onDigit, which gathers the digits and hands a full entry to advance. That keeps the first
 * round, or compares the second with it and goes on to save or startOver. Refs hold what the
 * handlers must read at once, while React state drives the dots and the wording.
 */
import Box from '@mui/material/Box';
import { useAppState } from '../../app/state/state_hooks';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { ZtDialogs } from '../../ui/components/zt_dialogs';
import { ZtGlyph } from '../../ui/components/zt_icons';
import { ZtNavigator } from '../../ui/navigator/zt_navigator';
import { useZtRoute } from '../../ui/navigator/zt_route_context';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import { useL10n } from '../../ui/localization/localization_context';
import { PinVerifier } from '../../domain/security/security_hash';
import { BackAppBar } from './back_app_bar';
import { BiometricService } from './biometric_service';
import { PinDots } from './pin_dots';
import { biometricReason } from './security_gate';
import { useStillShown } from '../../ui/navigator/use_still_shown';
import { ZtPinPad } from './zt_pin_pad';
import { reportError } from '../../base/error_reporter';
import { failureText } from '../../ui/localization/failure_text';

/**
 * Must equal the pinLength of use_pin_entry.ts: that pad checks an entry at its own fourth digit,
 * so a PIN of five set here could never be typed there.
 */
const pinLength = 4;

/**
 * Creates a PIN: entered, then entered again. Saving stores its hash, turns the lock on and offers biometric
 * unlock, then closes the page with true. `changing` says who opened it; the screen behaves the same.
 */
function PinSetupScreen(_props: { changing: boolean }) {
  const state = useAppState();
  const l = useL10n();
  const zt = useZt();
  const route = useZtRoute<boolean>();
  const stillShown = useStillShown();

  // Null during the first round, the PIN to be repeated during the second. `confirming` says the
  // same for the wording, so the two change together.
  const firstPin = useRef<string | null>(null);
  // State moves only at the next render. With "12" in, fast taps on 3 and 4 read "12" and then
  // "123" from the ref; read from state, both could see "12" and one digit would be lost.
  const digitsRef = useRef('');
  const savingRef = useRef(false);
  const [digits, setDigitsState] = useState('');
  const [confirming, setConfirming] = useState(false);
  const setDigits = (next: string) => {
    digitsRef.current = next;
    setDigitsState(next);
  };
  const startOver = () => {
    firstPin.current = null;
    setConfirming(false);
    setDigits('');
  };

  // Runs once both rounds match. The flag goes up before the first await, so a tap during the
  // writes is refused.
  const save = async (pin: string) => {
    savingRef.current = true;
    const settings = state.settings;
    try {
      // The hash is awaited before the lock goes on: if this write fails, the next line is skipped
      // and the lock is not switched on without its new PIN.
      await settings.setPinHash(PinVerifier.encode(pin));
      await settings.setAppLockEnabled(true);
      // Leaving the page during the check skips only the device prompt, since the PIN and the lock
      // are stored by now. A refused enrolment is no failure either: biometric unlock is left as
      // it was and the page closes with true.
      if ((await BiometricService.available()) && stillShown()) {
        if (await BiometricService.enroll(l.tr(biometricReason.en, biometricReason.ar))) {
          await settings.setBiometricEnabled(true);
        }
      }
    } catch (error) {
      reportError('PIN set-up', error);
      // A failed write must not leave a dead keypad: start again, and say so.
      if (!stillShown()) return;
      savingRef.current = false;
      startOver();
      void ZtDialogs.snack(failureText(error, l), { error: true });
      return;
    }
    // A page that has already gone must not be closed a second time.
    if (!stillShown()) return;
    savingRef.current = false;
    route.close(true);
  };

  // Example: 1234 then 1234 saves; 1234 then 1243 forgets both, and the next entry counts as a
  // first round.
  const advance = (pin: string) => {
    if (firstPin.current === null) {
      firstPin.current = pin;
      setConfirming(true);
      setDigits('');
    } else if (pin === firstPin.current) {
      void save(pin);
    } else {
      startOver();
      void ZtDialogs.snack(l.tr("PIN doesn't match. Try again.", 'الرقم السري غير متطابق. حاول مجددًا.'), {
        error: true,
      });
    }
  };

  const onDigit = (d: number) => {
    if (savingRef.current || digitsRef.current.length >= pinLength) return;
    const next = digitsRef.current + String(d);
    setDigits(next);
    if (next.length === pinLength) advance(next);
  };

  const onBackspace = () => {
    // Stops at the current round: deleting with no digits in does not lead back from the second
    // round to the first.
    if (savingRef.current || digitsRef.current.length === 0) return;
    setDigits(digitsRef.current.slice(0, -1));
  };

  return (
    <Box data-testid="pin-setup" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar
        title={confirming ? l.tr('Confirm your PIN', 'تأكيد الرقم السري') : l.tr('Create a PIN', 'أنشئ رقمًا سريًا')}
        backLabel={l.tr('Back', 'رجوع')}
        onBack={() => route.close(null)}
      />
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <Box sx={{ flex: 1 }} />
        <ZtGlyph name="pin_outlined" size={56} color={zt.primary} />
        <Box sx={{ marginTop: '20px' }}>
          <PinDots count={digits.length} length={pinLength} />
        </Box>
        <Typography variant="bodySmall" sx={{ marginTop: '8px', color: argbToCss(zt.textMuted) }}>
          {confirming ? l.tr('Enter your PIN', 'أدخل رقمك السري') : l.tr('PIN required', 'الرقم السري مطلوب')}
        </Typography>
        <Box sx={{ flex: 1 }} />
        <ZtPinPad onDigit={onDigit} onBackspace={onBackspace} />
        <Box sx={{ height: 12, flexShrink: 0 }} />
      </Box>
    </Box>
  );
}

/** Pushes the PIN set-up as a full page: true once a PIN is saved, null when the user went back. */
export function pushPinSetup(changing: boolean): Promise<boolean | null> {
  return ZtNavigator.push<boolean>(() => <PinSetupScreen changing={changing} />);
}

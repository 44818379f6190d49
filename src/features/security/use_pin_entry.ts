import { useEffect, useRef, useState } from 'react';
import { useAppState, useSettings } from '../../app/state/state_hooks';
import { ZtDialogs } from '../../ui/components/zt_dialogs';
import { useStillShown } from '../../ui/navigator/use_still_shown';
import { useL10n } from '../../ui/localization/localization_context';
import { PinVerifier } from '../../domain/security/security_hash';
import { pinAttemptsOf } from './pin_attempts_keeper';

export const pinLength = 4;

/**
 * The digits typed on a PIN pad, checked against the stored PIN once all are in. `pauseMs` lets the last
 * dot show filled before the hash check holds the page. While a check runs, taps are ignored; a match
 * calls `onMatch` and keeps ignoring them (whoever shows the pad is about to go), a wrong PIN clears the
 * dots and says so. Every pad that asks for the current PIN shares one count of wrong PINs in the settings,
 * so that no screen offers a way round the pause; while it runs no PIN is taken (`pausedMs` above 0).
 */
export function usePinEntry({ pauseMs, onMatch }: { pauseMs: number; onMatch: () => void }) {
  // The count of wrong PINs and its pause live in the settings: another pad's try moves this one's too.
  const settings = useSettings();
  const l = useL10n();
  const stillShown = useStillShown();
  const pinAttempts = pinAttemptsOf(useAppState());
  // Refs as well as state: two taps in one frame must not both see three digits.
  const digitsRef = useRef('');
  const busyRef = useRef(false);
  const [digits, setDigitsState] = useState('');
  const [busy, setBusyState] = useState(false);
  const setDigits = (next: string) => {
    digitsRef.current = next;
    setDigitsState(next);
  };
  const setBusy = (next: boolean) => {
    busyRef.current = next;
    setBusyState(next);
  };

  // Redrawn every second while a pause runs, so the countdown moves and the keys come back by themselves.
  const [, setTick] = useState(0);
  // How long the pause after wrong PINs still holds the pad, read now.
  const left = pinAttempts.remainingMs();
  useEffect(() => {
    if (left <= 0) return;
    const timer = setTimeout(() => setTick((t) => t + 1), left % 1000 || 1000);
    return () => clearTimeout(timer);
  });

  const check = async (pin: string) => {
    setBusy(true);
    // Counted before the check, so that closing the app while it runs does not give the try back; a store
    // that refuses the count keeps the pause all the same, and the right PIN still opens.
    const paused = await pinAttempts.countTry();
    await new Promise((resolve) => setTimeout(resolve, pauseMs));
    if (PinVerifier.matches(pin, settings.pinHash)) {
      await pinAttempts.clear();
      onMatch();
      return;
    }
    if (!stillShown()) return;
    setBusy(false);
    setDigits('');
    void ZtDialogs.snack(
      paused
        ? l.tr('Too many wrong PINs', 'محاولات خاطئة كثيرة')
        : l.tr("PIN doesn't match. Try again.", 'الرقم السري غير متطابق. حاول مجددًا.'),
      { error: true, overLock: true },
    );
  };

  const onDigit = (d: number) => {
    if (busyRef.current || digitsRef.current.length >= pinLength || pinAttempts.remainingMs() > 0) return;
    const next = digitsRef.current + String(d);
    setDigits(next);
    if (next.length === pinLength) void check(next);
  };

  const onBackspace = () => {
    if (busyRef.current || digitsRef.current.length === 0) return;
    setDigits(digitsRef.current.slice(0, -1));
  };

  // While a PIN is being checked its own count is not yet a pause to show.
  return { digits, onDigit, onBackspace, pausedMs: busy ? 0 : left };
}

import { useRef, useState } from 'react';
import { AppState } from '../../core/app/app_state';
import { ZtDialogs } from '../../core/design/components/zt_dialogs';
import { useStillShown } from '../../core/design/navigator/use_still_shown';
import { useL10n } from '../../core/localization/localization_context';
import { PinVerifier } from '../../core/services/security_hash';

export const pinLength = 4;

/**
 * The digits typed on a PIN pad, checked against the stored PIN once all are in. `pauseMs` lets the last
 * dot show filled before the hash check holds the page. While a check runs, taps are ignored; a match
 * calls `onMatch` and keeps ignoring them (whoever shows the pad is about to go), a wrong PIN clears the
 * dots and says so.
 */
export function usePinEntry({ pauseMs, onMatch }: { pauseMs: number; onMatch: () => void }) {
  const l = useL10n();
  const stillShown = useStillShown();
  // Refs as well as state: two taps in one frame must not both see three digits.
  const digitsRef = useRef('');
  const busyRef = useRef(false);
  const [digits, setDigitsState] = useState('');
  const setDigits = (next: string) => {
    digitsRef.current = next;
    setDigitsState(next);
  };

  const check = async (pin: string) => {
    busyRef.current = true;
    await new Promise((resolve) => setTimeout(resolve, pauseMs));
    if (PinVerifier.matches(pin, AppState.instance.settings.pinHash)) {
      onMatch();
      return;
    }
    if (!stillShown()) return;
    busyRef.current = false;
    setDigits('');
    void ZtDialogs.snack(l.tr("PIN doesn't match. Try again.", 'الرقم السري غير متطابق. حاول مجددًا.'), { error: true });
  };

  const onDigit = (d: number) => {
    if (busyRef.current || digitsRef.current.length >= pinLength) return;
    const next = digitsRef.current + String(d);
    setDigits(next);
    if (next.length === pinLength) void check(next);
  };

  const onBackspace = () => {
    if (busyRef.current || digitsRef.current.length === 0) return;
    setDigits(digitsRef.current.slice(0, -1));
  };

  return { digits, onDigit, onBackspace };
}
